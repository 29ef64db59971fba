/*
 * Pins the contract of apiJson against faked routes: what is sent, how long it waits, how an
 * answer is decoded, and when a 401 ends the session. Decoding never fails by itself, since an
 * unreadable body becomes an empty map; the status then decides between that map and an ApiError.
 * The session rule runs before the error is thrown, so callers see the rejection with the session
 * already cleared.
 */
import { describe, expect, it } from "vitest";
import { ApiError, cleanError, MSG_NO_CONNECTION } from "./errors";
import type { HttpMethod } from "./transport";
import { BASE, makeController } from "../../testing/controller.testkit";

describe("apiJson sending", () => {
  it("sends the client headers, and the bearer header only with a session", async () => {
    const { c, requests } = makeController({ "/api/x": { body: { ok: 1 } } });
    await c.apiJson("/api/x");
    c.authToken = "tok_1234567890abcdef";
    await c.apiJson("/api/x");
    expect(requests[0]!.url).toBe(`${BASE}/api/x`);
    // Matching the whole object also proves that no authorization header is sent while the token
    // is empty.
    expect(requests[0]!.headers).toEqual({ accept: "application/json", "x-bazro-client": "android-app" });
    expect(requests[1]!.headers.authorization).toBe("Bearer tok_1234567890abcdef");
  });

  it.each([
    ["POST without a body sends {}", "POST", undefined, "POST", "{}"],
    ["POST with a body sends its JSON", "POST", { a: "ب" }, "POST", '{"a":"ب"}'],
    ["PUT sends its body", "PUT", { a: 1 }, "PUT", '{"a":1}'],
    ["PATCH sends its body", "PATCH", { a: [2] }, "PATCH", '{"a":[2]}'],
    ["DELETE without a body sends {}", "DELETE", undefined, "DELETE", "{}"],
    ["GET ignores a body", "GET", { a: 1 }, "GET", null],
    // A caller outside the type checker may still pass another spelling.
    ["lower-case post sends a GET", "post", { a: 1 }, "GET", null],
  ])("%s", async (_name, method, body, sentMethod, sentBody) => {
    const { c, requests } = makeController({ "/api/x": { body: {} } });
    // The casts let the lower-case "post" through; it is not in the set of writing methods, so it
    // takes the GET branch and loses its body.
    await c.apiJson("/api/x", method as HttpMethod, body as Record<string, unknown> | undefined);
    expect(requests[0]!.method).toBe(sentMethod);
    expect(requests[0]!.body).toBe(sentBody);
    expect(requests[0]!.headers["content-type"]).toBe(sentMethod === "GET" ? undefined : "application/json");
  });

  it("gives up after 22 s on a GET and 25 s on a write with the connection message", async () => {
    const { c, platform } = makeController({ "/api/slow": { hang: true } });
    for (const [method, limit] of [["GET", 22_000], ["POST", 25_000], ["DELETE", 25_000]] as const) {
      let settled: unknown = "pending";
      // Both callbacks are attached before the clock moves, so the rejection is caught and its
      // value can be inspected.
      c.apiJson("/api/slow", method).then(
        () => (settled = "resolved"),
        (e: unknown) => (settled = e),
      );
      // One millisecond short of the limit, for example 21999 for a GET, the call must still be
      // waiting.
      await platform.clock.advance(limit - 1);
      expect(settled).toBe("pending");
      // This last millisecond fires the deadline timer, which wins the race because the route
      // never answers.
      await platform.clock.advance(1);
      expect(settled).toBeInstanceOf(ApiError);
      expect((settled as ApiError).message).toBe(MSG_NO_CONNECTION);
    }
  });
});

describe("apiJson answers", () => {
  // On a 2xx status anything but a JSON object resolves to an empty map, so callers can read
  // members without a null check.
  it.each([
    ["2xx JSON object", { status: 200, body: { a: 1 } }, { a: 1 }],
    ["200 HTML page", { status: 200, text: "<html>hi</html>" }, {}],
    ["200 JSON array", { status: 200, body: [1, 2] }, {}],
    ["204 without body", { status: 204 }, {}],
    ["201 with null", { status: 201, text: "null" }, {}],
  ])("%s resolves", async (_name, route, expected) => {
    const { c } = makeController({ "/api/x": route });
    await expect(c.apiJson("/api/x")).resolves.toEqual(expected);
  });

  it("decodes the body as UTF-8, and bytes that are not UTF-8 as an empty map", async () => {
    const utf8 = new TextEncoder().encode('{"name":"عباية"}');
    // In UTF-8 the byte 0xe9 must be followed by continuation bytes, but here comes 0x22; the
    // strict decoder throws instead of putting in a replacement character.
    const latin1 = new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]); // {"a":"é"} in Latin-1
    const { c } = makeController({ "/api/u": { bytes: utf8 }, "/api/l": { bytes: latin1 } });
    await expect(c.apiJson("/api/u")).resolves.toEqual({ name: "عباية" });
    await expect(c.apiJson("/api/l")).resolves.toEqual({});
  });

  // Any error member that is not null becomes the message in text form, so 12 gives "12"; a
  // missing or null one falls back to the status.
  it.each([
    ["server error text", { status: 400, body: { error: "الكوبون غير صالح" } }, "الكوبون غير صالح"],
    ["error that is a number", { status: 422, body: { error: 12 } }, "12"],
    ["no error member", { status: 500, body: { message: "x" } }, "حدث خطأ غير متوقع (500)"],
    ["null error member", { status: 503, body: { error: null } }, "حدث خطأ غير متوقع (503)"],
    ["HTML error page", { status: 502, text: "<h1>Bad gateway</h1>" }, "حدث خطأ غير متوقع (502)"],
  ])("%s fails with its message", async (_name, route, message) => {
    const { c } = makeController({ "/api/x": route });
    const error = await c.apiJson("/api/x").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    // The text form carries the prefix "Exception: ", and cleanError strips it again for the
    // screen.
    expect(String(error)).toBe(`Exception: ${message}`);
    expect(cleanError(error)).toBe(message);
  });

  it("a network failure gives the connection message", async () => {
    // The rejected fetch is turned into an ApiError without a status, so no store answer is read.
    const { c } = makeController({ "/api/x": { fail: true } });
    await expect(c.apiJson("/api/x")).rejects.toThrow(MSG_NO_CONNECTION);
  });
});

describe("expired-session rule", () => {
  // Sets the session fields directly, with no sign-in call; an empty vault argument stands for a
  // device without a saved vault.
  const signedIn = (c: ReturnType<typeof makeController>["c"], vault: string) => {
    c.authToken = "session_token_0001";
    c.authEmail = "a@b.ye";
    c.authHasPassword = true;
    c.bioVaultToken = vault;
    c.bioVaultEmail = vault ? "a@b.ye" : "";
  };

  // Signing out takes all three: status 401, a non-null error in a JSON object, and a path equal
  // to one of the session paths. The path is compared as a whole string, so "/api/auth/me?x=1"
  // does not count.
  it.each([
    ["/api/auth/me with error signs out", "/api/auth/me", { status: 401, body: { error: "انتهت الجلسة" } }, true],
    ["/api/my/orders with error signs out", "/api/my/orders", { status: 401, body: { error: "انتهت" } }, true],
    ["an order path only raises", "/api/orders/B1?t=x", { status: 401, body: { error: "ممنوع" } }, false],
    ["a 401 that is not JSON never signs out", "/api/auth/me", { status: 401, text: "nope" }, false],
    ["a 401 with a null error never signs out", "/api/auth/me", { status: 401, body: { error: null } }, false],
    ["a 403 never signs out", "/api/auth/me", { status: 403, body: { error: "x" } }, false],
    ["a query string on the session path is another path", "/api/auth/me?x=1", { status: 401, body: { error: "x" } }, false],
  ])("%s", async (_name, path, route, signsOut) => {
    const { c, platform } = makeController({ [path]: route });
    signedIn(c, "");
    // Stored beforehand so the last check can tell a removed token from one that was never saved.
    await platform.prefs.setSecret("bazro_cust_auth_tok_v1", c.authToken);
    c.prefs = platform.prefs;
    // The call rejects in every row; only the effect on the session differs.
    await expect(c.apiJson(path)).rejects.toBeInstanceOf(ApiError);
    expect(c.isSignedIn).toBe(!signsOut);
    expect(platform.prefs.values.has("bazro_cust_auth_tok_v1")).toBe(!signsOut);
  });

  it("clears the vault only when it held the dead token", async () => {
    // The first vault value equals the session token and is cleared with it; the second is another
    // token and must survive. apiJson copies the session token before clearing the session,
    // because the vault is compared with it afterwards.
    for (const [vault, cleared] of [["session_token_0001", true], ["older_vault_token_1", false]] as const) {
      const { c } = makeController({ "/api/auth/me": { status: 401, body: { error: "x" } } });
      signedIn(c, vault);
      await c.apiJson("/api/auth/me").catch(() => {});
      expect(c.bioVaultToken).toBe(cleared ? "" : vault);
    }
  });

  it("a 401 message shows the status when no error is given", async () => {
    // An empty body is not valid JSON and decodes to an empty map, which leaves only the status
    // for the message.
    const { c } = makeController({ "/api/auth/me": { status: 401, text: "" } });
    await expect(c.apiJson("/api/auth/me")).rejects.toThrow("حدث خطأ غير متوقع (401)");
  });
});
