// What a store starts with: the catalogue (configured, kept or built in), the app settings' defaults,
// the demo coupons it lacks and, in a new database, the demo reviews and bought-together pairs.
// Runs at every start, after the migrations; each part is written only where nothing is there yet, or where the configuration
// says to replace it.
import type { JsonObject, StoreDocument, StoreDocumentInput } from "@bazro/contract";
import { demoBoughtTogether, demoReviews } from "../seed/catalog/index";
import { demoCoupons, type DemoCoupon } from "../seed/coupons";
import { builtInCatalog } from "./catalog/builtin";
import type { ProductExtrasSeed } from "./db/product-extras-repository";
import type { Repositories } from "./db/repositories";

// The demo member with orders in every state (seed/demo-orders.ts).
export { seedDemoMember } from "./demo-member";

export interface DemoContent {
  catalog: () => StoreDocument;
  extras: () => ProductExtrasSeed;
  coupons: () => DemoCoupon[];
}

export const builtInDemo: DemoContent = {
  catalog: builtInCatalog,
  extras: () => ({ reviews: demoReviews(), boughtTogether: demoBoughtTogether() }),
  coupons: demoCoupons,
};

export const DEFAULT_APP_SETTINGS: Readonly<Record<string, JsonObject>> = {
  features: { facebookAuth: false },
  maintenance: { active: false, message: "" },
};

export type CatalogueSource =
  "configured catalogue" | "built-in catalogue" | "catalogue kept from the database";

/**
 * Seeds the store. A configured catalogue replaces whatever the database holds; without one, a
 * database that has no catalogue yet gets the built-in one. Gives where the catalogue came from.
 */
export function seedStore(
  repos: Pick<Repositories, "catalog" | "appSettings" | "productExtras" | "coupons">,
  configured: StoreDocumentInput | undefined,
  demo: DemoContent = builtInDemo,
): CatalogueSource {
  const isNew = !repos.catalog.hasCatalog();
  repos.appSettings.addMissing(DEFAULT_APP_SETTINGS);
  repos.coupons.addMissing(demo.coupons());
  if (isNew) repos.productExtras.addExtras(demo.extras());
  if (configured) {
    repos.catalog.replace(configured);
    return "configured catalogue";
  }
  if (isNew) {
    repos.catalog.replace(demo.catalog());
    return "built-in catalogue";
  }
  return "catalogue kept from the database";
}
