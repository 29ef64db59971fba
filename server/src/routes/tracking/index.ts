import { Type, type Static } from "@sinclair/typebox";
import type { FastifyPluginAsync } from "fastify";
import { requireCustomer, sessionCustomer, signedInCustomer } from "../../auth/session";

export const PRODUCT_ID_MAX = 120;

const EventBody = Type.Object(
  {
    productId: Type.String({ minLength: 1, maxLength: PRODUCT_ID_MAX }),
    type: Type.Union([Type.Literal("view"), Type.Literal("bag")]),
  },
  { additionalProperties: false },
);

const CartLine = Type.Object(
  {
    productId: Type.String({ maxLength: PRODUCT_ID_MAX }),
    // 0 stands for a product without variants.
    variantId: Type.Integer({ minimum: 0 }),
    qty: Type.Integer({ minimum: 1, maximum: 20 }),
  },
  { additionalProperties: false },
);

const SyncBody = Type.Object(
  {
    cart: Type.Array(CartLine, { maxItems: 100 }),
    favs: Type.Array(Type.String({ maxLength: PRODUCT_ID_MAX }), { maxItems: 500 }),
  },
  { additionalProperties: false },
);

// Events come anonymously, one per product page or bag add; this is well above a browsing customer.
const EVENTS_PER_MINUTE = 120;
const SYNCS_PER_SESSION_PER_MINUTE = 30;

export const trackingRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: Static<typeof EventBody> }>(
    "/events",
    { schema: { body: EventBody }, config: { rateLimit: { max: EVENTS_PER_MINUTE, timeWindow: 60_000 } } },
    async (request) => {
      app.repos.tracking.recordEvent(request.body.productId, request.body.type);
      return { ok: true };
    },
  );

  app.post<{ Body: Static<typeof SyncBody> }>(
    "/marketing/sync",
    {
      onRequest: requireCustomer,
      schema: { body: SyncBody },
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
