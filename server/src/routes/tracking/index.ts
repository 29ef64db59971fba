import { MarketingSyncBody, OkAnswer, ProductEventBody } from "@bazro/contract";
import type { FastifyPluginAsync } from "fastify";
import { requireCustomer, sessionCustomer, signedInCustomer } from "../../auth/session";

// Events come anonymously, one per product page or bag add; this is well above a browsing customer.
const EVENTS_PER_MINUTE = 120;
const SYNCS_PER_SESSION_PER_MINUTE = 30;

export const trackingRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: ProductEventBody; Reply: OkAnswer }>(
    "/events",
    {
      schema: { body: ProductEventBody, response: { 200: OkAnswer } },
      config: { rateLimit: { max: EVENTS_PER_MINUTE, timeWindow: 60_000 } },
    },
    async (request) => {
      app.repos.tracking.recordEvent(request.body.productId, request.body.type);
      return { ok: true };
    },
  );

  app.post<{ Body: MarketingSyncBody; Reply: OkAnswer }>(
    "/marketing/sync",
    {
      onRequest: requireCustomer,
      schema: { body: MarketingSyncBody, response: { 200: OkAnswer } },
      // The app syncs after a debounce; one session far above that is a script.
      config: {
        rateLimit: {
          max: SYNCS_PER_SESSION_PER_MINUTE,
          timeWindow: 60_000,
          keyGenerator: (request) => `${request.ip}|${sessionCustomer(request)?.id ?? ""}`,
        },
      },
    },
    async (request) => {
      const { cart, favs } = request.body;
      app.repos.tracking.saveMarketingSync(signedInCustomer(request).id, cart, favs);
      return { ok: true };
    },
  );
};
