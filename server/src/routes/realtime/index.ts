import { PresenceBody, PulseAnswer, OkAnswer } from "@bazro/contract";
import type { FastifyPluginAsync } from "fastify";
import { sessionCustomer } from "../../auth/session";
import { customerPulse } from "../../domain/realtime";

export const realtimeRoutes: FastifyPluginAsync = async (app) => {
  // Every open app asks this every 2.5 s: indexed lookups only, never the catalogue itself.
  app.get<{ Reply: PulseAnswer }>(
    "/realtime/pulse",
    { schema: { response: { 200: PulseAnswer } } },
    async (request, reply) => {
      const { realtime } = app.repos;
      const customer = sessionCustomer(request);
      reply.header("cache-control", "no-store");
      return {
        ok: true,
        catalogSeq: realtime.catalogSeq(),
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

  app.post<{ Body: PresenceBody; Reply: OkAnswer }>(
    "/presence/ping",
    { schema: { body: PresenceBody, response: { 200: OkAnswer } } },
    async (request) => {
      app.repos.realtime.ping({ ...request.body, customerId: sessionCustomer(request)?.id ?? null });
      return { ok: true };
    },
  );
};
