/*
 * Stores payment attempts, receipt pictures, refunds and one-time payment codes for orders. An
 * attempt is a new row: addPayment closes the order's open attempts and voids its unused codes in
 * one transaction, and decide later settles a row by its id. issueCode needs a payment id, which
 * addPayment returns; liveCode then finds the row whose digest is to be compared, and the
 * inherited recordWrongTry and consume act on that row's id. SQLite keeps flags as 0 or 1, so
 * simulated becomes a number on the way in and a boolean on the way out.
 */
import type { Sqlite } from "./database";
import { OneTimeCodes } from "./one-time-codes";

/**
 * A later attempt closes rows in code_sent, review or accepted; approved, refused and superseded
 * rows are settled and keep their status when another attempt is added.
 */
export type PaymentStatus = "code_sent" | "review" | "approved" | "refused" | "superseded" | "accepted";

export interface NewPayment {
  orderId: number;
  methodKey: string;
  methodLabel: string;
  phone: string;
  transferRef: string;
  voucher: string;
  receiptId: string | null;
  amount: number;
  status: PaymentStatus;
  /** Went through the simulated gateway: no money moved. */
  simulated?: boolean;
}

export interface PaymentRecord extends NewPayment {
  id: number;
  simulated: boolean;
  note: string;
  createdAt: number;
  /**
   * Null until decide settles the attempt or a later attempt supersedes it; both write the time
   * here.
   */
  decidedAt: number | null;
}

export interface LivePaymentCode {
  id: number;
  paymentId: number;
  codeHash: string;
}

/**
 * The recent method spells out its own aliased list because of the join, so a new column goes in
 * both places.
 */
const PAYMENT_COLUMNS = `id, order_id AS orderId, method_key AS methodKey, method_label AS methodLabel, phone,
  transfer_ref AS transferRef, voucher, receipt_id AS receiptId, amount, status, note, created_at AS createdAt,
  decided_at AS decidedAt, simulated`;

type PaymentRow = Omit<PaymentRecord, "simulated"> & { simulated: number };
const record = (row: PaymentRow | undefined): PaymentRecord | null =>
  row ? { ...row, simulated: row.simulated === 1 } : null;

export interface StaffPaymentRow extends PaymentRecord {
  orderCode: string;
}

export interface RefundRecord {
  orderCode: string;
  returnCode: string;
  methodKey: string;
  amount: number;
  status: "refunded" | "pending";
  simulated: boolean;
  createdAt: number;
}

/** Payment attempts, receipt pictures and one-time payment codes (kept as keyed digests). */
export class OrderPaymentRepository extends OneTimeCodes<number> {
  private readonly insertReceipt;
  private readonly selectReceipt;
  private readonly supersedeOpen;
  private readonly insertPayment;
  private readonly selectLatest;
  private readonly selectLatestInReview;
  private readonly updateDecision;
  private readonly voidLiveCodes;
  private readonly insertCode;
  private readonly selectLiveCode;
  private readonly countIssued;

  constructor(db: Sqlite, now: () => number) {
    super(db, now, "order_payment_codes", "order_id");
    this.insertReceipt = db.prepare<[string, number, number]>(
      "INSERT INTO order_receipts (picture_id, order_id, created_at) VALUES (?, ?, ?)",
    );
    this.selectReceipt = db.prepare<[string, number], { n: number }>(
      "SELECT 1 AS n FROM order_receipts WHERE picture_id = ? AND order_id = ?",
    );
    // Must run before the new attempt is inserted: matching by order and status alone, it would
    // otherwise close that one too.
    this.supersedeOpen = db.prepare<[number, number]>(
      `UPDATE order_payments SET status = 'superseded', decided_at = ?
       WHERE order_id = ? AND status IN ('code_sent', 'review', 'accepted')`,
    );
    this.insertPayment = db.prepare(
      `INSERT INTO order_payments (order_id, method_key, method_label, phone, transfer_ref, voucher, receipt_id,
         amount, status, simulated, created_at)
       VALUES (@orderId, @methodKey, @methodLabel, @phone, @transferRef, @voucher, @receiptId, @amount, @status,
         @simulated, @at)`,
    );
    this.selectLatest = db.prepare<[number], PaymentRow>(
      `SELECT ${PAYMENT_COLUMNS} FROM order_payments WHERE order_id = ? ORDER BY id DESC LIMIT 1`,
    );
    this.selectLatestInReview = db.prepare<[number], PaymentRow>(
      `SELECT ${PAYMENT_COLUMNS} FROM order_payments WHERE order_id = ? AND status = 'review'
       ORDER BY id DESC LIMIT 1`,
    );
    this.updateDecision = db.prepare<[string, string, number, number]>(
      "UPDATE order_payments SET status = ?, note = ?, decided_at = ? WHERE id = ?",
    );
    // Expiry is not tested, so an expired unused code is voided as well, while a used one is left
    // alone. Voided rows count as ended in takeEndedOutboxRefs.
    this.voidLiveCodes = db.prepare<[number, number]>(
      "UPDATE order_payment_codes SET voided_at = ? WHERE order_id = ? AND used_at IS NULL AND voided_at IS NULL",
    );
    this.insertCode = db.prepare<[number, number, string, number, number]>(
      `INSERT INTO order_payment_codes (order_id, payment_id, code_hash, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    // The same three conditions as consume, with a strict expiry: a code issued at 1000 with a
    // lifetime of 500 is live at 1499 and gone at 1500.
    this.selectLiveCode = db.prepare<[number, number], LivePaymentCode>(
      `SELECT id, payment_id AS paymentId, code_hash AS codeHash FROM order_payment_codes
       WHERE order_id = ? AND used_at IS NULL AND voided_at IS NULL AND expires_at > ?
       ORDER BY id DESC LIMIT 1`,
    );
    // Used, voided and expired codes count too, so issuing a fresh code does not lower the number.
    this.countIssued = db.prepare<[number, number], { n: number }>(
      "SELECT COUNT(*) AS n FROM order_payment_codes WHERE order_id = ? AND created_at > ?",
    );
  }

  addReceipt(pictureId: string, orderId: number): void {
    this.insertReceipt.run(pictureId, orderId, this.now());
  }

  isReceiptOf(pictureId: string, orderId: number): boolean {
    return this.selectReceipt.get(pictureId, orderId) !== undefined;
  }

  /** Records an attempt; whatever was still open for the order is superseded by it. */
  addPayment(payment: NewPayment): number {
    // One transaction, so a failed insert also brings back the attempts and codes it had just
    // closed.
    return this.db.transaction(() => {
      const at = this.now();
      this.supersedeOpen.run(at, payment.orderId);
      this.voidLiveCodes.run(at, payment.orderId);
      // The number has to follow the spread to replace the boolean, which the driver cannot bind;
      // a left-out simulated is stored as 0.
      const row = { ...payment, simulated: payment.simulated ? 1 : 0, at };
      return Number(this.insertPayment.run(row).lastInsertRowid);
    })();
  }

  latest(orderId: number): PaymentRecord | null {
    return record(this.selectLatest.get(orderId));
  }

  latestInReview(orderId: number): PaymentRecord | null {
    return record(this.selectLatestInReview.get(orderId));
  }

  /** The newest attempts of every order, for the staff desk. */
  recent(limit: number, simulatedOnly: boolean): StaffPaymentRow[] {
    // With 1 the comparison keeps only simulated rows; with 0 it keeps both kinds, so one
    // statement serves both cases.
    const rows = this.db
      .prepare<[number, number], PaymentRow & { orderCode: string }>(
        `SELECT p.id, p.order_id AS orderId, p.method_key AS methodKey, p.method_label AS methodLabel, p.phone,
           p.transfer_ref AS transferRef, p.voucher, p.receipt_id AS receiptId, p.amount, p.status, p.note,
           p.created_at AS createdAt, p.decided_at AS decidedAt, p.simulated, o.code AS orderCode
         FROM order_payments p JOIN orders o ON o.id = p.order_id
         WHERE p.simulated >= ? ORDER BY p.id DESC LIMIT ?`,
      )
      .all(simulatedOnly ? 1 : 0, limit);
    return rows.map((row) => ({ ...row, simulated: row.simulated === 1 }));
  }

  /** Records the refund of a settled return once; false when that return was refunded before. */
  addRefund(refund: Omit<RefundRecord, "orderCode" | "createdAt"> & { orderId: number }): boolean {
    // When a row with the same unique key exists, OR IGNORE skips the insert and changes is 0; the
    // first refund's amount and status stay as they were.
    return (
      this.db
        .prepare(
          `INSERT OR IGNORE INTO payment_refunds (order_id, return_code, method_key, amount, status, simulated,
             created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          refund.orderId,
          refund.returnCode,
          refund.methodKey,
          refund.amount,
          refund.status,
          refund.simulated ? 1 : 0,
          this.now(),
        ).changes === 1
    );
  }

  refunds(limit: number): RefundRecord[] {
    return this.db
      .prepare<[number], Omit<RefundRecord, "simulated"> & { simulated: number }>(
        `SELECT o.code AS orderCode, r.return_code AS returnCode, r.method_key AS methodKey, r.amount, r.status,
           r.simulated, r.created_at AS createdAt
         FROM payment_refunds r JOIN orders o ON o.id = r.order_id ORDER BY r.id DESC LIMIT ?`,
      )
      .all(limit)
      .map((row) => ({ ...row, simulated: row.simulated === 1 }));
  }

  /**
   * Finds the row by id alone and replaces its note; the order itself is not touched, so its
   * payment status has to be changed separately.
   */
  decide(paymentId: number, status: "approved" | "refused", note: string): void {
    this.updateDecision.run(status, note, this.now(), paymentId);
  }

  /** Records a new code for the payment, voiding the order's earlier ones; returns its id. */
  issueCode(orderId: number, paymentId: number, codeHash: string, lifetimeMs: number): number {
    // Voiding comes first, since afterwards it would hit the new code as well. With both in a
    // transaction, a failed insert leaves the earlier code usable.
    return this.db.transaction(() => {
      const at = this.now();
      this.voidLiveCodes.run(at, orderId);
      return Number(this.insertCode.run(orderId, paymentId, codeHash, at, at + lifetimeMs).lastInsertRowid);
    })();
  }

  /** Codes issued for the order after the given time. */
  codesIssuedSince(orderId: number, since: number): number {
    return this.countIssued.get(orderId, since)?.n ?? 0;
  }

  /**
   * Null when no code is usable. The answer can go stale before the code is used, which is why
   * consume tests the conditions again.
   */
  liveCode(orderId: number): LivePaymentCode | null {
    return this.selectLiveCode.get(orderId, this.now()) ?? null;
  }

  /** Every attempt of the order, newest first. */
  forOrder(orderId: number): PaymentRecord[] {
    return this.db
      .prepare<[number], PaymentRow>(
        `SELECT ${PAYMENT_COLUMNS} FROM order_payments WHERE order_id = ? ORDER BY id DESC`,
      )
      .all(orderId)
      .map((row) => ({ ...row, simulated: row.simulated === 1 }));
  }
}
