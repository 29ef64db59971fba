// The staff's view of an order's payment attempts and pictures. The order answer carries links
// that open with the order's own token; the desk opens them with the staff token instead, so a
// receipt never needs the customer's link to be read.
import {
  OrderCodeParams,
  OrderPictureParams,
  StaffOrderPaymentsAnswer,
  type StaffOrderPaymentAnswer,
} from "@bazro/contract";
import type { FastifyInstance, FastifyPluginAsync, FastifyReply } from "fastify";
import type { OrderRecord } from "../../db/order-detail-repository";
import type { PaymentRecord } from "../../db/order-payment-repository";
import { ORDER_DESK_TEXT } from "../../domain/order-status";
import { HttpError } from "../../errors";
import type { PictureArea } from "../../pictures/pictures";
import { normalizeOrderCode } from "./order-access";

/**
 * Builds the address of one of the two picture routes below; kind must match their path segments.
 * Code and id are encoded so that neither can add a segment of its own.
 */
const staffPictureUrl = (code: string, kind: "receipts" | "delivery-proof", id: string) =>
  `/admin/api/orders/${encodeURIComponent(code)}/${kind}/${encodeURIComponent(id)}`;

/**
 * Copies the fields one by one, so a new column of the payment record reaches the desk only when
 * it is added here. The link uses the stored order.code, not the spelling in the request, and
 * stays empty for a payment without a receipt.
 */
function staffPayment(order: OrderRecord, payment: PaymentRecord): StaffOrderPaymentAnswer {
  return {
    id: payment.id,
    methodKey: payment.methodKey,
    methodLabel: payment.methodLabel,
    phone: payment.phone,
    transferRef: payment.transferRef,
    receiptUrl: payment.receiptId ? staffPictureUrl(order.code, "receipts", payment.receiptId) : "",
    amount: payment.amount,
    status: payment.status,
    note: payment.note,
    createdAt: payment.createdAt,
    decidedAt: payment.decidedAt,
  };
}

/**
 * Normalizes the code before the lookup and ends the request with a 404 when no order has it, so
 * the handlers can rely on a real record.
 */
function orderOf(app: FastifyInstance, code: string): OrderRecord {
  const order = app.repos.orderDetails.byCode(normalizeOrderCode(code));
  if (!order) throw new HttpError(404, ORDER_DESK_TEXT.notFound);
  return order;
}

/**
 * Looks up by area and id alone and knows nothing of orders. Callers must first check that the
 * picture belongs to the order in the address.
 */
function sendPicture(app: FastifyInstance, reply: FastifyReply, area: PictureArea, id: string) {
  const jpeg = app.pictures.read(area, id);
  if (!jpeg) throw new HttpError(404, ORDER_DESK_TEXT.notFound);
  // no-store keeps receipts and doorstep photos out of browser and proxy caches.
  return reply.type("image/jpeg").header("cache-control", "private, no-store").send(jpeg);
}

export const adminOrderPictureRoutes: FastifyPluginAsync = async (app) => {
  // Runs ahead of every route in this plugin, before parameters are validated or an order is
  // looked up.
  app.addHook("onRequest", app.requireAdmin);

  app.get<{ Params: OrderCodeParams; Reply: StaffOrderPaymentsAnswer }>(
    "/orders/:code/payments",
    { schema: { params: OrderCodeParams, response: { 200: StaffOrderPaymentsAnswer } } },
    async (request) => {
      const order = orderOf(app, request.params.code);
      return {
        payments: app.repos.orderPayments.forOrder(order.id).map((payment) => staffPayment(order, payment)),
      };
    },
  );

  app.get<{ Params: OrderPictureParams }>(
    "/orders/:code/receipts/:id",
    { schema: { params: OrderPictureParams } },
    async (request, reply) => {
      const order = orderOf(app, request.params.code);
      // Ties the receipt to this order. Without it, an id from one order would open under the code
      // of any other. The 404 is the same as for an unknown order.
      if (!app.repos.orderPayments.isReceiptOf(request.params.id, order.id))
        throw new HttpError(404, ORDER_DESK_TEXT.notFound);
      return sendPicture(app, reply, "receipts", request.params.id);
    },
  );

  app.get<{ Params: OrderPictureParams }>(
    "/orders/:code/delivery-proof/:id",
    { schema: { params: OrderPictureParams } },
    async (request, reply) => {
      const order = orderOf(app, request.params.code);
      // An order holds a single proof id, so comparing with it is the whole ownership check.
      if (order.deliveryProof === "" || order.deliveryProof !== request.params.id)
        throw new HttpError(404, ORDER_DESK_TEXT.notFound);
      // Proofs are stored in the "deliveries" area, although the address says delivery-proof.
      return sendPicture(app, reply, "deliveries", request.params.id);
    },
  );
};
