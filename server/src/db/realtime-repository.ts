import type { PresenceBody, PresenceEntry, PulseOrder, PulseSupportReply } from "@bazro/contract";
import type { Sqlite } from "./database";

export type PresencePing = PresenceBody & { customerId: number | null };

/**
 * What every open app polls for every few seconds, and the pings that say it is open.
 * Statements are prepared once: the pulse is the busiest path of the server.
 */
export class RealtimeRepository {
  private readonly selectCatalogSeq;
  private readonly upsertPresence;
  private readonly selectPresence;

  constructor(
    db: Sqlite,
    private readonly now: () => number,
  ) {
    this.selectCatalogSeq = db.prepare<[], { catalog_seq: number }>(
      "SELECT catalog_seq FROM catalog_meta WHERE id = 1",
    );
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
  }

  /** The catalogue's sequence number; 0 before the first catalogue. */
  catalogSeq(): number {
    return this.selectCatalogSeq.get()?.catalog_seq ?? 0;
  }

  // Orders and support tickets have no tables yet: until they do, a customer has no unread
  // ticket, no order and no reply, and the pulse leaves those members out.
  unreadTickets(_customerId: number): number {
    return 0;
  }

  latestOrder(_customerId: number): PulseOrder | null {
    return null;
  }

  latestSupportReply(_customerId: number): PulseSupportReply | null {
    return null;
  }

  ping(ping: PresencePing): void {
    this.upsertPresence.run(ping.sid, ping.kind, ping.path, ping.title, ping.customerId, this.now());
  }

  /** Most recently seen first. */
  recentPresence(limit: number): PresenceEntry[] {
    return this.selectPresence.all(limit);
  }
}
