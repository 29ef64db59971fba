import rateLimit from "@fastify/rate-limit";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { HttpError } from "../errors";
import { messages } from "../messages";
import { infrastructure } from "./infrastructure";

// Off by default; sign-in and code routes opt in with `config: { rateLimit: { max, timeWindow } }`.
export const rateLimitPlugin = infrastructure("bazro-rate-limit", async (app) => {
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => new HttpError(context.statusCode, messages.tooManyRequests),
  });
});

// A counted request answers isAllowed only for addresses on an allow-list; isExceeded decides.
function tooMany(ttlInSeconds: number): HttpError {
  const error = new HttpError(429, messages.tooManyRequests);
  return Object.assign(error, { headers: { "retry-after": String(Math.max(1, ttlInSeconds)) } });
}

/**
 * A second limit for one address as a whole, on top of a route's own per-client limit: many phones
 * share an address behind a carrier's NAT, so it is set well above what one phone sends.
 */
export function addressCeiling(app: FastifyInstance, max: number, timeWindow = 60_000) {
  const count = app.createRateLimit({ max, timeWindow });
  return async (request: FastifyRequest): Promise<void> => {
    const result = await count(request);
    if (!result.isAllowed && result.isExceeded) throw tooMany(result.ttlInSeconds);
  };
}

/** Counts only failures (wrong tokens) of an address; once past the limit, every attempt is refused. */
export function failureThrottle(app: FastifyInstance, max: number, timeWindow: number) {
  const count = app.createRateLimit({ max, timeWindow });
  return {
    async refuseIfThrottled(request: FastifyRequest): Promise<void> {
      const result = await count(request, { increment: false });
      if (!result.isAllowed && result.isExceeded) throw tooMany(result.ttlInSeconds);
    },
    async recordFailure(request: FastifyRequest): Promise<void> {
      await count(request);
    },
  };
}
