// The four host channels on Android through Capacitor plugins. Plugins that are not part of the
// Android build are detected at run time; without them each channel answers as the web does.
import {
  webBiometricsAvailable,
  webRequestPermission,
  webShowNotification,
  notificationArgs,
  type WebHostEnv,
} from "./channels-web";
import { createMethodChannel, MSG_INSTALL_NEEDS_ANDROID, PlatformException, textArg } from "./method-channel";
import type { HostChannels } from "./types";
import { CHANNEL_BIOMETRICS, CHANNEL_DEEPLINK, CHANNEL_INSTALLER, CHANNEL_NOTIFICATIONS } from "./types";

interface ListenerHandle {
  remove(): Promise<void>;
}

/** The part of @capacitor/app the channels use. */
export interface AppLike {
  getInfo(): Promise<{ build: string }>;
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  addListener(event: "appUrlOpen", listener: (event: { url: string }) => void): Promise<ListenerHandle>;
}

type PermissionState = "prompt" | "prompt-with-rationale" | "granted" | "denied";

/** @capacitor/local-notifications, when the Android build has it. */
export interface LocalNotificationsLike {
  checkPermissions(): Promise<{ display: PermissionState }>;
  requestPermissions(): Promise<{ display: PermissionState }>;
  schedule(options: { notifications: Array<{ id: number; title: string; body: string }> }): Promise<unknown>;
}

/** The app's own Android plugin: package installer and biometric prompt. */
export interface BazroHostPlugin {
  installApk(options: { filePath: string }): Promise<{ result?: string | null } | undefined>;
  isAvailable(): Promise<{ available?: boolean } | undefined>;
  authenticate(options: {
    title: string;
    subtitle: string;
  }): Promise<{ authenticated?: boolean } | undefined>;
}

export const LOCAL_NOTIFICATIONS_PLUGIN = "LocalNotifications";
export const BAZRO_HOST_PLUGIN = "BazroHost";

export interface CapacitorChannelDeps {
  app: () => Promise<AppLike>;
  /** The plugin registered under `name`, or undefined when the Android build lacks it. */
  optionalPlugin: <T>(name: string) => T | undefined;
  web: WebHostEnv;
}

/** The installed build from the app's build text; a text that is not a whole number is left out. */
export function versionInfo(build: string): { versionCode?: number } {
  const trimmed = build.trim();
  return /^\d+$/.test(trimmed) ? { versionCode: Number.parseInt(trimmed, 10) } : {};
}

export function createCapacitorChannels(deps: CapacitorChannelDeps): HostChannels {
  const notifier = () => deps.optionalPlugin<LocalNotificationsLike>(LOCAL_NOTIFICATIONS_PLUGIN);
  const host = () => deps.optionalPlugin<BazroHostPlugin>(BAZRO_HOST_PLUGIN);

  let linkListener: Promise<unknown> | null = null;
  const deeplink = createMethodChannel(
    CHANNEL_DEEPLINK,
    {
      getInitialLink: async () => {
        const launch = await (await deps.app()).getLaunchUrl();
        return launch?.url ? launch.url : null;
      },
    },
    (handler) => {
      // Listen only once the app can take links: Capacitor holds back events that find no
      // listener and hands them to the first one, so links that came earlier are not lost.
      if (!handler || linkListener) return;
      linkListener = deps
        .app()
        .then((app) =>
          app.addListener("appUrlOpen", (event) => {
            void deeplink.deliver("onLink", event.url).catch(() => {});
          }),
        )
        .catch(() => {
          linkListener = null;
        });
    },
  );

  return {
    notifications: createMethodChannel(CHANNEL_NOTIFICATIONS, {
      requestPermission: async () => {
        const plugin = notifier();
        if (!plugin) return webRequestPermission(deps.web);
        const current = await plugin.checkPermissions();
        if (current.display === "granted") return true;
        return (await plugin.requestPermissions()).display === "granted";
      },
      showNotification: async (args) => {
        const request = notificationArgs(args);
        const plugin = notifier();
        if (!plugin) return webShowNotification(deps.web, request);
        if ((await plugin.checkPermissions()).display !== "granted") return false;
        await plugin.schedule({ notifications: [request] });
        return true;
      },
    }),
    deeplink,
    installer: createMethodChannel(CHANNEL_INSTALLER, {
      getAppInfo: async () => versionInfo((await (await deps.app()).getInfo()).build),
      installApk: async (args) => {
        const filePath = textArg(args, "filePath", "installApk");
        const plugin = host();
        if (!plugin) throw new PlatformException("UNAVAILABLE", MSG_INSTALL_NEEDS_ANDROID);
        const answer = await plugin.installApk({ filePath });
        return typeof answer?.result === "string" ? answer.result : null;
      },
    }),
    biometrics: createMethodChannel(CHANNEL_BIOMETRICS, {
      isAvailable: async () => {
        const plugin = host();
        if (!plugin) return webBiometricsAvailable(deps.web);
        const answer = await plugin.isAvailable();
        return typeof answer?.available === "boolean" ? answer.available : null;
      },
      authenticate: async (args) => {
        const title = textArg(args, "title", "authenticate");
        const subtitle = textArg(args, "subtitle", "authenticate");
        const plugin = host();
        if (!plugin) return false;
        return (await plugin.authenticate({ title, subtitle }))?.authenticated === true;
      },
    }),
  };
}
