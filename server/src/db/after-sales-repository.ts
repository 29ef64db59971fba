/*
 * Answers what may still be reviewed, exchanged or returned on an order, and records the reviews
 * and requests themselves. A request starts as pending with its lines marked open; settling it
 * changes the status once and clears those marks in the same transaction. The share of an order
 * taken back is computed from approved returns on each call, so no running total has to be kept in
 * step. Staff lists and single lookups build their requests through one shared helper that
 * attaches the order lines.
 */
import type { ReturnCategory, ReturnStatus, StaffReturnRequest, StaffReview } from "@bazro/contract";
import type { Sqlite } from "./database";

/**
 * The order as after-sales checks need it. deliveredAt comes from the order's events and not from
 * status, so it can be set while status has moved on, and is null when no delivered event exists.
 */
export interface AfterSalesOrderRow {
  id: number;
  code: string;
  customerId: number;
  name: string;
  city: string;
  status: string;
  deliveredAt: number | null;
}

/**
 * A position identifies a line only within its order, so it has to be paired with the order id
 * when lines are looked up.
 */
export interface OrderLineRow {
  position: number;
  productId: string;
  name: string;
  optionValue: string;
  qty: number;
  lineTotal: number;
}

/**
 * The positions become rows of their own in return_request_lines; the other members fill the
 * request row.
 */
export interface NewReturnRequest {
  code: string;
  orderId: number;
  requestType: "exchange" | "return";
  reasonCategory: ReturnCategory;
  refundMethod: "wallet" | "original";
  reason: string;
  photoId: string | null;
  positions: readonly number[];
}

/**
 * A request as the query returns it, before its lines are attached; orderId and photoId are needed
 * to build the staff view but are not part of it.
 */
type ReturnRow = Omit<StaffReturnRequest, "lines" | "photoUrl"> & { orderId: number; photoId: string | null };

/**
 * The aliases must match the member names of ReturnRow, because the rows are cast to it without a
 * check. Queries using this list must name the request table r and the orders table o.
 */
const RETURN_COLUMNS = `r.id, r.code, o.code AS orderCode, o.customer_id AS customerId, r.order_id AS orderId,
  r.request_type AS requestType, r.reason_category AS reasonCategory, r.refund_method AS refundMethod,
  r.reason, r.photo_id AS photoId, r.status, r.staff_note AS staffNote, r.created_at AS createdAt,
  r.settled_at AS settledAt`;
/**
 * Needs product_reviews as r and orders as o, the latter through a LEFT JOIN so that reviews
 * without an order stay in the result. SQLite gives verified as 0 or 1, which the readers turn
 * into a boolean.
 */
const REVIEW_COLUMNS = `r.id, r.product_id AS productId, r.customer_name, r.city, r.rating, r.body, r.reply,
  r.created_at, r.order_id IS NOT NULL AS verified, o.code AS orderCode`;

/** Reviews tied to orders, and exchange and return requests with the lines they are about. */
export class AfterSalesRepository {
  constructor(
    private readonly db: Sqlite,
    private readonly now: () => number,
  ) {}

  /** The order with the time it was last marked delivered (its "delivered" events). */
  order(code: string): AfterSalesOrderRow | null {
    const row = this.db
      .prepare<[string], AfterSalesOrderRow>(
        `SELECT o.id, o.code, o.customer_id AS customerId, o.name, o.city, o.status,
           (SELECT MAX(e.at) FROM order_events e WHERE e.order_id = o.id AND e.status = 'delivered') AS deliveredAt
         FROM orders o WHERE o.code = ?`,
      )
      .get(code);
    return row ?? null;
  }

  /**
   * The token must belong to this very order; a hash stored for another order gives false.
   */
  hasToken(orderId: number, tokenHash: string): boolean {
    return (
      this.db
        .prepare<[string, number]>("SELECT 1 FROM order_tokens WHERE token_hash = ? AND order_id = ?")
        .get(tokenHash, orderId) !== undefined
    );
  }

  lines(orderId: number): OrderLineRow[] {
    return this.db
      .prepare<[number], OrderLineRow>(
        `SELECT position, product_id AS productId, name, option_value AS optionValue, qty, line_total AS lineTotal
         FROM order_items WHERE order_id = ? ORDER BY position`,
      )
      .all(orderId);
  }

  /**
   * Lets a caller tell which products of the order are already reviewed; addReview still decides
   * on its own through the conflict rule.
   */
  reviewedProductIds(orderId: number): Set<string> {
    const rows = this.db
      .prepare<[number], { product_id: string }>("SELECT product_id FROM product_reviews WHERE order_id = ?")
      .all(orderId);
    return new Set(rows.map((r) => r.product_id));
  }

  /** False when the product of that order was reviewed already (a second press, a race). */
  addReview(review: {
    orderId: number;
    productId: string;
    customerName: string;
    city: string;
    rating: number;
    body: string;
  }): boolean {
    // The conflict rule covers one review per order and product. A repeat inserts nothing and
    // reports 0 changes, so the first review stays as written and the result is false.
    const result = this.db
      .prepare(
        `INSERT INTO product_reviews (product_id, customer_name, city, rating, body, reply, created_at, order_id)
         VALUES (@productId, @customerName, @city, @rating, @body, '', @at, @orderId)
         ON CONFLICT (order_id, product_id) WHERE order_id IS NOT NULL DO NOTHING`,
      )
      .run({ ...review, at: this.now() });
    return result.changes === 1;
  }

  /**
   * Newest first, with the id settling equal times. An omitted filter is bound as NULL, which
   * makes its condition true for each row; verified set to false is a real filter that selects
   * reviews without an order.
   */
  reviews(filter: { productId?: string; verified?: boolean }, limit: number): StaffReview[] {
    const rows = this.db
      .prepare(
        `SELECT ${REVIEW_COLUMNS} FROM product_reviews r LEFT JOIN orders o ON o.id = r.order_id
         WHERE (@productId IS NULL OR r.product_id = @productId)
           AND (@verified IS NULL OR (r.order_id IS NOT NULL) = @verified)
         ORDER BY r.created_at DESC, r.id DESC LIMIT @limit`,
      )
      .all({
        productId: filter.productId ?? null,
        verified: filter.verified === undefined ? null : filter.verified ? 1 : 0,
        limit,
      }) as (Omit<StaffReview, "verified"> & { verified: number })[];
    return rows.map((r) => ({ ...r, verified: r.verified === 1 }));
  }

  /** Sets the store's answer to a review; null when there is no such review. */
  setReply(id: number, reply: string): StaffReview | null {
    // SQLite counts a matched row as changed even if the text is the same, so saving an identical
    // reply still returns the review.
    const changed = this.db
      .prepare("UPDATE product_reviews SET reply = ? WHERE id = ?")
      .run(reply, id).changes;
    if (changed === 0) return null;
    return (
      (
        this.db
          .prepare(
            `SELECT ${REVIEW_COLUMNS} FROM product_reviews r LEFT JOIN orders o ON o.id = r.order_id WHERE r.id = ?`,
          )
          .all(id) as (Omit<StaffReview, "verified"> & { verified: number })[]
      ).map((r) => ({ ...r, verified: r.verified === 1 }))[0] ?? null
    );
  }

  /** Positions of the order's lines that a request still waits on. */
  openPositions(orderId: number): Set<number> {
    // Both exchanges and returns count here. Settled lines hold NULL in open, which does not equal
    // 1, so they drop out.
    const rows = this.db
      .prepare<[number], { position: number }>(
        "SELECT position FROM return_request_lines WHERE order_id = ? AND open = 1",
      )
      .all(orderId);
    return new Set(rows.map((r) => r.position));
  }

  /** Lines of the order that an approved return took back. */
  returnedPositions(orderId: number): Set<number> {
    // Granted exchanges are left out, as are pending and refused returns.
    const rows = this.db
      .prepare<[number], { position: number }>(
        `SELECT l.position FROM return_request_lines l JOIN return_requests r ON r.id = l.request_id
         WHERE r.order_id = ? AND r.request_type = 'return' AND r.status = 'approved'`,
      )
      .all(orderId);
    return new Set(rows.map((r) => r.position));
  }

  /** Goods value of the order's lines that approved returns took back, each line once, of the whole. */
  returnedShare(orderId: number, refundMethod?: "wallet" | "original"): { part: number; whole: number } {
    // The IN test looks at each order line once, where a join would add its total again for a
    // second matching request. With lines of 300 and 700 and an approved return of the second,
    // part is 700 and whole is 1000. An order without lines gives 0 for both, so a caller must
    // check whole before dividing.
    const row = this.db
      .prepare<[number, string, string, number], { part: number; whole: number }>(
        `SELECT COALESCE(SUM(CASE WHEN i.position IN (
             SELECT l.position FROM return_request_lines l JOIN return_requests r ON r.id = l.request_id
             WHERE r.order_id = ? AND r.request_type = 'return' AND r.status = 'approved'
               AND (? = '' OR r.refund_method = ?)
           ) THEN i.line_total END), 0) AS part,
           COALESCE(SUM(i.line_total), 0) AS whole
         FROM order_items i WHERE i.order_id = ?`,
      )
      .get(orderId, refundMethod ?? "", refundMethod ?? "", orderId);
    return { part: row?.part ?? 0, whole: row?.whole ?? 0 };
  }

  /** An exchange is waiting or was granted: the one exchange of the order is spent. */
  sizeExchangeUsed(orderId: number): boolean {
    return (
      this.db
        .prepare<[number]>(
          "SELECT 1 FROM return_requests WHERE order_id = ? AND request_type = 'exchange' AND status <> 'refused'",
        )
        .get(orderId) !== undefined
    );
  }

  /**
   * Only looks; it reserves nothing, and addReturn does not call it.
   */
  codeTaken(code: string): boolean {
    return this.db.prepare<[string]>("SELECT 1 FROM return_requests WHERE code = ?").get(code) !== undefined;
  }

  /** Stores the request and marks its lines open, in one step. */
  addReturn(request: NewReturnRequest): number {
    return this.db.transaction(() => {
      // The driver may report the row id as a bigint, while the rest of the code uses plain
      // numbers.
      const id = Number(
        this.db
          .prepare(
            `INSERT INTO return_requests (code, order_id, request_type, reason_category, refund_method, reason,
               photo_id, status, created_at)
             VALUES (@code, @orderId, @requestType, @reasonCategory, @refundMethod, @reason, @photoId, 'pending', @at)`,
          )
          .run({ ...request, positions: undefined, at: this.now() }).lastInsertRowid,
      );
      // The order id is repeated on each line so that openPositions can search by order without a
      // join. A failing line insert rolls back the request as well.
      const line = this.db.prepare<[number, number, number]>(
        "INSERT INTO return_request_lines (request_id, order_id, position, open) VALUES (?, ?, ?, 1)",
      );
      for (const position of request.positions) line.run(id, request.orderId, position);
      return id;
    })();
  }

  returns(status: ReturnStatus | undefined, limit: number): StaffReturnRequest[] {
    const rows = this.db
      .prepare(
        `SELECT ${RETURN_COLUMNS} FROM return_requests r JOIN orders o ON o.id = r.order_id
         WHERE (@status IS NULL OR r.status = @status) ORDER BY r.id DESC LIMIT @limit`,
      )
      .all({ status: status ?? null, limit }) as ReturnRow[];
    // Runs one more query per request, so the limit also bounds the number of queries.
    return rows.map((row) => this.withLines(row));
  }

  returnById(id: number): (StaffReturnRequest & { photoId: string | null }) | null {
    const row = this.db
      .prepare(
        `SELECT ${RETURN_COLUMNS} FROM return_requests r JOIN orders o ON o.id = r.order_id WHERE r.id = ?`,
      )
      .get(id) as ReturnRow | undefined;
    // withLines strips the photo id, so it is put back here for callers that need the photo itself
    // and not just its address.
    return row ? { ...this.withLines(row), photoId: row.photoId } : null;
  }

  /** Settles a waiting request and frees its lines; false when it was settled already. */
  settleReturn(id: number, status: "approved" | "refused", note: string): boolean {
    return this.db.transaction(() => {
      // The pending condition makes the first decision final: a second call matches no row, leaves
      // the note and time alone, and returns false. An unknown id gives false too.
      const changed = this.db
        .prepare(
          "UPDATE return_requests SET status = ?, staff_note = ?, settled_at = ? WHERE id = ? AND status = 'pending'",
        )
        .run(status, note, this.now(), id).changes;
      if (changed === 0) return false;
      this.db.prepare("UPDATE return_request_lines SET open = NULL WHERE request_id = ?").run(id);
      return true;
    })();
  }

  private withLines(row: ReturnRow): StaffReturnRequest {
    // Joined on order and position together, since position alone would match lines of other
    // orders. Name, quantity and total come from the order's own items.
    const lines = this.db
      .prepare<[number, number], OrderLineRow>(
        `SELECT i.position, i.product_id AS productId, i.name, i.option_value AS optionValue, i.qty,
           i.line_total AS lineTotal
         FROM return_request_lines l JOIN order_items i ON i.order_id = l.order_id AND i.position = l.position
         WHERE l.request_id = ? AND l.order_id = ? ORDER BY l.position`,
      )
      .all(row.id, row.orderId);
    // Takes the two internal members out so that the spread below does not pass them on to the
    // staff view.
    const { orderId: _orderId, photoId, ...fields } = row;
    return {
      ...fields,
      photoUrl: photoId ? `/admin/api/returns/${row.id}/photo` : null,
      lines,
    };
  }
}
