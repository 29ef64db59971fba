import { randomBytes } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export const ADMIN_TOKEN_FILE = "admin-token";

export interface AdminToken {
  token: string;
  /** Where it came from: the environment, the data directory, or made just now. */
  source: "environment" | "file" | "created";
  file?: string;
}

/**
 * The staff API token: the configured one, else the one kept in the data directory, else a new
 * 256-bit one written there readable by the owner only.
 */
export function resolveAdminToken(dataDir: string, configured?: string): AdminToken {
  if (configured) return { token: configured, source: "environment" };
  const file = join(dataDir, ADMIN_TOKEN_FILE);
  try {
    const kept = readFileSync(file, "utf8").trim();
    if (kept) return { token: kept, source: "file", file };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
  }
  const token = randomBytes(32).toString("base64url");
  writeFileSync(file, `${token}\n`, { mode: 0o600 });
  return { token, source: "created", file };
}

/** Enough of the token to tell two apart, never enough to use it. */
export function maskToken(token: string): string {
  return token.length >= 16 ? `${token.slice(0, 4)}…` : "…";
}
