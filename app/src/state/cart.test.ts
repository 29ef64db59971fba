/*
 * Checks the local shopping state through the controller's own methods: bag, favourites, recent
 * views, coupon, currency, money texts and department lookups. The tests build a fresh controller
 * with a two-product catalogue, call a method, then compare the state in memory with what was
 * stored or with the number of notifications. That number matters as much as the values, since
 * some calls must tell the listeners exactly once and others must stay silent. Ids missing from
 * the catalogue are used on purpose to show that they are kept but priced at 0 or left out of
 * product lists.
 */
import { describe, expect, it } from "vitest";
import { makeController, product, storeDoc } from "./testkit/fixtures";

/**
 * The preferences are attached by hand because the state functions skip storing while there are
 * none. The prices 1500 and 700 are what the subtotal test builds on.
 */
function withCatalogue() {
  const made = makeController({ "/api/events": { body: {} } });
  made.c.prefs = made.platform.prefs;
  made.c._applyStorePayload(storeDoc({ products: [product("a", { price: 1500 }), product("b", { price: 700 })] }));
  return made;
}

describe("bag", () => {
  // The limit applies to the sum on a line, so 15 + 10 = 25 is held at 20. Lines are told apart by
  // product and variant together.
  it.each([
    ["15 then 10 of the same variant stops at 20", [["a", 1, 15], ["a", 1, 10]], [["a", 1, 20]]],
    ["two variants make two lines", [["a", 3, 1], ["a", 4, 2]], [["a", 3, 1], ["a", 4, 2]]],
    ["a quantity below 1 is held at 1", [["a", 0, 0]], [["a", 0, 1]]],
    ["a huge quantity is held at 20", [["b", 0, 99]], [["b", 0, 20]]],
  ] as const)("addToCart: %s", (_name, adds, expected) => {
    const { c } = withCatalogue();
    for (const [id, variant, qty] of adds) c.addToCart(id, variant, qty);
    expect(c.cart.map((i) => [i.productId, i.variantId, i.qty])).toEqual(expected);
  });

  // Unlike adding, where 0 is raised to 1, setting a quantity of 0 or less takes the line out.
  it.each([
    ["0 removes the line", 0, []],
    ["a negative quantity removes the line", -3, []],
    ["25 sets 20", 25, [["a", 0, 20]]],
    ["7 sets 7", 7, [["a", 0, 7]]],
  ])("updateCartQty: %s", (_name, qty, expected) => {
    const { c } = withCatalogue();
    c.addToCart("a", 0, 2);
    c.updateCartQty("a", 0, qty);
    expect(c.cart.map((i) => [i.productId, i.variantId, i.qty])).toEqual(expected);
  });

  it("updating a line that is not in the bag does nothing, not even notify", () => {
    const { c, notifications } = withCatalogue();
    c.updateCartQty("zz", 0, 3);
    // Applying the catalogue in withCatalogue has not raised the count either, so tests can
    // compare it without subtracting a start value.
    expect(notifications()).toBe(0);
  });

  it("counts pieces, prices unknown products at 0, persists and sends a bag event", async () => {
    const { c, platform, requests } = withCatalogue();
    c.addToCart("a", 0, 2);
    c.addToCart("b", 5, 3);
    c.addToCart("gone", 0, 4);
    // Pieces are counted, not lines: 2 + 3 + 4, including the 4 of a product the catalogue lacks.
    expect(c.cartCount).toBe(9);
    expect(c.localSubtotal).toBe(2 * 1500 + 3 * 700);
    expect(JSON.parse(platform.prefs.getString("bazro_cart_v2")!)).toEqual([
      { productId: "a", variantId: 0, qty: 2 },
      { productId: "b", variantId: 5, qty: 3 },
      { productId: "gone", variantId: 0, qty: 4 },
    ]);
    // addToCart does not wait for its event post, so pending work gets a turn before the requests
    // are read.
    await platform.clock.advance(0);
    const events = requests.filter((r) => r.url.endsWith("/api/events"));
    expect(events.map((r) => JSON.parse(r.body!))).toContainEqual({ productId: "a", type: "bag" });
    expect(events[0]!.headers).toEqual({ "content-type": "application/json" });
    c.clearCart();
    // Clearing stores an empty list rather than removing the key.
    expect([c.cart, platform.prefs.getString("bazro_cart_v2")]).toEqual([[], "[]"]);
  });
});

describe("favourites and recent views", () => {
  it("keeps insertion order and skips unknown products when listing", () => {
    const { c, platform } = withCatalogue();
    expect(c.toggleFavorite("b")).toBe(true);
    expect(c.toggleFavorite("gone")).toBe(true);
    expect(c.toggleFavorite("a")).toBe(true);
    expect(c.toggleFavorite("b")).toBe(false);
    // "b" went in first and out again, which leaves the other two in the order they were added.
    // The unknown id is stored too and is left out only when products are listed.
    expect(platform.prefs.getStringList("bazro_favs_v1")).toEqual(["gone", "a"]);
    expect(c.favoriteProducts.map((p) => p.id)).toEqual(["a"]);
    expect(c.isFavorite("gone")).toBe(true);
  });

  it("keeps the latest 16, moves a repeat to the front, and does not notify", () => {
    const { c, platform, notifications } = withCatalogue();
    // One view more than the limit of 16, so the oldest, p1, falls off the end.
    for (let i = 1; i <= 17; i++) c.recordRecentView(`p${i}`);
    expect(c.recentIds.length).toBe(16);
    expect(c.recentIds[0]).toBe("p17");
    expect(c.recentIds).not.toContain("p1");
    c.recordRecentView("p5");
    // The repeat is taken from its old place before going to the front, so p17 moves to second and
    // the length stays 16.
    expect(c.recentIds.slice(0, 2)).toEqual(["p5", "p17"]);
    expect(c.recentIds.length).toBe(16);
    expect(platform.prefs.getStringList("bazro_recent_v1")).toEqual(c.recentIds);
    expect(notifications()).toBe(0);
  });
});

describe("coupon and currency", () => {
  it("stores the coupon trimmed and upper case; empty removes it", () => {
    const { c, platform } = withCatalogue();
    c.setActiveCoupon("  bazro10 ");
    expect([c.activeCoupon, platform.prefs.getString("bazro_coupon_v1")]).toEqual(["BAZRO10", "BAZRO10"]);
    c.setActiveCoupon("   ");
    expect(c.activeCoupon).toBe("");
  });

  // The match is case-sensitive: "SAR" falls back to "yer", which is already the currency, so
  // nobody is notified.
  it.each([
    ["sar", "sar", 1],
    ["SAR", "yer", 0],
    ["usd", "yer", 0],
  ])("setCurrency(%j) gives %j with %i notifications", (code, expected, notified) => {
    const { c, notifications } = withCatalogue();
    c.setCurrency(code);
    expect([c.currency, notifications()]).toEqual([expected, notified]);
  });
});

describe("formatMoney", () => {
  // The columns are amount, forced currency, current currency, rate and text. At a rate of 140,
  // 210 is 1.5 and shows 2, while 209 is about 1.49 and shows 1; 50 would round to 0 but a
  // positive amount is raised to 1.
  it.each([
    ["seven digits of rials", 1234567, undefined, "yer", 140, "1,234,567 ر.ي"],
    ["zero rials", 0, undefined, "yer", 140, "0 ر.ي"],
    ["negative rials", -2500, undefined, "yer", 140, "-2,500 ر.ي"],
    ["50 rials are 1 riyal, never 0", 50, undefined, "sar", 140, "1 ر.س"],
    ["1 rial is still 1 riyal", 1, undefined, "sar", 140, "1 ر.س"],
    ["0 rials are 0 riyals", 0, undefined, "sar", 140, "0 ر.س"],
    ["a negative amount shows 0 riyals", -5000, undefined, "sar", 140, "0 ر.س"],
    ["a half rounds away from zero", 210, undefined, "sar", 140, "2 ر.س"],
    ["just under a half rounds down", 209, undefined, "sar", 140, "1 ر.س"],
    ["thousands of riyals are grouped", 14_000_000, undefined, "sar", 140, "100,000 ر.س"],
    ["the upper bound", 1e15, undefined, "sar", 140, "999,999,999 ر.س"],
    ["the store's own rate", 3000, undefined, "sar", 150, "20 ر.س"],
    ["forceCur yer shows rials in riyal mode", 3000, "yer", "sar", 140, "3,000 ر.ي"],
    ["forceCur sar shows riyals in rial mode", 2800, "sar", "yer", 140, "20 ر.س"],
  ])("%s", (_name, amount, force, currency, rate, expected) => {
    const { c } = withCatalogue();
    c._applyStorePayload({ settings: { rate } });
    // Set directly, so the test does not depend on setCurrency accepting the code.
    c.currency = currency;
    expect(c.formatMoney(amount, force)).toBe(expected);
  });
});

describe("categoryName and openDepartment", () => {
  it.each([
    ["all", "كل الأقسام"],
    ["offers", "العروض والتخفيضات ⚡"],
    ["new", "وصلنا حديثاً ✨"],
    ["origin_local", "منتجات محلية فقط 🏷️"],
    ["origin_imported", "صناعة خارجية فقط 🌍"],
    ["men", "رجالي"],
    ["nothing-like-this", "متجر بازرو"],
  ])("%s → %s", (key, name) => {
    expect(withCatalogue().c.categoryName(key)).toBe(name);
  });

  it("opens the departments tab on a department and sub-filter with one notification", () => {
    const { c, notifications } = withCatalogue();
    c.openDepartment("kids", "girls");
    // Three fields change but the listeners hear of it once, after the last one.
    expect([c.activeDept, c.subFilter, c.currentTab, notifications()]).toEqual(["kids", "girls", 1, 1]);
    c.openDepartment("men");
    // Leaving out the sub-filter resets it, so "girls" does not carry over into another
    // department.
    expect(c.subFilter).toBe("all");
  });
});
