import type { Sqlite } from "./database";
import type { OrderBase, OrderLine } from "./order-repository";

/** An order as stored, for building what customers and staff read. */
export interface OrderRecord extends OrderBase {
  id: number;
  cashbackAwarded: number;
  paidAt: number | null;
  createdAt: number;
  updatedAt: number;
  deliveryStage: string;
  courier: string | null;
  courierPhone: string;
  deliveryProof: string;
  deliveryNote: string;
  trackingNo: string | null;
  cancelReason: string | null;
  invoiceNo: string | null;
  deliveredAt: number | null;
}

export interface OrderEventRecord {
  type: string;
  status: string;
  actor: string;
  note: string;
  at: number;
}

/** The members staff and payments may change; names map to columns through the list below. */
export interface OrderPatch {
  status?: string;
  paymentStatus?: string;
  paymentMethod?: string;
  /**
   * In a patch, null empties the column, while leaving the member out keeps what is stored.
   */
  paidAt?: number | null;
  deliveryStage?: string;
  courier?: string | null;
  courierPhone?: string;
  deliveryProof?: string;
  deliveryNote?: string;
  trackingNo?: string | null;
  cancelReason?: string | null;
  invoiceNo?: string | null;
  deliveredAt?: number | null;
  cashbackAwarded?: number;
}

/**
 * The Record type demands an entry for each member of OrderPatch, so a member added there without
 * a column here does not compile.
 */
const PATCH_COLUMNS: Readonly<Record<keyof OrderPatch, string>> = {
  status: "status",
  paymentStatus: "payment_status",
  paymentMethod: "payment_method",
  paidAt: "paid_at",
  deliveryStage: "delivery_stage",
  courier: "courier",
  courierPhone: "courier_phone",
  deliveryProof: "delivery_proof",
  deliveryNote: "delivery_note",
  trackingNo: "tracking_no",
  cancelReason: "cancel_reason",
  invoiceNo: "invoice_no",
  deliveredAt: "delivered_at",
  cashbackAwarded: "cashback_awarded",
};

/**
 * The aliases have to match the members of OrderRecord exactly: the row type given to prepare is
 * taken on trust, and a forgotten column would surface as undefined at run time.
 */
const RECORD_COLUMNS = `id, code, customer_id AS customerId, name, phone, city, address, note, is_gift AS isGift,
  gift_recipient AS giftRecipient, gift_message AS giftMessage, coupon_code AS couponCode, subtotal, discount,
  shipping, gift_fee AS giftFee, total, wallet_used AS walletUsed, payable_total AS payableTotal,
  cashback_estimated AS cashbackEstimated, cashback_awarded AS cashbackAwarded, status,
  payment_status AS paymentStatus, payment_method AS paymentMethod, paid_at AS paidAt, created_at AS createdAt,
  updated_at AS updatedAt, delivery_stage AS deliveryStage, courier, courier_phone AS courierPhone,
  delivery_proof AS deliveryProof, delivery_note AS deliveryNote, tracking_no AS trackingNo,
  cancel_reason AS cancelReason, invoice_no AS invoiceNo, delivered_at AS deliveredAt`;

/**
 * SQLite has no boolean type, so the flag arrives as 0 or 1 and is converted before a record
 * leaves this module.
 */
type RawRecord = Omit<OrderRecord, "isGift"> & { isGift: number };
const fromRaw = (row: RawRecord): OrderRecord => ({ ...row, isGift: row.isGift === 1 });

/** Orders as customers follow them and staff move them on. */
export class OrderDetailRepository {
  private readonly selectByCode;
  private readonly selectForCustomer;
  private readonly selectLines;
  private readonly selectEvents;
  private readonly selectToken;

  constructor(
    private readonly db: Sqlite,
    private readonly now: () => number,
  ) {
    this.selectByCode = db.prepare<[string], RawRecord>(
      `SELECT ${RECORD_COLUMNS} FROM orders WHERE code = ?`,
    );
    // The member's own orders, and those whose code and token the member's devices saved.
    this.selectForCustomer = db.prepare<[number, number, number], RawRecord>(
      `SELECT ${RECORD_COLUMNS} FROM orders WHERE customer_id = ? OR id IN (
         SELECT t.order_id FROM customer_order_refs r
         JOIN orders o ON o.code = r.order_code
         JOIN order_tokens t ON t.order_id = o.id AND t.token_hash = r.token_hash
         WHERE r.customer_id = ?)
       ORDER BY created_at DESC, id DESC LIMIT ?`,
    );
    this.selectLines = db.prepare<[number], OrderLine>(
      `SELECT product_id AS productId, variant_id AS variantId, name, option_value AS optionValue, price, qty,
         line_total AS lineTotal, image FROM order_items WHERE order_id = ? ORDER BY position`,
    );
    this.selectEvents = db.prepare<[number], OrderEventRecord>(
      "SELECT type, status, actor, note, at FROM order_events WHERE order_id = ? ORDER BY id",
    );
    this.selectToken = db.prepare<[number, string], { n: number }>(
      "SELECT 1 AS n FROM order_tokens WHERE order_id = ? AND token_hash = ?",
    );
  }

  byCode(code: string): OrderRecord | null {
    const row = this.selectByCode.get(code);
    return row ? fromRaw(row) : null;
  }

  /** Newest first. */
  forCustomer(customerId: number, limit: number): OrderRecord[] {
    // The id is bound twice, for the member's own orders and for the saved references. An order
    // that meets both conditions still appears once, because they are joined by OR over a single
    // read of orders.
    return this.selectForCustomer.all(customerId, customerId, limit).map(fromRaw);
  }

  /**
   * The staff desk's list, newest first: optionally one status, and `query` matched against the
   * code (letters and digits) or, when it has digits, the phone number.
   */
  search(filter: { status?: string | undefined; query?: string | undefined }, limit: number): OrderRecord[] {
    const where: string[] = [];
    const values: (string | number)[] = [];
    if (filter.status) {
      where.push("status = ?");
      values.push(filter.status);
    }
    // Phones are often typed with Arabic-Indic digits.
    const query = (filter.query ?? "").replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
    const code = query.toUpperCase().replace(/[^A-Z0-9]/g, "");
    const digits = query.replace(/\D/g, "");
    if (code !== "") {
      // Only letters and digits are left, so nothing in the pattern is a LIKE wildcard.
      const matches = ["code LIKE ?"];
      values.push(`%${code}%`);
      if (digits !== "") {
        matches.push("REPLACE(REPLACE(REPLACE(phone, ' ', ''), '-', ''), '+', '') LIKE ?");
        values.push(`%${digits}%`);
      }
      where.push(`(${matches.join(" OR ")})`);
    }
    const condition = where.length > 0 ? `WHERE ${where.join(" AND ")}` : "";
    // The conditions are fixed texts; only their values come from the caller.
    return this.db
      .prepare<(string | number)[], RawRecord>(
        `SELECT ${RECORD_COLUMNS} FROM orders ${condition} ORDER BY created_at DESC, id DESC LIMIT ?`,
      )
      .all(...values, limit)
      .map(fromRaw);
  }

  lines(orderId: number): OrderLine[] {
    return this.selectLines.all(orderId);
  }

  events(orderId: number): OrderEventRecord[] {
    return this.selectEvents.all(orderId);
  }

  /**
   * Expects the SHA-256 that is stored, not the token itself; an unknown order simply gives false.
   */
  hasToken(orderId: number, tokenHash: string): boolean {
    return this.selectToken.get(orderId, tokenHash) !== undefined;
  }

  /** Dates an order and its events back, for the demo history: events an hour apart. */
  backdate(orderId: number, createdAt: number): void {
    this.db.transaction(() => {
      this.db
        .prepare("UPDATE orders SET created_at = ?, updated_at = ? WHERE id = ?")
        .run(createdAt, createdAt, orderId);
      // The distance from the order's lowest event id sets the hours, 3600000 ms each: ids 40, 41
      // and 42 land at createdAt, one hour and two hours later. A gap in the ids leaves the same
      // gap in hours.
      this.db
        .prepare(
          `UPDATE order_events SET at = ? + 3600000 * (id - (SELECT MIN(id) FROM order_events WHERE order_id = ?))
           WHERE order_id = ?`,
        )
        .run(createdAt, orderId, orderId);
    })();
  }

  /** Writes the given members and moves `updated_at` on, so the pulse picks the order up. */
  update(orderId: number, patch: OrderPatch): void {
    // Starting with updated_at keeps the SET list from ever being empty, so an empty patch is
    // valid and only moves the time on. Both arrays must grow together, since placeholders are
    // matched by position and the order id is bound last.
    const sets = ["updated_at = ?"];
    const values: (string | number | null)[] = [this.now()];
    // Walks the fixed list instead of the patch, so unknown members on the object are ignored. A
    // patch of status "x" and courier null sets updated_at, status and courier, in that order.
    for (const [member, column] of Object.entries(PATCH_COLUMNS) as [keyof OrderPatch, string][]) {
      const value = patch[member];
      // Only undefined is skipped; null, '' and 0 are real values and get written.
      if (value === undefined) continue;
      sets.push(`${column} = ?`);
      values.push(value);
    }
    // Column names come from the fixed list above, never from the caller.
    this.db.prepare(`UPDATE orders SET ${sets.join(", ")} WHERE id = ?`).run(...values, orderId);
  }
}
