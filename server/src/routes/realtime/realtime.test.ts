/*
 * Exercises the pulse and presence endpoints against an app built afresh in each test, sending
 * requests with `inject` so the app itself needs no open port. Expected values are read back
 * through the staff endpoints, which checks one route against another instead of against itself.
 * Where time matters, the app is given a `now` function over a local variable, and the test moves
 * that variable between requests. The front test is the exception to the in-process style: it
 * starts a real HTTP server on the loopback address and controls when that server answers.
 */
import type { FastifyInstance } from "fastify";
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { revokeSession, SESSION_LIFETIME_MS } from "../../auth/session";
import { signIn } from "../../testing/sign-in.testkit";
import { ADMIN_TOKEN, ARABIC, adminHeaders, buildTestApp } from "../../testing/app.testkit";

/**
 * The pulse handler does not read `role`; whether the customer block appears depends on the
 * session alone.
 */
const PULSE = "/api/realtime/pulse?role=customer";

async function pulse(app: FastifyInstance, headers: Record<string, string> = {}) {
  return app.inject({ url: PULSE, headers });
}

/**
 * Reads the sequence from the staff side, so a pulse is compared with a second source. Reading it
 * does not move it, so it may be called before or after the pulse.
 */
async function catalogSeq(app: FastifyInstance): Promise<number> {
  return (await app.inject({ url: "/admin/api/catalog/meta", headers: adminHeaders })).json().catalogSeq;
}

/** A front's warm-up lane that keeps every request waiting until told how to answer. */
async function heldFront() {
  // `asked` keeps growing for the whole test, while `waiting` is emptied each time the front
  // answers.
  const asked: (string | undefined)[] = [];
  const waiting: ServerResponse[] = [];
  // The handler neither writes nor ends the response, so the caller's request stays pending until
  // `answer` is called.
  const server = createServer((req, res) => {
    asked.push(req.url);
    waiting.push(res);
  });
  // Port 0 lets the system pick a free port. The real number is known only once the server
  // listens, so this has to be awaited before `origin` is built.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  // Held responses keep their sockets open and `close` alone would wait for them, so the
  // connections are cut first. Because of this hook the helper can be called only from inside a
  // running test.
  onTestFinished(() => {
    server.closeAllConnections();
    server.close();
  });
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    asked,
    // `splice(0)` empties the list and returns what it held, so a second call answers only later
    // arrivals and no response is ended twice.
    answer: (status: number) => waiting.splice(0).forEach((res) => res.writeHead(status).end()),
  };
}

/**
 * The payload is `unknown` so that tests can also send bodies the contract refuses; the cast only
 * satisfies `inject`.
 */
function ping(app: FastifyInstance, payload: unknown, headers: Record<string, string> = {}) {
  return app.inject({ method: "POST", url: "/api/presence/ping", headers, payload: payload as object });
}

async function presence(app: FastifyInstance) {
  return (await app.inject({ url: "/admin/api/presence", headers: adminHeaders })).json().presence;
}

describe("GET /api/realtime/pulse", () => {
  it("answers a signed-out app with the catalogue sequence only, never cached", async () => {
    const app = await buildTestApp();
    const response = await pulse(app);

    expect(response.statusCode).toBe(200);
    expect(response.headers["cache-control"]).toBe("no-store");
    expect(response.json()).toEqual({ ok: true, catalogSeq: await catalogSeq(app) });
  });

  // The result is compared with the starting value, so the test does not depend on where a new app
  // begins: from 5, the bump must give 6 and the replacement 7.
  it("moves the sequence on when the catalogue is bumped or replaced", async () => {
    const app = await buildTestApp();
    const first = (await pulse(app)).json().catalogSeq;

    await app.inject({ method: "POST", url: "/admin/api/catalog/bump", headers: adminHeaders });
    const bumped = (await pulse(app)).json().catalogSeq;
    await app.inject({
      method: "PUT",
      url: "/admin/api/catalog",
      headers: adminHeaders,
      payload: { products: [{ id: "k-1" }] },
    });
    const replaced = (await pulse(app)).json().catalogSeq;

    expect([bumped, replaced]).toEqual([first + 1, first + 2]);
  });

  it("adds the customer block for a live session, without order or reply while there are none", async () => {
    const app = await buildTestApp();
    const { headers } = await signIn(app);

    // The exact comparison matters here: a `null` order or reply in the customer block would fail
    // it, so absent values have to be left out of the JSON.
    expect((await pulse(app, headers)).json()).toEqual({
      ok: true,
      catalogSeq: await catalogSeq(app),
      customer: { unreadTickets: 0 },
    });
  });

  // Each `header` is a function of the app because some tokens have to be issued by the very app
  // that later receives them.
  it.each([
    { name: "an unknown token", header: async () => "Bearer 7RkQm2c0b1y9XwVt4sPz8nLhJdFgAeUoIiY6r5T3qK0" },
    {
      name: "a revoked token",
      // The token is really issued and then revoked, so it is well formed and only its revocation
      // can make it fail.
      header: async (app: FastifyInstance) => {
        const { token, headers } = await signIn(app);
        revokeSession(app.repos, token);
        return headers.authorization;
      },
    },
    {
      name: "a token under another scheme",
      // The token is live in this case and in the bare one below, so only the form of the header
      // keeps the customer block away.
      header: async (app: FastifyInstance) => `Basic ${(await signIn(app)).token}`,
    },
    { name: "a bare token", header: async (app: FastifyInstance) => (await signIn(app)).token },
    { name: "an empty bearer", header: async () => "Bearer " },
    { name: "the staff token", header: async () => `Bearer ${ADMIN_TOKEN}` },
  ])("answers $name like a signed-out app, not with an error", async ({ header }) => {
    const app = await buildTestApp();
    const response = await pulse(app, { authorization: await header(app) });

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ ok: true, catalogSeq: await catalogSeq(app) });
  });

  it.each([
    { name: "holds it", status: 200, logged: false },
    { name: "cannot hold it", status: 502, logged: true },
  ])("behind a front, announces a change once the front $name", async ({ status, logged }) => {
    // The front has to be listening before the app is built, since its origin is one of the app's
    // options.
    const front = await heldFront();
    const lines: string[] = [];
    const app = await buildTestApp({
      frontWarmup: front.origin,
      logger: { level: "warn", stream: { write: (line) => lines.push(line) } },
    });
    const before = (await pulse(app)).json().catalogSeq;

    await app.inject({ method: "POST", url: "/admin/api/catalog/bump", headers: adminHeaders });
    // The bump is stored, but the pulse keeps giving the old number while the front has not
    // answered.
    expect((await pulse(app)).json().catalogSeq).toBe(before);
    // The warm-up requests go out on their own time, so the test waits for them. The set then
    // shows that the three share one URL: with `before` at 4 it ends in `rev-s5`.
    await vi.waitFor(() => expect(front.asked).toHaveLength(3));
    expect(new Set(front.asked)).toEqual(new Set([`/api/store?nocache=rev-s${before + 1}`]));
    // Checked again now that the requests have arrived: being asked is not enough, the front must
    // also have replied.
    expect((await pulse(app)).json().catalogSeq).toBe(before);

    front.answer(status);
    // The announcement follows the front's reply asynchronously, hence the polling. Both statuses
    // lead to the new number, so a failing front delays a change without blocking it; only the
    // logged warning tells the two apart.
    await expect.poll(async () => (await pulse(app)).json().catalogSeq).toBe(before + 1);
    expect(lines.some((line) => line.includes("announced before the front held it"))).toBe(logged);
  });

  // The two cases pin the boundary: a session is live up to, but not at, its creation time plus
  // the lifetime.
  it.each([
    { name: "one millisecond before it expires", after: SESSION_LIFETIME_MS - 1, live: true },
    { name: "when it expires", after: SESSION_LIFETIME_MS, live: false },
  ])("treats a session $name as live: $live", async ({ after, live }) => {
    let clock = 1_700_000_000_000;
    const app = await buildTestApp({ now: () => clock });
    const { headers } = await signIn(app);

    // The clock has stood still since sign-in, so `after` is exactly the age of the session.
    clock += after;

    expect("customer" in (await pulse(app, headers)).json()).toBe(live);
  });
});

describe("POST /api/presence/ping", () => {
  const body = { sid: "a1b2c3", kind: "app", path: "/app/tab_0", title: "تطبيق بازرو — الرئيسية" };

  it("keeps one entry per app session, the latest ping with its signed-in customer", async () => {
    let clock = 1000;
    const app = await buildTestApp({ now: () => clock });
    const { headers } = await signIn(app, "huda@example.test");

    expect((await ping(app, body)).json()).toEqual({ ok: true });
    clock = 2000;
    await ping(app, { ...body, sid: "d4e5f6" });
    clock = 3000;
    // This repeats the first ping's `sid`, so it replaces that entry: the one seen at 1000 is
    // gone, the customer is filled in, and the entry seen at 3000 is listed before the one seen at
    // 2000.
    await ping(app, { ...body, path: "/app/tab_3", title: "تطبيق بازرو — طلباتي" }, headers);

    expect(await presence(app)).toEqual([
      {
        ...body,
        path: "/app/tab_3",
        title: "تطبيق بازرو — طلباتي",
        customerEmail: "huda@example.test",
        seenAt: 3000,
      },
      { ...body, sid: "d4e5f6", customerEmail: null, seenAt: 2000 },
    ]);
  });

  // Pairs with the refusals below, which go one character over. The Arabic letter takes two bytes
  // in UTF-8, so 200 of them pass only if the limit counts characters and not bytes.
  it("accepts every field at its longest", async () => {
    const app = await buildTestApp();
    const longest = {
      sid: "s".repeat(80),
      kind: "k".repeat(20),
      path: "/".repeat(200),
      title: "ب".repeat(200),
    };

    expect((await ping(app, longest)).statusCode).toBe(200);
    expect(await presence(app)).toMatchObject([longest]);
  });

  // `undefined` is dropped when the body becomes JSON, so the title case sends no such field at
  // all. Each patch changes one field of a valid body, which leaves it as the only reason for the
  // refusal.
  it.each([
    { name: "a session id over 80 characters", patch: { sid: "s".repeat(81) } },
    { name: "a kind over 20 characters", patch: { kind: "k".repeat(21) } },
    { name: "a path over 200 characters", patch: { path: "/".repeat(201) } },
    { name: "a title over 200 characters", patch: { title: "ب".repeat(201) } },
    { name: "an empty session id", patch: { sid: "" } },
    { name: "no title", patch: { title: undefined } },
    { name: "a session id that is an object", patch: { sid: { id: 1 } } },
  ])("refuses a ping with $name and stores nothing", async ({ patch }) => {
    const app = await buildTestApp();
    const response = await ping(app, { ...body, ...patch });

    expect(response.statusCode).toBe(400);
    expect(response.json().error).toMatch(ARABIC);
    // Schema validation runs before the handler, so a refused ping never reaches the repository.
    expect(await presence(app)).toEqual([]);
  });
});
