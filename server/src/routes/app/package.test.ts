/*
 * Follows an app package from the staff upload, through the release shown in the configuration, to
 * the download at /app/bazro.apk. Packages are random bytes behind a ZIP signature, so each has
 * its own digest and serving the wrong file would show. Tests that care about storage pass their
 * own data directory and list its `packages` folder afterwards.
 */
import { createHash, randomBytes } from "node:crypto";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { PACKAGE_MIN_BYTES } from "@bazro/contract";
import { describe, expect, it } from "vitest";
import { ARABIC, adminHeaders, buildTestApp, tempDir } from "../../testing/app.testkit";

const MiB = 1024 * 1024;
/**
 * Lower-case hex, the form used both in the published digest and in the file's name on disk.
 */
const sha256 = (bytes: Buffer) => createHash("sha256").update(bytes).digest("hex");

/**
 * Not a readable archive: the upload check looks at the first two bytes and the size, so a
 * signature on random bytes is enough. The default of 6 MiB lies above the smallest accepted size.
 */
function packageBytes(size = 6 * MiB): Buffer {
  const bytes = randomBytes(size);
  bytes.write("PK\u0003\u0004", 0, "latin1");
  return bytes;
}

/**
 * The release fields travel in the query because the body is the file itself. A caller's `query`
 * replaces all three defaults, so passing just a build and a version publishes no minimum build;
 * the release notes are added either way.
 */
function upload(
  app: FastifyInstance,
  bytes: Buffer,
  query = "latestBuild=12&latestVersion=2.4.0&minRequiredBuild=9",
) {
  return app.inject({
    method: "PUT",
    url: `/admin/api/release/package?${query}&releaseNotes=${encodeURIComponent("تحسينات السرعة")}`,
    headers: { ...adminHeaders, "content-type": "application/octet-stream" },
    payload: bytes,
  });
}

describe("an uploaded app package", () => {
  it("is announced in the configuration with its build, size and digest, and downloads whole", async () => {
    const app = await buildTestApp({ publicOrigin: "https://shop.example:8443" });
    const bytes = packageBytes();
    const published = await upload(app, bytes);
    expect(published.statusCode).toBe(200);

    // The Host a client sends never names the address others download from.
    const store = (
      await app.inject({ url: "/api/app/config", headers: { host: "evil.example" } })
    ).json().apps.store;
    expect(store).toEqual({
      latestBuild: 12,
      minRequiredBuild: 9,
      latestVersion: "2.4.0",
      releaseNotes: "تحسينات السرعة",
      apkUrl: "https://shop.example:8443/app/bazro.apk",
      apkSha256: sha256(bytes),
      apkSize: bytes.length,
    });
    // Staff get the digest and size in the upload's own answer, so they can compare them with
    // their file.
    expect(published.json().release).toMatchObject({ apkSha256: sha256(bytes), apkSize: bytes.length });

    // Offers gzip and brotli deliberately: without the offer, the missing content-encoding below
    // would prove nothing.
    const download = await app.inject({ url: "/app/bazro.apk", headers: { "accept-encoding": "gzip, br" } });
    expect(download.statusCode).toBe(200);
    expect(download.headers).toMatchObject({
      "content-type": "application/vnd.android.package-archive",
      "content-length": String(bytes.length),
      "accept-ranges": "bytes",
      "cache-control": "no-cache, no-transform",
    });
    expect(download.headers["content-encoding"]).toBeUndefined();
    // `rawPayload` keeps the bytes; `body` would decode them as text and change the digest.
    expect(sha256(download.rawPayload)).toBe(store.apkSha256);

    const head = await app.inject({ method: "HEAD", url: "/app/bazro.apk" });
    expect(head.headers["content-length"]).toBe(String(bytes.length));
    expect(head.rawPayload.length).toBe(0);
  });

  it("answers byte ranges with 206, and 416 past the end", async () => {
    const app = await buildTestApp();
    // Exactly the smallest accepted size, which also shows that the limit itself is allowed.
    const size = PACKAGE_MIN_BYTES;
    const bytes = packageBytes(size);
    await upload(app, bytes);
    const get = (headers: Record<string, string>) => app.inject({ url: "/app/bazro.apk", headers });

    // Both ends of a range are inclusive, so 0-1 is two bytes, the `PK` of the signature.
    const first = await get({ range: "bytes=0-1" });
    expect(first.statusCode).toBe(206);
    expect(first.headers).toMatchObject({ "content-range": `bytes 0-1/${size}`, "content-length": "2" });
    expect(first.body).toBe("PK");

    // An open end runs to the last byte: from size - 10 to size - 1 makes ten bytes.
    const tail = await get({ range: `bytes=${size - 10}-` });
    expect(tail.headers["content-range"]).toBe(`bytes ${size - 10}-${size - 1}/${size}`);
    expect(tail.rawPayload).toEqual(bytes.subarray(size - 10));

    const past = await get({ range: `bytes=${size}-` });
    expect(past.statusCode).toBe(416);
    expect(past.headers["content-range"]).toBe(`bytes */${size}`);

    // The same range is asked for twice. With a tag that does not match, the range is dropped and
    // the whole file comes with 200; with the tag of the first answer it holds and gives 206.
    const stale = await get({ range: "bytes=0-1", "if-range": '"an-older-package"' });
    expect(stale.statusCode).toBe(200);
    expect(stale.rawPayload.equals(bytes)).toBe(true);
    const current = await get({ range: "bytes=0-1", "if-range": first.headers.etag as string });
    expect(current.statusCode).toBe(206);
  });

  it("streams without a length only where a test enables it", async () => {
    const bytes = packageBytes(PACKAGE_MIN_BYTES + 3);
    const plain = await buildTestApp();
    await upload(plain, bytes);
    // Without the option the parameter is accepted but has no effect, so the length is still sent.
    const ignored = await plain.inject({ url: "/app/bazro.apk?chunked=1" });
    expect(ignored.headers["content-length"]).toBe(String(bytes.length));

    const app = await buildTestApp({ packageChunkedVariant: true });
    await upload(app, bytes);
    // A real socket is used here because chunked framing belongs to the HTTP connection, and
    // `fetch` sees it as a client would. Port 0 lets the system choose a free one.
    const address = await app.listen({ port: 0, host: "127.0.0.1" });
    const response = await fetch(`${address}/app/bazro.apk?chunked=1`);
    expect(response.headers.get("content-length")).toBeNull();
    expect(response.headers.get("transfer-encoding")).toBe("chunked");
    expect(sha256(Buffer.from(await response.arrayBuffer()))).toBe(sha256(bytes));
  });

  it("keeps only the current package on disk, and gives way to a release hosted elsewhere", async () => {
    const dataDir = tempDir();
    const app = await buildTestApp({ dataDir });
    const [older, newer] = [packageBytes(PACKAGE_MIN_BYTES), packageBytes(PACKAGE_MIN_BYTES + 1)];
    await upload(app, older);
    await upload(app, newer, "latestBuild=13&latestVersion=2.5.0");
    // The exact listing rules out leftovers of the upload as well as the older package.
    expect(readdirSync(join(dataDir, "packages"))).toEqual([`${sha256(newer)}.apk`]);

    // The digest is sent in upper case and must come back in lower case, so that it compares equal
    // to one computed as hex.
    const elsewhere = await app.inject({
      method: "PUT",
      url: "/admin/api/release",
      headers: adminHeaders,
      payload: {
        latestBuild: 14,
        latestVersion: "2.6.0",
        apkUrl: "https://cdn.example/b14.apk",
        apkSha256: "AB".repeat(32),
      },
    });
    expect(elsewhere.json().release).toMatchObject({
      apkUrl: "https://cdn.example/b14.apk",
      apkSha256: "ab".repeat(32),
    });
    // The route serves a file only while the current release has an empty `apkUrl`. Build 14
    // carries an address, so there is no own package to offer.
    expect((await app.inject({ url: "/app/bazro.apk" })).statusCode).toBe(404);
  });

  // The first case has the size without the signature, the second the signature with one byte too
  // few, and the third fails on both.
  it.each([
    { name: "random bytes of a package's size", bytes: randomBytes(6 * MiB) },
    { name: "a ZIP archive under the smallest package", bytes: packageBytes(PACKAGE_MIN_BYTES - 1) },
    { name: "one byte", bytes: Buffer.from("P") },
  ])("refuses $name with an Arabic message, and keeps the current release", async ({ bytes }) => {
    const dataDir = tempDir();
    const app = await buildTestApp({ dataDir });
    const current = packageBytes();
    await upload(app, current);
    const refused = await upload(app, bytes, "latestBuild=13&latestVersion=2.5.0");
    expect(refused.statusCode).toBe(400);
    expect(refused.json().error).toMatch(ARABIC);
    // Naming `PK` shows that the refusal came from the package check, not from another rule that
    // also answers 400.
    expect(refused.json().error).toContain("PK");
    const store = (await app.inject({ url: "/api/app/config" })).json().apps.store;
    expect(store).toMatchObject({ latestBuild: 12, apkSha256: sha256(current) });
    // The refused bytes leave no file behind, and the file of the current release is still there
    // to download.
    expect(readdirSync(join(dataDir, "packages"))).toEqual([`${sha256(current)}.apk`]);
  });

  // Each case stops at a different stage: the admin hook before the body is read, the query
  // schema, and the route itself, which finds a parsed JSON object where it needs a stream.
  it.each([
    {
      name: "without the staff token",
      headers: { "content-type": "application/octet-stream" },
      query: "latestBuild=1&latestVersion=1",
      status: 401,
    },
    {
      name: "without a build",
      headers: { ...adminHeaders, "content-type": "application/octet-stream" },
      query: "latestVersion=1",
      status: 400,
    },
    {
      name: "as JSON",
      headers: { ...adminHeaders, "content-type": "application/json" },
      query: "latestBuild=1&latestVersion=1",
      status: 415,
    },
  ])("refuses an upload $name and publishes nothing", async ({ headers, query, status }) => {
    const app = await buildTestApp();
    // The 100-byte package is far below the minimum, yet that never matters: both cases that send
    // it are refused before the content is examined.
    const answer = await app.inject({
      method: "PUT",
      url: `/admin/api/release/package?${query}`,
      headers,
      payload: headers["content-type"] === "application/json" ? "{}" : packageBytes(100),
    });
    expect(answer.statusCode).toBe(status);
    expect((await app.inject({ url: "/api/app/config" })).json().apps.store).toEqual({});
  });
});
