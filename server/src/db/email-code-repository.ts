import type { Sqlite } from "./database";

export type CodePurpose = "register" | "reset";

export interface LiveCode {
  id: number;
  codeHash: string;
  wrongTries: number;
}

/** Ended codes are kept this long (for the staff to see what happened), then deleted. */
const CODE_RETENTION_MS = 24 * 60 * 60 * 1000;

/** Six-digit e-mail codes, kept as keyed digests; only the newest code of an address can be used. */
export class EmailCodeRepository {
  private readonly voidLive;
  private readonly insert;
  private readonly prune;
  private readonly selectLive;
  private readonly bumpWrong;
  private readonly markUsed;
  private readonly setOutbox;
  private readonly selectEndedMail;
  private readonly clearOutbox;

  constructor(
    private readonly db: Sqlite,
    private readonly now: () => number,
  ) {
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
    this.bumpWrong = db.prepare<[number, number, number], { wrong_tries: number }>(
      `UPDATE email_codes SET wrong_tries = wrong_tries + 1,
         voided_at = CASE WHEN wrong_tries + 1 >= ? THEN ? ELSE voided_at END
       WHERE id = ? RETURNING wrong_tries`,
    );
    this.markUsed = db.prepare<[number, number, number]>(
      "UPDATE email_codes SET used_at = ? WHERE id = ? AND used_at IS NULL AND voided_at IS NULL AND expires_at > ?",
    );
    this.setOutbox = db.prepare<[string, number]>("UPDATE email_codes SET outbox_ref = ? WHERE id = ?");
    this.selectEndedMail = db.prepare<[string, number], { id: number; outbox_ref: string }>(
      `SELECT id, outbox_ref FROM email_codes WHERE email = ? AND outbox_ref IS NOT NULL
         AND (used_at IS NOT NULL OR voided_at IS NOT NULL OR expires_at <= ?)`,
    );
    this.clearOutbox = db.prepare<[number]>("UPDATE email_codes SET outbox_ref = NULL WHERE id = ?");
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

  /** Counts a wrong try; the code is void once it has `maxTries`. Returns the tries so far. */
  recordWrongTry(id: number, maxTries: number): number {
    return this.bumpWrong.get(maxTries, this.now(), id)?.wrong_tries ?? maxTries;
  }

  /** Marks the code used; false when it was used, voided or expired in the meantime. */
  consume(id: number): boolean {
    const at = this.now();
    return this.markUsed.run(at, id, at).changes > 0;
  }

  void(id: number): void {
    this.db
      .prepare("UPDATE email_codes SET voided_at = ? WHERE id = ? AND voided_at IS NULL")
      .run(this.now(), id);
  }

  attachOutboxRef(id: number, ref: string): void {
    this.setOutbox.run(ref, id);
  }

  /** Outbox messages of the address whose code can no longer be used; each is handed out once. */
  takeEndedOutboxRefs(email: string): string[] {
    return this.db.transaction(() => {
      const rows = this.selectEndedMail.all(email, this.now());
      for (const row of rows) this.clearOutbox.run(row.id);
      return rows.map((row) => row.outbox_ref);
    })();
  }
}
