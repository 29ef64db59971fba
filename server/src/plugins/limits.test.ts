/*
 * Checks the limits that protect the server from too many or too large requests: rate limits per
 * session and per address, the body size and nesting limits, and the checks on release and product
 * parameters. Most tests build an app and inject requests without a network; the body size test
 * listens on a real port, because it depends on how the socket is read and closed. Each test
 * builds its own app, so the requests counted in one do not use up the allowance of another.
 */
import type { AddressInfo } from "node:net";
import { connect } from "node:net";
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { signIn } from "../testing/sign-in.testkit";
import { messages } from "../messages";
import { PRODUCT_TEXT } from "../routes/products/texts";
import { ADMIN_TOKEN, ARABIC, adminHeaders, buildTestApp } from "../testing/app.testkit";
import { JSON_DEPTH_LIMIT, nestsDeeperThan } from "./json-body";
import { LARGE_BODIES_AT_ONCE } from "./pictures";

/**
 * The default address is shared by all calls that don't pass one, so the tests can tell the limit
 * of a session from that of an address.
 */
function ping(app: FastifyInstance, sid: string, remoteAddress = "10.0.0.1") {
  return app.inject({
    method: "POST",
    url: "/api/presence/ping",
    remoteAddress,
    payload: { sid, kind: "app", path: "/app/tab_0", title: "تطبيق بازرو — الرئيسية" },
  });
}

/**
 * Sends one request after another, since the order decides which ones are refused, and tallies the
 * answers by status: 12 pings with ten allowed give { 200: 10, 429: 2 }.
 */
async function statuses(count: number, send: (i: number) => Promise<{ statusCode: number }>) {
  const seen: Record<number, number> = {};
  for (let i = 0; i < count; i++) {
    const { statusCode } = await send(i);
    seen[statusCode] = (seen[statusCode] ?? 0) + 1;
  }
  return seen;
}

/**
 * nested(2) gives {"a":{"a":1}}: valid JSON exactly `depth` objects deep.
 */
function nested(depth: number): string {
  return '{"a":'.repeat(depth) + "1" + "}".repeat(depth);
}

describe("rate limits on public writes", () => {
  it("limits one app session's presence pings, not its neighbours behind the same address", async () => {
    const app = await buildTestApp();
    expect(await statuses(12, () => ping(app, "session-a"))).toEqual({ 200: 10, 429: 2 });
    expect((await ping(app, "session-b")).statusCode).toBe(200);
    const limited = await ping(app, "session-a");
    expect(limited.json().error).toMatch(ARABIC);
    expect(limited.headers["retry-after"]).toBeDefined();
  });

  it("caps one address however many session ids it makes up, so a flood stays a few hundred rows", async () => {
    const app = await buildTestApp();
    // Each id pings once, so the limit per session never comes into play and the 100 refusals come
    // from the address alone.
    expect(await statuses(1300, (i) => ping(app, `made-up-${i}`))).toEqual({ 200: 1200, 429: 100 });
    expect((await ping(app, "another", "10.0.0.2")).statusCode).toBe(200);
    const rows = app.db.prepare("SELECT COUNT(*) AS n FROM presence").get() as { n: number };
    // The 1200 accepted pings and the one from the second address each left a row; the refused
    // ones left none.
    expect(rows.n).toBe(1201);
  }, 60_000);

  it("limits the marketing sync per session", async () => {
    const app = await buildTestApp();
    const { headers } = await signIn(app);
    const sync = () =>
      app.inject({ method: "POST", url: "/api/marketing/sync", headers, payload: { cart: [], favs: [] } });
    expect(await statuses(32, sync)).toEqual({ 200: 30, 429: 2 });
  });

  it("throttles wrong staff tokens of one address, and still lets the right one in", async () => {
    const app = await buildTestApp();
    const attempt = (token: string) =>
      app.inject({ url: "/admin/api/catalog/meta", headers: { authorization: `Bearer ${token}` } });
    // Twenty failures still get a plain 401 and the next one gets 429. The right token then passes
    // from the same address while wrong ones are being throttled.
    expect(await statuses(20, () => attempt("wrong-guess"))).toEqual({ 401: 20 });
    const throttled = await attempt("wrong-guess");
    expect(throttled.statusCode).toBe(429);
    expect(throttled.headers["retry-after"]).toBeDefined();
    expect((await attempt(ADMIN_TOKEN)).statusCode).toBe(200);
  });

  it("never counts the right staff token", async () => {
    const app = await buildTestApp();
    // Forty is twice the number of failures allowed above, so counting successes as well would
    // show up here as a 429.
    expect(
      await statuses(40, () => app.inject({ url: "/admin/api/catalog/meta", headers: adminHeaders })),
    ).toEqual({ 200: 40 });
  });
});

/** Sends a body bigger than any limit down a real socket, and reads whatever comes back. */
function oversizedPost(port: number, path: string, chunked: boolean): Promise<string> {
  // Resolves only on close, when the whole answer has arrived. The empty error handler is needed
  // because the server may reset the connection while the body is still being written, and an
  // unhandled error event would end the test run; close follows an error anyway.
  return new Promise((resolve) => {
    const socket = connect(port, "127.0.0.1");
    let answer = "";
    socket.setEncoding("utf8");
    socket.on("data", (text: string) => (answer += text));
    socket.on("error", () => {});
    socket.on("close", () => resolve(answer));
    const size = 24 * 1024 * 1024;
    const framing = chunked ? "Transfer-Encoding: chunked" : `Content-Length: ${size}`;
    socket.write(`POST ${path} HTTP/1.1\r\nHost: store\r\nContent-Type: application/json\r\n${framing}\r\n\r\n`);
    // One piece is 256 KiB, so 96 pieces make up the 24 MiB.
    const piece = Buffer.alloc(256 * 1024, 0x41);
    let sent = 0;
    // Writes until the socket's buffer is full, then carries on at the next drain; the destroyed
    // check ends the loop once the connection is gone. In chunked mode each piece is preceded by
    // its length in hex, here 40000, and no closing zero-length chunk follows, so the answer has
    // to come before the body is complete.
    const pump = () => {
      while (sent < size && !socket.destroyed) {
        sent += piece.length;
        const framed = chunked ? Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from("\r\n")]) : piece;
        if (!socket.write(framed)) return void socket.once("drain", pump);
      }
    };
    pump();
  });
}

describe("body and parameter limits", () => {
  it("reads a few picture-sized bodies at a time, and frees each place whatever its answer", async () => {
    const app = await buildTestApp();
    // 300 KiB of base64 is above LARGE_BODY_BYTES (256 KiB), so each post has to take one of the
    // places for large bodies. The 404 is an ordinary failed answer, which must give the place
    // back as well.
    const large = JSON.stringify({ dataUrl: `data:image/jpeg;base64,${"A".repeat(300 * 1024)}` });
    const post = () =>
      app.inject({
        method: "POST",
        url: "/api/orders/BZ10000000/receipt?t=x",
        headers: { "content-type": "application/json" },
        payload: large,
      });
    // More than the places there are, one after another and then at once: none is left waiting.
    for (let i = 0; i < LARGE_BODIES_AT_ONCE + 2; i++) expect((await post()).statusCode).toBe(404);
    // With four places, 12 posts at once leave eight waiting, well within the queue's 64. A place
    // that was not released would leave this hanging.
    const together = await Promise.all(Array.from({ length: LARGE_BODIES_AT_ONCE * 3 }, post));
    expect(together.map((r) => r.statusCode)).toEqual(Array(LARGE_BODIES_AT_ONCE * 3).fill(404));
  });

  it.each([
    { name: "with its length announced", chunked: false },
    { name: "in chunks", chunked: true },
  ])("answers a body past the limit, sent $name, with the Arabic 413 before closing", async ({ chunked }) => {
    const app = await buildTestApp();
    // Port 0 lets the system pick a free port, which is read back from the server's address.
    await app.listen({ port: 0, host: "127.0.0.1" });
    const { port } = app.server.address() as AddressInfo;
    const answer = await oversizedPost(port, "/api/orders/BZ10000000/receipt?t=x", chunked);
    expect(answer).toMatch(/^HTTP\/1\.1 413 /);
    expect(answer).toContain(JSON.stringify({ error: messages.bodyTooLarge }));
  });

  // Exactly 64 levels pass and 65 do not. Brackets inside a string don't count, even after an
  // escaped quote, which must not be taken for the end of the string. The last text is never
  // closed: the check stops at the 65th bracket without needing valid JSON.
  it.each([
    { text: nested(JSON_DEPTH_LIMIT), deeper: false },
    { text: nested(JSON_DEPTH_LIMIT + 1), deeper: true },
    { text: `{"a":"${"[".repeat(200)}"}`, deeper: false },
    { text: `{"a":"\\"${"{".repeat(200)}"}`, deeper: false },
    { text: "[".repeat(65), deeper: true },
  ])("nesting of $text.length characters deeper than the limit: $deeper", ({ text, deeper }) => {
    expect(nestsDeeperThan(text, JSON_DEPTH_LIMIT)).toBe(deeper);
  });

  // Both routes get the same staff headers; the presence ping doesn't need them.
  it.each([
    { name: "staff features", url: "/admin/api/features", method: "PUT" as const },
    { name: "the presence ping", url: "/api/presence/ping", method: "POST" as const },
  ])("answers a deeply nested body to $name with 400 in Arabic", async ({ url, method }) => {
    const app = await buildTestApp();
    const response = await app.inject({
      method,
      url,
      headers: { ...adminHeaders, "content-type": "application/json" },
      payload: nested(5000),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toMatch(ARABIC);
  });

  // Plain http is accepted only for the two loopback hosts. Other schemes, an address with a user
  // name and password, and text that is no URL are refused.
  it.each([
    { apkUrl: "https://bazro.store/app/bazro.apk", status: 200 },
    { apkUrl: "http://127.0.0.1:8080/app/bazro.apk", status: 200 },
    { apkUrl: "http://localhost:8080/app/bazro.apk", status: 200 },
    { apkUrl: "http://bazro.store/app/bazro.apk", status: 400 },
    { apkUrl: "ftp://bazro.store/app/bazro.apk", status: 400 },
    { apkUrl: "https://user:pw@bazro.store/a.apk", status: 400 },
    { apkUrl: "not a url", status: 400 },
  ])("publishes a package at $apkUrl: $status", async ({ apkUrl, status }) => {
    const app = await buildTestApp();
    const response = await app.inject({
      method: "PUT",
      url: "/admin/api/release",
      headers: adminHeaders,
      payload: { latestBuild: 9, latestVersion: "2.3.0", apkUrl },
    });
    expect(response.statusCode).toBe(status);
    if (status === 400) expect(response.json().error).toMatch(ARABIC);
  });

  // 2 ** 53 is one above Number.MAX_SAFE_INTEGER, where neighbouring integers can no longer be
  // told apart; 1e300 still counts as an integer, so a check for whole numbers alone would accept
  // it.
  it.each([2 ** 53, 1e300])("refuses the build number %d", async (latestBuild) => {
    const app = await buildTestApp();
    const response = await app.inject({
      method: "PUT",
      url: "/admin/api/release",
      headers: adminHeaders,
      payload: { latestBuild, latestVersion: "2.3.0", apkUrl: "https://bazro.store/a.apk" },
    });
    expect(response.statusCode).toBe(400);
  });

  it("takes a product id as long as the app allows, in Arabic and percent-encoded", async () => {
    const app = await buildTestApp();
    // Each letter takes two bytes in UTF-8 and six characters once percent-encoded, so 120 letters
    // become 720 characters in the path. The product route's own 404 text shows that the id got
    // through to it.
    const id = "ع".repeat(120);
    const response = await app.inject({ url: `/api/products/${encodeURIComponent(id)}` });
    expect(response.statusCode).toBe(404);
    expect(response.json().error).toBe(PRODUCT_TEXT.notFound);
  });

  // The first URL breaks off in the middle of an escape and the second has no hex digits after the
  // percent sign, so neither can be decoded. An answer without any "%" cannot have quoted them.
  it.each(["/api/products/%E0%A4%A", "/api/products/%zz-secret-path"])(
    "answers the malformed URL %s in Arabic without repeating it",
    async (url) => {
      const app = await buildTestApp();
      const response = await app.inject({ url });
      expect(response.statusCode).toBe(400);
      expect(response.json().error).toMatch(ARABIC);
      expect(response.body).not.toContain("%");
    },
  );
});
