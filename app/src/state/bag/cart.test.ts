/*
 * Runs the bag and coupon actions through a controller from the test kit and checks the lines, the
 * stored preferences, the notifications and the requests that result. Each case takes a new
 * controller, so no bag carries over. Quantities are checked as product, variant and quantity
 * triples, while the replacement case compares object identity, which is how a holder of the old
 * list notices a change.
 */
import { describe, expect, it } from "vitest";
import { withCatalogue } from "../../testing/controller.testkit";

describe("bag", () => {
  // A line is identified by product and variant together. Adding to an existing line sums first
  // and then limits: 15 + 10 = 25 is held at 20.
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

  // Unlike adding, where 0 becomes 1, setting a quantity of 0 or less takes the line out.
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
    expect(notifications()).toBe(0);
  });

  it("counts pieces, prices unknown products at 0, persists and sends a bag event", async () => {
    const { c, platform, requests } = withCatalogue();
    c.addToCart("a", 0, 2);
    c.addToCart("b", 5, 3);
    c.addToCart("gone", 0, 4);
    expect(c.cartCount).toBe(9);
    // "gone" is not in the catalogue, so its 4 pieces count but add nothing: 3000 + 2100 = 5100.
    expect(c.localSubtotal).toBe(2 * 1500 + 3 * 700);
    expect(JSON.parse(platform.prefs.getString("bazro_cart_v2")!)).toEqual([
      { productId: "a", variantId: 0, qty: 2 },
      { productId: "b", variantId: 5, qty: 3 },
      { productId: "gone", variantId: 0, qty: 4 },
    ]);
    await platform.clock.advance(0);
    const events = requests.filter((r) => r.url.endsWith("/api/events"));
    expect(events.map((r) => JSON.parse(r.body!))).toContainEqual({ productId: "a", type: "bag" });
    expect(events[0]!.headers).toEqual({ "content-type": "application/json" });
    c.clearCart();
    // Clearing writes an empty list over the stored bag; the key stays.
    expect([c.cart, platform.prefs.getString("bazro_cart_v2")]).toEqual([[], "[]"]);
  });

  it("replaces the changed line and the list, and keeps every other line as it was", () => {
    const { c } = withCatalogue();
    c.addToCart("a", 0, 1);
    c.addToCart("b", 0, 1);
    const before = c.cart;
    const [lineA, lineB] = before;
    c.addToCart("a", 0, 2);
    // The old line must still read 1 after the add; an edit in place would make it 3.
    expect([c.cart === before, lineA!.qty, c.cart[0]!.qty, c.cart[1] === lineB]).toEqual([false, 1, 3, true]);
    const grown = c.cart;
    c.updateCartQty("b", 0, 5);
    expect([c.cart === grown, lineB!.qty, c.cart[1]!.qty, c.cart[0] === grown[0]]).toEqual([false, 1, 5, true]);
  });
});

describe("coupon", () => {
  it("stores the coupon trimmed and upper case; empty removes it", () => {
    const { c, platform } = withCatalogue();
    c.setActiveCoupon("  bazro10 ");
    expect([c.activeCoupon, platform.prefs.getString("bazro_coupon_v1")]).toEqual(["BAZRO10", "BAZRO10"]);
    c.setActiveCoupon("   ");
    expect(c.activeCoupon).toBe("");
  });
});
