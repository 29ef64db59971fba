// The staff's order desk: read orders, move them on, hand them to a courier, document delivery and
// decide on transfers. Every answer is the order as its customer now reads it.
import {
  ORDER_PICTURE_MAX_BYTES,
  OrderCodeParams,
  StaffCourierBody,
  StaffDeliveryProofBody,
  StaffDeliveryStageBody,
  StaffOrderAnswer,
  StaffOrderStatusBody,
  StaffOrdersAnswer,
  StaffOrdersQuery,
  StaffPaymentsAnswer,
  StaffPaymentsQuery,
  StaffTransferDecisionBody,
} from "@bazro/contract";
import type { FastifyInstance, FastifyPluginAsync } from "fastify";
import type { OrderRecord } from "../../db/order-detail-repository";
import { ORDER_DESK_TEXT } from "../../domain/order-status";
import { HttpError } from "../../errors";
import { acceptPicture } from "../../pictures/pictures";
import { normalizeOrderCode, orderAnswerer } from "./order-access";
import { assignCourier, attachProof, decideTransfer, refuseProofUnlessDelivering, moveStatus, setStage } from "./order-moves";
import { ORDER_PICTURE_BODY_LIMIT } from "./payment";

/**
 * Caps each list read of the desk separately: a customer's orders, the search, the payments and
 * the refunds.
 */
const LIST_LIMIT = 100;

/**
 * The one way into an order by its code. An unknown code ends the request with a 404 here, before
 * a handler changes anything.
 */
function orderOf(app: FastifyInstance, code: string): OrderRecord {
  const order = app.repos.orderDetails.byCode(normalizeOrderCode(code));
  if (!order) throw new HttpError(404, ORDER_DESK_TEXT.notFound);
  return order;
}

export const adminOrderRoutes: FastifyPluginAsync = async (app) => {
  // onRequest runs before the body is parsed, so a request without the staff token is turned away
  // before a large picture upload is read.
  app.addHook("onRequest", app.requireAdmin);

  // Looks the order up anew each time. The handlers call it after their move, because the record
  // they passed in was read before the change and would show the old state.
  const answer = (code: string) => ({ order: orderAnswerer(app)(orderOf(app, code)) });
  // Shared by the routes that change an order: they differ in the body they take but have the same
  // code parameter and the same answer.
  const schema = <B>(body: B) => ({ params: OrderCodeParams, body, response: { 200: StaffOrderAnswer } });

  app.get<{ Querystring: StaffOrdersQuery; Reply: StaffOrdersAnswer }>(
    "/orders",
    { schema: { querystring: StaffOrdersQuery, response: { 200: StaffOrdersAnswer } } },
    async (request) => {
      const { status, q } = request.query;
      // An email of spaces only becomes empty and counts as not given, so the desk's own search
      // runs.
      const email = request.query.email?.trim();
      const customer = email ? app.repos.customers.byEmail(email) : null;
      // An email nobody has must give an empty list. Falling through would run the search without
      // the email and show other people's orders.
      if (email && !customer) return { orders: [] };
      // A customer's list keeps the orders their devices saved; the desk's list is filtered here.
      const records = customer
        ? app.repos.orderDetails
            .forCustomer(customer.id, LIST_LIMIT)
            .filter((order) => !status || order.status === status)
        : app.repos.orderDetails.search({ status, query: q }, LIST_LIMIT);
      // Each record is turned into the same answer a single order gets, so list and detail cannot
      // drift apart.
      return { orders: records.map(orderAnswerer(app)) };
    },
  );

  // Every payment attempt and refund, each saying whether it went through the simulated gateway.
  app.get<{ Querystring: StaffPaymentsQuery; Reply: StaffPaymentsAnswer }>(
    "/payments",
    { schema: { querystring: StaffPaymentsQuery, response: { 200: StaffPaymentsAnswer } } },
    async (request) => ({
      gatewaySimulated: app.paymentGateway.simulated,
      payments: app.repos.orderPayments
        .recent(LIST_LIMIT, request.query.simulated === "1")
        .map(
          ({ orderCode, methodKey, methodLabel, amount, status, simulated, note, createdAt, decidedAt }) => ({
            orderCode,
            methodKey,
            methodLabel,
            amount,
            status,
            simulated,
            note,
            createdAt,
            decidedAt,
          }),
        ),
      refunds: app.repos.orderPayments.refunds(LIST_LIMIT),
    }),
  );

  app.get<{ Params: OrderCodeParams; Reply: StaffOrderAnswer }>(
    "/orders/:code",
    { schema: { params: OrderCodeParams, response: { 200: StaffOrderAnswer } } },
    async (request) => answer(request.params.code),
  );

  app.post<{ Params: OrderCodeParams; Body: StaffOrderStatusBody; Reply: StaffOrderAnswer }>(
    "/orders/:code/status",
    { schema: schema(StaffOrderStatusBody) },
    async (request) => {
      // moveStatus throws when a move is not allowed, for instance a cancellation without a reason
      // or a step back from completed, and the answer below is then never built.
      moveStatus(app, orderOf(app, request.params.code), request.body);
      return answer(request.params.code);
    },
  );

  app.post<{ Params: OrderCodeParams; Body: StaffDeliveryStageBody; Reply: StaffOrderAnswer }>(
    "/orders/:code/stage",
    { schema: schema(StaffDeliveryStageBody) },
    async (request) => {
      // Stage and status are two separate tracks: this one tells how far the courier is, and
      // delivery clears it.
      setStage(app, orderOf(app, request.params.code), request.body.stage, request.body.note);
      return answer(request.params.code);
    },
  );

  app.post<{ Params: OrderCodeParams; Body: StaffCourierBody; Reply: StaffOrderAnswer }>(
    "/orders/:code/courier",
    { schema: schema(StaffCourierBody) },
    async (request) => {
      // Naming a courier also starts the delivery stage at assigned.
      assignCourier(app, orderOf(app, request.params.code), request.body.name, request.body.phone);
      return answer(request.params.code);
    },
  );

  // The picture travels as a data URL inside the JSON body, so this route sets a body limit of its
  // own. The decoded picture is held to ORDER_PICTURE_MAX_BYTES separately.
  app.post<{ Params: OrderCodeParams; Body: StaffDeliveryProofBody; Reply: StaffOrderAnswer }>(
    "/orders/:code/delivery-proof",
    { bodyLimit: ORDER_PICTURE_BODY_LIMIT, schema: schema(StaffDeliveryProofBody) },
    async (request) => {
      // The checks run from cheap to costly: the order exists, there is something to attach, the
      // order is on its way, and only then is the picture decoded.
      const order = orderOf(app, request.params.code);
      const note = (request.body.note ?? "").trim();
      // A picture or a note is enough, but not neither; a note of spaces counts as none.
      if (!request.body.dataUrl && note === "") throw new HttpError(400, ORDER_DESK_TEXT.proofEmpty);
      // Refused before the picture is decoded and saved, so a refusal leaves no file behind.
      refuseProofUnlessDelivering(order);
      // Stays null when only a note was sent, which tells attachProof that there is no new
      // picture.
      let pictureId: string | null = null;
      if (request.body.dataUrl) {
        const picture = await acceptPicture(request.body.dataUrl, { maxBytes: ORDER_PICTURE_MAX_BYTES });
        // Saved first, because the order keeps only the id that save returns. The bytes written
        // are the JPEG from acceptPicture, not the upload itself.
        pictureId = app.pictures.save("deliveries", picture.jpeg);
      }
      attachProof(app, order, pictureId, note);
      return answer(request.params.code);
    },
  );

  app.post<{ Params: OrderCodeParams; Body: StaffTransferDecisionBody; Reply: StaffOrderAnswer }>(
    "/orders/:code/transfer",
    { schema: schema(StaffTransferDecisionBody) },
    async (request) => {
      // Works only on a transfer in review; without one the request ends in a conflict. The note
      // is trimmed, and a missing one is passed as an empty string. On a refusal the customer
      // reads it in the timeline.
      decideTransfer(
        app,
        orderOf(app, request.params.code),
        request.body.decision,
        (request.body.note ?? "").trim(),
      );
      return answer(request.params.code);
    },
  );
};
