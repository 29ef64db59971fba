/*
 * Holds the store's whole SQL schema as a list of numbered steps, and the runner that brings a
 * database up to date with it. The runner reads the highest version recorded in schema_version,
 * refuses a database that is ahead of the list, then runs the higher-numbered steps in ascending
 * order. Each step shares a transaction with the row that records it, so the recorded version and
 * the actual tables move together. Later steps alter tables that earlier ones create, which makes
 * the order essential. Foreign key rules in the steps take effect only on connections with
 * foreign_keys switched on, as openDatabase does before migrating.
 */
import type { Database as Sqlite } from "better-sqlite3";

export interface Migration {
  /**
   * Must be above 0, since an empty database counts as version 0, and unique, since it becomes the
   * primary key of schema_version. A new step needs a number above the released ones: one that
   * fills a gap below the recorded maximum would be skipped.
   */
  version: number;
  /**
   * Stored beside the version for people to read; which steps run is decided by the number alone.
   */
  name: string;
  up: (db: Sqlite) => void;
}

/**
 * Applied in order, each once; append new ones at the end and never edit a released one. They only
 * shape the schema: what a new store starts with is the seeding step's (seeding.ts).
 */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: "catalogue",
    // CHECK (id = 1) on a primary key limits catalog_meta and catalog_settings to a single row
    // each. The list tables keep each entry as JSON, with the columns needed for lookups beside
    // it. Their indexes pair the lookup column with position, so the last of several equal ids is
    // found without a scan: with "a" at positions 0 and 2, the highest position for "a" is 2. As
    // products.id is not unique, it cannot be the target of a foreign key, and product_id columns
    // in later steps are plain text.
    up: (db) =>
      db.exec(`
        CREATE TABLE catalog_meta (
          id INTEGER PRIMARY KEY CHECK (id = 1),
          catalog_revision TEXT NOT NULL,
          catalog_seq INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE TABLE catalog_settings (
          id INTEGER PRIMARY KEY CHECK (id = 1),
          json TEXT NOT NULL
        );
        -- position is the display order; ids are not unique in a document (the later one wins)
        CREATE TABLE categories (position INTEGER PRIMARY KEY, id TEXT NOT NULL, json TEXT NOT NULL);
        CREATE INDEX categories_by_id ON categories (id, position);
        CREATE TABLE products (position INTEGER PRIMARY KEY, id TEXT NOT NULL, json TEXT NOT NULL);
        CREATE INDEX products_by_id ON products (id, position);
        CREATE TABLE zones (
          position INTEGER PRIMARY KEY,
          city TEXT NOT NULL,
          fee INTEGER NOT NULL,
          json TEXT NOT NULL
        );
        CREATE INDEX zones_by_city ON zones (city, position);
        CREATE TABLE payment_methods (position INTEGER PRIMARY KEY, key TEXT NOT NULL, json TEXT NOT NULL);
        CREATE INDEX payment_methods_by_key ON payment_methods (key, position);
      `),
  },
  {
    version: 2,
    name: "app releases and settings",
    // AUTOINCREMENT means a deleted release's id is not given out again. min_required_build and
    // release_notes may be NULL, so a release can come without either. app_settings holds one JSON
    // value per key, so a new setting needs a row and no new column.
    up: (db) =>
      db.exec(`
        CREATE TABLE releases (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          latest_build INTEGER NOT NULL,
          min_required_build INTEGER,
          latest_version TEXT NOT NULL,
          apk_url TEXT NOT NULL,
          release_notes TEXT,
          published_at INTEGER NOT NULL
        );
        CREATE TABLE app_settings (key TEXT PRIMARY KEY, json TEXT NOT NULL);
      `),
  },
  {
    version: 3,
    name: "customers, sessions, presence and tracking",
    // UNIQUE compares text byte for byte, so one account per address depends on writers
    // normalising the e-mail first; two spellings that differ only in case would both be accepted.
    // Deleting a customer removes their sessions and marketing_sync row, while a presence row
    // stays and merely loses its customer_id. With customer_id as its primary key, marketing_sync
    // holds at most one row per customer, so a later sync has to replace the earlier one.
    up: (db) =>
      db.exec(`
        -- e-mails are stored trimmed and in lower case, so UNIQUE means one account per address
        CREATE TABLE customers (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          email TEXT NOT NULL UNIQUE,
          name TEXT NOT NULL DEFAULT '',
          phone TEXT NOT NULL DEFAULT '',
          city TEXT NOT NULL DEFAULT '',
          password_hash TEXT,
          created_at INTEGER NOT NULL
        );
        -- only a SHA-256 of each bearer token is kept, so a copy of the file signs nobody in
        CREATE TABLE sessions (
          token_hash TEXT PRIMARY KEY,
          customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          revoked_at INTEGER
        );
        CREATE INDEX sessions_by_customer ON sessions (customer_id);
        CREATE TABLE product_events (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          product_id TEXT NOT NULL,
          type TEXT NOT NULL CHECK (type IN ('view', 'bag')),
          at INTEGER NOT NULL
        );
        CREATE INDEX product_events_by_product ON product_events (product_id, id);
        CREATE TABLE marketing_sync (
          customer_id INTEGER PRIMARY KEY REFERENCES customers (id) ON DELETE CASCADE,
          cart_json TEXT NOT NULL,
          favs_json TEXT NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE TABLE presence (
          sid TEXT PRIMARY KEY,
          kind TEXT NOT NULL,
          path TEXT NOT NULL,
          title TEXT NOT NULL,
          customer_id INTEGER REFERENCES customers (id) ON DELETE SET NULL,
          seen_at INTEGER NOT NULL
        );
        CREATE INDEX presence_by_seen ON presence (seen_at);
      `),
  },
  {
    version: 4,
    name: "product reviews, bought-together pairs and stock alerts",
    // The key of bought_together gives each product an ordered list with one partner per position.
    // The UNIQUE rule on stock_alerts covers all three columns, so an address may wait for two
    // options of one product, but a repeat of the same request conflicts and the writer has to
    // handle that. variant_id is NOT NULL for the same reason: SQLite treats NULLs as distinct,
    // and repeats with NULL would slip past the rule.
    up: (db) =>
      db.exec(`
        CREATE TABLE product_reviews (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          product_id TEXT NOT NULL,
          customer_name TEXT NOT NULL,
          city TEXT NOT NULL DEFAULT '',
          rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
          body TEXT NOT NULL DEFAULT '',
          -- '' when the store has not answered
          reply TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL
        );
        CREATE INDEX product_reviews_by_product ON product_reviews (product_id, created_at);
        CREATE TABLE bought_together (
          product_id TEXT NOT NULL,
          position INTEGER NOT NULL,
          partner_id TEXT NOT NULL,
          PRIMARY KEY (product_id, position)
        );
        -- e-mails are stored trimmed and in lower case; one request per address, product and option
        CREATE TABLE stock_alerts (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          email TEXT NOT NULL,
          product_id TEXT NOT NULL,
          variant_id INTEGER NOT NULL,
          variant_label TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          UNIQUE (email, product_id, variant_id)
        );
        CREATE INDEX stock_alerts_by_product ON stock_alerts (product_id, id);
      `),
  },
  {
    version: 5,
    name: "indexes for pruning old rows",
    // The indexes from version 3 start with the product or the customer, which does not help a
    // search by age alone. With these, deleting rows older than a given time can go straight to
    // them instead of reading the whole table.
    up: (db) =>
      db.exec(`
        CREATE INDEX product_events_by_time ON product_events (at);
        CREATE INDEX marketing_sync_by_time ON marketing_sync (updated_at);
        CREATE INDEX sessions_by_expiry ON sessions (expires_at);
      `),
  },
  {
    version: 6,
    name: "customer sign-in: addresses, e-mail codes, saved order references, browser identities",
    // A NOT NULL column added to an existing table needs a non-null default, so customers already
    // present get ''. The partial index leaves those empty keys out, and a query has to state
    // phone_key <> '' itself for SQLite to use it. One live code per address is no constraint
    // here: EmailCodeRepository.issue keeps it by voiding the older codes in the transaction that
    // inserts the new one. The (email, id) index serves its search for the newest code. A customer
    // may have several identities, but each provider and subject pair belongs to one customer.
    up: (db) =>
      db.exec(`
        ALTER TABLE customers ADD COLUMN address TEXT NOT NULL DEFAULT '';
        -- the phone reduced to its national digits, so "+967 77…" and "77…" find the same account
        ALTER TABLE customers ADD COLUMN phone_key TEXT NOT NULL DEFAULT '';
        CREATE INDEX customers_by_phone_key ON customers (phone_key) WHERE phone_key <> '';
        -- a keyed digest of each code, never the code; one live code per address at a time
        CREATE TABLE email_codes (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          email TEXT NOT NULL,
          purpose TEXT NOT NULL CHECK (purpose IN ('register', 'reset')),
          code_hash TEXT NOT NULL,
          outbox_ref TEXT,
          wrong_tries INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          used_at INTEGER,
          voided_at INTEGER
        );
        CREATE INDEX email_codes_by_email ON email_codes (email, id);
        -- orders placed from a device before its customer signed in; joined to orders by code once
        -- they exist, the access token kept only as its SHA-256
        CREATE TABLE customer_order_refs (
          customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
          order_code TEXT NOT NULL,
          token_hash TEXT NOT NULL,
          added_at INTEGER NOT NULL,
          PRIMARY KEY (customer_id, order_code)
        );
        CREATE INDEX customer_order_refs_by_code ON customer_order_refs (order_code);
        CREATE TABLE customer_identities (
          provider TEXT NOT NULL,
          subject TEXT NOT NULL,
          customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (provider, subject)
        );
      `),
  },
  {
    version: 7,
    name: "coupons, orders and the wallet ledger",
    // The customer reference in orders has no ON DELETE rule, so a customer with orders cannot be
    // deleted, whereas deleting an order takes its items, tokens, events and redemption along.
    // NULL idempotency keys count as distinct, so one customer may have many orders without a key.
    // order_items carries its own name, price and image, independent of the products table. Ledger
    // amounts are signed: rows of 500 and -200 in one bucket give a balance of 300. The trigger
    // aborts updates only, so a correction has to be a further row.
    up: (db) =>
      db.exec(`
        -- codes are stored trimmed and in upper case, as customers type them after normalising
        CREATE TABLE coupons (
          code TEXT PRIMARY KEY,
          kind TEXT NOT NULL CHECK (kind IN ('percent', 'fixed')),
          value INTEGER NOT NULL CHECK (value >= 0),
          min_subtotal INTEGER NOT NULL DEFAULT 0,
          -- 0 = no cap on a percentage discount
          max_discount INTEGER NOT NULL DEFAULT 0,
          starts_at INTEGER,
          expires_at INTEGER,
          once_per_customer INTEGER NOT NULL DEFAULT 0 CHECK (once_per_customer IN (0, 1)),
          note TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL
        );
        CREATE TABLE orders (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          code TEXT NOT NULL UNIQUE,
          customer_id INTEGER NOT NULL REFERENCES customers (id),
          -- one order per key and member; NULL when the caller sent none
          idempotency_key TEXT,
          name TEXT NOT NULL,
          phone TEXT NOT NULL,
          city TEXT NOT NULL,
          address TEXT NOT NULL,
          note TEXT NOT NULL DEFAULT '',
          is_gift INTEGER NOT NULL DEFAULT 0,
          gift_recipient TEXT NOT NULL DEFAULT '',
          gift_message TEXT NOT NULL DEFAULT '',
          gift_hide_price INTEGER NOT NULL DEFAULT 1,
          coupon_code TEXT,
          subtotal INTEGER NOT NULL,
          discount INTEGER NOT NULL,
          shipping INTEGER NOT NULL,
          gift_fee INTEGER NOT NULL,
          total INTEGER NOT NULL,
          wallet_used INTEGER NOT NULL,
          payable_total INTEGER NOT NULL,
          cashback_estimated INTEGER NOT NULL DEFAULT 0,
          cashback_awarded INTEGER NOT NULL DEFAULT 0,
          status TEXT NOT NULL,
          payment_status TEXT NOT NULL,
          payment_method TEXT NOT NULL DEFAULT '',
          paid_at INTEGER,
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL,
          UNIQUE (customer_id, idempotency_key)
        );
        CREATE INDEX orders_by_customer ON orders (customer_id, created_at);
        CREATE TABLE order_items (
          order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
          position INTEGER NOT NULL,
          product_id TEXT NOT NULL,
          variant_id INTEGER NOT NULL,
          name TEXT NOT NULL,
          option_value TEXT NOT NULL,
          price INTEGER NOT NULL,
          qty INTEGER NOT NULL,
          line_total INTEGER NOT NULL,
          image TEXT NOT NULL,
          PRIMARY KEY (order_id, position)
        );
        -- only a SHA-256 of each access token; a retried order gets a further token of its own
        CREATE TABLE order_tokens (
          token_hash TEXT PRIMARY KEY,
          order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX order_tokens_by_order ON order_tokens (order_id);
        CREATE TABLE order_events (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
          type TEXT NOT NULL,
          status TEXT NOT NULL,
          actor TEXT NOT NULL,
          note TEXT NOT NULL,
          at INTEGER NOT NULL
        );
        CREATE INDEX order_events_by_order ON order_events (order_id, id);
        CREATE TABLE coupon_redemptions (
          order_id INTEGER PRIMARY KEY REFERENCES orders (id) ON DELETE CASCADE,
          coupon_code TEXT NOT NULL,
          customer_id INTEGER NOT NULL REFERENCES customers (id),
          created_at INTEGER NOT NULL
        );
        CREATE INDEX coupon_redemptions_by_customer ON coupon_redemptions (coupon_code, customer_id);
        -- balances are sums of these rows; a row, once written, is never changed
        CREATE TABLE wallet_ledger (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
          bucket TEXT NOT NULL CHECK (bucket IN ('cash', 'loyalty')),
          amount INTEGER NOT NULL CHECK (amount <> 0),
          kind TEXT NOT NULL,
          reference TEXT NOT NULL DEFAULT '',
          note TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL
        );
        CREATE INDEX wallet_ledger_by_customer ON wallet_ledger (customer_id, bucket);
        CREATE TRIGGER wallet_ledger_rows_are_final BEFORE UPDATE ON wallet_ledger
        BEGIN SELECT RAISE(ABORT, 'wallet ledger rows are never changed'); END;
      `),
  },
  {
    version: 8,
    name: "order progress, payments, receipts and payment codes",
    // Orders that already exist get '' or NULL in the new columns. A payment may point at a
    // receipt, and that reference has no ON DELETE rule, so a receipt cannot be deleted on its own
    // while a payment uses it; deleting the order removes both. The status CHECK is a closed list,
    // and SQLite cannot alter a CHECK in place: a further status means rebuilding the table in a
    // new migration. One live code per order is likewise left to the code that writes the rows, as
    // no unique index demands it.
    up: (db) =>
      db.exec(`
        ALTER TABLE orders ADD COLUMN delivery_stage TEXT NOT NULL DEFAULT '';
        ALTER TABLE orders ADD COLUMN courier TEXT;
        ALTER TABLE orders ADD COLUMN courier_phone TEXT NOT NULL DEFAULT '';
        -- a picture id of the "deliveries" area, '' when there is no proof picture
        ALTER TABLE orders ADD COLUMN delivery_proof TEXT NOT NULL DEFAULT '';
        ALTER TABLE orders ADD COLUMN delivery_note TEXT NOT NULL DEFAULT '';
        ALTER TABLE orders ADD COLUMN tracking_no TEXT;
        ALTER TABLE orders ADD COLUMN cancel_reason TEXT;
        ALTER TABLE orders ADD COLUMN invoice_no TEXT;
        ALTER TABLE orders ADD COLUMN delivered_at INTEGER;
        -- what the pulse compares: moves on with every change a customer is told about
        CREATE INDEX orders_by_customer_change ON orders (customer_id, updated_at, id);
        CREATE TABLE order_receipts (
          picture_id TEXT PRIMARY KEY,
          order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX order_receipts_by_order ON order_receipts (order_id);
        -- each attempt to pay an order; amounts are the order's own, never the customer's
        CREATE TABLE order_payments (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
          method_key TEXT NOT NULL,
          method_label TEXT NOT NULL,
          phone TEXT NOT NULL DEFAULT '',
          transfer_ref TEXT NOT NULL DEFAULT '',
          voucher TEXT NOT NULL DEFAULT '',
          receipt_id TEXT REFERENCES order_receipts (picture_id),
          amount INTEGER NOT NULL,
          status TEXT NOT NULL
            CHECK (status IN ('code_sent', 'review', 'approved', 'refused', 'superseded', 'accepted')),
          note TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL,
          decided_at INTEGER
        );
        CREATE INDEX order_payments_by_order ON order_payments (order_id, id);
        -- a keyed digest of each one-time payment code, never the code; one live code per order
        CREATE TABLE order_payment_codes (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
          payment_id INTEGER NOT NULL REFERENCES order_payments (id) ON DELETE CASCADE,
          code_hash TEXT NOT NULL,
          outbox_ref TEXT,
          wrong_tries INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          used_at INTEGER,
          voided_at INTEGER
        );
        CREATE INDEX order_payment_codes_by_order ON order_payment_codes (order_id, id);
      `),
  },
  {
    version: 9,
    name: "support tickets and their messages",
    // Both unread counters and last_message repeat what could be worked out from support_messages,
    // so whoever adds or reads a message has to update the ticket too, best in the same
    // transaction. The two ticket indexes end in updated_at, which lets a customer's tickets or
    // those of one status be read in order of change without sorting. The last index holds only
    // 'admin' messages, so finding a ticket's latest reply does not step over the customer's own.
    up: (db) =>
      db.exec(`
        CREATE TABLE support_tickets (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          code TEXT NOT NULL UNIQUE,
          customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
          category TEXT NOT NULL,
          subject TEXT NOT NULL,
          -- '' when the ticket is about no particular order
          order_code TEXT NOT NULL DEFAULT '',
          status TEXT NOT NULL CHECK (status IN ('open', 'answered', 'closed')),
          -- replies the customer has not read yet, and customer messages staff have not read yet
          unread_user INTEGER NOT NULL DEFAULT 0,
          unread_staff INTEGER NOT NULL DEFAULT 0,
          last_message TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX support_tickets_by_customer ON support_tickets (customer_id, updated_at);
        CREATE INDEX support_tickets_by_status ON support_tickets (status, updated_at);
        CREATE TABLE support_messages (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          ticket_id INTEGER NOT NULL REFERENCES support_tickets (id) ON DELETE CASCADE,
          -- 'admin' is the store's side, its staff and the instant answer bot alike
          sender_role TEXT NOT NULL CHECK (sender_role IN ('customer', 'admin')),
          sender_name TEXT NOT NULL DEFAULT '',
          is_bot INTEGER NOT NULL DEFAULT 0 CHECK (is_bot IN (0, 1)),
          body TEXT NOT NULL,
          -- id of the picture in the tickets area of the picture store, or NULL
          picture_id TEXT,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX support_messages_by_ticket ON support_messages (ticket_id, id);
        CREATE INDEX support_replies_by_ticket ON support_messages (ticket_id, id) WHERE sender_role = 'admin';
      `),
  },
  {
    version: 10,
    name: "gift cards and concierge requests",
    // UNIQUE on order_id allows one card per order. code_digest is unique too but may be NULL, so
    // any number of cards can wait without a code. Deleting the redeemer's account only clears
    // redeemed_by, and the card remains. The ledger index is partial: a reference can appear once
    // among 'gift_card_redeem' rows, while rows of other kinds may repeat it. A second credit
    // therefore fails on insert, and the transaction around it can roll back. A concierge request
    // that points at an order blocks the deletion of that order.
    up: (db) =>
      db.exec(`
        -- a card is bought by an order; its code exists once that order is paid, kept as a keyed
        -- digest (to find it) and sealed (for its buyer), never in the clear
        CREATE TABLE gift_cards (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          order_id INTEGER NOT NULL UNIQUE REFERENCES orders (id) ON DELETE CASCADE,
          buyer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
          amount INTEGER NOT NULL CHECK (amount > 0),
          recipient_name TEXT NOT NULL,
          recipient_email TEXT NOT NULL,
          message TEXT NOT NULL DEFAULT '',
          code_digest TEXT UNIQUE,
          code_sealed TEXT,
          code_hint TEXT NOT NULL DEFAULT '',
          issued_at INTEGER,
          redeemed_by INTEGER REFERENCES customers (id) ON DELETE SET NULL,
          redeemed_at INTEGER,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX gift_cards_by_buyer ON gift_cards (buyer_id, id);
        CREATE INDEX gift_cards_by_redeemer ON gift_cards (redeemed_by) WHERE redeemed_by IS NOT NULL;
        -- the ledger itself refuses a second credit for one card, whatever raced to write it
        CREATE UNIQUE INDEX wallet_ledger_one_credit_per_card ON wallet_ledger (reference)
          WHERE kind = 'gift_card_redeem';
        CREATE TABLE concierge_requests (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          code TEXT NOT NULL UNIQUE,
          customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
          store_platform TEXT NOT NULL,
          product_url TEXT NOT NULL,
          title TEXT NOT NULL,
          options_text TEXT NOT NULL,
          qty INTEGER NOT NULL CHECK (qty >= 1),
          items_json TEXT NOT NULL,
          customer_note TEXT NOT NULL,
          picture_id TEXT,
          status TEXT NOT NULL CHECK (status IN ('pending', 'quoted', 'converted')),
          quoted_price_yer INTEGER,
          shipping_fee_yer INTEGER,
          eta_days INTEGER,
          quote_note TEXT NOT NULL DEFAULT '',
          order_id INTEGER REFERENCES orders (id),
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX concierge_requests_by_customer ON concierge_requests (customer_id, id);
        CREATE INDEX concierge_requests_by_status ON concierge_requests (status, id);
      `),
  },
  {
    version: 11,
    name: "verified reviews, return requests and uploaded app packages",
    // With foreign keys on, a REFERENCES column can be added only if its default is NULL, which
    // suits the reviews already stored. A CHECK accepts NULL, so open can be 1 or NULL and nothing
    // else. For example, while order 5, position 2 has a line with open = 1, a second such line is
    // rejected; once the first is set to NULL it leaves the partial index and a new request for
    // that line is accepted. Settling a request must therefore clear open on its lines as well as
    // change the status.
    up: (db) =>
      db.exec(`
        -- a customer's review of a product of a delivered order; NULL for the store's own reviews
        ALTER TABLE product_reviews ADD COLUMN order_id INTEGER REFERENCES orders (id) ON DELETE CASCADE;
        CREATE UNIQUE INDEX product_reviews_once_per_order ON product_reviews (order_id, product_id)
          WHERE order_id IS NOT NULL;
        CREATE TABLE return_requests (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          code TEXT NOT NULL UNIQUE,
          order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
          request_type TEXT NOT NULL CHECK (request_type IN ('exchange', 'return')),
          reason_category TEXT NOT NULL
            CHECK (reason_category IN ('size_exchange', 'manufacturing_defect', 'optional_return')),
          refund_method TEXT NOT NULL CHECK (refund_method IN ('wallet', 'original')),
          reason TEXT NOT NULL,
          photo_id TEXT,
          status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'refused')),
          staff_note TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL,
          settled_at INTEGER
        );
        CREATE INDEX return_requests_by_order ON return_requests (order_id);
        CREATE INDEX return_requests_by_status ON return_requests (status, id);
        -- open is 1 while the request waits and NULL once settled: one open request per line
        CREATE TABLE return_request_lines (
          request_id INTEGER NOT NULL REFERENCES return_requests (id) ON DELETE CASCADE,
          order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
          position INTEGER NOT NULL,
          open INTEGER CHECK (open = 1),
          PRIMARY KEY (request_id, position)
        );
        CREATE UNIQUE INDEX return_request_lines_one_open ON return_request_lines (order_id, position)
          WHERE open = 1;
        -- a package uploaded to this store: its file is named by the digest in the data directory
        ALTER TABLE releases ADD COLUMN apk_sha256 TEXT;
        ALTER TABLE releases ADD COLUMN apk_size INTEGER;
      `),
  },
  {
    version: 12,
    name: "payment gateway, refunds recorded for staff, loyalty expiry and return refunds",
    // return_code is unique but no foreign key, so the database prevents a second refund for a
    // code without checking that the return exists. The two ledger indexes differ in scope: an
    // expiry is unique per customer and reference, so two customers may share a reference, while a
    // return refund is unique by reference alone. Creating a unique index fails if matching
    // duplicates are already stored, and the whole step is then rolled back.
    up: (db) =>
      db.exec(`
        -- 1 when the attempt went through the simulated gateway: no money moved
        ALTER TABLE order_payments ADD COLUMN simulated INTEGER NOT NULL DEFAULT 0;
        -- a refund to the way the order was paid, one per settled return
        CREATE TABLE payment_refunds (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
          return_code TEXT NOT NULL UNIQUE,
          method_key TEXT NOT NULL,
          amount INTEGER NOT NULL CHECK (amount > 0),
          status TEXT NOT NULL CHECK (status IN ('refunded', 'pending')),
          simulated INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX payment_refunds_by_order ON payment_refunds (order_id);
        -- a credited lot of points expires once, and a return is refunded to the wallet once
        CREATE UNIQUE INDEX wallet_ledger_one_expiry_per_lot ON wallet_ledger (customer_id, reference)
          WHERE kind = 'loyalty_expiry';
        CREATE UNIQUE INDEX wallet_ledger_one_refund_per_return ON wallet_ledger (reference)
          WHERE kind = 'return_refund';
      `),
  },
  {
    version: 13,
    name: "browser sign-in by the stand-in's own subject, sessions that remember how they began",
    // Unlike the other steps, this one also removes rows. On a new database customer_identities is
    // still empty and the DELETE matches nothing; on one coming from version 12 the matching links
    // go for good, while the customers they pointed to stay. Sessions opened before this step get
    // the origin ''.
    up: (db) =>
      db.exec(`
        -- 'browser' for a session the sign-in stand-in opened, so proving the mailbox can end them
        ALTER TABLE sessions ADD COLUMN origin TEXT NOT NULL DEFAULT '';
        -- links keyed by a typed address proved nothing; the stand-in now links its own subject ids
        DELETE FROM customer_identities WHERE provider = 'facebook';
      `),
  },
];

/** Brings the schema up to the last migration; returns the resulting version. */
export function migrate(db: Sqlite, list: readonly Migration[] = migrations): number {
  // Runs on every call, so it has to tolerate an existing table. It comes first because the
  // statements below are compiled when prepared, and that fails if the table is missing.
  db.exec(`CREATE TABLE IF NOT EXISTS schema_version (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  // MAX over an empty table still returns one row, holding NULL, so the row can be read without a
  // check and a new database counts as version 0.
  const current =
    (db.prepare("SELECT MAX(version) AS v FROM schema_version").get() as { v: number | null }).v ?? 0;
  // Takes the maximum instead of the last entry, since callers may pass an unsorted list; an empty
  // list gives 0.
  const latest = list.reduce((max, m) => Math.max(max, m.version), 0);
  // Checked before any step runs, so a database that is ahead keeps its tables as they are. Equal
  // versions pass: with 13 steps known, a recorded 13 continues with nothing to do, and a recorded
  // 14 throws.
  if (current > latest) {
    throw new Error(`The database is at schema version ${current}, newer than this server knows (${latest})`);
  }
  const record = db.prepare("INSERT INTO schema_version (version, name, applied_at) VALUES (?, ?, ?)");
  // Compares with the highest recorded version, not with the set of recorded ones. With 1 recorded
  // and a list of 3, 1, 2, the filter keeps 3 and 2 and the sort makes that 2, 3. Sorting happens
  // in place, but on a copy, so the caller's list keeps its order.
  const pending = [...list].filter((m) => m.version > current).sort((a, b) => a.version - b.version);
  for (const migration of pending) {
    // One transaction per step, not one for all. If step 5 of 7 throws, its partial changes are
    // undone and the error ends the loop, but steps up to 4 stay recorded, and the next run starts
    // again at 5.
    db.transaction(() => {
      migration.up(db);
      // Written after the step but committed with it. Two list entries with the same version would
      // clash here on the primary key, which also undoes the second one's changes.
      record.run(migration.version, migration.name, Date.now());
    })();
  }
  // Including current covers the case with nothing pending, where Math.max without arguments would
  // give -Infinity.
  return Math.max(current, ...pending.map((m) => m.version));
}
