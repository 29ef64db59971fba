/*
 * Requests pages from a test app that serves a small built index.html, and checks which preload
 * links are written into it. The page's meta elements supply the picture path, widths and file
 * lists, and the catalog or a placed order supplies the rest, so each test writes the page to a
 * fresh folder before building the app. Bodies are compared as text, which is why most requests
 * ask for the identity encoding. Where nothing is known about a path, the answer must equal the
 * page exactly.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { demoPaymentMethods } from "../../seed/catalog/store";
import { signIn } from "../testing/sign-in.testkit";
import { checkoutCatalog, orderBody, placeOrder } from "../testing/checkout.testkit";
import { buildTestApp, sampleCatalog, tempDir } from "../testing/app.testkit";
import { FIRST_PICTURE_MARK, picturePreload } from "./app-page";

/**
 * The product file list mixes two usable names with one outside /assets/ and one holding an
 * escaped quote; both of those fail the file name pattern and must never appear in a link. The
 * /api/store preload is the first link or script here, so on a page without the mark new links
 * land just before it.
 */
const PAGE = `<!doctype html>
<html><head>
    <meta name="bazro:home-picture" content="/img/banners/hero.jpg" data-width="390" />
    <meta name="bazro:product-picture-width" content="390" />
    <meta name="bazro:product-page-files" content="/assets/page-1.js /assets/page-1.css /elsewhere/x.js /assets/a&quot;.js" />
    <meta name="bazro:order-page-files" content="/assets/order-1.js /assets/order-1.css /assets/face-700.woff2" />
    <link rel="preload" href="/api/store" as="fetch" crossorigin="anonymous" />
    <script type="module" src="/assets/index-a1.js"></script>
</head><body><div id="root"></div></body></html>`;

async function appWithPage(page = PAGE) {
  const appDir = join(tempDir(), "dist");
  mkdirSync(appDir, { recursive: true });
  writeFileSync(join(appDir, "index.html"), page);
  const base = sampleCatalog();
  // Each product covers one case: p-1 has a second picture that must not be preloaded, the next
  // has an id that needs escaping in URLs and HTML and a single image instead of a list, and p-far
  // has its picture on another host.
  return buildTestApp({
    appDir,
    catalog: {
      ...base,
      products: [
        { id: "p-1", name: "فستان", categories: ["women"], price: 100, images: ["/img/products/p-1-1.jpg", "/img/x.jpg"] },
        { id: 'q"<b>', name: "شال", categories: ["women"], price: 100, image: "/img/products/q.jpg" },
        { id: "p-far", name: "حقيبة", categories: ["women"], price: 100, images: ["https://cdn.example/p.jpg"] },
      ],
    },
  });
}

/**
 * Candidates run up to the first width that covers three times 390, which is 1170, so 1280 is the
 * last. The link's own href uses twice the width: 780 gives 800. Saving data uses the width
 * itself: 390 gives 400.
 */
const HERO_SRCSET = [160, 320, 400, 480, 640, 800, 960, 1280].map((w) => `/img/banners/hero.jpg?w=${w} ${w}w`).join(", ");

describe("the app page names the first screen's largest picture", () => {
  it.each([
    {
      name: "the home: the hero at twice its width, candidates up to three times",
      url: "/",
      headers: {},
      has: [
        `<link rel="preload" as="image" href="/img/banners/hero.jpg?w=800" imagesrcset="${HERO_SRCSET}" imagesizes="390px" fetchpriority="high" data-picture="/img/banners/hero.jpg" data-picture-width="390" />`,
      ],
    },
    {
      name: "the home with Save-Data: the smallest width that covers it, alone",
      url: "/",
      headers: { "save-data": "on" },
      has: [`href="/img/banners/hero.jpg?w=400" fetchpriority="high"`],
      lacks: ["imagesrcset"],
    },
    {
      name: "the home with the app's data saver cookie",
      url: "/",
      headers: { cookie: "x=1; bazro-data-saver=1" },
      has: [`href="/img/banners/hero.jpg?w=400"`],
      lacks: ["imagesrcset"],
    },
    {
      name: "a product link: its answer and its gallery's first picture",
      url: "/p/p-1?from=share",
      headers: {},
      has: [
        `<link rel="preload" href="/api/products/p-1" as="fetch" crossorigin="anonymous" />`,
        `href="/img/products/p-1-1.jpg?w=800"`,
        `<link rel="modulepreload" href="/assets/page-1.js" crossorigin />`,
        `<link rel="preload" as="style" href="/assets/page-1.css" crossorigin />`,
      ],
      // Only the build's own files are preloaded, named as the build names them.
      lacks: ["/img/x.jpg", 'href="/elsewhere', 'href="/assets/a'],
    },
    {
      name: "a product whose id needs escaping",
      url: `/p/${encodeURIComponent('q"<b>')}`,
      headers: {},
      has: [`href="/api/products/q%22%3Cb%3E"`, `href="/img/products/q.jpg?w=800"`],
      lacks: ["<b>"],
    },
  ])("$name", async ({ url, headers, has, lacks = [] }) => {
    const app = await appWithPage();
    const response = await app.inject({ url, headers: { ...headers, "accept-encoding": "identity" } });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toContain("text/html");
    const body = response.body;
    for (const text of has) expect(body).toContain(text);
    for (const text of lacks) expect(body).not.toContain(text);
    // Ahead of the page's own links and script, so the picture starts with them.
    expect(body.indexOf('as="image"')).toBeLessThan(body.indexOf('href="/api/store"'));
    // The same request runs again on a page with the mark placed before the script. The links must
    // now replace the mark, which puts them after the store preload instead of ahead of it.
    const marked = await appWithPage(PAGE.replace("<script", `${FIRST_PICTURE_MARK}\n    <script`));
    const atMark = (await marked.inject({ url, headers: { ...headers, "accept-encoding": "identity" } })).body;
    expect(atMark).not.toContain(FIRST_PICTURE_MARK);
    expect(atMark.indexOf('as="image"')).toBeGreaterThan(atMark.indexOf('href="/api/store"'));
    expect(atMark.indexOf('as="image"')).toBeLessThan(atMark.indexOf("<script"));
  });

  // Each path yields no links, for its own reason: an unknown product, a picture on another host,
  // a path without a rule, and a product path without an id. picturePreload would still write a
  // link for a foreign picture, so /p/p-far depends on the product lookup giving nothing for it.
  it.each(["/p/unknown", "/p/p-far", "/track", "/p/"])("serves %s as the build wrote it", async (url) => {
    const app = await appWithPage();
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe(PAGE);
  });

  it("compresses the page it writes and revalidates it by its ETag", async () => {
    const app = await appWithPage();
    const plain = (await app.inject({ url: "/", headers: { "accept-encoding": "identity" } })).body;
    const br = await app.inject({ url: "/", headers: { "accept-encoding": "gzip, br" } });
    // A q of 0 means the encoding is refused, so gzip is chosen although br is named.
    const gz = await app.inject({ url: "/", headers: { "accept-encoding": "gzip, br;q=0" } });
    expect([br.headers["content-encoding"], gz.headers["content-encoding"]]).toEqual(["br", "gzip"]);
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(plain);
    expect(gunzipSync(gz.rawPayload).toString()).toBe(plain);
    expect(String(br.headers.vary)).toMatch(/Accept-Encoding/);
    expect(br.headers["cache-control"]).toBe("no-cache");
    const again = await app.inject({
      url: "/",
      headers: { "accept-encoding": "gzip, br", "if-none-match": String(br.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    // The encoding is br in both answers, so the tags can differ only through the page's text,
    // which has another picture width when saving data.
    const saver = await app.inject({ url: "/", headers: { "accept-encoding": "gzip, br", "save-data": "on" } });
    expect(saver.headers.etag).not.toBe(br.headers.etag);
  });

  it("answers from a page it has made until a new build replaces the file", async () => {
    const appDir = join(tempDir(), "dist");
    mkdirSync(appDir, { recursive: true });
    writeFileSync(join(appDir, "index.html"), PAGE);
    const app = await buildTestApp({ appDir });
    const page = async () => (await app.inject({ url: "/", headers: { "accept-encoding": "identity" } })).body;
    expect(await page()).toContain("/img/banners/hero.jpg?w=800");
    // The repeated request is intended: the first one makes the answer, and this one finds it
    // among those kept.
    expect(await page()).toContain("/img/banners/hero.jpg?w=800");
    // The file is recognised as new by its size and modification time. The new name is four
    // characters longer, so the size changes even if both writes fall on the same timestamp.
    writeFileSync(join(appDir, "index.html"), PAGE.replace("/img/banners/hero.jpg", "/img/banners/new-hero.jpg"));
    const rebuilt = await page();
    expect(rebuilt).toContain("/img/banners/new-hero.jpg?w=800");
    expect(rebuilt).not.toContain("/img/banners/hero.jpg?w=");
  });

  it("escapes the picture's path in every attribute", () => {
    // With saving off, the path is written into href, imagesrcset and data-picture, so one link
    // exercises each of those attributes. Twice 100 is 200, which picks the 320 candidate.
    const link = picturePreload({ path: '/img/a"b<c>.jpg', width: 100 }, [160, 320], false);
    expect(link).not.toMatch(/a"b|<c>/);
    expect(link).toContain('data-picture="/img/a&quot;b&lt;c&gt;.jpg"');
  });

  describe("an order link", () => {
    // Places a real order through the app, because the page adds order links only for a code and
    // token that open an existing order.
    async function storeWithOrder() {
      const appDir = join(tempDir(), "dist");
      mkdirSync(appDir, { recursive: true });
      writeFileSync(join(appDir, "index.html"), PAGE);
      const app = await buildTestApp({ appDir, catalog: { ...checkoutCatalog(), methods: demoPaymentMethods() } });
      const member = await signIn(app, "huda@example.test");
      const placed = await placeOrder(app, member, orderBody({ items: [{ productId: "vase", variantId: 0, qty: 1 }] }));
      const { code, token } = placed.json<{ code: string; token: string }>();
      const page = async (url: string) => (await app.inject({ url, headers: { "accept-encoding": "identity" } })).body;
      return { app, code, token, page };
    }

    it("with its token: the order's answer, at the address the app asks, and the order page's code", async () => {
      const { app, code, token, page } = await storeWithOrder();
      const api = `/api/orders/${code}?t=${encodeURIComponent(token)}`;
      // The code as a customer may have typed it: the app asks in upper case.
      const body = await page(`/o/${code.toLowerCase()}?t=${encodeURIComponent(token)}&utm=mail`);
      expect(body).toContain(`<link rel="preload" href="${api.replace(/&/g, "&amp;")}" as="fetch" crossorigin="anonymous" />`);
      expect(body).toContain(`<link rel="modulepreload" href="/assets/order-1.js" crossorigin />`);
      expect(body).toContain(`<link rel="preload" as="style" href="/assets/order-1.css" crossorigin />`);
      // A face as a font: a module preload of it would be fetched and then thrown away.
      expect(body).toContain(`<link rel="preload" as="font" type="font/woff2" href="/assets/face-700.woff2" crossorigin />`);
      // The face shares one list with the script and the styles, so only its extension decides
      // which kind of link it gets.
      expect(body).not.toContain(`<link rel="modulepreload" href="/assets/face-700.woff2"`);
      // Nothing of the home or the product page comes with it.
      expect(body).not.toContain("hero.jpg?w=");
      expect(body).not.toContain('href="/assets/page-1.js"');
      // Asking for the preloaded address itself shows that it opens the order; a preload of any
      // other address would be of no use to the app.
      expect((await app.inject({ url: api })).statusCode).toBe(200);
    });

    // An empty token stops before the order is looked up, while the other two are turned down by
    // the lookup. A wrong token and an unknown code must give the identical page, so the answer
    // does not reveal whether an order exists.
    it.each([
      ["a wrong token", (code: string) => `/o/${code}?t=not-the-token`],
      ["no token", (code: string) => `/o/${code}`],
      ["an unknown code", () => `/o/BZ-NOPE?t=whatever`],
    ])("with %s: the build's own page", async (_name, url) => {
      const { code, page } = await storeWithOrder();
      expect(await page(url(code))).toBe(PAGE);
    });
  });
});
