// Changes to an order after it is placed. Each writes an event for the order's timeline and moves
// `updated_at` on, which is what the pulse picks the customer's latest order by.
import type { DeliveryStage, OrderStatus } from "@bazro/contract";
import type { FastifyInstance } from "fastify";
import type { OrderRecord } from "../../db/order-detail-repository";
import {
  DONE_STATUSES,
  ORDER_DESK_TEXT,
  cashbackToCredit,
  isDeliveryOpen,
  paymentAfterStatus,
  statusChangeProblem,
} from "../../domain/order-status";
import { PAYMENT_STATUS, PAYMENT_TEXT } from "../../domain/payment-rules";
import { HttpError } from "../../errors";
import { giveBackCancelledOrder } from "./order-settlement";

type Actor = "staff" | "customer" | "system";

/**
 * Swaps the leading BZ for INV-, so BZ00000000 gives INV-00000000. A code without that prefix is
 * kept whole after INV-.
 */
const invoiceNumber = (code: string) => `INV-${code.replace(/^BZ/, "")}`;

/** The money is in: the order is paid, gets its invoice number and leaves "awaiting_payment". */
export function markPaid(
  app: FastifyInstance,
  order: OrderRecord,
  note: string,
  actor: Actor,
  paymentMethod?: string,
): void {
  // Only an order waiting for payment moves to "paid". One that is already further along, say out
  // for delivery, keeps its status and just has its payment recorded.
  const status = order.status === "awaiting_payment" ? "paid" : order.status;
  // Does not check whether the order is already paid: a second call would overwrite paidAt, though
  // an existing invoice number is kept. It opens no transaction either, so a caller that needs the
  // update and the event to stand or fall together must wrap it, as decideTransfer does.
  app.repos.orderDetails.update(order.id, {
    status,
    ...(paymentMethod ? { paymentMethod } : {}),
    paymentStatus: "paid",
    paidAt: app.repos.now(),
    invoiceNo: order.invoiceNo ?? invoiceNumber(order.code),
  });
  app.repos.orders.addEvent(order.id, { type: "payment", status, actor, note });
}

export interface StatusMove {
  status: OrderStatus;
  note?: string | undefined;
  cancelReason?: string | undefined;
  trackingNo?: string | undefined;
}

/**
 * Moves an order to a new status on behalf of staff, with everything that follows from it:
 * payment, cashback, delivery time, give-backs and the timeline event. The decisions are worked
 * out from the record passed in, so it should be freshly read.
 */
export function moveStatus(app: FastifyInstance, order: OrderRecord, move: StatusMove): void {
  const to = move.status;
  const reason = (move.cancelReason ?? "").trim();
  // Runs before anything is written. This is what turns a repeated cancel into a 409 instead of a
  // second give-back.
  const problem = statusChangeProblem(order.status, to, reason);
  if (problem) throw new HttpError(409, problem);
  const now = app.repos.now();
  const paid = paymentAfterStatus(to, order.paymentStatus, order.paymentMethod) === "paid";
  // The amount to credit now, with 0 meaning none. Goods of 12,000 at 2 % give 240 on delivery.
  const cashback = cashbackToCredit(to, order.cashbackEstimated, order.cashbackAwarded);
  const done = (DONE_STATUSES as readonly string[]).includes(to);
  // transaction() only returns a function; the call at the end runs it. A throw anywhere inside
  // rolls back the order, the wallet rows and the event together.
  app.db.transaction(() => {
    // Members left out by the conditional spreads keep their stored values. So a repeated done
    // status keeps the first deliveredAt, an existing invoice number survives, and a blank
    // tracking number does not erase the old one.
    app.repos.orderDetails.update(order.id, {
      status: to,
      ...(paid && order.paymentStatus !== "paid"
        ? { paymentStatus: "paid", paidAt: now, invoiceNo: order.invoiceNo ?? invoiceNumber(order.code) }
        : {}),
      ...(to === "cancelled" ? { cancelReason: reason } : {}),
      ...(move.trackingNo?.trim() ? { trackingNo: move.trackingNo.trim() } : {}),
      ...(done && order.deliveredAt === null ? { deliveredAt: now } : {}),
      // A handed-over order is no longer on the road: its stage ends with the delivery.
      ...(done && order.deliveryStage !== "" ? { deliveryStage: "" } : {}),
      ...(cashback > 0 ? { cashbackAwarded: cashback } : {}),
    });
    if (cashback > 0)
      app.repos.wallet.append(order.customerId, [
        {
          bucket: "loyalty",
          amount: cashback,
          kind: "cashback",
          reference: order.code,
          note: ORDER_DESK_TEXT.cashbackNote(order.code),
        },
      ]);
    // Receives the record as it stood before this move, so it still shows the earlier status and
    // delivery time.
    if (to === "cancelled") giveBackCancelledOrder(app.repos, order);
    // Uses || rather than ??, so a note of only spaces also falls back to the standard text.
    const note =
      move.note?.trim() ||
      (to === "cancelled" ? ORDER_DESK_TEXT.cancelNote(reason) : ORDER_DESK_TEXT.statusNote(to));
    app.repos.orders.addEvent(order.id, { type: "status", status: to, actor: "staff", note });
  })();
}

/**
 * Changes only the delivery stage; the order's status stays and is copied into the event. An empty
 * stage clears the current one and gets its own note.
 */
export function setStage(
  app: FastifyInstance,
  order: OrderRecord,
  stage: DeliveryStage | "",
  note?: string,
): void {
  if (!isDeliveryOpen(order.status)) throw new HttpError(409, ORDER_DESK_TEXT.stageClosed);
  app.db.transaction(() => {
    app.repos.orderDetails.update(order.id, { deliveryStage: stage });
    app.repos.orders.addEvent(order.id, {
      type: "delivery",
      status: order.status,
      actor: "staff",
      note: note?.trim() || (stage === "" ? ORDER_DESK_TEXT.stageCleared : ORDER_DESK_TEXT.stageNote(stage)),
    });
  })();
}

/** A courier takes the order; an order without a stage is now "assigned". */
export function assignCourier(app: FastifyInstance, order: OrderRecord, name: string, phone: string): void {
  if (!isDeliveryOpen(order.status)) throw new HttpError(409, ORDER_DESK_TEXT.courierClosed);
  // Trimmed before the test, so a name of only spaces is refused. The phone has no such check and
  // may end up empty.
  const courier = name.trim();
  if (courier === "") throw new HttpError(400, ORDER_DESK_TEXT.courierName);
  app.db.transaction(() => {
    app.repos.orderDetails.update(order.id, {
      courier,
      courierPhone: phone.trim(),
      ...(order.deliveryStage === "" ? { deliveryStage: "assigned" } : {}),
    });
    app.repos.orders.addEvent(order.id, {
      type: "courier",
      status: order.status,
      actor: "staff",
      note: ORDER_DESK_TEXT.courierNote(courier),
    });
  })();
}

/** A proof belongs to an order on its way or delivered; checked before any picture is decoded. */
export function refuseProofUnlessDelivering(order: OrderRecord): void {
  // Either the status or the delivery stage is enough, since setStage can move the stage while the
  // status stays behind.
  const outForDelivery = order.status === "out_for_delivery" || order.deliveryStage === "out_for_delivery";
  const done = (DONE_STATUSES as readonly string[]).includes(order.status);
  if (!outForDelivery && !done) throw new HttpError(409, ORDER_DESK_TEXT.proofNotDelivered);
}

/**
 * Either part may be missing: a null picture or an empty note leaves the stored value as it was.
 * The event is written in any case.
 */
export function attachProof(
  app: FastifyInstance,
  order: OrderRecord,
  pictureId: string | null,
  note: string,
): void {
  refuseProofUnlessDelivering(order);
  app.db.transaction(() => {
    app.repos.orderDetails.update(order.id, {
      ...(pictureId ? { deliveryProof: pictureId } : {}),
      ...(note ? { deliveryNote: note } : {}),
    });
    app.repos.orders.addEvent(order.id, {
      type: "delivery_proof",
      status: order.status,
      actor: "staff",
      note: ORDER_DESK_TEXT.proofNote,
    });
  })();
}

export function decideTransfer(
  app: FastifyInstance,
  order: OrderRecord,
  decision: "approve" | "refuse",
  note: string,
): void {
  if (order.paymentStatus === PAYMENT_STATUS.paid) throw new HttpError(409, PAYMENT_TEXT.alreadyPaid);
  // Staff decide on the order, not on a chosen payment: the newest transfer in review is taken. A
  // second decision finds none left, unless another is waiting, and gets a 409.
  const pending = app.repos.orderPayments.latestInReview(order.id);
  if (!pending) throw new HttpError(409, ORDER_DESK_TEXT.noTransfer);
  // The payment's decision and the order's payment status change together; otherwise an approved
  // transfer could sit beside an unpaid order.
  app.db.transaction(() => {
    if (decision === "approve") {
      app.repos.orderPayments.decide(pending.id, "approved", note);
      markPaid(app, order, note || ORDER_DESK_TEXT.transferApproved, "staff");
    } else {
      app.repos.orderPayments.decide(pending.id, "refused", note);
      // Back to unpaid: the order page offers the payment methods again, with the staff's reason.
      app.repos.orderDetails.update(order.id, { paymentStatus: PAYMENT_STATUS.unpaid });
      app.repos.orders.addEvent(order.id, {
        type: "payment",
        status: order.status,
        actor: "staff",
        note: ORDER_DESK_TEXT.transferRefused(note),
      });
    }
  })();
}
