// What a product card and its option sheet show and do, as plain functions of the product.
import type { Product, ProductVariant } from "../../models";
import { CARD_TEXT } from "./cardTexts";

export type CardBadge = { kind: "discount" | "tag"; text: string } | null;

export function hasDiscount(product: Product): boolean {
  return product.compareAt !== null && product.price < product.compareAt;
}

/** The pill at the picture's top: the discount wins over the tag. */
export function cardBadge(product: Product): CardBadge {
  if (hasDiscount(product)) return { kind: "discount", text: CARD_TEXT.discountPrefix + product.discountPercent + "%" };
  if (product.tag !== "") return { kind: "tag", text: product.tag };
  return null;
}

export interface PriceRow {
  price: string;
  /** The struck-through compare price, only with a discount. */
  oldPrice: string | null;
}

export function priceRow(product: Product, formatMoney: (amount: number) => string): PriceRow {
  return {
    price: formatMoney(product.price),
    oldPrice: hasDiscount(product) && product.compareAt !== null ? formatMoney(product.compareAt) : null,
  };
}

/** Shortest decimal form with at least one digit after the point: 4.5 → "4.5", 4 → "4.0". */
export function ratingNumber(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** "4.5 (12)", or null when the card shows no rating row. */
export function ratingText(product: Product): string | null {
  if (product.reviewCount <= 0 || product.ratingAvg === null) return null;
  return ratingNumber(product.ratingAvg) + " (" + product.reviewCount + ")";
}

export interface QuickButtonState {
  label: string;
  enabled: boolean;
}

export function quickButtonState(product: Product): QuickButtonState {
  if (product.soldOut) return { label: CARD_TEXT.soldOut, enabled: false };
  if (product.availableVariants.length > 1) return { label: CARD_TEXT.choosePrefix + product.optionName, enabled: true };
  return { label: CARD_TEXT.addToBag, enabled: true };
}

export type QuickAction = { kind: "none" } | { kind: "sheet" } | { kind: "add"; variantId: number };

/**
 * The quick button: nothing for a sold-out product, the option sheet when there is a real choice,
 * otherwise a direct add of the only available option (variant 0 when there is none).
 */
export function quickActionDecision(product: Product): QuickAction {
  if (product.soldOut) return { kind: "none" };
  const available = product.availableVariants;
  if (available.length >= 2) return { kind: "sheet" };
  return { kind: "add", variantId: available.length === 1 && available[0] ? available[0].id : 0 };
}

/** Palette key of a card: the department it is shown in, else the product's main department. */
export function cardPaletteKey(product: Product, departmentKey?: string | null): string {
  return departmentKey ?? product.primaryCategory;
}

export function originChipText(product: Product): string {
  return product.origin === "local" ? CARD_TEXT.originLocal : CARD_TEXT.originImported;
}

/** Number for the photo pill, or null when the product has fewer than two pictures. */
export function photoCount(product: Product): number | null {
  return product.images.length >= 2 ? product.images.length : null;
}

export function variantChipLabel(variant: ProductVariant): string {
  return variant.left === null ? variant.value : variant.value + " (باقي " + variant.left + ")";
}

/** The option chosen when the sheet opens: the first available one, else the first of all. */
export function initialVariant(product: Product): ProductVariant | null {
  return product.availableVariants[0] ?? product.variants[0] ?? null;
}
