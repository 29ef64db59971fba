/*
 * Runs the controller's start-up against fake routes, preferences, files and a clock moved by
 * hand, and checks which requests go out, when they go, and what the screens are told. Start-up
 * pauses until the main thread is idle, so a test has to run the clock's idle work before it can
 * finish; the helper below does that, and the first-start test does it by hand to look at the
 * state in between. State that must exist before a controller does is passed in as a preferences
 * or files object. Tests that complete start-up dispose of their controller, because its repeating
 * timers would otherwise stay pending.
 */
import { describe, expect, it } from "vitest";
import { flushPromises, MemoryFiles, MemoryPreferences, type TestPlatform } from "../testing/platform.testkit";
import { STORE_CACHE_FILE } from "./keys";
import { MSG_STORE_OFFLINE } from "./catalog/storePayload";
import type { StoreController } from "./StoreController";
import { makeController, storeDoc } from "../testing/controller.testkit";

/**
 * The pulse is keyed with its query string. A test that needs another answer spreads this table
 * and overrides one path.
 */
const backend = { "/api/store": { body: storeDoc() }, "/api/app/config": { body: {} }, "/api/realtime/pulse?role=customer": { body: { ok: true } }, "/api/presence/ping": { body: {} } };

/** Starts the controller, letting the main thread go idle whenever start-up waits for it. */
async function start(c: StoreController): Promise<void> {
  // Awaiting init directly would hang, because its idle callback runs only when this clock is told
  // to. The loop alternates between settling promises and running idle work until init ends. The
  // flag is set in finally, so a failed start-up also leaves the loop, and the last await then
  // throws its error.
  const clock = (c.platform as TestPlatform).clock;
  let done = false;
  const run = c.init().finally(() => {
    done = true;
  });
  while (!done) {
    await flushPromises();
    await clock.runIdle();
  }
  await run;
}

describe("init", () => {
  it("shares one server configuration request between callers that ask while it is under way", async () => {
    const { c, requests } = makeController(backend);
    const configs = () => requests.filter((r) => r.url.includes("/api/app/config")).length;
    // Neither call is awaited before the other starts, so the second finds the first under way and
    // the count is 1. Once both have settled nothing is left to share, and the next call brings
    // the count to 2.
    await Promise.all([c.checkServerConfigAndHotReload(), c.checkServerConfigAndHotReload()]);
    expect(configs()).toBe(1);
    await c.checkServerConfigAndHotReload();
    expect(configs()).toBe(2);
  });

  it.each([
    ["switched on", { features: { facebookAuth: true } }, true, 1],
    ["left off", { features: {} }, false, 0],
  ])("a configuration with the browser sign-in %s tells the screens only when it changes", async (_, body, on, notes) => {
    const { c } = makeController({ ...backend, "/api/app/config": { body } });
    let seen = 0;
    // Counts notifications, not changes of the flag. The sign-in is off to begin with, so a
    // configuration without the feature changes nothing and must give 0, while switching it on
    // gives exactly 1.
    c.addListener(() => seen++);
    await c.checkServerConfigAndHotReload();
    expect([c.facebookAuthEnabled, seen]).toEqual([on, notes]);
  });

  it("first start: visible fetch, a new session id that is kept across restarts", async () => {
    // Both controllers in this test receive this same object, which is what makes the second one a
    // restart of the first.
    const prefs = new MemoryPreferences();
    const { c, requests, platform } = makeController(backend, { prefs });
    expect(c.booting).toBe(true);
    // Kept unawaited: init is meant to stop at its idle wait so the checks below can see the
    // half-started state.
    const started = c.init();
    await flushPromises();
    // The store comes first; presence and the configuration wait until the main thread is idle.
    expect([c.booting, c.lastError, c.products.length]).toEqual([false, null, 2]);
    expect(requests.map((r) => new URL(r.url).pathname)).not.toContain("/api/presence/ping");
    // Releases the idle wait, after which init creates the session id and sends the first presence
    // ping.
    await platform.clock.runIdle();
    await started;
    expect(c.appSessionId).toMatch(/^app_\d+$/);
    expect(prefs.getString("bazro_app_sid_v1")).toBe(c.appSessionId);
    expect(requests.map((r) => new URL(r.url).pathname)).toContain("/api/presence/ping");
    c.dispose();

    const again = makeController(backend, { prefs });
    await start(again.c);
    expect(again.c.appSessionId).toBe(c.appSessionId);
    again.c.dispose();
  });

  it("a cached catalogue shows at once and the store down leaves no error", async () => {
    const files = new MemoryFiles();
    files.files.set(STORE_CACHE_FILE, JSON.stringify(storeDoc()));
    // With no routes the store request fails, so the two products can only come from the cached
    // file.
    const { c } = makeController({}, { files });
    const booting: boolean[] = [];
    // Records the flag at each notification. The first one must already be false, which shows the
    // cache was announced as ready, and a later true would mean the refresh had put the loading
    // state back over a visible catalogue.
    c.addListener(() => booting.push(c.booting));
    await start(c);
    expect(booting[0]).toBe(false);
    expect(booting).not.toContain(true);
    expect([c.lastError, c.products.length]).toEqual([null, 2]);
    c.dispose();
  });

  it("no cache and no network ends on the offline message", async () => {
    const { c } = makeController({});
    await start(c);
    // Booting has to end on failure too, or the screen would stay in its loading state and the
    // message would not be seen.
    expect([c.booting, c.lastError]).toEqual([false, MSG_STORE_OFFLINE]);
    c.dispose();
  });

  it("asks for notification permission and biometrics once", async () => {
    const { c, platform } = makeController(backend);
    // The handler must be registered before start, since init asks for biometrics right after
    // reading the preferences. The answer true is what ends up in the controller's flag.
    platform.channels.biometrics.on("isAvailable", () => true);
    platform.channels.notifications.on("requestPermission", () => true);
    await start(c);
    expect(platform.channels.notifications.callsOf("requestPermission")).toHaveLength(1);
    expect(c.biometricsAvailable).toBe(true);
    c.dispose();
  });

  it("runs the pulse every 2.5 s and presence with the configuration check every 35 s, also signed out", async () => {
    const { c, platform, requests } = makeController(backend);
    await start(c);
    const count = (path: string) => requests.filter((r) => r.url.includes(path)).length;
    // Start-up itself sends a pulse, a ping and a configuration request, so these counts are taken
    // first and subtracted to leave only what the timers sent.
    const [pulses, pings, configs] = [count("/api/realtime/pulse"), count("/api/presence/ping"), count("/api/app/config")];
    await platform.clock.advance(35_000);
    // 35,000 ms divided by the 2,500 ms period gives 14 pulses, the last falling on the final
    // millisecond. The presence timer fires once in that time and sends both a ping and a
    // configuration check.
    expect(count("/api/realtime/pulse") - pulses).toBe(14);
    expect(count("/api/presence/ping") - pings).toBe(1);
    expect(count("/api/app/config") - configs).toBe(1);
    c.dispose();
    // Disposing must clear both repeating timers; one left behind would go on polling for a
    // controller nobody uses.
    expect(platform.clock.pending).toBe(0);
  });

  it("signed in with an empty bag and no favourites schedules no marketing sync", async () => {
    // A token and an e-mail are both needed to count as signed in, so both are stored before
    // start-up reads the preferences.
    const prefs = new MemoryPreferences({ bazro_cust_auth_tok_v1: "t".repeat(20), bazro_cust_auth_email_v1: "a@b.ye" });
    const { c, platform, requests } = makeController(backend, { prefs });
    await start(c);
    // Goes past the 2,200 ms delay, so a sync that had been scheduled would have shown up by now.
    await platform.clock.advance(3_000);
    expect(requests.some((r) => r.url.includes("/api/marketing/sync"))).toBe(false);
    c.dispose();
  });

  it("signed in with a bag syncs 2.2 s after start", async () => {
    // The bag is stored as JSON text, the form in which start-up reads it. One line in it is
    // enough to schedule the sync, even with no favourites.
    const prefs = new MemoryPreferences({
      bazro_cust_auth_tok_v1: "t".repeat(20),
      bazro_cust_auth_email_v1: "a@b.ye",
      bazro_cart_v2: '[{"productId":"p1","variantId":0,"qty":2}]',
    });
    const { c, platform, requests } = makeController({ ...backend, "/api/marketing/sync": { body: {} } }, { prefs });
    await start(c);
    const syncs = () => requests.filter((r) => r.url.includes("/api/marketing/sync"));
    // Stops one millisecond short of the delay and then steps onto it, so a sync that comes early
    // or late fails the test.
    await platform.clock.advance(2_199);
    expect(syncs()).toHaveLength(0);
    await platform.clock.advance(1);
    expect(JSON.parse(syncs()[0]!.body!)).toEqual({ cart: [{ productId: "p1", variantId: 0, qty: 2 }], favs: [] });
    c.dispose();
  });
});
