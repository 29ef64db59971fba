import { normalizeEmail } from "../domain/email";
import type { Sqlite } from "./database";

// Callers that look customers up by address keep importing the rule from here.
export { normalizeEmail };

export interface Customer {
  id: number;
  email: string;
  name: string;
  phone: string;
  city: string;
  hasPassword: boolean;
  createdAt: number;
}

export interface CustomerRow {
  id: number;
  email: string;
  name: string;
  phone: string;
  city: string;
  password_hash: string | null;
  created_at: number;
}

/** The customer columns, for queries that join other tables onto customers as `c`. */
export const CUSTOMER_COLUMNS = "c.id, c.email, c.name, c.phone, c.city, c.password_hash, c.created_at";

// The hash stays inside the database layer; callers only learn whether there is one.
export function customerFromRow(row: CustomerRow): Customer {
  return {
    id: row.id,
    email: row.email,
    name: row.name,
    phone: row.phone,
    city: row.city,
    hasPassword: row.password_hash !== null,
    createdAt: row.created_at,
  };
}

export class CustomerRepository {
  private readonly selectByEmail;
  private readonly insertIfNew;

  constructor(
    db: Sqlite,
    private readonly now: () => number,
  ) {
    this.selectByEmail = db.prepare<[string], CustomerRow>(
      `SELECT ${CUSTOMER_COLUMNS} FROM customers c WHERE c.email = ?`,
    );
    this.insertIfNew = db.prepare<[string, string, number]>(
      "INSERT INTO customers (email, name, created_at) VALUES (?, ?, ?) ON CONFLICT (email) DO NOTHING",
    );
  }

  byEmail(email: string): Customer | null {
    const row = this.selectByEmail.get(normalizeEmail(email));
    return row ? customerFromRow(row) : null;
  }

  /** The customer with this e-mail; created with the given name when there is none yet. */
  findOrCreate(email: string, name = ""): Customer {
    this.insertIfNew.run(normalizeEmail(email), name.trim(), this.now());
    return this.byEmail(email)!;
  }
}
