/*
 * Checks what the store serves at the root, /assets/ and /img/ by injecting requests into an app
 * built over temporary folders. The first group writes a plain build with compressed copies and
 * covers fallback to the page, caching, encodings and refusals. The second swaps builds behind a
 * symbolic link while one app instance keeps running. The third uses a real picture, since sharp
 * has to decode it, and looks into the cache folder as well as at the answers.
 */
import { existsSync, mkdirSync, renameSync, symlinkSync, writeFileSync } from "node:fs";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import sharp from "sharp";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ARABIC, buildTestApp, tempDir } from "../testing/app.testkit";

const INDEX = "<!doctype html><title>bazro app shell</title>";
const SCRIPT = "console.log('bazro');";
/**
 * Six bytes suffice: without ?w= the file is sent as it is and its type follows from the .jpg
 * name, so sharp never opens it.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);

function builtApp() {
  const root = tempDir();
  const appDir = join(root, "dist");
  const imageDir = join(root, "img");
  mkdirSync(join(appDir, "assets"), { recursive: true });
  mkdirSync(join(imageDir, "products"), { recursive: true });
  writeFileSync(join(appDir, "index.html"), INDEX);
  writeFileSync(join(appDir, "assets", "index-a1b2c3.js"), SCRIPT);
  // What the build leaves beside its text files.
  for (const [file, text] of [["index.html", INDEX], ["assets/index-a1b2c3.js", SCRIPT]] as const) {
    // Each copy is compressed from the same text as its original, so decoding any answer must give
    // the same body back.
    writeFileSync(join(appDir, `${file}.br`), brotliCompressSync(text));
    writeFileSync(join(appDir, `${file}.gz`), gzipSync(text));
  }
  writeFileSync(join(imageDir, "products", "w-001-1.jpg"), JPEG);
  // A sibling of dist and img, so a single step up from either folder would reach it.
  writeFileSync(join(root, "secret.txt"), "outside the served folders");
  return buildTestApp({ appDir, imageDir });
}

describe("the built app and pictures", () => {
  // Only the first and last addresses name something in the build. The others match no file and
  // reach the page through the not-found handler, which cuts off the query before it looks for a
  // dot in the last segment.
  it.each([
    { url: "/", body: INDEX },
    { url: "/track", body: INDEX },
    { url: "/p/w-001", body: INDEX },
    { url: "/o/BZ-1001?t=abc", body: INDEX },
    { url: "/support", body: INDEX },
    { url: "/assets/index-a1b2c3.js", body: SCRIPT },
  ])("GET $url serves the app", async ({ url, body }) => {
    const app = await builtApp();
    const response = await app.inject({ url });

    expect(response.statusCode).toBe(200);
    expect(response.body).toBe(body);
  });

  it("keeps hashed assets for a year and makes the shell revalidate", async () => {
    const app = await builtApp();
    expect((await app.inject({ url: "/assets/index-a1b2c3.js" })).headers["cache-control"]).toContain(
      "immutable",
    );
    // The page sets this header itself in sendPage; for files, setHeaders decides by whether the
    // path on disk contains an assets folder.
    expect((await app.inject({ url: "/orders" })).headers["cache-control"]).toBe("no-cache");
  });

  it.each([
    { url: "/assets/index-a1b2c3.js", body: SCRIPT, type: "javascript", cache: "public, max-age=31536000, immutable" },
    { url: "/", body: INDEX, type: "text/html", cache: "no-cache" },
    { url: "/p/w-001", body: INDEX, type: "text/html", cache: "no-cache" },
  ])("serves the build's own compressed copies of $url by Accept-Encoding", async ({ url, body, type, cache }) => {
    const app = await builtApp();
    // The first case lists br last and still expects it: the server's preference decides, not the
    // order in the header. With identity no content-encoding header may be sent at all, hence
    // undefined.
    const cases = [
      { accept: "gzip, deflate, br", encoding: "br", decode: brotliDecompressSync },
      { accept: "gzip", encoding: "gzip", decode: gunzipSync },
      { accept: "identity", encoding: undefined, decode: (b: Buffer) => b },
    ];
    for (const { accept, encoding, decode } of cases) {
      const response = await app.inject({ url, headers: { "accept-encoding": accept } });
      expect(response.statusCode, accept).toBe(200);
      expect(response.headers["content-encoding"], accept).toBe(encoding);
      expect(response.headers["content-type"], accept).toContain(type);
      expect(response.headers["cache-control"], accept).toBe(cache);
      // Without Vary, a shared cache could hand a brotli body to a client that asked for plain
      // text.
      expect(String(response.headers.vary).toLowerCase(), accept).toContain("accept-encoding");
      expect(decode(response.rawPayload).toString("utf8"), accept).toBe(body);
    }
  });

  it("revalidates the shell by its ETag, per encoding", async () => {
    const app = await builtApp();
    const headers = { "accept-encoding": "br" };
    const first = await app.inject({ url: "/", headers });
    const etag = first.headers.etag as string;
    // The tag must really be a string here, otherwise the comparisons further down would prove
    // nothing.
    expect([first.headers["cache-control"], etag]).toEqual(["no-cache", expect.any(String)]);
    const again = await app.inject({ url: "/", headers: { ...headers, "if-none-match": etag } });
    expect(again.statusCode).toBe(304);
    const gzip = await app.inject({ url: "/", headers: { "accept-encoding": "gzip" } });
    // Brotli and gzip bodies are different bytes, so one common tag would let a cache confirm a
    // copy in the wrong encoding.
    expect(gzip.headers.etag).not.toBe(etag);
    const deepLink = await app.inject({ url: "/track", headers });
    expect([deepLink.headers["cache-control"], deepLink.headers.etag]).toEqual(["no-cache", etag]);
  });

  it("serves pictures under /img/", async () => {
    const app = await builtApp();
    const response = await app.inject({ url: "/img/products/w-001-1.jpg" });

    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("image/jpeg");
    expect(response.rawPayload.equals(JPEG)).toBe(true);
  });

  // The rows fail isAppRoute for different reasons: the API and /img/ rows by prefix, the POST to
  // /track by method, the missing asset by the dot in its name. The picture without extension
  // shows that the prefix alone is enough, and bare /api that no trailing slash is needed.
  it.each([
    { name: "an unknown API path", method: "GET" as const, url: "/api/nothing-here" },
    { name: "the bare API prefix", method: "GET" as const, url: "/api" },
    { name: "an unknown staff API path", method: "GET" as const, url: "/admin/api/nothing-here" },
    { name: "a POST to an unknown API path", method: "POST" as const, url: "/api/nothing-here" },
    { name: "a POST to an app route", method: "POST" as const, url: "/track" },
    { name: "a missing picture", method: "GET" as const, url: "/img/products/missing-1.jpg" },
    { name: "a picture path without extension", method: "GET" as const, url: "/img/products/missing" },
    { name: "a missing asset", method: "GET" as const, url: "/assets/missing.js" },
  ])("answers $name with a JSON 404", async ({ method, url }) => {
    const app = await builtApp();
    const response = await app.inject({ method, url });

    expect(response.statusCode).toBe(404);
    expect(response.json().error).toMatch(ARABIC);
  });

  it.each(["/img/..%2fsecret.txt", "/img/%2e%2e/secret.txt", "/..%2fsecret.txt"])(
    "never serves a file outside the served folders (%s)",
    async (url) => {
      const app = await builtApp();
      const response = await app.inject({ url });
      // Any error status will do; what matters is that the file's text does not come out.
      expect(response.statusCode).toBeGreaterThanOrEqual(400);
      expect(response.body).not.toContain("outside the served folders");
    },
  );

  it("says the app is not built yet while the API keeps working", async () => {
    const app = await buildTestApp();
    // Two addresses because they arrive differently: / has its own route, /p/w-001 comes through
    // the not-found handler.
    for (const url of ["/", "/p/w-001"]) {
      const response = await app.inject({ url });
      expect(response.statusCode).toBe(503);
      expect(response.headers["content-type"]).toContain("text/html");
      expect(response.body).toContain("npm run build");
    }
    expect((await app.inject({ url: "/api/store" })).statusCode).toBe(200);
  });
});

describe("a build swapped in while the store runs", () => {
  // The layout app/scripts/build-swap.mjs leaves: dist links to one of the builds in .builds/dist.
  function build(root: string, name: string, script: string) {
    // The .builds level matters: earlierBuildHolding looks at neighbouring builds only when the
    // folder two levels above the real build has that name.
    const dir = join(root, ".builds", "dist", name);
    mkdirSync(join(dir, "assets"), { recursive: true });
    writeFileSync(join(dir, "index.html"), `<!doctype html><script src="/assets/${script}"></script>`);
    // The script's text names its build, so a body shows which folder it came from.
    writeFileSync(join(dir, "assets", script), `/* ${name} */`);
  }
  function swapTo(root: string, name: string) {
    // The link target is relative to root, where the link lies. Renaming the finished link over
    // dist replaces it in one step, so dist is never absent between two builds.
    symlinkSync(join(".builds", "dist", name), join(root, "dist.next"));
    renameSync(join(root, "dist.next"), join(root, "dist"));
  }

  it("serves the new build's page at once and keeps the earlier build's scripts", async () => {
    const root = tempDir();
    build(root, "dist-a", "index-aaa.js");
    swapTo(root, "dist-a");
    // Created once, before the second swap: the same instance must notice the new target, which
    // works because the real folder is resolved for each request.
    const app = await buildTestApp({ appDir: join(root, "dist"), imageDir: join(root, "img") });
    expect((await app.inject({ url: "/" })).body).toContain("index-aaa.js");

    build(root, "dist-b", "index-bbb.js");
    build(root, "dist-c.partial", "index-ccc.js");
    swapTo(root, "dist-b");
    const page = await app.inject({ url: "/p/w-001" });
    expect(page.body).toContain("index-bbb.js");
    // After the swap dist-b is the pinned build. index-bbb.js is found there, index-aaa.js only in
    // its neighbour dist-a, and index-ccc.js only in a folder ending in .partial, which the search
    // skips.
    const cases = [
      { url: "/assets/index-bbb.js", status: 200, body: "/* dist-b */" },
      // A page loaded just before the swap asks for its own script.
      { url: "/assets/index-aaa.js", status: 200, body: "/* dist-a */" },
      // A build still being written is never served.
      { url: "/assets/index-ccc.js", status: 404 },
    ];
    for (const { url, status, body } of cases) {
      const answer = await app.inject({ url });
      expect(answer.statusCode, url).toBe(status);
      if (body) expect(answer.body, url).toBe(body);
      if (status === 200) expect(answer.headers["cache-control"], url).toContain("immutable");
    }
  });
});

describe("pictures at a requested width", () => {
  async function withPicture() {
    const root = tempDir();
    const imageDir = join(root, "img");
    const sizedPictureDir = join(root, "data", "sized-pictures");
    mkdirSync(join(imageDir, "banners"), { recursive: true });
    // 900 wide lies between the listed widths 800 and 1280, so the tests can ask for both a
    // smaller and a larger picture.
    const original = await sharp({ create: { width: 900, height: 300, channels: 3, background: "#550a14" } })
      .jpeg()
      .toBuffer();
    writeFileSync(join(imageDir, "banners", "hero.jpg"), original);
    // A valid picture outside the picture folder: a 404 for it comes from the path check, not from
    // a missing or unreadable file.
    writeFileSync(join(root, "outside.jpg"), original);
    const app = await buildTestApp({ appDir: join(root, "dist"), imageDir, sizedPictureDir });
    return { app, sizedPictureDir, original };
  }

  it.each([
    { accept: "image/avif,image/webp,*/*", type: "image/webp", format: "webp" },
    { accept: "image/jpeg,*/*", type: "image/jpeg", format: "jpeg" },
    { accept: undefined, type: "image/jpeg", format: "jpeg" },
  ])("makes the picture once at that width for Accept $accept", async ({ accept, type, format }) => {
    const { app, sizedPictureDir } = await withPicture();
    const ask = () => app.inject({ url: "/img/banners/hero.jpg?w=320", headers: accept ? { accept } : {} });

    const first = await ask();
    expect(first.statusCode).toBe(200);
    expect(first.headers["content-type"]).toBe(type);
    expect(first.headers.vary).toContain("Accept");
    const meta = await sharp(first.rawPayload).metadata();
    // The height follows the ratio: 300 × 320 / 900 = 106.67, rounded to 107.
    expect([meta.format, meta.width, meta.height]).toEqual([format, 320, 107]);

    // The format is appended to the full original name, so hero.jpg becomes hero.jpg.webp and
    // pictures differing only in extension keep separate files.
    const kept = join(sizedPictureDir, "320", format, "banners", `hero.jpg.${format}`);
    expect(existsSync(kept)).toBe(true);
    // Served from disk the second time: a file changed there is what comes back.
    writeFileSync(kept, "kept");
    expect((await ask()).body).toBe("kept");
  });

  it("never makes a picture wider than its original", async () => {
    const { app } = await withPicture();
    const answer = await app.inject({
      url: "/img/banners/hero.jpg?w=1280",
      headers: { accept: "image/webp" },
    });
    // 1280 is a listed width and therefore accepted, but withoutEnlargement stops at the
    // original's 900.
    expect((await sharp(answer.rawPayload).metadata()).width).toBe(900);
  });

  it("serves the original without ?w=", async () => {
    const { app, original } = await withPicture();
    const answer = await app.inject({ url: "/img/banners/hero.jpg" });
    // Byte equality shows the picture was not encoded again: with no w the hook passes the request
    // on to the static route.
    expect(answer.rawPayload.equals(original)).toBe(true);
  });

  // 321 is a number but not a listed width, abc is no number, and a repeated w is parsed into an
  // array instead of a string. ..%2Foutside.jpg decodes to a path that leaves the folder, giving
  // null and so 404. The broken escape gets 400 before the width hook runs, whose own decoding
  // failure would answer 404.
  it.each([
    { url: "/img/banners/hero.jpg?w=321", status: 400 },
    { url: "/img/banners/hero.jpg?w=abc", status: 400 },
    { url: "/img/banners/hero.jpg?w=320&w=640", status: 400 },
    { url: "/img/banners/missing.jpg?w=320", status: 404 },
    { url: "/img/..%2Foutside.jpg?w=320", status: 404 },
    { url: "/img/banners/%E0%A4%A.jpg?w=320", status: 400 },
  ])("refuses $url with $status and makes nothing", async ({ url, status }) => {
    const { app, sizedPictureDir } = await withPicture();
    const answer = await app.inject({ url });
    expect(answer.statusCode).toBe(status);
    // The cache folder is created only after the original has been found, so its absence proves
    // that each refusal came before any writing.
    expect(existsSync(sizedPictureDir)).toBe(false);
  });
});
