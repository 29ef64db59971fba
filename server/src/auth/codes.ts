import { createHmac, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import { CODE_LENGTH } from "@bazro/contract";

/** A code of six digits, evenly drawn from the system's CSPRNG. */
export function newCode(): string {
  return String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, "0");
}

/**
 * Digests codes with a key that lives only in this process: a million codes are quickly tried
 * against a plain hash, but not against a keyed one whose key the database never saw. A restart
 * forgets the key, so codes sent before it fail and the customer asks for a new one.
 */
export class CodeDigester {
  private readonly key: Buffer;

  constructor(key: Buffer = randomBytes(32)) {
    this.key = key;
  }

  digest(email: string, code: string): string {
    return createHmac("sha256", this.key).update(`${email}\n${code}`, "utf8").digest("hex");
  }

  matches(email: string, code: string, stored: string): boolean {
    const given = Buffer.from(this.digest(email, code), "hex");
    const kept = Buffer.from(stored, "hex");
    return given.length === kept.length && timingSafeEqual(given, kept);
  }
}
