import { CatalogMeta, StoreDocumentInput } from "@bazro/contract";
import type { FastifyPluginAsync } from "fastify";

// A full catalogue with thousands of products is several megabytes of JSON.
const CATALOG_BODY_LIMIT = 32 * 1024 * 1024;

export const adminCatalogRoutes: FastifyPluginAsync = async (app) => {
  // Seeding runs before the app serves, so there is always a catalogue to describe.
  app.get<{ Reply: CatalogMeta }>("/catalog/meta", { schema: { response: { 200: CatalogMeta } } }, async () =>
    app.repos.catalog.meta()!,
  );

  app.put<{ Body: StoreDocumentInput; Reply: CatalogMeta }>(
    "/catalog",
    { bodyLimit: CATALOG_BODY_LIMIT, schema: { body: StoreDocumentInput, response: { 200: CatalogMeta } } },
    async (request) => app.repos.catalog.replace(request.body),
  );

  app.post<{ Reply: CatalogMeta }>(
    "/catalog/bump",
    { schema: { response: { 200: CatalogMeta } } },
    async () => app.repos.catalog.bump(),
  );
};
