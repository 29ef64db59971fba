import type { JsonObject } from "@bazro/contract";
import type { ShippingZone } from "../domain/zones";
import type { Sqlite } from "./database";

/** What checkout reads from the stored catalogue, and the stock it holds in it. */
export class CheckoutCatalogRepository {
  private readonly selectSettings;
  private readonly selectZones;
  private readonly selectProduct;
  private readonly updateProduct;
  private readonly selectMethods;

  constructor(db: Sqlite) {
    this.selectSettings = db.prepare<[], { json: string }>("SELECT json FROM catalog_settings WHERE id = 1");
    this.selectZones = db.prepare<[], ShippingZone>("SELECT city, fee FROM zones ORDER BY position");
    // A document may list an id twice; the later element is the one the store serves.
    this.selectProduct = db.prepare<[string], { position: number; json: string }>(
      "SELECT position, json FROM products WHERE id = ? ORDER BY position DESC LIMIT 1",
    );
    this.updateProduct = db.prepare<[string, number]>("UPDATE products SET json = ? WHERE position = ?");
    this.selectMethods = db.prepare<[], { json: string }>(
      "SELECT json FROM payment_methods ORDER BY position",
    );
  }

  settings(): JsonObject {
    const row = this.selectSettings.get();
    return row ? (JSON.parse(row.json) as JsonObject) : {};
  }

  zones(): ShippingZone[] {
    return this.selectZones.all();
  }

  /** The payment methods of the store document, as given. */
  paymentMethods(): JsonObject[] {
    return this.selectMethods.all().map((row) => JSON.parse(row.json) as JsonObject);
  }

  product(id: string): JsonObject | null {
    const row = this.selectProduct.get(id);
    return row ? (JSON.parse(row.json) as JsonObject) : null;
  }

  /** Replaces the served element of a product; the caller moves the catalogue revision on. */
  replaceProduct(id: string, json: JsonObject): void {
    const row = this.selectProduct.get(id);
    if (row) this.updateProduct.run(JSON.stringify(json), row.position);
  }
}
