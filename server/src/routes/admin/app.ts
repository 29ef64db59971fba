import { FeaturesAnswer, FeaturesBody, ReleaseAnswer, ReleaseBody } from "@bazro/contract";
import type { FastifyPluginAsync } from "fastify";
import { releaseConfig } from "../../domain/app-config";

export const adminAppRoutes: FastifyPluginAsync = async (app) => {
  app.put<{ Body: ReleaseBody; Reply: ReleaseAnswer }>(
    "/release",
    { schema: { body: ReleaseBody, response: { 200: ReleaseAnswer } } },
    async (request) => ({
      release: releaseConfig(app.repos.appSettings.publishRelease(request.body)),
    }),
  );

  app.put<{ Body: FeaturesBody; Reply: FeaturesAnswer }>(
    "/features",
    { schema: { body: FeaturesBody, response: { 200: FeaturesAnswer } } },
    async (request) => ({
      features: app.repos.appSettings.mergeFeatures(request.body),
    }),
  );
};
