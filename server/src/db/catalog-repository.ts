import type { CatalogMeta, JsonObject, StoreDocumentInput } from "@bazro/contract";
import { catalogRevision, categoryKey, methodKey, productKey, zoneKey } from "../domain/catalog";
import type { Sqlite } from "./database";

interface MetaRow {
  catalog_revision: string;
  catalog_seq: number;
  updated_at: number;
}

/** The catalogue as the store document serves it; every write moves the revision on. */
export class CatalogRepository {
  // Every fetch and pulse asks for the revision; only this class writes it, so it is kept here.
  // undefined: no catalogue yet; null: to be read again (after a write, which may roll back).
  private knownMeta: MetaRow | undefined | null = null;

  constructor(
    private readonly db: Sqlite,
    private readonly now: () => number,
  ) {}

  hasCatalog(): boolean {
    return this.metaRow() !== undefined;
  }

  /** The current revision, or "" before the first catalogue. */
  revision(): string {
    return this.metaRow()?.catalog_revision ?? "";
  }

  /** The catalogue's sequence number; 0 before the first catalogue. */
  seq(): number {
    return this.metaRow()?.catalog_seq ?? 0;
  }

  meta(): CatalogMeta | null {
    const row = this.metaRow();
    if (!row) return null;
    const counts = this.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM categories) AS categories, (SELECT COUNT(*) FROM products) AS products,
           (SELECT COUNT(*) FROM zones) AS zones, (SELECT COUNT(*) FROM payment_methods) AS methods`,
      )
      .get() as CatalogMeta["counts"];
    return {
      catalogRevision: row.catalog_revision,
      catalogSeq: row.catalog_seq,
      updatedAt: row.updated_at,
      counts,
    };
  }

  /** Replaces the whole catalogue; a missing section becomes empty. */
  replace(document: StoreDocumentInput): CatalogMeta {
    this.db.transaction(() => {
      this.db.exec(
        "DELETE FROM catalog_settings; DELETE FROM categories; DELETE FROM products; DELETE FROM zones; DELETE FROM payment_methods;",
      );
      this.db
        .prepare("INSERT INTO catalog_settings (id, json) VALUES (1, ?)")
        .run(JSON.stringify(document.settings ?? {}));
      const category = this.db.prepare("INSERT INTO categories (position, id, json) VALUES (?, ?, ?)");
      (document.categories ?? []).forEach((c, i) => category.run(i, categoryKey(c), JSON.stringify(c)));
      const product = this.db.prepare("INSERT INTO products (position, id, json) VALUES (?, ?, ?)");
      (document.products ?? []).forEach((p, i) => product.run(i, productKey(p), JSON.stringify(p)));
      const zone = this.db.prepare("INSERT INTO zones (position, city, fee, json) VALUES (?, ?, ?, ?)");
      (document.zones ?? []).forEach((z, i) => {
        const { city, fee } = zoneKey(z);
        zone.run(i, city, fee, JSON.stringify(z));
      });
      const method = this.db.prepare("INSERT INTO payment_methods (position, key, json) VALUES (?, ?, ?)");
      (document.methods ?? []).forEach((m, i) => method.run(i, methodKey(m), JSON.stringify(m)));
      this.advanceRevision();
    })();
    return this.meta()!;
  }

  /** Moves the revision on without changing content, so that apps reload the document. */
  bump(): CatalogMeta {
    this.db.transaction(() => this.advanceRevision())();
    return this.meta()!;
  }

  /** The store document as JSON text, built from the stored elements in display order. */
  storeDocumentJson(): { catalogRevision: string; body: string } {
    const catalogRevision = this.revision();
    const settings =
      (
        this.db.prepare("SELECT json FROM catalog_settings WHERE id = 1").get() as
          { json: string } | undefined
      )?.json ?? "{}";
    const list = (sql: string) =>
      (this.db.prepare(sql).all() as { json: string }[]).map((r) => r.json).join(",");
    const categories = list("SELECT json FROM categories ORDER BY position");
    const products = list("SELECT json FROM products ORDER BY position");
    const zones = list("SELECT json FROM zones ORDER BY position");
    const methods = list("SELECT json FROM payment_methods ORDER BY position");
    // Elements were stored by JSON.stringify, so joining them gives valid JSON without a re-parse.
    const body =
      `{"catalogRevision":${JSON.stringify(catalogRevision)},"settings":${settings}` +
      `,"categories":[${categories}],"products":[${products}],"zones":[${zones}],"methods":[${methods}]}`;
    return { catalogRevision, body };
  }

  /** The product with this id; when a document lists an id twice, the later element. */
  productById(id: string): JsonObject | null {
    const row = this.db
      .prepare("SELECT json FROM products WHERE id = ? ORDER BY position DESC LIMIT 1")
      .get(id) as { json: string } | undefined;
    return row ? (JSON.parse(row.json) as JsonObject) : null;
  }

  private metaRow(): MetaRow | undefined {
    if (this.knownMeta !== null) return this.knownMeta;
    const row = this.db
      .prepare("SELECT catalog_revision, catalog_seq, updated_at FROM catalog_meta WHERE id = 1")
      .get() as MetaRow | undefined;
    // Inside a transaction the row may still be rolled back; only a committed one is kept.
    if (!this.db.inTransaction) this.knownMeta = row;
    return row;
  }

  private advanceRevision(): void {
    this.knownMeta = null;
    const seq = (this.metaRow()?.catalog_seq ?? 0) + 1;
    const at = this.now();
    this.db
      .prepare(
        `INSERT INTO catalog_meta (id, catalog_revision, catalog_seq, updated_at) VALUES (1, ?, ?, ?)
         ON CONFLICT (id) DO UPDATE SET catalog_revision = excluded.catalog_revision,
           catalog_seq = excluded.catalog_seq, updated_at = excluded.updated_at`,
      )
      .run(catalogRevision(seq, at), seq, at);
  }
}
