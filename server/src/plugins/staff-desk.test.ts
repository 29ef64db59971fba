/*
 * Asks a test app for desk and customer pages through inject, without opening a port. builtDesk
 * writes a small desk build and a customer app side by side in a temporary folder; their titles
 * differ, so a body comparison shows which one answered. Expected policies come from the constants
 * the plugins export, put through the same policyText. The last case passes no folders and expects
 * the not-built answer.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildTestApp, tempDir } from "../testing/app.testkit";
import { PAGE_POLICY, policyText } from "./security-headers";
import { STAFF_DESK_POLICY } from "./staff-desk";

const DESK = "<!doctype html><title>staff desk</title>";
const APP = "<!doctype html><title>customer app</title>";
const SCRIPT = "console.log('desk');";

function builtDesk() {
  const root = tempDir();
  const staffDir = join(root, "staff");
  const appDir = join(root, "app");
  mkdirSync(join(staffDir, "assets"), { recursive: true });
  mkdirSync(appDir, { recursive: true });
  writeFileSync(join(staffDir, "index.html"), DESK);
  writeFileSync(join(staffDir, "assets", "desk-a1b2.js"), SCRIPT);
  // Lies two levels above staff/assets, exactly where ..%2f..%2fsecret.txt would lead if the
  // encoded slashes were followed.
  writeFileSync(join(root, "secret.txt"), "outside the desk");
  writeFileSync(join(appDir, "index.html"), APP);
  return buildTestApp({ staffDir, appDir });
}

describe("the staff desk at /staff", () => {
  it.each(["/staff", "/staff/", "/staff/orders"])(
    "serves the desk's page at %s under its own policy",
    async (url) => {
      const app = await builtDesk();
      const response = await app.inject({ url });
      expect(response.statusCode).toBe(200);
      expect(response.body).toBe(DESK);
      const policy = response.headers["content-security-policy"] as string;
      // Equality, not containment: the desk's onRequest hook has to replace the store-wide policy,
      // not add to it.
      expect(policy).toBe(policyText(STAFF_DESK_POLICY));
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).not.toContain("unsafe-inline");
      expect(response.headers["x-frame-options"]).toBe("DENY");
      expect(response.headers["referrer-policy"]).toBe("no-referrer");
      expect(response.headers["cache-control"]).toBe("no-cache");
    },
  );

  it("serves the desk's files for a year and nothing beside them", async () => {
    const app = await builtDesk();
    const script = await app.inject({ url: "/staff/assets/desk-a1b2.js" });
    expect(script.body).toBe(SCRIPT);
    expect(script.headers["cache-control"]).toContain("immutable");
    expect(script.headers["content-security-policy"]).toBe(policyText(STAFF_DESK_POLICY));
    for (const url of [
      "/staff/assets/missing.js",
      "/staff/assets/..%2f..%2fsecret.txt",
      "/staff/index.html.br",
    ]) {
      const response = await app.inject({ url });
      expect(response.statusCode, url).toBe(404);
      expect(response.body, url).not.toContain("outside the desk");
    }
  });

  it("leaves the customer app's page and policy as they were", async () => {
    const app = await builtDesk();
    const home = await app.inject({ url: "/" });
    expect(home.body).toBe(APP);
    expect(home.headers["content-security-policy"]).toBe(policyText(PAGE_POLICY));
    // Shares the letters of /staff but not the path segment, so the app's fallback answers.
    expect((await app.inject({ url: "/staffing" })).body).toBe(APP);
  });

  it("says the desk is not built yet instead of serving the app", async () => {
    const app = await buildTestApp();
    const response = await app.inject({ url: "/staff" });
    expect(response.statusCode).toBe(503);
    expect(response.body).toContain("npm run build");
  });
});
