import type { FastifyReply, FastifyRequest } from "fastify";
import { infrastructure } from "./infrastructure";

// Every open app sends these every few seconds; at info they would be most of the log.
const CHATTY = /^\/api\/(realtime\/pulse|presence\/ping)(\?|$)/;

/**
 * One line per request, written when the answer has gone out. Its members are fixed and hold no
 * secret (the req serializer keeps method, masked URL, host and address only), so it skips the
 * redaction every other line goes through, which at thousands of requests a second is most of
 * what the line costs. Anything else logged about a request still goes through request.log.
 */
export const requestLogPlugin = infrastructure("bazro-request-log", async (app) => {
  const lines = app.log.child({}, { redact: { paths: [], censor: "[redacted]" } });
  app.addHook("onResponse", (request: FastifyRequest, reply: FastifyReply, done: () => void) => {
    const line = {
      reqId: request.id,
      req: request,
      statusCode: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
    };
    if (CHATTY.test(request.url)) lines.debug(line, "request");
    else lines.info(line, "request");
    done();
  });
});
