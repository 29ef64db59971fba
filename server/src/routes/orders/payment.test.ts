/*
 * Takes placed orders through payment over HTTP: cash on delivery, transfers with a reference or
 * receipt, and wallet payments confirmed by a one-time code. An order is placed first, then paid
 * with its token, and wallet payments need a further confirm call carrying the code read from the
 * gateway's outbox. Results are read back through the order page, the staff payment list or the
 * tables, so the tests see the state a payment leaves and not just its answer. With the simulator
 * off, the same wallet request waits for a staff decision instead of sending a code.
 */
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { signIn } from "../../testing/sign-in.testkit";
import { PAYMENT_TEXT } from "../../domain/payment-rules";
import { pictureMessages } from "../../pictures/pictures";
import { ORDER_PICTURE_MAX_BYTES } from "@bazro/contract";
import { demoPaymentMethods } from "../../../seed/catalog/store";
import { adminHeaders, buildTestApp } from "../../testing/app.testkit";
import { CHECKOUT_NOW, checkoutCatalog, orderBody, placeOrder } from "../../testing/checkout.testkit";
import {
  confirm,
  dataUrlOf,
  getOrder,
  pay,
  photoWithExif,
  placedOrder,
  uploadReceipt,
  staff,
  type OrderFixture,
} from "../../testing/orders.testkit";

/**
 * Reads the order through its public page with the buyer's token, so the assertions cover what a
 * buyer is shown, including derived labels.
 */
const orderOf = async (f: OrderFixture) => (await getOrder(f.app, f.code, f.token)).json().order;
/**
 * Shared body for the code flow; its phone must stay the same as the one in the mailedCode lookup,
 * or no message will be found.
 */
const wallet = { method: "floosak", phone: "771234567", pin: "4321" };
/** The code of the simulated wallet's newest message, read from the gateway's own outbox. */
const mailedCode = (f: OrderFixture) =>
  /^\d{6}$/m.exec(f.gatewayOutbox.lastTo("wallet:771234567")?.text ?? "")?.[0];

describe("POST /api/orders/:code/pay — method rules", () => {
  // Each case breaks one cash rule: three pieces but inside Sanaa, then a single piece but outside
  // it. The messages share a prefix and differ in the reason, so the right rule must be the one
  // that fired.
  it.each([
    ["three pieces in Sanaa", { qty: 3 }, PAYMENT_TEXT.codLockPrefix + PAYMENT_TEXT.codPieces(3)],
    ["one piece in Aden", { qty: 1, city: "عدن" }, PAYMENT_TEXT.codLockPrefix + PAYMENT_TEXT.codOutsideSanaa],
  ])("refuses cash on delivery for %s, and the order stays as it was", async (_name, over, error) => {
    const f = await placedOrder(over);
    const response = await pay(f.app, f.code, { t: f.token, method: "cod" });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error });
    // A refused method must not stick: the method stays empty and no transfer is recorded, leaving
    // the buyer free to choose another.
    expect(await orderOf(f)).toMatchObject({
      paymentMethod: "",
      status: "awaiting_payment",
      latestTransfer: null,
    });
  });

  // Two pieces is the largest quantity these cases show accepted, next to the refusal at three;
  // together they pin the boundary.
  it("accepts cash on delivery for two pieces in Sanaa: confirmed, nothing left to pay online", async () => {
    const f = await placedOrder({ qty: 2 });
    const response = await pay(f.app, f.code, { t: f.token, method: "cod" });
    expect(response.json()).toEqual({ ok: true, state: "succeeded", message: PAYMENT_TEXT.codAccepted });
    // The order status and the payment status part ways here: the order is confirmed while the
    // money stays unpaid until delivery.
    expect(await orderOf(f)).toMatchObject({
      paymentMethod: "cod",
      paymentMethodLabel: "الدفع عند الاستلام",
      paymentStatus: "unpaid",
      status: "confirmed",
    });
  });

  // The receipt case uses a path of the right shape, with a 22-character name, but under another
  // order's code. Checking the format alone would let it through; the path has to belong to a
  // receipt of the order being paid.
  it.each([
    [
      "a disabled method",
      { method: "onecash", phone: "771234567", pin: "1" },
      400,
      "متوقفة مؤقتاً بسبب صيانة لدى مزوّد الخدمة — اختر محفظة أخرى",
    ],
    ["a method the store does not list", { method: "paypal" }, 400, PAYMENT_TEXT.unknownMethod],
    [
      "a transfer without its reference",
      { method: "jaib", phone: "771234567" },
      400,
      PAYMENT_TEXT.transferRef,
    ],
    [
      "a receipt path of no receipt of this order",
      {
        method: "kuraimi_bank",
        transferRef: "T1",
        receiptUrl: "/api/orders/BZ1/receipts/AbCdEfGhIjKlMnOpQrStUv",
      },
      400,
      PAYMENT_TEXT.receiptUnknown,
    ],
  ])("refuses %s", async (_name, body, status, error) => {
    const f = await placedOrder();
    const response = await pay(f.app, f.code, { t: f.token, ...body });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error });
  });

  it("charges the order's own amount whatever the body says, and answers 404 to a wrong token", async () => {
    const f = await placedOrder();
    // Apart from the token this body would be accepted, so the 404 comes from the token, and it
    // does not reveal that the order exists.
    const wrong = await pay(f.app, f.code, {
      t: "wrong",
      method: "jaib",
      phone: "771234567",
      transferRef: "T9",
    });
    expect(wrong.statusCode).toBe(404);

    // The same transfer with the right token also claims amount 1; the recorded transfer must show
    // the order's 9,000.
    const response = await pay(f.app, f.code, {
      t: f.token,
      method: "jaib",
      phone: "771234567",
      transferRef: "T9",
      amount: 1,
    });
    expect(response.json()).toMatchObject({ state: "transfer_submitted" });
    expect((await orderOf(f)).latestTransfer).toMatchObject({
      amount: 9000,
      transferRef: "T9",
      status: "review",
    });
  });
});

describe("one-time codes of wallet payments", () => {
  it("sends the code to the simulator's outbox, refuses a wrong one, pays with the right one, once", async () => {
    const f = await placedOrder();
    const sent = await pay(f.app, f.code, { t: f.token, ...wallet });
    expect(sent.json()).toEqual({ ok: true, state: "otp_sent", message: PAYMENT_TEXT.otpSent });
    // Read before any confirm call, because a successful payment removes the code from the outbox.
    const code = mailedCode(f)!;
    expect(code).toMatch(/^\d{6}$/);
    // The buyer's own mailbox never holds a code that pays their order.
    expect(f.outbox.lastTo("huda@example.test")?.text ?? "").not.toContain(code);

    // The wrong guess is chosen against the real code, so the test cannot pay by accident if the
    // random code happens to be 000000.
    const wrong = await confirm(f.app, f.code, { t: f.token, otp: code === "000000" ? "111111" : "000000" });
    expect(wrong.statusCode).toBe(400);
    // A code allows five wrong tries, so one miss leaves 4.
    expect(wrong.json().error).toBe("كود التحقق غير صحيح. المحاولات المتبقية لهذا الكود: 4");

    const right = await confirm(f.app, f.code, { t: f.token, otp: code });
    expect(right.json()).toEqual({ ok: true, state: "succeeded", message: PAYMENT_TEXT.otpSucceeded });
    const order = await orderOf(f);
    // One correct code settles everything together: both statuses, the method, an invoice number,
    // the approved transfer, and a last event whose note says that the payment was simulated.
    expect(order).toMatchObject({ status: "paid", paymentStatus: "paid", paymentMethod: "floosak" });
    expect(order.invoiceNo).toMatch(/^INV-/);
    expect(order.latestTransfer).toMatchObject({ status: "approved", simulated: true });
    expect(order.events.at(-1).note).toBe(PAYMENT_TEXT.simulatedPaid);
    // The mailed copy no longer shows a code that worked.
    expect(mailedCode(f)).toBeUndefined();

    // Reusing the code after payment is a conflict with the order's state, so it gets 409 rather
    // than the 400 of a wrong code.
    expect((await confirm(f.app, f.code, { t: f.token, otp: code })).statusCode).toBe(409);
    // Another method is refused too; otherwise a paid order could be switched to cash on delivery
    // and lose its paid state.
    const again = await pay(f.app, f.code, { t: f.token, method: "cod" });
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ error: PAYMENT_TEXT.alreadyPaid });
  });

  it("voids the code after five wrong tries: the right code no longer pays", async () => {
    const f = await placedOrder();
    await pay(f.app, f.code, { t: f.token, ...wallet });
    const code = mailedCode(f)!;
    const wrongCode = code === "000000" ? "111111" : "000000";
    const answers: string[] = [];
    // The tries are awaited one after another, so the counter goes down in order and the last
    // answer collected is the one that voids the code.
    for (let i = 0; i < 5; i++)
      answers.push((await confirm(f.app, f.code, { t: f.token, otp: wrongCode })).json().error);

    expect(answers.at(-1)).toBe("كود التحقق غير صحيح، وقد أُلغي بعد 5 محاولات خاطئة. اطلب كوداً جديداً.");
    // The correct code now gets the same sentence as an expired or used one, and the order remains
    // unpaid.
    const late = await confirm(f.app, f.code, { t: f.token, otp: code });
    expect(late.statusCode).toBe(400);
    expect(late.json().error).toBe("كود التحقق منتهي الصلاحية أو مستخدم من قبل، اطلب كوداً جديداً.");
    expect((await orderOf(f)).paymentStatus).toBe("unpaid");
  });

  it("previews the code in the answer when previews are on, and keeps only a digest", async () => {
    const f = await placedOrder({ otpPreview: true });
    const sent = (await pay(f.app, f.code, { t: f.token, ...wallet })).json();
    expect(sent.previewCode).toMatch(/^\d{6}$/);
    // Read directly from the table, since no answer exposes the stored form. The digits shown in
    // the preview must not appear in it, and one request must leave one row.
    const stored = f.app.db.prepare("SELECT code_hash FROM order_payment_codes").all() as {
      code_hash: string;
    }[];
    expect(stored).toHaveLength(1);
    expect(stored[0]!.code_hash).not.toContain(sent.previewCode);
    expect((await confirm(f.app, f.code, { t: f.token, otp: sent.previewCode })).json().state).toBe(
      "succeeded",
    );
  });
});

describe("wallet payments with the simulator off", () => {
  it("holds the payment for staff review: no code anywhere, the order no longer asks to be paid", async () => {
    // Previews are switched on deliberately: even then, a payment without the simulator must not
    // produce a code to show.
    const f = await placedOrder({ simulator: false, otpPreview: true });
    const held = await pay(f.app, f.code, { t: f.token, ...wallet });
    expect(held.json()).toEqual({ ok: true, state: "review", message: PAYMENT_TEXT.walletHeld });
    // Both outboxes are checked, the gateway's and the shop's own mail, so a code cannot have gone
    // out by the other route.
    expect(f.gatewayOutbox.messages.size).toBe(0);
    expect(f.outbox.messages.size).toBe(0);
    expect(await orderOf(f)).toMatchObject({
      paymentStatus: "review",
      paymentStatusLabel: "قيد مراجعة الدفع",
      latestTransfer: { status: "review", simulated: false },
    });

    // There is no code to match, so any six digits will do. The 409 says that the payment is
    // waiting for staff, which a wrong-code answer would hide.
    const typed = await confirm(f.app, f.code, { t: f.token, otp: "123456" });
    expect(typed.statusCode).toBe(409);
    expect(typed.json()).toEqual({ error: PAYMENT_TEXT.inReview });
    // With no code to confirm, the staff approval is what moves the held payment to paid.
    expect((await staff(f.app, f.code, "transfer", { decision: "approve" })).statusCode).toBe(200);
    expect(await orderOf(f)).toMatchObject({ paymentStatus: "paid", status: "paid" });
  });
});

describe("a simulator whose outbox fails", () => {
  it("answers 503 and leaves no code that could pay", async () => {
    const outbox = {
      description: "broken",
      // Only sending fails; forget still resolves, so the 503 can be traced to the message that
      // could not be delivered.
      send: () => Promise.reject(new Error("disk full")),
      forget: () => Promise.resolve(),
    };
    // The app is built by hand because this case needs its own outbox. The payment methods are
    // added to the checkout catalogue so that the wallet method can be chosen.
    const app = await buildTestApp({
      catalog: { ...checkoutCatalog(), methods: demoPaymentMethods() },
      now: () => CHECKOUT_NOW,
      payments: { simulator: true, outbox },
    });
    const member = await signIn(app, "huda@example.test");
    const { code, token } = (await placeOrder(app, member, orderBody({ city: "صنعاء" }))).json();
    const sent = await pay(app, code, { t: token, ...wallet });
    expect(sent.statusCode).toBe(503);
    // The store says what failed: the code could not be sent.
    expect(sent.json()).toEqual({ error: "تعذّر إرسال رسالة التحقق الآن، حاول مرة أخرى بعد قليل." });
    // Counting rows that are not voided allows the code to have been written before the send
    // failed, as long as it was cancelled afterwards.
    expect(
      app.db.prepare("SELECT COUNT(*) AS n FROM order_payment_codes WHERE voided_at IS NULL").get(),
    ).toEqual({
      n: 0,
    });
  });
});

describe("GET /admin/api/payments", () => {
  it("lists every attempt with whether it went through the simulator, for the staff token only", async () => {
    const f = await placedOrder();
    // The order of these two requests matters: the transfer replaces the waiting wallet payment,
    // which is why the older one is listed as superseded and comes second.
    await pay(f.app, f.code, { t: f.token, ...wallet });
    await pay(f.app, f.code, { t: f.token, method: "jaib", phone: "771234567", transferRef: "T1" });
    // Sent without the staff headers; the identical address with them answers on the next line.
    expect((await f.app.inject({ url: "/admin/api/payments" })).statusCode).toBe(401);
    const listed = await f.app.inject({ url: "/admin/api/payments", headers: adminHeaders });
    // gatewaySimulated describes the gateway as a whole, while simulated belongs to each attempt:
    // the transfer is false although the simulator is on. The array must also match in length and
    // order.
    expect(listed.json()).toMatchObject({
      gatewaySimulated: true,
      payments: [
        { orderCode: f.code, methodKey: "jaib", status: "review", simulated: false },
        { orderCode: f.code, methodKey: "floosak", status: "superseded", simulated: true, amount: 9000 },
      ],
    });
    const simulatedOnly = await f.app.inject({
      url: "/admin/api/payments?simulated=1",
      headers: adminHeaders,
    });
    // The filter keeps the superseded wallet attempt and drops the transfer, so it selects by
    // origin and not by status.
    expect(simulatedOnly.json().payments.map((p: { methodKey: string }) => p.methodKey)).toEqual(["floosak"]);
    const ofOrder = await f.app.inject({
      url: `/admin/api/orders/${f.code}/payments`,
      headers: adminHeaders,
    });
    expect(
      ofOrder
        .json()
        .payments.map((p: { methodKey: string; simulated: boolean }) => [p.methodKey, p.simulated]),
    ).toEqual([
      ["jaib", false],
      ["floosak", true],
    ]);
  });
});

describe("POST /api/orders/:code/receipt", () => {
  // The upload returns a path, the payment attaches that path to the order, and the picture is
  // then fetched in several ways to see who may read it.
  it("keeps a re-encoded copy without metadata, served only to the token or the owner", async () => {
    const f = await placedOrder();
    const upload = await uploadReceipt(
      f.app,
      f.code,
      f.token,
      dataUrlOf("image/jpeg", await photoWithExif()),
    );
    expect(upload.statusCode).toBe(200);
    const { path } = upload.json();
    // The name is 22 base64url characters, the length 16 bytes take without padding, so receipts
    // cannot be found by counting upwards.
    expect(path).toMatch(new RegExp(`^/api/orders/${f.code}/receipts/[A-Za-z0-9_-]{22}$`));

    const paid = await pay(f.app, f.code, {
      t: f.token,
      method: "kuraimi_bank",
      transferRef: "K-77",
      receiptUrl: path,
    });
    expect(paid.json()).toMatchObject({ state: "review", message: PAYMENT_TEXT.transferReview });
    const order = await orderOf(f);
    expect(order.paymentStatusLabel).toBe("قيد مراجعة الدفع");
    expect(order.latestTransfer).toMatchObject({ methodLabel: "تحويل بنكي — الكريمي", transferRef: "K-77" });

    // This request carries no session, so the address on the order must itself bring what is
    // needed to open it; the bare path from the upload answers 404 below without one.
    const picture = await f.app.inject({ url: order.latestTransfer.receiptUrl });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers["content-type"]).toBe("image/jpeg");
    // A private response must not be stored by shared caches, which could otherwise hand one
    // buyer's receipt to somebody else.
    expect(picture.headers["cache-control"]).toMatch(/^private/);
    expect((await sharp(picture.rawPayload).metadata()).exif).toBeUndefined();
    // Searching the raw bytes complements the EXIF check: text carried over in a form the parser
    // does not report would still be found.
    expect(picture.rawPayload.includes(Buffer.from("gps-here"))).toBe(false);

    const other = await signIn(f.app, "other@example.test");
    expect((await f.app.inject({ url: path })).statusCode).toBe(404);
    // A signed-in stranger gets the same 404 as a visitor without a session, so neither learns
    // that the receipt exists. The owner's session below is enough without a token.
    expect((await f.app.inject({ url: path, headers: other.headers })).statusCode).toBe(404);
    expect((await f.app.inject({ url: path, headers: f.member.headers })).statusCode).toBe(200);
  });

  // The pictures are given as functions, so the oversized buffer is built when its case runs and
  // not while the tests are being collected. That buffer is all zeros and no picture either, so
  // 413 shows that size is judged before content.
  it.each([
    [
      "text that claims to be a picture",
      () => dataUrlOf("image/png", Buffer.from("not a picture")),
      400,
      pictureMessages.notAPicture,
    ],
    [
      "a picture over the limit",
      () => dataUrlOf("image/jpeg", Buffer.alloc(ORDER_PICTURE_MAX_BYTES + 3)),
      413,
      pictureMessages.tooLarge(4),
    ],
  ])("refuses %s", async (_name, dataUrl, status, error) => {
    const f = await placedOrder();
    const response = await uploadReceipt(f.app, f.code, f.token, dataUrl());
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error });
    // No row may remain from a refused upload, or its path could later be attached to a payment.
    expect(f.app.db.prepare("SELECT COUNT(*) AS n FROM order_receipts").get()).toEqual({ n: 0 });
  });

  it("answers 404 to a wrong token", async () => {
    const f = await placedOrder();
    // The picture is a valid one, leaving the token as the sole reason for the refusal.
    const response = await uploadReceipt(
      f.app,
      f.code,
      "nope",
      dataUrlOf("image/jpeg", await photoWithExif()),
    );
    expect(response.statusCode).toBe(404);
  });
});
