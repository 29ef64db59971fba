import type { FastifyReply, FastifyRequest } from "fastify";
import { infrastructure } from "./infrastructure";

/** What the req serializer reads of a request. */
export interface LoggedRequest {
  method: string;
  url: string;
  host: string | undefined;
  ip: string | undefined;
}

export interface RequestLine {
  reqId: string;
  req: LoggedRequest;
  statusCode: number;
  ms: number;
}

declare module "fastify" {
  interface FastifyInstance {
    /** Writes the one line of a request, at debug for the pulse and presence pings. */
    logRequestLine: (line: RequestLine) => void;
  }
}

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
  const logRequestLine = (line: RequestLine) => {
    if (CHATTY.test(line.req.url)) lines.debug(line, "request");
    else lines.info(line, "request");
  };
  app.decorate("logRequestLine", logRequestLine);
  app.addHook("onResponse", (request: FastifyRequest, reply: FastifyReply, done: () => void) => {
    logRequestLine({
      reqId: request.id,
      req: request,
      statusCode: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
    });
    done();
  });
});
