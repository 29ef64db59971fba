// Rules of the product page that do not depend on the view: the starting option, stock state,
// chip labels, the bought-together entries worth showing, the texts sent to WhatsApp and the
// share sheet.
import { appConfig } from "../../config";
import type { BoughtTogetherEntry, Product, ProductVariant } from "../../models";
import { T } from "./texts";

/** The first option in stock; else the first option; null for a product without options. */
export function initialVariant(product: Product): ProductVariant | null {
  return product.availableVariants[0] ?? product.variants[0] ?? null;
}

export function isOutOfStock(product: Product, selected: ProductVariant | null): boolean {
  return product.soldOut || (selected?.soldOut ?? false);
}

export function chipLabel(variant: ProductVariant): string {
  if (variant.soldOut) return T.chipSoldOut(variant.value);
  if (variant.left !== null) return T.chipLeft(variant.value, variant.left);
  return variant.value;
}

/** 4.5 stays 4.5, 4 shows as 4.0. */
export function ratingLabel(average: number): string {
  return Number.isInteger(average) ? average.toFixed(1) : String(average);
}

export function productLink(product: Product): string {
  return `${appConfig.storeBaseUrl}/p/${encodeURIComponent(product.id)}`;
}

const kMaxBoughtTogether = 2;

/**
 * Entries with an id and an option to add, at most two, in the order received. Variant 0 is the
 * bag's id for "no options", so it is usable only for a partner the catalogue knows to have none.
 */
export function usableBoughtTogether(
  entries: readonly BoughtTogetherEntry[],
  productById: (id: string) => Product | undefined = () => undefined,
): BoughtTogetherEntry[] {
  const usable: BoughtTogetherEntry[] = [];
  for (const entry of entries) {
    if (usable.length === kMaxBoughtTogether) break;
    if (entry.id === "") continue;
    const optionless =
      entry.variantNamed && entry.defaultVariantId === 0 && productById(entry.id)?.variants.length === 0;
    if (entry.defaultVariantId < 1 && !optionless) continue;
    usable.push(entry);
  }
  return usable;
}

export function boughtTogetherTotal(product: Product, entries: readonly BoughtTogetherEntry[]): number {
  return entries.reduce((sum, entry) => sum + entry.price, product.price);
}

export const kRelatedCount = 8;

/** Other products of the same department, in the department's order. */
export function relatedProducts(department: readonly Product[], product: Product): Product[] {
  const related: Product[] = [];
  for (const other of department) {
    if (related.length === kRelatedCount) break;
    if (other.id !== product.id) related.push(other);
  }
  return related;
}
