// Rules of the app configuration: what of a release the app reads, how flags are merged, and what
// a stored maintenance notice means.
import type { JsonObject, Maintenance, ReleaseConfig } from "@bazro/contract";

export interface AppRelease {
  latestBuild: number;
  minRequiredBuild: number | null;
  latestVersion: string;
  apkUrl: string;
  releaseNotes: string | null;
  apkSha256: string | null;
  publishedAt: number;
}

/** The release as the app reads it; members that were not published are left out. */
export function releaseConfig(release: AppRelease): ReleaseConfig;
export function releaseConfig(release: AppRelease | null): Partial<ReleaseConfig>;
export function releaseConfig(release: AppRelease | null): Partial<ReleaseConfig> {
  if (!release) return {};
  return {
    latestBuild: release.latestBuild,
    ...(release.minRequiredBuild !== null ? { minRequiredBuild: release.minRequiredBuild } : {}),
    latestVersion: release.latestVersion,
    apkUrl: release.apkUrl,
    ...(release.releaseNotes !== null ? { releaseNotes: release.releaseNotes } : {}),
    ...(release.apkSha256 !== null ? { apkSha256: release.apkSha256 } : {}),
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
