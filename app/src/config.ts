// Build-time settings of the app. The store base URL comes from VITE_STORE_BASE_URL (the Android
// build sets it); the web build talks to its own origin. Tests replace values with configureApp.

export interface AppConfig {
  /** Scheme and host of the store backend, no trailing slash. */
  storeBaseUrl: string;
  /** Store WhatsApp number, international digits. */
  defaultWhatsapp: string;
  /** Store phone number as shown to customers (local digits). */
  defaultPhoneDisplay: string;
  /** Host name of the store's web site, used in banner texts. */
  storeWebHost: string;
  /** No-reply sender shown in sign-in texts. */
  noReplyEmail: string;
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, "");
}

function initialBaseUrl(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const fromEnv = env?.VITE_STORE_BASE_URL;
  if (fromEnv) return stripSlash(fromEnv);
  if (typeof window !== "undefined" && window.location && /^https?:$/.test(window.location.protocol)) {
    return stripSlash(window.location.origin);
  }
  return "https://bazro.store";
}

function envOr(name: string, fallback: string): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.[name] || fallback;
}

export const appConfig: AppConfig = {
  storeBaseUrl: initialBaseUrl(),
  defaultWhatsapp: envOr("VITE_STORE_WHATSAPP", "967777123456"),
  defaultPhoneDisplay: envOr("VITE_STORE_PHONE", "777123456"),
  storeWebHost: envOr("VITE_STORE_WEB_HOST", "bazro.store"),
  noReplyEmail: envOr("VITE_STORE_NOREPLY", "no-reply@bazro.store"),
};

/** Overrides settings (tests, and the Android shell at start). */
export function configureApp(patch: Partial<AppConfig>): void {
  Object.assign(appConfig, patch);
  appConfig.storeBaseUrl = stripSlash(appConfig.storeBaseUrl);
}
