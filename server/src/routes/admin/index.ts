import type { FastifyPluginAsync } from "fastify";
import { adminAppRoutes } from "./app";
import { adminCatalogRoutes } from "./catalog";

/** Staff API: every route in this scope needs the admin bearer token. */
export const adminRoutes: FastifyPluginAsync = async (app) => {
  app.addHook("onRequest", app.requireAdmin);
  await app.register(adminCatalogRoutes);
  await app.register(adminAppRoutes);
};
