// Paying an order: the method rules, wallet payments through the payment gateway, and transfers
// handed in for staff review with or without a receipt.
import {
  ConfirmPaymentBody,
  ORDER_PICTURE_MAX_BYTES,
  OrderCodeParams,
  OrderTokenQuery,
  PayOrderBody,
  PaymentAnswer,
  ReceiptAnswer,
  ReceiptUploadBody,
} from "@bazro/contract";
import type { FastifyInstance } from "fastify";
import type { OrderRecord } from "../../db/order-detail-repository";
import { orderKindOf } from "../../domain/order-kinds";
import {
  PAYMENT_STATUS,
  PAYMENT_TEXT,
  decidePayment,
  paymentMethodRule,
  receiptIdOf,
} from "../../domain/payment-rules";
import { HttpError } from "../../errors";
import { messages } from "../../messages";
import { OutboxFailure } from "../../payments/gateway";
import { acceptPicture } from "../../pictures/pictures";
import { orderForRequest, piecesOf } from "./order-access";
import { markPaid } from "./order-moves";

const MINUTE = 60_000;
// Five codes per quarter hour at five tries each, as for sign-in codes.
const CODES_PER_ORDER = 5;
/**
 * 15 × 60,000 gives 900,000 ms. The pay handler subtracts this from the current time, so the
 * window slides with each request instead of restarting at fixed quarter hours.
 */
const CODE_WINDOW_MS = 15 * MINUTE;
/**
 * Request limits per route, each over 600,000 ms. They are separate from CODES_PER_ORDER, which
 * counts the codes issued for one order however the requests are spread.
 */
const limits = {
  pay: { max: 30, timeWindow: 10 * MINUTE },
  confirm: { max: 60, timeWindow: 10 * MINUTE },
  receipt: { max: 20, timeWindow: 10 * MINUTE },
} as const;
// The picture as base64 inside JSON, and a little room for the rest of the body.
export const ORDER_PICTURE_BODY_LIMIT = Math.ceil(ORDER_PICTURE_MAX_BYTES / 3) * 4 + 16 * 1024;

/**
 * Gate for the confirm and receipt routes: it returns silently only for an order that is not
 * cancelled and still unpaid, and otherwise throws a 409 with the matching text. The pay route
 * does not call it, because decidePayment receives both statuses there.
 */
function refuseClosed(order: OrderRecord): void {
  if (order.status === "cancelled") throw new HttpError(409, PAYMENT_TEXT.cancelled);
  // Must stay ahead of the next check: review also differs from unpaid, so in the other order a
  // payment still being checked would be reported as already paid.
  if (order.paymentStatus === PAYMENT_STATUS.review) throw new HttpError(409, PAYMENT_TEXT.inReview);
  if (order.paymentStatus !== PAYMENT_STATUS.unpaid) throw new HttpError(409, PAYMENT_TEXT.alreadyPaid);
}

export function paymentRoutes(app: FastifyInstance): void {
  const { orders, orderDetails, orderPayments } = app.repos;

  app.post<{ Params: OrderCodeParams; Body: PayOrderBody; Reply: PaymentAnswer }>(
    "/orders/:code/pay",
    {
      schema: { params: OrderCodeParams, body: PayOrderBody, response: { 200: PaymentAnswer } },
      config: { rateLimit: limits.pay },
    },
    async (request) => {
      const { body } = request;
      const order = orderForRequest(app, request, request.params.code, body.t);
      // The key is compared exactly after trimming, so case matters. paymentMethodRule may yield
      // nothing for a stored method, hence the optional access; no match becomes null and is left
      // for decidePayment to judge.
      const method =
        app.repos.checkoutCatalog
          .paymentMethods()
          .map(paymentMethodRule)
          .find((m) => m?.key === body.method.trim()) ?? null;
      // A missing or blank receiptUrl means no receipt. Any other text must both parse to an id
      // and belong to this order, so a receipt uploaded for another order gets a 400 instead of
      // being quietly dropped.
      const receiptText = (body.receiptUrl ?? "").trim();
      const receiptId = receiptText === "" ? null : receiptIdOf(receiptText);
      if (receiptText !== "" && (receiptId === null || !orderPayments.isReceiptOf(receiptId, order.id)))
        throw new HttpError(400, PAYMENT_TEXT.receiptUnknown);
      const fields = {
        phone: (body.phone ?? "").trim(),
        pin: (body.pin ?? "").trim(),
        voucher: (body.voucher ?? "").trim(),
        transferRef: (body.transferRef ?? "").trim(),
      };
      // Nothing has been written up to here, so a refusal leaves the order as it was. The rules
      // see only whether a receipt exists; its id goes into the payment record further down.
      const decision = decidePayment(
        {
          status: order.status,
          paymentStatus: order.paymentStatus,
          city: order.city,
          pieces: piecesOf(app, order.id),
          kind: orderKindOf(orderDetails.lines(order.id).map((l) => l.productId)),
        },
        method,
        { ...fields, hasReceipt: receiptId !== null },
      );
      if (!decision.ok) throw new HttpError(decision.status, decision.error);
      // The assertion relies on decidePayment never answering ok for a null method. The compiler
      // does not check this, so keep it true when changing those rules.
      const chosen = method!;
      const { plan } = decision;
      // The PIN only shows that the customer has a wallet to pay from; it is never kept.
      const payment = {
        orderId: order.id,
        methodKey: chosen.key,
        methodLabel: chosen.label,
        phone: fields.phone,
        transferRef: fields.transferRef,
        voucher: fields.voucher,
        receiptId,
        amount: order.payableTotal,
      };

      if (plan.kind === "otp") {
        // The wallet is charged through the gateway only; the buyer's word never pays an order.
        const gateway = app.paymentGateway;
        // Runs before the gateway starts, so a refused request issues no further code. With five
        // codes already issued in the last 900,000 ms, the next request gets a 429. The cap
        // applies here only when the gateway is simulated.
        if (
          gateway.simulated &&
          orderPayments.codesIssuedSince(order.id, app.repos.now() - CODE_WINDOW_MS) >= CODES_PER_ORDER
        )
          throw new HttpError(429, messages.tooManyRequests);
        // Awaited outside a transaction, since the database transactions here run synchronous
        // callbacks. An OutboxFailure has its reason logged first, but each error is thrown on, so
        // no failed start reaches the code below.
        const started = await gateway.start({ ...payment, orderCode: order.code }).catch((error: unknown) => {
          if (error instanceof OutboxFailure)
            request.log.warn({ err: error.reason }, "payment code not sent");
          throw error;
        });
        // This branch leaves the order's payment status alone: it has to stay unpaid for
        // refuseClosed to let the confirm request through. previewCode is left out of the answer
        // entirely when it is null.
        if (started.kind === "code_sent") {
          return {
            ok: true,
            state: "otp_sent",
            message: PAYMENT_TEXT.otpSent,
            ...(started.previewCode !== null ? { previewCode: started.previewCode } : {}),
          };
        }
        // No code was sent, so the order moves to review together with its event. From then on
        // refuseClosed answers confirm and receipt requests for it with a 409.
        app.db.transaction(() => {
          orderDetails.update(order.id, { paymentMethod: chosen.key, paymentStatus: PAYMENT_STATUS.review });
          orders.addEvent(order.id, {
            type: "payment",
            status: order.status,
            actor: "customer",
            note: PAYMENT_TEXT.walletHeld,
          });
        })();
        return { ok: true, state: "review", message: PAYMENT_TEXT.walletHeld };
      }

      // The payment, the order change and the event are stored together or not at all. The
      // callback's return value becomes the route's answer, so it must stay synchronous.
      return app.db.transaction((): PaymentAnswer => {
        if (plan.kind === "cod") {
          orderPayments.addPayment({ ...payment, status: "accepted" });
          // Only an order waiting for payment advances: awaiting_payment becomes confirmed, and
          // any other status is kept. The payment status is not part of this update.
          const status = order.status === "awaiting_payment" ? "confirmed" : order.status;
          orderDetails.update(order.id, { paymentMethod: "cod", status });
          orders.addEvent(order.id, {
            type: "payment",
            status,
            actor: "customer",
            note: PAYMENT_TEXT.codAccepted,
          });
          return { ok: true, state: "succeeded", message: PAYMENT_TEXT.codAccepted };
        }
        orderPayments.addPayment({ ...payment, status: "review" });
        // Handed in: the order is not asked to be paid again while staff check it.
        orderDetails.update(order.id, { paymentMethod: chosen.key, paymentStatus: PAYMENT_STATUS.review });
        // A transfer without a receipt answers transfer_submitted; a transfer with one, or a
        // voucher, answers review. The difference is only in the answer and its text, as the
        // stored payment status is review in each case.
        const state = plan.kind === "transfer" && !plan.withReceipt ? "transfer_submitted" : "review";
        const message =
          plan.kind === "voucher"
            ? PAYMENT_TEXT.voucherReview
            : state === "review"
              ? PAYMENT_TEXT.transferReview
              : PAYMENT_TEXT.transferSubmitted;
        orders.addEvent(order.id, {
          type: "payment",
          status: order.status,
          actor: "customer",
          note: message,
        });
        return { ok: true, state, message };
      })();
    },
  );

  app.post<{ Params: OrderCodeParams; Body: ConfirmPaymentBody; Reply: PaymentAnswer }>(
    "/orders/:code/confirm",
    {
      schema: { params: OrderCodeParams, body: ConfirmPaymentBody, response: { 200: PaymentAnswer } },
      config: { rateLimit: limits.confirm },
    },
    async (request) => {
      const order = orderForRequest(app, request, request.params.code, request.body.t);
      // Checked before the gateway is asked, so a code is not tried against an order that is
      // cancelled, in review or already paid.
      refuseClosed(order);
      // If the gateway rejects, the handler ends here and neither the payment nor the order is
      // touched by the steps below.
      const { paymentId } = await app.paymentGateway.confirm(order.id, request.body.otp);
      // Approving the payment and marking the order paid commit together, so a failure in markPaid
      // also undoes the approval. The method key may be undefined when no payment is found.
      app.db.transaction(() => {
        orderPayments.decide(paymentId, "approved", "");
        const methodKey = orderPayments.latest(order.id)?.methodKey;
        const note = app.paymentGateway.simulated ? PAYMENT_TEXT.simulatedPaid : PAYMENT_TEXT.otpSucceeded;
        markPaid(app, order, note, "customer", methodKey);
      })();
      return { ok: true, state: "succeeded", message: PAYMENT_TEXT.otpSucceeded };
    },
  );

  app.post<{
    Params: OrderCodeParams;
    Querystring: OrderTokenQuery;
    Body: ReceiptUploadBody;
    Reply: ReceiptAnswer;
  }>(
    "/orders/:code/receipt",
    {
      bodyLimit: ORDER_PICTURE_BODY_LIMIT,
      schema: {
        params: OrderCodeParams,
        querystring: OrderTokenQuery,
        body: ReceiptUploadBody,
        response: { 200: ReceiptAnswer },
      },
      config: { rateLimit: limits.receipt },
    },
    async (request) => {
      // The token comes from the query string here, while the pay and confirm routes read it from
      // the body.
      const order = orderForRequest(app, request, request.params.code, request.query.t);
      // Comes before the picture is processed, so an order that cannot take a receipt costs no
      // picture work and stores nothing.
      refuseClosed(order);
      const picture = await acceptPicture(request.body.dataUrl, { maxBytes: ORDER_PICTURE_MAX_BYTES });
      // The picture is saved first because its id is needed to tie it to the order. Uploading does
      // not change the payment status; the customer still has to pay with the receipt named in
      // receiptUrl.
      const id = app.pictures.save("receipts", picture.jpeg);
      orderPayments.addReceipt(id, order.id);
      return { ok: true, path: `/api/orders/${encodeURIComponent(order.code)}/receipts/${id}` };
    },
  );
}
