/*
 * Drives the channels of createWebChannels through invokeMethod, with a hand-made environment in
 * place of the real browser. An empty environment stands for a browser that offers none of the
 * optional features, so those cases pin the fallback answers. Calls in the other direction, a
 * tapped notification or a delivered link, are observed by setting a handler on the channel.
 * deliverWebDeepLink takes no channel: it reaches the deep link channel of the latest
 * createWebChannels call, so a test has to create its channels before it delivers.
 */
import { describe, expect, it } from "vitest";
import { createWebChannels, deliverWebDeepLink, takeReturnRouteLink, type NotificationApi, type WebHostEnv } from "./channels-web";
import { MissingPluginException, MSG_INSTALL_NEEDS_ANDROID, PlatformException } from "./method-channel";
import type { HostChannels } from "./types";
import { flushPromises } from "../testing/platform.testkit";

interface FakeNotifications {
  api: NotificationApi;
  /**
   * The instance is kept because onclick is assigned after construction; a test taps the
   * notification by calling it.
   */
  shown: Array<{ title: string; options?: NotificationOptions; instance: { onclick: ((event: Event) => unknown) | null } }>;
  asked: number;
}

/** A Notification API whose permission and constructor behaviour the test sets. */
function fakeNotifications(
  permission: NotificationPermission,
  answer: NotificationPermission = permission,
  constructorWorks = true,
): FakeNotifications {
  // Shared by the class's static members and the returned getter, and created per call, so one
  // test's permission never reaches another.
  const state = { permission, asked: 0 };
  const shown: FakeNotifications["shown"] = [];
  class FakeNotification {
    /**
     * Read afresh on each access, because requestPermission below replaces the permission with the
     * answer.
     */
    static get permission() {
      return state.permission;
    }
    static async requestPermission() {
      state.asked++;
      state.permission = answer;
      return answer;
    }
    onclick: ((event: Event) => unknown) | null = null;
    constructor(title: string, options?: NotificationOptions) {
      // Throws before recording, so a refused constructor leaves the shown list empty.
      if (!constructorWorks) throw new TypeError("Illegal constructor");
      shown.push({ title, options, instance: this });
    }
  }
  return {
    api: FakeNotification,
    shown,
    // A getter, since a plain property would copy the count while it is still 0.
    get asked() {
      return state.asked;
    },
  };
}

/**
 * Has no route, so a test that needs a tap target adds one to a copy.
 */
const NOTE = { id: 3001, title: "📦 تحديث طلبك", body: "قيد التجهيز" };

describe("web notifications", () => {
  // Columns: permission before, the answer given, the expected result, and how often the user is
  // asked. Only "default" leads to a prompt; a dismissed prompt leaves it at "default", which
  // counts as false because it is not "granted".
  it.each<[string, NotificationPermission, NotificationPermission, boolean, number]>([
    ["already granted", "granted", "granted", true, 0],
    ["already denied", "denied", "denied", false, 0],
    ["granted when asked", "default", "granted", true, 1],
    ["dismissed when asked", "default", "default", false, 1],
  ])("requestPermission: %s", async (_name, before, answer, result, asked) => {
    const n = fakeNotifications(before, answer);
    const { notifications } = createWebChannels({ Notification: n.api });
    await expect(notifications.invokeMethod("requestPermission")).resolves.toBe(result);
    expect(n.asked).toBe(asked);
  });

  it("requestPermission is false without the Notification API", async () => {
    await expect(createWebChannels({}).notifications.invokeMethod("requestPermission")).resolves.toBe(false);
  });

  it("shows a permitted notification tagged with its id, so a newer one replaces it", async () => {
    const n = fakeNotifications("granted");
    const { notifications } = createWebChannels({ Notification: n.api });
    await expect(notifications.invokeMethod("showNotification", NOTE)).resolves.toBe(true);
    // toMatchObject passes over the recorded instance; the toEqual after it pins the options to
    // the body and the tag, the id 3001 as text.
    expect(n.shown).toMatchObject([{ title: NOTE.title, options: { body: NOTE.body, tag: "3001" } }]);
    expect(n.shown[0]?.options).toEqual({ body: NOTE.body, tag: "3001" });
  });

  it("a tap on a notification with a page brings the window forward and hands the page to the app", async () => {
    const n = fakeNotifications("granted");
    let focused = 0;
    const { notifications } = createWebChannels({ Notification: n.api, focusPage: () => focused++ });
    const taps: unknown[] = [];
    notifications.setMethodCallHandler(async (method, args) => void taps.push([method, args]));
    await notifications.invokeMethod("showNotification", { ...NOTE, route: "/o/BZ1?t=tok" });
    // The same note without a route: it is shown, but its onclick must stay null because there is
    // no page to open.
    await notifications.invokeMethod("showNotification", NOTE);
    expect(n.shown[1]?.instance.onclick).toBeNull();
    n.shown[0]?.instance.onclick?.(new Event("click"));
    // The click handler starts the delivery without waiting for it, so pending promises must
    // settle before the taps are read.
    await flushPromises();
    expect([focused, taps]).toEqual([1, [["onNotificationTap", { route: "/o/BZ1?t=tok" }]]]);
  });

  it("shows nothing without permission", async () => {
    const n = fakeNotifications("denied");
    const { notifications } = createWebChannels({ Notification: n.api });
    await expect(notifications.invokeMethod("showNotification", NOTE)).resolves.toBe(false);
    expect(n.shown).toEqual([]);
  });

  it("goes through the service worker where the constructor is refused", async () => {
    const viaWorker: Array<[string, NotificationOptions | undefined]> = [];
    // Permission is granted but the constructor throws, which sends the call on to the
    // registration with the same title and options.
    const env: WebHostEnv = {
      Notification: fakeNotifications("granted", "granted", false).api,
      serviceWorker: {
        getRegistration: async () => ({
          showNotification: async (title, options) => {
            viaWorker.push([title, options]);
          },
        }),
      },
    };
    await expect(createWebChannels(env).notifications.invokeMethod("showNotification", NOTE)).resolves.toBe(
      true,
    );
    expect(viaWorker).toEqual([[NOTE.title, { body: NOTE.body, tag: "3001" }]]);
  });

  it("is false where neither way can show it", async () => {
    // With no service worker there is no registration to fall back on, so the answer is false
    // rather than a rejection.
    const env: WebHostEnv = { Notification: fakeNotifications("granted", "granted", false).api };
    await expect(createWebChannels(env).notifications.invokeMethod("showNotification", NOTE)).resolves.toBe(
      false,
    );
  });

  // Permission is granted in every row, so a rejection can only come from reading the arguments,
  // which happens before anything is shown.
  it.each([
    ["no arguments", undefined],
    ["a fractional id", { ...NOTE, id: 1.5 }],
    ["a missing title", { id: 1, body: "x" }],
    ["a numeric body", { id: 1, title: "x", body: 2 }],
  ])("rejects %s", async (_name, args) => {
    const { notifications } = createWebChannels({ Notification: fakeNotifications("granted").api });
    await expect(notifications.invokeMethod("showNotification", args)).rejects.toBeInstanceOf(
      PlatformException,
    );
  });
});

describe("web deep links", () => {
  it("has no launch link", async () => {
    await expect(createWebChannels({}).deeplink.invokeMethod("getInitialLink")).resolves.toBeNull();
  });

  it("hands a delivered link to the app's handler as onLink", async () => {
    const { deeplink } = createWebChannels({});
    const calls: unknown[][] = [];
    deeplink.setMethodCallHandler((method, args) => {
      calls.push([method, args]);
    });
    await deliverWebDeepLink("bazro://auth?token=abc");
    // Removes the handler; the next delivery still resolves, but its link must not reach the old
    // handler, so one call is recorded.
    deeplink.setMethodCallHandler(null);
    await deliverWebDeepLink("bazro://auth?token=later");
    expect(calls).toEqual([["onLink", "bazro://auth?token=abc"]]);
  });

  it("keeps a failing handler's error to itself", async () => {
    // The channels are not kept in a variable: creating them is enough to make their deep link
    // channel the one that deliveries go to.
    createWebChannels({}).deeplink.setMethodCallHandler(() => {
      throw new Error("bad link");
    });
    await expect(deliverWebDeepLink("bazro://auth")).resolves.toBeUndefined();
  });
});

describe("web installer and biometrics", () => {
  it("reports build 4", async () => {
    await expect(createWebChannels({}).installer.invokeMethod("getAppInfo")).resolves.toEqual({
      versionCode: 4,
    });
  });

  it("refuses to install a package, in Arabic", async () => {
    const call = createWebChannels({}).installer.invokeMethod("installApk", { filePath: "/tmp/x.apk" });
    await expect(call).rejects.toThrow(MSG_INSTALL_NEEDS_ANDROID);
  });

});

describe("the web return route of the browser sign-in", () => {
  // Columns: path, fragment, expected link, and whether the address is replaced. The fragment
  // moves behind "?" undecoded, so "a%40b.ye" stays as it is. On the return route the address
  // becomes "/" even without a fragment; on another page it is left alone.
  it.each<[string, string, string, string | null, boolean]>([
    ["the return route with a session", "/auth/return", "#token=abc&email=a%40b.ye", "bazro://auth?token=abc&email=a%40b.ye", true],
    ["the return route without a fragment", "/auth/return", "", null, true],
    ["any other page", "/p/12", "#token=abc", null, false],
  ])("%s", (_name, pathname, hash, link, cleared) => {
    const replaced: string[] = [];
    expect(takeReturnRouteLink({ pathname, hash }, (url) => replaced.push(url))).toBe(link);
    expect(replaced).toEqual(cleared ? ["/"] : []);
  });

  it("hands the link over once as the launch link", async () => {
    let link: string | null = "bazro://auth?token=abc";
    // Array elements are evaluated left to right: the link is read first, then set to null, and
    // [0] picks the value read. The second call therefore finds null.
    const { deeplink } = createWebChannels({ initialLink: () => [link, (link = null)][0] ?? null });
    await expect(deeplink.invokeMethod("getInitialLink")).resolves.toBe("bazro://auth?token=abc");
    await expect(deeplink.invokeMethod("getInitialLink")).resolves.toBeNull();
  });
});

describe("unknown methods", () => {
  // "onLink" goes from host to app, so the app cannot invoke it. "toString" exists on every plain
  // object through its prototype, so it would be found if inherited members counted as handlers.
  it.each<[keyof HostChannels, string]>([
    ["notifications", "cancelAll"],
    ["deeplink", "onLink"],
    ["installer", "toString"],
    ["biometrics", "prompt"],
  ])("%s.%s rejects as a missing implementation", async (channel, method) => {
    const call = createWebChannels({})[channel].invokeMethod(method);
    // Both expectations await one promise, so the method is invoked once and its single rejection
    // is checked for type and then for text.
    await expect(call).rejects.toBeInstanceOf(MissingPluginException);
    await expect(call).rejects.toThrow(`method ${method} on channel com.bazro1/${channel}`);
  });
});
