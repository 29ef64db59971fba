import { describe, expect, it } from "vitest";
import { signIn } from "../../testing/sign-in.testkit";
import { ARABIC, adminHeaders, buildTestApp } from "../../testing/app.testkit";

describe("staff reads of customer activity", () => {
  it.each([
    { method: "POST" as const, url: "/admin/api/sessions", payload: { email: "salma@example.test" } },
    { method: "GET" as const, url: "/admin/api/events" },
    { method: "GET" as const, url: "/admin/api/marketing/salma%40example.test" },
    { method: "GET" as const, url: "/admin/api/presence" },
  ])("guards $method $url with the staff token", async (request) => {
    const app = await buildTestApp();
    const customer = await signIn(app);

    // A customer's session must count for no more here than sending no credentials.
    for (const headers of [{}, customer.headers]) {
      const response = await app.inject({ ...request, headers });
      expect(response.statusCode).toBe(401);
      expect(response.json().error).toMatch(ARABIC);
    }
    // The one session is the customer's own sign-in, so the refused POST created none.
    expect(app.db.prepare("SELECT COUNT(*) AS n FROM sessions").get()).toEqual({ n: 1 });
  });

  it.each([
    { name: "an unknown customer", email: "nobody@example.test" },
    { name: "a customer who never synced", email: "salma@example.test" },
  ])("answers the marketing read of $name with 404", async ({ email }) => {
    const app = await buildTestApp();
    // The customer exists in both cases, so one asks for an email without a customer and the other
    // for a customer without a sync.
    await signIn(app, "salma@example.test");

    const response = await app.inject({ url: `/admin/api/marketing/${email}`, headers: adminHeaders });

    expect(response.statusCode).toBe(404);
    expect(response.json().error).toMatch(ARABIC);
  });
});
