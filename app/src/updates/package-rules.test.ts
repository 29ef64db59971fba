/*
 * Pins the rules of a package download as tables of inputs and expected results: progress and its
 * Arabic text, acceptance of a finished download, and acceptance of its address. Those rules are
 * pure functions, so each row calls them directly without a network or a file. The incremental
 * SHA-256 is then compared with two platform implementations over the same bytes.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import {
  downloadProgress,
  downloadStatusText,
  failureText,
  isAcceptablePackage,
  isAcceptablePackageUrl,
  MIN_PACKAGE_BYTES,
  packageFileName,
} from "./package-rules";
import { Sha256 } from "./sha256";

describe("progress and status texts", () => {
  it.each([
    [0, 24_000_000, 0.02, "جاري التحميل المباشر داخل التطبيق: 0.0 / 22.9 ميجابايت (2%)"],
    [1_048_576, 6_291_456, 1 / 6, "جاري التحميل المباشر داخل التطبيق: 1.0 / 6.0 ميجابايت (17%)"],
    [3_145_728, 6_291_456, 0.5, "جاري التحميل المباشر داخل التطبيق: 3.0 / 6.0 ميجابايت (50%)"],
    [6_291_456, 6_291_456, 0.99, "جاري التحميل المباشر داخل التطبيق: 6.0 / 6.0 ميجابايت (99%)"],
    // Without a length the guess of 24,000,000 bytes may be passed: the bar waits at 99 %.
    [30_000_000, 24_000_000, 0.99, "جاري التحميل المباشر داخل التطبيق: 28.6 / 22.9 ميجابايت (99%)"],
    [5_000, 0, 0.02, "جاري التحميل المباشر داخل التطبيق: 0.0 / 0.0 ميجابايت (2%)"],
    [1_153_434, 10_485_760, 0.11, "جاري التحميل المباشر داخل التطبيق: 1.1 / 10.0 ميجابايت (11%)"],
  ])("%d of %d bytes", (received, expected, progress, text) => {
    // Compared with a tolerance because ratios such as 1/6, or 1,153,434 of 10,485,760, are not
    // exact decimals.
    expect(downloadProgress(received, expected)).toBeCloseTo(progress, 5);
    // The percentage comes from the clamped ratio, not the raw one: 5,000 of 0 bytes counts as
    // ratio 0, is raised to 0.02 and reads 2%.
    expect(downloadStatusText(received, expected)).toBe(text);
  });
});

describe("acceptance of a download", () => {
  const pk = new Uint8Array([80, 75, 3, 4]);
  // Passes as it stands: null for the published size and digest skips those two checks, so a row's
  // patch alone decides its result.
  const base = { received: 6 * 1_048_576, head: pk, publishedSize: null, sha256: null, expectedSha256: null };
  it.each([
    ["a 6 MiB ZIP", {}, true],
    ["exactly 5 MiB", { received: MIN_PACKAGE_BYTES }, true],
    ["one byte under 5 MiB", { received: MIN_PACKAGE_BYTES - 1 }, false],
    ["a 4 MiB ZIP", { received: 4 * 1_048_576 }, false],
    ["an HTML page", { head: new TextEncoder().encode("<!DO") }, false],
    ["fewer than 4 first bytes", { head: new Uint8Array([80, 75, 3]) }, false],
    ["the published size", { publishedSize: 6 * 1_048_576 }, true],
    ["fewer bytes than published", { publishedSize: 6 * 1_048_576 + 1 }, false],
    ["the published digest", { sha256: "ab".repeat(32), expectedSha256: "ab".repeat(32) }, true],
    ["another digest", { sha256: "ab".repeat(32), expectedSha256: "cd".repeat(32) }, false],
  ])("%s", (_name, patch, accepted) => {
    expect(isAcceptablePackage({ ...base, ...patch })).toBe(accepted);
  });
});

describe("package address", () => {
  it.each([
    ["https://store.example/app/bazro.apk", true],
    ["http://127.0.0.1:8080/app/bazro.apk", true],
    ["http://localhost/app.apk", true],
    ["http://[::1]:9/app.apk", true],
    ["http://store.example/app/bazro.apk", false],
    ["http://127.0.0.1.example/app.apk", false],
    ["https://user:pw@store.example/a.apk", false],
    ["file:///sdcard/a.apk", false],
    ["not a url", false],
  ])("%s", (url, ok) => {
    // The whole host name is compared, so 127.0.0.1.example is no loopback address, while the port
    // in [::1]:9 plays no part.
    expect(isAcceptablePackageUrl(url)).toBe(ok);
  });
});

it("names the file after the build and shows failures without their prefix", () => {
  expect(packageFileName(12)).toBe("bazro_update_b12.apk");
  expect(failureText(new Error("Exception: disk full"))).toBe("disk full");
});

describe("Sha256", () => {
  const bytes = Uint8Array.from({ length: 200_003 }, (_, i) => (i * 31 + (i >> 7)) & 0xff);
  // 55 bytes are the most that fit one 64-byte block with the padding byte and 8-byte length; 56
  // need a second block.
  it.each([0, 1, 55, 56, 63, 64, 65, 1000, 200_003])("%d bytes in uneven chunks match WebCrypto", async (n) => {
    const data = bytes.subarray(0, n);
    const hash = new Sha256();
    // Steps run 1, 10, 73, 514, 610, so chunks straddle block boundaries; a step of 0 would loop
    // forever, hence the fallback to 1.
    for (let at = 0, step = 1; at < n; at += step, step = (step * 7 + 3) % 997 || 1) hash.update(data.subarray(at, at + step));
    const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", data));
    const expected = Array.from(digest, (b) => b.toString(16).padStart(2, "0")).join("");
    expect(hash.hex()).toBe(expected);
    expect(expected).toBe(createHash("sha256").update(data).digest("hex"));
  });
});
