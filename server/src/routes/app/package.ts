// The Android package this store was given: staff upload it with the release fields, and the app
// downloads it from /app/bazro.apk, whole or by ranges.
import { createReadStream } from "node:fs";
import type { Readable } from "node:stream";
import {
  PACKAGE_MAX_BYTES,
  PACKAGE_MIN_BYTES,
  PackageQuery,
  PackageReleaseQuery,
  ReleaseAnswer,
} from "@bazro/contract";
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import { OWN_PACKAGE_PATH, releaseConfig } from "../../domain/app-config";
import { byteRangeOf } from "../../domain/byte-range";
import { HttpError } from "../../errors";
import { messages } from "../../messages";
import { PACKAGE_TEXT } from "../../packages/package-store";

export const APK_CONTENT_TYPE = "application/vnd.android.package-archive";
const RANGE_NOT_SATISFIABLE = "الجزء المطلوب من حزمة التحديث خارج حجم الملف.";

/**
 * The absolute address of this store's own package, on the configured public origin: never on the
 * request's Host, which any client can set to send others' apps to a host of its choosing.
 */
export function ownPackageUrl(request: FastifyRequest): string {
  return new URL(OWN_PACKAGE_PATH, request.server.packageOptions.publicOrigin).href;
}

const publicPackageRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: PackageQuery }>(
    OWN_PACKAGE_PATH,
    // Already compressed (a ZIP); compressing again would also break byte ranges and lengths.
    { compress: false, schema: { querystring: PackageQuery } },
    async (request, reply) => {
      const release = app.repos.appSettings.currentRelease();
      const file =
        release && release.apkUrl === "" && release.apkSha256 ? app.packages.file(release.apkSha256) : null;
      if (!file) throw new HttpError(404, PACKAGE_TEXT.none);
      const etag = `"${release!.apkSha256}"`;
      reply
        .header("accept-ranges", "bytes")
        .header("etag", etag)
        // no-transform: a proxy on the way must not compress it either, so that its length and
        // ranges stay those of the file (the app checks the published size and digest).
        .header("cache-control", "no-cache, no-transform")
        .header("content-disposition", 'attachment; filename="bazro.apk"');

      if (request.query.chunked === "1" && app.packageOptions.chunkedVariant)
        return reply.type(APK_CONTENT_TYPE).send(createReadStream(file.path));

      // A resumed download of an older package gets the new one whole, never a mix of the two.
      const ifRange = request.headers["if-range"];
      const range =
        ifRange !== undefined && ifRange !== etag
          ? { kind: "full" as const }
          : byteRangeOf(request.headers.range, file.size);
      if (range.kind === "unsatisfiable") {
        return reply
          .code(416)
          .header("content-range", `bytes */${file.size}`)
          .type("application/json; charset=utf-8")
          .send({ error: RANGE_NOT_SATISFIABLE });
      }
      reply.type(APK_CONTENT_TYPE);
      if (range.kind === "partial") {
        return reply
          .code(206)
          .header("content-range", `bytes ${range.start}-${range.end}/${file.size}`)
          .header("content-length", range.end - range.start + 1)
          .send(createReadStream(file.path, { start: range.start, end: range.end }));
      }
      return reply.header("content-length", file.size).send(createReadStream(file.path));
    },
  );
};

/** What the app itself takes as a package (a ZIP archive, "PK", of a real size); nothing else is published. */
function mustBePackage(head: Buffer, size: number): void {
  if (size < PACKAGE_MIN_BYTES || head[0] !== 0x50 || head[1] !== 0x4b)
    throw new HttpError(400, PACKAGE_TEXT.notPackage);
}

const staffPackageRoutes: FastifyPluginAsync = async (app) => {
  app.addHook("onRequest", app.requireAdmin);
  // The package is streamed to disk by the route; nothing buffers it.
  app.addContentTypeParser("application/octet-stream", (_request, payload, done) => done(null, payload));

  app.put<{ Querystring: PackageReleaseQuery; Body: Readable; Reply: ReleaseAnswer }>(
    "/release/package",
    {
      bodyLimit: PACKAGE_MAX_BYTES,
      schema: { querystring: PackageReleaseQuery, response: { 200: ReleaseAnswer } },
    },
    async (request) => {
      if (Number(request.headers["content-length"] ?? 0) > PACKAGE_MAX_BYTES)
        throw new HttpError(413, messages.bodyTooLarge);
      if (typeof request.body?.pipe !== "function") throw new HttpError(415, messages.unsupportedMediaType);
      const stored = await app.packages.receive(request.body, PACKAGE_MAX_BYTES, mustBePackage);
      const release = app.repos.appSettings.publishRelease({
        ...request.query,
        apkUrl: "",
        apkSha256: stored.sha256,
        apkSize: stored.size,
      });
      app.packages.keepOnly(stored.sha256);
      return { release: releaseConfig(release, ownPackageUrl(request)) };
    },
  );
};

/** /app/bazro.apk for the app, and the upload under /admin/api. */
export const appPackageRoutes: FastifyPluginAsync = async (app) => {
  await app.register(publicPackageRoutes);
  await app.register(staffPackageRoutes, { prefix: "/admin/api" });
};
