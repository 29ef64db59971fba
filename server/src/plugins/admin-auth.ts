import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyRequest } from "fastify";
import { bearerToken } from "../auth/bearer-token";
import { HttpError } from "../errors";
import { messages } from "../messages";
import { infrastructure } from "./infrastructure";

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
    app.decorate("requireAdmin", async (request: FastifyRequest) => {
      const given = bearerToken(request.headers.authorization);
      if (!configured || given === null || !timingSafeEqual(digest(given), expected)) {
        throw new HttpError(401, messages.adminUnauthorized);
      }
    });
  },
);
