import type { FastifyPluginAsync } from "fastify";

/** True when an If-None-Match header names this entity tag (or is "*"). */
function matchesEntityTag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(",").some((tag) => {
    const t = tag.trim();
    return t === "*" || t === etag || t === `W/${etag}`;
  });
}

export const storeRoutes: FastifyPluginAsync = async (app) => {
  // The app accepts only 200 here, so 304 is answered only to a client that asked for it.
  app.get("/store", async (request, reply) => {
    const bustCache = Object.hasOwn(request.query as object, "nocache");
    const { catalogRevision, body } = app.repos.catalog.storeDocumentJson();
    reply.type("application/json; charset=utf-8");
    if (bustCache) return reply.header("cache-control", "no-store").send(body);

    // Every catalogue write moves the revision on, so it identifies the document.
    const etag = `"${catalogRevision}"`;
    reply.header("cache-control", "no-cache").header("etag", etag);
    if (matchesEntityTag(request.headers["if-none-match"], etag)) return reply.code(304).send();
    return reply.send(body);
  });
};
