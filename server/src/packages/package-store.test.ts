/*
 * Runs the package store on temporary directories, checking that refused uploads leave nothing
 * behind and that lookups accept only the digest of a kept file.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { Readable } from "node:stream";
import { describe, expect, it } from "vitest";
import { tempDir } from "../testing/app.testkit";
import { PackageStore } from "./package-store";

describe("the package store", () => {
  it.each([
    { name: "past the limit", chunks: ["12345", "67890"], status: 413 },
    { name: "empty", chunks: [], status: 400 },
  ])("refuses a body $name and leaves no file behind", async ({ chunks, status }) => {
    const dataDir = tempDir();
    const store = new PackageStore(dataDir);
    // With a limit of 8, the first chunk passes at 5 bytes and the second reaches 10, giving 413.
    // No chunks leave the size at 0, giving 400.
    await expect(store.receive(Readable.from(chunks.map((c) => Buffer.from(c))), 8)).rejects.toMatchObject({
      statusCode: status,
    });
    expect(readdirSync(join(dataDir, "packages"))).toEqual([]);
  });

  it("names a kept package by its digest and finds nothing under other names", async () => {
    const store = new PackageStore(tempDir());
    const kept = await store.receive(Readable.from([Buffer.from("PK"), Buffer.from("rest")]), 100);
    expect(kept).toEqual({ sha256: expect.stringMatching(/^[0-9a-f]{64}$/), size: 6 });
    expect(store.file(kept.sha256)?.size).toBe(6);
    // Fails the digest pattern before any path is built; the zeros below pass it but match no
    // file.
    expect(store.file("../bazro.sqlite")).toBeNull();
    expect(store.file("0".repeat(64))).toBeNull();
  });
});
