import { describe, expect, it } from "vitest";
import { ARABIC, adminHeaders, buildTestApp } from "../testing/app.testkit";
import { revokeSession } from "./session";
import { signIn } from "../testing/sign-in.testkit";

/**
 * Undefined means the pulse named no customer; the status code is not looked at.
 */
async function pulseCustomer(app: Awaited<ReturnType<typeof buildTestApp>>, token: string) {
  const response = await app.inject({
    url: "/api/realtime/pulse?role=customer",
    headers: { authorization: `Bearer ${token}` },
  });
  return response.json().customer;
}

describe("customer sessions", () => {
  it("keeps only a digest of the token: no table holds the token text", async () => {
    const app = await buildTestApp();
    const { token } = await signIn(app);

    // The list comes from the schema itself, so a table added later is searched as well.
    const tables = app.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[];
    for (const { name } of tables) {
      const rows = JSON.stringify(app.db.prepare(`SELECT * FROM "${name}"`).all());
      expect(rows, name).not.toContain(token);
    }
    // One stored row shows that the search above did not pass merely because nothing was written.
    expect(app.db.prepare("SELECT COUNT(*) AS n FROM sessions").get()).toEqual({ n: 1 });
    expect(await pulseCustomer(app, token)).toBeDefined();
  });

  it("gives each sign-in its own 256-bit token on one account per e-mail address", async () => {
    const app = await buildTestApp();
    const first = await signIn(app, "salma@example.test", "سلمى");
    const second = await signIn(app, "SALMA@Example.TEST");

    // 256 bits at 6 bits a character need 43 characters: 42 carry 252 bits, the last one the
    // remaining 4.
    for (const { token } of [first, second]) expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(first.token).not.toBe(second.token);
    // The second sign-in differs in letter case and brings no name, yet one row remains and keeps
    // the first name.
    expect(app.db.prepare("SELECT email, name FROM customers").all()).toEqual([
      { email: "salma@example.test", name: "سلمى" },
    ]);
  });

  it("revokes one session and leaves the customer's other sessions live", async () => {
    const app = await buildTestApp();
    const phone = await signIn(app);
    const browser = await signIn(app);

    expect(revokeSession(app.repos, phone.token)).toBe(true);
    // The session has already ended, so a repeat reports false instead of throwing.
    expect(revokeSession(app.repos, phone.token)).toBe(false);

    expect(await pulseCustomer(app, phone.token)).toBeUndefined();
    expect(await pulseCustomer(app, browser.token)).toEqual({ unreadTickets: 0 });
  });

  it.each([
    { name: "no e-mail", payload: { name: "سلمى" } },
    { name: "a text that is not an e-mail address", payload: { email: "salma" } },
    { name: "an e-mail address with a blank", payload: { email: "salma @example.test" } },
    { name: "an e-mail address over 254 characters", payload: { email: `${"s".repeat(250)}@example.test` } },
    { name: "a name over 120 characters", payload: { email: "salma@example.test", name: "س".repeat(121) } },
  ])("refuses a staff sign-in with $name and creates nobody", async ({ payload }) => {
    const app = await buildTestApp();
    const response = await app.inject({
      method: "POST",
      url: "/admin/api/sessions",
      headers: adminHeaders,
      payload,
    });

    expect(response.statusCode).toBe(400);
    expect(response.json().error).toMatch(ARABIC);
    // A customer row written ahead of the payload check would show up here.
    expect(app.db.prepare("SELECT COUNT(*) AS n FROM customers").get()).toEqual({ n: 0 });
  });
});
