// Start-up order: bind the port first, so that a second start on a busy port stops before it
// touches the data directory or the database of the store already running there.
import { accessSync, constants, existsSync, mkdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { resolveAdminToken, type AdminToken } from "./admin-token";
import { buildApp, type BuildAppOptions } from "./app";
import { mailSetup } from "./auth/mail";
import { messages } from "./messages";
import { batchedStdout, type LogStream } from "./logging";
import { SettingError, type ServerSettings } from "./settings";

export interface ServerTimeouts {
  /** Whole request, headers and body. */
  requestMs: number;
  headersMs: number;
  /** A connection with no traffic at all is closed after this. */
  idleMs: number;
  keepAliveMs: number;
}

// A client trickling a byte every 20 s is idle for longer than idleMs, and none gets past requestMs.
export const DEFAULT_TIMEOUTS: ServerTimeouts = {
  requestMs: 25_000,
  headersMs: 15_000,
  idleMs: 15_000,
  keepAliveMs: 5_000,
};

export interface RunningServer {
  app: FastifyInstance;
  address: string;
  admin: AdminToken;
  /** Where sign-in mail goes and whether codes are previewed, for the start-up banner. */
  mailSummary: string;
  /** Which payment gateway runs, for the start-up banner. */
  paymentSummary: string;
  close(): Promise<void>;
}

export interface StartOptions {
  timeouts?: ServerTimeouts;
  logStream?: LogStream;
}

function bindProblem(error: NodeJS.ErrnoException, settings: ServerSettings): string {
  const where = `${settings.host}:${settings.port}`;
  switch (error.code) {
    case "EADDRINUSE":
      return `Port ${settings.port} on ${settings.host} is already in use: stop the server running there, or start this one with another port (PORT=8081 npm start)`;
    case "EACCES":
      return `Not allowed to listen on ${where}: ports below 1024 need privileges; choose another with PORT`;
    case "EADDRNOTAVAIL":
    case "ENOTFOUND":
    case "EAI_AGAIN":
      return `HOST ${settings.host} is not an address of this machine; use 127.0.0.1 or 0.0.0.0`;
    default:
      return `Cannot listen on ${where}: ${error.message}`;
  }
}

function bind(server: Server, settings: ServerSettings): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException) => reject(new SettingError(bindProblem(error, settings)));
    server.once("error", onError);
    // A deep backlog, so that thousands of phones reconnecting at once are queued, not refused.
    server.listen({ port: settings.port, host: settings.host, backlog: 4096 }, () => {
      server.off("error", onError);
      resolve();
    });
  });
}

/** Whether the store could listen where its settings say, without keeping the port. */
export async function checkPortFree(settings: ServerSettings): Promise<void> {
  const probe = createServer();
  await bind(probe, settings);
  await new Promise<void>((resolve) => probe.close(() => resolve()));
}

/** The one line a failed start prints: a trace says nothing to someone who only mistyped a setting. */
export function startFailureLine(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return `The Bazro demo store did not start: ${message.replace(/\s*\n\s*/g, " ")}`;
}

/** Creates the data directory when needed and makes sure the store can write in it. */
export function prepareDataDir(dir: string): void {
  if (existsSync(dir) && !statSync(dir).isDirectory())
    throw new SettingError(
      `The data directory ${dir} is not a folder; set BAZRO_DATA_DIR to a writable folder`,
    );
  try {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
  } catch (error) {
    throw new SettingError(
      `The data directory ${dir} is missing and cannot be created (${(error as NodeJS.ErrnoException).code}); set BAZRO_DATA_DIR to a writable folder`,
    );
  }
  if (!statSync(dir).isDirectory())
    throw new SettingError(
      `The data directory ${dir} is not a folder; set BAZRO_DATA_DIR to a writable folder`,
    );
  const probe = join(dir, `.write-check-${process.pid}`);
  try {
    accessSync(dir, constants.W_OK | constants.X_OK);
    writeFileSync(probe, "");
    rmSync(probe);
  } catch {
    throw new SettingError(
      `The data directory ${dir} is not writable; set BAZRO_DATA_DIR to a writable folder`,
    );
  }
  // Whatever folder holds the data, git never picks it up.
  const ignore = join(dir, ".gitignore");
  if (!existsSync(ignore)) writeFileSync(ignore, "*\n", { mode: 0o600 });
}

const STARTING_PAGE = JSON.stringify({ error: messages.starting });

/** Binds, prepares the data directory, opens the database and serves; throws SettingError on a bad setup. */
export async function startServer(
  settings: ServerSettings,
  options: StartOptions = {},
): Promise<RunningServer> {
  const timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;
  const server = createServer({
    requestTimeout: timeouts.requestMs,
    headersTimeout: timeouts.headersMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    // How often Node looks for requests past their limits; the default (30 s) would double them.
    connectionsCheckingInterval: Math.min(1_000, timeouts.headersMs),
  });
  server.setTimeout(timeouts.idleMs, (socket) => socket.destroy());
  type Handler = (req: IncomingMessage, res: ServerResponse) => void;
  let handler: Handler | null = null;
  server.on("request", (req: IncomingMessage, res: ServerResponse) => {
    if (handler) return handler(req, res);
    res.writeHead(503, { "content-type": "application/json; charset=utf-8", "retry-after": "1" });
    res.end(STARTING_PAGE);
  });

  await bind(server, settings);
  const closeServer = () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  let built: Handler | null = null;
  try {
    prepareDataDir(settings.dataDir);
    const admin = resolveAdminToken(settings.dataDir, settings.adminToken);
    const mail = mailSetup(
      {
        ...(settings.smtpUrl ? { smtpUrl: settings.smtpUrl } : {}),
        ...(settings.mailFrom ? { from: settings.mailFrom } : {}),
        ...(settings.otpPreview !== undefined ? { otpPreview: settings.otpPreview } : {}),
      },
      settings.dataDir,
      Date.now,
    );
    const bound = server.address();
    const listening =
      typeof bound === "object" && bound
        ? `http://${bound.family === "IPv6" ? `[${bound.address}]` : bound.address}:${bound.port}`
        : `http://${settings.host}:${settings.port}`;
    const appOptions: BuildAppOptions = {
      dataDir: settings.dataDir,
      adminToken: admin.token,
      logger: { level: settings.logLevel, stream: options.logStream ?? batchedStdout() },
      corsOrigins: settings.corsOrigins,
      https: settings.https,
      publicOrigin: settings.publicOrigin ?? listening,
      ...(settings.trustProxy ? { trustProxy: settings.trustProxy } : {}),
      ...(settings.frontWarmup ? { frontWarmup: settings.frontWarmup } : {}),
      retentionDays: settings.retentionDays,
      mail: { mailer: mail.mailer, otpPreview: mail.otpPreview },
      payments: { simulator: settings.paymentSimulator ?? !settings.smtpUrl },
      serverFactory: (fastifyHandler: Handler) => {
        built = fastifyHandler;
        return server;
      },
      ...(settings.catalogFile ? { catalog: settings.catalogFile } : {}),
      ...(settings.appDir ? { appDir: settings.appDir } : {}),
    };
    const app = await buildApp(appOptions);
    await app.ready();
    handler = built;
    return {
      app,
      address: listening,
      admin,
      mailSummary: mail.summary,
      paymentSummary: app.paymentGateway.summary,
      async close() {
        await app.close();
        await closeServer();
      },
    };
  } catch (error) {
    await closeServer();
    throw error;
  }
}
