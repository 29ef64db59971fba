import { Type, type Static } from "@sinclair/typebox";
import type { FastifyPluginAsync } from "fastify";
import { releaseConfig } from "../app/index";

const ReleaseBody = Type.Object(
  {
    latestBuild: Type.Integer({ minimum: 1 }),
    minRequiredBuild: Type.Optional(Type.Integer({ minimum: 1 })),
    latestVersion: Type.String({ minLength: 1, maxLength: 64 }),
    apkUrl: Type.String({ minLength: 1, maxLength: 2048 }),
    releaseNotes: Type.Optional(Type.String({ maxLength: 4000 })),
  },
  { additionalProperties: false },
);

const FeaturesBody = Type.Record(Type.String(), Type.Unknown());

export const adminAppRoutes: FastifyPluginAsync = async (app) => {
  app.put<{ Body: Static<typeof ReleaseBody> }>(
    "/release",
    { schema: { body: ReleaseBody } },
    async (request) => ({
      release: releaseConfig(app.repos.appSettings.publishRelease(request.body)),
    }),
  );

  app.put<{ Body: Static<typeof FeaturesBody> }>(
    "/features",
    { schema: { body: FeaturesBody } },
    async (request) => ({
      features: app.repos.appSettings.mergeFeatures(request.body),
    }),
  );
};
