import { Type, type Static } from "@sinclair/typebox";
import type { FastifyPluginAsync } from "fastify";
import { sessionCustomer } from "../../auth/session";
import type { RealtimeRepository } from "../../db/realtime-repository";
import { addressCeiling } from "../../plugins/rate-limit";

const PINGS_PER_SESSION_PER_MINUTE = 10;
const PINGS_PER_ADDRESS_PER_MINUTE = 1200;

const PresenceBody = Type.Object(
  {
    sid: Type.String({ minLength: 1, maxLength: 80 }),
    kind: Type.String({ maxLength: 20 }),
    path: Type.String({ maxLength: 200 }),
    title: Type.String({ maxLength: 200 }),
  },
  { additionalProperties: false },
);

/** Members about the order and the support reply appear only when there is one. */
function customerPulse(realtime: RealtimeRepository, customerId: number): Record<string, unknown> {
  const latestOrder = realtime.latestOrder(customerId);
  const latestSupportReply = realtime.latestSupportReply(customerId);
  return {
    unreadTickets: realtime.unreadTickets(customerId),
    ...(latestOrder ? { latestOrder } : {}),
    ...(latestSupportReply ? { latestSupportReply } : {}),
  };
}

export const realtimeRoutes: FastifyPluginAsync = async (app) => {
  // Every open app asks this every 2.5 s: indexed lookups only, never the catalogue itself.
  app.get("/realtime/pulse", async (request, reply) => {
    const { realtime } = app.repos;
    const customer = sessionCustomer(request);
    reply.header("cache-control", "no-store");
    return {
      ok: true,
      catalogSeq: realtime.catalogSeq(),
      ...(customer ? { customer: customerPulse(realtime, customer.id) } : {}),
    };
  });

  // An app pings every 35 s (and on start and resume); per address the ceiling leaves room for a
  // carrier's many phones, while a flood of made-up session ids stays a few hundred rows.
  app.post<{ Body: Static<typeof PresenceBody> }>(
    "/presence/ping",
    {
      schema: { body: PresenceBody },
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
