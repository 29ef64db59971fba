// Rules of the product endpoint: which partners are offered with a product and how, and what a
// back-in-stock request is about.
import type { BoughtTogetherEntry, JsonObject } from "@bazro/contract";
import { isJsonObject, isSetFlag, textOf, wholeNumberOf } from "./json-values";

/** The first option in stock; 0 for a product without options. Null when nothing can be added. */
export function defaultVariantIdOf(product: JsonObject): number | null {
  if (isSetFlag(product.soldOut)) return null;
  const variants = Array.isArray(product.variants) ? product.variants.filter(isJsonObject) : [];
  if (variants.length === 0) return 0;
  const inStock = variants.find((v) => !isSetFlag(v.soldOut));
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
  partnerIds: readonly string[],
  productById: (id: string) => JsonObject | null,
): BoughtTogetherEntry[] {
  const entries: BoughtTogetherEntry[] = [];
  for (const id of partnerIds) {
    const partner = productById(id);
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

function variantLabelOf(product: JsonObject, variantId: number): string | null {
  const variants = Array.isArray(product.variants) ? product.variants : [];
  for (const v of variants) {
    if (isJsonObject(v) && Number(v.id) === variantId) return textOf(v.value);
  }
  return null;
}

export type StockAlertSubject =
  | { ok: true; /** The store's own label, "" for a product without options. */ label: string; what: string }
  | { ok: false; problem: "unknownOption" };

/**
 * What a back-in-stock request is about: variant 0 is the product itself, any other id must be
 * one of its options. The label is the store's, never the caller's.
 */
export function stockAlertSubject(product: JsonObject, variantId: number): StockAlertSubject {
  if (variantId === 0) return { ok: true, label: "", what: textOf(product.name) };
  const label = variantLabelOf(product, variantId);
  if (label === null) return { ok: false, problem: "unknownOption" };
  return { ok: true, label, what: label !== "" ? label : textOf(product.name) };
}
