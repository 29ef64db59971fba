import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ARABIC, buildTestApp, tempDir } from "../test/helpers";

const INDEX = "<!doctype html><title>bazro app shell</title>";
const SCRIPT = "console.log('bazro');";
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);

function builtApp() {
  const root = tempDir();
  const appDir = join(root, "dist");
  const imageDir = join(root, "img");
  mkdirSync(join(appDir, "assets"), { recursive: true });
  mkdirSync(join(imageDir, "products"), { recursive: true });
  writeFileSync(join(appDir, "index.html"), INDEX);
  writeFileSync(join(appDir, "assets", "index-a1b2c3.js"), SCRIPT);
  writeFileSync(join(imageDir, "products", "w-001-1.jpg"), JPEG);
  writeFileSync(join(root, "secret.txt"), "outside the served folders");
  return buildTestApp({ appDir, imageDir });
}

describe("the built app and pictures", () => {
  it.each([
    { url: "/", body: INDEX },
    { url: "/track", body: INDEX },
    { url: "/p/w-001", body: INDEX },
    { url: "/o/BZ-1001?t=abc", body: INDEX },
    { url: "/support", body: INDEX },
    { url: "/assets/index-a1b2c3.js", body: SCRIPT },
  ])("GET $url serves the app", async ({ url, body }) => {
    const app = await builtApp();
    const response = await app.inject({ url });

    expect(response.statusCode).toBe(200);
    expect(response.body).toBe(body);
  });

  it("keeps hashed assets for a year and makes the shell revalidate", async () => {
    const app = await builtApp();
    expect((await app.inject({ url: "/assets/index-a1b2c3.js" })).headers["cache-control"]).toContain(
      "immutable",
    );
    expect((await app.inject({ url: "/orders" })).headers["cache-control"]).toBe("no-cache");
  });

  it("serves pictures under /img/", async () => {
    const app = await builtApp();
    const response = await app.inject({ url: "/img/products/w-001-1.jpg" });

    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("image/jpeg");
    expect(response.rawPayload.equals(JPEG)).toBe(true);
  });

  it.each([
    { name: "an unknown API path", method: "GET" as const, url: "/api/nothing-here" },
    { name: "the bare API prefix", method: "GET" as const, url: "/api" },
    { name: "an unknown staff API path", method: "GET" as const, url: "/admin/api/nothing-here" },
    { name: "a POST to an unknown API path", method: "POST" as const, url: "/api/nothing-here" },
    { name: "a POST to an app route", method: "POST" as const, url: "/track" },
    { name: "a missing picture", method: "GET" as const, url: "/img/products/missing-1.jpg" },
    { name: "a picture path without extension", method: "GET" as const, url: "/img/products/missing" },
    { name: "a missing asset", method: "GET" as const, url: "/assets/missing.js" },
  ])("answers $name with a JSON 404", async ({ method, url }) => {
    const app = await builtApp();
    const response = await app.inject({ method, url });

    expect(response.statusCode).toBe(404);
    expect(response.json().error).toMatch(ARABIC);
  });

  it.each(["/img/..%2fsecret.txt", "/img/%2e%2e/secret.txt", "/..%2fsecret.txt"])(
    "never serves a file outside the served folders (%s)",
    async (url) => {
      const app = await builtApp();
      const response = await app.inject({ url });
      expect(response.statusCode).toBeGreaterThanOrEqual(400);
      expect(response.body).not.toContain("outside the served folders");
    },
  );

  it("says the app is not built yet while the API keeps working", async () => {
    const app = await buildTestApp();
    for (const url of ["/", "/p/w-001"]) {
      const response = await app.inject({ url });
      expect(response.statusCode).toBe(503);
      expect(response.headers["content-type"]).toContain("text/html");
      expect(response.body).toContain("npm run build");
    }
    expect((await app.inject({ url: "/api/store" })).statusCode).toBe(200);
  });
});
