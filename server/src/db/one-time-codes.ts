import type { Sqlite } from "./database";

/** The tables holding one-time codes as keyed digests, with the column naming who a code is for. */
export type CodeTableName = "email_codes" | "order_payment_codes";
type OwnerColumn = "email" | "order_id";

/**
 * What every one-time code table does once a code is issued: counting wrong tries until the code
 * is void, using it once, voiding it, and the outbox copy of its message, handed out once the code
 * can no longer be used. The table and column names are this module's own, never input. The
 * repository of each such table extends this class, so these operations are written once.
 */
export abstract class OneTimeCodes<Owner extends string | number> {
  private readonly bumpWrong;
  private readonly markUsed;
  private readonly markVoid;
  private readonly setOutbox;
  private readonly selectEndedMail;
  private readonly clearOutbox;

  protected constructor(
    protected readonly db: Sqlite,
    protected readonly now: () => number,
    table: CodeTableName,
    owner: OwnerColumn,
  ) {
    this.bumpWrong = db.prepare<[number, number, number], { wrong_tries: number }>(
      `UPDATE ${table} SET wrong_tries = wrong_tries + 1,
         voided_at = CASE WHEN wrong_tries + 1 >= ? THEN ? ELSE voided_at END
       WHERE id = ? RETURNING wrong_tries`,
    );
    this.markUsed = db.prepare<[number, number, number]>(
      `UPDATE ${table} SET used_at = ?
       WHERE id = ? AND used_at IS NULL AND voided_at IS NULL AND expires_at > ?`,
    );
    this.markVoid = db.prepare<[number, number]>(
      `UPDATE ${table} SET voided_at = ? WHERE id = ? AND voided_at IS NULL`,
    );
    this.setOutbox = db.prepare<[string, number]>(`UPDATE ${table} SET outbox_ref = ? WHERE id = ?`);
    this.selectEndedMail = db.prepare<[Owner, number], { id: number; outbox_ref: string }>(
      `SELECT id, outbox_ref FROM ${table} WHERE ${owner} = ? AND outbox_ref IS NOT NULL
         AND (used_at IS NOT NULL OR voided_at IS NOT NULL OR expires_at <= ?)`,
    );
    this.clearOutbox = db.prepare<[number]>(`UPDATE ${table} SET outbox_ref = NULL WHERE id = ?`);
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
    this.markVoid.run(this.now(), id);
  }

  attachOutboxRef(id: number, ref: string): void {
    this.setOutbox.run(ref, id);
  }

  /** Outbox messages of the owner whose code can no longer be used; each is handed out once. */
  takeEndedOutboxRefs(owner: Owner): string[] {
    return this.db.transaction(() => {
      const rows = this.selectEndedMail.all(owner, this.now());
      for (const row of rows) this.clearOutbox.run(row.id);
      return rows.map((row) => row.outbox_ref);
    })();
  }
}
