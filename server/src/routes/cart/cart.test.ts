/*
 * Sends bags to the pricing route as a guest, as a signed-in member and with a session that does
 * not exist, and checks the figures and Arabic messages that come back. The tests show that
 * amounts come from the catalogue, that coupon and wallet rules depend on who is asking, and that
 * a line which cannot be ordered is reported inside a successful answer. Only a malformed body is
 * refused outright. Each test builds its own app, so ledgers and coupon use do not carry over.
 */
import { Value } from "@sinclair/typebox/value";
import { PriceCartAnswer } from "@bazro/contract";
import { describe, expect, it } from "vitest";
import { signIn } from "../../testing/sign-in.testkit";
import { buildTestApp } from "../../testing/app.testkit";
import {
  CHECKOUT_NOW,
  checkoutCatalog,
  credit,
  customerIdOf,
  placeOrder,
  orderBody,
  priceBag,
} from "../../testing/checkout.testkit";

/**
 * The clock is pinned so that the coupons' start and end dates give the same result on any day the
 * tests run.
 */
const build = () => buildTestApp({ catalog: checkoutCatalog(), now: () => CHECKOUT_NOW });
/**
 * One dress at 12,000 with the wallet switched on. The overrides are spread last, so a test can
 * replace any field.
 */
const bag = (over: Record<string, unknown> = {}) => ({
  items: [{ productId: "dress", variantId: 13, qty: 1 }],
  coupon: "",
  city: "صنعاء",
  isGift: false,
  useWallet: true,
  ...over,
});

describe("POST /api/cart/price", () => {
  it("prices a guest's bag from the catalogue, ignoring every figure the client sent", async () => {
    const app = await build();
    // The client claims a price of 1 and a total of 5. The answer must still be 2 × 12,000 =
    // 24,000, plus 1,000 shipping = 25,000, with 30,000 − 24,000 = 6,000 left until free shipping.
    const response = await priceBag(app, null, {
      ...bag({ items: [{ productId: "dress", variantId: 13, qty: 2, price: 1, lineTotal: 2 }] }),
      total: 5,
      subtotal: 5,
      shipping: 0,
    });

    expect(response.statusCode).toBe(200);
    const answer = response.json();
    // The schema check covers the whole shape of the answer, while the match below looks only at
    // the fields it lists.
    expect(Value.Check(PriceCartAnswer, answer)).toBe(true);
    expect(answer).toMatchObject({
      subtotal: 24000,
      shipping: 1000,
      total: 25000,
      payableTotal: 25000,
      walletBalance: 0,
      walletMaxUsable: 0,
      freeShippingOver: 30000,
      freeShippingRemaining: 6000,
      giftWrapFeeConfig: 1500,
      estimatedCashback: 480,
      couponCode: null,
      couponError: null,
      cityValid: true,
      errors: [],
    });
  });

  // Each case prices the single 12,000 dress: BAZRO10 takes 10 %, which is 1,200, and WELCOME3000
  // is refused because it asks for 20,000. The lower-case "bazro10" must come back as the stored
  // "BAZRO10". A refused coupon still gets a priced answer, with the reason in couponError.
  it.each([
    {
      name: "BAZRO10 within its dates",
      coupon: "bazro10",
      want: { couponCode: "BAZRO10", discount: 1200, couponError: null },
    },
    {
      name: "an expired coupon",
      coupon: "EID2025",
      want: { couponCode: null, discount: 0, couponError: "انتهت صلاحية كود الخصم." },
    },
    {
      name: "a coupon that has not started",
      coupon: "SUMMER2031",
      want: { couponError: "كود الخصم لم يبدأ العمل به بعد." },
    },
    {
      name: "a coupon above the bag's value",
      coupon: "WELCOME3000",
      want: { discount: 0, couponError: "هذا الكوبون يتطلب ألا يقل مجموع المشتريات عن 20,000 ر.ي." },
    },
    { name: "an unknown code", coupon: "FREE", want: { couponError: "كود الخصم غير صحيح أو غير موجود." } },
  ])("answers $name with the demo coupons", async ({ coupon, want }) => {
    const app = await build();
    const answer = (await priceBag(app, null, bag({ coupon }))).json();
    expect(answer).toMatchObject(want);
    // A coupon order never earns cashback; a refused coupon leaves the estimate alone.
    expect(answer.estimatedCashback).toBe(answer.couponCode ? 0 : 240);
  });

  it("shows a member's wallet as the sums of their ledger, with the loyalty cap and its reason", async () => {
    const app = await build();
    const member = await signIn(app, "huda@example.test");
    const id = customerIdOf(app, "huda@example.test");
    credit(app, id, "cash", 3000);
    credit(app, id, "cash", -1000);
    credit(app, id, "loyalty", 9000);

    // The balance is 2,000 + 9,000 = 11,000, but only 9,200 of it may be used here, so 25,000 −
    // 9,200 = 15,800 is left to pay.
    const answer = (
      await priceBag(app, member, bag({ items: [{ productId: "dress", variantId: 13, qty: 2 }] }))
    ).json();

    // 30 % of 24,000 caps the points at 7,200; the 2,000 of cash adds to it.
    expect(answer).toMatchObject({
      walletBalance: 11000,
      walletCashBalance: 2000,
      walletLoyaltyBalance: 9000,
      walletMaxUsable: 9200,
      walletUsed: 9200,
      total: 25000,
      payableTotal: 15800,
      loyaltyCapReason: "يُستخدم من نقاط الولاء حتى 30% من قيمة المشتريات في الطلب الواحد.",
    });
    // The bag asks for the wallet, yet without a member there is nothing to draw on, so the
    // amounts are 0 and no cap reason is given.
    const guest = (await priceBag(app, null, bag())).json();
    expect(guest).toMatchObject({ walletBalance: 0, walletUsed: 0, loyaltyCapReason: "" });
    // A bearer token that matches no session is priced like a guest instead of being refused.
    const deadSession = { token: "x", headers: { authorization: "Bearer not-a-session" } };
    expect((await priceBag(app, deadSession, bag())).json()).toMatchObject({ walletBalance: 0 });
  });

  it("refuses BAZRO10 to a member who ordered with it, and still gives it to another", async () => {
    const app = await build();
    const first = await signIn(app, "huda@example.test");
    const second = await signIn(app, "mona@example.test");
    expect((await placeOrder(app, first, orderBody({ coupon: "BAZRO10" }))).statusCode).toBe(200);

    // It is the placed order that uses up the coupon for this customer. The later pricing drops
    // the code and explains why, and the other member's use is counted separately.
    expect((await priceBag(app, first, bag({ coupon: "BAZRO10" }))).json()).toMatchObject({
      couponCode: null,
      couponError: "استخدمت هذا الكوبون من قبل — يُستخدم مرة واحدة لكل عميل.",
    });
    expect((await priceBag(app, second, bag({ coupon: "BAZRO10" }))).json()).toMatchObject({
      couponCode: "BAZRO10",
    });
  });

  it("lists lines that cannot be ordered without failing the pricing", async () => {
    const app = await build();
    const answer = (
      await priceBag(
        app,
        null,
        bag({
          items: [
            { productId: "dress", variantId: 12, qty: 1 },
            { productId: "left-the-store", variantId: 0, qty: 4 },
          ],
        }),
      )
    ).json();
    // The sold-out dress still counts with its 12,000, while the product missing from the
    // catalogue adds nothing.
    expect(answer.subtotal).toBe(12000);
    // The missing product is reported first although it stands second in the bag, so the order of
    // messages does not follow the order of lines.
    expect(answer.errors).toEqual([
      "أحد منتجات الحقيبة لم يعد متوفراً في المتجر ولم يُحسب في الإجمالي.",
      "نفدت الكمية من «فستان سهرة» (M) — احذفه من الحقيبة أو اختر خياراً آخر.",
    ]);
  });

  // 21 is the first quantity over the limit of 20. Unlike the unavailable lines above, these
  // bodies fail as a whole, and no priced answer is returned.
  it.each([
    { name: "a quantity above 20", body: bag({ items: [{ productId: "vase", variantId: 0, qty: 21 }] }) },
    { name: "a body without items", body: { city: "صنعاء" } },
  ])("refuses $name with an Arabic error", async ({ body }) => {
    const app = await build();
    const response = await priceBag(app, null, body);
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toMatch(/^البيانات المرسلة غير صالحة/);
  });
});
