/*
 * Stores concierge requests in SQLite and moves them from pending to quoted to converted. The two
 * updates name the states they may start from in their WHERE clause and report through the
 * changed-row count whether they applied, so check and write are one statement. Reads share one
 * column list and one join, then pass through a single mapper that turns the stored items text
 * back into objects. Times come from the clock given to the constructor.
 */
import type { ConciergeItem, ConciergeStatus } from "@bazro/contract";
import type { NewConciergeRequest } from "../domain/concierge";
import type { Sqlite } from "./database";

export interface ConciergeRow {
  id: number;
  code: string;
  customerId: number;
  customerEmail: string;
  storePlatform: string;
  productUrl: string;
  title: string;
  optionsText: string;
  qty: number;
  items: ConciergeItem[];
  customerNote: string;
  pictureId: string | null;
  status: ConciergeStatus;
  quotedPriceYer: number | null;
  shippingFeeYer: number | null;
  etaDays: number | null;
  quoteNote: string;
  orderId: number | null;
  orderCode: string;
  createdAt: number;
}

/**
 * The row as SQLite returns it, with the items still JSON text; it has to pass through fromStored
 * before it leaves the class.
 */
type StoredRow = Omit<ConciergeRow, "items"> & { itemsJson: string };

/**
 * The aliases have to match the keys of StoredRow, because the type given to prepare is not
 * checked against the SQL. A request without an order reads as orderCode '' while its orderId
 * stays null.
 */
const COLUMNS = `r.id, r.code, r.customer_id AS customerId, c.email AS customerEmail,
  r.store_platform AS storePlatform, r.product_url AS productUrl, r.title, r.options_text AS optionsText,
  r.qty, r.items_json AS itemsJson, r.customer_note AS customerNote, r.picture_id AS pictureId, r.status,
  r.quoted_price_yer AS quotedPriceYer, r.shipping_fee_yer AS shippingFeeYer, r.eta_days AS etaDays,
  r.quote_note AS quoteNote, r.order_id AS orderId, COALESCE(o.code, '') AS orderCode, r.created_at AS createdAt`;
/**
 * The inner join leaves out a request whose customer row does not exist; the left join keeps
 * requests that have no order yet.
 */
const FROM = `concierge_requests r JOIN customers c ON c.id = r.customer_id
  LEFT JOIN orders o ON o.id = r.order_id`;

/**
 * JSON.parse throws on malformed text, so one unreadable items_json fails the whole list it is
 * read in.
 */
function fromStored({ itemsJson, ...row }: StoredRow): ConciergeRow {
  return { ...row, items: JSON.parse(itemsJson) as ConciergeItem[] };
}

export interface Quote {
  priceYer: number;
  shippingYer: number;
  etaDays: number;
  note: string;
}

/** Concierge requests from a member's basket to the order their accepted quote became. */
export class ConciergeRepository {
  private readonly insertRequest;
  private readonly selectOpenCount;
  private readonly selectForMember;
  private readonly selectByCode;
  private readonly selectByStatus;
  private readonly selectAll;
  private readonly updateQuote;
  private readonly updateConverted;

  constructor(
    db: Sqlite,
    private readonly now: () => number,
  ) {
    this.insertRequest = db.prepare(
      `INSERT INTO concierge_requests (code, customer_id, store_platform, product_url, title, options_text, qty,
         items_json, customer_note, picture_id, status, created_at, updated_at)
       VALUES (@code, @customerId, @storePlatform, @productUrl, @title, @optionsText, @qty, @itemsJson,
         @customerNote, @pictureId, 'pending', @at, @at)`,
    );
    this.selectOpenCount = db.prepare<[number], { n: number }>(
      "SELECT COUNT(*) AS n FROM concierge_requests WHERE customer_id = ? AND status IN ('pending', 'quoted')",
    );
    this.selectForMember = db.prepare<[number, number], StoredRow>(
      `SELECT ${COLUMNS} FROM ${FROM} WHERE r.customer_id = ? ORDER BY r.id DESC LIMIT ?`,
    );
    this.selectByCode = db.prepare<[string], StoredRow>(`SELECT ${COLUMNS} FROM ${FROM} WHERE r.code = ?`);
    this.selectByStatus = db.prepare<[string, number], StoredRow>(
      `SELECT ${COLUMNS} FROM ${FROM} WHERE r.status = ? ORDER BY r.id DESC LIMIT ?`,
    );
    this.selectAll = db.prepare<[number], StoredRow>(
      `SELECT ${COLUMNS} FROM ${FROM} ORDER BY r.id DESC LIMIT ?`,
    );
    // A request already quoted may be quoted again: the new price, shipping, days and note
    // overwrite the old ones.
    this.updateQuote = db.prepare(
      `UPDATE concierge_requests SET status = 'quoted', quoted_price_yer = @priceYer, shipping_fee_yer = @shippingYer,
         eta_days = @etaDays, quote_note = @note, updated_at = @at
       WHERE code = @code AND status IN ('pending', 'quoted')`,
    );
    // The three parameters are all numbers bound by position (order id, time, request id), so a
    // swap would pass the type check.
    this.updateConverted = db.prepare<[number, number, number]>(
      `UPDATE concierge_requests SET status = 'converted', order_id = ?, updated_at = ?
       WHERE id = ? AND status = 'quoted'`,
    );
  }

  insert(code: string, customerId: number, request: NewConciergeRequest, pictureId: string | null): void {
    // The items are split off because the table keeps them as text. The other fields bind by name,
    // so their keys must match the @ parameters of the insert; better-sqlite3 throws when one is
    // missing.
    const { items, ...fields } = request;
    this.insertRequest.run({
      ...fields,
      code,
      customerId,
      itemsJson: JSON.stringify(items),
      pictureId,
      at: this.now(),
    });
  }

  openCount(customerId: number): number {
    return this.selectOpenCount.get(customerId)?.n ?? 0;
  }

  forMember(customerId: number, limit: number): ConciergeRow[] {
    return this.selectForMember.all(customerId, limit).map(fromStored);
  }

  byCode(code: string): ConciergeRow | null {
    const row = this.selectByCode.get(code);
    return row ? fromStored(row) : null;
  }

  /**
   * Without a status, requests in all states are listed; both queries put the highest id first and
   * obey the limit.
   */
  list(status: ConciergeStatus | undefined, limit: number): ConciergeRow[] {
    const rows = status ? this.selectByStatus.all(status, limit) : this.selectAll.all(limit);
    return rows.map(fromStored);
  }

  /** False when the request has become an order already: its price is settled. */
  quote(code: string, quote: Quote): boolean {
    // An unknown code matches no row and gives false as well.
    return this.updateQuote.run({ ...quote, code, at: this.now() }).changes === 1;
  }

  /** False unless the request was waiting on its quote, so one quote makes one order. */
  markConverted(id: number, orderId: number): boolean {
    return this.updateConverted.run(orderId, this.now(), id).changes === 1;
  }
}
