import type { FastifyReply, FastifyRequest } from "fastify";
import { infrastructure } from "./infrastructure";

// Every open app sends these every few seconds; at info they would be most of the log.
const CHATTY = /^\/api\/(realtime\/pulse|presence\/ping)(\?|$)/;

/** One line per request, written when the answer has gone out. */
export const requestLogPlugin = infrastructure("bazro-request-log", async (app) => {
  app.addHook("onResponse", async (request: FastifyRequest, reply: FastifyReply) => {
    const line = { req: request, statusCode: reply.statusCode, ms: Math.round(reply.elapsedTime) };
    if (CHATTY.test(request.url)) request.log.debug(line, "request");
    else request.log.info(line, "request");
  });
});
