/*
 * Keeps customers' cash and loyalty money as signed ledger rows and derives totals from them on
 * demand. Writes go through append, whether they come from callers or from expireLoyalty, and the
 * reads sum or group the same table. No running balance is stored, so a correction has to be a new
 * row with the opposite sign.
 */
import { loyaltyExpiryEntries, type LoyaltyRow } from "../domain/loyalty-expiry";
import type { OrderLedgerFacts } from "../domain/order-refunds";
import type { LedgerEntry, WalletBalances } from "../domain/wallet";
import type { Sqlite } from "./database";

/** The append-only wallet ledger; a balance is always the sum of its rows. */
export class WalletRepository {
  private readonly selectBalances;
  private readonly insertEntry;
  private readonly selectOrderRows;
  private readonly selectLoyaltyRows;

  constructor(
    private readonly db: Sqlite,
    private readonly now: () => number,
  ) {
    // A CASE without ELSE gives NULL for the other bucket, which SUM skips, and COALESCE turns a
    // sum over nothing into 0. Rows of cash 500, cash -200 and loyalty 30 give cash 300 and
    // loyalty 30.
    this.selectBalances = db.prepare<[number], { cash: number; loyalty: number }>(
      `SELECT COALESCE(SUM(CASE WHEN bucket = 'cash' THEN amount END), 0) AS cash,
              COALESCE(SUM(CASE WHEN bucket = 'loyalty' THEN amount END), 0) AS loyalty
       FROM wallet_ledger WHERE customer_id = ?`,
    );
    this.insertEntry = db.prepare<[number, string, number, string, string, string, number]>(
      `INSERT INTO wallet_ledger (customer_id, bucket, amount, kind, reference, note, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Grouping leaves at most one row for each kind and bucket, so several partial refunds arrive
    // already added up. Kinds outside the list never reach orderFacts.
    this.selectOrderRows = db.prepare<[number, string], { kind: string; bucket: string; total: number }>(
      `SELECT kind, bucket, SUM(amount) AS total FROM wallet_ledger
       WHERE customer_id = ? AND reference = ?
         AND kind IN ('order_payment', 'refund', 'cashback', 'cashback_reversal')
       GROUP BY kind, bucket`,
    );
    // Id order hands the expiry rule the rows in a stable sequence, with credits and debits of
    // whatever kind included.
    this.selectLoyaltyRows = db.prepare<[number], LoyaltyRow>(
      `SELECT id, amount, kind, reference, created_at AS createdAt FROM wallet_ledger
       WHERE customer_id = ? AND bucket = 'loyalty' ORDER BY id`,
    );
  }

  /** Writes the expiry rows now due; run before the wallet is read or priced. */
  expireLoyalty(customerId: number, expiryDays: number): void {
    // Reading the rows and appending the expiries form one unit, so a failed insert leaves none of
    // the batch behind. The trailing call is what runs the wrapped function.
    this.db.transaction(() => {
      const due = loyaltyExpiryEntries(this.selectLoyaltyRows.all(customerId), this.now(), expiryDays);
      this.append(customerId, due);
    })();
  }

  balances(customerId: number): WalletBalances {
    const row = this.selectBalances.get(customerId);
    return { cash: row?.cash ?? 0, loyalty: row?.loyalty ?? 0 };
  }

  /** What the order's own rows moved so far: spent, refunded, cashback credited and taken back. */
  orderFacts(customerId: number, orderCode: string): OrderLedgerFacts {
    const facts = {
      spent: { cash: 0, loyalty: 0 },
      refunded: { cash: 0, loyalty: 0 },
      cashbackCredited: 0,
      cashbackReversed: 0,
    };
    for (const row of this.selectOrderRows.all(customerId, orderCode)) {
      // A bucket other than loyalty counts as cash.
      const bucket = row.bucket === "loyalty" ? "loyalty" : "cash";
      // Payments are stored as negative amounts, so the sign is turned: a total of -300 becomes
      // 300 spent. Reversed cashback is turned the same way, while refunds and credits are already
      // positive.
      if (row.kind === "order_payment") facts.spent[bucket] += -row.total;
      else if (row.kind === "refund") facts.refunded[bucket] += row.total;
      else if (row.kind === "cashback" && bucket === "loyalty") facts.cashbackCredited += row.total;
      else if (row.kind === "cashback_reversal" && bucket === "loyalty") facts.cashbackReversed += -row.total;
    }
    return facts;
  }

  /** Callers that spend run this inside the transaction that decided the amounts. */
  append(customerId: number, entries: readonly LedgerEntry[]): void {
    // Read once, so all entries of a batch carry the same time.
    const at = this.now();
    for (const e of entries) {
      this.insertEntry.run(customerId, e.bucket, e.amount, e.kind, e.reference, e.note, at);
    }
  }
}
