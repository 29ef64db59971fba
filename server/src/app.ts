import { fileURLToPath } from "node:url";
import Fastify, { type FastifyInstance } from "fastify";
import { mailSetup, type MailOptions } from "./auth/mail";
import { builtInCatalog } from "./catalog/builtin";
import {
  readStoreDocumentFile,
  storeDocumentProblem,
  type StoreDocumentInput,
} from "./catalog/store-document";
import type { CatalogRepository } from "./db/catalog-repository";
import { loggerOptions, type LoggerSetting } from "./logging";
import { adminAuthPlugin } from "./plugins/admin-auth";
import { databasePlugin } from "./plugins/database";
import { errorHandlingPlugin } from "./plugins/error-handling";
import { rateLimitPlugin } from "./plugins/rate-limit";
import { staticFilesPlugin } from "./plugins/static-files";
import { authRoutes } from "./routes/auth/index";
import { routeAreas } from "./routes/index";

export interface BuildAppOptions {
  /** Directory holding bazro.sqlite, or ":memory:" for a throw-away database. */
  dataDir: string;
  /**
   * A catalogue to serve: a store document or the path of a JSON file holding one. It replaces
   * whatever catalogue the database holds. Without it, an empty database gets the built-in one.
   */
  catalog?: StoreDocumentInput | string;
  /** Bearer token of the staff API. */
  adminToken: string;
  /** The built app; defaults to app/dist of the project. */
  appDir?: string;
  /** Pictures served under /img/; defaults to seed/img of the server. */
  imageDir?: string;
  logger?: LoggerSetting;
  /** Largest request body in bytes, unless a route allows more. */
  bodyLimit?: number;
  now?: () => number;
  /** Where sign-in codes are mailed and whether answers also carry them. */
  mail?: MailOptions;
}

const DEFAULT_BODY_LIMIT = 1024 * 1024;
const DEFAULT_APP_DIR = fileURLToPath(new URL("../../app/dist", import.meta.url));
const DEFAULT_IMAGE_DIR = fileURLToPath(new URL("../seed/img", import.meta.url));

function configuredCatalog(source: BuildAppOptions["catalog"]): StoreDocumentInput | undefined {
  if (source === undefined) return undefined;
  if (typeof source === "string") return readStoreDocumentFile(source);
  const problem = storeDocumentProblem(source);
  if (problem) throw new Error(`The configured catalogue is not a store document (${problem})`);
  return source;
}

function seedCatalog(catalog: CatalogRepository, configured: StoreDocumentInput | undefined): string {
  if (configured) {
    catalog.replace(configured);
    return "configured catalogue";
  }
  if (!catalog.hasCatalog()) {
    catalog.replace(builtInCatalog());
    return "built-in catalogue";
  }
  return "catalogue kept from the database";
}

export async function buildApp(options: BuildAppOptions): Promise<FastifyInstance> {
  // Read the catalogue first so that a bad file stops start-up before anything is opened.
  const configured = configuredCatalog(options.catalog);
  const app = Fastify({
    logger: loggerOptions(options.logger ?? false),
    bodyLimit: options.bodyLimit ?? DEFAULT_BODY_LIMIT,
  });
  try {
    await app.register(errorHandlingPlugin);
    await app.register(databasePlugin, { dataDir: options.dataDir, now: options.now ?? Date.now });
    await app.register(rateLimitPlugin);
    await app.register(adminAuthPlugin, { adminToken: options.adminToken });
    await app.register(staticFilesPlugin, {
      appDir: options.appDir ?? DEFAULT_APP_DIR,
      imageDir: options.imageDir ?? DEFAULT_IMAGE_DIR,
    });
    for (const area of routeAreas) {
      await app.register(area.routes, { prefix: area.prefix });
    }
    const mail = mailSetup(options.mail ?? {}, options.dataDir, options.now ?? Date.now);
    await app.register(authRoutes, { prefix: "/api/auth", ...mail, now: options.now ?? Date.now });
    const seeded = seedCatalog(app.repos.catalog, configured);
    app.log.info({ catalogRevision: app.repos.catalog.revision() }, `serving the ${seeded}`);
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
