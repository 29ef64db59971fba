/*
 * Keeps coupons and their redemptions in SQLite. Codes are normalised before they are stored or
 * looked up, so different spellings of one code meet in the same row. A lookup hands back a
 * coupon's terms without judging them, while use is recorded in a separate table under the order
 * that used the coupon, which is also the key for releasing it.
 */
import type { DemoCoupon } from "../../seed/coupons";
import { normalizeCouponCode, type Coupon } from "../domain/coupons";
import type { Sqlite } from "./database";

interface CouponRow {
  code: string;
  kind: "percent" | "fixed";
  value: number;
  min_subtotal: number;
  max_discount: number;
  starts_at: number | null;
  expires_at: number | null;
  once_per_customer: number;
}

/**
 * Each insert stands on its own; a caller that needs all or none has to wrap the call in a
 * transaction.
 */
export function seedCoupons(db: Sqlite, coupons: readonly DemoCoupon[], at: number): void {
  // A coupon the store already has, edited or not, is left as it is.
  const insert = db.prepare(
    `INSERT OR IGNORE INTO coupons (code, kind, value, min_subtotal, max_discount, starts_at, expires_at,
       once_per_customer, note, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // better-sqlite3 does not bind booleans, so the once-per-customer flag is written as 1 or 0 and
  // byCode compares it with 1 on the way back.
  for (const c of coupons) {
    insert.run(
      normalizeCouponCode(c.code),
      c.kind,
      c.value,
      c.minSubtotal,
      c.maxDiscount,
      c.startsAt,
      c.expiresAt,
      c.oncePerCustomer ? 1 : 0,
      c.note,
      at,
    );
  }
}

/** The store's coupons and which member has used which. */
export class CouponRepository {
  private readonly selectByCode;
  private readonly selectUsed;
  private readonly insertRedemption;
  private readonly deleteRedemption;

  constructor(
    private readonly db: Sqlite,
    private readonly now: () => number,
  ) {
    this.selectByCode = db.prepare<[string], CouponRow>(
      `SELECT code, kind, value, min_subtotal, max_discount, starts_at, expires_at, once_per_customer
       FROM coupons WHERE code = ?`,
    );
    this.selectUsed = db.prepare<[string, number], { n: number }>(
      "SELECT COUNT(*) AS n FROM coupon_redemptions WHERE coupon_code = ? AND customer_id = ?",
    );
    this.insertRedemption = db.prepare<[number, string, number, number]>(
      "INSERT INTO coupon_redemptions (order_id, coupon_code, customer_id, created_at) VALUES (?, ?, ?, ?)",
    );
    this.deleteRedemption = db.prepare<[number]>("DELETE FROM coupon_redemptions WHERE order_id = ?");
  }
  /** Adds the coupons the store does not have yet (demo seeding). */
  addMissing(coupons: readonly DemoCoupon[]): void {
    seedCoupons(this.db, coupons, this.now());
  }

  /**
   * Null means the code is unknown. An expired or not yet started coupon is still returned, with
   * its dates and minimum for the caller to check.
   */
  byCode(typed: string): Coupon | null {
    const row = this.selectByCode.get(normalizeCouponCode(typed));
    if (!row) return null;
    return {
      code: row.code,
      kind: row.kind,
      value: row.value,
      minSubtotal: row.min_subtotal,
      maxDiscount: row.max_discount,
      startsAt: row.starts_at,
      expiresAt: row.expires_at,
      oncePerCustomer: row.once_per_customer === 1,
    };
  }

  /**
   * Counts the member's redemptions over all orders, so releasing one order leaves a use by
   * another order in force.
   */
  usedBy(code: string, customerId: number): boolean {
    return (this.selectUsed.get(normalizeCouponCode(code), customerId)?.n ?? 0) > 0;
  }

  /**
   * Records the use without checking for an earlier one; usedBy is the question to ask first.
   */
  recordRedemption(orderId: number, code: string, customerId: number): void {
    this.insertRedemption.run(orderId, normalizeCouponCode(code), customerId, this.now());
  }

  /** A cancelled order did not use its coupon: a once-per-customer code is free again. */
  releaseRedemption(orderId: number): void {
    this.deleteRedemption.run(orderId);
  }
}
