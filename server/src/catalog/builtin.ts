import { fullDemoCatalog } from "../../seed/catalog/index";
import type { StoreDocumentInput } from "./store-document";

/** The catalogue a fresh database is seeded with when no catalogue file is configured. */
export function builtInCatalog(): StoreDocumentInput {
  return fullDemoCatalog();
}
