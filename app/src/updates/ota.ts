// Release check against the store's public app configuration. The prompt sheet itself lives with
// the update screen; this module only reads and compares.
import { appConfig } from "../config";
import type { Platform } from "../host/types";
import { BazroServerConfig, isJsonObject } from "../models";
import { requestHeaders } from "../state/net/headers";
import { decodeStrictJson, timedFetch } from "../state/net/transport";

export { BazroOtaReleaseInfo, BazroServerConfig } from "../models";

export const FALLBACK_BUILD = 4;
const CONFIG_LIMIT_MS = 12_000;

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
      // A plain request: no app headers and no session, whoever is signed in.
      const res = await timedFetch(
        platform,
        `${appConfig.storeBaseUrl}/api/app/config`,
        { method: "GET", headers: requestHeaders({ app: false }) },
        CONFIG_LIMIT_MS,
      );
      if (res.status !== 200) return null;
      return BazroServerConfig.fromJson(decodeStrictJson(res.bytes), installed);
    } catch {
      return null;
    }
  }
}
