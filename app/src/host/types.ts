// The seam between the app and whatever it runs on (Android through Capacitor, a browser, tests).
// The controller receives one Platform and never touches globals for time, I/O or host calls.
import type { PickPicture } from "./picker";

export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

/** A named two-way channel to the host, with the standard method-call values (texts, numbers, maps). */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** The host calls the app through this handler (for example "onLink" on the deep-link channel). */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

export const CHANNEL_NOTIFICATIONS = "com.bazro1/notifications";
/** The call the host makes on the notifications channel when the customer taps a notification. */
export const NOTIFICATION_TAP = "onNotificationTap";
export const CHANNEL_DEEPLINK = "com.bazro1/deeplink";
export const CHANNEL_INSTALLER = "com.bazro1/installer";
export const CHANNEL_BIOMETRICS = "com.bazro1/biometrics";

export interface HostChannels {
  notifications: MethodChannel;
  deeplink: MethodChannel;
  installer: MethodChannel;
  biometrics: MethodChannel;
}

/**
 * Key-value preferences. Values are read from memory (loaded once when the handle is made) and
 * written through to storage without awaiting. Secret values are encrypted at rest with a key the
 * platform holds; the handle decrypts them while loading, so reads stay synchronous.
 */
export interface PreferencesStore {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getStringList(key: string): string[] | undefined;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** Stores a secret encrypted under `key`; `getString(key)` then gives the plain value. */
  setSecret(key: string, value: string): Promise<void>;
}

/** The app's private documents directory. Names are plain file names, never paths. */
export interface FileStore {
  exists(name: string): Promise<boolean>;
  readText(name: string): Promise<string>;
  /** Replaces the content and resolves once it is flushed to storage. */
  writeText(name: string, text: string): Promise<void>;
  delete(name: string): Promise<void>;
  /** Where a file lives, for display and for the host (for example the installer). */
  locate(name: string): Promise<string>;
}

/** Appends chunks to one cache file, in order. */
export interface CacheFileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/**
 * The app's private cache directory, for large binary files such as a downloaded update package.
 * Names are plain file names, never paths.
 */
export interface CacheFiles {
  exists(name: string): Promise<boolean>;
  /** Creates the file, or empties it when it is there, and gives its writer. */
  create(name: string): Promise<CacheFileWriter>;
  delete(name: string): Promise<void>;
  /** The path the host (the package installer) takes. */
  locate(name: string): Promise<string>;
}

export type HapticKind = "light" | "medium" | "heavy" | "selection" | "success";

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  /**
   * Runs `fn` once the main thread has nothing else to do (at the latest after `timeoutMs`), for
   * work nobody waits on: writing the catalogue cache, preparing the search texts.
   */
  requestIdle(fn: () => void, timeoutMs: number): unknown;
  cancelIdle(handle: unknown): void;
  /** Runs `fn` once the next frame has been drawn, for work that must not hold up that frame. */
  afterNextFrame(fn: () => void): unknown;
  cancelAfterNextFrame(handle: unknown): void;
}

export interface Platform {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Microseconds since the epoch (whole number). */
  nowMicros(): number;
  timers: Timers;
  fetch: typeof fetch;
  /** Secret names whose values the preferences store keeps encrypted. */
  preferences(secretKeys: readonly string[]): Promise<PreferencesStore>;
  files: FileStore;
  cache: CacheFiles;
  /**
   * The app replaces itself with a downloaded Android package (the Android app). False in a
   * browser, whose updates arrive through the service worker instead.
   */
  packageUpdates: boolean;
  channels: HostChannels;
  /**
   * How the store's browser sign-in comes back: "app" by the bazro://auth link, "web" by the web
   * app's return route.
   */
  browserSignInMode: "app" | "web";
  /**
   * The quick-login vault may hold only a copy sealed by the host's authenticator (the browser,
   * whose storage anyone at the device can read); false where the platform's key store guards the
   * copy and its biometric prompt opens it (Android).
   */
  sealedVaultOnly: boolean;
  /**
   * Offers the entered sign-in to the platform's password manager (the browser's Credential
   * Management API where it has one); never kept by the app itself. Resolves in every case.
   */
  storePasswordCredential(id: string, password: string, name: string): Promise<void>;
  /** Opens the store's browser sign-in page (the system browser, or this page on the web). */
  openBrowserSignIn(url: string): Promise<boolean>;
  /** Hands a link to the system (external app or browser). Resolves false when nothing opened it. */
  openExternal(url: string): Promise<boolean>;
  haptic(kind: HapticKind): Promise<void>;
  alertSound(): Promise<void>;
  copyText(text: string): Promise<void>;
  /** The platform share sheet; resolves false when there is none. */
  shareText(text: string, subject?: string): Promise<boolean>;
  /** Calls `listener` whenever the app returns to the foreground; gives a remover. */
  onResume(listener: () => void): () => void;
  /** Calls `listener` whenever the app goes to the background (or the page is hidden); gives a remover. */
  onPause(listener: () => void): () => void;
  /** Calls `listener` whenever the device says the network is back (the browser's online event); gives a remover. */
  onOnline(listener: () => void): () => void;
  /** System back (Android); the listener returns true when it consumed the action. */
  onBack(listener: () => boolean): () => void;
  /**
   * Route names (whole URLs) of the store's web links that open the app, the launching one first;
   * gives a remover. The web has none: its router reads the page's own address.
   */
  onRoute(listener: (name: string) => void): () => void;
  /** Styles the system bars (status bar transparent, dark icons; navigation bar paper colour). */
  styleSystemBars(): Promise<void>;
  /** One picture from the camera or the gallery, always a fresh JPEG without metadata; null when cancelled. */
  pickPicture: PickPicture;
}
