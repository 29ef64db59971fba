import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import { CODE_LENGTH } from "@bazro/contract";

/** A code of six digits, evenly drawn from the system's CSPRNG. */
export function newCode(): string {
  return String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, "0");
}

/**
 * Digests codes with a key that lives only in this process: a million codes are quickly tried
 * against a plain hash, but not against a keyed one whose key the database never saw. A restart
 * forgets the key; each digest names the key it was made with (a fingerprint that tells nothing of
 * the key), so a code sent before a restart is known to be out of reach rather than wrong.
 */
export class CodeDigester {
  private readonly key: Buffer;
  private readonly tag: string;

  constructor(key: Buffer = randomBytes(32)) {
    this.key = key;
    this.tag = createHash("sha256").update(key).digest("hex").slice(0, 12);
  }

  digest(subject: string, code: string): string {
    return `${this.tag}.${this.mac(subject, code)}`;
  }

  /** Whether the stored digest was made with this process's key (false: sent before a restart). */
  madeHere(stored: string): boolean {
    return stored.startsWith(`${this.tag}.`);
  }

  matches(subject: string, code: string, stored: string): boolean {
    if (!this.madeHere(stored)) return false;
    const given = Buffer.from(this.mac(subject, code), "hex");
    const kept = Buffer.from(stored.slice(this.tag.length + 1), "hex");
    return given.length === kept.length && timingSafeEqual(given, kept);
  }

  private mac(subject: string, code: string): string {
    return createHmac("sha256", this.key).update(`${subject}\n${code}`, "utf8").digest("hex");
  }
}
