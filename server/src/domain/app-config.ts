// Rules of the app configuration: what of a release the app reads, how flags are merged, and what
// a stored maintenance notice means.
import type { JsonObject, Maintenance, ReleaseConfig } from "@bazro/contract";

export interface AppRelease {
  latestBuild: number;
  minRequiredBuild: number | null;
  latestVersion: string;
  /** "" for a package uploaded to this store, which serves it itself. */
  apkUrl: string;
  releaseNotes: string | null;
  /** The package's SHA-256 in lower-case hex, when the store computed or was given it. */
  apkSha256: string | null;
  /** Bytes of an uploaded package. */
  apkSize: number | null;
  publishedAt: number;
}

/** Where this store serves the package it was given, on its own origin. */
export const OWN_PACKAGE_PATH = "/app/bazro.apk";

/**
 * The release as the app reads it; members that were not published are left out. An uploaded
 * package is announced at `ownPackageUrl`, the absolute address of this store's own copy.
 */
export function releaseConfig(release: AppRelease, ownPackageUrl?: string): ReleaseConfig;
export function releaseConfig(release: AppRelease | null, ownPackageUrl?: string): Partial<ReleaseConfig>;
export function releaseConfig(
  release: AppRelease | null,
  ownPackageUrl = OWN_PACKAGE_PATH,
): Partial<ReleaseConfig> {
  if (!release) return {};
  return {
    latestBuild: release.latestBuild,
    ...(release.minRequiredBuild !== null ? { minRequiredBuild: release.minRequiredBuild } : {}),
    latestVersion: release.latestVersion,
    apkUrl: release.apkUrl !== "" ? release.apkUrl : ownPackageUrl,
    ...(release.releaseNotes !== null ? { releaseNotes: release.releaseNotes } : {}),
    ...(release.apkSha256 !== null ? { apkSha256: release.apkSha256 } : {}),
    ...(release.apkSize !== null ? { apkSize: release.apkSize } : {}),
  };
}

/** The stored flags with the patch applied; a flag set to null is removed. */
export function mergeFeatures(current: JsonObject, patch: JsonObject): JsonObject {
  const merged: JsonObject = { ...current };
  for (const [name, value] of Object.entries(patch)) {
    if (value === null) delete merged[name];
    else merged[name] = value;
  }
  return merged;
}

/** Maintenance is on only when stored as the boolean true. */
export function maintenanceOf(stored: JsonObject | null): Maintenance {
  return {
    active: stored?.active === true,
    message: typeof stored?.message === "string" ? stored.message : "",
  };
}

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** The app installs what this names, so it must come over TLS unless it never leaves the machine. */
export function isAcceptablePackageUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  return url.protocol === "https:" || (url.protocol === "http:" && LOOPBACK_HOSTS.has(url.hostname));
}
