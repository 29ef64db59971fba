import type { FastifyRequest } from "fastify";
import { HttpError } from "../errors";
import { messages } from "../messages";
import { infrastructure } from "./infrastructure";

/** Far beyond any body the app or the staff send; deep enough nesting overflows the validators. */
export const JSON_DEPTH_LIMIT = 64;

/** True when objects and arrays in the JSON text nest deeper than `limit`. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      i = closingQuote(text, i);
      if (i < 0) return false;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

/**
 * Where the string opened at `open` ends, or -1. It jumps from quote to quote with indexOf, so a
 * picture's megabytes of base64 cost a native search, not a loop over every character.
 */
function closingQuote(text: string, open: number): number {
  let at = open;
  for (;;) {
    at = text.indexOf('"', at + 1);
    if (at < 0) return -1;
    let backslashes = 0;
    while (text.charCodeAt(at - 1 - backslashes) === 0x5c) backslashes++;
    if (backslashes % 2 === 0) return at;
  }
}

/** Fastify's own JSON parsing (prototype poisoning refused), after a nesting check. */
export const jsonBodyPlugin = infrastructure("bazro-json-body", async (app) => {
  const parse = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser(
    "application/json",
    { parseAs: "string" },
    (request: FastifyRequest, body: string | Buffer, done: (err: Error | null, body?: unknown) => void) => {
      const text = typeof body === "string" ? body : body.toString("utf8");
      if (nestsDeeperThan(text, JSON_DEPTH_LIMIT)) return done(new HttpError(400, messages.tooDeep));
      parse(request, text, done);
    },
  );
});
