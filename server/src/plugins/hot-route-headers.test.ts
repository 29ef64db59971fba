// The headers of the busiest answers, as they stood before the security and cross-origin headers
// were prepared once instead of worked out per request: any change here is a change on the wire.
import { describe, expect, it } from "vitest";
import { buildTestApp } from "../testing/app.testkit";

/**
 * Compared with toEqual once the varying headers are taken out, so a header that is added, dropped
 * or reworded fails the test. Strict-transport-security is absent because these apps are built
 * without the https option.
 */
const SECURITY_HEADERS = {
  "cross-origin-opener-policy": "same-origin",
  "cross-origin-resource-policy": "same-origin",
  "origin-agent-cluster": "?1",
  "referrer-policy": "strict-origin-when-cross-origin",
  "x-content-type-options": "nosniff",
  "x-dns-prefetch-control": "off",
  "x-download-options": "noopen",
  "x-frame-options": "DENY",
  "x-permitted-cross-domain-policies": "none",
  "x-xss-protection": "0",
  "content-security-policy":
    "default-src 'self'; base-uri 'self'; object-src 'none'; frame-ancestors 'none'; form-action 'self'; " +
    "script-src 'self'; script-src-attr 'none'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: https:; " +
    "font-src 'self' data:; connect-src 'self' https:; manifest-src 'self'; worker-src 'self'",
  connection: "keep-alive",
};

/**
 * Only the shop origin is passed as corsOrigins below, so the localhost one has to be accepted
 * without being configured. A refused origin gets no access-control-allow-origin at all, just like
 * a request that names none.
 */
const ORIGINS = [
  { name: "an allowed origin", origin: "https://localhost", echoed: true },
  { name: "a listed origin", origin: "https://shop.example", echoed: true },
  { name: "a refused origin", origin: "https://evil.example", echoed: false },
  { name: "no origin", origin: undefined, echoed: false },
];
/**
 * The coding expected for each offer: br wins even when gzip is offered too, and identity stands
 * for an answer without a content-encoding header.
 */
const CODINGS = [
  { acceptEncoding: "gzip, deflate, br", coding: "br" },
  { acceptEncoding: "gzip", coding: "gzip" },
  { acceptEncoding: undefined, coding: "identity" },
] as const;

/**
 * Four origins times three codings give 12 cases.
 */
const cases = ORIGINS.flatMap((o) => CODINGS.map((c) => ({ ...o, ...c })));

function requestHeaders(origin: string | undefined, acceptEncoding?: string): Record<string, string> {
  return {
    accept: "application/json",
    "x-bazro-client": "android-app",
    ...(origin ? { origin } : {}),
    ...(acceptEncoding ? { "accept-encoding": acceptEncoding } : {}),
  };
}

/** What varies with the document (its tag and compressed length) is checked apart. */
function stable(headers: Record<string, unknown>) {
  const { date, etag: _etag, "content-length": _length, ...rest } = headers;
  expect(date).toBeTypeOf("string");
  return rest;
}

describe("headers of the store document and the pulse", () => {
  it.each(cases)("GET /api/store, $name, $coding: 200, ?nocache= and 304", async (c) => {
    const app = await buildTestApp({ corsOrigins: ["https://shop.example"] });
    const cors = c.echoed ? { "access-control-allow-origin": c.origin } : {};
    const encoding = c.coding === "identity" ? {} : { "content-encoding": c.coding };
    // Vary names both request headers even when no origin was sent or nothing was compressed: a
    // cache must not hand a stored answer to a client with another origin or coding.
    const common = {
      ...SECURITY_HEADERS,
      vary: "Origin, Accept-Encoding",
      ...cors,
      "content-type": "application/json; charset=utf-8",
    };

    const fresh = await app.inject({
      url: "/api/store",
      headers: requestHeaders(c.origin, c.acceptEncoding),
    });
    expect(fresh.statusCode).toBe(200);
    expect(stable(fresh.headers)).toEqual({ ...common, ...encoding, "cache-control": "no-cache" });
    // rawPayload holds the bytes as sent, so for br and gzip this is the compressed length, not
    // that of the JSON.
    expect(fresh.headers["content-length"]).toBe(String(fresh.rawPayload.length));
    const tag = String(fresh.headers.etag);
    // Each coding has its own tag, such as "r5-12" when plain, "r5-12-gz" for gzip and "r5-12-br"
    // for br, quotes included.
    expect(tag).toMatch(
      c.coding === "identity"
        ? /^"r\d+-\d+"$/
        : new RegExp(`^"r\\d+-\\d+-${c.coding === "br" ? "br" : "gz"}"$`),
    );

    // The query turns caching off: there is no tag to revalidate with, and no-store replaces
    // no-cache. The answer is still compressed.
    const busted = await app.inject({
      url: "/api/store?nocache=17",
      headers: requestHeaders(c.origin, c.acceptEncoding),
    });
    expect(busted.statusCode).toBe(200);
    expect(busted.headers.etag).toBeUndefined();
    expect(stable(busted.headers)).toEqual({ ...common, ...encoding, "cache-control": "no-store" });

    // Sends back the tag just received, with the same coding offered. A 304 has no body, so
    // content-encoding and content-length go, while vary and the cross-origin header stay as on
    // the 200.
    const revalidated = await app.inject({
      url: "/api/store",
      headers: { ...requestHeaders(c.origin, c.acceptEncoding), "if-none-match": tag },
    });
    expect(revalidated.statusCode).toBe(304);
    expect(revalidated.headers.etag).toBe(tag);
    expect(revalidated.headers["content-length"]).toBeUndefined();
    expect(stable(revalidated.headers)).toEqual({ ...common, "cache-control": "no-cache" });
  });

  // Although br and gzip are offered, no content-encoding is expected and vary leaves out
  // Accept-Encoding: the pulse goes out uncompressed.
  it.each(ORIGINS)("GET /api/realtime/pulse, $name", async (c) => {
    const app = await buildTestApp({ corsOrigins: ["https://shop.example"] });
    const pulse = await app.inject({
      url: "/api/realtime/pulse?role=customer",
      headers: requestHeaders(c.origin, "gzip, deflate, br"),
    });
    expect(pulse.statusCode).toBe(200);
    expect(stable(pulse.headers)).toEqual({
      ...SECURITY_HEADERS,
      vary: "Origin",
      ...(c.echoed ? { "access-control-allow-origin": c.origin } : {}),
      "cache-control": "no-store",
      "content-type": "application/json; charset=utf-8",
    });
  });

  // The same origin is echoed under /api, so here it is the path that withholds the header.
  it.each([
    { url: "/img/missing.jpg", policy: "cross-origin" },
    { url: "/nothing-here", policy: "same-origin" },
  ])("pages and pictures outside /api never echo an origin: $url", async ({ url, policy }) => {
    const app = await buildTestApp();
    const answer = await app.inject({ url, headers: { origin: "https://localhost" } });
    expect(answer.headers["access-control-allow-origin"]).toBeUndefined();
    expect(answer.headers.vary).toBe("Origin");
    expect(answer.headers["cross-origin-resource-policy"]).toBe(policy);
    expect(answer.headers["x-frame-options"]).toBe("DENY");
  });
});
