import type { WalletTransaction } from "@bazro/contract";
import type { Sqlite } from "./database";

/** The e-services portal's reads of the ledger and orders, and staff's confirmation of a card payment. */
export class PortalRepository {
  private readonly selectTransactions;
  private readonly selectDelivered;
  private readonly updatePaid;

  constructor(
    db: Sqlite,
    private readonly now: () => number,
  ) {
    this.selectTransactions = db.prepare<[number, number], WalletTransaction>(
      `SELECT id, amount, bucket, kind, note, reference, created_at AS createdAt FROM wallet_ledger
       WHERE customer_id = ? ORDER BY id DESC LIMIT ?`,
    );
    this.selectDelivered = db.prepare<[number], { total: number }>(
      `SELECT COALESCE(SUM(total), 0) AS total FROM orders
       WHERE customer_id = ? AND status IN ('delivered', 'completed')`,
    );
    this.updatePaid = db.prepare<[number, number, number]>(
      `UPDATE orders SET status = 'paid', payment_status = 'paid', paid_at = ?, updated_at = ?
       WHERE id = ? AND payment_status IN ('unpaid', 'review') AND status <> 'cancelled'`,
    );
  }

  /** The member's ledger rows, newest first. */
  transactions(customerId: number, limit: number): WalletTransaction[] {
    return this.selectTransactions.all(customerId, limit);
  }

  deliveredTotal(customerId: number): number {
    return this.selectDelivered.get(customerId)?.total ?? 0;
  }

  /** False when the order was paid or cancelled already. */
  markOrderPaid(orderId: number): boolean {
    const at = this.now();
    return this.updatePaid.run(at, at, orderId).changes === 1;
  }
}
