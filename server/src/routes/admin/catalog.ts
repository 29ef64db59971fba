import type { FastifyPluginAsync } from "fastify";
import { StoreDocumentInput } from "../../catalog/store-document";

// A full catalogue with thousands of products is several megabytes of JSON.
const CATALOG_BODY_LIMIT = 32 * 1024 * 1024;

export const adminCatalogRoutes: FastifyPluginAsync = async (app) => {
  app.get("/catalog/meta", async () => app.repos.catalog.meta());

  app.put<{ Body: StoreDocumentInput }>(
    "/catalog",
    { bodyLimit: CATALOG_BODY_LIMIT, schema: { body: StoreDocumentInput } },
    async (request) => app.repos.catalog.replace(request.body),
  );

  app.post("/catalog/bump", async () => app.repos.catalog.bump());
};
