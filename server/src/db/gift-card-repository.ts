/*
 * Follows a gift card from purchase to redemption. A card is inserted without a code; once its
 * order is paid, unissued lists it and issue writes the digest, sealed code and hint together. The
 * digest then finds the card for redeeming, and markRedeemed closes it. Issuing and redeeming put
 * their precondition in the UPDATE itself, so of two overlapping requests only one gets true. A
 * card's status is not stored but derived from its order and its two timestamps.
 */
import type { GiftCardStatus } from "@bazro/contract";
import type { Sqlite } from "./database";

export interface NewGiftCard {
  orderId: number;
  buyerId: number;
  amount: number;
  recipientName: string;
  recipientEmail: string;
  message: string;
}

/**
 * The code fields are filled by issue, so codeSealed and issuedAt are null until then. The buyer's
 * message is stored with the card but is not part of this row.
 */
export interface GiftCardRow {
  id: number;
  orderCode: string;
  orderStatus: string;
  buyerId: number;
  buyerEmail: string;
  amount: number;
  recipientName: string;
  recipientEmail: string;
  codeSealed: string | null;
  codeHint: string;
  issuedAt: number | null;
  redeemedBy: number | null;
  redeemedAt: number | null;
  createdAt: number;
}

/**
 * Only an issued card can be found this way, because the digest is null before issuing.
 */
export interface RedeemableCard {
  id: number;
  amount: number;
  codeHint: string;
  redeemedAt: number | null;
}

/**
 * These aliases have to match the keys of GiftCardRow; the type given to prepare does not check
 * them.
 */
const ROW_COLUMNS = `g.id, o.code AS orderCode, o.status AS orderStatus, g.buyer_id AS buyerId,
  c.email AS buyerEmail, g.amount, g.recipient_name AS recipientName, g.recipient_email AS recipientEmail,
  g.code_sealed AS codeSealed, g.code_hint AS codeHint, g.issued_at AS issuedAt,
  g.redeemed_by AS redeemedBy, g.redeemed_at AS redeemedAt, g.created_at AS createdAt`;
const ROW_FROM = "gift_cards g JOIN orders o ON o.id = g.order_id JOIN customers c ON c.id = g.buyer_id";

/**
 * The order of the tests matters: a redeemed card normally has issuedAt set too, so redemption is
 * asked first. The order status counts only for a card without a code: with issuedAt 5, redeemedAt
 * null and a cancelled order, the result is "active".
 */
export function giftCardStatus(
  row: Pick<GiftCardRow, "orderStatus" | "issuedAt" | "redeemedAt">,
): GiftCardStatus {
  if (row.redeemedAt !== null) return "redeemed";
  if (row.issuedAt !== null) return "active";
  return row.orderStatus === "cancelled" ? "cancelled" : "awaiting_payment";
}

/** Gift cards and their codes; the code itself never reaches this table. */
export class GiftCardRepository {
  private readonly insertCard;
  private readonly selectUnissued;
  private readonly updateIssued;
  private readonly selectByDigest;
  private readonly updateRedeemed;
  private readonly selectForMember;
  private readonly selectAll;
  private readonly selectByOrderCode;

  constructor(
    db: Sqlite,
    private readonly now: () => number,
  ) {
    this.insertCard = db.prepare(
      `INSERT INTO gift_cards (order_id, buyer_id, amount, recipient_name, recipient_email, message, created_at)
       VALUES (@orderId, @buyerId, @amount, @recipientName, @recipientEmail, @message, @at)`,
    );
    // Parameters are positional, so the buyer id is bound twice: null makes the first test true
    // and lets all buyers through, while a number leaves the second test to pick one buyer.
    this.selectUnissued = db.prepare<[number | null, number | null], { id: number; orderId: number }>(
      `SELECT g.id, g.order_id AS orderId FROM gift_cards g JOIN orders o ON o.id = g.order_id
       WHERE g.code_digest IS NULL AND o.payment_status = 'paid' AND o.status <> 'cancelled'
         AND (? IS NULL OR g.buyer_id = ?)
       ORDER BY g.id`,
    );
    // The digest test keeps the first code: a second issue changes no row and cannot replace a
    // code that was already handed out.
    this.updateIssued = db.prepare<[string, string, string, number, number]>(
      `UPDATE gift_cards SET code_digest = ?, code_sealed = ?, code_hint = ?, issued_at = ?
       WHERE id = ? AND code_digest IS NULL`,
    );
    this.selectByDigest = db.prepare<[string], RedeemableCard>(
      `SELECT id, amount, code_hint AS codeHint, redeemed_at AS redeemedAt FROM gift_cards WHERE code_digest = ?`,
    );
    this.updateRedeemed = db.prepare<[number, number, number]>(
      "UPDATE gift_cards SET redeemed_by = ?, redeemed_at = ? WHERE id = ? AND redeemed_at IS NULL",
    );
    // One query with OR lists a card once even when the same member bought and redeemed it.
    this.selectForMember = db.prepare<[number, number, number], GiftCardRow>(
      `SELECT ${ROW_COLUMNS} FROM ${ROW_FROM} WHERE g.buyer_id = ? OR g.redeemed_by = ?
       ORDER BY g.id DESC LIMIT ?`,
    );
    this.selectAll = db.prepare<[number], GiftCardRow>(
      `SELECT ${ROW_COLUMNS} FROM ${ROW_FROM} ORDER BY g.id DESC LIMIT ?`,
    );
    this.selectByOrderCode = db.prepare<[string], GiftCardRow & { orderId: number; paymentStatus: string }>(
      `SELECT ${ROW_COLUMNS}, o.id AS orderId, o.payment_status AS paymentStatus FROM ${ROW_FROM}
       WHERE o.code = ?`,
    );
  }

  insert(card: NewGiftCard): void {
    this.insertCard.run({ ...card, at: this.now() });
  }

  /** Cards whose order is paid but which have no code yet (of one buyer, or of everyone). */
  unissued(buyerId: number | null): { id: number; orderId: number }[] {
    return this.selectUnissued.all(buyerId, buyerId);
  }

  /** False when the card had its code already (another request issued it first). */
  issue(id: number, digest: string, sealed: string, hint: string): boolean {
    return this.updateIssued.run(digest, sealed, hint, this.now(), id).changes === 1;
  }

  /**
   * A redeemed card is still returned, with redeemedAt set, so the caller can tell a used code
   * from an unknown one, which gives null.
   */
  byDigest(digest: string): RedeemableCard | null {
    return this.selectByDigest.get(digest) ?? null;
  }

  /** Marks the card used; false when it was used already, so only one caller ever credits it. */
  markRedeemed(id: number, customerId: number): boolean {
    // An unknown id also changes no row and gives false.
    return this.updateRedeemed.run(customerId, this.now(), id).changes === 1;
  }

  /** Cards the member bought or redeemed, newest first. */
  forMember(customerId: number, limit: number): GiftCardRow[] {
    return this.selectForMember.all(customerId, customerId, limit);
  }

  all(limit: number): GiftCardRow[] {
    return this.selectAll.all(limit);
  }

  /**
   * Reads a single row, so the result describes one card of the order, along with the order id and
   * payment status that the other listings lack.
   */
  byOrderCode(code: string): (GiftCardRow & { orderId: number; paymentStatus: string }) | null {
    return this.selectByOrderCode.get(code) ?? null;
  }
}
