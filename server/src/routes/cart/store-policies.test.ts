// The policy texts the app shows are the rules the store applies: checked through the routes,
// each refusal with the Arabic sentence the customer reads.
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { signIn } from "../../testing/sign-in.testkit";
import { AFTER_SALES_TEXT } from "../../domain/after-sales-texts";
import { adminHeaders, buildTestApp } from "../../testing/app.testkit";
import { afterSalesApp, markDelivered, orderOf } from "../../testing/after-sales.testkit";
import {
  CHECKOUT_NOW,
  checkoutCatalog,
  credit,
  customerIdOf,
  orderBody,
  placeOrder,
  priceBag,
} from "../../testing/checkout.testkit";

/**
 * One day in milliseconds, the unit in which the ledger's created_at and the test clock are
 * compared.
 */
const DAY = 24 * 60 * 60 * 1000;
const EMAIL = "salma@example.test";

describe("loyalty points", () => {
  it("are not spent on an order with a coupon, and the priced bag says why", async () => {
    const app = await buildTestApp({ catalog: checkoutCatalog(), now: () => CHECKOUT_NOW });
    const member = await signIn(app, EMAIL);
    credit(app, customerIdOf(app, EMAIL), "loyalty", 2000);
    const items = [{ productId: "vase", variantId: 0, qty: 3 }];
    const plain = (await priceBag(app, member, orderBody({ items, useWallet: true }))).json();
    // Without a coupon the full 2,000 points are spent and no cap applies, so the drop to 0 in the
    // next pricing can only come from the coupon.
    expect(plain).toMatchObject({ walletUsed: 2000, loyaltyCapReason: "" });
    const withCoupon = (
      await priceBag(app, member, orderBody({ items, useWallet: true, coupon: "BAZRO10" }))
    ).json();
    // The coupon itself is accepted; it is the points that give way, and the reason tells the
    // customer that their cash balance stays usable.
    expect(withCoupon).toMatchObject({
      couponCode: "BAZRO10",
      walletUsed: 0,
      loyaltyCapReason: "لا تُستخدم نقاط الولاء مع كوبون الخصم — رصيدك النقدي الحر متاح بالكامل.",
    });
  });

  it("expire after the policy's days as one ledger row, shown in the wallet's transactions", async () => {
    const catalog = checkoutCatalog();
    // Only expiryDays is replaced. The spreads keep the remaining settings and loyalty rules,
    // which a plain assignment would drop.
    catalog.settings = {
      ...catalog.settings,
      loyalty: { ...(catalog.settings!.loyalty as object), expiryDays: 180 },
    };
    const app = await buildTestApp({ catalog, now: () => CHECKOUT_NOW });
    const member = await signIn(app, EMAIL);
    // Written straight into the ledger so that created_at can lie in the past, which decides
    // whether the points have expired.
    const earned = app.db.prepare(
      "INSERT INTO wallet_ledger (customer_id, bucket, amount, kind, reference, created_at) VALUES (?, 'loyalty', ?, 'cashback', ?, ?)",
    );
    const id = customerIdOf(app, EMAIL);
    // Exactly 180 days old already counts as expired, while 179 days does not: of 700 + 300
    // points, 300 remain.
    earned.run(id, 700, "BZ1", CHECKOUT_NOW - 180 * DAY);
    earned.run(id, 300, "BZ2", CHECKOUT_NOW - 179 * DAY);
    const wallet = async () =>
      (await app.inject({ url: "/api/eservices/me", headers: member.headers })).json().wallet;

    const expired = await wallet();
    expect(expired.loyaltyBalance).toBe(300);
    // Expiry is booked as a negative row of its own and the earned row stays, so the balance
    // remains the sum of the ledger. The new row is listed first.
    expect(expired.transactions[0]).toMatchObject({
      amount: -700,
      bucket: "loyalty",
      kind: "loyalty_expiry",
      note: "انتهاء صلاحية نقاط ولاء (مضى عليها أكثر من مدة الصلاحية)",
    });
    // Reads the wallet again and then prices a bag, which also runs the expiry for a member.
    // Neither may book the 700 points a second time, hence the count of one row below.
    await wallet();
    expect((await priceBag(app, member, orderBody({ useWallet: true }))).json().walletLoyaltyBalance).toBe(
      300,
    );
    const rows = app.db
      .prepare("SELECT COUNT(*) AS n FROM wallet_ledger WHERE kind = 'loyalty_expiry'")
      .get();
    expect(rows).toEqual({ n: 1 });
  });
});

describe("bag lines of one option", () => {
  it("are merged only up to the 20-piece line limit; more is refused with the limit's message", async () => {
    const catalog = checkoutCatalog();
    // Replaces the catalogue's products with a single one that has no options; its lines use
    // variantId 0.
    catalog.products = [{ id: "sock", name: "جوارب قطن", price: 500 }];
    const app = await buildTestApp({ catalog, now: () => CHECKOUT_NOW });
    const member = await signIn(app, EMAIL);
    // Two lines for the same product and option, so a limit checked line by line would not notice
    // their sum.
    const lines = (a: number, b: number) => [
      { productId: "sock", variantId: 0, qty: a },
      { productId: "sock", variantId: 0, qty: b },
    ];
    // 12 + 8 = 20 sits exactly on the limit and passes; 12 + 9 = 21 is one over. Both lines are
    // under 20 on their own, so the refusal is a 409 from the merged quantity and not a 400 for a
    // malformed body.
    expect((await placeOrder(app, member, orderBody({ items: lines(12, 8) }))).statusCode).toBe(200);
    const refused = await placeOrder(app, member, orderBody({ items: lines(12, 9) }));
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toEqual({
      error: "الحد الأقصى 20 قطعة من «جوارب قطن» في الطلب الواحد — قلّل الكمية ثم أعد المحاولة.",
    });
  });
});

/**
 * Files a return for the two vases with the refund going to the wallet. The order is identified by
 * its code and token in the body, with no session header. The response comes back unchecked,
 * because callers expect either success or refusal.
 */
async function fileDefect(app: FastifyInstance, code: string, token: string) {
  return app.inject({
    method: "POST",
    url: "/api/eservices/returns",
    payload: {
      orderCode: code,
      token,
      reasonCategory: "optional_return",
      requestType: "return",
      refundMethod: "wallet",
      agreedCondition: true,
      reason: "لم يناسبني المقاس",
      items: ["مزهرية فخارية () × 2"],
    },
  });
}

/**
 * Settles the request with the highest id, so it must be called right after the filing it is meant
 * for. With no request in the table, the destructuring throws.
 */
const settleLast = async (app: FastifyInstance, action: "approve" | "refuse") => {
  const { id } = app.db.prepare("SELECT id FROM return_requests ORDER BY id DESC LIMIT 1").get() as {
    id: number;
  };
  return app.inject({
    method: "POST",
    url: `/admin/api/returns/${id}/${action}`,
    headers: adminHeaders,
    payload: { note: "تمت المعاينة" },
  });
};

describe("a returned line", () => {
  it("cannot be filed again once approved; a refused one can", async () => {
    const { app } = await afterSalesApp();
    const { code, token } = await orderOf(app);
    markDelivered(app, code, CHECKOUT_NOW);

    // The same line is filed three times. The first filing is refused by staff, which frees the
    // line for the second; the second is approved, which blocks the third.
    expect((await fileDefect(app, code, token)).statusCode).toBe(200);
    await settleLast(app, "refuse");
    expect((await fileDefect(app, code, token)).statusCode).toBe(200);
    await settleLast(app, "approve");
    const again = await fileDefect(app, code, token);
    expect(again.statusCode).toBe(409);
    // The refusal names the line by the same text that the filing sent in items.
    expect(again.json()).toEqual({ error: AFTER_SALES_TEXT.lineAlreadyReturned("مزهرية فخارية () × 2") });
  });
});
