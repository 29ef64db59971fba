// The app's configuration (releases, feature flags, catalogue revision, maintenance) and its staff side.
import { Type, type Static } from "@sinclair/typebox";
import { JsonObject } from "./json";

/** The published release as the app reads it; members that were not published are left out. */
export const ReleaseConfig = Type.Object({
  latestBuild: Type.Integer(),
  minRequiredBuild: Type.Optional(Type.Integer()),
  latestVersion: Type.String(),
  apkUrl: Type.String(),
  releaseNotes: Type.Optional(Type.String()),
  /** SHA-256 of the package in lower-case hex: the app deletes a download that does not match. */
  apkSha256: Type.Optional(Type.String()),
  /** Bytes of a package uploaded to the store. */
  apkSize: Type.Optional(Type.Integer()),
});
export type ReleaseConfig = Static<typeof ReleaseConfig>;

export const Maintenance = Type.Object({ active: Type.Boolean(), message: Type.String() });
export type Maintenance = Static<typeof Maintenance>;

/** GET /api/app/config. Before the first release "apps"."store" is an empty object. */
export const AppConfig = Type.Object({
  apps: Type.Object({ store: Type.Partial(ReleaseConfig) }),
  features: JsonObject,
  catalogRevision: Type.String(),
  maintenance: Maintenance,
});
export type AppConfig = Static<typeof AppConfig>;

/** PUT /admin/api/release: the newest release counts. */
export const ReleaseBody = Type.Object(
  {
    latestBuild: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
    minRequiredBuild: Type.Optional(Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })),
    latestVersion: Type.String({ minLength: 1, maxLength: 64 }),
    apkUrl: Type.String({ minLength: 1, maxLength: 2048 }),
    releaseNotes: Type.Optional(Type.String({ maxLength: 4000 })),
    /** The digest of a package hosted elsewhere, for the app to check its download against. */
    apkSha256: Type.Optional(Type.String({ pattern: "^[0-9a-fA-F]{64}$" })),
    /** Its size in bytes: what the app compares the download with (a host may compress it). */
    apkSize: Type.Optional(Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })),
  },
  { additionalProperties: false },
);
export type ReleaseBody = Static<typeof ReleaseBody>;

export const ReleaseAnswer = Type.Object({ release: ReleaseConfig });
export type ReleaseAnswer = Static<typeof ReleaseAnswer>;

/** PUT /admin/api/features: merged into the stored flags; a flag set to null is removed. */
export const FeaturesBody = JsonObject;
export type FeaturesBody = Static<typeof FeaturesBody>;

export const FeaturesAnswer = Type.Object({ features: JsonObject });
export type FeaturesAnswer = Static<typeof FeaturesAnswer>;

/** Longest release notes sent with an uploaded package (they travel in the query string). */
export const PACKAGE_NOTES_MAX = 2000;
/** Largest package the store takes. */
export const PACKAGE_MAX_BYTES = 200 * 1024 * 1024;
/** Smallest: the app takes nothing shorter as a whole package (MIN_PACKAGE_BYTES of its updates). */
export const PACKAGE_MIN_BYTES = 5 * 1024 * 1024;

/**
 * PUT /admin/api/release/package?latestBuild=&latestVersion=&minRequiredBuild=&releaseNotes= with
 * the package as a raw `application/octet-stream` body: the store keeps it, computes its size and
 * SHA-256, and announces it at its own /app/bazro.apk.
 */
export const PackageReleaseQuery = Type.Object(
  {
    latestBuild: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
    minRequiredBuild: Type.Optional(Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })),
    latestVersion: Type.String({ minLength: 1, maxLength: 64 }),
    releaseNotes: Type.Optional(Type.String({ maxLength: PACKAGE_NOTES_MAX })),
  },
  { additionalProperties: false },
);
export type PackageReleaseQuery = Static<typeof PackageReleaseQuery>;

export const PackageQuery = Type.Object({ chunked: Type.Optional(Type.String({ maxLength: 8 })) });
export type PackageQuery = Static<typeof PackageQuery>;
