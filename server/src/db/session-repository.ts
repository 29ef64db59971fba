import { CUSTOMER_COLUMNS, customerFromRow, type Customer, type CustomerRow } from "./customer-repository";
import type { Sqlite } from "./database";

/** How a session began, where that matters later: "browser" for the browser sign-in stand-in. */
export type SessionOrigin = "" | "browser";

/** Customer sessions, keyed by the hash of their bearer token (the token itself is never stored). */
export class SessionRepository {
  private readonly insert;
  private readonly selectLive;
  private readonly markRevoked;
  private readonly markAllRevoked;
  private readonly markOriginRevoked;

  constructor(
    db: Sqlite,
    private readonly now: () => number,
  ) {
    this.insert = db.prepare<[string, number, number, number, string]>(
      "INSERT INTO sessions (token_hash, customer_id, created_at, expires_at, origin) VALUES (?, ?, ?, ?, ?)",
    );
    this.selectLive = db.prepare<[string, number], CustomerRow>(
      `SELECT ${CUSTOMER_COLUMNS} FROM sessions s JOIN customers c ON c.id = s.customer_id
       WHERE s.token_hash = ? AND s.revoked_at IS NULL AND s.expires_at > ?`,
    );
    this.markRevoked = db.prepare<[number, string]>(
      "UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL",
    );
    this.markAllRevoked = db.prepare<[number, number]>(
      "UPDATE sessions SET revoked_at = ? WHERE customer_id = ? AND revoked_at IS NULL",
    );
    this.markOriginRevoked = db.prepare<[number, number, string]>(
      "UPDATE sessions SET revoked_at = ? WHERE customer_id = ? AND origin = ? AND revoked_at IS NULL",
    );
  }

  create(tokenHash: string, customerId: number, lifetimeMs: number, origin: SessionOrigin = ""): void {
    const at = this.now();
    this.insert.run(tokenHash, customerId, at, at + lifetimeMs, origin);
  }

  /** The customer of a session that is neither revoked nor expired. */
  liveCustomer(tokenHash: string): Customer | null {
    const row = this.selectLive.get(tokenHash, this.now());
    return row ? customerFromRow(row) : null;
  }

  /** True when a session that was not yet revoked has been revoked now. */
  revoke(tokenHash: string): boolean {
    return this.markRevoked.run(this.now(), tokenHash).changes > 0;
  }

  /** Ends every session of the customer; returns how many were live. */
  revokeAllOf(customerId: number): number {
    return this.markAllRevoked.run(this.now(), customerId).changes;
  }

  /** Ends the customer's sessions that began the given way; returns how many were live. */
  revokeOriginOf(customerId: number, origin: Exclude<SessionOrigin, "">): number {
    return this.markOriginRevoked.run(this.now(), customerId, origin).changes;
  }
}
