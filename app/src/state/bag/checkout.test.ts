/*
 * Checks pricing the bag and placing an order against scripted store answers, looking at both the
 * request sent and the state left behind. An order saves the profile, sends the request, keeps the
 * reference and only then empties the bag, so the failure cases show which of these steps have
 * already happened. A lost answer gets one repeat under the same key, while a refusal gets none.
 */
import { IDEMPOTENCY_KEY_HEADER } from "@bazro/contract/constants";
import { describe, expect, it } from "vitest";
import { PREF } from "../keys";
import { MSG_NO_CONNECTION } from "../net/errors";
import { makeController, product, storeDoc } from "../../testing/controller.testkit";
import { newIdempotencyKey } from "./checkout";

/**
 * The arguments of createOrder in order, up to the optional key. The padded texts show the
 * trimming, and the lower-case coupon shows that an order sends its case unchanged.
 */
const ORDER = ["  سلمى ", " 771234567 ", "عدن", " كريتر ", " بجوار البنك ", " bazro10 ", true, " ليلى ", " كل عام ", false, true] as const;

/**
 * Gives a bag of two lines of which only "a" has a known price, so the app's own subtotal is 2 ×
 * 1500 = 3000. The events route answers the bag event each add posts; routes passed in come last
 * and can override it.
 */
function withBag(routes: Parameters<typeof makeController>[0] = {}) {
  const kit = makeController({ "/api/events": { body: {} }, ...routes });
  kit.c.prefs = kit.platform.prefs;
  kit.c._applyStorePayload(storeDoc({ products: [product("a", { price: 1500 })] }));
  kit.c.addToCart("a", 3, 2);
  kit.c.addToCart("gone", 0, 1);
  return kit;
}

const bodyOf = (r: { body: string | null }) => JSON.parse(r.body ?? "{}") as Record<string, unknown>;

describe("priceCart", () => {
  it("prices an empty bag as nothing without asking the store", async () => {
    const { c, requests } = makeController();
    const priced = await c.priceCart("صنعاء", "X", true, true);
    expect(requests).toHaveLength(0);
    // Even with no request the result carries a gift wrap fee of 1000, while the totals stay 0.
    expect([priced.subtotal, priced.payableTotal, priced.giftWrapEnabled, priced.giftWrapFeeConfig, priced.couponCode, priced.loyaltyCapReason]).toEqual([
      0, 0, true, 1000, null, "",
    ]);
  });

  it("sends every line (a gone product too) with the keys in order and reads the store's figures", async () => {
    const { c, requests } = withBag({ "POST /api/cart/price": { body: { subtotal: 3000, total: 4000 } } });
    const priced = await c.priceCart(" عدن ", " BAZRO10 ", false, true);
    const sent = requests.find((r) => r.url.endsWith("/api/cart/price"))!;
    // The key order needs its own check, since toEqual ignores the order of keys.
    expect(Object.keys(bodyOf(sent))).toEqual(["items", "coupon", "city", "isGift", "useWallet"]);
    expect(bodyOf(sent)).toEqual({
      items: [
        { productId: "a", variantId: 3, qty: 2 },
        { productId: "gone", variantId: 0, qty: 1 },
      ],
      coupon: "BAZRO10",
      city: "عدن",
      isGift: false,
      useWallet: true,
    });
    expect([priced.subtotal, priced.payableTotal]).toEqual([3000, 4000]);
  });
});

describe("createOrder", () => {
  it("saves the profile first, sends the order under the key, keeps the reference and empties the bag", async () => {
    const { c, requests, platform } = withBag({ "POST /api/orders": { body: { code: "BZ1", token: "tok", total: 4100.6 } } });
    const ref = await c.createOrder(...ORDER, "press-key-0001");
    const sent = requests.find((r) => r.url.endsWith("/api/orders"))!;
    expect(sent.headers[IDEMPOTENCY_KEY_HEADER.toLowerCase()]).toBe("press-key-0001");
    expect(Object.keys(bodyOf(sent))).toEqual([
      "name", "phone", "city", "address", "note", "coupon", "items", "isGift", "giftRecipient", "giftMessage", "giftHidePrice", "useWallet",
    ]);
    expect(bodyOf(sent)).toMatchObject({ name: "سلمى", coupon: "bazro10", note: "بجوار البنك", giftRecipient: "ليلى", giftHidePrice: false });
    // The store's 4100.6 is rounded to 4101, and the creation time comes from the kit's clock, so
    // it can be compared exactly.
    expect([ref.code, ref.token, ref.total, ref.phone, ref.statusLabel, ref.createdAt]).toEqual([
      "BZ1", "tok", 4101, "771234567", "بانتظار الدفع", platform.clock.nowMs,
    ]);
    expect(c.savedOrders[0]).toBe(ref);
    expect(c.cart).toEqual([]);
    expect(JSON.parse(platform.prefs.getString(PREF.customerProfile)!)).toEqual({ name: "سلمى", phone: "771234567", city: "عدن", address: "كريتر" });
  });

  it("keeps the profile and the bag when the store refuses, and passes its message on", async () => {
    const { c } = withBag({ "POST /api/orders": { status: 409, body: { error: "نفدت الكمية" } } });
    await expect(c.createOrder(...ORDER)).rejects.toThrow("نفدت الكمية");
    // The profile is saved before the request and so survives the refusal; the error leaves
    // createOrder before a reference is saved or the bag cleared.
    expect([c.customerProfile.name, c.cart.length, c.savedOrders.length]).toEqual(["سلمى", 2, 0]);
  });

  it("sends once more under the same key when the answer is lost, and not after a refusal", async () => {
    let calls = 0;
    const { c, requests } = withBag({
      "POST /api/orders": () => (++calls === 1 ? { fail: true } : { body: { code: "BZ2", token: "t2", total: "x" } }),
    });
    // No key is passed, so createOrder makes one as its default argument, once per call, and both
    // sends share it.
    const ref = await c.createOrder(...ORDER);
    const sent = requests.filter((r) => r.url.endsWith("/api/orders"));
    expect(sent).toHaveLength(2);
    const key = sent[0]!.headers["idempotency-key"];
    // Each of the 16 bytes must give two digits; without the padding, a byte below 16 would
    // shorten the key.
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(sent[1]!.headers["idempotency-key"]).toBe(key);
    // No number from the store: the bag's own subtotal stands in.
    expect([ref.code, ref.total]).toEqual(["BZ2", 3000]);
  });

  it("gives up after the second lost answer with the no-connection message", async () => {
    const { c, requests } = withBag({ "POST /api/orders": { fail: true } });
    await expect(c.createOrder(...ORDER)).rejects.toThrow(MSG_NO_CONNECTION);
    // The repeat has no catch of its own, so a second loss reaches the caller with the bag still
    // full.
    expect(requests.filter((r) => r.url.endsWith("/api/orders"))).toHaveLength(2);
    expect(c.cart).toHaveLength(2);
  });

  it("a key is 128 random bits in hex, new every time", () => {
    const keys = new Set(Array.from({ length: 50 }, () => newIdempotencyKey()));
    expect(keys.size).toBe(50);
    // 171 is ab in hex, so 16 such bytes give 32 characters.
    expect(newIdempotencyKey((b) => b.fill(171))).toBe("ab".repeat(16));
  });
});
