/*
 * Registers the customer account routes on a Fastify instance: password login, reading and
 * updating the signed-in profile, and logout. Login turns an identifier into candidate accounts,
 * checks the password against their hashes and hands the matching customer id to sessionAnswer.
 * Both profile routes build their answer from accountProfile and customerAnswer. The limit on the
 * identifier is awaited before the account lookup and the hash checks, so a refused login costs
 * neither.
 */
import {
  LoginBody,
  LogoutBody,
  MeAnswer,
  OkAnswer,
  ProfileUpdateBody,
  SessionAnswer,
  SignedOutAnswer,
} from "@bazro/contract";
import type { FastifyInstance } from "fastify";
import { verifyAgainstNobody, verifyPassword } from "../../auth/passwords";
import { authMessages, isEmailIdentifier, phoneKey } from "../../auth/rules";
import { requireCustomer, revokeRequestSession, sessionCustomer, signedInCustomer } from "../../auth/session";
import type { PasswordCandidate, ProfilePatch } from "../../db/account-repository";
import { HttpError } from "../../errors";
import {
  accountProfile,
  clientLimits,
  customerAnswer,
  keepOrderRefs,
  sessionAnswer,
  type AuthContext,
} from "./context";

// Several accounts may give one phone number; each is tried, newest first.
const PHONE_CANDIDATES = 5;

/**
 * The first matching hash wins, so the order of the candidates decides which account opens when
 * two share a phone number and a password.
 */
async function matchingAccount(candidates: PasswordCandidate[], password: string): Promise<number | null> {
  // The password still goes through verifyAgainstNobody and the result is dropped; returning null
  // at once would let the response time tell an unknown identifier from a wrong password.
  if (candidates.length === 0) return verifyAgainstNobody(password).then(() => null);
  for (const candidate of candidates) {
    if (await verifyPassword(candidate.passwordHash, password)) return candidate.customerId;
  }
  return null;
}

export function accountRoutes(app: FastifyInstance, context: AuthContext): void {
  app.post<{ Body: LoginBody }>(
    "/login",
    {
      config: { rateLimit: clientLimits.login },
      schema: { body: LoginBody, response: { 200: SessionAnswer } },
    },
    async (request) => {
      const identifier = request.body.identifier.trim();
      // Only the identifier is trimmed; spaces in a password are part of it and reach the hash
      // check unchanged.
      const { password } = request.body;
      if (identifier === "") throw new HttpError(400, authMessages.identifierRequired);
      if (password === "") throw new HttpError(400, authMessages.passwordRequired);
      const byPhone = !isEmailIdentifier(identifier);
      // Every spelling of one phone number counts against the same limit.
      await context.limitByAddress.login(
        request,
        byPhone ? `phone:${phoneKey(identifier) || identifier}` : identifier,
      );

      const { accounts } = app.repos;
      // A missing email candidate becomes an empty list below, so both kinds of identifier end in
      // the same matchingAccount call and the same refusal.
      const byEmail = byPhone ? null : accounts.passwordCandidateByEmail(identifier);
      const candidates = byPhone
        ? accounts.passwordCandidatesByPhone(phoneKey(identifier), PHONE_CANDIDATES)
        : byEmail
          ? [byEmail]
          : [];
      const customerId = await matchingAccount(candidates, password);
      // One answer for an unknown identifier, a wrong password and an account without one.
      if (customerId === null) throw new HttpError(401, authMessages.loginFailed);
      return sessionAnswer(app, customerId, request.body.savedOrders);
    },
  );

  app.get(
    "/me",
    { schema: { response: { 200: MeAnswer, 401: SignedOutAnswer } } },
    async (request, reply) => {
      // Set before the branch, so the 401 answer carries it as well.
      reply.header("cache-control", "no-store");
      const customer = sessionCustomer(request);
      if (!customer)
        return reply.code(401).send({ authenticated: false, error: authMessages.sessionRequired });
      return { authenticated: true, customer: customerAnswer(accountProfile(app, customer.id)) };
    },
  );

  app.post<{ Body: ProfileUpdateBody }>(
    "/me",
    { onRequest: requireCustomer, schema: { body: ProfileUpdateBody, response: { 200: MeAnswer } } },
    async (request) => {
      const customer = signedInCustomer(request);
      const { savedOrders } = request.body;
      // A member the body leaves out stays out of the patch, while a blank one is kept as an empty
      // string.
      const patch: ProfilePatch = {};
      // The profile's own members only, whatever else the body carried.
      for (const key of ["name", "phone", "city", "address"] as const) {
        const value = request.body[key];
        if (typeof value === "string") patch[key] = value.trim();
      }
      // The phone key comes from the trimmed number by the same phoneKey that login searches with,
      // so a changed number must bring its new key along.
      app.repos.accounts.updateProfile(
        customer.id,
        patch,
        patch.phone === undefined ? undefined : phoneKey(patch.phone),
      );
      keepOrderRefs(app, customer.id, savedOrders);
      return { authenticated: true, customer: customerAnswer(accountProfile(app, customer.id)) };
    },
  );

  app.post<{ Body: LogoutBody | undefined }>(
    "/logout",
    { schema: { response: { 200: OkAnswer } } },
    async (request) => {
      const body = logoutBodyOf(request.body);
      // A session the device keeps in its biometric vault must still open the account later.
      if (!body.keepBiometricVault) revokeRequestSession(request);
      return { ok: true };
    },
  );
}

/** The logout body is read leniently: a client that sends none still ends its session. */
function logoutBodyOf(body: unknown): LogoutBody {
  // Only a literal true keeps the session; a missing body, the text "true" or the number 1 all
  // lead to revocation.
  const keep = (body as { keepBiometricVault?: unknown } | null | undefined)?.keepBiometricVault;
  return { keepBiometricVault: keep === true };
}
