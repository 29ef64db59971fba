/*
 * Stores what sign-in and the saved profile need in the customers table, together with each
 * customer's order references and linked identities. The password lookups hand back the stored
 * hash and leave the comparison to the caller. The phone and its search key must stay in step:
 * updateProfile writes both, and passwordCandidatesByPhone searches by the key alone. Order
 * references are capped in the transaction that adds them, so a reader does not find a list over
 * the limit through this class.
 */
import {
  CUSTOMER_COLUMNS,
  customerFromRow,
  normalizeEmail,
  type Customer,
  type CustomerRow,
} from "./customer-repository";
import type { Sqlite } from "./database";

export interface CustomerProfile extends Customer {
  address: string;
}

/**
 * An absent member leaves its column as it is, while an empty string is written and clears the
 * stored text.
 */
export interface ProfilePatch {
  name?: string;
  phone?: string;
  city?: string;
  address?: string;
}

/**
 * Unlike Customer, which only tells whether a password exists, this carries the hash itself out of
 * the database layer.
 */
export interface PasswordCandidate {
  customerId: number;
  passwordHash: string;
}

export interface OrderRefInput {
  code: string;
  tokenHash: string;
}

/** Kept per account; the oldest references beyond this are dropped. */
export const ORDER_REFS_PER_CUSTOMER = 200;

/** The sign-in side of customers: password digests, the delivery profile, order references, identities. */
export class AccountRepository {
  /**
   * Statements are prepared once in the constructor and reused; only updateProfile builds its SQL
   * per call, because its column list varies.
   */
  private readonly selectProfile;
  private readonly selectByEmailWithPassword;
  private readonly selectByPhoneWithPassword;
  private readonly updatePassword;
  private readonly insertOrderRef;
  private readonly trimOrderRefs;
  private readonly selectOrderRefs;
  private readonly selectIdentity;
  private readonly insertIdentity;
  private readonly deleteIdentities;

  constructor(
    private readonly db: Sqlite,
    private readonly now: () => number,
  ) {
    this.selectProfile = db.prepare<[number], CustomerRow & { address: string }>(
      `SELECT ${CUSTOMER_COLUMNS}, c.address FROM customers c WHERE c.id = ?`,
    );
    this.selectByEmailWithPassword = db.prepare<[string], { id: number; password_hash: string }>(
      "SELECT id, password_hash FROM customers WHERE email = ? AND password_hash IS NOT NULL",
    );
    // Several customers may share a phone key, so this yields a list where the e-mail lookup
    // yields one row; the highest ids come first and survive the limit.
    this.selectByPhoneWithPassword = db.prepare<[string, number], { id: number; password_hash: string }>(
      `SELECT id, password_hash FROM customers WHERE phone_key = ? AND password_hash IS NOT NULL
       ORDER BY id DESC LIMIT ?`,
    );
    this.updatePassword = db.prepare<[string, number]>("UPDATE customers SET password_hash = ? WHERE id = ?");
    // Adding a known code again replaces only its token hash. The row keeps its added_at and
    // rowid, so it does not become newer for the trim below.
    this.insertOrderRef = db.prepare<[number, string, string, number]>(
      `INSERT INTO customer_order_refs (customer_id, order_code, token_hash, added_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (customer_id, order_code) DO UPDATE SET token_hash = excluded.token_hash`,
    );
    // Keeps the newest rows and deletes the rest: with 200 stored and 3 new codes added, the 3
    // oldest go. The rowid settles ties, since references added in one call share one added_at.
    this.trimOrderRefs = db.prepare<[number, number, number]>(
      `DELETE FROM customer_order_refs WHERE customer_id = ? AND order_code NOT IN (
         SELECT order_code FROM customer_order_refs WHERE customer_id = ?
         ORDER BY added_at DESC, rowid DESC LIMIT ?)`,
    );
    this.selectOrderRefs = db.prepare<[number], { order_code: string; token_hash: string }>(
      "SELECT order_code, token_hash FROM customer_order_refs WHERE customer_id = ? ORDER BY rowid",
    );
    this.selectIdentity = db.prepare<[string, string], { customer_id: number }>(
      "SELECT customer_id FROM customer_identities WHERE provider = ? AND subject = ?",
    );
    this.insertIdentity = db.prepare<[string, string, number, number]>(
      `INSERT INTO customer_identities (provider, subject, customer_id, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (provider, subject) DO UPDATE SET customer_id = excluded.customer_id,
         created_at = excluded.created_at`,
    );
    this.deleteIdentities = db.prepare<[number, string]>(
      "DELETE FROM customer_identities WHERE customer_id = ? AND provider = ?",
    );
  }

  profile(customerId: number): CustomerProfile | null {
    const row = this.selectProfile.get(customerId);
    return row ? { ...customerFromRow(row), address: row.address } : null;
  }

  /** The account with this e-mail, when it has a password. */
  passwordCandidateByEmail(email: string): PasswordCandidate | null {
    const row = this.selectByEmailWithPassword.get(normalizeEmail(email));
    return row ? { customerId: row.id, passwordHash: row.password_hash } : null;
  }

  /** Accounts with a password whose phone reduces to this key, newest first. */
  passwordCandidatesByPhone(phoneKey: string, limit: number): PasswordCandidate[] {
    // The empty key is what updateProfile stores when no key is given, so searching for it would
    // match unrelated customers.
    if (phoneKey === "") return [];
    return this.selectByPhoneWithPassword
      .all(phoneKey, limit)
      .map((row) => ({ customerId: row.id, passwordHash: row.password_hash }));
  }

  setPasswordHash(customerId: number, passwordHash: string): void {
    this.updatePassword.run(passwordHash, customerId);
  }

  /** Writes the given members; `phoneKey` must be given with `phone`. */
  updateProfile(customerId: number, patch: ProfilePatch, phoneKey?: string): void {
    const sets: string[] = [];
    const values: (string | number)[] = [];
    for (const column of ["name", "phone", "city", "address"] as const) {
      const value = patch[column];
      if (value === undefined) continue;
      sets.push(`${column} = ?`);
      values.push(value);
    }
    // The key follows the phone even when the caller leaves it out: it then becomes empty, and the
    // old number no longer finds this account.
    if (patch.phone !== undefined) {
      sets.push("phone_key = ?");
      values.push(phoneKey ?? "");
    }
    // An empty patch would produce an UPDATE with no assignments, which is a syntax error in SQL.
    if (sets.length === 0) return;
    // Column names come from the fixed list above, never from the caller.
    this.db.prepare(`UPDATE customers SET ${sets.join(", ")} WHERE id = ?`).run(...values, customerId);
  }

  addOrderRefs(customerId: number, refs: readonly OrderRefInput[]): void {
    if (refs.length === 0) return;
    // Inserts and trim commit together; if one insert fails, none of the references are kept and
    // nothing is trimmed.
    this.db.transaction(() => {
      const at = this.now();
      for (const ref of refs) this.insertOrderRef.run(customerId, ref.code, ref.tokenHash, at);
      this.trimOrderRefs.run(customerId, customerId, ORDER_REFS_PER_CUSTOMER);
    })();
  }

  /**
   * Listed in the order the codes were first added, oldest first; a refreshed token hash does not
   * move its entry.
   */
  orderRefs(customerId: number): OrderRefInput[] {
    return this.selectOrderRefs
      .all(customerId)
      .map((row) => ({ code: row.order_code, tokenHash: row.token_hash }));
  }

  identityCustomer(provider: string, subject: string): number | null {
    return this.selectIdentity.get(provider, subject)?.customer_id ?? null;
  }

  /** Links the subject to the customer, moving it if it named another one. */
  linkIdentity(provider: string, subject: string, customerId: number): void {
    this.insertIdentity.run(provider, subject, customerId, this.now());
  }

  /** Removes every link of the provider to the customer; returns how many there were. */
  unlinkIdentities(customerId: number, provider: string): number {
    return this.deleteIdentities.run(customerId, provider).changes;
  }
}
