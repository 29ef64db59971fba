import { fullDemoCatalog } from "../../seed/catalog/index";
import type { StoreDocument } from "@bazro/contract";

/** The catalogue a fresh database is seeded with when no catalogue file is configured. */
export function builtInCatalog(): StoreDocument {
  return fullDemoCatalog();
}
