import type { JsonObject, Maintenance, ReleaseBody } from "@bazro/contract";
import { maintenanceOf, mergeFeatures, type AppRelease } from "../domain/app-config";
import type { Sqlite } from "./database";

interface ReleaseRow {
  latest_build: number;
  min_required_build: number | null;
  latest_version: string;
  apk_url: string;
  release_notes: string | null;
  apk_sha256: string | null;
  apk_size: number | null;
  published_at: number;
}

/** A release as stored: an uploaded package has no address of its own but its digest and size. */
export type NewRelease = Omit<ReleaseBody, "apkUrl" | "apkSha256"> & {
  apkUrl: string;
  apkSha256?: string;
  apkSize?: number;
};

const wholeOrNull = (value: unknown) => value === null || Number.isSafeInteger(value);

function isAnnounceable(row: ReleaseRow): boolean {
  return (
    Number.isSafeInteger(row.latest_build) &&
    wholeOrNull(row.min_required_build) &&
    wholeOrNull(row.apk_size) &&
    typeof row.latest_version === "string" &&
    typeof row.apk_url === "string"
  );
}

/** Published app releases (the newest one counts) and the app-wide settings the config serves. */
export class AppSettingsRepository {
  constructor(
    private readonly db: Sqlite,
    private readonly now: () => number,
  ) {}

  /**
   * The newest release whose numbers can be announced. A row with a build that is not a whole
   * number (stored before releases were checked) is passed over, so it cannot break the
   * configuration every app reads.
   */
  currentRelease(): AppRelease | null {
    const rows = this.db
      .prepare(
        `SELECT latest_build, min_required_build, latest_version, apk_url, release_notes, apk_sha256, apk_size,
           published_at
         FROM releases ORDER BY id DESC LIMIT 20`,
      )
      .all() as ReleaseRow[];
    const row = rows.find(isAnnounceable);
    if (!row) return null;
    return {
      latestBuild: row.latest_build,
      minRequiredBuild: row.min_required_build,
      latestVersion: row.latest_version,
      apkUrl: row.apk_url,
      releaseNotes: row.release_notes,
      apkSha256: row.apk_sha256,
      apkSize: row.apk_size,
      publishedAt: row.published_at,
    };
  }

  publishRelease(input: NewRelease): AppRelease {
    this.db
      .prepare(
        `INSERT INTO releases (latest_build, min_required_build, latest_version, apk_url, release_notes,
           apk_sha256, apk_size, published_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        input.latestBuild,
        input.minRequiredBuild ?? null,
        input.latestVersion,
        input.apkUrl,
        input.releaseNotes ?? null,
        input.apkSha256?.toLowerCase() ?? null,
        input.apkSize ?? null,
        this.now(),
      );
    return this.currentRelease()!;
  }

  /** Stores each setting that has never been stored; what is there stays. */
  addMissing(defaults: Readonly<Record<string, JsonObject>>): void {
    // DO NOTHING makes this repeatable: a stored key keeps its value even when its default has
    // changed since.
    const insert = this.db.prepare(
      "INSERT INTO app_settings (key, json) VALUES (?, ?) ON CONFLICT (key) DO NOTHING",
    );
    this.db.transaction(() => {
      for (const [key, value] of Object.entries(defaults)) insert.run(key, JSON.stringify(value));
    })();
  }

  features(): JsonObject {
    return this.readSetting("features") ?? {};
  }

  /** Merges flags into the stored ones; a flag set to null is removed. */
  mergeFeatures(patch: JsonObject): JsonObject {
    // Reading and writing share one transaction, so the merge is based on the flags it replaces.
    return this.db.transaction(() => {
      const merged = mergeFeatures(this.features(), patch);
      this.writeSetting("features", merged);
      return merged;
    })();
  }

  maintenance(): Maintenance {
    // The setting may never have been stored, in which case maintenanceOf is given null.
    return maintenanceOf(this.readSetting("maintenance"));
  }

  private readSetting(key: string): JsonObject | null {
    const row = this.db.prepare("SELECT json FROM app_settings WHERE key = ?").get(key) as
      { json: string } | undefined;
    return row ? (JSON.parse(row.json) as JsonObject) : null;
  }

  /**
   * Replaces the whole object under the key, so callers must pass the complete value and not a
   * patch.
   */
  private writeSetting(key: string, value: JsonObject): void {
    this.db
      .prepare(
        "INSERT INTO app_settings (key, json) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET json = excluded.json",
      )
      .run(key, JSON.stringify(value));
  }
}
