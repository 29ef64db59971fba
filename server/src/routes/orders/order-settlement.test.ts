/*
 * Checks where the money goes when an order is cancelled or its goods come back, by comparing rows
 * of the wallet ledger. A store is seeded with wallet rows, an order is placed over HTTP, staff
 * actions move it on, and the newest rows are matched in order. Row order and position matter
 * throughout, because the assertions slice the ledger. The same balances are also read through the
 * member's own endpoints, and the amounts scale with the share of goods returned.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { signIn, type SignedIn } from "../../testing/sign-in.testkit";
import { WHOLE_ORDER } from "../../domain/order-refunds";
import { adminHeaders } from "../../testing/app.testkit";
import { customerIdOf, orderBody, placeOrder, priceBag } from "../../testing/checkout.testkit";
import { photoDataUrl } from "../../testing/after-sales.testkit";
import { orderStore, placedOrder, staff } from "../../testing/orders.testkit";
import { settleOrderWallet } from "./order-settlement";

const EMAIL = "salma@example.test";
const VASE = "مزهرية فخارية () × 2";
const DRESS = "فستان سهرة (S) × 1";

interface LedgerRow {
  bucket: string;
  amount: number;
  kind: string;
  reference: string;
  note: string;
}

/**
 * Reads the whole table in insertion order, not one member's rows, so each test needs its own
 * store for the slices to hold.
 */
const ledger = (app: FastifyInstance): LedgerRow[] =>
  app.db
    .prepare("SELECT bucket, amount, kind, reference, note FROM wallet_ledger ORDER BY id")
    .all() as LedgerRow[];

/**
 * Writes straight to the table, past the wallet repository, so a test can set up a balance without
 * the action that would normally cause it. The customer must already have signed in, as the id is
 * looked up by email.
 */
function addRow(app: FastifyInstance, bucket: string, amount: number, kind: string, reference: string) {
  app.db
    .prepare(
      "INSERT INTO wallet_ledger (customer_id, bucket, amount, kind, reference, created_at) VALUES (?, ?, ?, ?, ?, ?)",
    )
    .run(customerIdOf(app, EMAIL), bucket, amount, kind, reference, app.repos.now());
}

/**
 * Reads the balance by two routes, the wallet page and checkout pricing, so that a test notices
 * when the two disagree about the same ledger.
 */
async function walletOf(app: FastifyInstance, member: SignedIn) {
  const { balance, cashBalance, loyaltyBalance } = (
    await app.inject({ url: "/api/eservices/me", headers: member.headers })
  ).json().wallet;
  const priced = (await priceBag(app, member, orderBody({ useWallet: true }))).json();
  return {
    balance,
    cashBalance,
    loyaltyBalance,
    checkout: { cash: priced.walletCashBalance, loyalty: priced.walletLoyaltyBalance },
  };
}

/**
 * Variant 11 is the dress in size S. Fetched from the catalog on each call, so left and soldOut
 * reflect the sales made so far.
 */
const dressS = (app: FastifyInstance) =>
  (app.repos.checkoutCatalog.product("dress")!.variants as { id: number }[]).find((v) => v.id === 11);

/** A member with 5,000 of gift-card cash and `points` loyalty points, and an order of theirs. */
async function storeWithOrder(order: Record<string, unknown>, points = 3000) {
  // The wallet is filled before the order is placed, since checkout decides then how much of it to
  // spend. With points there are two seed rows, which is why tests skip them with slice(2); with 0
  // points there is only one.
  const { app } = await orderStore();
  const member = await signIn(app, EMAIL);
  addRow(app, "cash", 5000, "gift_card_redeem", "card-1");
  if (points) addRow(app, "loyalty", points, "test_credit", "");
  const placed = await placeOrder(app, member, orderBody(order));
  expect(placed.statusCode).toBe(200);
  return { app, member, ...placed.json<{ code: string; token: string; walletUsed: number }>() };
}

const refundRow = (code: string, bucket: string, amount: number) => ({
  bucket,
  amount,
  kind: "refund",
  reference: code,
  note: `استرداد إلى المحفظة من الطلب ${code}`,
});
/**
 * Takes the amount as a positive number and negates it, so reversalRow(code, 240) expects a row of
 * -240 loyalty points.
 */
const reversalRow = (code: string, amount: number) => ({
  bucket: "loyalty",
  amount: -amount,
  kind: "cashback_reversal",
  reference: code,
  note: `استرداد كاش باك الطلب ${code}`,
});

describe("cancelling an order", () => {
  it("gives back the wallet, the coupon and the stock once, however often staff press cancel", async () => {
    const { app, member, code, walletUsed } = await storeWithOrder({
      coupon: "BAZRO10",
      useWallet: true,
      items: [
        { productId: "dress", variantId: 11, qty: 2 },
        { productId: "vase", variantId: 0, qty: 1 },
      ],
    });
    // With a coupon the points stay: only the free cash pays.
    expect(walletUsed).toBe(5000);
    // The store starts with two of this size, and this order takes both.
    expect(dressS(app)).toMatchObject({ left: 0, soldOut: true });
    expect(await walletOf(app, member)).toMatchObject({ cashBalance: 0, loyaltyBalance: 3000 });
    // The coupon is refused to this member while the first order holds it; the same coupon is
    // tried again after the cancel.
    const again = await priceBag(app, member, orderBody({ coupon: "BAZRO10" }));
    expect(again.json().couponCode).toBeNull();

    const cancel = await staff(app, code, "status", { status: "cancelled", cancelReason: "نفد المخزون" });
    expect(cancel.statusCode).toBe(200);
    expect(cancel.json().order).toMatchObject({ status: "cancelled", cancelReason: "نفد المخزون" });
    const retried = await staff(app, code, "status", { status: "cancelled", cancelReason: "نفد المخزون" });
    expect(retried.statusCode).toBe(409);
    // The ledger layer refuses a second settlement of the same order on its own, too.
    settleOrderWallet(app.repos, app.repos.orderDetails.byCode(code)!, WHOLE_ORDER);

    // Exactly two rows follow the seeds, the payment and its refund. The refused retry and the
    // direct second settlement must leave no trace here.
    expect(ledger(app).slice(2)).toEqual([
      expect.objectContaining({ bucket: "cash", amount: -5000, kind: "order_payment" }),
      refundRow(code, "cash", 5000),
    ]);
    expect(ledger(app)[0]).toMatchObject({ amount: 5000, kind: "gift_card_redeem", reference: "card-1" });
    // 5,000 of cash and 3,000 of points make 8,000 again, split as before the order. The points
    // were never spent, so they must not come back as a refund either.
    expect(await walletOf(app, member)).toEqual({
      balance: 8000,
      cashBalance: 5000,
      loyaltyBalance: 3000,
      checkout: { cash: 5000, loyalty: 3000 },
    });
    expect(dressS(app)).toMatchObject({ left: 2, soldOut: false });

    const reuse = await placeOrder(app, member, orderBody({ coupon: "BAZRO10" }));
    expect(reuse.statusCode).toBe(200);
    expect(app.repos.orderDetails.byCode(reuse.json().code)).toMatchObject({ couponCode: "BAZRO10" });
  });

  it("takes back the cashback of an order cancelled after delivery, and holds no stock again", async () => {
    const { app, member, code } = await storeWithOrder({
      items: [{ productId: "dress", variantId: 11, qty: 1 }],
    });
    // Delivery is what credits the cashback, so the order has to pass through it before the cancel
    // has anything to take back.
    await staff(app, code, "status", { status: "delivered" });
    const cancel = await staff(app, code, "status", { status: "cancelled", cancelReason: "خطأ في التسليم" });
    expect(cancel.statusCode).toBe(200);
    // 12,000 of goods at 2 %; the piece was handed over, so the count stays as the sale left it.
    expect(ledger(app).slice(2)).toEqual([
      expect.objectContaining({ amount: 240, kind: "cashback" }),
      reversalRow(code, 240),
    ]);
    // Two in stock less the one sold leaves 1. A cancel before delivery would have put it back to
    // 2.
    expect(dressS(app)).toMatchObject({ left: 1 });
    expect(await walletOf(app, member)).toMatchObject({ balance: 8000, loyaltyBalance: 3000 });
  });

  it("cancels an order without wallet or coupon as before", async () => {
    const f = await placedOrder();
    const cancel = await staff(f.app, f.code, "status", { status: "cancelled", cancelReason: "طلب العميل" });
    expect(cancel.statusCode).toBe(200);
    expect(cancel.json().order.events.at(-1)).toMatchObject({ note: "تم إلغاء الطلب: طلب العميل" });
    expect(ledger(f.app)).toEqual([]);
  });
});

/**
 * Files a return with a photo and hands back a function that decides it, so a test can approve,
 * refuse or repeat the decision on the same request. It takes the first pending request from the
 * staff list, so no other return may be waiting when it is called.
 */
async function returnOf(
  app: FastifyInstance,
  code: string,
  token: string,
  items: string[],
  refundMethod: "wallet" | "original" = "wallet",
) {
  const filed = await app.inject({
    method: "POST",
    url: "/api/eservices/returns",
    payload: {
      orderCode: code,
      token,
      reasonCategory: "manufacturing_defect",
      requestType: "return",
      refundMethod,
      agreedCondition: true,
      reason: "وصلت القطعة معيبة",
      items,
      imageDataUrl: await photoDataUrl(),
    },
  });
  expect(filed.statusCode).toBe(200);
  const [request] = (
    await app.inject({ url: "/admin/api/returns?status=pending", headers: adminHeaders })
  ).json().requests;
  return (action = "approve") =>
    app.inject({
      method: "POST",
      url: `/admin/api/returns/${request.id}/${action}`,
      headers: adminHeaders,
      payload: { note: "تم فحص القطعة" },
    });
}

/** 20,000 of goods, 5,000 paid from free cash, 400 cashback (2 %) once delivered. */
async function deliveredOrder() {
  // The vases are 8,000 and the dress 12,000. Seeding 0 points leaves the later cashback as the
  // only loyalty credit, which keeps the balances easy to follow.
  const store = await storeWithOrder(
    {
      useWallet: true,
      items: [
        { productId: "vase", variantId: 0, qty: 2 },
        { productId: "dress", variantId: 11, qty: 1 },
      ],
    },
    0,
  );
  await staff(store.app, store.code, "status", { status: "delivered" });
  return store;
}

/**
 * Refers to the return, not the order, so two returns of one order give two distinct references.
 * The bucket is cash however the order was paid.
 */
const walletReturnRow = (returnCode: string, code: string, amount: number) => ({
  bucket: "cash",
  amount,
  kind: "return_refund",
  reference: `return:${returnCode}`,
  note: `استرداد المرتجع ${returnCode} من الطلب ${code} كرصيد نقدي حر`,
});
/**
 * Gives the newest return only. With two returns in a test, the expected row must be built after
 * the matching one is filed and before the next.
 */
const lastReturnCode = (app: FastifyInstance) =>
  (app.db.prepare("SELECT code FROM return_requests ORDER BY id DESC LIMIT 1").get() as { code: string })
    .code;

describe("an approved return", () => {
  it("credits the wallet with the returned amount, whatever paid the order, and the cashback goes, once", async () => {
    const { app, member, code, token, walletUsed } = await deliveredOrder();
    expect(walletUsed).toBe(5000);
    expect(ledger(app).at(-1)).toMatchObject({ amount: 400, kind: "cashback" });
    const settle = await returnOf(app, code, token, [VASE, DRESS]);
    expect((await settle()).statusCode).toBe(200);
    // The second approval of the same request is refused, and the two rows checked below are still
    // the last in the ledger.
    expect((await settle()).statusCode).toBe(409);

    // 20,000 of goods came back as free cash, not only the 5,000 the wallet paid.
    expect(ledger(app).slice(-2)).toEqual([
      walletReturnRow(lastReturnCode(app), code, 20000),
      reversalRow(code, 400),
    ]);
    expect(await walletOf(app, member)).toEqual({
      balance: 20000,
      cashBalance: 20000,
      loyaltyBalance: 0,
      checkout: { cash: 20000, loyalty: 0 },
    });
    // A return to the wallet is settled by the ledger alone; rows in payment_refunds belong to
    // refunds by the original method.
    expect(app.db.prepare("SELECT COUNT(*) AS n FROM payment_refunds").get()).toEqual({ n: 0 });
  });

  it("to the original method: the wallet's part to the wallet, the rest recorded for staff", async () => {
    const { app, code, token } = await deliveredOrder();
    await (
      await returnOf(app, code, token, [VASE], "original")
    )();
    // 8,000 of the 20,000: 2,000 of it was paid from the wallet, 6,000 goes back the way it came.
    expect(ledger(app).slice(-2)).toEqual([refundRow(code, "cash", 2000), reversalRow(code, 160)]);
    const listed = await app.inject({ url: "/admin/api/payments", headers: adminHeaders });
    expect(listed.json().refunds).toEqual([
      expect.objectContaining({
        orderCode: code,
        returnCode: lastReturnCode(app),
        amount: 6000,
        status: "refunded",
        simulated: true,
      }),
    ]);
  });

  it("moves a partial return's share, the rest with the next, never below zero points", async () => {
    const { app, member, code, token } = await deliveredOrder();
    await (
      await returnOf(app, code, token, [VASE])
    )();
    // 8,000 of the 20,000 came back.
    expect(ledger(app).slice(-2)).toEqual([
      walletReturnRow(lastReturnCode(app), code, 8000),
      reversalRow(code, 160),
    ]);

    // Simulates spent points: 400 earned less 160 reversed leaves 240, and this spend brings it to
    // 140.
    addRow(app, "loyalty", -100, "test_spend", "");
    await (
      await returnOf(app, code, token, [DRESS])
    )();
    // 140 of the 240 still owed were left to take.
    expect(ledger(app).slice(-2)).toEqual([
      walletReturnRow(lastReturnCode(app), code, 12000),
      reversalRow(code, 140),
    ]);
    // Cash is 8,000 plus 12,000 from the two returns. The points stop at 0, and the 100 that could
    // not be taken is not charged to cash.
    expect(await walletOf(app, member)).toMatchObject({ cashBalance: 20000, loyaltyBalance: 0 });
  });

  it("is not refunded again when staff later cancel the order", async () => {
    const { app, member, code, token } = await deliveredOrder();
    await (
      await returnOf(app, code, token, [VASE])
    )();
    const cancel = await staff(app, code, "status", {
      status: "cancelled",
      cancelReason: "إلغاء بعد الإرجاع",
    });
    expect(cancel.statusCode).toBe(200);
    // The vase came back as 8,000 of free cash; the cancel gives back the wallet's share of the
    // dress only (3,000 of the 5,000 spent) and the rest of the cashback.
    expect(ledger(app).slice(-4)).toEqual([
      walletReturnRow(lastReturnCode(app), code, 8000),
      reversalRow(code, 160),
      refundRow(code, "cash", 3000),
      reversalRow(code, 240),
    ]);
    // 8,000 from the return plus 3,000 from the cancel. The wallet's share follows the goods still
    // kept: 12,000 of 20,000 is 60 % of the 5,000 spent.
    expect(await walletOf(app, member)).toMatchObject({ cashBalance: 11000 });
  });

  it("moves no money for a refused return", async () => {
    const { app, code, token } = await deliveredOrder();
    // Counted before the return is filed, so the check covers both filing and refusing it.
    const rows = ledger(app).length;
    expect((await (await returnOf(app, code, token, [VASE]))("refuse")).statusCode).toBe(200);
    expect(ledger(app)).toHaveLength(rows);
  });
});
