// Rules of the product page that do not depend on the view: the starting option, stock state,
// chip labels, the bought-together entries worth showing, the texts sent to WhatsApp and the
// share sheet.
import { appConfig } from "../../config";
import {
  _asDoubleOrNull,
  _asInt,
  roundHalfAwayFromZero,
  textForm,
  type Product,
  type ProductVariant,
} from "../../models";
import type { JsonMap } from "../../state/transport";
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

export interface BoughtTogetherEntry {
  id: string;
  name: string;
  /** Absolute picture URL. */
  image: string;
  /** Whole rials. */
  price: number;
  defaultVariantId: number;
}

const kMaxBoughtTogether = 2;

/** A path on the store's host becomes a full link; anything beginning with "http" is kept. */
export function absoluteImage(image: string): string {
  if (image.startsWith("http")) return image;
  return appConfig.storeBaseUrl + (image.startsWith("/") ? "" : "/") + image;
}

const textOf = (value: unknown): string => (value == null ? "" : textForm(value));

/**
 * Entries with an id and an option to add, at most two, in the order received. Variant 0 is the
 * bag's id for "no options", so it is usable only for a partner the catalogue knows to have none.
 */
export function usableBoughtTogether(
  entries: readonly JsonMap[],
  productById: (id: string) => Product | undefined = () => undefined,
): BoughtTogetherEntry[] {
  const usable: BoughtTogetherEntry[] = [];
  for (const entry of entries) {
    if (usable.length === kMaxBoughtTogether) break;
    const id = textOf(entry.id);
    if (id === "") continue;
    const defaultVariantId = _asInt(entry.defaultVariantId);
    const optionless = _asDoubleOrNull(entry.defaultVariantId) === 0 && productById(id)?.variants.length === 0;
    if (defaultVariantId < 1 && !optionless) continue;
    usable.push({
      id,
      name: textOf(entry.name),
      image: absoluteImage(textOf(entry.image)),
      price: roundHalfAwayFromZero(_asDoubleOrNull(entry.price) ?? 0),
      defaultVariantId: optionless ? 0 : defaultVariantId,
    });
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

export const kMinQty = 1;
export const kMaxQty = 20;
