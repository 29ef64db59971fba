// Who may read and pay an order, and the order as they read it.
import type { OrderDetailAnswer, OrderTransferAnswer } from "@bazro/contract";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { sessionCustomer } from "../../auth/session";
import type { OrderRecord } from "../../db/order-detail-repository";
import type { PaymentRecord } from "../../db/order-payment-repository";
import { ORDER_DESK_TEXT, PAYMENT_LABELS, stageLabel, statusLabel } from "../../domain/order-status";
import { orderKindOf } from "../../domain/order-kinds";
import { PAYMENT_STATUS, paymentMethodRule } from "../../domain/payment-rules";
import { HttpError } from "../../errors";
import { orderAfterSalesMembers, returnPendingMember, reviewedMember } from "../reviews/order-access";
import { orderTokenHash } from "./place-order";

/** Codes are written in upper case; customers may type them otherwise. */
export function normalizeOrderCode(code: string): string {
  return code.trim().toUpperCase();
}

/**
 * Accepts two kinds of token: one whose hash is stored for this order, such as checkout hands out,
 * and the one orderLinks derives from the order code. An empty token is refused first, so a
 * request without one can open the order only by session.
 */
function tokenOpens(app: FastifyInstance, order: OrderRecord, token: string): boolean {
  if (token === "") return false;
  return app.repos.orderDetails.hasToken(order.id, orderTokenHash(token)) || app.orderLinks.matches(order.code, token);
}

function mayOpen(app: FastifyInstance, request: FastifyRequest, order: OrderRecord, token: string): boolean {
  // A wrong token does not shut the owner out, because the session is still tried after it. With
  // no session the left side is undefined, which equals no stored customer id.
  return tokenOpens(app, order, token) || sessionCustomer(request)?.id === order.customerId;
}

/** Whether an order link's token opens the order of `code` (no session asked). */
export function orderLinkOpens(app: FastifyInstance, code: string, token: string): boolean {
  const order = app.repos.orderDetails.byCode(normalizeOrderCode(code));
  // The code is upper-cased for the lookup, but the token is only trimmed: its letter case counts.
  return order !== null && tokenOpens(app, order, token.trim());
}

/**
 * The order, for its owner's session or a holder of one of its tokens. Anyone else hears that it
 * does not exist, as for a code that was never issued.
 */
export function orderForRequest(
  app: FastifyInstance,
  request: FastifyRequest,
  code: string,
  token: string | undefined,
): OrderRecord {
  const order = app.repos.orderDetails.byCode(normalizeOrderCode(code));
  // An unknown code and a refused caller share this branch, so status and text are identical for
  // both. A missing token becomes an empty string, which leaves the session as the only way in.
  if (!order || !mayOpen(app, request, order, (token ?? "").trim()))
    throw new HttpError(404, ORDER_DESK_TEXT.notFound);
  return order;
}

/**
 * Counts pieces rather than lines: two vases and one dress are two lines but 3 pieces. An order
 * without lines gives 0.
 */
export function piecesOf(app: FastifyInstance, orderId: number): number {
  return app.repos.orderDetails.lines(orderId).reduce((sum, line) => sum + line.qty, 0);
}

/**
 * Maps method keys to labels for orderAnswerer. The wallet entry is put in first and the first
 * label for a key wins, so a catalog method cannot rename it or an earlier method. Entries without
 * a rule are skipped, and an order whose method is not in the map gets an empty label.
 */
function methodLabels(app: FastifyInstance): Map<string, string> {
  const labels = new Map<string, string>([["wallet", "رصيد المحفظة"]]);
  for (const json of app.repos.checkoutCatalog.paymentMethods()) {
    const method = paymentMethodRule(json);
    if (method && !labels.has(method.key)) labels.set(method.key, method.label);
  }
  return labels;
}

/**
 * The token travels in the query as t, which the picture routes read, so an image element can load
 * the picture without sending headers.
 */
const pictureUrl = (code: string, kind: "receipts" | "delivery-proof", id: string, token: string) =>
  `/api/orders/${encodeURIComponent(code)}/${kind}/${id}?t=${encodeURIComponent(token)}`;

/**
 * The label and amount come from the payment record, not from the method labels read for the
 * order, so they show what was recorded with that transfer.
 */
function transferAnswer(order: OrderRecord, payment: PaymentRecord, token: string): OrderTransferAnswer {
  return {
    methodKey: payment.methodKey,
    methodLabel: payment.methodLabel,
    phone: payment.phone,
    transferRef: payment.transferRef,
    receiptUrl: payment.receiptId ? pictureUrl(order.code, "receipts", payment.receiptId, token) : "",
    amount: payment.amount,
    status: payment.status,
    note: payment.note,
    createdAt: payment.createdAt,
    simulated: payment.simulated,
  };
}

/** Builds answers for several orders with one read of the method labels. */
export function orderAnswerer(app: FastifyInstance): (order: OrderRecord) => OrderDetailAnswer {
  // The labels are captured by the returned function and not read again. Make an answerer per
  // request, as the routes do; one kept for longer would miss later changes to the payment
  // methods.
  const labels = methodLabels(app);
  return (order) => {
    // The derived token: the checkout token is not kept, and this one opens the same page.
    const token = app.orderLinks.tokenFor(order.code);
    const payment = app.repos.orderPayments.latest(order.id);
    // A transfer under review counts even while the order itself still says unpaid: unpaid with a
    // latest payment in "review" shows the review label, though paymentStatus stays "unpaid" in
    // the answer. Once the transfer is refused neither test holds and the label is unpaid again.
    // Paid wins over both.
    const inReview =
      order.paymentStatus === PAYMENT_STATUS.review ||
      (order.paymentStatus === PAYMENT_STATUS.unpaid && payment?.status === "review");
    // Read once for both orderKind and items. Open returns are matched by a line's position in
    // this list, so sorting or filtering it would mark the wrong piece as being returned.
    const lines = app.repos.orderDetails.lines(order.id);
    const paymentStatusLabel =
      order.paymentStatus === "paid"
        ? PAYMENT_LABELS.paid
        : inReview
          ? PAYMENT_LABELS.review
          : PAYMENT_LABELS.unpaid;
    // Reviews and returns have their own rules (delivery time from the timeline, one exchange).
    const afterSales = orderAfterSalesMembers(app.repos, order.code);
    if (!afterSales) throw new HttpError(404, ORDER_DESK_TEXT.notFound);
    return {
      code: order.code,
      token,
      name: order.name,
      phone: order.phone,
      city: order.city,
      address: order.address,
      note: order.note,
      subtotal: order.subtotal,
      discount: order.discount,
      shipping: order.shipping,
      giftFee: order.giftFee,
      total: order.total,
      walletUsed: order.walletUsed,
      payableTotal: order.payableTotal,
      couponCode: order.couponCode,
      status: order.status,
      statusLabel: statusLabel(order.status),
      paymentStatus: order.paymentStatus,
      paymentStatusLabel,
      paymentMethod: order.paymentMethod,
      paymentMethodLabel: labels.get(order.paymentMethod) ?? "",
      invoiceNo: order.invoiceNo,
      courier: order.courier,
      courierPhone: order.courierPhone,
      deliveryStage: order.deliveryStage,
      deliveryStageLabel: stageLabel(order.deliveryStage),
      deliveryProofUrl: order.deliveryProof
        ? pictureUrl(order.code, "delivery-proof", order.deliveryProof, token)
        : "",
      deliveryNote: order.deliveryNote,
      trackingNo: order.trackingNo,
      cancelReason: order.cancelReason,
      createdAt: order.createdAt,
      deliveredAt: order.deliveredAt,
      expiresAt: null,
      cashbackAwarded: order.cashbackAwarded,
      deliveryPin: null,
      isGift: order.isGift,
      giftRecipient: order.giftRecipient,
      giftMessage: order.giftMessage,
      canReview: afterSales.canReview,
      orderKind: orderKindOf(lines.map((line) => line.productId)),
      items: lines.map((line, position) => ({
        ...line,
        ...reviewedMember(afterSales.reviewedProductIds, line.productId),
        ...returnPendingMember(afterSales.openReturnPositions, position),
      })),
      events: app.repos.orderDetails.events(order.id),
      latestTransfer: payment ? transferAnswer(order, payment, token) : null,
      rmaEligibility: afterSales.rmaEligibility,
    };
  };
}
