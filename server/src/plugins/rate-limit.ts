import rateLimit from "@fastify/rate-limit";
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
