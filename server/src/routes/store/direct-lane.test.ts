/*
 * Checks that the direct lane's answers match those of the Fastify route, and that whatever the
 * lane declines still reaches Fastify. Each test starts its own app on a loopback socket. Requests
 * made with `get` go through the real server, while app.inject hands its request straight to
 * Fastify and so gives the answer to compare with. An onRequest hook records the URLs Fastify
 * handles, and that list tells which of the two took a request.
 */
import { createServer, request as httpRequest, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";
import { describe, expect, it, onTestFinished } from "vitest";
import { messages } from "../../messages";
import { buildTestApp } from "../../testing/app.testkit";

// What the transport adds (and inject does not) or what changes with the clock.
const TRANSPORT = new Set(["date", "connection", "keep-alive", "transfer-encoding"]);

/**
 * Values become strings because one side may hold a number where the other has text: a
 * content-length of 512 must equal "512" read off the socket.
 */
function comparable(headers: IncomingHttpHeaders | Record<string, unknown>) {
  return Object.fromEntries(
    Object.entries(headers)
      .filter(([name]) => !TRANSPORT.has(name))
      .map(([name, value]) => [name, String(value)]),
  );
}

/** The app on a real socket, the way start-up serves it. */
async function servedApp() {
  const lines: string[] = [];
  const app = await buildTestApp({
    corsOrigins: ["https://shop.example"],
    logger: { level: "info", stream: { write: (line) => lines.push(line) } },
    serverFactory: (handler) => createServer(handler),
  });
  const throughFastify: string[] = [];
  // Added before listen, since Fastify refuses new hooks once it has started. A request the lane
  // answers itself leaves no entry here.
  app.addHook("onRequest", (request, _reply, done) => {
    throughFastify.push(request.url);
    done();
  });
  // Port 0 lets the system pick a free port, so the number is read back from the server
  // afterwards.
  await app.listen({ port: 0, host: "127.0.0.1" });
  onTestFinished(() => app.close());
  const { port } = app.server.address() as AddressInfo;
  // Plain node:http adds no Accept-Encoding and does not decompress, so a case without that header
  // really sends none, and the body keeps its encoded bytes.
  const get = (url: string, headers: Record<string, string>, method = "GET") =>
    new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const req = httpRequest({ host: "127.0.0.1", port, path: url, method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on("error", reject);
      req.end();
    });
  return { app, get, lines, throughFastify };
}

const ORIGINS = [
  { name: "an allowed origin", origin: "https://localhost" },
  { name: "a listed origin", origin: "https://shop.example" },
  { name: "a refused origin", origin: "https://evil.example" },
  { name: "no origin", origin: undefined },
];
const CODINGS = ["gzip, deflate, br", "gzip", undefined];
/**
 * Four origins by three codings make 12 cases; an undefined entry leaves its header out
 * altogether.
 */
const cases = ORIGINS.flatMap((o) => CODINGS.map((acceptEncoding) => ({ ...o, acceptEncoding })));

describe("the store fetch on a real socket", () => {
  it.each(cases)(
    "answers as the route does, $name, Accept-Encoding $acceptEncoding: 200, ?nocache= and 304",
    async ({ origin, acceptEncoding }) => {
      const { app, get, throughFastify } = await servedApp();
      const headers = {
        accept: "application/json",
        ...(origin ? { origin } : {}),
        ...(acceptEncoding ? { "accept-encoding": acceptEncoding } : {}),
      };
      // Supplies the tag for this case's own coding (with br accepted, the one ending in -br),
      // which the last entry below sends back to get the 304.
      const first = await get("/api/store", headers);
      const tag = String(first.headers.etag);
      for (const [url, extra] of [
        ["/api/store", {}],
        ["/api/store?nocache=1766229000000", {}],
        ["/api/store?nocache=rev-s1", {}],
        ["/api/store?nocache=rev-s999", {}],
        ["/api/store", { "if-none-match": tag }],
      ] as const) {
        const direct = await get(url, { ...headers, ...extra });
        const routed = await app.inject({ url, headers: { ...headers, ...extra } });
        expect(direct.status).toBe(routed.statusCode);
        expect(comparable(direct.headers)).toEqual(comparable(routed.headers));
        // Compared as raw bytes, since the body may be compressed and is empty for a 304.
        expect(direct.body.equals(routed.rawPayload)).toBe(true);
      }
      // Only the inject calls went through Fastify's hooks.
      expect(throughFastify).toEqual([
        "/api/store",
        "/api/store?nocache=1766229000000",
        "/api/store?nocache=rev-s1",
        "/api/store?nocache=rev-s999",
        "/api/store",
      ]);
    },
  );

  // Each case fails the lane's method check or its URL pattern. The pattern sees the undecoded
  // text, so no%63ache does not match although %63 decodes to c.
  it.each([
    { name: "another query", url: "/api/store?nocache=1&x=2", method: "GET" },
    { name: "an encoded query", url: "/api/store?no%63ache=1", method: "GET" },
    { name: "HEAD", url: "/api/store", method: "HEAD" },
    { name: "another path", url: "/api/store/x", method: "GET" },
    { name: "the pulse", url: "/api/realtime/pulse?role=customer", method: "GET" },
  ])("leaves $name to Fastify", async ({ url, method }) => {
    const { get, throughFastify } = await servedApp();
    await get(url, { origin: "https://localhost" }, method);
    expect(throughFastify).toEqual([url]);
  });

  it("hands a fetch that fails before its answer is written to Fastify, which answers 500 in Arabic", async () => {
    const { app, get, throughFastify } = await servedApp();
    // The rejection comes before writeHead, so headersSent is still false and the lane can pass
    // the same request and response on to Fastify.
    app.storeServing.cache.document = () => Promise.reject(new Error("the catalogue cannot be read"));
    const answer = await get("/api/store", {});
    expect(answer.status).toBe(500);
    expect(JSON.parse(answer.body.toString("utf8"))).toEqual({ error: messages.serverError });
    expect(answer.headers["x-frame-options"]).toBe("DENY");
    expect(throughFastify).toEqual(["/api/store"]);
  });

  it("writes one request line per fetch, with the masked URL and no header", async () => {
    const { get, lines } = await servedApp();
    await get("/api/store?nocache=5", { authorization: "Bearer secret-token-77" });
    // Each logged line is one JSON object; the stream also takes other messages, so request lines
    // are picked by msg.
    const requests = lines
      .map((line) => JSON.parse(line) as Record<string, unknown>)
      .filter((l) => l.msg === "request");
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      reqId: expect.stringMatching(/^req-/),
      req: { method: "GET", url: "/api/store?nocache=5", remoteAddress: "127.0.0.1" },
      statusCode: 200,
    });
    // Searches everything logged, not just the request line.
    expect(lines.join("")).not.toContain("secret-token-77");
  });
});
