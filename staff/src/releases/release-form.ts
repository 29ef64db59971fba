// The release fields as the store takes them, checked before anything is sent.
import { westernDigits } from "../format";
import { TEXT } from "../texts";

export const PACKAGE_MAX_BYTES = 200 * 1024 * 1024;
export const PACKAGE_NOTES_MAX = 2000;

export interface ReleaseFields {
  build: string;
  version: string;
  notes: string;
  mandatory: boolean;
}

export type ReleaseCheck =
  | { ok: true; latestBuild: number; latestVersion: string; releaseNotes?: string; minRequiredBuild?: number }
  | { ok: false; error: string };

/** A mandatory release asks every older build to update before it goes on. */
export function checkRelease(fields: ReleaseFields): ReleaseCheck {
  const build = westernDigits(fields.build).trim();
  const version = fields.version.trim();
  if (!/^\d{1,15}$/.test(build) || Number(build) < 1 || version === "" || version.length > 64)
    return { ok: false, error: TEXT.releases.invalidRelease };
  const latestBuild = Number(build);
  return {
    ok: true,
    latestBuild,
    latestVersion: version,
    ...(fields.notes.trim() ? { releaseNotes: fields.notes.trim() } : {}),
    ...(fields.mandatory ? { minRequiredBuild: latestBuild } : {}),
  };
}

/** The upload's query string: the release fields travel beside the raw package. */
export function packageQuery(release: Extract<ReleaseCheck, { ok: true }>): string {
  const params = new URLSearchParams({
    latestBuild: String(release.latestBuild),
    latestVersion: release.latestVersion,
  });
  if (release.minRequiredBuild) params.set("minRequiredBuild", String(release.minRequiredBuild));
  if (release.releaseNotes) params.set("releaseNotes", release.releaseNotes.slice(0, PACKAGE_NOTES_MAX));
  return params.toString();
}

/** An Android package is a ZIP file: it starts with "PK". */
export async function packageProblem(file: Blob): Promise<string | null> {
  if (file.size === 0) return TEXT.releases.packageEmpty;
  if (file.size > PACKAGE_MAX_BYTES) return TEXT.releases.packageTooLarge;
  const head = new Uint8Array(await file.slice(0, 2).arrayBuffer());
  return head[0] === 0x50 && head[1] === 0x4b ? null : TEXT.releases.notPackage;
}
