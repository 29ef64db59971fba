import { resolve } from "node:path";

export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  /** Store-document file to serve instead of the built-in catalogue. */
  catalogFile?: string;
  /** Staff API token; when absent one is made and kept in the data directory. */
  adminToken?: string;
}

function nonEmpty(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== "" ? value.trim() : undefined;
}

/** Server settings from the environment; relative paths are taken from the current directory. */
export function readServerSettings(env: NodeJS.ProcessEnv, cwd = process.cwd()): ServerSettings {
  const portText = nonEmpty(env.PORT) ?? "8080";
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535)
    throw new Error(`PORT must be a port number, not "${portText}"`);
  const catalog = nonEmpty(env.BAZRO_CATALOG);
  const adminToken = nonEmpty(env.BAZRO_ADMIN_TOKEN);
  return {
    port,
    host: nonEmpty(env.HOST) ?? "127.0.0.1",
    dataDir: resolve(cwd, nonEmpty(env.BAZRO_DATA_DIR) ?? ".data"),
    ...(catalog ? { catalogFile: resolve(cwd, catalog) } : {}),
    ...(adminToken ? { adminToken } : {}),
  };
}
