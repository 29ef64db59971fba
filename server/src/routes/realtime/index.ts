import { PresenceBody, PulseAnswer, OkAnswer } from "@bazro/contract";
import type { FastifyPluginAsync } from "fastify";
import { sessionCustomer } from "../../auth/session";
import { customerPulse } from "../../domain/realtime";
import { addressCeiling } from "../../plugins/rate-limit";

const PINGS_PER_SESSION_PER_MINUTE = 10;
const PINGS_PER_ADDRESS_PER_MINUTE = 1200;

export const realtimeRoutes: FastifyPluginAsync = async (app) => {
  // Every open app asks this every 2.5 s: indexed lookups only, never the catalogue itself.
  app.get<{ Reply: PulseAnswer }>(
    "/realtime/pulse",
    { schema: { response: { 200: PulseAnswer } } },
    async (request, reply) => {
      const { realtime } = app.repos;
      const customer = sessionCustomer(request);
      reply.header("cache-control", "no-store");
      // This answer tells apps of a catalogue change, and each then fetches the store document:
      // it is built after this answer goes out, so that they (or a front's one request) find it ready.
      app.storeServing.cache.prepare();
      return {
        ok: true,
        // Behind a front, only once the front holds the change's document.
        catalogSeq: app.storeServing.announcer.seq(),
        ...(customer
          ? {
              customer: customerPulse(
                realtime.unreadTickets(customer.id),
                realtime.latestOrder(customer.id),
                realtime.latestSupportReply(customer.id),
              ),
            }
          : {}),
      };
    },
  );

  // An app pings every 35 s (and on start and resume); per address the ceiling leaves room for a
  // carrier's many phones, while a flood of made-up session ids stays a few hundred rows.
  app.post<{ Body: PresenceBody; Reply: OkAnswer }>(
    "/presence/ping",
    {
      schema: { body: PresenceBody, response: { 200: OkAnswer } },
      preHandler: addressCeiling(app, PINGS_PER_ADDRESS_PER_MINUTE),
      config: {
        rateLimit: {
          max: PINGS_PER_SESSION_PER_MINUTE,
          timeWindow: 60_000,
          hook: "preHandler",
          keyGenerator: (request) => `${request.ip}|${(request.body as { sid?: string } | undefined)?.sid}`,
        },
      },
    },
    async (request) => {
      app.repos.realtime.ping({ ...request.body, customerId: sessionCustomer(request)?.id ?? null });
      return { ok: true };
    },
  );
};
