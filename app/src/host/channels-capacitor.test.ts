/*
 * Drives the four channels from createCapacitorChannels with hand-made plugins in place of the
 * native ones, so no Android is needed. Tests build their channels through one helper that leaves
 * out a plugin unless it is passed in, which makes the missing-plugin path the default. The fakes
 * record what the channels ask of them, and the tests compare both the channel's answer and that
 * record. Links run through the real link hub over a fake App plugin, so its queueing and promise
 * chain are exercised too, and those tests must wait for it to settle.
 */
import {
  BiometryError,
  BiometryErrorType,
  BiometryType,
  type CheckBiometryResult,
} from "@aparajita/capacitor-biometric-auth";
import type { ActionPerformed, Channel, PermissionStatus, ScheduleOptions } from "@capacitor/local-notifications";
import { describe, expect, it } from "vitest";
import { createLinkHub, isStoreWebLink } from "./app-links";
import { fakeAppLinks } from "../testing/capacitor.testkit";
import {
  createCapacitorChannels,
  NOTIFICATION_CHANNEL,
  type BazroInstallerPlugin,
  type BiometricsPlugin,
  type ChannelPlugins,
  type NotificationsPlugin,
} from "./channels-capacitor";
import { MissingPluginException, MSG_INSTALL_NEEDS_ANDROID } from "./method-channel";
import { flushPromises } from "../testing/platform.testkit";

type Display = PermissionStatus["display"];

/**
 * Each call builds fresh channels and a fresh hub, so state kept in closures (the created
 * notification channel, the tap listener flag, the link subscription) does not leak between tests.
 * Code that checks once-only behaviour must therefore make its repeated calls on the result of a
 * single call.
 */
function channels(options: { build?: string; launchUrl?: string; plugins?: Partial<ChannelPlugins> } = {}) {
  const links = fakeAppLinks(options.launchUrl);
  const plugins = options.plugins ?? {};
  const built = createCapacitorChannels({
    app: async () => ({
      getInfo: async () => ({
        name: "متجر بازرو",
        id: "store.bazro.app",
        build: options.build ?? "12",
        version: "1.0.4",
      }),
    }),
    // A name not passed in yields undefined, the same answer the channels get when the Android
    // build lacks that plugin.
    plugin: async (name) => plugins[name],
    links: createLinkHub(
      async () => links.app,
      (url) => isStoreWebLink(url, "bazro.store"),
    ),
    web: {},
  });
  // The fake links object is returned beside the channels so that a test can raise URL-open events
  // with links.open().
  return { ...built, links };
}

/**
 * `display` is the status before asking and `answer` the one after. The check keeps reporting
 * `display` even once permission was requested, so a true result from "prompt" can come only from
 * the request's own answer.
 */
function fakeNotifications(display: Display, answer: Display = display) {
  const scheduled: ScheduleOptions[] = [];
  const channelsMade: Channel[] = [];
  // Removing a listener does nothing here, so the length of this list counts how often addListener
  // was called.
  const tapListeners: Array<(action: ActionPerformed) => void> = [];
  const plugin: NotificationsPlugin = {
    addListener: async (_event, listener) => {
      tapListeners.push(listener);
      return { remove: async () => {} };
    },
    checkPermissions: async () => ({ display }),
    requestPermissions: async () => ({ display: answer }),
    createChannel: async (channel) => {
      channelsMade.push(channel);
    },
    schedule: async (options) => {
      scheduled.push(options);
      return { notifications: options.notifications.map(({ id }) => ({ id })) };
    },
  };
  /** The plugin reporting a tap on a notification it showed with these extras. */
  const tap = (extra: unknown) =>
    tapListeners.forEach((listener) => listener({ actionId: "tap", notification: { id: 1, title: "", body: "", extra } }));
  return { plugin, scheduled, channelsMade, tapListeners, tap };
}

/**
 * `available` and `refusal` are independent: authenticate never looks at the check's result, and
 * without a refusal it resolves.
 */
function fakeBiometrics(available: boolean, refusal?: BiometryErrorType) {
  const asked: unknown[] = [];
  const status: CheckBiometryResult = {
    isAvailable: available,
    strongBiometryIsAvailable: available,
    biometryType: available ? BiometryType.fingerprintAuthentication : BiometryType.none,
    biometryTypes: available ? [BiometryType.fingerprintAuthentication] : [],
    deviceIsSecure: true,
    reason: "",
    code: available ? BiometryErrorType.none : BiometryErrorType.biometryNotEnrolled,
  };
  const plugin: BiometricsPlugin = {
    checkBiometry: async () => status,
    authenticate: async (options) => {
      // Recorded before the refusal is thrown, so the prompt's options can be compared for refused
      // attempts as well.
      asked.push(options);
      if (refusal) throw new BiometryError("refused", refusal);
    },
  };
  return { plugin, asked };
}

const NOTE = { id: 5000, title: "🎧 رد جديد من خدمة عملاء متجر بازرو", body: "رسالة جديدة بخصوص تذكرتك" };
/**
 * A zero timeout runs after the promise callbacks already pending, which lets the hub add its
 * listener or work through its chain.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("Android installer channel", () => {
  // The build text is trimmed and must then be digits only: " 7 " gives 7, while "1.2.0" and ""
  // give an object without versionCode rather than NaN or a partial number.
  it.each([
    ["a build number", "12", { versionCode: 12 }],
    ["a build number with blanks", " 7 ", { versionCode: 7 }],
    ["a build name that is not a number", "1.2.0", {}],
    ["an empty build", "", {}],
  ])(
    "without the installer plugin, getAppInfo reads %s from the App plugin",
    async (_name, build, expected) => {
      await expect(channels({ build }).installer.invokeMethod("getAppInfo")).resolves.toEqual(expected);
    },
  );

  it("getAppInfo takes the installed versionCode from the installer plugin", async () => {
    const installer: BazroInstallerPlugin = {
      getAppInfo: async () => ({ versionCode: 31, versionName: "1.3.1" }),
      installApk: async () => ({}),
    };
    // The App plugin's build says 12 and the installer says 31, so the result shows which source
    // wins. The versionName is dropped from the answer.
    const { installer: channel } = channels({ build: "12", plugins: { BazroInstaller: installer } });
    await expect(channel.invokeMethod("getAppInfo")).resolves.toEqual({ versionCode: 31 });
  });

  it.each<[string, Awaited<ReturnType<BazroInstallerPlugin["installApk"]>>, string | null]>([
    ["a missing install right", { result: "PERMISSION_REQUESTED" }, "PERMISSION_REQUESTED"],
    ["an opened installer", { result: "OK" }, "OK"],
    ["an answer without a result", {}, null],
  ])("installApk passes on %s", async (_name, answer, expected) => {
    const asked: unknown[] = [];
    const installer: BazroInstallerPlugin = {
      getAppInfo: async () => ({}),
      installApk: async (options) => {
        asked.push(options);
        return answer;
      },
    };
    const { installer: channel } = channels({ plugins: { BazroInstaller: installer } });
    const path = "/data/user/0/store.bazro.app/cache/bazro_update_b12.apk";
    // An answer without a result becomes null, not undefined.
    await expect(channel.invokeMethod("installApk", { filePath: path })).resolves.toBe(expected);
    expect(asked).toEqual([{ filePath: path }]);
  });

  it("installApk without the installer plugin fails with the Arabic message", async () => {
    // The path is given, so the rejection comes from the plugin lookup and not from reading the
    // arguments.
    const call = channels().installer.invokeMethod("installApk", { filePath: "/cache/x.apk" });
    await expect(call).rejects.toThrow(MSG_INSTALL_NEEDS_ANDROID);
  });
});

describe("Android notifications channel", () => {
  it("shows the notification at once on the app's channel, made once", async () => {
    const fake = fakeNotifications("granted");
    const { notifications } = channels({ plugins: { LocalNotifications: fake.plugin } });
    await expect(notifications.invokeMethod("showNotification", NOTE)).resolves.toBe(true);
    // A second show on the same channels reuses the stored creation promise, which is why one
    // created channel is expected below.
    await notifications.invokeMethod("showNotification", { ...NOTE, id: 5001 });
    expect(fake.channelsMade).toEqual([{ ...NOTIFICATION_CHANNEL }]);
    expect(fake.scheduled[0]?.notifications).toEqual([
      { ...NOTE, channelId: NOTIFICATION_CHANNEL.id, isExactNotification: false, foreground: true },
    ]);
    // Scheduled at no time: immediate, without the exact-alarm right.
    expect(fake.scheduled.every((s) => s.notifications.every((n) => n.schedule === undefined))).toBe(true);
  });

  it("carries the tap's page as an extra and hands a tap back once the app listens", async () => {
    const fake = fakeNotifications("granted");
    const { notifications } = channels({ plugins: { LocalNotifications: fake.plugin } });
    await notifications.invokeMethod("showNotification", { ...NOTE, route: "/o/BZ1?t=tok" });
    expect(fake.scheduled[0]?.notifications[0]).toMatchObject({ id: NOTE.id, extra: { route: "/o/BZ1?t=tok" } });
    // Showing a notification must not register for taps; that waits until the app sets a handler.
    expect(fake.tapListeners).toHaveLength(0);

    const taps: unknown[] = [];
    notifications.setMethodCallHandler(async (method, args) => void taps.push([method, args]));
    // Setting a handler again must not add a second native listener, or one tap would be delivered
    // twice. The flag is set before the plugin is awaited, so even two calls in a row register
    // once.
    notifications.setMethodCallHandler(async (method, args) => void taps.push([method, args]));
    await flushPromises();
    expect(fake.tapListeners).toHaveLength(1);
    fake.tap({ route: "/o/BZ1?t=tok" });
    // A tap without extras has no route text and is ignored, so it adds nothing to the list.
    fake.tap(undefined);
    await flushPromises();
    expect(taps).toEqual([["onNotificationTap", { route: "/o/BZ1?t=tok" }]]);
  });

  it("shows nothing without permission", async () => {
    const fake = fakeNotifications("denied");
    const { notifications } = channels({ plugins: { LocalNotifications: fake.plugin } });
    await expect(notifications.invokeMethod("showNotification", NOTE)).resolves.toBe(false);
    // The refusal comes from the permission check, before anything is scheduled.
    expect(fake.scheduled).toEqual([]);
  });

  // "granted" returns from the check alone; the two prompt states go on to the request, whose
  // answer decides.
  it.each<[Display, Display, boolean]>([
    ["granted", "granted", true],
    ["prompt", "granted", true],
    ["prompt-with-rationale", "denied", false],
  ])("requestPermission from %s, answered %s", async (before, answer, expected) => {
    const { notifications } = channels({
      plugins: { LocalNotifications: fakeNotifications(before, answer).plugin },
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
  ])("getInitialLink gives %s", async (_name, launchUrl, expected) => {
    // An empty launch URL counts as no link: the hub turns it into null.
    await expect(channels({ launchUrl }).deeplink.invokeMethod("getInitialLink")).resolves.toBe(expected);
  });

  it("forwards later links as onLink to the newest handler, and none once it is cleared", async () => {
    const { deeplink, links } = channels({ launchUrl: "bazro://auth?token=launch" });
    const calls: unknown[][] = [];
    deeplink.setMethodCallHandler((method, args) => {
      calls.push(["first", method, args]);
    });
    deeplink.setMethodCallHandler((method, args) => {
      calls.push(["second", method, args]);
    });
    // The native listener is added asynchronously, so the link is opened only after this wait.
    await settle();
    links.open("bazro://auth?token=abc");
    // Events pass through the hub's promise chain. Clearing the handler before it has run could
    // leave this link queued instead of delivered.
    await settle();
    deeplink.setMethodCallHandler(null);
    links.open("bazro://auth?token=late");
    await settle();
    // The first handler's subscription was replaced, and the late link stays in the hub's waiting
    // list because no one listens.
    expect(calls).toEqual([["second", "onLink", "bazro://auth?token=abc"]]);
  });
});

describe("Android biometrics channel", () => {
  it.each([true, false])("isAvailable answers the plugin's check: %s", async (available) => {
    const { biometrics } = channels({ plugins: { BiometricAuthNative: fakeBiometrics(available).plugin } });
    await expect(biometrics.invokeMethod("isAvailable")).resolves.toBe(available);
  });

  it.each<[string, BiometryErrorType | undefined, boolean]>([
    ["a successful check", undefined, true],
    ["a cancelled prompt", BiometryErrorType.userCancel, false],
    ["a failed check", BiometryErrorType.authenticationFailed, false],
    ["a lock-out", BiometryErrorType.biometryLockout, false],
  ])("authenticate after %s", async (_name, refusal, expected) => {
    const fake = fakeBiometrics(true, refusal);
    const { biometrics } = channels({ plugins: { BiometricAuthNative: fake.plugin } });
    const args = { title: "الدخول الفوري بالبصمة — متجر بازرو", subtitle: "أكّد بصمتك للدخول إلى حساب سارة" };
    await expect(biometrics.invokeMethod("authenticate", args)).resolves.toBe(expected);
    // One prompt per attempt, with the subtitle used twice: as the reason and as Android's
    // subtitle. The cancel text is written out here, so a change to the constant shows up as a
    // failure.
    expect(fake.asked).toEqual([
      {
        reason: args.subtitle,
        androidTitle: args.title,
        androidSubtitle: args.subtitle,
        cancelTitle: "إلغاء",
        allowDeviceCredential: false,
      },
    ]);
  });

  it("without the plugin: no biometrics and every attempt refused", async () => {
    const { biometrics } = channels();
    await expect(biometrics.invokeMethod("isAvailable")).resolves.toBe(false);
    // Both texts are still passed, because they are read before the plugin is looked up.
    await expect(biometrics.invokeMethod("authenticate", { title: "t", subtitle: "s" })).resolves.toBe(false);
  });

  it("rejects unknown methods as missing", async () => {
    await expect(channels().biometrics.invokeMethod("enroll")).rejects.toBeInstanceOf(MissingPluginException);
  });
});
