// The host seam inside the Android app (Capacitor). Plugin packages load lazily, so the web build
// carries none of them; plugins the Android build may lack are looked up at run time.
import { Capacitor, registerPlugin, SystemBars, SystemBarsStyle, SystemBarType } from "@capacitor/core";
import { appConfig, configureApp } from "../config";
import { createLinkHub, isStoreWebLink } from "./app-links";
import {
  createCapacitorChannels,
  type BazroInstallerPlugin,
  type ChannelPlugins,
} from "./channels-capacitor";
import { browserHostEnv } from "./channels-web";
import { createCapacitorCacheFiles } from "./cache-capacitor";
import { createCapacitorFileStore } from "./files-capacitor";
import { createOpenExternal } from "./links";
import { createAndroidPicturePicker } from "./picker-android";
import { createPreferences, type PrefsBackend } from "./prefs";
import { createSecretCipher, nativeKeyProvider, type SecureKeyStore } from "./secrets";
import type { HapticKind, Platform } from "./types";
import {
  nowMicros,
  onNetworkOnline,
  setThemeColour,
  webAlertSound,
  webCopyText,
  webHaptic,
  webShareText,
  windowTimers,
} from "./web-effects";

type Plugins = typeof import("./capacitor-plugins");

let pluginsModule: Promise<Plugins> | null = null;
function plugins(): Promise<Plugins> {
  pluginsModule ??= import("./capacitor-plugins");
  return pluginsModule;
}

const optionalPlugins = new Map<string, unknown>();
/** A plugin that is not a dependency of the web build, when the Android build includes it. */
function optionalPlugin<T>(name: string): T | undefined {
  if (!Capacitor.isPluginAvailable(name)) return undefined;
  if (!optionalPlugins.has(name)) optionalPlugins.set(name, registerPlugin<T & object>(name));
  return optionalPlugins.get(name) as T;
}

/**
 * The store's base URL inside the app. Without the build setting the config falls back to the
 * page's own origin, which here is the web view's (https://localhost), never the store.
 */
export function nativeStoreBaseUrl(configured: string, pageOrigin: string, storeWebHost: string): string {
  return configured === pageOrigin ? `https://${storeWebHost}` : configured;
}

/** Every native plugin the app uses, by its registered name. */
export const NATIVE_PLUGINS = [
  "App",
  "Preferences",
  "Filesystem",
  "StatusBar",
  "SecureStorage",
  "LocalNotifications",
  "BiometricAuthNative",
  "BazroInstaller",
  "Haptics",
  "Share",
  "Clipboard",
  "Camera",
] as const;

/** Names the plugins this Android build lacks in one debug line; gives them for tests. */
export function reportMissingPlugins(
  isAvailable: (name: string) => boolean,
  log: (line: string) => void,
): string[] {
  const missing = NATIVE_PLUGINS.filter((name) => !isAvailable(name));
  if (missing.length > 0)
    log(`Bazro: native plugins missing, their features fall back to the web forms: ${missing.join(", ")}`);
  return missing;
}

let installer: BazroInstallerPlugin | null = null;

async function channelPlugin<K extends keyof ChannelPlugins>(
  name: K,
): Promise<ChannelPlugins[K] | undefined> {
  if (!Capacitor.isPluginAvailable(name)) return undefined;
  const loaded = await plugins();
  const byName: { [N in keyof ChannelPlugins]: () => ChannelPlugins[N] } = {
    LocalNotifications: () => loaded.LocalNotifications,
    // The package's own object: its authenticate() wraps the native call.
    BiometricAuthNative: () => loaded.BiometricAuth,
    BazroInstaller: () => (installer ??= registerPlugin<BazroInstallerPlugin>("BazroInstaller")),
  };
  return byName[name]();
}

interface HapticsLike {
  impact(options: { style: "LIGHT" | "MEDIUM" | "HEAVY" }): Promise<void>;
  notification(options: { type: "SUCCESS" | "WARNING" | "ERROR" }): Promise<void>;
  selectionStart(): Promise<void>;
  selectionChanged(): Promise<void>;
  selectionEnd(): Promise<void>;
}
interface ClipboardLike {
  write(options: { string: string }): Promise<void>;
}
interface ShareLike {
  share(options: { text: string; title?: string }): Promise<unknown>;
}

interface ListenerHandle {
  remove(): Promise<void>;
}

/** Adds a plugin listener and gives a synchronous remover that also covers a pending add. */
function pluginListener(add: () => Promise<ListenerHandle>): () => void {
  let removed = false;
  let handle: ListenerHandle | null = null;
  add()
    .then((h) => {
      if (removed) void h.remove().catch(() => {});
      else handle = h;
    })
    .catch(() => {});
  return () => {
    removed = true;
    void handle?.remove().catch(() => {});
    handle = null;
  };
}

function preferencesBackend(): PrefsBackend {
  return {
    async loadAll(prefix) {
      const { Preferences } = await plugins();
      const { keys } = await Preferences.keys();
      const entries = await Promise.all(
        keys
          .filter((key) => key.startsWith(prefix))
          .map(async (key) => [key, (await Preferences.get({ key })).value] as const),
      );
      const loaded = new Map<string, string>();
      for (const [key, value] of entries) if (value !== null) loaded.set(key, value);
      return loaded;
    },
    async write(key, text) {
      await (await plugins()).Preferences.set({ key, value: text });
    },
    async remove(key) {
      await (await plugins()).Preferences.remove({ key });
    },
  };
}

const secureStore: SecureKeyStore = {
  get: async (key, convertDate) => (await plugins()).SecureStorage.get(key, convertDate),
  set: async (key, data, convertDate) => (await plugins()).SecureStorage.set(key, data, convertDate),
};

async function haptic(kind: HapticKind): Promise<void> {
  const haptics = optionalPlugin<HapticsLike>("Haptics");
  if (!haptics) return webHaptic(kind);
  switch (kind) {
    case "light":
      return haptics.impact({ style: "LIGHT" });
    case "medium":
      return haptics.impact({ style: "MEDIUM" });
    case "heavy":
      return haptics.impact({ style: "HEAVY" });
    case "success":
      return haptics.notification({ type: "SUCCESS" });
    case "selection":
      await haptics.selectionStart();
      await haptics.selectionChanged();
      await haptics.selectionEnd();
  }
}

async function shareText(text: string, subject?: string): Promise<boolean> {
  const share = optionalPlugin<ShareLike>("Share");
  if (!share) return webShareText(text, subject);
  try {
    await share.share(subject ? { text, title: subject } : { text });
    return true;
  } catch (error) {
    // The plugin rejects when the customer dismisses the sheet; there was a sheet all the same.
    return /cancel/i.test(error instanceof Error ? error.message : String(error));
  }
}

/**
 * `onBack` over the App plugin's back-button event. An unclaimed back goes back in the page
 * history (`goBack`), or leaves the app at the first page, as Android's own back would.
 */
export function createBackDispatcher(
  app: () => Promise<AppLikeWithBack>,
  goBack: () => void = () => window.history.back(),
) {
  const listeners: Array<() => boolean> = [];
  let removeNative: (() => void) | null = null;
  return (listener: () => boolean): (() => void) => {
    listeners.push(listener);
    // While any listener is registered Capacitor leaves back to us; without one it goes back in
    // the web view's history itself, so the native listener lives only as long as ours.
    removeNative ??= pluginListener(async () =>
      (await app()).addListener("backButton", (event) => {
        for (let i = listeners.length - 1; i >= 0; i--) {
          try {
            if (listeners[i]?.()) return;
          } catch {
            // One faulty listener must not swallow the back action.
          }
        }
        if (event.canGoBack) goBack();
        else
          void app()
            .then((plugin) => plugin.exitApp())
            .catch(() => {});
      }),
    );
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      const at = listeners.lastIndexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
      if (listeners.length === 0 && removeNative) {
        removeNative();
        removeNative = null;
      }
    };
  };
}

export interface AppLikeWithBack {
  addListener(
    event: "backButton",
    listener: (event: { canGoBack: boolean }) => void,
  ): Promise<ListenerHandle>;
  exitApp(): Promise<void>;
}

export function createCapacitorPlatform(): Platform {
  const app = async () => (await plugins()).App;
  const cipher = createSecretCipher(nativeKeyProvider(secureStore));
  configureApp({
    storeBaseUrl: nativeStoreBaseUrl(appConfig.storeBaseUrl, window.location.origin, appConfig.storeWebHost),
  });
  reportMissingPlugins(
    (name) => Capacitor.isPluginAvailable(name),
    (line) => console.debug(line),
  );
  const links = createLinkHub(app, (url) => isStoreWebLink(url, appConfig.storeWebHost));
  return {
    now: () => Date.now(),
    nowMicros,
    timers: windowTimers,
    fetch: window.fetch.bind(window),
    preferences: async (secretKeys) => createPreferences(preferencesBackend(), cipher, secretKeys),
    files: createCapacitorFileStore(plugins),
    cache: createCapacitorCacheFiles(plugins),
    packageUpdates: true,
    channels: createCapacitorChannels({ app, plugin: channelPlugin, links, web: browserHostEnv() }),
    onRoute: (listener) => links.subscribe("routes", listener),
    // Capacitor hands "_system" targets to Android, which opens the matching app or the browser.
    openExternal: createOpenExternal((url, target) => window.open(url, target), "_system"),
    browserSignInMode: "app",
    sealedVaultOnly: false,
    // The WebView's autofill offers to save what the form held; where it has the browser's API too,
    // the same call asks it directly.
    storePasswordCredential: (id, password, name) =>
      import("./password-credential").then((m) => m.storePasswordCredential(window, id, password, name)),
    openBrowserSignIn: createOpenExternal((url, target) => window.open(url, target), "_system"),
    haptic,
    // Android has no plugin for the system alert sound; the notification itself also sounds.
    alertSound: webAlertSound,
    async copyText(text) {
      const clipboard = optionalPlugin<ClipboardLike>("Clipboard");
      if (clipboard) await clipboard.write({ string: text });
      else await webCopyText(text);
    },
    shareText,
    onResume: (listener) => pluginListener(async () => (await app()).addListener("resume", listener)),
    onPause: (listener) => pluginListener(async () => (await app()).addListener("pause", listener)),
    // The WebView fires the page's online event when Android's connectivity comes back.
    onOnline: (listener) => onNetworkOnline(listener),
    onBack: createBackDispatcher(app),
    async styleSystemBars() {
      const { StatusBar, Style } = await plugins();
      // Style.Light is dark icons on a light background. The navigation bar's colour cannot be
      // set from here (the Android theme sets it; edge-to-edge Android draws the page under it),
      // so only its icons are made dark.
      await Promise.allSettled([
        StatusBar.setOverlaysWebView({ overlay: true }),
        StatusBar.setStyle({ style: Style.Light }),
        SystemBars.setStyle({ style: SystemBarsStyle.Light, bar: SystemBarType.NavigationBar }),
      ]);
      setThemeColour();
    },
    pickPicture: createAndroidPicturePicker(),
  };
}
