/*
 * Drives the browser sign-in routes over injected requests: fetch the start page, pull the hidden
 * state out of its HTML, post the form with that state, then read the session from the resulting
 * link or redirect. startedApp covers the first half and leaves a test with the feature on and one
 * unspent state. Each test builds its own app, and calls within a test are awaited in turn because
 * every completion spends the state it carries.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { adminHeaders } from "../../test/helpers";
import { browserTexts } from "./browser-pages";
import { HASHING_TIMEOUT_MS, buildAuthApp, me, register, salma } from "./test-support";

async function setFeature(app: FastifyInstance, on: boolean) {
  await app.inject({
    method: "PUT",
    url: "/admin/api/features",
    headers: adminHeaders,
    payload: { facebookAuth: on },
  });
}

/**
 * Throws instead of returning undefined, so a start request that was answered without a form fails
 * here and not later as a puzzling 400.
 */
function formState(html: string): string {
  const state = /name="state" value="([^"]+)"/.exec(html)?.[1];
  if (!state) throw new Error("no state in the page");
  return state;
}

/**
 * Encodes the fields as a browser form would. A field left out of the record is absent from the
 * body, which is how the missing-state case is made.
 */
function complete(app: FastifyInstance, fields: Record<string, string>) {
  return app.inject({
    method: "POST",
    url: "/api/auth/facebook/complete",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams(fields).toString(),
  });
}

async function startedApp(mode = "app") {
  const auth = await buildAuthApp();
  // The feature has to be on before the start request; otherwise the answer is the 403 page, which
  // holds no state to extract.
  await setFeature(auth.app, true);
  const start = await auth.app.inject({ url: `/api/auth/facebook/start?mode=${mode}` });
  return { ...auth, start, state: formState(start.body) };
}

/** The members of a link's query or fragment, decoded. */
function linkMembers(link: string, part: "query" | "fragment"): Record<string, string> {
  // The base only lets URL parse relative links. The leading # is cut by hand because
  // URLSearchParams drops a leading ? but not a #.
  const url = new URL(link, "http://store.test");
  return Object.fromEntries(new URLSearchParams(part === "query" ? url.search : url.hash.slice(1)));
}

describe("browser sign-in stand-in", { timeout: HASHING_TIMEOUT_MS }, () => {
  it("answers with an Arabic page and no form while the store's feature is off", async () => {
    const auth = await buildAuthApp();
    // The posted state was never issued, yet 403 and not 400 is expected: the switch is checked
    // before the state.
    for (const request of [
      { url: "/api/auth/facebook/start?mode=app" },
      {
        method: "POST" as const,
        url: "/api/auth/facebook/complete",
        payload: "state=x&name=a&email=a%40b.c",
        headers: { "content-type": "application/x-www-form-urlencoded" },
      },
    ]) {
      const response = await auth.app.inject(request);
      expect(response.statusCode).toBe(403);
      expect(response.headers["content-type"]).toMatch(/^text\/html/);
      expect(response.body).toContain(browserTexts.disabled);
      expect(response.body).not.toContain("<form");
    }
  });

  it("signs a new customer in and ends on the app's bazro://auth link with a live token", async () => {
    const { app, start, state } = await startedApp("app");
    expect(start.statusCode).toBe(200);
    expect(start.body).toContain('dir="rtl"');
    expect(start.body).not.toMatch(/<script|style=/);

    const done = await complete(app, { state, name: "منى الحبيشي", email: "Mona@Example.test" });

    expect(done.statusCode).toBe(200);
    expect(done.headers["cache-control"]).toBe("no-store");
    // The page escapes & as &#38;. Left as it is, its # would start a fragment when parsed, and
    // every member after token would be lost from the query.
    const link = /href="(bazro:\/\/auth\?[^"]+)"/.exec(done.body)?.[1]?.replaceAll("&#38;", "&");
    expect(link).toBeDefined();
    const members = linkMembers(link!.replace("bazro://auth", ""), "query");
    expect(members).toMatchObject({ email: "mona@example.test", name: "منى الحبيشي", phone: "", city: "" });
    expect(members.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect((await me(app, members.token)).json().customer).toMatchObject({
      email: "mona@example.test",
      hasPassword: false,
    });
  });

  it("sends the web build to its return route with the session in the fragment only", async () => {
    const { app, state } = await startedApp("web");

    const done = await complete(app, { state, name: "منى", email: "mona@example.test" });

    expect(done.statusCode).toBe(303);
    const location = String(done.headers.location);
    expect(location.startsWith("/auth/return#")).toBe(true);
    // URLSearchParams writes a ? inside a value as %3F, so a literal one could only mean that a
    // query was added.
    expect(location).not.toContain("?");
    const { token } = linkMembers(location, "fragment");
    expect((await me(app, token!)).statusCode).toBe(200);
  });

  it("uses a page's state once", async () => {
    const { app, state } = await startedApp();
    expect((await complete(app, { state, name: "منى", email: "mona@example.test" })).statusCode).toBe(200);

    const again = await complete(app, { state, name: "منى", email: "mona@example.test" });
    expect(again.statusCode).toBe(400);
    expect(again.body).toContain(browserTexts.expired);
    // A form without any state gets the same 400 as a spent one.
    expect((await complete(app, { name: "منى", email: "mona@example.test" })).statusCode).toBe(400);
  });

  it("expires a page after ten minutes", async () => {
    const { app, clock, state } = await startedApp();
    // Moves the clock to exactly the expiry moment, which already counts as expired.
    clock.now += 10 * 60 * 1000;
    expect((await complete(app, { state, name: "منى", email: "mona@example.test" })).statusCode).toBe(400);
  });

  it("never opens an account made with a password, and signs a returning browser customer into theirs", async () => {
    const auth = await startedApp();
    await register(auth);

    // This address belongs to a customer with no browser identity, so the sign-in is refused
    // although the state is valid.
    const taken = await complete(auth.app, { state: auth.state, name: "دخيل", email: salma.email });
    expect(taken.statusCode).toBe(409);
    expect(taken.body).not.toContain("bazro://");

    // Each completion needs a freshly started page because states are single use. With no mode in
    // the address the app flow applies, hence 200 below and not 303.
    const first = await complete(auth.app, {
      state: formState((await auth.app.inject({ url: "/api/auth/facebook/start" })).body),
      name: "منى",
      email: "mona@example.test",
    });
    const second = await complete(auth.app, {
      state: formState((await auth.app.inject({ url: "/api/auth/facebook/start" })).body),
      name: "منى",
      email: "mona@example.test",
    });
    expect([first.statusCode, second.statusCode]).toEqual([200, 200]);
    expect(
      auth.app.db.prepare("SELECT COUNT(*) AS n FROM customers WHERE email = 'mona@example.test'").get(),
    ).toEqual({ n: 1 });
  });

  it("shows typed values back as text, not markup, when the form is refused", async () => {
    const { app, state } = await startedApp();
    const response = await complete(app, {
      state,
      name: '<img src=x onerror="alert(1)">',
      email: "not-an-email",
    });

    expect(response.statusCode).toBe(400);
    expect(response.body).toContain(browserTexts.emailInvalid);
    expect(response.body).not.toContain("<img");
    expect(response.body).toContain("&#60;img src=x onerror=&#34;alert(1)&#34;&#62;");
    // The refused post already spent the old state, so the form shown again must carry a new one
    // or the corrected entry would be turned away as expired.
    expect(formState(response.body)).not.toBe(state);
  });
});
