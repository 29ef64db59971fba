/*
 * Writes newly placed orders and reads them back as short summaries. The insert method comes
 * first, because addToken and addEvent take the id it returns. It runs one statement for the order
 * and one for each line without opening a transaction, so callers that need the order, its lines,
 * token and events stored as a unit wrap the calls in one.
 */
import type { Sqlite } from "./database";

/** A line of an order: written once when the order is placed, read back as it was written. */
export interface OrderLine {
  productId: string;
  variantId: number;
  name: string;
  optionValue: string;
  price: number;
  qty: number;
  lineTotal: number;
  image: string;
}

/** What an order holds from the moment it is placed; the stored record adds what happened since. */
export interface OrderBase {
  code: string;
  customerId: number;
  name: string;
  phone: string;
  city: string;
  address: string;
  note: string;
  isGift: boolean;
  giftRecipient: string;
  giftMessage: string;
  couponCode: string | null;
  subtotal: number;
  discount: number;
  shipping: number;
  giftFee: number;
  total: number;
  walletUsed: number;
  payableTotal: number;
  cashbackEstimated: number;
  status: string;
  paymentStatus: string;
  paymentMethod: string;
}

export interface NewOrder extends OrderBase {
  /**
   * An order stored with a null key cannot be found by key: in SQL, comparing with NULL by =
   * matches no row.
   */
  idempotencyKey: string | null;
  giftHidePrice: boolean;
  lines: readonly OrderLine[];
}

/** The few members a placed order is answered with. */
export interface OrderSummary extends Pick<
  OrderBase,
  "code" | "customerId" | "total" | "payableTotal" | "walletUsed" | "status" | "paymentStatus"
> {
  id: number;
}

const SUMMARY_COLUMNS = `id, code, customer_id AS customerId, total, payable_total AS payableTotal,
  wallet_used AS walletUsed, status, payment_status AS paymentStatus`;

export class OrderRepository {
  private readonly selectByKey;
  private readonly selectByCode;
  private readonly insertOrder;
  private readonly insertLine;
  private readonly insertToken;
  private readonly insertEvent;

  /**
   * Preparing fails when a table or column is missing, so the schema has to be in place before
   * this is constructed.
   */
  constructor(
    db: Sqlite,
    private readonly now: () => number,
  ) {
    this.selectByKey = db.prepare<[number, string], OrderSummary>(
      `SELECT ${SUMMARY_COLUMNS} FROM orders WHERE customer_id = ? AND idempotency_key = ?`,
    );
    this.selectByCode = db.prepare<[string], OrderSummary>(
      `SELECT ${SUMMARY_COLUMNS} FROM orders WHERE code = ?`,
    );
    this.insertOrder = db.prepare(
      `INSERT INTO orders (code, customer_id, idempotency_key, name, phone, city, address, note, is_gift,
         gift_recipient, gift_message, gift_hide_price, coupon_code, subtotal, discount, shipping, gift_fee,
         total, wallet_used, payable_total, cashback_estimated, status, payment_status, payment_method,
         paid_at, created_at, updated_at)
       VALUES (@code, @customerId, @idempotencyKey, @name, @phone, @city, @address, @note, @isGift,
         @giftRecipient, @giftMessage, @giftHidePrice, @couponCode, @subtotal, @discount, @shipping, @giftFee,
         @total, @walletUsed, @payableTotal, @cashbackEstimated, @status, @paymentStatus, @paymentMethod,
         @paidAt, @at, @at)`,
    );
    this.insertLine = db.prepare(
      `INSERT INTO order_items (order_id, position, product_id, variant_id, name, option_value, price, qty,
         line_total, image)
       VALUES (@orderId, @position, @productId, @variantId, @name, @optionValue, @price, @qty, @lineTotal, @image)`,
    );
    // The hash is the first parameter here, while addToken takes the order id first.
    this.insertToken = db.prepare<[string, number, number]>(
      "INSERT INTO order_tokens (token_hash, order_id, created_at) VALUES (?, ?, ?)",
    );
    this.insertEvent = db.prepare<[number, string, string, string, string, number]>(
      "INSERT INTO order_events (order_id, type, status, actor, note, at) VALUES (?, ?, ?, ?, ?, ?)",
    );
  }

  /** The member's order placed with this key, if any; keys of other members never match. */
  byIdempotencyKey(customerId: number, key: string): OrderSummary | null {
    return this.selectByKey.get(customerId, key) ?? null;
  }

  byCode(code: string): OrderSummary | null {
    return this.selectByCode.get(code) ?? null;
  }

  /** Stores the order with its lines; returns its id. */
  insert(order: NewOrder): number {
    // One reading of the clock, so that an order paid at once has the same paid_at as created_at.
    const at = this.now();
    const { lines, ...fields } = order;
    // The values after the spread replace the booleans of the same name, which the driver cannot
    // bind. paid_at is filled only when the payment status is exactly "paid"; an order in "review"
    // gets null.
    const id = Number(
      this.insertOrder.run({
        ...fields,
        isGift: fields.isGift ? 1 : 0,
        giftHidePrice: fields.giftHidePrice ? 1 : 0,
        paidAt: fields.paymentStatus === "paid" ? at : null,
        at,
      }).lastInsertRowid,
    );
    // The array index becomes the position that OrderDetailRepository sorts by: three lines get 0,
    // 1 and 2. The order goes in first, because each line needs its id; an empty list stores no
    // items.
    lines.forEach((line, position) => this.insertLine.run({ orderId: id, position, ...line }));
    return id;
  }

  addToken(orderId: number, tokenHash: string): void {
    this.insertToken.run(tokenHash, orderId, this.now());
  }

  /**
   * Events are read back by id, so they show in the order of these calls.
   */
  addEvent(orderId: number, event: { type: string; status: string; actor: string; note: string }): void {
    this.insertEvent.run(orderId, event.type, event.status, event.actor, event.note, this.now());
  }
}
