import { Type, type Static } from "@sinclair/typebox";
import type { FastifyPluginAsync } from "fastify";
import { HttpError } from "../../errors";
import { releaseConfig } from "../app/index";

const PACKAGE_NOT_HTTPS = "عنوان حزمة التحديث يجب أن يبدأ بـ https:// (أو http:// لمتجر على هذا الجهاز فقط).";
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

const ReleaseBody = Type.Object(
  {
    latestBuild: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
    minRequiredBuild: Type.Optional(Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })),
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
    async (request) => {
      if (!isAcceptablePackageUrl(request.body.apkUrl)) throw new HttpError(400, PACKAGE_NOT_HTTPS);
      return { release: releaseConfig(app.repos.appSettings.publishRelease(request.body)) };
    },
  );

  app.put<{ Body: Static<typeof FeaturesBody> }>(
    "/features",
    { schema: { body: FeaturesBody } },
    async (request) => ({
      features: app.repos.appSettings.mergeFeatures(request.body),
    }),
  );
};
