import type { Sqlite } from "./database";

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
}

export interface PaymentRecord extends NewPayment {
  id: number;
  note: string;
  createdAt: number;
  decidedAt: number | null;
}

export interface LivePaymentCode {
  id: number;
  paymentId: number;
  codeHash: string;
}

const PAYMENT_COLUMNS = `id, order_id AS orderId, method_key AS methodKey, method_label AS methodLabel, phone,
  transfer_ref AS transferRef, voucher, receipt_id AS receiptId, amount, status, note, created_at AS createdAt,
  decided_at AS decidedAt`;

/** Payment attempts, receipt pictures and one-time payment codes (kept as keyed digests). */
export class OrderPaymentRepository {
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
  private readonly bumpWrong;
  private readonly markUsed;
  private readonly setOutbox;
  private readonly selectEndedMail;
  private readonly clearOutbox;
  private readonly countIssued;

  constructor(
    private readonly db: Sqlite,
    private readonly now: () => number,
  ) {
    this.insertReceipt = db.prepare<[string, number, number]>(
      "INSERT INTO order_receipts (picture_id, order_id, created_at) VALUES (?, ?, ?)",
    );
    this.selectReceipt = db.prepare<[string, number], { n: number }>(
      "SELECT 1 AS n FROM order_receipts WHERE picture_id = ? AND order_id = ?",
    );
    this.supersedeOpen = db.prepare<[number, number]>(
      `UPDATE order_payments SET status = 'superseded', decided_at = ?
       WHERE order_id = ? AND status IN ('code_sent', 'review', 'accepted')`,
    );
    this.insertPayment = db.prepare(
      `INSERT INTO order_payments (order_id, method_key, method_label, phone, transfer_ref, voucher, receipt_id,
         amount, status, created_at)
       VALUES (@orderId, @methodKey, @methodLabel, @phone, @transferRef, @voucher, @receiptId, @amount, @status,
         @at)`,
    );
    this.selectLatest = db.prepare<[number], PaymentRecord>(
      `SELECT ${PAYMENT_COLUMNS} FROM order_payments WHERE order_id = ? ORDER BY id DESC LIMIT 1`,
    );
    this.selectLatestInReview = db.prepare<[number], PaymentRecord>(
      `SELECT ${PAYMENT_COLUMNS} FROM order_payments WHERE order_id = ? AND status = 'review'
       ORDER BY id DESC LIMIT 1`,
    );
    this.updateDecision = db.prepare<[string, string, number, number]>(
      "UPDATE order_payments SET status = ?, note = ?, decided_at = ? WHERE id = ?",
    );
    this.voidLiveCodes = db.prepare<[number, number]>(
      "UPDATE order_payment_codes SET voided_at = ? WHERE order_id = ? AND used_at IS NULL AND voided_at IS NULL",
    );
    this.insertCode = db.prepare<[number, number, string, number, number]>(
      `INSERT INTO order_payment_codes (order_id, payment_id, code_hash, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.selectLiveCode = db.prepare<[number, number], LivePaymentCode>(
      `SELECT id, payment_id AS paymentId, code_hash AS codeHash FROM order_payment_codes
       WHERE order_id = ? AND used_at IS NULL AND voided_at IS NULL AND expires_at > ?
       ORDER BY id DESC LIMIT 1`,
    );
    this.bumpWrong = db.prepare<[number, number, number], { wrong_tries: number }>(
      `UPDATE order_payment_codes SET wrong_tries = wrong_tries + 1,
         voided_at = CASE WHEN wrong_tries + 1 >= ? THEN ? ELSE voided_at END
       WHERE id = ? RETURNING wrong_tries`,
    );
    this.markUsed = db.prepare<[number, number, number]>(
      `UPDATE order_payment_codes SET used_at = ?
       WHERE id = ? AND used_at IS NULL AND voided_at IS NULL AND expires_at > ?`,
    );
    this.setOutbox = db.prepare<[string, number]>(
      "UPDATE order_payment_codes SET outbox_ref = ? WHERE id = ?",
    );
    this.selectEndedMail = db.prepare<[number, number], { id: number; outbox_ref: string }>(
      `SELECT id, outbox_ref FROM order_payment_codes WHERE order_id = ? AND outbox_ref IS NOT NULL
         AND (used_at IS NOT NULL OR voided_at IS NOT NULL OR expires_at <= ?)`,
    );
    this.clearOutbox = db.prepare<[number]>("UPDATE order_payment_codes SET outbox_ref = NULL WHERE id = ?");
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
    return this.db.transaction(() => {
      const at = this.now();
      this.supersedeOpen.run(at, payment.orderId);
      this.voidLiveCodes.run(at, payment.orderId);
      return Number(this.insertPayment.run({ ...payment, at }).lastInsertRowid);
    })();
  }

  latest(orderId: number): PaymentRecord | null {
    return this.selectLatest.get(orderId) ?? null;
  }

  latestInReview(orderId: number): PaymentRecord | null {
    return this.selectLatestInReview.get(orderId) ?? null;
  }

  decide(paymentId: number, status: "approved" | "refused", note: string): void {
    this.updateDecision.run(status, note, this.now(), paymentId);
  }

  /** Records a new code for the payment, voiding the order's earlier ones; returns its id. */
  issueCode(orderId: number, paymentId: number, codeHash: string, lifetimeMs: number): number {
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

  liveCode(orderId: number): LivePaymentCode | null {
    return this.selectLiveCode.get(orderId, this.now()) ?? null;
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
      .prepare("UPDATE order_payment_codes SET voided_at = ? WHERE id = ? AND voided_at IS NULL")
      .run(this.now(), id);
  }

  attachOutboxRef(id: number, ref: string): void {
    this.setOutbox.run(ref, id);
  }

  /** Outbox messages of the order whose code can no longer be used; each is handed out once. */
  takeEndedOutboxRefs(orderId: number): string[] {
    return this.db.transaction(() => {
      const rows = this.selectEndedMail.all(orderId, this.now());
      for (const row of rows) this.clearOutbox.run(row.id);
      return rows.map((row) => row.outbox_ref);
    })();
  }
}
