import { createHash } from "node:crypto";
import type { CustomerAnswer, SavedOrderRef } from "@bazro/contract";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { CodeDigester } from "../../auth/codes";
import type { Mailer } from "../../auth/mail";
import { createSession } from "../../auth/session";
import type { CustomerProfile } from "../../db/account-repository";
import { normalizeEmail } from "../../db/customer-repository";
import { HttpError } from "../../errors";
import { messages } from "../../messages";

export interface AuthContext {
  mailer: Mailer;
  otpPreview: boolean;
  digester: CodeDigester;
  now: () => number;
  /** Per e-mail address or identifier, on top of the per-client limits of each route. */
  limitByAddress: {
    codeIssue: (request: FastifyRequest, address: string) => Promise<void>;
    codeVerify: (request: FastifyRequest, address: string) => Promise<void>;
    login: (request: FastifyRequest, address: string) => Promise<void>;
  };
}

/** The browser sign-in stand-in's name in the identities table. */
export const BROWSER_PROVIDER = "facebook";

const MINUTE = 60_000;

// Per client (address of the caller). Generous enough for a family behind one connection.
export const clientLimits = {
  login: { max: 30, timeWindow: 10 * MINUTE },
  codeIssue: { max: 30, timeWindow: 10 * MINUTE },
  codeVerify: { max: 60, timeWindow: 10 * MINUTE },
  browser: { max: 30, timeWindow: 10 * MINUTE },
} as const;

// Per address: five codes per quarter hour, at five tries each, leave 25 guesses in a million.
const addressLimits = {
  codeIssue: { max: 5, timeWindow: 15 * MINUTE },
  codeVerify: { max: 30, timeWindow: 15 * MINUTE },
  login: { max: 10, timeWindow: 15 * MINUTE },
} as const;

const addressKey = Symbol("rate-limit address");
type KeyedRequest = FastifyRequest & { [addressKey]?: string };

export function addressLimiters(app: FastifyInstance): AuthContext["limitByAddress"] {
  const limiter = (name: keyof typeof addressLimits) => {
    const check = app.createRateLimit({
      ...addressLimits[name],
      keyGenerator: (request) => `${name}:${(request as KeyedRequest)[addressKey] ?? ""}`,
    });
    return async (request: FastifyRequest, address: string) => {
      (request as KeyedRequest)[addressKey] = normalizeEmail(address);
      const result = await check(request);
      if (!result.isAllowed && result.isExceeded) throw new HttpError(429, messages.tooManyRequests);
    };
  };
  return { codeIssue: limiter("codeIssue"), codeVerify: limiter("codeVerify"), login: limiter("login") };
}

export function customerAnswer(profile: CustomerProfile): CustomerAnswer {
  return {
    email: profile.email,
    name: profile.name,
    phone: profile.phone,
    city: profile.city,
    address: profile.address,
    hasPassword: profile.hasPassword,
  };
}

export function accountProfile(app: FastifyInstance, customerId: number): CustomerProfile {
  const profile = app.repos.accounts.profile(customerId);
  if (!profile) throw new Error(`customer ${customerId} vanished`);
  return profile;
}

/** Keeps the device's order references on the account, the access tokens only as digests. */
export function keepOrderRefs(
  app: FastifyInstance,
  customerId: number,
  refs: readonly SavedOrderRef[] = [],
): void {
  const usable = refs
    .map((ref) => ({ code: ref.code.trim(), token: ref.token.trim() }))
    .filter((ref) => ref.code !== "" && ref.token !== "");
  app.repos.accounts.addOrderRefs(
    customerId,
    usable.map((ref) => ({
      code: ref.code,
      tokenHash: createHash("sha256").update(ref.token, "utf8").digest("hex"),
    })),
  );
}

/** A new session for the customer with the references joined; the answer login and verify give. */
export function sessionAnswer(app: FastifyInstance, customerId: number, refs?: readonly SavedOrderRef[]) {
  keepOrderRefs(app, customerId, refs);
  const sessionToken = createSession(app.repos, customerId);
  return { ok: true as const, sessionToken, customer: customerAnswer(accountProfile(app, customerId)) };
}
