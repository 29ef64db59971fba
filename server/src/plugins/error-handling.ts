import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import { HttpError } from "../errors";
import { messages } from "../messages";
import { infrastructure } from "./infrastructure";

// Fastify's own client errors carry English texts; the app shows "error" to customers as it stands.
const clientMessages: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: messages.invalidJson,
  FST_ERR_CTP_EMPTY_JSON_BODY: messages.invalidJson,
  FST_ERR_CTP_BODY_TOO_LARGE: messages.bodyTooLarge,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: messages.unsupportedMediaType,
};

function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return messages.invalidBody;
  const missing = (first.params as { missingProperty?: unknown } | undefined)?.missingProperty;
  const where = first.instancePath + (typeof missing === "string" ? `/${missing}` : "");
  return where ? messages.invalidField(where) : messages.invalidBody;
}

function clientMessage(error: FastifyError, status: number): string {
  if (error instanceof HttpError) return error.message;
  if (error.validation) return validationMessage(error);
  if (error.code && clientMessages[error.code]) return clientMessages[error.code]!;
  if (status === 413) return messages.bodyTooLarge;
  if (status === 415) return messages.unsupportedMediaType;
  if (status === 429) return messages.tooManyRequests;
  return messages.badRequest;
}

/** 4xx answers carry an Arabic sentence; 5xx details stay in the log. */
export const errorHandlingPlugin = infrastructure("bazro-error-handling", async (app) => {
  app.setErrorHandler(async (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const given = error.statusCode ?? 500;
    const status = given >= 400 && given < 600 ? given : 500;
    if (status >= 500) {
      request.log.error({ err: error }, "request failed");
      // An HttpError's sentence was written for the customer (a mail server that is down); any
      // other failure's text is an internal detail.
      const text = error instanceof HttpError ? error.message : messages.serverError;
      return reply.code(status).send({ error: text });
    }
    // Headers a thrower attached (Retry-After of a throttle) go out with the answer.
    const headers = (error as { headers?: Record<string, string> }).headers;
    if (headers) reply.headers(headers);
    return reply.code(status).send({ error: clientMessage(error, status) });
  });
});
