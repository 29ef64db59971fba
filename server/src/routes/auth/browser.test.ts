/*
 * Drives the browser sign-in routes through Fastify's inject and checks their statuses, pages,
 * cookies, links and sessions. The browser helper plays one visitor, carrying its cookie from a
 * form's response into later requests, while formState lifts the single-use state out of a page
 * for the next form. A first sign-in runs start, complete, then confirm with the mailed code, and
 * the token in the final link is tried against the me route. Each test builds its own app, and the
 * feature has to be switched on before the flow answers with a form.
 */
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { describe, expect, it } from "vitest";
import { authMessages } from "../../auth/rules";
import { adminHeaders } from "../../testing/app.testkit";
import { browserTexts } from "./browser-pages";
import {
  HASHING_TIMEOUT_MS,
  buildAuthApp,
  mailedCode,
  me,
  post,
  register,
  salma,
  type AuthTestApp,
} from "../../testing/auth-routes.testkit";

async function setFeature(app: FastifyInstance, on: boolean) {
  await app.inject({
    method: "PUT",
    url: "/admin/api/features",
    headers: adminHeaders,
    payload: { facebookAuth: on },
  });
}

/**
 * The continue-as page holds the field twice with one value, so the first match is enough.
 * Throwing makes a test fail at the page that lacks a form, not at a later request.
 */
function formState(html: string): string {
  const state = /name="state" value="([^"]+)"/.exec(html)?.[1];
  if (!state) throw new Error("no state in the page");
  return state;
}

/** A browser: it keeps the stand-in's cookie between visits, as a real one does. */
function browser(auth: AuthTestApp, mode = "app") {
  let cookie = "";
  const keep = (response: LightMyRequestResponse) => {
    const set = response.headers["set-cookie"];
    // Only the name and value are kept; attributes such as Max-Age are not acted on. After a
    // forget the helper therefore still sends the cookie with an empty value, which browserSecret
    // rejects by its shape.
    if (typeof set === "string") cookie = set.split(";")[0]!;
    return response;
  };
  // The fields are URL-encoded because that is the format the routes' own parser reads. The cookie
  // header is left out until a response has set one.
  const form = (url: string, fields: Record<string, string>) =>
    auth.app
      .inject({
        method: "POST",
        url,
        headers: { "content-type": "application/x-www-form-urlencoded", ...(cookie ? { cookie } : {}) },
        payload: new URLSearchParams(fields).toString(),
      })
      .then(keep);
  return {
    // A getter, because a plain property would hold the empty string from the moment the helper
    // was created.
    get cookie() {
      return cookie;
    },
    // The response skips keep, as the start route sets no cookie.
    startPage: () =>
      auth.app.inject({ url: `/api/auth/facebook/start?mode=${mode}`, headers: cookie ? { cookie } : {} }),
    // Each call opens a new state. For a linked browser it belongs to the continue-as page instead
    // of the empty form.
    async start() {
      return formState((await this.startPage()).body);
    },
    forget: (fields: Record<string, string>) => form("/api/auth/facebook/forget", fields),
    complete: (fields: Record<string, string>) => form("/api/auth/facebook/complete", fields),
    confirm: (fields: Record<string, string>) => form("/api/auth/facebook/confirm", fields),
    /** Form, code step and mailed code: the whole first sign-in of this browser. */
    async signUp(name: string, email: string) {
      const step = await this.complete({ state: await this.start(), name, email });
      // The body is passed as the failure message, so an unexpected refusal shows its page.
      expect(step.statusCode, step.body).toBe(200);
      // The state must come from the code step's page: the first one was used up by complete and
      // carried no claim.
      return this.confirm({ state: formState(step.body), code: mailedCode(auth.outbox, email) });
    },
  };
}

/** The members of a link's query or fragment, decoded. */
function linkMembers(link: string, part: "query" | "fragment"): Record<string, string> {
  // The web link has no host and the app link arrives here as a bare query, so a base is needed to
  // parse them; its host plays no part in the result.
  const url = new URL(link, "http://store.test");
  return Object.fromEntries(new URLSearchParams(part === "query" ? url.search : url.hash.slice(1)));
}

/**
 * Gives undefined when the page has no app link, which tests use to show that a step did not sign
 * anyone in.
 */
function appLinkToken(response: LightMyRequestResponse): string | undefined {
  // Undoing the ampersand is enough, since URLSearchParams has already percent-encoded the other
  // characters escapeHtml would change.
  const link = /href="(bazro:\/\/auth\?[^"]+)"/.exec(response.body)?.[1]?.replaceAll("&#38;", "&");
  return link ? linkMembers(link.replace("bazro://auth", ""), "query").token : undefined;
}

/**
 * The feature is switched on through the admin route, so the tests start from a setting made the
 * way the store makes it.
 */
async function started(otpPreview = true) {
  const auth = await buildAuthApp({}, otpPreview);
  await setFeature(auth.app, true);
  return auth;
}

/**
 * Counts rows directly, which reveals an account created too early even if no route has reported
 * it.
 */
const customerCount = (app: FastifyInstance) =>
  (app.db.prepare("SELECT COUNT(*) AS n FROM customers").get() as { n: number }).n;

describe("browser sign-in stand-in", { timeout: HASHING_TIMEOUT_MS }, () => {
  it("answers with an Arabic page and no form while the store's feature is off", async () => {
    const auth = await buildAuthApp();
    // The posted state was never issued, so a 403 instead of the 400 for an expired page shows
    // that the feature check comes before the state is looked at.
    for (const request of [
      { url: "/api/auth/facebook/start?mode=app" },
      ...["complete", "confirm"].map((step) => ({
        method: "POST" as const,
        url: `/api/auth/facebook/${step}`,
        payload: "state=x&name=a&email=a%40b.c&code=123456",
        headers: { "content-type": "application/x-www-form-urlencoded" },
      })),
    ]) {
      const response = await auth.app.inject(request);
      expect(response.statusCode).toBe(403);
      expect(response.headers["content-type"]).toMatch(/^text\/html/);
      expect(response.body).toContain(browserTexts.disabled);
      expect(response.body).not.toContain("<form");
    }
  });

  it("proves the mailbox before any account, then ends on the app's bazro://auth link with a live token", async () => {
    const auth = await started();
    const visitor = browser(auth);
    const start = await auth.app.inject({ url: "/api/auth/facebook/start?mode=app" });
    expect(start.statusCode).toBe(200);
    expect(start.body).toContain('dir="rtl"');
    expect(start.body).not.toMatch(/<script|style=/);

    // The address is posted in mixed case and expected in lower case below, in the outbox and on
    // the profile alike, because it is normalized before the code is sent.
    const step = await visitor.complete({ state: formState(start.body), name: "منى الحبيشي", email: "Mona@Example.test" });
    expect(step.statusCode).toBe(200);
    expect(step.body).toContain('action="/api/auth/facebook/confirm"');
    expect(step.body).not.toContain("bazro://");
    // No customer exists yet: findOrCreate runs in the confirm route, after the code is proved.
    expect(customerCount(auth.app)).toBe(0);
    // The pattern expects these attributes next to each other in the order subjectCookie writes
    // them, so reordering them there breaks this check.
    expect(step.headers["set-cookie"]).toMatch(/HttpOnly; SameSite=Lax/);
    expect(step.headers["set-cookie"]).toMatch(/Path=\/api\/auth\/facebook/);

    const done = await visitor.confirm({
      state: formState(step.body),
      code: mailedCode(auth.outbox, "mona@example.test"),
    });
    expect(done.statusCode).toBe(200);
    expect(done.headers["cache-control"]).toBe("no-store");
    const token = appLinkToken(done);
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect((await me(auth.app, token)).json().customer).toMatchObject({
      email: "mona@example.test",
      name: "منى الحبيشي",
      hasPassword: false,
    });
    // Only a digest of the browser's own secret names it; never the address.
    const subjects = auth.app.db.prepare("SELECT subject FROM customer_identities").all();
    // The 64 hex digits are the SHA-256 digest of the cookie's secret.
    expect(subjects).toEqual([{ subject: expect.stringMatching(/^[0-9a-f]{64}$/) }]);
    // The cookie is name=value and the secret's alphabet has no equals sign, so the second piece
    // is the whole secret.
    expect(JSON.stringify(subjects)).not.toContain(visitor.cookie.split("=")[1]);
  });

  it("sends the web build to its return route with the session in the fragment only", async () => {
    const auth = await started();
    const done = await browser(auth, "web").signUp("منى", "mona@example.test");

    expect(done.statusCode).toBe(303);
    const location = String(done.headers.location);
    expect(location.startsWith("/auth/return#")).toBe(true);
    expect(location).not.toContain("?");
    const { token } = linkMembers(location, "fragment");
    // The token has to open a session; a well-formed link alone would not prove the sign-in.
    expect((await me(auth.app, token!)).statusCode).toBe(200);
  });

  it("gives one answer whether or not the address has an account", async () => {
    // The preview is off, as a code printed on the page would differ between the two visitors and
    // spoil the comparison.
    const auth = await started(false);
    await register(auth);
    const pages = [];
    for (const email of [salma.email, "nobody@example.test"]) {
      const visitor = browser(auth);
      const answer = await visitor.complete({ state: await visitor.start(), name: "زائر", email });
      // The state and the address differ by nature and are replaced by fixed words; everything
      // else on the two pages has to be identical.
      pages.push({
        status: answer.statusCode,
        body: answer.body.replace(formState(answer.body), "STATE").replace(email, "EMAIL"),
      });
    }
    // Checked separately, because two equal error pages would also pass the comparison.
    expect(pages[0]!.status).toBe(200);
    expect(pages[1]).toEqual(pages[0]);
  });

  it("continues a returning browser as its own subject's account, whatever address is posted", async () => {
    const auth = await started();
    const visitor = browser(auth);
    await visitor.signUp("منى", "mona@example.test");

    const page = await visitor.startPage();
    expect(page.body).toContain(browserTexts.continueAs("منى"));
    expect(page.body).not.toContain('name="email"');
    // The posted address belongs to someone else. For a linked browser the route signs in before
    // it reads the form's name or email.
    const again = await visitor.complete({ state: formState(page.body), name: "منى", email: salma.email });
    expect((await me(auth.app, appLinkToken(again))).json().customer.email).toBe("mona@example.test");
    // No mail to the posted address shows that the route returned before sendCode.
    expect(auth.outbox.lastTo(salma.email)).toBeUndefined();
  });

  it("forgets the browser on \"not you\": the next visit is a new one, proved by its own code", async () => {
    const auth = await started();
    const visitor = browser(auth);
    await visitor.signUp("منى", "mona@example.test");

    // The state sent here comes from the continue-as page; forget uses it up and returns a form
    // with a new one.
    const fresh = await visitor.forget({ state: await visitor.start() });
    expect(fresh.headers["set-cookie"]).toMatch(/^bazro_browser_subject=; .*Max-Age=0/);
    expect(fresh.body).toContain('name="email"');
    const step = await visitor.complete({ state: formState(fresh.body), name: "سلمى", email: salma.email });
    expect(step.body).toContain('action="/api/auth/facebook/confirm"');
    expect(appLinkToken(step)).toBeUndefined();
  });

  it("cannot take over an account opened later by the mailbox owner", async () => {
    const auth = await started(false);
    const attacker = browser(auth);
    // This leaves the browser with a cookie but no linked identity, since linkIdentity runs only
    // after a code is proved.
    const first = await attacker.complete({ state: await attacker.start(), name: "دخيل", email: salma.email });
    expect(first.statusCode).toBe(200);
    expect(first.body).not.toContain("bazro://");

    const { token: ownerToken } = await register(auth);

    // The same cookie is sent again after the owner has registered. Its subject was never linked,
    // so the route must ask for a code once more.
    const again = await attacker.complete({ state: await attacker.start(), name: "دخيل", email: salma.email });
    expect(appLinkToken(again)).toBeUndefined();
    const guess = await attacker.confirm({ state: formState(again.body), code: "000000" });
    expect(guess.statusCode).toBe(401);
    expect(appLinkToken(guess)).toBeUndefined();
    // The name posted by the other browser must not have reached the owner's profile.
    expect((await me(auth.app, ownerToken)).json().customer.name).toBe(salma.name);
  });

  it("ends the stand-in's links and sessions once the mailbox is proved by a code", async () => {
    const auth = await started();
    const visitor = browser(auth);
    const browserToken = appLinkToken(await visitor.signUp("منى", "mona@example.test"))!;
    // Registering with the address of the browser sign-up proves the mailbox again, so the earlier
    // browser session must end while the new one lives.
    const passwordLogin = await register(auth, { ...salma, email: "mona@example.test" });

    expect((await me(auth.app, browserToken)).statusCode).toBe(401);
    expect((await me(auth.app, passwordLogin.token)).statusCode).toBe(200);
    // The cookie is still sent, but its identity is no longer linked, so the visit leads back to
    // the code step.
    const back = await visitor.complete({ state: await visitor.start(), name: "منى", email: "mona@example.test" });
    expect(appLinkToken(back)).toBeUndefined();
    expect(back.body).toContain('action="/api/auth/facebook/confirm"');
  });

  it("ends stand-in sessions on a code proof without a new password, and leaves the others", async () => {
    const auth = await started();
    // The account exists before the browser signs in this time, so confirm finds it instead of
    // creating one, and a single customer holds two sessions.
    const { token: own } = await register(auth);
    const visitor = browser(auth);
    const browserToken = appLinkToken(await visitor.signUp("سلمى", salma.email))!;
    expect((await me(auth.app, browserToken)).json().customer.email).toBe(salma.email);

    await post(auth.app, "/api/auth/request-otp", { email: salma.email });
    const verify = await post(auth.app, "/api/auth/verify-otp", {
      email: salma.email,
      code: mailedCode(auth.outbox, salma.email),
    });
    expect(verify.statusCode).toBe(200);
    // Both tokens belong to one customer. The browser flow opens its session with the "browser"
    // mark, and that session ends here while the registration's stays.
    expect((await me(auth.app, browserToken)).statusCode).toBe(401);
    expect((await me(auth.app, own)).statusCode).toBe(200);
  });

  it("keeps the code step open with the reason after a wrong code", async () => {
    const auth = await started(false);
    const visitor = browser(auth);
    const step = await visitor.complete({ state: await visitor.start(), name: "منى", email: "mona@example.test" });

    // Arabic-Indic digits are accepted as a code, so the refusal is the 401 for a wrong code and
    // not the 400 for a malformed one.
    const wrong = await visitor.confirm({ state: formState(step.body), code: "٠٠٠٠٠٠" });
    expect(wrong.statusCode).toBe(401);
    expect(wrong.body).toContain(authMessages.codeWrong(4));
    // The wrong attempt used up its state, so the retry needs the one from the reopened page. That
    // state carries the same claim, and the code mailed at first still works.
    const right = await visitor.confirm({
      state: formState(wrong.body),
      code: mailedCode(auth.outbox, "mona@example.test"),
    });
    expect(appLinkToken(right)).toBeDefined();
  });

  it("uses a page's state once and for ten minutes", async () => {
    const auth = await started();
    const visitor = browser(auth);
    const state = await visitor.start();
    expect((await visitor.complete({ state, name: "منى", email: "mona@example.test" })).statusCode).toBe(200);

    // The state is deleted when first taken, so a repeat is refused even though all its other
    // fields are unchanged.
    const again = await visitor.complete({ state, name: "منى", email: "mona@example.test" });
    expect(again.statusCode).toBe(400);
    expect(again.body).toContain(browserTexts.expired);
    // With no state field at all, take receives undefined and returns null, which gives the same
    // expired page.
    expect((await visitor.complete({ name: "منى", email: "mona@example.test" })).statusCode).toBe(400);

    const late = await visitor.start();
    // The clock moves by exactly the lifetime, 600,000 ms. A state counts only while its expiry is
    // later than now, so at equality it has already run out.
    auth.clock.now += 10 * 60 * 1000;
    expect((await visitor.complete({ state: late, name: "منى", email: "mona@example.test" })).statusCode).toBe(400);
  });

  it("shows the mail failure as a page", async () => {
    const down = {
      description: "a mail server that is down",
      // The mailer rejects with an ordinary Error, yet a 503 page is expected: sendCode has to
      // turn it into an HttpError, as refusalPage rethrows anything else.
      send: () => Promise.reject(new Error("connect ECONNREFUSED")),
      forget: () => Promise.resolve(),
    };
    const auth = await buildAuthApp({ mail: { mailer: down, otpPreview: true } });
    await setFeature(auth.app, true);
    const visitor = browser(auth);
    const answer = await visitor.complete({ state: await visitor.start(), name: "منى", email: "mona@example.test" });
    expect(answer.statusCode).toBe(503);
    expect(answer.body).toContain(authMessages.mailFailed);
  });

  it("shows typed values back as text, not markup, when the form is refused", async () => {
    const auth = await started();
    const visitor = browser(auth);
    const state = await visitor.start();
    // The name is not blank, so it passes its check and the email causes the refusal; both values
    // then come back in the form.
    const response = await visitor.complete({
      state,
      name: '<img src=x onerror="alert(1)">',
      email: "not-an-email",
    });

    expect(response.statusCode).toBe(400);
    expect(response.body).toContain(browserTexts.emailInvalid);
    expect(response.body).not.toContain("<img");
    // The references are the character codes: 60 and 62 for the angle brackets, 34 for the double
    // quote.
    expect(response.body).toContain("&#60;img src=x onerror=&#34;alert(1)&#34;&#62;");
    // The refused post used up its state, so the returned form needs a new one or it could not be
    // sent again.
    expect(formState(response.body)).not.toBe(state);
  });
});
