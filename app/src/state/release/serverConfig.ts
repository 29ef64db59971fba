// The store's public app configuration: the catalogue's revision and the newest Android release,
// compared with the build installed here. The start-up reads it; the update prompt offers its release.
import { appConfig } from "../../config";
import type { Platform } from "../../host/types";
import { BazroServerConfig, isJsonObject } from "../../models";
import { requestHeaders } from "../net/headers";
import { decodeStrictJson, timedFetch } from "../net/transport";

export const FALLBACK_BUILD = 4;
const CONFIG_LIMIT_MS = 12_000;

export async function getInstalledBuildNumber(platform: Platform): Promise<number> {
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
export async function fetchServerConfig(platform: Platform): Promise<BazroServerConfig | null> {
  try {
    const installed = await getInstalledBuildNumber(platform);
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
