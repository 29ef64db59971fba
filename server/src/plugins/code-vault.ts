// Gift-card codes are money to whoever holds them, yet their buyer must be able to see them again:
// the database keeps a keyed digest to find a typed code and a sealed copy for the buyer, and the
// key stays in a file of its own beside it (owner-only), so the database file alone reveals none.
import { createCipheriv, createDecipheriv, createHmac, hkdfSync, randomBytes } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { infrastructure } from "./infrastructure";

export const CODE_KEY_FILE = "gift-card-key";

export class CodeVault {
  private readonly digestKey: Buffer;
  private readonly sealKey: Buffer;

  constructor(master: Buffer) {
    this.digestKey = Buffer.from(hkdfSync("sha256", master, "", "bazro gift-card digest", 32));
    this.sealKey = Buffer.from(hkdfSync("sha256", master, "", "bazro gift-card seal", 32));
  }

  digest(code: string): string {
    return createHmac("sha256", this.digestKey).update(code, "utf8").digest("hex");
  }

  seal(code: string): string {
    const iv = randomBytes(12);
    const cipher = createCipheriv("aes-256-gcm", this.sealKey, iv);
    const body = Buffer.concat([cipher.update(code, "utf8"), cipher.final()]);
    return Buffer.concat([iv, cipher.getAuthTag(), body]).toString("base64url");
  }

  /** The sealed code, or "" when it was sealed under another key (a lost key file). */
  open(sealed: string): string {
    try {
      const bytes = Buffer.from(sealed, "base64url");
      const decipher = createDecipheriv("aes-256-gcm", this.sealKey, bytes.subarray(0, 12));
      decipher.setAuthTag(bytes.subarray(12, 28));
      return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString("utf8");
    } catch {
      return "";
    }
  }
}

function masterKey(dataDir: string): Buffer {
  if (dataDir === ":memory:") return randomBytes(32);
  const file = join(dataDir, CODE_KEY_FILE);
  try {
    const kept = Buffer.from(readFileSync(file, "utf8").trim(), "base64url");
    if (kept.length === 32) return kept;
    throw new Error(`${file} does not hold a 32-byte key`);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
  }
  const key = randomBytes(32);
  writeFileSync(file, `${key.toString("base64url")}\n`, { mode: 0o600, flag: "wx" });
  return key;
}

declare module "fastify" {
  interface FastifyInstance {
    codeVault: CodeVault;
  }
}

export const codeVaultPlugin = infrastructure<{ dataDir: string }>(
  "bazro-code-vault",
  async (app, options) => {
    app.decorate("codeVault", new CodeVault(masterKey(options.dataDir)));
  },
);
