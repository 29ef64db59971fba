/*
 * Checks what the public configuration announces before any release, after publishing, and when a
 * build number is unusable. Releases are published through the staff routes and read back from
 * /api/app/config. The last test instead writes to the database directly, because the route
 * refuses the row it needs.
 */
import { describe, expect, it } from "vitest";
import { adminHeaders, buildTestApp, getStore } from "../../testing/app.testkit";

describe("GET /api/app/config", () => {
  it("offers no release until one is published, and carries the store's revision", async () => {
    const app = await buildTestApp();
    const response = await app.inject({ url: "/api/app/config" });

    expect(response.statusCode).toBe(200);
    // A cached copy would hide a new release or a maintenance notice, so nothing between server
    // and app may keep one.
    expect(response.headers["cache-control"]).toBe("no-store");
    // The whole body is compared: `facebookAuth` must appear as false even though no flag was ever
    // set, and no release is an empty object, not null.
    expect(response.json()).toEqual({
      apps: { store: {} },
      features: { facebookAuth: false },
      catalogRevision: (await getStore(app)).catalogRevision,
      maintenance: { active: false, message: "" },
    });
  });

  // In the second case the optional fields must be absent from the answer; a null in their place
  // would fail the comparison.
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
    expect(config.apps.store).toEqual(store);
  });

  it("announces the latest published release", async () => {
    const app = await buildTestApp();
    // Build 7 goes out before 6, so the highest number and the latest publication differ. The
    // expected 6 shows that the order of publishing decides, which lets staff return to an earlier
    // build.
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

describe("a release whose build is not a whole number", () => {
  // Kept as raw JSON text because 1e309 exceeds the largest double and becomes Infinity when
  // parsed, and `JSON.stringify` would turn Infinity into null before it was sent.
  const release = '"latestVersion":"2.9.0","apkUrl":"https://example.test/a.apk"';
  it.each([
    { name: "the text 1e309", url: "/admin/api/release", payload: `{"latestBuild":"1e309",${release}}` },
    { name: "the JSON number 1e309", url: "/admin/api/release", payload: `{"latestBuild":1e309,${release}}` },
    { name: "a minimum of 1e309", url: "/admin/api/release", payload: `{"latestBuild":9,"minRequiredBuild":"1e309",${release}}` },
    {
      name: "1e309 in an upload's query",
      url: "/admin/api/release/package?latestBuild=1e309&latestVersion=2.9.0",
      payload: "PK\u0003\u0004",
    },
  ])("is refused: $name", async ({ url, payload }) => {
    const app = await buildTestApp();
    const put = await app.inject({
      method: "PUT",
      url,
      headers: { ...adminHeaders, "content-type": url.includes("package") ? "application/octet-stream" : "application/json" },
      payload,
    });
    expect(put.statusCode).toBe(400);
    // The field name ties the 400 to the number. The upload's four bytes are also too short for a
    // package, and that refusal must not pass for this one.
    expect(put.json().error).toMatch(/latestBuild|minRequiredBuild/);
    const config = await app.inject({ url: "/api/app/config" });
    // JSON has no form for Infinity, so a stored one could spoil the configuration for every app.
    expect(config.statusCode).toBe(200);
    expect(config.json().apps.store).toEqual({});
  });

  it("stored anyway, is passed over for the last announceable one", async () => {
    const app = await buildTestApp();
    app.repos.appSettings.publishRelease({ latestBuild: 7, latestVersion: "2.7.0", apkUrl: "https://example.test/7.apk" });
    // Raw SQL goes round the validation of the routes. The configuration must still answer,
    // falling back to build 7 instead of failing or announcing nothing.
    app.db
      .prepare("INSERT INTO releases (latest_build, latest_version, apk_url, published_at) VALUES (?, ?, ?, ?)")
      .run(Infinity, "2.9.0", "https://example.test/9.apk", 1);
    const config = await app.inject({ url: "/api/app/config" });
    expect(config.statusCode).toBe(200);
    expect(config.json().apps.store).toMatchObject({ latestBuild: 7 });
  });
});
