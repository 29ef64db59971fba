// The store's public app configuration: the catalogue revision, the feature flags and the release
// on offer when the published build is newer than the installed one.

import type * as Wire from "@bazro/contract";
import { appConfig } from "../config";
import { asJsonMap, isJsonObject, readObject, readStrictInt, readText, type JsonMap, type WireMap } from "./json-fields";

export class BazroOtaReleaseInfo {
  constructor(
    readonly latestVersion: string,
    readonly latestBuild: number,
    readonly apkUrl: string,
    readonly releaseNotes: string,
    readonly mandatory: boolean,
    /** Lower-case hex SHA-256 the package must have; null when the store publishes none. */
    readonly apkSha256: string | null = null,
    /** Bytes of the package as the store published them; null when it publishes none. */
    readonly apkSize: number | null = null,
  ) {}
}

/** A positive whole number of bytes, or null for anything else (a size is only ever a hint here). */
function publishedSize(value: unknown): number | null {
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0 ? value : null;
}

export class BazroServerConfig {
  constructor(
    readonly catalogRevision: string,
    readonly features: JsonMap,
    readonly release: BazroOtaReleaseInfo | null,
  ) {}

  /**
   * The configuration as compared with the installed build; null when the document is not an object
   * or a build number is of the wrong kind, which counts as no configuration at all.
   */
  static fromJson(json: unknown, installedBuild: number): BazroServerConfig | null {
    if (!isJsonObject(json)) return null;
    const doc: WireMap<Wire.AppConfig> = json;
    const store: WireMap<Wire.ReleaseConfig> = asJsonMap(readObject(asJsonMap(readObject(doc, "apps")), "store"));
    const latest = readStrictInt(store, "latestBuild", installedBuild);
    const minimum = readStrictInt(store, "minRequiredBuild", 1);
    if (latest === null || minimum === null) return null;
    const release =
      latest > installedBuild
        ? new BazroOtaReleaseInfo(
            readText(store, "latestVersion", "2.2.0"),
            latest,
            readText(store, "apkUrl", `${appConfig.storeBaseUrl}/app/bazro.apk`),
            readText(store, "releaseNotes", "تحديث رئيسي جديد لتحسين الأداء والميزات."),
            installedBuild < minimum,
            readText(store, "apkSha256").trim().toLowerCase() || null,
            publishedSize(store.apkSize),
          )
        : null;
    return new BazroServerConfig(readText(doc, "catalogRevision"), { ...readObject(doc, "features") }, release);
  }
}
