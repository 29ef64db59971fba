/*
 * Drives the staff order desk over HTTP and checks each action from both sides, the answer staff
 * get and what the customer then sees in the order, its timeline and the realtime pulse. Each test
 * starts from placedOrder, which brings its own app, a signed-in member and one unpaid order, and
 * moves it on with the staff helper. The order of calls matters: a transfer is decided only once
 * it has been submitted, delivery proof needs an order on its way, and a completed order does not
 * go back.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it, vi } from "vitest";
import type { SignedIn } from "../../testing/sign-in.testkit";
import { ORDER_DESK_TEXT } from "../../domain/order-status";
import { adminHeaders } from "../../testing/app.testkit";
import { dataUrlOf, getOrder, pay, photoWithExif, placedOrder, staff } from "../../testing/orders.testkit";

/** The app's latest-order signature, built from the pulse as the app builds it. */
async function signature(app: FastifyInstance, member: SignedIn): Promise<string> {
  // The pulse is asked for as the member, since the signature must show what the customer's app
  // would notice.
  const pulse = await app.inject({ url: "/api/realtime/pulse?role=customer", headers: member.headers });
  const o = pulse.json().customer.latestOrder;
  const text = (v: unknown) => (v === undefined || v === null ? "null" : String(v));
  // The two kinds of absence differ: a missing code, status or payment status becomes the word
  // "null", while a missing stage or courier becomes an empty part. A fresh order thus ends in
  // "unpaid||". The parts and their order are fixed, because the checks below compare the whole
  // string.
  return [text(o.code), text(o.status), text(o.payment_status), o.delivery_stage ?? "", o.courier ?? ""].join(
    "|",
  );
}

describe("the staff order desk", () => {
  it("needs the staff token", async () => {
    const f = await placedOrder();
    // The member's headers are valid for the shop, so the 401 shows that being signed in as the
    // order's owner is not enough here.
    const response = await f.app.inject({
      method: "POST",
      url: `/admin/api/orders/${f.code}/courier`,
      headers: f.member.headers,
      payload: { name: "علي", phone: "770000000" },
    });
    expect(response.statusCode).toBe(401);
  });

  it("moves an order on, and every move changes the pulse signature and adds to the timeline", async () => {
    const f = await placedOrder();
    const seen = [await signature(f.app, f.member)];
    // Each entry is an action path and its body, run in this order. The courier comes before the
    // stage, as the expected signatures build on each other.
    const moves: [string, Record<string, unknown>][] = [
      ["status", { status: "preparing" }],
      ["courier", { name: "أبو فهد", phone: "771112223" }],
      ["stage", { stage: "picked_up" }],
      ["status", { status: "out_for_delivery" }],
    ];
    for (const [action, body] of moves) {
      const response = await staff(f.app, f.code, action, body);
      // The action is passed as the message, so a failure in the loop names the move that caused
      // it.
      expect(response.statusCode, action).toBe(200);
      seen.push(await signature(f.app, f.member));
    }

    // Five signatures for four moves, the first taken before any of them. Assigning a courier also
    // sets the stage to assigned, and the last status move leaves the stage at picked_up.
    expect(seen).toEqual([
      `${f.code}|awaiting_payment|unpaid||`,
      `${f.code}|preparing|unpaid||`,
      `${f.code}|preparing|unpaid|assigned|أبو فهد`,
      `${f.code}|preparing|unpaid|picked_up|أبو فهد`,
      `${f.code}|out_for_delivery|unpaid|picked_up|أبو فهد`,
    ]);
    const pulse = await f.app.inject({ url: "/api/realtime/pulse?role=customer", headers: f.member.headers });
    expect(pulse.json().customer.latestOrder).toMatchObject({
      statusLabel: "خرج للتوصيل",
      deliveryStageLabel: "استلم المندوب طلبك",
    });
    const order = (await getOrder(f.app, f.code, f.token)).json().order;
    expect(order).toMatchObject({
      courier: "أبو فهد",
      courierPhone: "771112223",
      deliveryStage: "picked_up",
    });
    // slice(1) drops the entry the timeline already had before the first move, leaving one note
    // for each of the four moves.
    expect(order.events.map((e: { note: string }) => e.note).slice(1)).toEqual([
      "تم تحديث حالة الطلب: قيد التجهيز",
      "تم إسناد الطلب إلى مندوب التوصيل أبو فهد",
      "مرحلة التوصيل: استلم المندوب طلبك",
      "تم تحديث حالة الطلب: خرج للتوصيل",
    ]);
  });

  it("delivery ends the stage: the order, its pulse and its news say delivered, the timeline keeps the road", async () => {
    const f = await placedOrder();
    await staff(f.app, f.code, "courier", { name: "أبو فهد", phone: "771112223" });
    // The stage is set so that there is something for delivery to clear.
    await staff(f.app, f.code, "stage", { stage: "out_for_delivery" });
    expect((await staff(f.app, f.code, "status", { status: "delivered" })).statusCode).toBe(200);

    // The stage part is empty again while the courier's name stays.
    expect(await signature(f.app, f.member)).toBe(`${f.code}|delivered|unpaid||أبو فهد`);
    const pulse = await f.app.inject({ url: "/api/realtime/pulse?role=customer", headers: f.member.headers });
    expect(pulse.json().customer.latestOrder).toMatchObject({ statusLabel: "تم التسليم", delivery_stage: "" });
    const order = (await getOrder(f.app, f.code, f.token)).json().order;
    expect(order).toMatchObject({ status: "delivered", deliveryStage: "", courier: "أبو فهد" });
    // Clearing the stage does not rewrite history: the note of the earlier stage is still in the
    // timeline.
    expect(order.events.map((e: { note: string }) => e.note)).toContain("مرحلة التوصيل: المندوب في الطريق إليك");
  });

  it("credits the cashback on delivery once, and keeps a completed order where it is", async () => {
    const f = await placedOrder();
    // Cash on delivery leaves the order unpaid for now; the payment status is checked at the end.
    await pay(f.app, f.code, { t: f.token, method: "cod" });
    await staff(f.app, f.code, "status", { status: "delivered" });
    await staff(f.app, f.code, "status", { status: "completed" });
    // Going back to delivered would be a second chance to earn the cashback, so a completed order
    // answers with a conflict.
    const back = await staff(f.app, f.code, "status", { status: "delivered" });
    expect(back.statusCode).toBe(409);
    expect(back.json()).toEqual({ error: ORDER_DESK_TEXT.finalStatus });

    // 8,000 of goods at 2 %.
    const ledger = f.app.db.prepare("SELECT bucket, amount, kind, reference FROM wallet_ledger").all();
    // The whole ledger is read without a filter, so one row proves that neither completing the
    // order nor the refused step back credited it again.
    expect(ledger).toEqual([{ bucket: "loyalty", amount: 160, kind: "cashback", reference: f.code }]);
    const order = (await getOrder(f.app, f.code, f.token)).json().order;
    // Cash collected on delivery: the order is paid.
    expect(order).toMatchObject({ cashbackAwarded: 160, paymentStatus: "paid", canReview: true });
    // The return window is still whole, as no time passes on the fixture's clock between delivery
    // and this read.
    expect(order.rmaEligibility).toMatchObject({ eligible: true, hoursRemaining: 48 });
  });

  it("approves a transfer in review (payment done), or refuses it (still to pay)", async () => {
    const transfer = { method: "jaib", phone: "771234567", transferRef: "J-1" };
    const approved = await placedOrder();
    // Nothing has been submitted yet, so there is no transfer to approve.
    expect((await staff(approved.app, approved.code, "transfer", { decision: "approve" })).statusCode).toBe(
      409,
    );
    await pay(approved.app, approved.code, { t: approved.token, ...transfer });
    const answer = (await staff(approved.app, approved.code, "transfer", { decision: "approve" })).json()
      .order;
    // Approval moves both the order status and the payment status to paid.
    expect(answer).toMatchObject({ status: "paid", paymentStatus: "paid", paymentStatusLabel: "مدفوع" });
    expect(answer.latestTransfer.status).toBe("approved");

    const refused = await placedOrder();
    await pay(refused.app, refused.code, { t: refused.token, ...transfer });
    // Handed in without a receipt: under review, and not asked for again.
    const inReview = (await getOrder(refused.app, refused.code, refused.token)).json().order;
    expect(inReview).toMatchObject({ paymentStatus: "review", paymentStatusLabel: "قيد مراجعة الدفع" });
    // The same transfer sent twice must not create a second attempt while the first waits for a
    // decision.
    const twice = await pay(refused.app, refused.code, { t: refused.token, ...transfer });
    expect(twice.statusCode).toBe(409);
    expect(twice.json()).toEqual({
      error: "دفع هذا الطلب قيد المراجعة لدى الإدارة، سيصلك إشعار فور اعتماده.",
    });
    const note = "رقم العملية غير موجود";
    const after = (await staff(refused.app, refused.code, "transfer", { decision: "refuse", note })).json()
      .order;
    // Refusing puts the order back to awaiting payment and does not cancel it, which is what makes
    // the retry below possible.
    expect(after).toMatchObject({ status: "awaiting_payment", paymentStatus: "unpaid" });
    expect(after.latestTransfer).toMatchObject({ status: "refused", note });
    // The staff note is passed on to the customer, after a fixed opening, as the newest timeline
    // entry.
    expect(after.events.at(-1).note).toBe(`لم يُعتمد التحويل: ${note}`);
    // Unpaid again: the customer may pay another way.
    const retry = await pay(refused.app, refused.code, { t: refused.token, ...transfer, transferRef: "J-2" });
    expect(retry.json()).toMatchObject({ state: "transfer_submitted" });
  });

  it("documents delivery with a picture served only with the order's token, and a note", async () => {
    const f = await placedOrder();
    const photo = dataUrlOf("image/jpeg", await photoWithExif());
    // The spy still calls the real save, so the accepted picture further down is truly stored and
    // can be fetched.
    const saved = vi.spyOn(f.app.pictures, "save");
    const early = await staff(f.app, f.code, "delivery-proof", { dataUrl: photo, note: "سُلّم للحارس" });
    expect(early.statusCode).toBe(409);
    // Refused before the picture was decoded: nothing kept for an order not on its way.
    expect(saved).not.toHaveBeenCalled();

    await staff(f.app, f.code, "status", { status: "out_for_delivery" });
    const response = await staff(f.app, f.code, "delivery-proof", { dataUrl: photo, note: "سُلّم للحارس" });
    expect(response.statusCode).toBe(200);
    const { deliveryProofUrl, deliveryNote } = response.json().order;
    expect(deliveryNote).toBe("سُلّم للحارس");
    // Fetched without any headers: the token in the link's query is what opens it.
    expect((await f.app.inject({ url: deliveryProofUrl })).headers["content-type"]).toBe("image/jpeg");
    // With the query cut off, the picture answers as if it did not exist.
    expect((await f.app.inject({ url: deliveryProofUrl.replace(/\?.*$/, "") })).statusCode).toBe(404);
  });

  it("lists a member's orders for the staff and refuses a cancellation without reason", async () => {
    const f = await placedOrder();
    const list = await f.app.inject({
      url: "/admin/api/orders?email=huda@example.test",
      headers: adminHeaders,
    });
    expect(list.json().orders.map((o: { code: string }) => o.code)).toEqual([f.code]);

    // The refused attempt leaves the order open, so the same move with a reason goes through next.
    const bare = await staff(f.app, f.code, "status", { status: "cancelled" });
    expect(bare.json()).toEqual({ error: ORDER_DESK_TEXT.cancelNeedsReason });
    const cancelled = await staff(f.app, f.code, "status", {
      status: "cancelled",
      cancelReason: "طلب العميل",
    });
    expect(cancelled.json().order).toMatchObject({ status: "cancelled", cancelReason: "طلب العميل" });
    // A cancelled order takes no payment, not even cash on delivery.
    expect((await pay(f.app, f.code, { t: f.token, method: "cod" })).statusCode).toBe(409);
  });
});
