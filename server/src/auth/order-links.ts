// Order pages are opened by a token. A token made at checkout is kept only as a digest, so the
// store cannot hand it out again; the orders of an account, and the picture links inside them,
// carry a token derived from the order code with a key of this store instead.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export const ORDER_LINK_KEY_FILE = "order-link.key";

export class OrderLinks {
  constructor(private readonly key: Buffer) {}

  tokenFor(code: string): string {
    return createHmac("sha256", this.key).update(`order-link\n${code}`, "utf8").digest("base64url");
  }

  /**
   * The access token of an order placed under an idempotency key: the same member, key and body
   * always give the same token, so a retry gets back the token of the first answer without the
   * store keeping it (it keeps only its digest, as for every token).
   */
  placedOrderToken(customerId: number, idempotencyKey: string, bodyDigest: string): string {
    return createHmac("sha256", this.key)
      .update(`placed-order\n${customerId}\n${idempotencyKey}\n${bodyDigest}`, "utf8")
      .digest("base64url");
  }

  matches(code: string, token: string): boolean {
    const given = Buffer.from(token, "utf8");
    const expected = Buffer.from(this.tokenFor(code), "utf8");
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}

/**
 * The key kept in the data directory (owner-only), so links stay valid across restarts; a
 * throw-away store gets a key of its own.
 */
export function orderLinkKey(dataDir: string): Buffer {
  if (dataDir === ":memory:") return randomBytes(32);
  const file = join(dataDir, ORDER_LINK_KEY_FILE);
  try {
    const kept = Buffer.from(readFileSync(file, "utf8").trim(), "base64url");
    if (kept.length >= 32) return kept;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
  }
  const key = randomBytes(32);
  writeFileSync(file, `${key.toString("base64url")}\n`, { mode: 0o600 });
  return key;
}
