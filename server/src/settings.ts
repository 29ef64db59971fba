import { isIP } from "node:net";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";

export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  /** Store-document file to serve instead of the built-in catalogue. */
  catalogFile?: string;
  /** The built app to serve instead of app/dist. */
  appDir?: string;
  /** Staff API token; when absent one is made and kept in the data directory. */
  adminToken?: string;
  logLevel: LogLevel;
  /** Origins besides the Android app's own that may call /api from a browser. */
  corsOrigins: string[];
  /** The store is reached over https (behind a proxy that ends TLS): browsers are told to stay on it. */
  https: boolean;
  /** Days that product events and marketing mirrors are kept. */
  retentionDays: number;
  /** Mail server for sign-in codes; without it messages go to the outbox folder. */
  smtpUrl?: string;
  /** Sender address of sign-in mail. */
  mailFrom?: string;
  /** Whether code answers carry the code; unset means on exactly when there is no mail server. */
  otpPreview?: boolean;
  /** Addresses or ranges of the proxies whose forwarded client address is believed; absent means none. */
  trustProxy?: string[];
  /** Origin the store announces in the addresses it hands out (package, mail); absent means the listening one. */
  publicOrigin?: string;
  /** Origin of the caching front's warm-up listener; absent means the store runs without a front. */
  frontWarmup?: string;
  /** Whether wallet payments go through the simulated gateway; unset means on exactly when there is no mail server. */
  paymentSimulator?: boolean;
}

/** A setting that cannot be used; start-up prints the message as it stands. */
export class SettingError extends Error {
  override name = "SettingError";
}

export const LOG_LEVELS = ["fatal", "error", "warn", "info", "debug", "trace", "silent"] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export const ADMIN_TOKEN_MIN_LENGTH = 32;
const DEFAULT_RETENTION_DAYS = 90;
/** `npm start` runs the server inside server/, so the default data directory is named from here. */
export const REPOSITORY_ROOT = fileURLToPath(new URL("../..", import.meta.url));

function nonEmpty(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== "" ? value.trim() : undefined;
}

function onOff(name: string, value: string | undefined): boolean | undefined {
  if (value === undefined) return undefined;
  if (/^(1|true|on|yes)$/i.test(value)) return true;
  if (/^(0|false|off|no)$/i.test(value)) return false;
  throw new SettingError(`${name} must be on or off, not "${value}"`);
}

function smtpUrlSetting(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  // The value may hold a password: the message names the variable, never the value.
  if (!url || !/^smtps?:$/.test(url.protocol) || !url.hostname)
    throw new SettingError(
      "BAZRO_SMTP_URL must be an smtp:// or smtps:// URL such as smtps://user:password@mail.example:465",
    );
  return value;
}

const HOST_NAME =
  /^(?=.{1,253}$)[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

function readHost(text: string | undefined): string {
  const host = nonEmpty(text) ?? "127.0.0.1";
  if (isIP(host) === 0 && !HOST_NAME.test(host))
    throw new SettingError(`HOST must be an IP address or a host name, not "${host}"`);
  return host;
}

function readPort(text: string | undefined): number {
  const portText = nonEmpty(text) ?? "8080";
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535)
    throw new SettingError(`PORT must be a port number from 0 to 65535, not "${portText}"`);
  return port;
}

function readOrigins(text: string | undefined): string[] {
  const origins = (text ?? "")
    .split(",")
    .map((o) => o.trim())
    .filter((o) => o !== "");
  for (const origin of origins) {
    let parsed: URL | null = null;
    try {
      parsed = new URL(origin);
    } catch {
      // reported below
    }
    // An origin is scheme, host and port only; "*" would let every site read the API.
    if (!parsed || parsed.origin === "null" || parsed.origin !== origin.replace(/\/$/, ""))
      throw new SettingError(
        `BAZRO_CORS_ORIGINS must list origins such as https://shop.example, not "${origin}"`,
      );
  }
  return origins.map((o) => new URL(o).origin);
}

function readLogLevel(text: string | undefined): LogLevel {
  const level = (nonEmpty(text) ?? "info").toLowerCase();
  if (!(LOG_LEVELS as readonly string[]).includes(level))
    throw new SettingError(`BAZRO_LOG_LEVEL must be one of ${LOG_LEVELS.join(", ")}, not "${text}"`);
  return level as LogLevel;
}

function readRetentionDays(text: string | undefined): number {
  const given = nonEmpty(text);
  if (given === undefined) return DEFAULT_RETENTION_DAYS;
  const days = Number(given);
  if (!/^\d+$/.test(given) || days < 1 || days > 3650)
    throw new SettingError(
      `BAZRO_RETENTION_DAYS must be a whole number of days from 1 to 3650, not "${given}"`,
    );
  return days;
}

function readFlag(name: string, text: string | undefined): boolean {
  const value = (nonEmpty(text) ?? "0").toLowerCase();
  if (["1", "true", "yes"].includes(value)) return true;
  if (["0", "false", "no"].includes(value)) return false;
  throw new SettingError(`${name} must be 1 or 0, not "${text}"`);
}

function isAddressOrRange(entry: string): boolean {
  const [address = "", prefix, extra] = entry.split("/");
  const family = isIP(address);
  if (family === 0 || extra !== undefined) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/** Off, or the proxies (addresses or CIDR ranges) whose X-Forwarded-For is taken as the client's. */
function readTrustProxy(text: string | undefined): string[] | undefined {
  const given = nonEmpty(text);
  if (given === undefined || /^(0|off|false|no)$/i.test(given)) return undefined;
  const entries = given.split(",").map((e) => e.trim()).filter((e) => e !== "");
  for (const entry of entries)
    if (!isAddressOrRange(entry))
      throw new SettingError(
        `BAZRO_TRUST_PROXY must list the proxies' addresses or ranges, such as 127.0.0.1 or 10.0.0.0/8, not "${entry}"`,
      );
  return entries;
}

/** An http(s) origin with no path and no credentials; `example` goes into the refusal. */
function readOrigin(name: string, given: string, example: string): string {
  let url: URL | null = null;
  try {
    url = new URL(given);
  } catch {
    // reported below
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.origin !== given.replace(/\/$/, "") || url.username)
    throw new SettingError(`${name} must be ${example} (no path), not "${given}"`);
  return url.origin;
}

/** The scheme, host and port the store is reached at from outside, such as https://bazro.store. */
function readPublicOrigin(text: string | undefined): string | undefined {
  const given = nonEmpty(text);
  if (given === undefined) return undefined;
  return readOrigin("BAZRO_PUBLIC_ORIGIN", given, "an origin such as https://bazro.store");
}

/** Where the store fetches a new change's document through its front: an origin, no path. */
function readFrontWarmup(text: string | undefined): string | undefined {
  const given = nonEmpty(text);
  if (given === undefined || /^(0|off|false|no)$/i.test(given)) return undefined;
  return readOrigin(
    "BAZRO_FRONT_WARMUP",
    given,
    "the origin of the front's warm-up listener, such as http://127.0.0.1:8445",
  );
}

/**
 * Server settings from the environment. Relative paths are taken from the directory the command
 * was run in (npm passes it as INIT_CWD, since workspace scripts run inside their own folder).
 */
export function readServerSettings(
  env: NodeJS.ProcessEnv,
  cwd = env.INIT_CWD ?? process.cwd(),
  repositoryRoot = REPOSITORY_ROOT,
): ServerSettings {
  const catalog = nonEmpty(env.BAZRO_CATALOG);
  const dataDir = nonEmpty(env.BAZRO_DATA_DIR);
  const appDir = nonEmpty(env.BAZRO_APP_DIR);
  const adminToken = nonEmpty(env.BAZRO_ADMIN_TOKEN);
  if (adminToken !== undefined && adminToken.length < ADMIN_TOKEN_MIN_LENGTH)
    throw new SettingError(
      `BAZRO_ADMIN_TOKEN must be at least ${ADMIN_TOKEN_MIN_LENGTH} characters long (it has ${adminToken.length}); leave it unset to have one made`,
    );
  const smtpUrl = smtpUrlSetting(nonEmpty(env.BAZRO_SMTP_URL));
  const mailFrom = nonEmpty(env.BAZRO_MAIL_FROM);
  const otpPreview = onOff("BAZRO_OTP_PREVIEW", nonEmpty(env.BAZRO_OTP_PREVIEW));
  const trustProxy = readTrustProxy(env.BAZRO_TRUST_PROXY);
  const publicOrigin = readPublicOrigin(env.BAZRO_PUBLIC_ORIGIN);
  const frontWarmup = readFrontWarmup(env.BAZRO_FRONT_WARMUP);
  const paymentSimulator = onOff("BAZRO_PAYMENT_SIMULATOR", nonEmpty(env.BAZRO_PAYMENT_SIMULATOR));
  return {
    port: readPort(env.PORT),
    host: readHost(env.HOST),
    dataDir: dataDir ? resolve(cwd, dataDir) : resolve(repositoryRoot, ".data"),
    ...(catalog ? { catalogFile: resolve(cwd, catalog) } : {}),
    ...(appDir ? { appDir: resolve(cwd, appDir) } : {}),
    ...(adminToken ? { adminToken } : {}),
    logLevel: readLogLevel(env.BAZRO_LOG_LEVEL),
    corsOrigins: readOrigins(env.BAZRO_CORS_ORIGINS),
    https: readFlag("BAZRO_HTTPS", env.BAZRO_HTTPS),
    retentionDays: readRetentionDays(env.BAZRO_RETENTION_DAYS),
    ...(smtpUrl ? { smtpUrl } : {}),
    ...(mailFrom ? { mailFrom } : {}),
    ...(otpPreview !== undefined ? { otpPreview } : {}),
    ...(trustProxy ? { trustProxy } : {}),
    ...(publicOrigin ? { publicOrigin } : {}),
    ...(frontWarmup ? { frontWarmup } : {}),
    ...(paymentSimulator !== undefined ? { paymentSimulator } : {}),
  };
}
