// Following orders: the account's list, one order by its link, and the pictures inside it.
import {
  MyOrdersAnswer,
  OrderAnswer,
  OrderCodeParams,
  OrderPictureParams,
  OrderTokenQuery,
} from "@bazro/contract";
import type { FastifyInstance, FastifyReply } from "fastify";
import { isPrepaid, type OrderKind } from "../../domain/order-kinds";
import { paymentMethodRule } from "../../domain/payment-rules";
import { requireCustomer, signedInCustomer } from "../../auth/session";
import type { PictureArea } from "../../pictures/pictures";
import { ORDER_DESK_TEXT } from "../../domain/order-status";
import { HttpError } from "../../errors";
import { orderAnswerer, orderForRequest } from "./order-access";

/**
 * Passed to forCustomer as its limit, which bounds the work: the answerer reads lines, events and
 * the latest payment separately for each order returned.
 */
const ACCOUNT_ORDERS_LIMIT = 100;

/**
 * Checks nothing about the caller, so a route must first open the order and tie the picture id to
 * it. The private directive keeps shared caches from storing the picture, while the customer's
 * browser may reuse it for an hour (3600 seconds).
 */
function sendPicture(app: FastifyInstance, reply: FastifyReply, area: PictureArea, id: string) {
  const jpeg = app.pictures.read(area, id);
  if (!jpeg) throw new HttpError(404, ORDER_DESK_TEXT.notFound);
  return reply.type("image/jpeg").header("cache-control", "private, max-age=3600").send(jpeg);
}

export function followRoutes(app: FastifyInstance): void {
  app.get<{ Reply: MyOrdersAnswer }>(
    "/my/orders",
    { onRequest: requireCustomer, schema: { response: { 200: MyOrdersAnswer } } },
    async (request, reply) => {
      const customer = signedInCustomer(request);
      reply.header("cache-control", "no-store");
      // Made once, outside the map, so the payment method labels are read once for the whole list
      // and not once per order.
      const answer = orderAnswerer(app);
      return { orders: app.repos.orderDetails.forCustomer(customer.id, ACCOUNT_ORDERS_LIMIT).map(answer) };
    },
  );

  app.get<{ Params: OrderCodeParams; Querystring: OrderTokenQuery; Reply: OrderAnswer }>(
    "/orders/:code",
    { schema: { params: OrderCodeParams, querystring: OrderTokenQuery, response: { 200: OrderAnswer } } },
    async (request, reply) => {
      const order = orderForRequest(app, request, request.params.code, request.query.t);
      // The answer carries the address, phone and a working link token, so no cache may keep it.
      reply.header("cache-control", "no-store");
      const answer = orderAnswerer(app)(order);
      // A method for which paymentMethodRule finds no rule has no key, so it passes the filter
      // below and stays on offer even for a prepaid order.
      const methods = app.repos.checkoutCatalog.paymentMethods();
      // A prepaid order is never offered cash on delivery.
      const offered = isPrepaid(answer.orderKind as OrderKind)
        ? methods.filter((m) => paymentMethodRule(m)?.key !== "cod")
        : methods;
      return { order: answer, methods: offered };
    },
  );

  app.get<{ Params: OrderPictureParams; Querystring: OrderTokenQuery }>(
    "/orders/:code/receipts/:id",
    { schema: { params: OrderPictureParams, querystring: OrderTokenQuery } },
    async (request, reply) => {
      const order = orderForRequest(app, request, request.params.code, request.query.t);
      // Opening the order is not enough: without this check, a token for one order could fetch a
      // receipt of another by its id.
      if (!app.repos.orderPayments.isReceiptOf(request.params.id, order.id))
        throw new HttpError(404, ORDER_DESK_TEXT.notFound);
      return sendPicture(app, reply, "receipts", request.params.id);
    },
  );

  app.get<{ Params: OrderPictureParams; Querystring: OrderTokenQuery }>(
    "/orders/:code/delivery-proof/:id",
    { schema: { params: OrderPictureParams, querystring: OrderTokenQuery } },
    async (request, reply) => {
      const order = orderForRequest(app, request, request.params.code, request.query.t);
      // An empty deliveryProof means no picture is attached. Only the id now on the order matches,
      // so once attachProof stores a new one, the earlier picture's address answers 404.
      if (order.deliveryProof === "" || order.deliveryProof !== request.params.id)
        throw new HttpError(404, ORDER_DESK_TEXT.notFound);
      return sendPicture(app, reply, "deliveries", request.params.id);
    },
  );
}
