import { createHash, randomBytes } from "node:crypto";
import { BrowserSignInQuery, WEB_AUTH_RETURN_PATH } from "@bazro/contract";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { authMessages, isEmailAddress, normalizeCode } from "../../auth/rules";
import { createSession } from "../../auth/session";
import { normalizeEmail } from "../../db/customer-repository";
import { HttpError } from "../../errors";
import {
  browserTexts,
  codeStepPage,
  continueAsPage,
  messagePage,
  openAppPage,
  PAGE_CSS,
  signInFormPage,
} from "./browser-pages";
import { endBrowserSignIns, proveCode, sendCode } from "./codes";
import { accountProfile, BROWSER_PROVIDER, clientLimits, type AuthContext } from "./context";

type Mode = "app" | "web";

const STATE_LIFETIME_MS = 10 * 60 * 1000;
const STATES_KEPT = 1000;

/** What a page's state carries to the next step: where to end, and on the code step who asked. */
interface PendingStep {
  mode: Mode;
  claim?: { email: string; name: string; subject: string };
}

/**
 * Single-use form states: only a page this server rendered in the last ten minutes can complete a
 * sign-in, so another site cannot post the form on a visitor's behalf.
 */
class PendingStates {
  private readonly states = new Map<string, PendingStep & { expiresAt: number }>();

  constructor(private readonly now: () => number) {}

  open(step: PendingStep): string {
    const state = randomBytes(24).toString("base64url");
    if (this.states.size >= STATES_KEPT) this.states.delete(this.states.keys().next().value!);
    this.states.set(digest(state), { ...step, expiresAt: this.now() + STATE_LIFETIME_MS });
    return state;
  }

  take(state: unknown): PendingStep | null {
    if (typeof state !== "string") return null;
    const key = digest(state);
    const entry = this.states.get(key);
    this.states.delete(key);
    return entry && entry.expiresAt > this.now() ? { mode: entry.mode, claim: entry.claim } : null;
  }
}

function digest(text: string): string {
  return createHash("sha256").update(text, "utf8").digest("hex");
}

/**
 * The stand-in's own identity of a browser: a random secret in a cookie that only its pages see,
 * as a provider's login cookie would be. The identities table keeps only its digest, so the subject
 * never is, and never derives from, an address someone typed.
 */
const SUBJECT_COOKIE = "bazro_browser_subject";
const SUBJECT_SHAPE = /^[A-Za-z0-9_-]{43}$/;
const SUBJECT_MAX_AGE_S = 365 * 24 * 60 * 60;

function browserSecret(request: FastifyRequest): string | null {
  for (const part of String(request.headers.cookie ?? "").split(";")) {
    const [name, value] = part.trim().split("=", 2);
    if (name === SUBJECT_COOKIE && value && SUBJECT_SHAPE.test(value)) return value;
  }
  return null;
}

function subjectCookie(request: FastifyRequest, secret: string): string {
  const secure = request.protocol === "https" ? "; Secure" : "";
  return `${SUBJECT_COOKIE}=${secret}; Path=/api/auth/facebook; Max-Age=${SUBJECT_MAX_AGE_S}; HttpOnly; SameSite=Lax${secure}`;
}

function forgottenSubjectCookie(request: FastifyRequest): string {
  const secure = request.protocol === "https" ? "; Secure" : "";
  return `${SUBJECT_COOKIE}=; Path=/api/auth/facebook; Max-Age=0; HttpOnly; SameSite=Lax${secure}`;
}

interface SignedInLink {
  token: string;
  email: string;
  name: string;
  phone: string;
  city: string;
}

/**
 * Android: the app's own scheme, read as query members by the app. Web: the app's return route,
 * everything in the fragment, which the browser never sends to any server.
 */
export function signedInLink(mode: Mode, session: SignedInLink): string {
  // Encoding keeps a value from splitting the link: the name "A & B" becomes name=A+%26+B.
  const members = new URLSearchParams({ ...session }).toString();
  return mode === "app" ? `bazro://auth?${members}` : `${WEB_AUTH_RETURN_PATH}#${members}`;
}

function html(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply
    .code(status)
    .type("text/html; charset=utf-8")
    .header("cache-control", "no-store")
    .header("referrer-policy", "no-referrer")
    .send(body);
}

/**
 * Describes what is expected, not what is checked: the route has no body schema, so the handler
 * tests or converts each field itself.
 */
interface CompleteForm {
  state?: string;
  name?: string;
  email?: string;
}

interface ConfirmForm {
  state?: string;
  code?: string;
}

export function browserRoutes(app: FastifyInstance, context: AuthContext): void {
  const pending = new PendingStates(context.now);
  const linkedCustomer = (request: FastifyRequest): number | null => {
    const secret = browserSecret(request);
    return secret === null ? null : app.repos.accounts.identityCustomer(BROWSER_PROVIDER, digest(secret));
  };
  const enabled = () => app.repos.appSettings.features().facebookAuth === true;
  const disabledPage = (reply: FastifyReply) =>
    html(reply, 403, messagePage(browserTexts.disabledTitle, browserTexts.disabled));
  const expiredPage = (reply: FastifyReply) =>
    html(reply, 400, messagePage(browserTexts.expiredTitle, browserTexts.expired));

  /** Ends the flow signed in as the customer, with a session the mailbox owner can end. */
  const signIn = (reply: FastifyReply, mode: Mode, customerId: number, typedName: string) => {
    const profile = accountProfile(app, customerId);
    const token = createSession(app.repos, customerId, "browser");
    const link = signedInLink(mode, {
      token,
      email: profile.email,
      name: profile.name || typedName,
      phone: profile.phone,
      city: profile.city,
    });
    if (mode === "web")
      return reply.code(303).header("cache-control", "no-store").header("location", link).send();
    return html(reply, 200, openAppPage(link));
  };

  /** The sentence of a refusal the code steps throw (too many tries, mail down) as a page. */
  const refusalPage = (reply: FastifyReply, error: unknown) => {
    if (!(error instanceof HttpError)) throw error;
    return html(reply, error.statusCode, messagePage(browserTexts.refusedTitle, error.message));
  };

  // Browsers post forms URL-encoded; only this scope reads that format.
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string", bodyLimit: 4096 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  app.get("/facebook/page.css", async (_request, reply) =>
    reply.type("text/css; charset=utf-8").header("cache-control", "public, max-age=3600").send(PAGE_CSS),
  );

  app.get<{ Querystring: BrowserSignInQuery }>(
    "/facebook/start",
    { config: { rateLimit: clientLimits.browser }, schema: { querystring: BrowserSignInQuery } },
    async (request, reply) => {
      if (!enabled()) return disabledPage(reply);
      const state = pending.open({ mode: request.query.mode ?? "app" });
      // A browser already linked continues as its account: nothing typed would change which.
      const linked = linkedCustomer(request);
      if (linked !== null) {
        const profile = accountProfile(app, linked);
        return html(reply, 200, continueAsPage({ state, name: profile.name, email: profile.email }));
      }
      return html(reply, 200, signInFormPage({ state, name: "", email: "" }));
    },
  );

  // "Not you?": this browser forgets the stand-in's identity and starts as a new one.
  app.post<{ Body: CompleteForm }>(
    "/facebook/forget",
    { config: { rateLimit: clientLimits.browser } },
    async (request, reply) => {
      if (!enabled()) return disabledPage(reply);
      const step = pending.take(((request.body ?? {}) as CompleteForm).state);
      if (step === null || step.claim) return expiredPage(reply);
      reply.header("set-cookie", forgottenSubjectCookie(request));
      return html(reply, 200, signInFormPage({ state: pending.open({ mode: step.mode }), name: "", email: "" }));
    },
  );

  app.post<{ Body: CompleteForm }>(
    "/facebook/complete",
    { config: { rateLimit: clientLimits.browser } },
    async (request, reply) => {
      if (!enabled()) return disabledPage(reply);
      const form = (request.body ?? {}) as CompleteForm;
      const step = pending.take(form.state);
      if (step === null || step.claim) return expiredPage(reply);
      const { mode } = step;

      // A browser the stand-in knows signs in by its own subject; no typed address plays a part.
      const linked = linkedCustomer(request);
      if (linked !== null) return signIn(reply, mode, linked, "");

      const name = String(form.name ?? "")
        .trim()
        .slice(0, 120);
      const email = normalizeEmail(String(form.email ?? "")).slice(0, 254);
      const problem =
        name === "" ? browserTexts.nameRequired : !isEmailAddress(email) ? browserTexts.emailInvalid : null;
      if (problem)
        return html(reply, 400, signInFormPage({ state: pending.open({ mode }), name, email, error: problem }));

      // Anything else first proves the mailbox. The page is the same whether the address has an
      // account or not, so it tells nobody which addresses are registered.
      const secret = browserSecret(request) ?? randomBytes(32).toString("base64url");
      let sent;
      try {
        sent = await sendCode(app, context, request, email, "register");
      } catch (error) {
        return refusalPage(reply, error);
      }
      reply.header("set-cookie", subjectCookie(request, secret));
      const state = pending.open({ mode, claim: { email, name, subject: digest(secret) } });
      return html(reply, 200, codeStepPage({ state, email, previewCode: sent.previewCode }));
    },
  );

  app.post<{ Body: ConfirmForm }>(
    "/facebook/confirm",
    { config: { rateLimit: clientLimits.browser } },
    async (request, reply) => {
      if (!enabled()) return disabledPage(reply);
      const form = (request.body ?? {}) as ConfirmForm;
      const step = pending.take(form.state);
      if (step === null || !step.claim) return expiredPage(reply);
      const { mode, claim } = step;

      const code = normalizeCode(String(form.code ?? ""));
      try {
        if (code === null) throw new HttpError(400, authMessages.codeFormat);
        await proveCode(app, context, request, claim.email, code);
      } catch (error) {
        if (!(error instanceof HttpError) || error.statusCode === 429) return refusalPage(reply, error);
        const state = pending.open(step);
        return html(
          reply,
          error.statusCode,
          codeStepPage({ state, email: claim.email, error: error.message }),
        );
      }

      const customer = app.repos.customers.findOrCreate(claim.email, claim.name);
      endBrowserSignIns(app, customer.id);
      app.repos.accounts.linkIdentity(BROWSER_PROVIDER, claim.subject, customer.id);
      return signIn(reply, mode, customer.id, claim.name);
    },
  );
}
