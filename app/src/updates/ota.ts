// Release check against the store's public app configuration, the prompt's rules, and the hand-over
// of a downloaded package to Android's installer. The sheet itself is drawn by the update host.
import { appConfig } from "../config";
import type { Platform } from "../host/types";
import { BazroServerConfig, isJsonObject, type BazroOtaReleaseInfo } from "../models";
import { requestHeaders } from "../state/net/headers";
import { decodeStrictJson, timedFetch } from "../state/net/transport";

export { BazroOtaReleaseInfo, BazroServerConfig } from "../models";

export const FALLBACK_BUILD = 4;
const CONFIG_LIMIT_MS = 12_000;

/** Where the prompt is drawn: the mounted update host. */
export interface OtaPromptContext {
  readonly mounted: boolean;
  /** Shows the sheet for the release; resolves once it is closed. */
  present(release: BazroOtaReleaseInfo, onLater: () => void): Promise<void>;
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

  /** Offers the release in the update sheet, once at a time; completes when the sheet closes. */
  static async promptUpdateIfAvailable(
    context: OtaPromptContext | null,
    release: BazroOtaReleaseInfo,
    forceShow = false,
  ): Promise<void> {
    if (BazroOtaService.promptShowing) return;
    if (!forceShow && !release.mandatory && BazroOtaService.dismissedBuild === release.latestBuild) return;
    if (!context?.mounted) return;
    BazroOtaService.promptShowing = true;
    try {
      await context.present(release, () => {
        BazroOtaService.dismissedBuild = release.latestBuild;
      });
    } finally {
      BazroOtaService.promptShowing = false;
    }
  }

  /** Hands the package to Android's installer; its errors propagate. No answer counts as "OK". */
  static async triggerNativeApkInstall(platform: Platform, filePath: string): Promise<string> {
    const reply = await platform.channels.installer.invokeMethod("installApk", { filePath });
    return typeof reply === "string" ? reply : "OK";
  }
}
