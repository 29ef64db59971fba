// What the product endpoint adds to a product: its reviews and the pieces that go with it.
import type { JsonObject } from "../../catalog/store-document";
import type { CatalogRepository } from "../../db/catalog-repository";
import { textOf, wholeNumberOf } from "../../db/json-values";

export interface BoughtTogetherEntry {
  id: string;
  name: string;
  image: string;
  price: number;
  defaultVariantId: number;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const soldOut = (value: unknown): boolean =>
  value === true || value === 1 || value === "1" || value === "true";

/** The first option in stock; 0 for a product without options. Null when nothing can be added. */
export function defaultVariantIdOf(product: JsonObject): number | null {
  if (soldOut(product.soldOut)) return null;
  const variants = Array.isArray(product.variants) ? product.variants.filter(isObject) : [];
  if (variants.length === 0) return 0;
  const inStock = variants.find((v) => !soldOut(v.soldOut));
  return inStock ? wholeNumberOf(inStock.id) : null;
}

function pictureOf(product: JsonObject): string {
  const image = textOf(product.image);
  if (image !== "") return image;
  const first = Array.isArray(product.images) ? product.images[0] : undefined;
  return textOf(first);
}

/** Partners still in the catalogue and addable to the bag, in the store's order. */
export function boughtTogetherEntries(
  catalog: CatalogRepository,
  partnerIds: readonly string[],
): BoughtTogetherEntry[] {
  const entries: BoughtTogetherEntry[] = [];
  for (const id of partnerIds) {
    const partner = catalog.productById(id);
    if (!partner) continue;
    const defaultVariantId = defaultVariantIdOf(partner);
    if (defaultVariantId === null) continue;
    entries.push({
      id,
      name: textOf(partner.name),
      image: pictureOf(partner),
      price: wholeNumberOf(partner.price),
      defaultVariantId,
    });
  }
  return entries;
}
