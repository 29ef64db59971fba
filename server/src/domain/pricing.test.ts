/*
 * Checks the bag's arithmetic from delivery fee to payable total, and how loosely typed store
 * settings are read. The input builder supplies a complete priceable bag, and each case overrides
 * the parts it is about. Most pricing cases compare a subset of the answer, so fields they leave
 * out are not pinned. The amounts follow from the small catalogue, the two zones and a
 * free-delivery threshold of 30,000, so changing a fixture shifts expected numbers in many cases.
 */
import { describe, expect, it } from "vitest";
import { checkoutPolicyOf, DEFAULT_CHECKOUT_POLICY } from "./checkout-policy";
import { priceCart, type PricingInput } from "./pricing";
import { readCartProduct } from "./stock";
import { quoteShipping } from "./zones";

/**
 * The two fees differ, so an expected amount also shows which zone was matched.
 */
const zones = [
  { city: "صنعاء", fee: 1000 },
  { city: "عدن", fee: 3500 },
];
/**
 * The dress has one option with a single piece left, for the stock case. The vase lists no
 * options, is addressed with variantId 0 and meets no stock problem in quantities up to 20.
 */
const catalogue: Record<string, Record<string, unknown>> = {
  "w-01": { id: "w-01", name: "فستان", price: 15000, variants: [{ id: 1, value: "M", left: 1 }] },
  "h-01": { id: "h-01", name: "مزهرية", price: 4500 },
};

/**
 * By default one dress goes to Sanaa: 15,000 plus 1,000 delivery makes 16,000. Overrides replace
 * whole properties, so a case that passes its own policy also loses the threshold and cashback
 * percent set here.
 */
function input(over: Partial<PricingInput> = {}): PricingInput {
  return {
    lines: [{ productId: "w-01", variantId: 1, qty: 1 }],
    // An id outside the catalogue gives null, which is how a case stands in a product that has
    // left the store.
    productOf: (id) => (catalogue[id] ? readCartProduct(catalogue[id]) : null),
    zones,
    policy: { ...DEFAULT_CHECKOUT_POLICY, freeShippingOver: 30000, cashbackPercent: 2 },
    city: "صنعاء",
    couponText: "",
    coupon: null,
    couponUsedByCustomer: false,
    now: 0,
    isGift: false,
    useWallet: true,
    wallet: null,
    ...over,
  };
}

describe("quoteShipping", () => {
  it.each([
    {
      name: "a zone's fee",
      city: "عدن",
      goods: 10000,
      want: { shipping: 3500, cityValid: true, freeShippingRemaining: 20000 },
    },
    {
      name: "free from the threshold on",
      city: "عدن",
      goods: 30000,
      want: { shipping: 0, cityValid: true, freeShippingRemaining: 0 },
    },
    {
      name: "a city the store does not deliver to",
      city: "القاهرة",
      goods: 10000,
      want: { shipping: 0, cityValid: false, freeShippingRemaining: 20000 },
    },
    {
      name: "a city with blanks around it",
      city: " صنعاء ",
      goods: 10000,
      want: { shipping: 1000, cityValid: true, freeShippingRemaining: 20000 },
    },
  ])("$name", ({ city, goods, want }) => {
    // The threshold is 30,000, so goods of 10,000 leave 20,000 to go. The final true says the bag
    // has something in it.
    expect(quoteShipping(zones, city, goods, 30000, true)).toEqual(want);
  });

  // Goods of 100,000 would pass any ordinary threshold, so a fee that is still charged shows that
  // 0 means no free delivery at all. With no zones any non-empty city is valid.
  it.each([
    {
      name: "no threshold never ships free",
      zs: zones,
      threshold: 0,
      city: "عدن",
      want: { shipping: 3500, cityValid: true, freeShippingRemaining: 0 },
    },
    {
      name: "a store without zones takes any named city, free of charge",
      zs: [],
      threshold: 0,
      city: "المكلا",
      want: { shipping: 0, cityValid: true, freeShippingRemaining: 0 },
    },
    {
      name: "a store without zones still needs a city",
      zs: [],
      threshold: 0,
      city: "",
      want: { shipping: 0, cityValid: false, freeShippingRemaining: 0 },
    },
  ])("$name", ({ zs, threshold, city, want }) => {
    expect(quoteShipping(zs, city, 100000, threshold, true)).toEqual(want);
  });
});

describe("priceCart", () => {
  it("prices from the catalogue, reports a vanished product and a short option", () => {
    // Two dresses and a vase make 30,000 + 4,500 = 34,500, which passes the threshold, so delivery
    // is free. The vanished line adds nothing, while the dress line that exceeds stock is still
    // priced in full.
    const { answer } = priceCart(
      input({
        lines: [
          { productId: "w-01", variantId: 1, qty: 2 },
          { productId: "gone", variantId: 0, qty: 3 },
          { productId: "h-01", variantId: 0, qty: 1 },
        ],
      }),
    );
    expect(answer).toMatchObject({ subtotal: 34500, shipping: 0, total: 34500, payableTotal: 34500 });
    expect(answer.items.map((i) => [i.productId, i.lineTotal])).toEqual([
      ["w-01", 30000],
      ["h-01", 4500],
    ]);
    // The vanished-product notice comes first although that line is second in the bag; line
    // problems follow in bag order.
    expect(answer.errors).toEqual([
      "أحد منتجات الحقيبة لم يعد متوفراً في المتجر ولم يُحسب في الإجمالي.",
      "الكمية المتوفرة من «فستان» (M) هي 1 فقط — قلّل الكمية ثم أعد المحاولة.",
    ]);
  });

  it("adds repeated lines of one option together", () => {
    const { answer } = priceCart(
      input({
        lines: [
          { productId: "h-01", variantId: 0, qty: 2 },
          { productId: "h-01", variantId: 0, qty: 3 },
        ],
      }),
    );
    // The lines become one of 5 pieces: 5 × 4,500 = 22,500, below the threshold, so Sanaa's 1,000
    // is charged.
    expect(answer.items).toHaveLength(1);
    expect(answer).toMatchObject({ subtotal: 22500, shipping: 1000 });
  });

  // Neither quantity passes the limit alone, so only a check made after merging can catch 12 + 9 =
  // 21.
  it.each([
    { name: "12 + 8 is the 20-piece limit", qtys: [12, 8], problem: null },
    {
      name: "12 + 9 passes the limit",
      qtys: [12, 9],
      problem: "الحد الأقصى 20 قطعة من «مزهرية» في الطلب الواحد — قلّل الكمية ثم أعد المحاولة.",
    },
  ])("merges lines of one option only up to the line limit: $name", ({ qtys, problem }) => {
    const lines = qtys.map((qty) => ({ productId: "h-01", variantId: 0, qty }));
    const { answer } = priceCart(input({ lines }));
    // The quantity is reported, not cut down: the merged line keeps 21 pieces and carries the
    // problem beside it.
    expect(answer.items.map((l) => [l.qty, l.problem])).toEqual([[qtys[0]! + qtys[1]!, problem]]);
    expect(answer.errors).toEqual(problem ? [problem] : []);
  });

  it("spends no loyalty points on an order with a coupon, and the answer says why", () => {
    const coupon = {
      code: "BAZRO10",
      kind: "percent" as const,
      value: 10,
      minSubtotal: 0,
      maxDiscount: 0,
      startsAt: null,
      expiresAt: null,
      oncePerCustomer: true,
    };
    // Cash is 0, so whatever the wallet pays must come from loyalty points. The same bag is priced
    // without and with the coupon, which leaves the coupon as the only difference.
    const over = { lines: [{ productId: "h-01", variantId: 0, qty: 4 }], wallet: { cash: 0, loyalty: 5000 } };
    expect(priceCart(input(over)).answer).toMatchObject({ walletUsed: 5000, loyaltyCapReason: "" });
    expect(priceCart(input({ ...over, couponText: "BAZRO10", coupon })).answer).toMatchObject({
      walletUsed: 0,
      walletMaxUsable: 0,
      loyaltyCapReason: "لا تُستخدم نقاط الولاء مع كوبون الخصم — رصيدك النقدي الحر متاح بالكامل.",
    });
  });

  // Gift wrap: 15,000 + 1,000 + 1,000 = 17,000. Cashback is 2 percent of the 15,000 in goods, so
  // 300 and not 320, because delivery earns nothing. Paying from wallet cash leaves that estimate
  // unchanged.
  it.each([
    { name: "gift wrap adds its fee", over: { isGift: true }, want: { giftFee: 1000, total: 17000 } },
    {
      name: "gift wrap switched off by the store charges nothing",
      over: { isGift: true, policy: checkoutPolicyOf({ giftWrapEnabled: false }) },
      want: { giftFee: 0, giftWrapEnabled: false },
    },
    {
      name: "the discount counts towards free shipping",
      over: {
        lines: [{ productId: "h-01", variantId: 0, qty: 7 }],
        couponText: "BAZRO10",
        coupon: {
          code: "BAZRO10",
          kind: "percent" as const,
          value: 10,
          minSubtotal: 0,
          maxDiscount: 0,
          startsAt: null,
          expiresAt: null,
          oncePerCustomer: true,
        },
      },
      // 31,500 less 3,150 is below 30,000: delivery is charged again.
      want: {
        subtotal: 31500,
        discount: 3150,
        shipping: 1000,
        freeShippingRemaining: 1650,
        total: 29350,
        estimatedCashback: 0,
        couponCode: "BAZRO10",
      },
    },
    {
      name: "the wallet pays delivery too and leaves nothing to pay",
      over: { wallet: { cash: 50000, loyalty: 0 } },
      want: { total: 16000, walletUsed: 16000, payableTotal: 0, estimatedCashback: 300 },
    },
    {
      name: "a guest earns an estimate but has no wallet",
      over: {},
      want: { walletBalance: 0, walletUsed: 0, estimatedCashback: 300 },
    },
  ])("$name", ({ over, want }) => {
    expect(priceCart(input(over)).answer).toMatchObject(want);
  });

  // Gift wrap is requested, yet its fee stays 0 because there are no lines. The typed code has no
  // coupon behind it, and that refusal is still reported for an empty bag.
  it("gives the zero answer for an empty bag, coupon refusal included", () => {
    const { answer } = priceCart(input({ lines: [], isGift: true, couponText: "X" }));
    expect(answer).toMatchObject({
      subtotal: 0,
      shipping: 0,
      giftFee: 0,
      total: 0,
      couponError: "كود الخصم غير صحيح أو غير موجود.",
    });
  });
});

describe("checkoutPolicyOf", () => {
  // Numbers are pulled into range, -5 to 0 and 250 to 100, and the text "25000" is read as a
  // number. A 0 for giftWrapEnabled does not switch gift wrap off, and an unreadable loyalty value
  // falls back to the default.
  it.each([
    { name: "an empty settings object", settings: {}, want: { ...DEFAULT_CHECKOUT_POLICY } },
    {
      name: "texts and out-of-range numbers",
      settings: {
        freeShippingOver: "25000",
        giftWrapFee: -5,
        cashbackPercent: 250,
        giftWrapEnabled: 0,
        loyalty: { maxRedeemPercentOfSubtotal: "x" },
      },
      want: {
        freeShippingOver: 25000,
        giftWrapFee: 0,
        cashbackPercent: 100,
        giftWrapEnabled: true,
        loyalty: DEFAULT_CHECKOUT_POLICY.loyalty,
      },
    },
  ])("reads $name", ({ settings, want }) => {
    // An exact comparison, so a policy field missing from the result or added to it fails the
    // case.
    expect(checkoutPolicyOf(settings)).toEqual(want);
  });
});
