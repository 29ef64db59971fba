/*
 * Drives the sheet's download state against a fake platform and checks what the customer would
 * see, what lands in the cache and what reaches the installer. `serving` plays the server with
 * scripted answers, and `sheet` joins it to a platform, a release and a recorder of status texts.
 * The tests then start a download or an installer launch and read the resulting view. Time moves
 * only when a test advances the platform's clock, so the 30-second limit is tested without
 * waiting.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { createTestPlatform, type TestPlatform } from "../testing/platform.testkit";
import { BazroOtaReleaseInfo } from "../models";
import { OtaDownloadInstallSheetState } from "./download";
import { OTA_TEXT } from "./texts";

const MiB = 1_048_576;

/**
 * The four leading bytes are what the package check gets as the file's head. The rest repeats
 * every 256 bytes, so a test controls size and head separately.
 */
function zip(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set([80, 75, 3, 4]);
  for (let i = 4; i < size; i++) bytes[i] = i & 0xff;
  return bytes;
}

/**
 * How one request is answered. With every field left out, it is a 200 with an empty body.
 */
interface Served {
  status?: number;
  body?: Uint8Array;
  /** Sent as the content length; by default the body's size. */
  length?: number | null;
  encoding?: string;
  /** Bytes sent before the connection breaks. */
  breakAfter?: number;
  hang?: boolean;
}

/**
 * Answers are used in request order, and the last one repeats: with one answer, a second request
 * gets it again. An empty list suits only tests that never fetch.
 */
function serving(answers: Served[]) {
  const requests: { url: string; headers: Record<string, string> }[] = [];
  const fetchImpl = async (url: string, init?: RequestInit): Promise<Response> => {
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((v, k) => (headers[k] = v));
    requests.push({ url: String(url), headers });
    const a = answers[Math.min(requests.length, answers.length) - 1]!;
    // The promise never settles and ignores the abort signal, so a test using it can end only
    // through the caller's own deadline.
    if (a.hang) return new Promise(() => {});
    const body = a.body ?? new Uint8Array(0);
    const chunk = 256 * 1024;
    let at = 0;
    // Each pull hands over at most 256 KiB, so the number of progress reports is predictable: a 6
    // MiB body arrives in 24 pieces.
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        const stop = a.breakAfter ?? body.length;
        if (at >= stop) {
          // A break errors the stream after the bytes already sent, while a normal end closes it.
          // The reader sees a rejected read in the first case and `done` in the second.
          if (a.breakAfter !== undefined) controller.error(new TypeError("network error"));
          else controller.close();
          return;
        }
        controller.enqueue(body.slice(at, Math.min(stop, at + chunk)));
        at += chunk;
      },
    });
    const h = new Headers();
    // Undefined and null differ here: undefined announces the real body size, null leaves the
    // header out.
    const length = a.length === undefined ? body.length : a.length;
    if (length !== null) h.set("content-length", String(length));
    // This only sets the header. A `Response` built by hand does not decompress, so the reader
    // still gets the body bytes as given.
    if (a.encoding) h.set("content-encoding", a.encoding);
    return new Response(stream, { status: a.status ?? 200, headers: h });
  };
  return { fetch: fetchImpl as unknown as typeof fetch, requests };
}

/**
 * The release fields are given by position, and an undefined or null entry falls back to the
 * default here. Position 5 is the package digest and position 6 its size; build 12 gives the file
 * name `bazro_update_b12.apk`.
 */
function sheet(answers: Served[], release: Partial<ConstructorParameters<typeof BazroOtaReleaseInfo>> = []) {
  const { fetch, requests } = serving(answers);
  const platform: TestPlatform = createTestPlatform({ fetch });
  // A null reply is the normal case: the installer hand-over turns it into "OK".
  platform.channels.installer.on("installApk", () => null);
  const r = new BazroOtaReleaseInfo(
    release[0] ?? "2.3.0",
    release[1] ?? 12,
    release[2] ?? "https://store.test/app/bazro.apk",
    release[3] ?? "notes",
    release[4] ?? false,
    release[5] ?? null,
    release[6] ?? null,
  );
  const state = new OtaDownloadInstallSheetState(platform, r);
  const statuses: string[] = [];
  // Records the text at every view change, including changes that leave the text as it was.
  state.subscribe(() => statuses.push(state.view.statusText));
  return { state, platform, requests, statuses };
}

describe("_startDirectDownloadAndInstall", () => {
  it("streams a 6 MiB package into the cache, reporting each chunk, then installs it; a second tap reinstalls", async () => {
    const body = zip(6 * MiB);
    const { state, platform, requests, statuses } = sheet([{ body }]);
    await state._startDirectDownloadAndInstall();

    expect(requests).toHaveLength(1);
    expect(requests[0]!.headers["accept-encoding"]).toBe("identity");
    expect(statuses[0]).toBe(OTA_TEXT.connecting);
    expect(statuses).toContain("جاري التحميل المباشر داخل التطبيق: 3.0 / 6.0 ميجابايت (50%)");
    // 6 MiB in pieces of 256 KiB makes 24 reports, one per piece. The 50% text above belongs to
    // the twelfth.
    expect(statuses.filter((s) => s.startsWith("جاري التحميل المباشر"))).toHaveLength(24);
    // Uses Node's own hash rather than the app's `Sha256`, so the comparison does not depend on
    // the code under test.
    const digest = (b: Uint8Array) => createHash("sha256").update(b).digest("hex");
    expect(digest(platform.cache.files.get("bazro_update_b12.apk")!)).toBe(digest(body));
    expect(state.view).toEqual({
      downloading: false,
      progress: 1,
      downloadedPath: "/data/cache/bazro_update_b12.apk",
      statusText: OTA_TEXT.installerOpened,
      errorText: null,
    });
    expect(platform.channels.installer.callsOf("installApk")).toEqual([
      { method: "installApk", args: { filePath: "/data/cache/bazro_update_b12.apk" } },
    ]);

    // The view still holds the path and the file exists, so this tap goes straight to the
    // installer: the request count stays at 1 and the installer calls rise to 2.
    await state._startDirectDownloadAndInstall();
    expect(requests).toHaveLength(1);
    expect(platform.channels.installer.callsOf("installApk")).toHaveLength(2);

    // The file went away meanwhile: the next tap downloads again.
    await platform.cache.delete("bazro_update_b12.apk");
    await state._startDirectDownloadAndInstall();
    expect(requests).toHaveLength(2);
  });

  it("accepts a package whose digest matches the published one", async () => {
    const body = zip(6 * MiB);
    const sha = createHash("sha256").update(body).digest("hex");
    const { state } = sheet([{ body }], [undefined, undefined, undefined, undefined, undefined, sha]);
    await state._startDirectDownloadAndInstall();
    expect(state.view.downloadedPath).not.toBeNull();
  });

  // Each row breaks one condition. The HTML page is far larger than the 6 MiB packages accepted
  // elsewhere, so its size does not explain the refusal. The 6 MiB body passes when no size is
  // published and fails here against 7 MiB.
  it.each<[string, Served, string | null, number | null]>([
    ["a 4 MiB ZIP", { body: zip(4 * MiB) }, null, null],
    ["a 30 MiB HTML page", { body: new TextEncoder().encode("<!DOCTYPE html>".padEnd(30 * MiB, " ")) }, null, null],
    ["a body shorter than the published size", { body: zip(6 * MiB) }, null, 7 * MiB],
    ["a connection that breaks in the middle", { body: zip(8 * MiB), breakAfter: 6 * MiB }, null, null],
    ["a digest that differs", { body: zip(6 * MiB) }, "00".repeat(32), null],
  ])("refuses and deletes %s", async (_name, served, sha, size) => {
    const { state, platform } = sheet([served], [undefined, undefined, undefined, undefined, undefined, sha, size]);
    await state._startDirectDownloadAndInstall();
    expect(state.view.errorText).toBe(OTA_TEXT.incomplete);
    expect(state.view.downloading).toBe(false);
    expect(state.view.downloadedPath).toBeNull();
    // The failure leaves the progress where it was. A value above the starting 0.01 proves that
    // bytes had arrived before the refusal.
    expect(state.view.progress).toBeGreaterThan(0.01);
    expect(platform.cache.files.has("bazro_update_b12.apk")).toBe(false);
    // Exactly one deletion is expected: the cache starts empty, so nothing is removed before the
    // download, only after it fails.
    expect(platform.cache.deleted).toEqual(["bazro_update_b12.apk"]);
    expect(platform.channels.installer.callsOf("installApk")).toEqual([]);
  });

  it("without a length, measures against 24,000,000 bytes and accepts the whole body", async () => {
    const { state, statuses } = sheet([{ body: zip(6 * MiB), length: null }]);
    await state._startDirectDownloadAndInstall();
    // 24,000,000 bytes are 22.9 MiB, and 6,291,456 of 24,000,000 is 26%. The estimate serves the
    // display only; ending at 26% does not make the package incomplete.
    expect(statuses).toContain("جاري التحميل المباشر داخل التطبيق: 6.0 / 22.9 ميجابايت (26%)");
    expect(state.view.downloadedPath).not.toBeNull();
  });

  // In both rows the announced length is smaller than the 6 MiB that arrive. Measured against it,
  // progress would run past the end, so the published size has to win.
  it.each<[string, Served]>([
    ["it says so", { body: zip(6 * MiB), length: 100, encoding: "gzip" }],
    // Cross-origin a web view hides Content-Encoding: only the compressed length shows.
    ["its encoding is hidden", { body: zip(6 * MiB), length: 2 * MiB }],
  ])("takes a package that arrived compressed when %s, measured against the published size", async (_name, served) => {
    const body = served.body!;
    const sha = createHash("sha256").update(body).digest("hex");
    const { state, statuses } = sheet([served], [undefined, undefined, undefined, undefined, undefined, sha, body.length]);
    await state._startDirectDownloadAndInstall();
    expect(state.view.downloadedPath).not.toBeNull();
    expect(statuses).toContain("جاري التحميل المباشر داخل التطبيق: 3.0 / 6.0 ميجابايت (50%)");
  });

  it.each<[string, Served[], string, string]>([
    ["a status other than 200", [{ status: 404 }], "https://store.test/a.apk", "تعذّر تنزيل التحديث (404)"],
    ["a plain http address", [{ body: zip(6 * MiB) }], "http://store.test/a.apk", OTA_TEXT.unsafeUrl],
  ])("%s: its message, nothing installed", async (_name, answers, url, message) => {
    const { state, platform, requests } = sheet(answers, [undefined, undefined, url]);
    await state._startDirectDownloadAndInstall();
    expect(state.view.errorText).toBe(message);
    expect(state.view.downloading).toBe(false);
    // The http address is refused before any request goes out, while the 404 needs one request to
    // be seen.
    expect(requests.length).toBe(url.startsWith("http:") ? 0 : 1);
    expect(platform.channels.installer.calls).toEqual([]);
  });

  it("gives up when the server does not start answering within 30 seconds", async () => {
    const { state, platform } = sheet([{ hang: true }]);
    const done = state._startDirectDownloadAndInstall();
    // One millisecond before the limit the download must still be running; the next one ends it.
    await platform.clock.advance(29_999);
    expect(state.view.downloading).toBe(true);
    await platform.clock.advance(1);
    await done;
    expect(state.view).toMatchObject({ downloading: false, errorText: OTA_TEXT.timeout });
    // The aborted controller must not stay behind as if a download were still running.
    expect(state.downloadClient).toBeNull();
  });

  it("a file left from an earlier download is replaced", async () => {
    const { state, platform } = sheet([{ body: zip(6 * MiB) }]);
    // The view has no downloaded path yet, so the file is not taken as ready, even though its name
    // matches. Its three bytes must be gone afterwards, not kept in front of the new ones.
    platform.cache.files.set("bazro_update_b12.apk", new Uint8Array([1, 2, 3]));
    await state._startDirectDownloadAndInstall();
    expect(platform.cache.files.get("bazro_update_b12.apk")!.length).toBe(6 * MiB);
  });

  it("a write failure is shown with its own message", async () => {
    const { state, platform } = sheet([{ body: zip(6 * MiB) }]);
    platform.cache.failWrites = true;
    await state._startDirectDownloadAndInstall();
    // A failed write is an ordinary error, not an incomplete download, so its own message reaches
    // the customer.
    expect(state.view.errorText).toBe("cannot write bazro_update_b12.apk");
  });

  it("stops drawing and aborts once the sheet is gone", async () => {
    const { state, platform } = sheet([{ body: zip(6 * MiB) }]);
    const done = state._startDirectDownloadAndInstall();
    // Runs while the download is still waiting for its first cache lookup. Everything after that
    // must leave the view alone, so no error text appears, and the installer must not open.
    state.dispose();
    await done;
    expect(state.view.errorText).toBeNull();
    expect(platform.channels.installer.calls).toEqual([]);
  });
});

describe("_launchInstaller", () => {
  it.each([
    ["PERMISSION_REQUESTED", () => "PERMISSION_REQUESTED", { statusText: OTA_TEXT.permissionRequested, errorText: null }],
    ["no answer", () => null, { statusText: OTA_TEXT.installerOpened, errorText: null }],
    ["another answer", () => "STARTED", { statusText: OTA_TEXT.installerOpened, errorText: null }],
    ["a channel error", () => {
      // The "Exception: " prefix is expected to be gone from the text shown.
      throw new Error("Exception: no installer");
    }, { statusText: "", errorText: "no installer" }],
  ])("%s", async (_name, answer, expected) => {
    // No answers are needed because `_launchInstaller` makes no request; the path is passed on
    // without looking for the file.
    const { state, platform } = sheet([]);
    platform.channels.installer.on("installApk", answer);
    await state._launchInstaller("/data/cache/x.apk");
    expect(state.view).toMatchObject(expected);
  });
});
