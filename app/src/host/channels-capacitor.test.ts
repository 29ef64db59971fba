import { describe, expect, it } from "vitest";
import {
  createCapacitorChannels,
  type AppLike,
  type BazroHostPlugin,
  type LocalNotificationsLike,
} from "./channels-capacitor";
import { MissingPluginException, MSG_INSTALL_NEEDS_ANDROID } from "./method-channel";

type UrlListener = (event: { url: string }) => void;

function fakeApp(build = "12", launchUrl?: string) {
  const listeners: UrlListener[] = [];
  const app: AppLike = {
    getInfo: async () => ({ build }),
    getLaunchUrl: async () => (launchUrl === undefined ? undefined : { url: launchUrl }),
    addListener: async (_event, listener) => {
      listeners.push(listener);
      return { remove: async () => {} };
    },
  };
  return { app, listeners };
}

function channels(options: { app?: AppLike; plugins?: Record<string, unknown> } = {}) {
  const plugins = options.plugins ?? {};
  return createCapacitorChannels({
    app: async () => options.app ?? fakeApp().app,
    optionalPlugin: <T>(name: string) => plugins[name] as T | undefined,
    web: {},
  });
}

function fakeLocalNotifications(display: "granted" | "denied" | "prompt", answer = display) {
  const scheduled: unknown[] = [];
  const plugin: LocalNotificationsLike = {
    checkPermissions: async () => ({ display }),
    requestPermissions: async () => ({ display: answer }),
    schedule: async (options) => {
      scheduled.push(options);
    },
  };
  return { plugin, scheduled };
}

const NOTE = { id: 5000, title: "🎧 رد جديد من خدمة عملاء متجر بازرو", body: "رسالة جديدة بخصوص تذكرتك" };

describe("Android installer channel", () => {
  it.each([
    ["a build number", "12", { versionCode: 12 }],
    ["a build number with blanks", " 7 ", { versionCode: 7 }],
    ["a build name that is not a number", "1.2.0", {}],
    ["an empty build", "", {}],
  ])("getAppInfo from %s", async (_name, build, expected) => {
    const { installer } = channels({ app: fakeApp(build).app });
    await expect(installer.invokeMethod("getAppInfo")).resolves.toEqual(expected);
  });

  it.each<[string, Awaited<ReturnType<BazroHostPlugin["installApk"]>>, string | null]>([
    ["the host's answer", { result: "PERMISSION_REQUESTED" }, "PERMISSION_REQUESTED"],
    ["no answer", undefined, null],
    ["an answer without a result", {}, null],
  ])("installApk passes on %s", async (_name, answer, expected) => {
    const asked: unknown[] = [];
    const host = {
      installApk: async (options: unknown) => {
        asked.push(options);
        return answer;
      },
    };
    const { installer } = channels({ plugins: { BazroHost: host } });
    await expect(
      installer.invokeMethod("installApk", { filePath: "/cache/bazro_update_b12.apk" }),
    ).resolves.toBe(expected);
    expect(asked).toEqual([{ filePath: "/cache/bazro_update_b12.apk" }]);
  });

  it("installApk without the host plugin fails with the Arabic message", async () => {
    const call = channels().installer.invokeMethod("installApk", { filePath: "/cache/x.apk" });
    await expect(call).rejects.toThrow(MSG_INSTALL_NEEDS_ANDROID);
  });
});

describe("Android notifications channel", () => {
  it("schedules a local notification when permitted", async () => {
    const ln = fakeLocalNotifications("granted");
    const { notifications } = channels({ plugins: { LocalNotifications: ln.plugin } });
    await expect(notifications.invokeMethod("showNotification", NOTE)).resolves.toBe(true);
    expect(ln.scheduled).toEqual([{ notifications: [NOTE] }]);
  });

  it("shows nothing without permission", async () => {
    const ln = fakeLocalNotifications("denied");
    const { notifications } = channels({ plugins: { LocalNotifications: ln.plugin } });
    await expect(notifications.invokeMethod("showNotification", NOTE)).resolves.toBe(false);
    expect(ln.scheduled).toEqual([]);
  });

  it.each<["granted" | "denied" | "prompt", "granted" | "denied" | "prompt", boolean]>([
    ["granted", "granted", true],
    ["prompt", "granted", true],
    ["prompt", "denied", false],
  ])("requestPermission from %s, answered %s", async (before, answer, expected) => {
    const { notifications } = channels({
      plugins: { LocalNotifications: fakeLocalNotifications(before, answer).plugin },
    });
    await expect(notifications.invokeMethod("requestPermission")).resolves.toBe(expected);
  });

  it("answers as the web does without the plugin", async () => {
    const { notifications } = channels();
    await expect(notifications.invokeMethod("requestPermission")).resolves.toBe(false);
    await expect(notifications.invokeMethod("showNotification", NOTE)).resolves.toBe(false);
  });
});

describe("Android deep-link channel", () => {
  it.each([
    ["the launch link", "bazro://auth?token=x", "bazro://auth?token=x"],
    ["no launch link", undefined, null],
    ["an empty launch link", "", null],
  ])("getInitialLink gives %s", async (_name, launch, expected) => {
    const { deeplink } = channels({ app: fakeApp("1", launch).app });
    await expect(deeplink.invokeMethod("getInitialLink")).resolves.toBe(expected);
  });

  it("starts listening when the app sets its handler, and forwards links as onLink", async () => {
    const fake = fakeApp();
    const { deeplink } = channels({ app: fake.app });
    await Promise.resolve();
    expect(fake.listeners).toHaveLength(0);

    const calls: unknown[][] = [];
    deeplink.setMethodCallHandler((method, args) => {
      calls.push([method, args]);
    });
    deeplink.setMethodCallHandler((method, args) => {
      calls.push(["second", method, args]);
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.listeners).toHaveLength(1);
    fake.listeners[0]?.({ url: "bazro://auth?token=abc" });
    await Promise.resolve();
    expect(calls).toEqual([["second", "onLink", "bazro://auth?token=abc"]]);
  });
});

describe("Android biometrics channel", () => {
  it.each<[string, Awaited<ReturnType<BazroHostPlugin["isAvailable"]>>, boolean | null]>([
    ["available", { available: true }, true],
    ["not available", { available: false }, false],
    ["no answer", undefined, null],
  ])("isAvailable: %s", async (_name, answer, expected) => {
    const { biometrics } = channels({ plugins: { BazroHost: { isAvailable: async () => answer } } });
    await expect(biometrics.invokeMethod("isAvailable")).resolves.toBe(expected);
  });

  it.each<[string, Awaited<ReturnType<BazroHostPlugin["authenticate"]>>, boolean]>([
    ["a successful check", { authenticated: true }, true],
    ["a refused check", { authenticated: false }, false],
    ["no answer", undefined, false],
  ])("authenticate after %s", async (_name, answer, expected) => {
    const asked: unknown[] = [];
    const host = {
      authenticate: async (options: unknown) => {
        asked.push(options);
        return answer;
      },
    };
    const { biometrics } = channels({ plugins: { BazroHost: host } });
    const args = { title: "الدخول الفوري بالبصمة — متجر بازرو", subtitle: "أكّد بصمتك" };
    await expect(biometrics.invokeMethod("authenticate", args)).resolves.toBe(expected);
    expect(asked).toEqual([args]);
  });

  it("refuses authentication without the host plugin", async () => {
    const call = channels().biometrics.invokeMethod("authenticate", { title: "t", subtitle: "s" });
    await expect(call).resolves.toBe(false);
  });

  it("rejects unknown methods as missing", async () => {
    await expect(channels().biometrics.invokeMethod("enroll")).rejects.toBeInstanceOf(MissingPluginException);
  });
});
