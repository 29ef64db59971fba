// The four host channels in a browser: the Notification API, links handed in by the page, no
// package installer (build 4), and biometrics reported from WebAuthn.
import {
  createMethodChannel,
  intArg,
  MSG_INSTALL_NEEDS_ANDROID,
  PlatformException,
  textArg,
  type HostSideChannel,
} from "./method-channel";
import type { HostChannels } from "./types";
import { CHANNEL_BIOMETRICS, CHANNEL_DEEPLINK, CHANNEL_INSTALLER, CHANNEL_NOTIFICATIONS } from "./types";

/** The build a host without an installer reports. */
export const WEB_VERSION_CODE = 4;

export interface NotificationApi {
  new (title: string, options?: NotificationOptions): object;
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

export interface NotificationRegistrations {
  getRegistration(): Promise<
    { showNotification(title: string, options?: NotificationOptions): Promise<void> } | undefined
  >;
}

/**
 * A stand-in for the Android installer that the browser journeys put on the page before it loads
 * (`__bazroInstallerDouble`), so the package download runs in the browser against a recording
 * host. Nothing of the app creates it; without it the browser has no installer.
 */
export interface InstallerDouble {
  versionCode: number;
  /** What "installApk" answers; "OK" by default. */
  reply?: string;
  /** The arguments of every "installApk" call, in order. */
  calls: unknown[];
}

/** What the web channels use from the browser. */
export interface WebHostEnv {
  installerDouble?: InstallerDouble;
  Notification?: NotificationApi;
  serviceWorker?: NotificationRegistrations;
  platformAuthenticatorAvailable?: () => Promise<boolean>;
}

export function browserHostEnv(): WebHostEnv {
  const g = globalThis as {
    __bazroInstallerDouble?: InstallerDouble;
    Notification?: NotificationApi;
    PublicKeyCredential?: { isUserVerifyingPlatformAuthenticatorAvailable?: () => Promise<boolean> };
    navigator?: { serviceWorker?: NotificationRegistrations };
  };
  const pkc = g.PublicKeyCredential;
  const check = pkc?.isUserVerifyingPlatformAuthenticatorAvailable;
  const double = g.__bazroInstallerDouble;
  return {
    installerDouble: double && Array.isArray(double.calls) ? double : undefined,
    Notification: g.Notification,
    serviceWorker: g.navigator?.serviceWorker,
    platformAuthenticatorAvailable: typeof check === "function" ? () => check.call(pkc) : undefined,
  };
}

export interface NotificationRequest {
  id: number;
  title: string;
  body: string;
}

/** Reads the "showNotification" arguments; a malformed map fails the call. */
export function notificationArgs(args: unknown): NotificationRequest {
  return {
    id: intArg(args, "id", "showNotification"),
    title: textArg(args, "title", "showNotification"),
    body: textArg(args, "body", "showNotification"),
  };
}

export async function webRequestPermission(env: WebHostEnv): Promise<boolean> {
  const api = env.Notification;
  if (!api) return false;
  if (api.permission !== "default") return api.permission === "granted";
  try {
    return (await api.requestPermission()) === "granted";
  } catch {
    return false;
  }
}

export async function webShowNotification(env: WebHostEnv, request: NotificationRequest): Promise<boolean> {
  const api = env.Notification;
  if (!api || api.permission !== "granted") return false;
  const options: NotificationOptions = { body: request.body, tag: String(request.id) };
  try {
    new api(request.title, options);
    return true;
  } catch {
    // Mobile browsers only show notifications through the service worker.
  }
  try {
    const registration = await env.serviceWorker?.getRegistration();
    if (!registration) return false;
    await registration.showNotification(request.title, options);
    return true;
  } catch {
    return false;
  }
}

/**
 * Browsers have no biometric prompt of ours yet, so they report none: a quick-login button that can
 * only be refused would be a dead button. `platformAuthenticatorAvailable` is where WebAuthn plugs in.
 */
export async function webBiometricsAvailable(_env: WebHostEnv): Promise<boolean> {
  return false;
}

let activeDeepLink: HostSideChannel | null = null;

/** Hands a link the page received (for example from its own address) to the app as "onLink". */
export async function deliverWebDeepLink(url: string): Promise<void> {
  try {
    await activeDeepLink?.deliver("onLink", url);
  } catch {
    // The app's handler reports its own failures.
  }
}

export function createWebChannels(env: WebHostEnv = browserHostEnv()): HostChannels {
  const deeplink = createMethodChannel(CHANNEL_DEEPLINK, {
    getInitialLink: () => null,
  });
  activeDeepLink = deeplink;
  return {
    notifications: createMethodChannel(CHANNEL_NOTIFICATIONS, {
      requestPermission: () => webRequestPermission(env),
      showNotification: (args) => webShowNotification(env, notificationArgs(args)),
    }),
    deeplink,
    installer: env.installerDouble ? installerOf(env.installerDouble) : createMethodChannel(CHANNEL_INSTALLER, {
      getAppInfo: () => ({ versionCode: WEB_VERSION_CODE }),
      installApk: () => {
        throw new PlatformException("UNAVAILABLE", MSG_INSTALL_NEEDS_ANDROID);
      },
    }),
    biometrics: createMethodChannel(CHANNEL_BIOMETRICS, {
      isAvailable: () => webBiometricsAvailable(env),
      // No web prompt yet: every attempt counts as refused.
      authenticate: () => false,
    }),
  };
}

function installerOf(double: InstallerDouble) {
  return createMethodChannel(CHANNEL_INSTALLER, {
    getAppInfo: () => ({ versionCode: double.versionCode }),
    installApk: (args) => {
      double.calls.push(args);
      return double.reply ?? "OK";
    },
  });
}
