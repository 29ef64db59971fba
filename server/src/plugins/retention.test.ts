/*
 * Checks which rows pruning deletes as time passes, and which it keeps. Each test fills a new app
 * through its public routes, then counts the rows of four tables; the timed cases move a fake
 * clock forward before pruning.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { revokeSession } from "../auth/session";
import { signIn } from "../testing/sign-in.testkit";
import { DAY_MS } from "../db/retention-repository";
import { buildTestApp } from "../testing/app.testkit";

const TABLES = ["presence", "product_events", "marketing_sync", "sessions"] as const;

function rows(app: FastifyInstance): Record<(typeof TABLES)[number], number> {
  // A table name can't be a bound parameter, so it is put into the SQL directly; it comes only
  // from the TABLES constant.
  const count = (table: string) =>
    (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  return Object.fromEntries(TABLES.map((t) => [t, count(t)])) as Record<(typeof TABLES)[number], number>;
}

/**
 * Both pings carry the same sid, so they leave one presence row between them, not two.
 */
async function fill(app: FastifyInstance) {
  const { headers } = await signIn(app);
  for (const path of ["/app/tab_0", "/app/tab_1"]) {
    await app.inject({
      method: "POST",
      url: "/api/presence/ping",
      headers,
      payload: { sid: "app-session-1", kind: "app", path, title: "تطبيق بازرو" },
    });
  }
  await app.inject({ method: "POST", url: "/api/events", payload: { productId: "p-03", type: "view" } });
  await app.inject({
    method: "POST",
    url: "/api/marketing/sync",
    headers,
    payload: { cart: [], favs: ["p-03"] },
  });
}

describe("retention", () => {
  it("keeps one presence row per app session, updated in place", async () => {
    const app = await buildTestApp();
    await fill(app);
    expect(rows(app)).toEqual({ presence: 1, product_events: 1, marketing_sync: 1, sessions: 1 });
  });

  // Each kind of row has its own lifetime: presence is gone after two days and the session after
  // 31. Events and sync rows follow retentionDays, so with 10 days set they go on day 11, while
  // the session is still kept.
  it.each([
    {
      name: "an hour",
      after: 3_600_000,
      left: { presence: 1, product_events: 1, marketing_sync: 1, sessions: 1 },
    },
    {
      name: "two days",
      after: 2 * DAY_MS,
      left: { presence: 0, product_events: 1, marketing_sync: 1, sessions: 1 },
    },
    {
      name: "31 days",
      after: 31 * DAY_MS,
      left: { presence: 0, product_events: 1, marketing_sync: 1, sessions: 0 },
    },
    {
      name: "the retention period",
      after: 11 * DAY_MS,
      days: 10,
      left: { presence: 0, product_events: 0, marketing_sync: 0, sessions: 1 },
    },
  ])("after $name, prunes what is past its use", async ({ after, days, left }) => {
    // The app reads this variable through the closure, so raising it later ages every row already
    // written.
    let now = 1_750_000_000_000;
    const app = await buildTestApp({ now: () => now, ...(days ? { retentionDays: days } : {}) });
    await fill(app);
    now += after;
    app.pruneExpired();
    expect(rows(app)).toEqual(left);
  });

  it("deletes a revoked session at once", async () => {
    const app = await buildTestApp();
    const { token } = await signIn(app);
    revokeSession(app.repos, token);
    // No time has passed here, so it is the revocation alone that makes the session prunable.
    expect(app.pruneExpired().sessions).toBe(1);
    expect(rows(app).sessions).toBe(0);
  });
});
