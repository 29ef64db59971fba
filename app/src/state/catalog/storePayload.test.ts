/*
 * Follows the store document along its two ways into the controller, the network and the cache
 * file, which meet in the same apply step that replaces lists and rebuilds indexes. The platform
 * is faked: idle work such as the cache write and the search preparation runs only when a test
 * calls runIdle, so tests can look at the state before and after it. Order matters in the start-up
 * cases, where the cache has to be loaded before the refresh that compares its text with the
 * network's.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { MemoryFiles } from "../../testing/platform.testkit";
import { STORE_CACHE_FILE } from "../keys";
import { isSearchPrepared } from "./browse";
import { MSG_STORE_OFFLINE } from "./storePayload";
import { BASE, makeController, product, storeDoc } from "../../testing/controller.testkit";

describe("_applyStorePayload", () => {
  // A member missing from the document is skipped, not emptied, so a partial document replaces
  // just what it carries. The indexes are still rebuilt from whichever products are then current.
  it("a document with only products keeps everything else", () => {
    const { c } = makeController();
    c._applyStorePayload(storeDoc());
    c._applyStorePayload({ products: [product("p9")] });
    expect(c.products.map((p) => p.id)).toEqual(["p9"]);
    expect([c.categories.length, c.zones.length, c.paymentMethods.length, c.catalogRevision]).toEqual([2, 1, 1, "r1"]);
    expect(c.settings.whatsapp).toBe("967700000000");
  });

  // The product list keeps both "a" entries, but the index by id is filled in list order, so the
  // second, priced 2, overwrites the first. The category index does not remove duplicates either:
  // "b" names "x" twice and is listed there twice.
  it("drops empty ids and non-object elements; the later duplicate wins the index", () => {
    const { c } = makeController();
    c._applyStorePayload({
      products: [product("a", { price: 1 }), product(""), 7, null, product("a", { price: 2 }), product("b", { categories: ["x", "x", "y"] })],
      categories: [{ id: "" }, { id: "x", name: "س" }, "x"],
      zones: [{ city: "" }, { city: "عدن", fee: "3000" }],
      methods: [{ key: "" }, { key: "cod" }],
    });
    expect(c.products.map((p) => p.id)).toEqual(["a", "a", "b"]);
    expect(c.productById("a")?.price).toBe(2);
    expect(c.productsByCategory.get("x")?.map((p) => p.id)).toEqual(["b", "b"]);
    expect(c.productsByCategory.get("women")?.map((p) => p.price)).toEqual([1, 2]);
    expect([c.categories.map((x) => x.id), c.zones.map((z) => z.fee), c.paymentMethods.map((m) => m.key)]).toEqual([["x"], [3000], ["cod"]]);
  });

  // A list member that is not an array, settings that are not an object and a null revision each
  // leave the current value in place. A number is accepted as a revision because it is read as
  // text: 42 becomes "42".
  it.each([
    ["wrongly typed members leave values untouched", { products: "many", categories: {}, settings: [], catalogRevision: null }, "r1", 2],
    ["a numeric revision is taken as text", { catalogRevision: 42 }, "42", 2],
  ])("%s", (_name, doc, revision, productCount) => {
    const { c } = makeController();
    c._applyStorePayload(storeDoc());
    c._applyStorePayload(doc);
    expect(c.catalogRevision).toBe(revision);
    expect(c.products.length).toBe(productCount);
  });

  // The virtual departments are not among the document's categories, so they are exempt from the
  // check that the active department still exists. "kids" is neither virtual nor in this document
  // and gives way to its first category, "women". The sub-filter is not touched by the fallback.
  it.each([
    ["offers survives any document", "offers", "offers"],
    ["origin_local survives", "origin_local", "origin_local"],
    ["a known department stays", "men", "men"],
    ["kids falls back to the first category", "kids", "women"],
  ])("department fallback: %s", (_name, active, expected) => {
    const { c } = makeController();
    c.activeDept = active;
    c.subFilter = "girls";
    c._applyStorePayload(storeDoc());
    expect(c.activeDept).toBe(expected);
    expect(c.subFilter).toBe("girls");
  });

  // One controller serves all the runs, so each random document lands on whatever the earlier ones
  // left behind, not on a fresh state.
  it("random JSON never throws", () => {
    const { c } = makeController();
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom("catalogRevision", "settings", "categories", "products", "zones", "methods", "x"), fc.jsonValue()), (doc) => {
        c._applyStorePayload(doc);
      }),
      { numRuns: 300 },
    );
    fc.assert(
      fc.property(fc.array(fc.dictionary(fc.constantFrom("id", "price", "categories", "variants", "images", "image", "compareAt"), fc.jsonValue())), (products) => {
        c._applyStorePayload({ products });
        // Holds for products whose image members are missing or of the wrong type too, so screens
        // can rely on a first picture URL.
        for (const p of c.products) expect(p.imageUrls.length).toBeGreaterThan(0);
      }),
      { numRuns: 300 },
    );
  });

  // Indexes 0, 3, 6 and so on up to 9,999 are malformed, which makes 3,334 products. Their numeric
  // id is read as text and their price "12" as 12, but a category given as a bare string is not
  // indexed, which leaves 10,000 - 3,334 = 6,666 under "women".
  it("indexes 10,000 products with wrongly typed members without losing any", () => {
    const { c } = makeController();
    const products = Array.from({ length: 10_000 }, (_, i) =>
      i % 3 === 0 ? { id: i, price: "12", categories: "women", variants: {}, images: [null, 5] } : product(`p${i}`),
    );
    c._applyStorePayload({ products });
    expect(c.products.length).toBe(10_000);
    expect(c.productById("3")?.price).toBe(12);
    expect(c.productsByCategory.get("women")?.length).toBe(6666);
  });
});

describe("refreshStore", () => {
  it("applies a 200 document, caches its text exactly, and notifies once more than it started", async () => {
    const doc = storeDoc();
    // The indentation makes this text differ from a plain re-serialisation, so the cache check
    // proves that the received text itself is stored.
    const text = JSON.stringify(doc, null, 1);
    const { c, platform, requests, notifications } = makeController({ "/api/store": { text } });
    await c.refreshStore();
    expect(c.products.length).toBe(2);
    expect([c.booting, c.lastError]).toEqual([false, null]);
    // The cache file is written once the main thread is idle, not on the way to the screens.
    expect(platform.files.files.has(STORE_CACHE_FILE)).toBe(false);
    await platform.clock.runIdle();
    expect(platform.files.files.get(STORE_CACHE_FILE)).toBe(text);
    expect(requests[0]!.headers).toEqual({ accept: "application/json", "x-bazro-client": "android-app" });
    // A refresh that is not silent notifies once at its start, for the splash and the cleared
    // error, and once at its end.
    expect(notifications()).toBe(2);
  });

  it("prepares the new catalogue's search in idle slices of 500, a newer document taking over", async () => {
    const many = (prefix: string) => Array.from({ length: 1200 }, (_, i) => product(`${prefix}${i}`));
    const { c, platform } = makeController({ "/api/store": { body: storeDoc({ products: many("a") }) } });
    await c.refreshStore();
    expect(isSearchPrepared(c)).toBe(false);
    // Applied directly, which schedules no search preparation of its own. The slice still waiting
    // for the "a" products finds them replaced and stops.
    c._applyStorePayload(storeDoc({ products: many("b") }));
    await c._loadCachedStoreFromDisk(); // nothing cached yet: changes nothing
    expect(await platform.clock.runIdle()).toBe(2); // the cache write, and the older catalogue's slice that stops
    expect(isSearchPrepared(c)).toBe(false);

    // Overwrites the "a" document that the idle run above has just cached.
    platform.files.files.set(STORE_CACHE_FILE, JSON.stringify(storeDoc({ products: many("c") })));
    await c._loadCachedStoreFromDisk();
    // 1,200 products in slices of 500 need three idle runs: 500, 500 and 200. Loading from disk
    // schedules no cache write, so nothing else is counted.
    expect(await platform.clock.runIdle()).toBe(3);
    expect([c.products[0]!.id, isSearchPrepared(c)]).toEqual(["c0", true]);
    expect(c.searchProducts("منتج c1199").map((p) => p.id)).toEqual(["c1199"]);
  });

  // Parsing the same text again would only cost time at start-up, so an equal answer must leave
  // the products array itself in place, not merely an equal copy of it.
  it.each([
    ["the same text as the cache", (t: string) => t, true],
    ["a changed document", (t: string) => t.replace('"r1"', '"r2"'), false],
  ])("at start, %s from the network is applied again only when it differs", async (_name, sent, kept) => {
    const cached = JSON.stringify(storeDoc());
    const files = new MemoryFiles();
    files.files.set(STORE_CACHE_FILE, cached);
    const { c, platform, notifications } = makeController({ "/api/store": { text: sent(cached) } }, { files });
    await c._loadCachedStoreFromDisk();
    const fromCache = c.products;
    await platform.clock.runIdle();
    // A marker that shows whether the refresh wrote the file: it survives when the texts match and
    // is replaced by the new text when they differ.
    files.files.set(STORE_CACHE_FILE, "untouched");
    await c.refreshStore(false, true);
    await platform.clock.runIdle();
    expect([c.products === fromCache, files.files.get(STORE_CACHE_FILE)]).toEqual([
      kept,
      kept ? "untouched" : sent(cached),
    ]);
    // The single notification is the one that ends the silent refresh; loading from disk notifies
    // nobody.
    expect([c.catalogRevision, c.products.length, notifications()]).toEqual([kept ? "r1" : "r2", 2, 1]);
    // Only the first refresh compares: later ones apply whatever comes.
    await c.refreshStore(false, true);
    expect(c.products === fromCache).toBe(false);
  });

  // The remembered cache text counts only while the products array applied with it is still the
  // current one. Here the "other" product has replaced that array, so equal text no longer means
  // that the document is in force, and it has to be applied again.
  it("applies the cache's text again when another document came in between", async () => {
    const cached = JSON.stringify(storeDoc());
    const files = new MemoryFiles();
    files.files.set(STORE_CACHE_FILE, cached);
    const { c } = makeController({ "/api/store": { text: cached } }, { files });
    await c._loadCachedStoreFromDisk();
    c._applyStorePayload({ products: [product("other")] });
    await c.refreshStore(false, true);
    expect(c.products.map((p) => p.id)).toEqual(["p1", "p2"]);
  });

  // With true there is no revision to name, so the address carries the fake clock's current time.
  it("sends no session header and busts caches with the time", async () => {
    const { c, platform, requests } = makeController({ "/api/store": { body: storeDoc() } });
    // A session is set on purpose: without a token, a missing authorization header would prove
    // nothing.
    c.authToken = "tok_tok_tok_tok_tok";
    await c.refreshStore(true, true);
    expect(requests[0]!.url).toBe(`${BASE}/api/store?nocache=${platform.clock.nowMs}`);
    expect(requests[0]!.headers.authorization).toBeUndefined();
  });

  // Characters other than letters, digits, underscores, dots and hyphens are removed before the
  // "rev-" prefix is added. "r7/../x?y" loses both slashes and the question mark and becomes
  // "r7..xy".
  it.each([
    ["the revision the configuration named", "r7-1798740000000", "rev-r7-1798740000000"],
    ["the pulse's change number", "s42", "rev-s42"],
    ["a revision with characters an address would not carry", "r7/../x?y", "rev-r7..xy"],
  ])("busts caches with %s, the same address for every phone", async (_name, revision, expected) => {
    const { c, requests } = makeController({ "/api/store": { body: storeDoc() } });
    await c.refreshStore(revision, true);
    expect(requests[0]!.url).toBe(`${BASE}/api/store?nocache=${expected}`);
  });

  // These fail at different steps: a status other than 200 is refused before the body is decoded,
  // the HTML page fails to parse, and the array parses but is not an object. All of them end in
  // the same catch, which sets the message because no product is known.
  it.each([
    ["a 204", { status: 204 }],
    ["a 304", { status: 304 }],
    ["a 500", { status: 500, body: { error: "x" } }],
    ["an HTML page", { status: 200, text: "<!doctype html><p>captive portal</p>" }],
    ["a JSON array", { status: 200, body: [storeDoc()] }],
    ["no network", { fail: true }],
  ])("%s with nothing known shows the offline message", async (_name, route) => {
    const { c, platform } = makeController({ "/api/store": route });
    await c.refreshStore();
    expect([c.booting, c.lastError, c.products.length]).toEqual([false, MSG_STORE_OFFLINE, 0]);
    expect(platform.files.files.size).toBe(0);
  });

  // The same failure with products in memory sets no error, so the customer can go on browsing
  // what is already there.
  it("a failure with a catalogue in memory changes nothing and shows no error", async () => {
    const { c } = makeController({ "/api/store": { status: 500 } });
    c._applyStorePayload(storeDoc());
    await c.refreshStore();
    expect([c.lastError, c.products.length, c.booting]).toEqual([null, 2, false]);
  });

  it("a visible refresh brings the splash back only while no product is known", async () => {
    const seen: boolean[] = [];
    const { c } = makeController({ "/api/store": { body: storeDoc() } });
    c.addListener(() => seen.push(c.booting));
    // Set by hand, so that the first true a listener sees can only come from refreshStore.
    c.booting = false;
    await c.refreshStore();
    await c.refreshStore();
    // Two values for each refresh, start then end. The first starts with no products and turns
    // booting on; by the second, two products are known and it stays off.
    expect(seen).toEqual([true, false, false, false]);
  });

  it("ignores a failing cache write", async () => {
    const files = new MemoryFiles();
    files.failWrites = true;
    const { c } = makeController({ "/api/store": { body: storeDoc() } }, { files });
    await c.refreshStore();
    expect(c.products.length).toBe(2);
  });
});

describe("_loadCachedStoreFromDisk", () => {
  // The truncated file and the garbage fail in JSON.parse, while "[]" parses and is then rejected
  // for not being an object. In each case the load resolves without an error, leaving the network
  // to supply the catalogue.
  it.each([
    ["a good file", JSON.stringify(storeDoc()), 2],
    ["a truncated file", JSON.stringify(storeDoc()).slice(0, 80), 0],
    ["a JSON array", "[]", 0],
    ["garbage", "\u0000\u0001", 0],
  ])("%s", async (_name, text, count) => {
    const files = new MemoryFiles();
    files.files.set(STORE_CACHE_FILE, text);
    const { c, notifications } = makeController({}, { files });
    await c._loadCachedStoreFromDisk();
    expect(c.products.length).toBe(count);
    // Loading from disk leaves notifying to others, even when it has applied a catalogue.
    expect(notifications()).toBe(0);
  });

  it("an unreadable or missing file is ignored", async () => {
    const files = new MemoryFiles();
    const { c } = makeController({}, { files });
    // The file does not exist yet, so this call returns before reading. The second call finds a
    // file but fails to read it, and that error is swallowed.
    await c._loadCachedStoreFromDisk();
    files.files.set(STORE_CACHE_FILE, "{}");
    files.failReads = true;
    await c._loadCachedStoreFromDisk();
    expect(c.products).toEqual([]);
  });
});
