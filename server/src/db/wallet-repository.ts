import type { LedgerEntry, WalletBalances } from "../domain/wallet";
import type { Sqlite } from "./database";

/** The append-only wallet ledger; a balance is always the sum of its rows. */
export class WalletRepository {
  private readonly selectBalances;
  private readonly insertEntry;

  constructor(
    db: Sqlite,
    private readonly now: () => number,
  ) {
    this.selectBalances = db.prepare<[number], { cash: number; loyalty: number }>(
      `SELECT COALESCE(SUM(CASE WHEN bucket = 'cash' THEN amount END), 0) AS cash,
              COALESCE(SUM(CASE WHEN bucket = 'loyalty' THEN amount END), 0) AS loyalty
       FROM wallet_ledger WHERE customer_id = ?`,
    );
    this.insertEntry = db.prepare<[number, string, number, string, string, string, number]>(
      `INSERT INTO wallet_ledger (customer_id, bucket, amount, kind, reference, note, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
  }

  balances(customerId: number): WalletBalances {
    const row = this.selectBalances.get(customerId);
    return { cash: row?.cash ?? 0, loyalty: row?.loyalty ?? 0 };
  }

  /** Callers that spend run this inside the transaction that decided the amounts. */
  append(customerId: number, entries: readonly LedgerEntry[]): void {
    const at = this.now();
    for (const e of entries) {
      this.insertEntry.run(customerId, e.bucket, e.amount, e.kind, e.reference, e.note, at);
    }
  }
}
