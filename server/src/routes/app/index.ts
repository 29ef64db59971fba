/*
 * Assembles the app's configuration on each request from the settings and catalogue repositories.
 * An uploaded package is stored with an empty address, so the request's own origin is passed along
 * to fill it in.
 */
import { AppConfig } from "@bazro/contract";
import type { FastifyPluginAsync } from "fastify";
import { releaseConfig } from "../../domain/app-config";
import { ownPackageUrl } from "./package";

export const appRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Reply: AppConfig }>(
    "/config",
    { schema: { response: { 200: AppConfig } } },
    async (request, reply) => {
      const { appSettings, catalog } = app.repos;
      reply.header("cache-control", "no-store");
      return {
        apps: { store: releaseConfig(appSettings.currentRelease(), ownPackageUrl(request)) },
        features: appSettings.features(),
        catalogRevision: catalog.revision(),
        maintenance: appSettings.maintenance(),
      };
    },
  );
};
