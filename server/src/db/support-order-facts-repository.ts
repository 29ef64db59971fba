import type { BotOrderFacts } from "../domain/support-bot";
import type { Sqlite } from "./database";

// A member's orders: placed while signed in, or saved on a device with the order's own token
// before signing in.
const OWN_ORDER = `(o.customer_id = @customerId OR o.id IN (
  SELECT t.order_id FROM customer_order_refs r JOIN order_tokens t ON t.token_hash = r.token_hash
  WHERE r.customer_id = @customerId AND r.order_code = o.code))`;

interface FactsRow {
  code: string;
  status: string;
  paymentStatus: string;
  paymentMethod: string;
  payableTotal: number;
  deliveryStage: string | null;
  courier: string | null;
  deliveredAt: number | null;
  updatedAt: number;
}

const HANDED_OVER = new Set(["delivered", "completed"]);

/** What support may know of a member's orders: whether one is theirs, and the bot's facts. */
export class SupportOrderFactsRepository {
  private readonly selectOwnCode;
  private readonly selectFacts;
  private readonly selectLatestFacts;

  constructor(db: Sqlite) {
    const facts = `o.code, o.status, o.payment_status AS paymentStatus, o.payment_method AS paymentMethod,
      o.payable_total AS payableTotal, COALESCE(o.delivery_stage, '') AS deliveryStage,
      COALESCE(o.courier, '') AS courier, o.updated_at AS updatedAt,
      (SELECT MAX(e.at) FROM order_events e WHERE e.order_id = o.id AND e.status = 'delivered') AS deliveredAt`;
    this.selectOwnCode = db.prepare<{ customerId: number; code: string }, { code: string }>(
      `SELECT o.code FROM orders o WHERE o.code = @code AND ${OWN_ORDER}`,
    );
    this.selectFacts = db.prepare<{ customerId: number; code: string }, FactsRow>(
      `SELECT ${facts} FROM orders o WHERE o.code = @code AND ${OWN_ORDER}`,
    );
    this.selectLatestFacts = db.prepare<{ customerId: number }, FactsRow>(
      `SELECT ${facts} FROM orders o WHERE ${OWN_ORDER} ORDER BY o.created_at DESC, o.id DESC LIMIT 1`,
    );
  }

  /** True when the order with this (upper-case) code is the member's. */
  isOwnOrder(customerId: number, code: string): boolean {
    return this.selectOwnCode.get({ customerId, code }) !== undefined;
  }

  /** The member's order with this code when it is theirs, else their latest; null without orders. */
  facts(customerId: number, code: string | null): BotOrderFacts | null {
    const row =
      (code ? this.selectFacts.get({ customerId, code }) : undefined) ??
      this.selectLatestFacts.get({ customerId });
    if (!row) return null;
    const { updatedAt, ...rest } = row;
    return {
      ...rest,
      deliveryStage: row.deliveryStage ?? "",
      courier: row.courier ?? "",
      // An order marked delivered without its event was handed over when it last changed.
      deliveredAt: row.deliveredAt ?? (HANDED_OVER.has(row.status) ? updatedAt : null),
    };
  }
}
