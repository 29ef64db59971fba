import type { Sqlite } from "./database";

export const DAY_MS = 24 * 60 * 60 * 1000;
export const PRESENCE_KEPT_MS = DAY_MS;

export interface RetentionPolicy {
  /** How long product events and marketing mirrors are kept. */
  keptMs: number;
}

export interface PruneCounts {
  presence: number;
  productEvents: number;
  marketingSync: number;
  sessions: number;
}

/** Deletes what is past its use, so that no table grows with time alone. */
export class RetentionRepository {
  private readonly deletePresence;
  private readonly deleteEvents;
  private readonly deleteSync;
  private readonly deleteSessions;

  constructor(
    db: Sqlite,
    private readonly now: () => number,
  ) {
    this.deletePresence = db.prepare<[number]>("DELETE FROM presence WHERE seen_at < ?");
    this.deleteEvents = db.prepare<[number]>("DELETE FROM product_events WHERE at < ?");
    this.deleteSync = db.prepare<[number]>("DELETE FROM marketing_sync WHERE updated_at < ?");
    // A revoked session is as dead as an expired one.
    this.deleteSessions = db.prepare<[number]>(
      "DELETE FROM sessions WHERE expires_at <= ? OR revoked_at IS NOT NULL",
    );
  }

  prune(policy: RetentionPolicy): PruneCounts {
    const at = this.now();
    return {
      presence: this.deletePresence.run(at - PRESENCE_KEPT_MS).changes,
      productEvents: this.deleteEvents.run(at - policy.keptMs).changes,
      marketingSync: this.deleteSync.run(at - policy.keptMs).changes,
      sessions: this.deleteSessions.run(at).changes,
    };
  }
}
