// The four host channels on Android through Capacitor plugins: local notifications, the App
// plugin's links, biometric-auth, and the app's own installer plugin. A plugin the Android build
// lacks makes its channel answer as the web does (start-up reports it in the debug log).
import type { AppPlugin } from "@capacitor/app";
import type { ActionPerformed, LocalNotificationsPlugin } from "@capacitor/local-notifications";
import type { BiometricAuthPlugin } from "@aparajita/capacitor-biometric-auth";
import type { LinkHub } from "./app-links";
import {
  webBiometricsAvailable,
  webRequestPermission,
  webShowNotification,
  notificationArgs,
  type WebHostEnv,
} from "./channels-web";
import {
  createMethodChannel,
  MSG_INSTALL_NEEDS_ANDROID,
  PlatformException,
  textArg,
  type HostSideChannel,
} from "./method-channel";
import type { HostChannels } from "./types";
import { CHANNEL_BIOMETRICS, CHANNEL_DEEPLINK, CHANNEL_INSTALLER, CHANNEL_NOTIFICATIONS, NOTIFICATION_TAP } from "./types";

export type AppInfoPlugin = Pick<AppPlugin, "getInfo">;
export type NotificationsPlugin = Pick<
  LocalNotificationsPlugin,
  "checkPermissions" | "requestPermissions" | "createChannel" | "schedule"
> & {
  addListener(event: "localNotificationActionPerformed", listener: (action: ActionPerformed) => void): Promise<unknown>;
};
export type BiometricsPlugin = Pick<BiometricAuthPlugin, "checkBiometry" | "authenticate">;

/** The app's own Android plugin (android/app/src/main/java/…/BazroInstallerPlugin.java). */
export interface BazroInstallerPlugin {
  getAppInfo(): Promise<{ versionCode?: number; versionName?: string }>;
  installApk(options: { filePath: string }): Promise<{ result?: string }>;
}

/** The native plugins of the channels, under the names they are registered with on Android. */
export interface ChannelPlugins {
  LocalNotifications: NotificationsPlugin;
  BiometricAuthNative: BiometricsPlugin;
  BazroInstaller: BazroInstallerPlugin;
}

export interface CapacitorChannelDeps {
  app: () => Promise<AppInfoPlugin>;
  /** The plugin, or undefined when the Android build lacks it. */
  plugin: <K extends keyof ChannelPlugins>(name: K) => Promise<ChannelPlugins[K] | undefined>;
  links: LinkHub;
  web: WebHostEnv;
}

/** The one notification channel of the app; Android 8 and later show nothing without one. */
export const NOTIFICATION_CHANNEL = {
  id: "bazro_store",
  name: "إشعارات متجر بازرو",
  importance: 4,
  visibility: 0,
  vibration: true,
} as const;

/** Shown on the biometric prompt's dismiss button. */
export const BIOMETRIC_CANCEL_TITLE = "إلغاء";

/** The installed build from the app's build text; a text that is not a whole number is left out. */
export function versionInfo(build: string): { versionCode?: number } {
  const trimmed = build.trim();
  return /^\d+$/.test(trimmed) ? { versionCode: Number.parseInt(trimmed, 10) } : {};
}

export function createCapacitorChannels(deps: CapacitorChannelDeps): HostChannels {
  let channelReady: Promise<void> | null = null;
  const notifier = async () => {
    const plugin = await deps.plugin("LocalNotifications");
    if (plugin && !channelReady) {
      channelReady = plugin.createChannel({ ...NOTIFICATION_CHANNEL });
      channelReady.catch(() => {
        channelReady = null;
      });
    }
    if (plugin) await channelReady;
    return plugin;
  };

  let stopLinks: (() => void) | null = null;
  const deeplink = createMethodChannel(
    CHANNEL_DEEPLINK,
    { getInitialLink: () => deps.links.launchUrl() },
    (handler) => {
      stopLinks?.();
      stopLinks = handler
        ? deps.links.subscribe("deeplink", (url) => void deeplink.deliver("onLink", url).catch(() => {}))
        : null;
    },
  );

  // Taps are listened for once the app listens itself; the plugin keeps the tap that launched the
  // app until then.
  let tapsHeard = false;
  const listenForTaps = async () => {
    const plugin = await deps.plugin("LocalNotifications");
    if (!plugin) return;
    await plugin.addListener("localNotificationActionPerformed", (action) => {
      const route: unknown = (action.notification.extra as { route?: unknown } | undefined)?.route;
      if (typeof route === "string") void notifications.deliver(NOTIFICATION_TAP, { route }).catch(() => {});
    });
  };

  const notifications: HostSideChannel = createMethodChannel(
    CHANNEL_NOTIFICATIONS,
    {
      requestPermission: async () => {
        const plugin = await notifier();
        if (!plugin) return webRequestPermission(deps.web);
        // Android 13 and later ask the customer; earlier versions answer granted.
        if ((await plugin.checkPermissions()).display === "granted") return true;
        return (await plugin.requestPermissions()).display === "granted";
      },
      showNotification: async (args) => {
        const { route, ...request } = notificationArgs(args);
        const plugin = await notifier();
        if (!plugin) {
          const tap = (to: string) => void notifications.deliver(NOTIFICATION_TAP, { route: to }).catch(() => {});
          return webShowNotification(deps.web, route === undefined ? request : { ...request, route }, tap);
        }
        if ((await plugin.checkPermissions()).display !== "granted") return false;
        await plugin.schedule({
          notifications: [
            {
              ...request,
              ...(route === undefined ? {} : { extra: { route } }),
              channelId: NOTIFICATION_CHANNEL.id,
              // Shown now, never at an exact time: an exact alarm would send the customer to
              // the alarm settings first.
              isExactNotification: false,
              foreground: true,
            },
          ],
        });
        return true;
      },
    },
    (handler) => {
      if (!handler || tapsHeard) return;
      tapsHeard = true;
      listenForTaps().catch(() => {
        tapsHeard = false;
      });
    },
  );

  return {
    notifications,
    deeplink,
    installer: createMethodChannel(CHANNEL_INSTALLER, {
      getAppInfo: async () => {
        const installer = await deps.plugin("BazroInstaller");
        if (!installer) return versionInfo((await (await deps.app()).getInfo()).build);
        const { versionCode } = await installer.getAppInfo();
        return typeof versionCode === "number" ? { versionCode } : {};
      },
      installApk: async (args) => {
        const filePath = textArg(args, "filePath", "installApk");
        const installer = await deps.plugin("BazroInstaller");
        if (!installer) throw new PlatformException("UNAVAILABLE", MSG_INSTALL_NEEDS_ANDROID);
        const { result } = await installer.installApk({ filePath });
        return typeof result === "string" ? result : null;
      },
    }),
    biometrics: createMethodChannel(CHANNEL_BIOMETRICS, {
      isAvailable: async () => {
        const plugin = await deps.plugin("BiometricAuthNative");
        if (!plugin) return webBiometricsAvailable(deps.web);
        return (await plugin.checkBiometry()).isAvailable;
      },
      authenticate: async (args) => {
        const title = textArg(args, "title", "authenticate");
        const subtitle = textArg(args, "subtitle", "authenticate");
        const plugin = await deps.plugin("BiometricAuthNative");
        if (!plugin) return false;
        try {
          await plugin.authenticate({
            reason: subtitle,
            androidTitle: title,
            androidSubtitle: subtitle,
            cancelTitle: BIOMETRIC_CANCEL_TITLE,
            allowDeviceCredential: false,
          });
          return true;
        } catch {
          // Cancelled, failed, locked out or not enrolled: all count as refused.
          return false;
        }
      },
    }),
  };
}
