/*
 * Checks the back-button dispatcher, the start-up report of missing plugins and the choice of the
 * store's base URL, all without a real Capacitor bridge. The dispatcher runs against a fake App
 * plugin that counts its live native listeners and its exits. Because native listeners are added
 * and removed through promises, those tests settle before they press back or count.
 */
import { describe, expect, it } from "vitest";
import {
  createBackDispatcher,
  NATIVE_PLUGINS,
  nativeStoreBaseUrl,
  reportMissingPlugins,
  type AppLikeWithBack,
} from "./capacitor";

type BackEvent = { canGoBack: boolean };

function fakeApp() {
  const native: Array<((event: BackEvent) => void) | null> = [];
  let exits = 0;
  const app: AppLikeWithBack = {
    exitApp: async () => {
      exits++;
    },
    addListener: async (_event, listener) => {
      const at = native.push(listener) - 1;
      return {
        remove: async () => {
          // The slot is emptied rather than spliced out, so the indexes held by other handles stay
          // valid.
          native[at] = null;
        },
      };
    },
  };
  const press = (canGoBack: boolean) => native.filter((l) => l !== null).forEach((l) => l?.({ canGoBack }));
  const active = () => native.filter((l) => l !== null).length;
  return { app, press, active, exits: () => exits };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("Android back button", () => {
  it("asks the newest listener first and stops at the one that takes it", async () => {
    const fake = fakeApp();
    let wentBack = 0;
    const onBack = createBackDispatcher(
      async () => fake.app,
      () => wentBack++,
    );
    const order: string[] = [];
    // The comma expression records the call and returns true, which claims the back press.
    onBack(() => (order.push("shell"), true));
    onBack(() => (order.push("sheet"), true));
    await settle();
    fake.press(true);
    expect(order).toEqual(["sheet"]);
    expect(wentBack).toBe(0);
  });

  it.each([
    ["goes back in history when it can", true, 1, 0],
    ["leaves the app at the first page", false, 0, 1],
  ])("when no listener takes it, %s", async (_name, canGoBack, back, exits) => {
    const fake = fakeApp();
    let wentBack = 0;
    const onBack = createBackDispatcher(
      async () => fake.app,
      () => wentBack++,
    );
    onBack(() => false);
    // Registered last, so it is asked first: its error is swallowed, the older listener then
    // declines, and the default action follows.
    onBack(() => {
      throw new Error("faulty screen");
    });
    await settle();
    fake.press(canGoBack);
    // Leaving the app goes through another promise, so the exit count is right only after settling
    // again.
    await settle();
    expect(wentBack).toBe(back);
    expect(fake.exits()).toBe(exits);
  });

  it("hands back to the system default once the last listener is removed", async () => {
    const fake = fakeApp();
    const onBack = createBackDispatcher(
      async () => fake.app,
      () => {},
    );
    const removeA = onBack(() => true);
    const removeB = onBack(() => true);
    await settle();
    expect(fake.active()).toBe(1);
    removeA();
    // The second call must do nothing: B is still registered, so the one native listener stays.
    removeA();
    await settle();
    expect(fake.active()).toBe(1);
    removeB();
    await settle();
    expect(fake.active()).toBe(0);
    // After the native listener is gone, a new subscription has to add a fresh one.
    onBack(() => true);
    await settle();
    expect(fake.active()).toBe(1);
  });

  it("removes a native listener that was still being added", async () => {
    const fake = fakeApp();
    const onBack = createBackDispatcher(
      async () => fake.app,
      () => {},
    );
    // Removed before the plugin has answered. The handle that arrives later must be released at
    // once, or back would stay captured with no listener behind it.
    onBack(() => true)();
    await settle();
    expect(fake.active()).toBe(0);
  });
});

describe("native plugins at start-up", () => {
  it("names every missing plugin in one debug line", () => {
    const lines: string[] = [];
    const present = new Set<string>(
      NATIVE_PLUGINS.filter((name) => name !== "BazroInstaller" && name !== "LocalNotifications"),
    );
    const missing = reportMissingPlugins(
      (name) => present.has(name),
      (line) => lines.push(line),
    );
    // The order follows NATIVE_PLUGINS, where LocalNotifications comes before BazroInstaller.
    expect(missing).toEqual(["LocalNotifications", "BazroInstaller"]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/LocalNotifications, BazroInstaller$/);
  });

  it("writes nothing when the build has them all", () => {
    const lines: string[] = [];
    expect(
      reportMissingPlugins(
        () => true,
        (line) => lines.push(line),
      ),
    ).toEqual([]);
    expect(lines).toEqual([]);
  });
});

describe("store base URL inside the app", () => {
  it.each([
    ["the build setting", "https://shop.example", "https://shop.example"],
    ["the web view's own origin", "https://localhost", "https://bazro.store"],
  ])("from %s", (_name, configured, expected) => {
    expect(nativeStoreBaseUrl(configured, "https://localhost", "bazro.store")).toBe(expected);
  });
});
