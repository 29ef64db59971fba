import { CreateOrderRequest, IDEMPOTENCY_KEY_HEADER, type TotalChangedAnswer } from "@bazro/contract";
import type { FastifyPluginAsync } from "fastify";
import { requireCustomer, signedInCustomer } from "../../auth/session";
import { followRoutes } from "./follow";
import { paymentRoutes } from "./payment";
import { bodyDigest, idempotencyKeyOf, placeOrder, TotalChangedError } from "./place-order";

// A member places a handful of orders at most; retries of one press reuse its key.
const ORDERS_PER_MINUTE = 30;

export const orderRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: CreateOrderRequest }>(
    "/orders",
    {
      onRequest: requireCustomer,
      schema: { body: CreateOrderRequest },
      config: { rateLimit: { max: ORDERS_PER_MINUTE, timeWindow: 60_000 } },
    },
    async (request, reply) => {
      const key = idempotencyKeyOf(request.headers[IDEMPOTENCY_KEY_HEADER.toLowerCase()]);
      const customer = signedInCustomer(request);
      const press =
        key === null
          ? null
          : { key, token: app.orderLinks.placedOrderToken(customer.id, key, bodyDigest(request.body)) };
      try {
        return placeOrder(app.db, app.repos, customer, request.body, press);
      } catch (error) {
        // The new figure goes with the refusal, so the app can ask the customer about it.
        if (!(error instanceof TotalChangedError)) throw error;
        const answer: TotalChangedAnswer = { error: error.message, payableTotal: error.payableTotal };
        return reply.code(409).send(answer);
      }
    },
  );

  followRoutes(app);
  paymentRoutes(app);
};
