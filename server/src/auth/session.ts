import { createHash, randomBytes } from "node:crypto";
import type { FastifyRequest } from "fastify";
import type { Customer } from "../db/customer-repository";
import type { Repositories } from "../db/repositories";
import type { SessionOrigin } from "../db/session-repository";
import { HttpError } from "../errors";
import { bearerToken } from "./bearer-token";

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
export const SIGN_IN_REQUIRED = "يجب تسجيل الدخول أولاً.";

type SessionRepos = Pick<Repositories, "sessions">;

/** What the database keeps of a token; the token is 256 random bits, so a plain digest suffices. */
export function sessionTokenHash(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

/** A new session for the customer; the returned token is never stored and never shown again. */
export function createSession(repos: SessionRepos, customerId: number, origin: SessionOrigin = ""): string {
  const token = randomBytes(32).toString("base64url");
  repos.sessions.create(sessionTokenHash(token), customerId, SESSION_LIFETIME_MS, origin);
  return token;
}

export function revokeSession(repos: SessionRepos, token: string): boolean {
  return repos.sessions.revoke(sessionTokenHash(token));
}

/** Ends the session the request carries, if any; true when a live one was ended. */
export function revokeRequestSession(request: FastifyRequest): boolean {
  const token = bearerToken(request.headers.authorization);
  resolved.delete(request);
  return token !== null && revokeSession(request.server.repos, token);
}

// A hook and its handler may both ask; the lookup runs once per request.
const resolved = new WeakMap<FastifyRequest, Customer | null>();

/** The customer of the request's live bearer session, or null (no header, unknown, revoked, expired). */
export function sessionCustomer(request: FastifyRequest): Customer | null {
  const known = resolved.get(request);
  if (known !== undefined) return known;
  const token = bearerToken(request.headers.authorization);
  const customer =
    token === null ? null : request.server.repos.sessions.liveCustomer(sessionTokenHash(token));
  resolved.set(request, customer);
  return customer;
}

/** The request's customer; answers 401 without a live session. */
export function signedInCustomer(request: FastifyRequest): Customer {
  const customer = sessionCustomer(request);
  if (!customer) throw new HttpError(401, SIGN_IN_REQUIRED);
  return customer;
}

/** onRequest hook: refuses a request without a live session before its body is even read. */
export async function requireCustomer(request: FastifyRequest): Promise<void> {
  signedInCustomer(request);
}
