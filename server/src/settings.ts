import { resolve } from "node:path";

export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  /** Store-document file to serve instead of the built-in catalogue. */
  catalogFile?: string;
  /** Staff API token; when absent one is made and kept in the data directory. */
  adminToken?: string;
  /** Mail server for sign-in codes; without it messages go to the outbox folder. */
  smtpUrl?: string;
  /** Sender address of sign-in mail. */
  mailFrom?: string;
  /** Whether code answers carry the code; unset means on exactly when there is no mail server. */
  otpPreview?: boolean;
}

function nonEmpty(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== "" ? value.trim() : undefined;
}

function onOff(name: string, value: string | undefined): boolean | undefined {
  if (value === undefined) return undefined;
  if (/^(1|true|on|yes)$/i.test(value)) return true;
  if (/^(0|false|off|no)$/i.test(value)) return false;
  throw new Error(`${name} must be on or off, not "${value}"`);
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
    throw new Error(
      "BAZRO_SMTP_URL must be an smtp:// or smtps:// URL such as smtps://user:password@mail.example:465",
    );
  return value;
}

/** Server settings from the environment; relative paths are taken from the current directory. */
export function readServerSettings(env: NodeJS.ProcessEnv, cwd = process.cwd()): ServerSettings {
  const portText = nonEmpty(env.PORT) ?? "8080";
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535)
    throw new Error(`PORT must be a port number, not "${portText}"`);
  const catalog = nonEmpty(env.BAZRO_CATALOG);
  const adminToken = nonEmpty(env.BAZRO_ADMIN_TOKEN);
  const smtpUrl = smtpUrlSetting(nonEmpty(env.BAZRO_SMTP_URL));
  const mailFrom = nonEmpty(env.BAZRO_MAIL_FROM);
  const otpPreview = onOff("BAZRO_OTP_PREVIEW", nonEmpty(env.BAZRO_OTP_PREVIEW));
  return {
    port,
    host: nonEmpty(env.HOST) ?? "127.0.0.1",
    dataDir: resolve(cwd, nonEmpty(env.BAZRO_DATA_DIR) ?? ".data"),
    ...(catalog ? { catalogFile: resolve(cwd, catalog) } : {}),
    ...(adminToken ? { adminToken } : {}),
    ...(smtpUrl ? { smtpUrl } : {}),
    ...(mailFrom ? { mailFrom } : {}),
    ...(otpPreview !== undefined ? { otpPreview } : {}),
  };
}
