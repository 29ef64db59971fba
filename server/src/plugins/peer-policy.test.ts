/*
 * Checks what browsers are told about the server's answers: the security headers on pages and API
 * calls, which origins may call which paths, and when JSON is compressed. Requests are injected
 * into a fresh app for each case. The tests of pages and pictures first write a small site into a
 * temporary directory, while the others need only the default test app.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildTestApp, tempDir } from "../testing/app.testkit";
import { APP_REQUEST_HEADERS } from "./cross-origin";

/**
 * The caller's options are spread last, so they can also replace the two directories. The files
 * hold next to nothing, because only the headers of their answers are checked.
 */
function appWithPages(options: Parameters<typeof buildTestApp>[0] = {}) {
  const root = tempDir();
  mkdirSync(join(root, "dist"));
  mkdirSync(join(root, "img"));
  writeFileSync(join(root, "dist", "index.html"), "<!doctype html><title>bazro</title>");
  writeFileSync(join(root, "img", "a.jpg"), Buffer.from([0xff, 0xd8, 0xff]));
  return buildTestApp({ appDir: join(root, "dist"), imageDir: join(root, "img"), ...options });
}

describe("security headers", () => {
  // Covers pages and API paths, an unknown one included, since an error answer needs the same
  // protection.
  it.each(["/", "/p/w-001", "/api/store", "/api/nothing-here"])("guards %s", async (url) => {
    const app = await appWithPages();
    const { headers } = await app.inject({ url });
    const policy = String(headers["content-security-policy"]);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("object-src 'none'");
    expect(headers["x-content-type-options"]).toBe("nosniff");
    expect(headers["x-frame-options"]).toBe("DENY");
    expect(headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");
    // The header is left out unless the app is told that it is served over https, which the next
    // test does.
    expect(headers["strict-transport-security"]).toBeUndefined();
  });

  it("tells browsers to stay on https when the store is served over it", async () => {
    const app = await appWithPages({ https: true });
    const { headers } = await app.inject({ url: "/api/store" });
    expect(headers["strict-transport-security"]).toMatch(/max-age=\d+/);
  });

  it("lets the Android app show the pictures from its own origin, and nothing else", async () => {
    const app = await appWithPages();
    // The Android app's pages have another origin than the server, so same-origin would make the
    // web view block the pictures.
    expect((await app.inject({ url: "/img/a.jpg" })).headers["cross-origin-resource-policy"]).toBe(
      "cross-origin",
    );
    expect((await app.inject({ url: "/" })).headers["cross-origin-resource-policy"]).toBe("same-origin");
  });
});

describe("cross-origin calls", () => {
  // The request a browser sends by itself before a cross-origin POST with these headers; the real
  // call follows only if the answer allows it.
  const preflight = (origin: string, url = "/api/orders") => ({
    method: "OPTIONS" as const,
    url,
    headers: {
      origin,
      "access-control-request-method": "POST",
      "access-control-request-headers": "authorization,content-type,x-bazro-client",
    },
  });

  it.each(["https://localhost", "capacitor://localhost", "https://shop.example"])(
    "allows the app's preflight from %s",
    async (origin) => {
      const app = await buildTestApp({ corsOrigins: ["https://shop.example"] });
      const response = await app.inject(preflight(origin));
      expect(response.statusCode).toBe(204);
      expect(response.headers["access-control-allow-origin"]).toBe(origin);
      // Header names ignore case, so both sides are lowered, and the list is split so that whole
      // names are compared. Every header in APP_REQUEST_HEADERS must be there, or the browser
      // would block calls that send it.
      const allowed = String(response.headers["access-control-allow-headers"]).toLowerCase().split(/,\s*/);
      for (const header of APP_REQUEST_HEADERS) expect(allowed).toContain(header.toLowerCase());
      expect(response.headers["access-control-allow-credentials"]).toBeUndefined();
    },
  );

  // The first case fails on its origin; the other two use an allowed origin and fail on their
  // path.
  it.each([
    { name: "an origin not on the list", request: preflight("https://evil.example") },
    { name: "the staff API", request: preflight("https://localhost", "/admin/api/catalog/meta") },
    { name: "an app page", request: preflight("https://localhost", "/track") },
  ])("gives no cross-origin access to $name", async ({ request }) => {
    const app = await buildTestApp();
    const response = await app.inject(request);
    expect(response.headers["access-control-allow-origin"]).toBeUndefined();
  });

  // A passed preflight is not enough: the browser also wants the origin named on the real answer
  // before the app may read it. The package lies outside /api but is opened to the app as well.
  it.each(["/api/store", "/app/bazro.apk"])(
    "names the allowed origin on the answer of %s itself",
    async (url) => {
      const app = await buildTestApp();
      const response = await app.inject({ url, headers: { origin: "https://localhost" } });
      expect(response.headers["access-control-allow-origin"]).toBe("https://localhost");
      expect(response.headers.vary).toContain("Origin");
    },
  );
});

describe("compressed JSON answers", () => {
  it.each([
    { name: "above 1 KB", size: 4000, compressed: true },
    { name: "below 1 KB", size: 200, compressed: false },
  ])("an answer $name goes out compressed: $compressed", async ({ size, compressed }) => {
    const app = await buildTestApp();
    // The letter takes two bytes in UTF-8, so size 4000 means 2000 letters and about 4000 bytes.
    // The route is added before the first inject, because Fastify takes no new routes once it is
    // ready.
    app.get("/api/test/sized", async () => ({ text: "ب".repeat(size / 2) }));
    const response = await app.inject({ url: "/api/test/sized", headers: { "accept-encoding": "gzip" } });
    expect(response.headers["content-encoding"]).toBe(compressed ? "gzip" : undefined);
  });
});
