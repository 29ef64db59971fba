import {
  CODE_LIFETIME_MS,
  CODE_MAX_WRONG_TRIES,
  CodeSentAnswer,
  PASSWORD_MIN_LENGTH,
  RegisterInitBody,
  RequestOtpBody,
  SessionAnswer,
  VerifyOtpBody,
} from "@bazro/contract";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { newCode } from "../../auth/codes";
import { codeMail } from "../../auth/mail";
import { hashPassword } from "../../auth/passwords";
import { authMessages, isEmailAddress, normalizeCode, phoneKey, registrationProblem } from "../../auth/rules";
import type { ProfilePatch } from "../../db/account-repository";
import { normalizeEmail } from "../../db/customer-repository";
import type { CodePurpose } from "../../db/email-code-repository";
import { HttpError } from "../../errors";
import { BROWSER_PROVIDER, clientLimits, sessionAnswer, type AuthContext } from "./context";

/** Blanks the outbox copies of the address's codes that can no longer be used. */
async function forgetEndedCodes(app: FastifyInstance, context: AuthContext, email: string): Promise<void> {
  for (const ref of app.repos.emailCodes.takeEndedOutboxRefs(email)) await context.mailer.forget(ref);
}

/**
 * Sends a new code to the address. The answer never says whether the address has an account:
 * a reset code for an unknown address, once verified, opens a new account for it.
 */
export async function sendCode(
  app: FastifyInstance,
  context: AuthContext,
  request: FastifyRequest,
  email: string,
  purpose: CodePurpose,
): Promise<CodeSentAnswer> {
  await context.limitByAddress.codeIssue(request, email);
  const code = newCode();
  const codes = app.repos.emailCodes;
  const id = codes.issue(email, purpose, context.digester.digest(email, code), CODE_LIFETIME_MS);
  await forgetEndedCodes(app, context, email);
  try {
    const ref = await context.mailer.send(codeMail(email, code, purpose));
    if (ref !== null) codes.attachOutboxRef(id, ref);
  } catch (error) {
    codes.void(id);
    request.log.warn({ err: error instanceof Error ? error.message : String(error) }, "code mail not sent");
    throw new HttpError(503, authMessages.mailFailed);
  }
  return {
    ok: true,
    email,
    message: authMessages.codeSent(email),
    ...(context.otpPreview ? { previewCode: code } : {}),
  };
}

/**
 * Checks the address's live code and spends it; throws the answer the customer sees otherwise.
 * Passing proves the mailbox.
 */
export async function proveCode(
  app: FastifyInstance,
  context: AuthContext,
  request: FastifyRequest,
  email: string,
  code: string,
): Promise<void> {
  await context.limitByAddress.codeVerify(request, email);
  const codes = app.repos.emailCodes;
  const live = codes.live(email);
  if (!live) throw new HttpError(401, authMessages.codeGone);
  if (!context.digester.madeHere(live.codeHash)) {
    // Sent before the store restarted: no typed code can match it any more, and saying "wrong"
    // would send the customer hunting for a typo.
    codes.void(live.id);
    await forgetEndedCodes(app, context, email);
    throw new HttpError(401, authMessages.codeGone);
  }
  if (!context.digester.matches(email, code, live.codeHash)) {
    const tries = codes.recordWrongTry(live.id, CODE_MAX_WRONG_TRIES);
    await forgetEndedCodes(app, context, email);
    throw new HttpError(
      401,
      tries >= CODE_MAX_WRONG_TRIES ? authMessages.codeVoided : authMessages.codeWrong(CODE_MAX_WRONG_TRIES - tries),
    );
  }
  // Checked and spent in one statement, so two requests with the same code cannot both pass.
  if (!codes.consume(live.id)) throw new HttpError(401, authMessages.codeGone);
  await forgetEndedCodes(app, context, email);
}

/**
 * The mailbox owner has proved the address: whatever the browser sign-in stand-in linked to the
 * account (it proves nothing about an address) is cut, and its sessions end.
 */
export function endBrowserSignIns(app: FastifyInstance, customerId: number): void {
  app.repos.accounts.unlinkIdentities(customerId, BROWSER_PROVIDER);
  app.repos.sessions.revokeOriginOf(customerId, "browser");
}

function profilePatch(body: VerifyOtpBody): ProfilePatch {
  const patch: ProfilePatch = {};
  for (const key of ["name", "phone", "city", "address"] as const) {
    const value = body[key]?.trim();
    // Blank values are skipped, so a city of "  " leaves the stored city alone instead of erasing
    // it.
    if (value) patch[key] = value;
  }
  return patch;
}

export function codeRoutes(app: FastifyInstance, context: AuthContext): void {
  const issueOptions = { rateLimit: clientLimits.codeIssue };

  app.post<{ Body: RegisterInitBody }>(
    "/register-init",
    { config: issueOptions, schema: { body: RegisterInitBody, response: { 200: CodeSentAnswer } } },
    async (request) => {
      const problem = registrationProblem(request.body);
      if (problem) throw new HttpError(400, problem);
      return sendCode(app, context, request, normalizeEmail(request.body.email), "register");
    },
  );

  app.post<{ Body: RequestOtpBody }>(
    "/request-otp",
    { config: issueOptions, schema: { body: RequestOtpBody, response: { 200: CodeSentAnswer } } },
    async (request) => {
      if (!isEmailAddress(request.body.email)) throw new HttpError(400, authMessages.resetEmailInvalid);
      return sendCode(app, context, request, normalizeEmail(request.body.email), "reset");
    },
  );

  app.post<{ Body: VerifyOtpBody }>(
    "/verify-otp",
    {
      config: { rateLimit: clientLimits.codeVerify },
      schema: { body: VerifyOtpBody, response: { 200: SessionAnswer } },
    },
    async (request) => {
      const { body } = request;
      const email = normalizeEmail(body.email);
      if (!isEmailAddress(email)) throw new HttpError(400, authMessages.emailInvalid);
      const code = normalizeCode(body.code);
      if (code === null) throw new HttpError(400, authMessages.codeFormat);
      const password = body.password ? body.password : undefined;
      if (password !== undefined && password.length < PASSWORD_MIN_LENGTH)
        throw new HttpError(400, authMessages.newPasswordTooShort);
      await proveCode(app, context, request, email, code);
      const passwordHash = password === undefined ? null : await hashPassword(password);
      const customer = app.repos.customers.findOrCreate(email);
      endBrowserSignIns(app, customer.id);
      const patch = profilePatch(body);
      app.repos.accounts.updateProfile(
        customer.id,
        patch,
        patch.phone === undefined ? undefined : phoneKey(patch.phone),
      );
      if (passwordHash !== null) {
        app.repos.accounts.setPasswordHash(customer.id, passwordHash);
        // A new password ends every session opened with the old one (or by whoever knew it).
        app.repos.sessions.revokeAllOf(customer.id);
      }
      return sessionAnswer(app, customer.id, body.savedOrders);
    },
  );
}
