import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyRequest } from "fastify";
import { bearerToken } from "../auth/bearer-token";
import { HttpError } from "../errors";
import { messages } from "../messages";
import { infrastructure } from "./infrastructure";
import { failureThrottle } from "./rate-limit";

// Guessing a 256-bit token is hopeless anyway; this keeps a script's flood of wrong tokens out of
// the store's work. It counts per client address (behind a trusted proxy, the forwarded one).
const WRONG_TOKENS_ALLOWED = 20;
const WRONG_TOKEN_WINDOW_MS = 10 * 60_000;

declare module "fastify" {
  interface FastifyInstance {
    /** onRequest hook for staff routes: requires `Authorization: Bearer <admin token>`. */
    requireAdmin: (request: FastifyRequest) => Promise<void>;
  }
}

function digest(text: string): Buffer {
  return createHash("sha256").update(text, "utf8").digest();
}

export const adminAuthPlugin = infrastructure<{ adminToken: string }>(
  "bazro-admin-auth",
  async (app, options) => {
    // Comparing digests keeps the comparison constant-time whatever the length of the guess.
    const expected = digest(options.adminToken);
    const configured = options.adminToken.length > 0;
    const throttle = failureThrottle(app, WRONG_TOKENS_ALLOWED, WRONG_TOKEN_WINDOW_MS);
    app.decorate("requireAdmin", async (request: FastifyRequest) => {
      const given = bearerToken(request.headers.authorization);
      // The right token always gets in: wrong ones from anywhere must not lock the staff out.
      if (configured && given !== null && timingSafeEqual(digest(given), expected)) return;
      await throttle.refuseIfThrottled(request);
      await throttle.recordFailure(request);
      throw new HttpError(401, messages.adminUnauthorized);
    });
  },
);
