import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { revokeSession } from "../../auth/session";
import { signIn } from "../../testing/sign-in.testkit";
import { ARABIC, adminHeaders, buildTestApp } from "../../testing/app.testkit";

/**
 * The payload is unknown so that malformed events can be sent too. The address is passed on only
 * when given, since the rate limit test needs two distinct senders.
 */
function postEvent(app: FastifyInstance, payload: unknown, remoteAddress?: string) {
  return app.inject({
    method: "POST",
    url: "/api/events",
    payload: payload as object,
    ...(remoteAddress ? { remoteAddress } : {}),
  });
}

async function events(app: FastifyInstance, query = "") {
  return (await app.inject({ url: `/admin/api/events${query}`, headers: adminHeaders })).json().events;
}

function sync(app: FastifyInstance, payload: unknown, headers: Record<string, string> = {}) {
  return app.inject({ method: "POST", url: "/api/marketing/sync", headers, payload: payload as object });
}

/**
 * The email becomes a path segment, so it is encoded: the @ travels as %40.
 */
function storedSync(app: FastifyInstance, email: string) {
  return app.inject({ url: `/admin/api/marketing/${encodeURIComponent(email)}`, headers: adminHeaders });
}

const line = { productId: "p-03", variantId: 1, qty: 2 };

describe("POST /api/events", () => {
  it("stores anonymous events; staff read them newest first, of one product or all", async () => {
    // The app reads this variable through the closure, so assigning to it moves the app's time.
    let clock = 0;
    const app = await buildTestApp({ now: () => clock });

    for (const [at, payload] of [
      [100, { productId: "p-03", type: "view" }],
      [101, { productId: "p-20", type: "view" }],
      [102, { productId: "p-03", type: "bag" }],
    ] as const) {
      clock = at;
      expect((await postEvent(app, payload)).json()).toEqual({ ok: true });
    }

    // The event for p-20 at 101 is filtered out, which leaves 102 before 100.
    expect(await events(app, "?productId=p-03")).toEqual([
      { productId: "p-03", type: "bag", at: 102 },
      { productId: "p-03", type: "view", at: 100 },
    ]);
    expect((await events(app)).map((e: { productId: string }) => e.productId)).toEqual([
      "p-03",
      "p-20",
      "p-03",
    ]);
  });

  // The last case is 121 characters long, one over the limit.
  it.each([
    { name: "an unknown type", payload: { productId: "p-03", type: "click" } },
    { name: "no type", payload: { productId: "p-03" } },
    { name: "no product", payload: { type: "view" } },
    { name: "an empty product id", payload: { productId: "", type: "view" } },
    { name: "a product id over 120 characters", payload: { productId: "p".repeat(121), type: "bag" } },
  ])("refuses an event with $name and stores nothing", async ({ payload }) => {
    const app = await buildTestApp();
    const response = await postEvent(app, payload);

    expect(response.statusCode).toBe(400);
    expect(response.json().error).toMatch(ARABIC);
    expect(await events(app)).toEqual([]);
  });

  it("limits each address to 120 events a minute", async () => {
    const app = await buildTestApp();
    const event = { productId: "p-03", type: "view" };
    const statuses = new Set<number>();
    // The set folds 120 equal answers into one entry, so the later comparison with [200] proves
    // that none of them was refused.
    for (let i = 0; i < 120; i++) statuses.add((await postEvent(app, event, "10.0.0.1")).statusCode);

    // This is event 121 from the same address inside the minute, the first one over
    // EVENTS_PER_MINUTE.
    const limited = await postEvent(app, event, "10.0.0.1");

    expect([...statuses]).toEqual([200]);
    expect(limited.statusCode).toBe(429);
    expect(limited.json().error).toMatch(ARABIC);
    // Another address has its own count, so one busy sender does not block the others.
    expect((await postEvent(app, event, "10.0.0.2")).statusCode).toBe(200);
  });
});

describe("POST /api/marketing/sync", () => {
  it("keeps the signed-in customer's latest bag and favourites", async () => {
    let clock = 5000;
    const app = await buildTestApp({ now: () => clock });
    // Signs in with capitals and is read back in lower case below, so the email's case must not
    // matter.
    const { headers } = await signIn(app, "Mona@Example.test");

    expect((await sync(app, { cart: [line], favs: ["p-20"] }, headers)).json()).toEqual({ ok: true });
    clock = 6000;
    // An emptied bag has to replace the stored line. Treating an empty list as nothing to save
    // would bring back articles the customer had removed.
    const emptied = { cart: [], favs: ["p-20", "p-03"] };
    await sync(app, emptied, headers);

    const stored = await storedSync(app, "mona@example.test");
    // The time is that of the second sync, 6000, not of the first at 5000.
    expect(stored.json()).toEqual({ email: "mona@example.test", ...emptied, updatedAt: 6000 });
  });

  // The header is a function because the revoked case needs the running app to make its token; the
  // other two ignore the argument.
  it.each([
    { name: "no session", header: async () => undefined },
    { name: "an unknown token", header: async () => "Bearer 7RkQm2c0b1y9XwVt4sPz8nLhJdFgAeUoIiY6r5T3qK0" },
    {
      name: "a revoked session",
      // The token was valid until the line before the return, so this case shows that a session is
      // looked up again and not judged by its form.
      header: async (app: FastifyInstance) => {
        const { token, headers } = await signIn(app);
        revokeSession(app.repos, token);
        return headers.authorization;
      },
    },
  ])("answers $name with 401 and stores nothing, whatever the body", async ({ header }) => {
    const app = await buildTestApp();
    await signIn(app);
    const authorization = await header(app);
    const headers: Record<string, string> = authorization ? { authorization } : {};

    // The second payload breaks the schema but must still get 401 and not 400, because
    // requireCustomer runs in onRequest, before the body is validated.
    for (const payload of [{ cart: [line], favs: [] }, { cart: "not a bag" }]) {
      const response = await sync(app, payload, headers);
      expect(response.statusCode).toBe(401);
      expect(response.json().error).toMatch(ARABIC);
    }
    // The customer was signed in above, so the 404 means that no sync was stored for them.
    expect((await storedSync(app, "salma@example.test")).statusCode).toBe(404);
  });

  it("accepts a bag and favourites at their limits", async () => {
    const app = await buildTestApp();
    const { headers } = await signIn(app);
    // Reaches the limits together: 100 lines, with quantities alternating between 1 and 20 and
    // variants running from 0 to 2. For example, i = 0 gives variant 0 and quantity 1, and i = 1
    // gives variant 1 and quantity 20.
    const cart = Array.from({ length: 100 }, (_, i) => ({
      productId: `p-${i}`,
      variantId: i % 3,
      qty: i % 2 ? 20 : 1,
    }));
    const favs = Array.from({ length: 500 }, (_, i) => `p-${i}`);

    expect((await sync(app, { cart, favs }, headers)).statusCode).toBe(200);
    expect((await storedSync(app, "salma@example.test")).json()).toMatchObject({ cart, favs });
  });

  // Several cases sit one step past what the test above accepts: quantities 0 and 21 against 1 to
  // 20, 101 lines against 100, and 501 favourites against 500.
  it.each([
    { name: "a quantity of 0", body: { cart: [{ ...line, qty: 0 }], favs: [] } },
    { name: "a quantity of 21", body: { cart: [{ ...line, qty: 21 }], favs: [] } },
    { name: "a fractional quantity", body: { cart: [{ ...line, qty: 1.5 }], favs: [] } },
    { name: "a negative variant", body: { cart: [{ ...line, variantId: -1 }], favs: [] } },
    { name: "a line without product", body: { cart: [{ variantId: 1, qty: 1 }], favs: [] } },
    { name: "101 bag lines", body: { cart: Array.from({ length: 101 }, () => line), favs: [] } },
    { name: "501 favourites", body: { cart: [], favs: Array.from({ length: 501 }, (_, i) => `p-${i}`) } },
    { name: "a favourite that is not text", body: { cart: [], favs: [{ id: "p-03" }] } },
    { name: "no favourites", body: { cart: [line] } },
    { name: "a bag that is not an array", body: { cart: line, favs: [] } },
  ])("refuses a sync with $name and keeps what was stored", async ({ body }) => {
    const app = await buildTestApp();
    const { headers } = await signIn(app);
    // A good sync goes in first, so the check at the end can tell a refused body from one that
    // overwrote or emptied the stored data.
    await sync(app, { cart: [line], favs: ["p-20"] }, headers);

    const response = await sync(app, body, headers);

    expect(response.statusCode).toBe(400);
    expect(response.json().error).toMatch(ARABIC);
    expect((await storedSync(app, "salma@example.test")).json()).toMatchObject({
      cart: [line],
      favs: ["p-20"],
    });
  });
});
