/*
 * Exercises the string rewriters that place tags in the head of index.html. Each test feeds a
 * small page through a rewriter, then searches the returned text for tags and compares their
 * positions, so no DOM is built. The first two rewriters are applied twice, because a page that
 * already carries their tags must come back unchanged.
 */
import { describe, expect, it } from "vitest";
import {
  FIRST_PICTURE_MARK,
  STORE_DOCUMENT_PATH,
  withFirstPictureNames,
  withFirstRequestsInOrder,
  withStoreDocumentPreload,
} from "./store-preload";

/**
 * The icon link is the first link or script here, so it marks the insertion point.
 */
const PAGE = `<head>
    <meta charset="UTF-8" />
    <link rel="icon" href="/assets/icon-96.png" />
    <script type="module" src="/assets/index.js"></script>
  </head>`;

describe("withStoreDocumentPreload", () => {
  it("puts one preload of the store document ahead of every link and script, with the app's own request mode", () => {
    const html = withStoreDocumentPreload(withStoreDocumentPreload(PAGE));
    const preloads = [...html.matchAll(/<link rel="preload"[^>]*>/g)].map((m) => m[0]);
    expect(preloads).toEqual([
      `<link rel="preload" href="${STORE_DOCUMENT_PATH}" as="fetch" crossorigin="anonymous" />`,
    ]);
    expect(html.indexOf(preloads[0]!)).toBeLessThan(html.indexOf('<link rel="icon"'));
    // Cutting out the preload with its line break and indent must give back the input exactly,
    // which shows that nothing else was touched.
    expect(html.replace(/<link rel="preload"[^>]*>\n\s*/, "")).toBe(PAGE);
  });

  it("fails on a page without an element to put it before", () => {
    expect(() => withStoreDocumentPreload("<head><title>x</title></head>")).toThrow(/no script or link/);
  });
});

describe("withFirstPictureNames", () => {
  it("names the home's picture and the product page's picture width once, ahead of the links", () => {
    const pictures = { home: { path: "/img/banners/a.jpg", width: 390 }, productWidth: 390 };
    const html = withFirstPictureNames(withFirstPictureNames(PAGE, pictures), pictures);
    expect(html.match(/name="bazro:home-picture" content="\/img\/banners\/a.jpg" data-width="390"/g)).toHaveLength(1);
    expect(html.match(/name="bazro:product-picture-width" content="390"/g)).toHaveLength(1);
    expect(html.indexOf("bazro:product-picture-width")).toBeLessThan(html.indexOf('<link rel="icon"'));
  });
});

describe("withFirstRequestsInOrder", () => {
  it("puts the script and styles first, then the store document and the picture's mark", () => {
    const built = `<head>
    <meta charset="UTF-8" />
    <link rel="preload" href="${STORE_DOCUMENT_PATH}" as="fetch" crossorigin="anonymous" />
    <link rel="icon" href="/assets/icon-96.png" />
    <script type="module" crossorigin src="/assets/index-1.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-2.css">
  <link rel="manifest" href="/manifest.webmanifest"></head>`;
    const html = withFirstRequestsInOrder(built);
    const order = [
      '<link rel="modulepreload" crossorigin href="/assets/index-1.js">',
      '<script type="module" crossorigin src="/assets/index-1.js">',
      "/assets/index-2.css",
      `href="${STORE_DOCUMENT_PATH}"`,
      FIRST_PICTURE_MARK,
      "/assets/icon-96.png",
      "/manifest.webmanifest",
    ].map((text) => html.indexOf(text));
    // A missing text gives -1, and a -1 in first place would still pass the sort check below, so
    // presence is checked first.
    expect(order.every((at) => at >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // The script is moved, not copied: a second tag would mean the old one stayed behind.
    expect(html.match(/<script/g)).toHaveLength(1);
  });
});
