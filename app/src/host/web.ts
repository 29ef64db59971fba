// The host seam in a browser (the installable web app).
import { createWebCacheFiles } from "./cache-web";
import { browserHostEnv, createWebChannels } from "./channels-web";
import { createWebFileStore, FILES_DB, FILES_STORE } from "./files-web";
import { allowedExternalUrl, createOpenExternal } from "./links";
import { createWebPicturePicker } from "./picker-web";
import { createPreferences, storageBackend } from "./prefs";
import { createSecretCipher, webKeyProvider, WEB_KEY_DB, WEB_KEY_STORE } from "./secrets";
import type { Platform } from "./types";
import {
  nowMicros,
  onNetworkOnline,
  onPageHidden,
  onPageVisible,
  setThemeColour,
  webAlertSound,
  webCopyText,
  webHaptic,
  webShareText,
  windowTimers,
} from "./web-effects";
import { openIdbArea } from "./web-idb";

export function createWebPlatform(): Platform {
  const env = browserHostEnv();
  const cipher = createSecretCipher(webKeyProvider(openIdbArea(WEB_KEY_DB, WEB_KEY_STORE)));
  return {
    now: () => Date.now(),
    nowMicros,
    timers: windowTimers,
    fetch: window.fetch.bind(window),
    preferences: async (secretKeys) =>
      createPreferences(storageBackend(window.localStorage), cipher, secretKeys),
    files: createWebFileStore(openIdbArea(FILES_DB, FILES_STORE)),
    cache: createWebCacheFiles(),
    // The browser updates through its service worker; only the journeys' installer stand-in
    // turns the package path on.
    packageUpdates: env.installerDouble !== undefined,
    channels: createWebChannels(env),
    openExternal: createOpenExternal(
      (url, target, features) => window.open(url, target, features),
      "_blank",
      "noopener",
    ),
    // The web flow ends on this app's return route, so the page itself goes there and back.
    browserSignInMode: "web",
    sealedVaultOnly: true,
    storePasswordCredential: (id, password, name) =>
      import("./password-credential").then((m) => m.storePasswordCredential(window, id, password, name)),
    openBrowserSignIn: async (url) => {
      const safe = allowedExternalUrl(url);
      if (safe === null) return false;
      window.location.assign(safe);
      return true;
    },
    haptic: (kind) => webHaptic(kind),
    alertSound: webAlertSound,
    copyText: (text) => webCopyText(text),
    shareText: (text, subject) => webShareText(text, subject),
    onResume: (listener) => onPageVisible(listener),
    onPause: (listener) => onPageHidden(listener),
    onOnline: (listener) => onNetworkOnline(listener),
    // The browser's own back goes through its history, which the shell's router follows.
    onBack: () => () => {},
    onRoute: () => () => {},
    styleSystemBars: async () => setThemeColour(),
    pickPicture: createWebPicturePicker(),
  };
}
