/*
 * Publishes releases through the staff route and reads them back from the app's configuration
 * route, both by injected requests with no listening socket. A fresh app per test keeps one test's
 * release out of the next one's answer.
 */
import { describe, expect, it } from "vitest";
import { adminHeaders, buildTestApp, getStore } from "../../test/helpers";

describe("GET /api/app/config", () => {
  it("offers no release until one is published, and carries the store's revision", async () => {
    const app = await buildTestApp();
    const response = await app.inject({ url: "/api/app/config" });

    expect(response.statusCode).toBe(200);
    expect(response.headers["cache-control"]).toBe("no-store");
    // The whole object is compared, so a field added to the configuration fails here until it is
    // listed. With nothing published, store is an empty object rather than null or absent.
    expect(response.json()).toEqual({
      apps: { store: {} },
      features: { facebookAuth: false },
      catalogRevision: (await getStore(app)).catalogRevision,
      maintenance: { active: false, message: "" },
    });
  });

  it.each([
    {
      name: "a full release",
      body: {
        latestBuild: 9,
        minRequiredBuild: 8,
        latestVersion: "2.3.0",
        apkUrl: "https://example.test/b9.apk",
        releaseNotes: "إصلاحات",
      },
      store: {
        latestBuild: 9,
        minRequiredBuild: 8,
        latestVersion: "2.3.0",
        apkUrl: "https://example.test/b9.apk",
        releaseNotes: "إصلاحات",
      },
    },
    {
      name: "a release with the package's checksum, kept in lower case",
      body: { latestBuild: 6, latestVersion: "2.2.2", apkUrl: "https://example.test/b6.apk", apkSha256: "AB".repeat(32) },
      store: { latestBuild: 6, latestVersion: "2.2.2", apkUrl: "https://example.test/b6.apk", apkSha256: "ab".repeat(32) },
    },
    {
      name: "a release without minimum or notes",
      body: { latestBuild: 5, latestVersion: "2.2.1", apkUrl: "https://example.test/b5.apk" },
      store: { latestBuild: 5, latestVersion: "2.2.1", apkUrl: "https://example.test/b5.apk" },
    },
  ])("announces $name as published", async ({ body, store }) => {
    const app = await buildTestApp();
    const put = await app.inject({
      method: "PUT",
      url: "/admin/api/release",
      headers: adminHeaders,
      payload: body,
    });
    expect(put.statusCode).toBe(200);

    const config = (await app.inject({ url: "/api/app/config" })).json();
    // Exact equality also proves that optional fields left out of the body stay out of the answer;
    // a null minRequiredBuild would fail the last two cases.
    expect(config.apps.store).toEqual(store);
  });

  // One case is too short, one has the right length but no hex digits, and one is hex but a digit
  // too long.
  it.each(["abc", "g".repeat(64), "a".repeat(65)])("refuses a checksum that is not 64 hex digits: %s", async (apkSha256) => {
    const app = await buildTestApp();
    const put = await app.inject({
      method: "PUT",
      url: "/admin/api/release",
      headers: adminHeaders,
      payload: { latestBuild: 5, latestVersion: "2.2.1", apkUrl: "https://example.test/b5.apk", apkSha256 },
    });
    expect(put.statusCode).toBe(400);
  });

  it("announces the latest published release", async () => {
    const app = await buildTestApp();
    // Build 7 goes out first and build 6 second, so a lower number can replace a higher one: the
    // last publish wins, not the largest build.
    for (const latestBuild of [7, 6]) {
      await app.inject({
        method: "PUT",
        url: "/admin/api/release",
        headers: adminHeaders,
        payload: { latestBuild, latestVersion: `2.${latestBuild}.0`, apkUrl: "https://example.test/a.apk" },
      });
    }
    const config = (await app.inject({ url: "/api/app/config" })).json();
    expect(config.apps.store).toMatchObject({ latestBuild: 6, latestVersion: "2.6.0" });
  });
});
