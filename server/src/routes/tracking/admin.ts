import { Type, type Static } from "@sinclair/typebox";
import type { FastifyPluginAsync } from "fastify";
import { createSession } from "../../auth/session";
import { HttpError } from "../../errors";
import { PRODUCT_ID_MAX } from "./index";

const NO_MARKETING_SYNC = "لا توجد حقيبة أو مفضلة محفوظة لهذا العميل.";
const LIST_LIMIT = 100;

const SessionBody = Type.Object(
  {
    email: Type.String({ maxLength: 254, pattern: "^[^\\s@]+@[^\\s@]+$" }),
    name: Type.Optional(Type.String({ maxLength: 120 })),
  },
  { additionalProperties: false },
);

const EventsQuery = Type.Object({ productId: Type.Optional(Type.String({ maxLength: PRODUCT_ID_MAX })) });
const EmailParams = Type.Object({ email: Type.String({ maxLength: 254 }) });

/** Staff reads of customer activity, and signing a customer in before the sign-in screens exist. */
export const adminTrackingRoutes: FastifyPluginAsync = async (app) => {
  app.addHook("onRequest", app.requireAdmin);

  app.post<{ Body: Static<typeof SessionBody> }>(
    "/sessions",
    { schema: { body: SessionBody } },
    async (request) => {
      const customer = app.repos.customers.findOrCreate(request.body.email, request.body.name);
      return { token: createSession(app.repos, customer.id) };
    },
  );

  app.get<{ Querystring: Static<typeof EventsQuery> }>(
    "/events",
    { schema: { querystring: EventsQuery } },
    async (request) => ({ events: app.repos.tracking.latestEvents(request.query.productId, LIST_LIMIT) }),
  );

  app.get<{ Params: Static<typeof EmailParams> }>(
    "/marketing/:email",
    { schema: { params: EmailParams } },
    async (request) => {
      const customer = app.repos.customers.byEmail(request.params.email);
      const sync = customer ? app.repos.tracking.marketingSync(customer.id) : null;
      if (!customer || !sync) throw new HttpError(404, NO_MARKETING_SYNC);
      return { email: customer.email, ...sync };
    },
  );

  app.get("/presence", async () => ({ presence: app.repos.realtime.recentPresence(LIST_LIMIT) }));
};
