import type { Sqlite } from "./database";
import { OneTimeCodes } from "./one-time-codes";

export type CodePurpose = "register" | "reset";

export interface LiveCode {
  id: number;
  codeHash: string;
  wrongTries: number;
}

/** Ended codes are kept this long (for the staff to see what happened), then deleted. */
const CODE_RETENTION_MS = 24 * 60 * 60 * 1000;

/** Six-digit e-mail codes, kept as keyed digests; only the newest code of an address can be used. */
export class EmailCodeRepository extends OneTimeCodes<string> {
  private readonly voidLive;
  private readonly insert;
  private readonly prune;
  private readonly selectLive;

  constructor(db: Sqlite, now: () => number) {
    super(db, now, "email_codes", "email");
    this.voidLive = db.prepare<[number, string]>(
      "UPDATE email_codes SET voided_at = ? WHERE email = ? AND used_at IS NULL AND voided_at IS NULL",
    );
    this.insert = db.prepare<[string, CodePurpose, string, number, number]>(
      "INSERT INTO email_codes (email, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)",
    );
    this.prune = db.prepare<[number]>("DELETE FROM email_codes WHERE created_at < ? AND outbox_ref IS NULL");
    this.selectLive = db.prepare<[string, number], { id: number; code_hash: string; wrong_tries: number }>(
      `SELECT id, code_hash, wrong_tries FROM email_codes
       WHERE email = ? AND used_at IS NULL AND voided_at IS NULL AND expires_at > ?
       ORDER BY id DESC LIMIT 1`,
    );
  }

  /** Records a new code for the address and voids the ones before it; returns its id. */
  issue(email: string, purpose: CodePurpose, codeHash: string, lifetimeMs: number): number {
    return this.db.transaction(() => {
      const at = this.now();
      this.prune.run(at - CODE_RETENTION_MS);
      this.voidLive.run(at, email);
      return Number(this.insert.run(email, purpose, codeHash, at, at + lifetimeMs).lastInsertRowid);
    })();
  }

  /** The newest code of the address that is neither used, void nor expired. */
  live(email: string): LiveCode | null {
    const row = this.selectLive.get(email, this.now());
    return row ? { id: row.id, codeHash: row.code_hash, wrongTries: row.wrong_tries } : null;
  }
}
