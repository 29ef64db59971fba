/*
 * Lets staff open a session for a customer by email and read product events, a customer's stored
 * bag and favourites, and recent presence. One hook guards the whole plugin, and the handlers then
 * go straight to the repositories.
 */
import {
  CustomerEmailParams,
  MarketingSyncAnswer,
  OneProductQuery,
  PresenceAnswer,
  ProductEventsAnswer,
  StaffSessionAnswer,
  StaffSessionBody,
} from "@bazro/contract";
import type { FastifyPluginAsync } from "fastify";
import { createSession } from "../../auth/session";
import { HttpError } from "../../errors";

const NO_MARKETING_SYNC = "لا توجد حقيبة أو مفضلة محفوظة لهذا العميل.";
/**
 * Caps both the events and the presence answer.
 */
const LIST_LIMIT = 100;

/** Staff reads of customer activity, and signing a customer in before the sign-in screens exist. */
export const adminTrackingRoutes: FastifyPluginAsync = async (app) => {
  // Runs before the body is parsed and checked, so a caller without the staff token gets 401 even
  // when the rest of the request is malformed.
  app.addHook("onRequest", app.requireAdmin);

  app.post<{ Body: StaffSessionBody; Reply: StaffSessionAnswer }>(
    "/sessions",
    { schema: { body: StaffSessionBody, response: { 200: StaffSessionAnswer } } },
    async (request) => {
      // An email not seen before gets a new customer here, so this route does not answer 404.
      const customer = app.repos.customers.findOrCreate(request.body.email, request.body.name);
      return { token: createSession(app.repos, customer.id) };
    },
  );

  app.get<{ Querystring: OneProductQuery; Reply: ProductEventsAnswer }>(
    "/events",
    { schema: { querystring: OneProductQuery, response: { 200: ProductEventsAnswer } } },
    async (request) => ({ events: app.repos.tracking.latestEvents(request.query.productId, LIST_LIMIT) }),
  );

  app.get<{ Params: CustomerEmailParams; Reply: MarketingSyncAnswer }>(
    "/marketing/:email",
    { schema: { params: CustomerEmailParams, response: { 200: MarketingSyncAnswer } } },
    async (request) => {
      const customer = app.repos.customers.byEmail(request.params.email);
      const sync = customer ? app.repos.tracking.marketingSync(customer.id) : null;
      // An unknown email and a customer who never synced get the same answer.
      if (!customer || !sync) throw new HttpError(404, NO_MARKETING_SYNC);
      return { email: customer.email, ...sync };
    },
  );

  app.get<{ Reply: PresenceAnswer }>(
    "/presence",
    { schema: { response: { 200: PresenceAnswer } } },
    async () => ({
      presence: app.repos.realtime.recentPresence(LIST_LIMIT),
    }),
  );
};
