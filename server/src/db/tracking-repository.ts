/*
 * Logs product events and keeps one row per customer with their bag and favourites as JSON text.
 * Events are only added and are read back newest first, while a saved bag overwrites the
 * customer's earlier row. Both kinds of write take their time from the injected clock.
 */
import type { CartLine, MarketingSync, ProductEvent, ProductEventType } from "@bazro/contract";
import type { Sqlite } from "./database";

/** Anonymous product events and each signed-in customer's mirrored bag and favourites. */
export class TrackingRepository {
  private readonly insertEvent;
  private readonly selectLatestEvents;
  private readonly selectLatestEventsOf;
  private readonly upsertSync;
  private readonly selectSync;

  constructor(
    db: Sqlite,
    private readonly now: () => number,
  ) {
    this.insertEvent = db.prepare<[string, ProductEventType, number]>(
      "INSERT INTO product_events (product_id, type, at) VALUES (?, ?, ?)",
    );
    // Sorting by id rather than `at` keeps the order of insertion even when several events share a
    // millisecond.
    const latest = "SELECT product_id AS productId, type, at FROM product_events";
    this.selectLatestEvents = db.prepare<[number], ProductEvent>(`${latest} ORDER BY id DESC LIMIT ?`);
    this.selectLatestEventsOf = db.prepare<[string, number], ProductEvent>(
      `${latest} WHERE product_id = ? ORDER BY id DESC LIMIT ?`,
    );
    // The conflict clause needs `customer_id` to be unique in the table; it turns a second save
    // into an update of the same row.
    this.upsertSync = db.prepare<[number, string, string, number]>(
      `INSERT INTO marketing_sync (customer_id, cart_json, favs_json, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (customer_id) DO UPDATE SET cart_json = excluded.cart_json,
         favs_json = excluded.favs_json, updated_at = excluded.updated_at`,
    );
    this.selectSync = db.prepare<[number], { cart_json: string; favs_json: string; updated_at: number }>(
      "SELECT cart_json, favs_json, updated_at FROM marketing_sync WHERE customer_id = ?",
    );
  }

  recordEvent(productId: string, type: ProductEventType): void {
    this.insertEvent.run(productId, type, this.now());
  }

  /** Newest first; of one product when an id is given. */
  latestEvents(productId: string | undefined, limit: number): ProductEvent[] {
    return productId === undefined
      ? this.selectLatestEvents.all(limit)
      : this.selectLatestEventsOf.all(productId, limit);
  }

  /** Replaces what is kept for the customer: the app always sends its whole bag and favourites. */
  saveMarketingSync(customerId: number, cart: CartLine[], favs: string[]): void {
    // Copies just these three fields, so anything else carried on a cart line object is not
    // stored.
    const lines = cart.map(({ productId, variantId, qty }) => ({ productId, variantId, qty }));
    this.upsertSync.run(customerId, JSON.stringify(lines), JSON.stringify(favs), this.now());
  }

  /**
   * Null means nothing was ever saved for this customer; a saved empty bag comes back as an empty
   * array. The casts check nothing at run time and rely on `saveMarketingSync` having written the
   * JSON.
   */
  marketingSync(customerId: number): MarketingSync | null {
    const row = this.selectSync.get(customerId);
    if (!row) return null;
    return {
      cart: JSON.parse(row.cart_json) as CartLine[],
      favs: JSON.parse(row.favs_json) as string[],
      updatedAt: row.updated_at,
    };
  }
}
