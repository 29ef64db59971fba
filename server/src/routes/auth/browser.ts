/*
 * Serves a two-step sign-in as plain HTML: one route renders a name and e-mail form with a
 * one-time state, the other takes the posted form, finds or creates the customer and hands over a
 * session link. The mode is stored with the state and not in the form, so the server's own record
 * decides between app link and web redirect. Pending states live in memory, so a restart ends all
 * open pages.
 */
import { createHash, randomBytes } from "node:crypto";
import { BrowserSignInQuery, WEB_AUTH_RETURN_PATH } from "@bazro/contract";
import type { FastifyInstance, FastifyReply } from "fastify";
import { isEmailAddress } from "../../auth/rules";
import { createSession } from "../../auth/session";
import { normalizeEmail } from "../../db/customer-repository";
import { browserTexts, messagePage, openAppPage, PAGE_CSS, signInFormPage } from "./browser-pages";
import { accountProfile, clientLimits, type AuthContext } from "./context";

type Mode = "app" | "web";

/** The stand-in provider's name in the identities table. */
export const BROWSER_PROVIDER = "facebook";

const STATE_LIFETIME_MS = 10 * 60 * 1000;
const STATES_KEPT = 1000;

/**
 * Single-use form states: only a page this server rendered in the last ten minutes can complete a
 * sign-in, so another site cannot post the form on a visitor's behalf.
 */
class PendingStates {
  /**
   * Keyed by the digest of the state; the raw value exists only in the rendered page.
   */
  private readonly states = new Map<string, { mode: Mode; expiresAt: number }>();

  constructor(private readonly now: () => number) {}

  open(mode: Mode): string {
    const state = randomBytes(24).toString("base64url");
    // A Map iterates in insertion order, so the first key is the oldest. With 1000 states held,
    // the next one pushes out the oldest, and that page will then be answered as expired.
    if (this.states.size >= STATES_KEPT) this.states.delete(this.states.keys().next().value!);
    this.states.set(digest(state), { mode, expiresAt: this.now() + STATE_LIFETIME_MS });
    return state;
  }

  take(state: string): Mode | null {
    const key = digest(state);
    const entry = this.states.get(key);
    // Removed before the expiry test, so an attempt spends the state whatever its outcome.
    this.states.delete(key);
    // The comparison is strict: a state opened at 0 works at 599,999 ms and fails at 600,000.
    return entry && entry.expiresAt > this.now() ? entry.mode : null;
  }
}

function digest(text: string): string {
  return createHash("sha256").update(text, "utf8").digest("hex");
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

export function browserRoutes(app: FastifyInstance, context: AuthContext): void {
  const pending = new PendingStates(context.now);
  // Asked on each request, so it is not fixed at start-up; a missing setting counts as off.
  const enabled = () => app.repos.appSettings.features().facebookAuth === true;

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
      if (!enabled()) return html(reply, 403, messagePage(browserTexts.disabledTitle, browserTexts.disabled));
      const state = pending.open(request.query.mode ?? "app");
      return html(reply, 200, signInFormPage({ state, name: "", email: "" }));
    },
  );

  app.post<{ Body: CompleteForm }>(
    "/facebook/complete",
    { config: { rateLimit: clientLimits.browser } },
    async (request, reply) => {
      if (!enabled()) return html(reply, 403, messagePage(browserTexts.disabledTitle, browserTexts.disabled));
      const form = (request.body ?? {}) as CompleteForm;
      // Spends the state before the other fields are looked at, which is why a refused form needs
      // a new one below.
      const mode = typeof form.state === "string" ? pending.take(form.state) : null;
      if (mode === null)
        return html(reply, 400, messagePage(browserTexts.expiredTitle, browserTexts.expired));

      const name = String(form.name ?? "")
        .trim()
        .slice(0, 120);
      const email = normalizeEmail(String(form.email ?? "")).slice(0, 254);
      const problem =
        name === "" ? browserTexts.nameRequired : !isEmailAddress(email) ? browserTexts.emailInvalid : null;
      // Opens the new state in the same mode, so a corrected web form still ends on the web route.
      if (problem)
        return html(reply, 400, signInFormPage({ state: pending.open(mode), name, email, error: problem }));

      const { accounts, customers } = app.repos;
      // The normalized e-mail itself serves as the identity's key, so differently typed forms of
      // one address reach the same customer.
      let customerId = accounts.identityCustomer(BROWSER_PROVIDER, email);
      if (customerId === null) {
        // The stand-in proves nothing about the address, so it never opens an account made otherwise.
        if (customers.byEmail(email))
          return html(reply, 409, messagePage(browserTexts.takenTitle, browserTexts.taken));
        customerId = customers.findOrCreate(email, name).id;
        accounts.linkIdentity(BROWSER_PROVIDER, email, customerId);
      }
      // Read back from the account so a returning customer's stored name wins; the typed one only
      // fills an empty name.
      const profile = accountProfile(app, customerId);
      const token = createSession(app.repos, customerId);
      const link = signedInLink(mode, {
        token,
        email: profile.email,
        name: profile.name || name,
        phone: profile.phone,
        city: profile.city,
      });
      // A 303 makes the browser follow with a GET instead of repeating the POST.
      if (mode === "web")
        return reply.code(303).header("cache-control", "no-store").header("location", link).send();
      return html(reply, 200, openAppPage(link));
    },
  );
}
