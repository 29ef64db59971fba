// Release check against the store's public app configuration, the prompt's rules, and the hand-over
// of a downloaded package to Android's installer. The sheet itself is drawn by the update host.
import type { Platform } from "../host/types";
import type { BazroOtaReleaseInfo } from "../models";

export { BazroOtaReleaseInfo, BazroServerConfig } from "../models";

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
