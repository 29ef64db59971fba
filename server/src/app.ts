import { mkdtempSync } from "node:fs";
import type { Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Socket } from "node:net";
import { fileURLToPath } from "node:url";
import type { StoreDocumentInput } from "@bazro/contract";
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerFactory,
} from "fastify";
import { readStoreDocumentFile, storeDocumentProblem } from "./catalog/store-document";
import { mailSetup, type MailOptions } from "./auth/mail";
import { loggerOptions, type LoggerSetting } from "./logging";
import { messages } from "./messages";
import { adminAuthPlugin } from "./plugins/admin-auth";
import { bodySchemasPlugin } from "./plugins/body-schemas";
import { codeVaultPlugin } from "./plugins/code-vault";
import { compressionPlugin } from "./plugins/compression";
import { crossOriginPlugin } from "./plugins/cross-origin";
import { databasePlugin } from "./plugins/database";
import { errorHandlingPlugin } from "./plugins/error-handling";
import { jsonBodyPlugin } from "./plugins/json-body";
import { packagesPlugin } from "./plugins/packages";
import { paymentGatewayPlugin, type PaymentGatewayOptions } from "./plugins/payment-gateway";
import { orderLinksPlugin } from "./plugins/order-links";
import { picturesPlugin } from "./plugins/pictures";
import { rateLimitPlugin } from "./plugins/rate-limit";
import { requestLogPlugin } from "./plugins/request-log";
import { retentionPlugin } from "./plugins/retention";
import { securityHeadersPlugin } from "./plugins/security-headers";
import { staffDeskPlugin } from "./plugins/staff-desk";
import { clientAddressOf } from "./plugins/trusted-proxies";
import { staticFilesPlugin } from "./plugins/static-files";
import { orderLinkOpens } from "./routes/orders/order-access";
import { authRoutes } from "./routes/auth/index";
import { routeAreas } from "./routes/index";
import { storeDirectLane, type DirectLane } from "./routes/store/direct-lane";
import { frontWarmup } from "./routes/store/front-warmup";
import { createStoreServing } from "./routes/store/serving";
import { seedDemoMember, seedStore } from "./seeding";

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
  /** The built staff desk served at /staff; defaults to staff/dist of the project. */
  staffDir?: string;
  /** Pictures served under /img/; defaults to seed/img of the server. */
  imageDir?: string;
  /** Pictures made at a requested width; defaults to sized-pictures in the data directory. */
  sizedPictureDir?: string;
  logger?: LoggerSetting;
  /** Largest request body in bytes, unless a route allows more. */
  bodyLimit?: number;
  now?: () => number;
  /** Origins besides the Android app's that may call /api. */
  corsOrigins?: readonly string[];
  /** Served over https: adds Strict-Transport-Security. */
  https?: boolean;
  /** Proxies (addresses or CIDR ranges) whose X-Forwarded-For names the client; none by default. */
  trustProxy?: readonly string[];
  /** Origin announced in the addresses the store hands out; defaults to the default listening one. */
  publicOrigin?: string;
  /** Origin through which a new change's store document is fetched before the pulse announces it. */
  frontWarmup?: string;
  /** Days that product events and marketing mirrors are kept. */
  retentionDays?: number;
  /** An HTTP server bound already (start-up binds before it opens the database). */
  serverFactory?: FastifyServerFactory<Server>;
  /** Where sign-in codes are mailed and whether answers also carry them. */
  mail?: MailOptions;
  /** Which payment gateway runs; by default the simulator exactly when no mail server is set. */
  payments?: Partial<PaymentGatewayOptions>;
  /** Tests only: lets `/app/bazro.apk?chunked=1` stream the package without a content length. */
  packageChunkedVariant?: boolean;
}

const DEFAULT_BODY_LIMIT = 1024 * 1024;
const DEFAULT_PUBLIC_ORIGIN = "http://127.0.0.1:8080";
const DEFAULT_RETENTION_DAYS = 90;
// Percent-encoded, an Arabic product id of 120 characters or an e-mail of 254 is several times longer.
const MAX_PARAM_LENGTH = 2048;

const clientErrorBody = JSON.stringify({ error: messages.badRequest });

/** A request Node could not even parse: the Arabic error shape, nothing of what was sent. */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  if (socket.writable) {
    const status = error.code === "ERR_HTTP_REQUEST_TIMEOUT" ? "408 Request Timeout" : "400 Bad Request";
    socket.write(
      `HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(clientErrorBody)}\r\nConnection: close\r\n\r\n${clientErrorBody}`,
    );
  }
  socket.destroy();
}
const DEFAULT_APP_DIR = fileURLToPath(new URL("../../app/dist", import.meta.url));
const DEFAULT_STAFF_DIR = fileURLToPath(new URL("../../staff/dist", import.meta.url));
const DEFAULT_IMAGE_DIR = fileURLToPath(new URL("../seed/img", import.meta.url));

function configuredCatalog(source: BuildAppOptions["catalog"]): StoreDocumentInput | undefined {
  if (source === undefined) return undefined;
  if (typeof source === "string") return readStoreDocumentFile(source);
  const problem = storeDocumentProblem(source);
  if (problem) throw new Error(`The configured catalogue is not a store document (${problem})`);
  return source;
}

export async function buildApp(options: BuildAppOptions): Promise<FastifyInstance> {
  // Read the catalogue first so that a bad file stops start-up before anything is opened.
  const configured = configuredCatalog(options.catalog);
  const now = options.now ?? Date.now;
  let requestCount = 0;
  // One sequence for Fastify's requests and the direct lane's, in Fastify's own format.
  const nextRequestId = () => `req-${(++requestCount).toString(36)}`;
  let lane: DirectLane | null = null;
  const { serverFactory } = options;
  const app = Fastify({
    logger: loggerOptions(options.logger ?? false),
    // One line per request instead, written by the request-log plugin.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: options.bodyLimit ?? DEFAULT_BODY_LIMIT,
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
    // A malformed URL answers like every other bad request, without repeating the URL.
    frameworkErrors: (_error, _request, reply) => {
      (reply as unknown as FastifyReply)
        .code(400)
        .type("application/json; charset=utf-8")
        .send(clientErrorBody);
    },
    clientErrorHandler: answerClientError,
    genReqId: nextRequestId,
    // Only a listed proxy's forwarded address is believed; anyone else could claim any address.
    ...(options.trustProxy && options.trustProxy.length > 0 ? { trustProxy: [...options.trustProxy] } : {}),
    // Store fetches take the direct lane on a real server; app.inject always goes through Fastify.
    ...(serverFactory
      ? {
          serverFactory: ((handler, serverOptions) =>
            serverFactory(
              (req, res) => (lane ? lane(req, res, handler) : handler(req, res)),
              serverOptions,
            )) satisfies FastifyServerFactory<Server>,
        }
      : {}),
  });
  try {
    await app.register(errorHandlingPlugin);
    await app.register(bodySchemasPlugin);
    await app.register(requestLogPlugin);
    await app.register(jsonBodyPlugin);
    await app.register(securityHeadersPlugin, { https: options.https ?? false });
    await app.register(crossOriginPlugin, { origins: options.corsOrigins ?? [] });
    await app.register(compressionPlugin);
    await app.register(databasePlugin, { dataDir: options.dataDir, now });
    app.decorate(
      "storeServing",
      createStoreServing(
        app.repos,
        options.frontWarmup
          ? {
              warmup: frontWarmup(options.frontWarmup),
              onFallback: (seq, error) =>
                app.log.warn({ catalogSeq: seq, err: error }, "catalogue change announced before the front held it"),
            }
          : {},
      ),
    );
    await app.register(picturesPlugin, { dataDir: options.dataDir });
    await app.register(packagesPlugin, {
      dataDir: options.dataDir,
      publicOrigin: options.publicOrigin ?? DEFAULT_PUBLIC_ORIGIN,
      chunkedVariant: options.packageChunkedVariant ?? false,
    });
    await app.register(codeVaultPlugin, { dataDir: options.dataDir });
    await app.register(retentionPlugin, {
      retentionDays: options.retentionDays ?? DEFAULT_RETENTION_DAYS,
      now,
    });
    await app.register(rateLimitPlugin);
    await app.register(adminAuthPlugin, { adminToken: options.adminToken });
    await app.register(staffDeskPlugin, { staffDir: options.staffDir ?? DEFAULT_STAFF_DIR });
    await app.register(staticFilesPlugin, {
      appDir: options.appDir ?? DEFAULT_APP_DIR,
      imageDir: options.imageDir ?? DEFAULT_IMAGE_DIR,
      // An in-memory store keeps its sized pictures in a fresh temporary folder.
      sizedPictureDir:
        options.sizedPictureDir ??
        (options.dataDir === ":memory:"
          ? mkdtempSync(join(tmpdir(), "bazro-sized-"))
          : join(options.dataDir, "sized-pictures")),
      productPicture: (id) => {
        const product = app.repos.catalog.productById(id);
        if (!product || typeof product.id !== "string") return undefined;
        // The gallery's first picture, as the app picks it: the first of `images`, else `image`.
        const first = Array.isArray(product.images) && product.images.length > 0 ? product.images[0] : product.image;
        const picture = typeof first === "string" ? first.trim() : "";
        return picture.startsWith("/img/") ? { id: product.id, picture } : undefined;
      },
      orderOpens: (code, token) => orderLinkOpens(app, code, token),
    });
    const mail = mailSetup(options.mail ?? {}, options.dataDir, now);
    await app.register(orderLinksPlugin, { dataDir: options.dataDir, mail });
    await app.register(paymentGatewayPlugin, {
      simulator: options.payments?.simulator ?? !options.mail?.smtpUrl,
      ...(options.payments?.outbox ? { outbox: options.payments.outbox } : {}),
      dataDir: options.dataDir,
      preview: mail.otpPreview,
      now,
    });
    for (const area of routeAreas) {
      await app.register(area.routes, { prefix: area.prefix });
    }
    await app.register(authRoutes, { prefix: "/api/auth", ...mail, now });
    lane = storeDirectLane({
      serving: app.storeServing,
      securityHeaders: app.securityHeaders,
      echoedOrigin: app.echoedOrigin,
      logRequestLine: app.logRequestLine,
      nextRequestId,
      clientAddress: clientAddressOf(options.trustProxy ?? []),
    });
    const seeded = seedStore(app.repos, configured);
    // The demo member's orders picture the built-in catalogue; a configured store starts without.
    if (seeded !== "configured catalogue")
      app.db.transaction(() => seedDemoMember(app.repos, app.pictures))();
    app.log.info({ catalogRevision: app.repos.catalog.revision() }, `serving the ${seeded}`);
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
