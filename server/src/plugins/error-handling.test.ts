/*
 * Checks what a caller sees when a request fails: the right status and an Arabic sentence under
 * "error", with no internal detail. Some tests add a route that throws or has a limit, others send
 * bad bodies to real staff routes. Test routes are added before the first inject, because Fastify
 * refuses new routes once it has started.
 */
import { describe, expect, it } from "vitest";
import { HttpError } from "../errors";
import { ARABIC, adminHeaders, buildTestApp } from "../testing/app.testkit";

describe("error answers", () => {
  it("hides the details of a server fault", async () => {
    const app = await buildTestApp();
    // A plain Error has no statusCode, so the error handler falls back to 500 and its own
    // sentence.
    app.get("/api/test/fault", async () => {
      throw new Error("SQLITE_CORRUPT at /var/lib/secret");
    });

    const response = await app.inject({ url: "/api/test/fault" });

    expect(response.statusCode).toBe(500);
    expect(response.json().error).toMatch(ARABIC);
    expect(response.body).not.toContain("SQLITE");
  });

  it("passes a client error's Arabic message through with its status", async () => {
    const app = await buildTestApp();
    app.get("/api/test/conflict", async () => {
      throw new HttpError(409, "الطلب مدفوع مسبقاً");
    });

    const response = await app.inject({ url: "/api/test/conflict" });

    expect(response.statusCode).toBe(409);
    // Comparing the whole body also proves that nothing is sent beside the sentence.
    expect(response.json()).toEqual({ error: "الطلب مدفوع مسبقاً" });
  });

  // The Arabic letter takes two bytes in UTF-8, so 2000 of them make 4000 bytes, well over the
  // 1024 allowed below.
  it.each([
    {
      name: "malformed JSON",
      status: 400,
      request: { headers: { "content-type": "application/json" }, payload: '{"facebookAuth": tru' },
    },
    {
      name: "a body of an unsupported type",
      status: 415,
      request: { headers: { "content-type": "application/xml" }, payload: "<facebookAuth/>" },
    },
    {
      name: "a body over the size limit",
      status: 413,
      request: { payload: { note: "ب".repeat(2000) } },
    },
  ])("answers $name with $status and an Arabic sentence", async ({ status, request }) => {
    const app = await buildTestApp({ bodyLimit: 1024 });
    // The headers are merged after the spread, otherwise a case's own headers would replace the
    // staff ones and the request would lose its authorization. The oversized case has none, and
    // spreading undefined adds nothing.
    const response = await app.inject({
      method: "PUT",
      url: "/admin/api/features",
      ...request,
      headers: { ...adminHeaders, ...request.headers },
    });

    expect(response.statusCode).toBe(status);
    expect(response.json().error).toMatch(ARABIC);
  });

  it("lets a staff catalogue exceed the general body limit", async () => {
    const app = await buildTestApp({ bodyLimit: 1024 });
    // The fifty names alone take 50 × 41 = 2050 bytes, twice the general limit, so a 200 shows
    // that this route has a higher one.
    const products = Array.from({ length: 50 }, (_, i) => ({
      id: `p-${i}`,
      name: "منتج تجريبي طويل الاسم",
      price: 1000,
    }));

    const response = await app.inject({
      method: "PUT",
      url: "/admin/api/catalog",
      headers: adminHeaders,
      payload: { products },
    });

    expect(response.statusCode).toBe(200);
  });

  it("answers a rate-limited route with 429 and an Arabic sentence", async () => {
    const app = await buildTestApp();
    app.post("/api/test/code", { config: { rateLimit: { max: 2, timeWindow: 60_000 } } }, async () => ({
      ok: true,
    }));

    const statuses = [];
    // The requests share one address and so one counter: two pass, the third is refused, and the
    // fourth below still falls within the same minute.
    for (let i = 0; i < 3; i++)
      statuses.push((await app.inject({ method: "POST", url: "/api/test/code" })).statusCode);
    const limited = await app.inject({ method: "POST", url: "/api/test/code" });

    expect(statuses).toEqual([200, 200, 429]);
    expect(limited.json().error).toMatch(ARABIC);
    expect(limited.headers["retry-after"]).toBeDefined();
  });

  it("leaves routes without a limit unlimited", async () => {
    const app = await buildTestApp();
    // Five requests exceed the limit of two used above, so a limit that low applied to every route
    // would show up as a 429.
    for (let i = 0; i < 5; i++) expect((await app.inject({ url: "/api/app/config" })).statusCode).toBe(200);
  });
});
