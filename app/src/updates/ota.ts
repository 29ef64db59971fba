// Release check against the store's public app configuration. The prompt sheet itself lives with
// the update screen; this module only reads and compares.
import { appConfig } from "../config";
import type { Platform } from "../host/types";
import { decodeStrictJson, isJsonObject, timedFetch, type JsonMap } from "../state/transport";

export const FALLBACK_BUILD = 4;
const CONFIG_LIMIT_MS = 12_000;

export class BazroOtaReleaseInfo {
  constructor(
    readonly latestVersion: string,
    readonly latestBuild: number,
    readonly apkUrl: string,
    readonly releaseNotes: string,
    readonly mandatory: boolean,
  ) {}
}

export class BazroServerConfig {
  constructor(
    readonly catalogRevision: string,
    readonly features: JsonMap,
    readonly release: BazroOtaReleaseInfo | null,
  ) {}
}

/** A number read as a whole build number; other kinds are refused. */
function buildNumberOf(value: unknown): number | null {
  if (typeof value !== "number" || !Number.isFinite(value)) return null;
  return Math.trunc(value);
}

function textOr(value: unknown, fallback: string): string {
  if (value === null || value === undefined) return fallback;
  return typeof value === "string" ? value : typeof value === "object" ? JSON.stringify(value) : String(value);
}

export class BazroOtaService {
  /** An update sheet is open. */
  static promptShowing = false;
  /** Build whose optional update the customer postponed in this run. */
  static dismissedBuild: number | null = null;

  static async getInstalledBuildNumber(platform: Platform): Promise<number> {
    try {
      const info = await platform.channels.installer.invokeMethod("getAppInfo");
      if (isJsonObject(info)) {
        const code = info.versionCode;
        if (typeof code === "number" && Number.isFinite(code) && Math.trunc(code) > 0) return Math.trunc(code);
      }
    } catch {
      // No installer on this platform.
    }
    return FALLBACK_BUILD;
  }

  /** Reads the configuration and compares builds; any failure gives null. */
  static async fetchServerConfig(platform: Platform): Promise<BazroServerConfig | null> {
    try {
      const installed = await BazroOtaService.getInstalledBuildNumber(platform);
      const res = await timedFetch(
        platform,
        `${appConfig.storeBaseUrl}/api/app/config`,
        { method: "GET" },
        CONFIG_LIMIT_MS,
      );
      if (res.status !== 200) return null;
      const root = decodeStrictJson(res.bytes);
      if (!isJsonObject(root)) return null;
      const apps = isJsonObject(root.apps) ? root.apps : {};
      const store = isJsonObject(apps.store) ? apps.store : {};

      let latest = installed;
      if (store.latestBuild !== undefined && store.latestBuild !== null) {
        const value = buildNumberOf(store.latestBuild);
        if (value === null) return null;
        latest = value;
      }
      let minimum = 1;
      if (store.minRequiredBuild !== undefined && store.minRequiredBuild !== null) {
        const value = buildNumberOf(store.minRequiredBuild);
        if (value === null) return null;
        minimum = value;
      }

      const release =
        latest > installed
          ? new BazroOtaReleaseInfo(
              textOr(store.latestVersion, "2.2.0"),
              latest,
              textOr(store.apkUrl, `${appConfig.storeBaseUrl}/app/bazro.apk`),
              textOr(store.releaseNotes, "تحديث رئيسي جديد لتحسين الأداء والميزات."),
              installed < minimum,
            )
          : null;
      const features = isJsonObject(root.features) ? { ...root.features } : {};
      return new BazroServerConfig(textOr(root.catalogRevision, ""), features, release);
    } catch {
      return null;
    }
  }
}
