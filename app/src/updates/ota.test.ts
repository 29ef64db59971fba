/*
 * Checks how the app learns about a new release: reading the installed build, turning the server's
 * configuration into a release or nothing, and letting the store controller act on the result.
 * Routes and installer replies are scripted per test through the controller test kit. The groups
 * build on each other: the installed build decides whether a release is offered, and the
 * controller then decides whether to reload the catalogue and notify.
 */
import { describe, expect, it } from "vitest";
import { BazroOtaService } from "./ota";
import { makeController, storeDoc } from "../testing/controller.testkit";
import type { FakeRoute } from "../testing/platform.testkit";

/**
 * `store` lands under `apps.store`, where the build numbers are read. `extra` is spread last, so
 * it can replace a top-level field such as `catalogRevision`.
 */
const config = (store: Record<string, unknown> | unknown, extra: Record<string, unknown> = {}): FakeRoute => ({
  body: { apps: { store }, features: { facebookAuth: true }, catalogRevision: "r7", ...extra },
});

describe("getInstalledBuildNumber", () => {
  // Only a positive number counts. 12.9 becomes 12, while the text "12" is not converted and gives
  // the fallback of 4, like a missing or failing answer.
  it.each([
    ["a positive versionCode", () => ({ versionCode: 12 }), 12],
    ["a real versionCode is truncated", () => ({ versionCode: 12.9 }), 12],
    ["zero", () => ({ versionCode: 0 }), 4],
    ["a text", () => ({ versionCode: "12" }), 4],
    ["null reply", () => null, 4],
    ["channel error", () => {
      throw new Error("boom");
    }, 4],
  ])("%s", async (_name, answer, expected) => {
    const { platform } = makeController();
    platform.channels.installer.on("getAppInfo", answer);
    expect(await BazroOtaService.getInstalledBuildNumber(platform)).toBe(expected);
  });

  it("a host without the installer counts as build 4", async () => {
    // No `getAppInfo` handler is registered here. Later tests without one rely on the same
    // fallback of 4.
    const { platform } = makeController();
    expect(await BazroOtaService.getInstalledBuildNumber(platform)).toBe(4);
  });
});

describe("fetchServerConfig", () => {
  // The latest build decides first: it must be above the installed 7, or there is no release,
  // whatever the minimum says. Then 7 < 8 makes the update mandatory, while a minimum of 7 does
  // not, because 7 is not below 7.
  it.each([
    ["installed 7, latest 9, minimum 8: mandatory", { latestBuild: 9, minRequiredBuild: 8 }, { latestBuild: 9, mandatory: true }],
    ["installed 7, latest 9, no minimum: optional", { latestBuild: 9 }, { latestBuild: 9, mandatory: false }],
    ["latest missing: nothing even with a high minimum", { minRequiredBuild: 50 }, null],
    ["latest equal to installed: nothing", { latestBuild: 7, minRequiredBuild: 9 }, null],
    ["latest below installed: nothing", { latestBuild: 3 }, null],
    ["minimum equal to installed: optional", { latestBuild: 8, minRequiredBuild: 7 }, { latestBuild: 8, mandatory: false }],
  ])("%s", async (_name, store, expected) => {
    const { platform } = makeController({ "/api/app/config": config(store) });
    platform.channels.installer.on("getAppInfo", () => ({ versionCode: 7 }));
    const result = await BazroOtaService.fetchServerConfig(platform);
    // Having no release is not a failure: the configuration still arrives with its revision and
    // features.
    expect(result).not.toBeNull();
    expect(result!.catalogRevision).toBe("r7");
    expect(result!.features).toEqual({ facebookAuth: true });
    if (expected === null) expect(result!.release).toBeNull();
    else expect(result!.release).toMatchObject(expected);
  });

  it("fills the release defaults", async () => {
    // The installed build counts as 4 here, so 5 is just new enough to produce a release whose
    // other fields must be filled in.
    const { platform } = makeController({ "/api/app/config": config({ latestBuild: 5 }) });
    const release = (await BazroOtaService.fetchServerConfig(platform))!.release!;
    expect(release.latestVersion).toBe("2.2.0");
    expect(release.apkUrl).toBe("https://store.test/app/bazro.apk");
    expect(release.releaseNotes).toBe("تحديث رئيسي جديد لتحسين الأداء والميزات.");
    expect(release.apkSha256).toBeNull();
  });

  it("reads the published package digest in lower case", async () => {
    // The value has spaces around it and capital letters. It must come out trimmed and in lower
    // case, so that it can be compared as plain text with a computed digest.
    const { platform } = makeController({ "/api/app/config": config({ latestBuild: 5, apkSha256: ` ${"AB".repeat(32)} ` }) });
    expect((await BazroOtaService.fetchServerConfig(platform))!.release!.apkSha256).toBe("ab".repeat(32));
  });

  it("sends a plain request without app or session headers", async () => {
    const { c, platform, requests } = makeController({ "/api/app/config": config({}) });
    // A session exists on purpose: without one, empty headers would not show that the token is
    // held back.
    c.authToken = "secret_session_tok";
    await BazroOtaService.fetchServerConfig(platform);
    expect(requests[0]!.headers).toEqual({});
  });

  // A build number of the wrong type rejects the whole configuration, not just the release, the
  // same as a bad status or unreadable JSON.
  it.each([
    ["a 304", { status: 304 }],
    ["a 500", { status: 500, body: {} }],
    ["a JSON list", { body: [1] }],
    ["broken JSON", { text: "{" }],
    ["latestBuild as text", config({ latestBuild: "9" })],
    ["minRequiredBuild as a boolean", config({ latestBuild: 9, minRequiredBuild: true })],
    ["no network", { fail: true }],
  ])("%s gives no configuration", async (_name, route) => {
    const { platform } = makeController({ "/api/app/config": route });
    expect(await BazroOtaService.fetchServerConfig(platform)).toBeNull();
  });

  it("apps or store that are not objects count as empty", async () => {
    // Unlike a wrong build number, a wrong container is tolerated: the list in place of `apps`
    // yields no release, and the rest is still read. The numeric revision 3 becomes the text "3".
    const { platform } = makeController({ "/api/app/config": { body: { apps: [1], catalogRevision: 3 } } });
    expect(await BazroOtaService.fetchServerConfig(platform)).toMatchObject({ catalogRevision: "3", features: {}, release: null });
  });

  it("gives up after 12 seconds", async () => {
    const { platform } = makeController({ "/api/app/config": { hang: true } });
    // The starting text tells a promise that is still waiting apart from one that resolved to
    // null.
    let result: unknown = "pending";
    void BazroOtaService.fetchServerConfig(platform).then((r) => (result = r));
    await platform.clock.advance(12_000);
    expect(result).toBeNull();
  });
});

describe("checkServerConfigAndHotReload", () => {
  it("reloads silently, bypassing caches, when the revision differs", async () => {
    const { c, requests } = makeController({
      "/api/app/config": config({ latestBuild: 9 }),
      "/api/store": { body: storeDoc({ catalogRevision: "r7" }) },
    });
    // Applies a catalogue first, because an empty local revision would prevent the reload.
    c._applyStorePayload(storeDoc());
    c.booting = false;
    const release = await c.checkServerConfigAndHotReload();
    expect(release?.latestBuild).toBe(9);
    expect(c.latestRelease?.latestBuild).toBe(9);
    expect(c.facebookAuthEnabled).toBe(true);
    expect(c.catalogRevision).toBe("r7");
    // The changing query makes the address differ from a cached one, so the new catalogue comes
    // from the server.
    expect(requests.some((r) => r.url.includes("/api/store?nocache="))).toBe(true);
  });

  // A reload needs a revision on both sides and a difference between them. An empty one on either
  // side gives nothing to compare.
  it.each([
    ["same revision", "r7", "r7"],
    ["nothing applied yet", "", "r7"],
    ["server without a revision", "r1", ""],
  ])("no reload: %s", async (_name, local, remote) => {
    const { c, requests } = makeController({ "/api/app/config": config({}, { catalogRevision: remote }) });
    c.catalogRevision = local;
    await c.checkServerConfigAndHotReload();
    expect(requests.filter((r) => r.url.includes("/api/store"))).toEqual([]);
  });

  it("notifies when the announced build changes, in both directions, and not otherwise", async () => {
    let build: number | undefined = 9;
    // The route is a function, so each check sees the current value of `build`. The release goes
    // from none to 9, stays at 9, then goes back to none: two changes and two notifications.
    const { c, notifications } = makeController({ "/api/app/config": () => config(build ? { latestBuild: build } : {}) });
    await c.checkServerConfigAndHotReload();
    await c.checkServerConfigAndHotReload();
    build = undefined;
    await c.checkServerConfigAndHotReload();
    expect(notifications()).toBe(2);
    expect(c.latestRelease).toBeNull();
  });

  it("an unavailable configuration leaves flags and release alone", async () => {
    const { c } = makeController({ "/api/app/config": { status: 500 } });
    // Set to true beforehand, so a failed check that reset the flag to false would be noticed.
    c.facebookAuthEnabled = true;
    expect(await c.checkServerConfigAndHotReload()).toBeNull();
    expect(c.facebookAuthEnabled).toBe(true);
  });
});
