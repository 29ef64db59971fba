/*
 * Two PUT routes change the stored app settings, one publishing a release and one merging feature
 * flags, and each answers with what the settings repository returns. Contract schemas validate the
 * bodies before either handler runs.
 */
import { FeaturesAnswer, FeaturesBody, ReleaseAnswer, ReleaseBody } from "@bazro/contract";
import type { FastifyPluginAsync } from "fastify";
import { HttpError } from "../../errors";
import { isAcceptablePackageUrl, releaseConfig } from "../../domain/app-config";

const PACKAGE_NOT_HTTPS = "عنوان حزمة التحديث يجب أن يبدأ بـ https:// (أو http:// لمتجر على هذا الجهاز فقط).";

export const adminAppRoutes: FastifyPluginAsync = async (app) => {
  app.put<{ Body: ReleaseBody; Reply: ReleaseAnswer }>(
    "/release",
    { schema: { body: ReleaseBody, response: { 200: ReleaseAnswer } } },
    async (request) => {
      // Checked before publishRelease, so a refused address leaves the current release as it was.
      if (!isAcceptablePackageUrl(request.body.apkUrl)) throw new HttpError(400, PACKAGE_NOT_HTTPS);
      return { release: releaseConfig(app.repos.appSettings.publishRelease(request.body)) };
    },
  );

  app.put<{ Body: FeaturesBody; Reply: FeaturesAnswer }>(
    "/features",
    { schema: { body: FeaturesBody, response: { 200: FeaturesAnswer } } },
    async (request) => ({
      features: app.repos.appSettings.mergeFeatures(request.body),
    }),
  );
};
