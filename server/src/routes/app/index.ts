import type { FastifyPluginAsync } from "fastify";
import type { AppRelease } from "../../db/app-settings-repository";

/** The release as the app reads it; members that were not published are left out. */
export function releaseConfig(release: AppRelease | null): Record<string, unknown> {
  if (!release) return {};
  return {
    latestBuild: release.latestBuild,
    ...(release.minRequiredBuild !== null ? { minRequiredBuild: release.minRequiredBuild } : {}),
    latestVersion: release.latestVersion,
    apkUrl: release.apkUrl,
    ...(release.releaseNotes !== null ? { releaseNotes: release.releaseNotes } : {}),
  };
}

export const appRoutes: FastifyPluginAsync = async (app) => {
  app.get("/config", async (_request, reply) => {
    const { appSettings, catalog } = app.repos;
    reply.header("cache-control", "no-store");
    return {
      apps: { store: releaseConfig(appSettings.currentRelease()) },
      features: appSettings.features(),
      catalogRevision: catalog.revision(),
      maintenance: appSettings.maintenance(),
    };
  });
};
