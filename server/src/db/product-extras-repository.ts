/*
 * Serves the reviews and bought-together partners shown with products, and collects back-in-stock
 * requests. Two module functions do the inserting for both the seeding path and the replacing
 * path, and their callers wrap them in a transaction so that a failure leaves the earlier rows in
 * place. Partner order is kept as a position number, while reviews and alerts are read newest
 * first.
 */
import type { ProductReview, StockAlert } from "@bazro/contract";
import type { Sqlite } from "./database";

/**
 * A review may bring its own created_at; without one it gets the time of the write.
 */
export type NewReview = Omit<ProductReview, "id" | "created_at"> & { created_at?: number };

/** Reviews and partner ids per product id, as the demo store is seeded with them. */
export interface ProductExtrasSeed {
  reviews: Readonly<Record<string, readonly NewReview[]>>;
  boughtTogether: Readonly<Record<string, readonly string[]>>;
}

/**
 * Not aliased, because ProductReview itself uses these snake-case names.
 */
const REVIEW_COLUMNS = "id, customer_name, city, rating, body, reply, created_at";

/**
 * Leaves order_id unset, which is what lets replaceReviews find and replace these rows later.
 */
function insertReviews(db: Sqlite, productId: string, reviews: readonly NewReview[], at: number): void {
  const insert = db.prepare<[string, string, string, number, string, string, number]>(
    "INSERT INTO product_reviews (product_id, customer_name, city, rating, body, reply, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  // Only a missing time falls back to the shared one: with at 9000, a review without created_at is
  // stored at 9000 and one with 0 keeps 0.
  for (const r of reviews)
    insert.run(productId, r.customer_name, r.city, r.rating, r.body, r.reply, r.created_at ?? at);
}

/**
 * A row that breaks a uniqueness rule is skipped instead of failing the whole transaction. That
 * can leave a gap in the positions, which does no harm since they are only sorted by.
 */
function insertPartners(db: Sqlite, productId: string, partnerIds: readonly string[]): void {
  const insert = db.prepare<[string, number, string]>(
    "INSERT OR IGNORE INTO bought_together (product_id, position, partner_id) VALUES (?, ?, ?)",
  );
  partnerIds.forEach((partner, i) => insert.run(productId, i, partner));
}

/** Reviews and bought-together partners of products, and back-in-stock requests. */
export class ProductExtrasRepository {
  private readonly selectReviews;
  private readonly selectPartners;
  private readonly insertAlert;
  private readonly selectAlerts;
  private readonly selectAlertsOf;

  constructor(
    private readonly db: Sqlite,
    private readonly now: () => number,
  ) {
    // Reviews written in one batch can share a created_at, so the id breaks the tie and keeps the
    // order stable.
    this.selectReviews = db.prepare<[string, number], ProductReview>(
      `SELECT ${REVIEW_COLUMNS} FROM product_reviews WHERE product_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
    );
    this.selectPartners = db.prepare<[string], { partner_id: string }>(
      "SELECT partner_id FROM bought_together WHERE product_id = ? ORDER BY position",
    );
    // On a repeated request the first row stays untouched, including its label and time.
    this.insertAlert = db.prepare<[string, string, number, string, number]>(
      `INSERT INTO stock_alerts (email, product_id, variant_id, variant_label, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (email, product_id, variant_id) DO NOTHING`,
    );
    // Shared by both alert queries, so that they return the same fields.
    const alerts =
      "SELECT email, product_id AS productId, variant_id AS variantId, variant_label AS variantLabel, created_at AS createdAt FROM stock_alerts";
    this.selectAlerts = db.prepare<[number], StockAlert>(`${alerts} ORDER BY id DESC LIMIT ?`);
    this.selectAlertsOf = db.prepare<[string, number], StockAlert>(
      `${alerts} WHERE product_id = ? ORDER BY id DESC LIMIT ?`,
    );
  }

  /** Newest first. */
  reviewsOf(productId: string, limit: number): ProductReview[] {
    return this.selectReviews.all(productId, limit);
  }

  /** Replaces the store's own reviews of the product; customers' reviews of their orders stay. */
  replaceReviews(productId: string, reviews: readonly NewReview[]): void {
    this.db.transaction(() => {
      // Deleting and inserting in one transaction means a failed insert brings the old reviews
      // back. An empty list simply removes the store's own reviews.
      this.db.prepare("DELETE FROM product_reviews WHERE product_id = ? AND order_id IS NULL").run(productId);
      insertReviews(this.db, productId, reviews, this.now());
    })();
  }

  /** Adds reviews and pairs of many products at once, keeping what is there. */
  addExtras(seed: ProductExtrasSeed): void {
    // Read once, so that all seeded reviews without a time of their own get the same one.
    const at = this.now();
    this.db.transaction(() => {
      for (const [productId, reviews] of Object.entries(seed.reviews))
        insertReviews(this.db, productId, reviews, at);
      for (const [productId, partners] of Object.entries(seed.boughtTogether))
        insertPartners(this.db, productId, partners);
    })();
  }

  /** Partner ids in the order the store set them. */
  partnersOf(productId: string): string[] {
    return this.selectPartners.all(productId).map((row) => row.partner_id);
  }

  replacePartners(productId: string, partnerIds: readonly string[]): void {
    this.db.transaction(() => {
      // Old pairs must go first: the insert ignores conflicts, so a partner that stayed in the
      // list could otherwise keep its former position. An empty list clears the product's
      // partners.
      this.db.prepare("DELETE FROM bought_together WHERE product_id = ?").run(productId);
      insertPartners(this.db, productId, partnerIds);
    })();
  }

  /** Keeps one request per address, product and option; false when it was already there. */
  addStockAlert(email: string, productId: string, variantId: number, variantLabel: string): boolean {
    // An insert that hit the conflict changes no row, so the count is 0 and the result false.
    return this.insertAlert.run(email, productId, variantId, variantLabel, this.now()).changes === 1;
  }

  /** Newest first, for one product or all. */
  stockAlerts(productId: string | undefined, limit: number): StockAlert[] {
    // Only undefined selects the alerts of all products.
    return productId === undefined ? this.selectAlerts.all(limit) : this.selectAlertsOf.all(productId, limit);
  }
}
