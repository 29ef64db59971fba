import type { PresenceBody, PresenceEntry, PulseOrder, PulseSupportReply } from "@bazro/contract";
import { pulseOrder, type OrderPulseRow } from "../domain/realtime";
import { SUPPORT_TEXT } from "../domain/support";
import type { Sqlite } from "./database";

export type PresencePing = PresenceBody & { customerId: number | null };

/**
 * What every open app polls for every few seconds, and the pings that say it is open.
 * Statements are prepared once: the pulse is the busiest path of the server.
 */
export class RealtimeRepository {
  private readonly upsertPresence;
  private readonly selectPresence;
  private readonly selectLatestOrder;
  private readonly selectUnreadTickets;
  private readonly selectLatestReply;

  constructor(
    db: Sqlite,
    private readonly now: () => number,
  ) {
    this.upsertPresence = db.prepare<[string, string, string, string, number | null, number]>(
      `INSERT INTO presence (sid, kind, path, title, customer_id, seen_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (sid) DO UPDATE SET kind = excluded.kind, path = excluded.path, title = excluded.title,
         customer_id = excluded.customer_id, seen_at = excluded.seen_at`,
    );
    this.selectPresence = db.prepare<[number], PresenceEntry>(
      `SELECT p.sid, p.kind, p.path, p.title, c.email AS customerEmail, p.seen_at AS seenAt
       FROM presence p LEFT JOIN customers c ON c.id = p.customer_id
       ORDER BY p.seen_at DESC, p.rowid DESC LIMIT ?`,
    );
    this.selectLatestOrder = db.prepare<[number], OrderPulseRow>(
      `SELECT id, code, status, payment_status AS paymentStatus, delivery_stage AS deliveryStage, courier
       FROM orders WHERE customer_id = ? ORDER BY updated_at DESC, id DESC LIMIT 1`,
    );
    this.selectUnreadTickets = db.prepare<[number], { n: number }>(
      "SELECT COUNT(*) AS n FROM support_tickets WHERE customer_id = ? AND unread_user > 0",
    );
    this.selectLatestReply = db.prepare<
      [number],
      { id: number; ticketId: number; isBot: number; body: string; picture: number }
    >(
      `SELECT m.id, t.id AS ticketId, m.is_bot AS isBot, m.body, m.picture_id IS NOT NULL AS picture
       FROM support_tickets t JOIN support_messages m ON m.ticket_id = t.id AND m.sender_role = 'admin'
       WHERE t.customer_id = ? ORDER BY m.id DESC LIMIT 1`,
    );
  }

  /** Tickets of the customer with replies they have not read. */
  unreadTickets(customerId: number): number {
    return this.selectUnreadTickets.get(customerId)?.n ?? 0;
  }

  /** The customer's most recently changed order (one indexed row). */
  latestOrder(customerId: number): PulseOrder | null {
    const row = this.selectLatestOrder.get(customerId);
    return row ? pulseOrder(row) : null;
  }

  /** The newest answer on any of the customer's tickets, from staff or from the bot. */
  latestSupportReply(customerId: number): PulseSupportReply | null {
    const row = this.selectLatestReply.get(customerId);
    if (!row) return null;
    // A reply of only a picture still needs words for the notification.
    const body =
      row.body.trim() || (row.picture ? SUPPORT_TEXT.picturePreview : SUPPORT_TEXT.replyNotificationFallback);
    return { id: row.id, ticketId: row.ticketId, isBot: row.isBot === 1, body };
  }

  ping(ping: PresencePing): void {
    this.upsertPresence.run(ping.sid, ping.kind, ping.path, ping.title, ping.customerId, this.now());
  }

  /** Most recently seen first. */
  recentPresence(limit: number): PresenceEntry[] {
    return this.selectPresence.all(limit);
  }
}
