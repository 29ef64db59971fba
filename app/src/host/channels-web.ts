// The four host channels in a browser: the Notification API, links handed in by the page, no
// package installer (build 4), and a WebAuthn platform authenticator as the biometric prompt.
import {
  createMethodChannel,
  intArg,
  MSG_INSTALL_NEEDS_ANDROID,
  PlatformException,
  textArg,
  type HostSideChannel,
} from "./method-channel";
import type { HostChannels } from "./types";
import { browserWebAuthnEnv, webAuthnAvailable, webAuthnForget, type WebAuthnEnv } from "./webauthn";
import { CHANNEL_BIOMETRICS, CHANNEL_DEEPLINK, CHANNEL_INSTALLER, CHANNEL_NOTIFICATIONS, NOTIFICATION_TAP } from "./types";

/** The build a host without an installer reports. */
export const WEB_VERSION_CODE = 4;

export interface NotificationApi {
  new (title: string, options?: NotificationOptions): { onclick: ((event: Event) => unknown) | null };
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
  webauthn?: WebAuthnEnv;
  /** The sign-in link the page was opened with (the browser sign-in's return route), taken once. */
  initialLink?: () => string | null;
  /** Brings the page's window forward (a tapped notification). */
  focusPage?: () => void;
}

/** The path the store's browser sign-in returns to on the web; the session is in the fragment. */
export const WEB_AUTH_RETURN_PATH = "/auth/return";

/**
 * The return route as the bazro://auth link it stands for. The fragment leaves the address bar
 * at once, so the token stays out of the history and of anything the page shares.
 */
export function takeReturnRouteLink(location: Pick<Location, "pathname" | "hash">, replaceUrl: (url: string) => void): string | null {
  if (location.pathname !== WEB_AUTH_RETURN_PATH) return null;
  const members = location.hash.replace(/^#/, "");
  replaceUrl("/");
  return members === "" ? null : `bazro://auth?${members}`;
}

export function browserHostEnv(): WebHostEnv {
  const g = globalThis as {
    __bazroInstallerDouble?: InstallerDouble;
    /**
     * A recording stand-in for the Notification API that a browser journey puts on the page
     * before it loads, as it does the installer's; nothing of the app creates it.
     */
    __bazroNotificationDouble?: NotificationApi;
    Notification?: NotificationApi;
    navigator?: { serviceWorker?: NotificationRegistrations };
    location?: Location;
    history?: History;
  };
  const double = g.__bazroInstallerDouble;
  let returned: string | null = null;
  if (g.location && g.history) {
    const history = g.history;
    returned = takeReturnRouteLink(g.location, (url) => history.replaceState(null, "", url));
  }
  return {
    installerDouble: double && Array.isArray(double.calls) ? double : undefined,
    Notification: g.__bazroNotificationDouble ?? g.Notification,
    serviceWorker: g.navigator?.serviceWorker,
    webauthn: browserWebAuthnEnv(),
    focusPage: () => (globalThis as { focus?: () => void }).focus?.(),
    initialLink: () => {
      const link = returned;
      returned = null;
      return link;
    },
  };
}

export interface NotificationRequest {
  id: number;
  title: string;
  body: string;
  /** The app page a tap opens (an order's page), handed back as "onNotificationTap". */
  route?: string;
}

/** Reads the "showNotification" arguments; a malformed map fails the call. */
export function notificationArgs(args: unknown): NotificationRequest {
  const request: NotificationRequest = {
    id: intArg(args, "id", "showNotification"),
    title: textArg(args, "title", "showNotification"),
    body: textArg(args, "body", "showNotification"),
  };
  const route = (args as { route?: unknown }).route;
  if (typeof route === "string" && route !== "") request.route = route;
  return request;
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

export async function webShowNotification(
  env: WebHostEnv,
  request: NotificationRequest,
  onTap?: (route: string) => void,
): Promise<boolean> {
  const api = env.Notification;
  if (!api || api.permission !== "granted") return false;
  const options: NotificationOptions = { body: request.body, tag: String(request.id) };
  try {
    const shown = new api(request.title, options);
    const route = request.route;
    if (route !== undefined && onTap) {
      shown.onclick = () => {
        env.focusPage?.();
        onTap(route);
      };
    }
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

export async function webBiometricsAvailable(env: WebHostEnv): Promise<boolean> {
  return env.webauthn ? webAuthnAvailable(env.webauthn) : false;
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
    getInitialLink: () => env.initialLink?.() ?? null,
  });
  activeDeepLink = deeplink;
  const notifications: HostSideChannel = createMethodChannel(CHANNEL_NOTIFICATIONS, {
    requestPermission: () => webRequestPermission(env),
    showNotification: (args) =>
      webShowNotification(env, notificationArgs(args), (route) => void notifications.deliver(NOTIFICATION_TAP, { route }).catch(() => {})),
  });
  return {
    notifications,
    deeplink,
    installer: env.installerDouble ? installerOf(env.installerDouble) : createMethodChannel(CHANNEL_INSTALLER, {
      getAppInfo: () => ({ versionCode: WEB_VERSION_CODE }),
      installApk: () => {
        throw new PlatformException("UNAVAILABLE", MSG_INSTALL_NEEDS_ANDROID);
      },
    }),
    biometrics: createMethodChannel(CHANNEL_BIOMETRICS, {
      isAvailable: () => webBiometricsAvailable(env),
      // Answers the vault's token ({"token"}), false when the owner was not verified, or
      // {"unusable": true} for a vault this authenticator can never open (one not sealed by it).
      authenticate: async (args) => {
        if (!env.webauthn) return false;
        const vault = optionalTextArg(args, "vault");
        const sealing = await import("./webauthn-vault");
        const opening = sealing.isSealedVault(vault) ? await sealing.webAuthnOpen(env.webauthn, vault) : "unusable";
        if (opening === "refused") return false;
        return opening === "unusable" ? { unusable: true } : { token: opening.token };
      },
      // Seals the token the vault is filled with: {"vault": sealed text}; false where no sealed
      // vault can exist in this browser; {"refused": true} when the customer did not confirm.
      enroll: async (args) => {
        const email = textArg(args, "email", "enroll");
        const name = textArg(args, "name", "enroll");
        const token = textArg(args, "token", "enroll");
        const webauthn = env.webauthn;
        const sealing = webauthn
          ? await import("./webauthn-vault").then((m) => m.webAuthnEnroll(webauthn, { email, name }, token))
          : "unavailable";
        if (sealing === "unavailable") return false;
        return sealing === "refused" ? { refused: true } : { vault: sealing.sealed };
      },
      forget: () => {
        if (env.webauthn) webAuthnForget(env.webauthn);
        return null;
      },
    }),
  };
}

function optionalTextArg(args: unknown, key: string): string {
  const value = typeof args === "object" && args !== null ? (args as Record<string, unknown>)[key] : undefined;
  return typeof value === "string" ? value : "";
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
