// Reading a catalogue product for the bag, checking an option's stock and holding pieces of it.
// A variant's "left" is the count the store keeps; without one the option is not counted.
import { CHECKOUT_TEXT } from "./checkout-texts";

type Json = Record<string, unknown>;

export interface CartVariant {
  id: number;
  value: string;
  soldOut: boolean;
  /** Pieces left, or null when the store does not count this option. */
  left: number | null;
}

export interface CartProduct {
  id: string;
  name: string;
  price: number;
  image: string;
  soldOut: boolean;
  variants: CartVariant[];
}

function isObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function wholeNumber(value: unknown): number | null {
  const n = typeof value === "string" && /^\s*[+-]?\d+(\.\d+)?\s*$/.test(value) ? Number(value) : value;
  return typeof n === "number" && Number.isFinite(n) ? Math.round(n) : null;
}

const text = (value: unknown, fallback: string): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : fallback;

/** The members of a store-document product that pricing and stock need, read leniently. */
export function readCartProduct(json: Json): CartProduct {
  const variants = Array.isArray(json.variants) ? json.variants.filter(isObject) : [];
  const images = Array.isArray(json.images) ? json.images : [];
  return {
    id: text(json.id, ""),
    name: text(json.name, ""),
    price: Math.max(0, wholeNumber(json.price) ?? 0),
    image: text(json.image, text(images[0], "")),
    soldOut: json.soldOut === true,
    variants: variants.map((v) => {
      const left = v.left === null || v.left === undefined ? null : wholeNumber(v.left);
      return {
        id: wholeNumber(v.id) ?? 0,
        value: text(v.value, "قياسي"),
        soldOut: v.soldOut === true,
        left: left === null ? null : Math.max(0, left),
      };
    }),
  };
}

/** The option a line names: a product without variants takes variant 0 only. */
export function variantOf(product: CartProduct, variantId: number): CartVariant | null | undefined {
  if (product.variants.length === 0) return variantId === 0 ? null : undefined;
  return product.variants.find((v) => v.id === variantId);
}

/** Why `qty` pieces of this option cannot be ordered, in Arabic, or null when they can. */
export function stockProblem(product: CartProduct, variantId: number, qty: number): string | null {
  const variant = variantOf(product, variantId);
  if (variant === undefined) return CHECKOUT_TEXT.unknownOption(product.name);
  const option = variant?.value ?? "";
  if (product.soldOut || variant?.soldOut || variant?.left === 0)
    return CHECKOUT_TEXT.soldOut(product.name, option);
  if (variant && variant.left !== null && variant.left < qty) {
    return CHECKOUT_TEXT.notEnough(product.name, option, variant.left);
  }
  return null;
}

/**
 * The product document after holding `qty` pieces of a counted option: the count goes down, the
 * option is sold out at 0, and the product when every option is. Null when nothing is counted.
 */
export function holdStock(json: Json, variantId: number, qty: number): Json | null {
  if (!Array.isArray(json.variants)) return null;
  let changed = false;
  const variants = json.variants.map((v: unknown) => {
    if (!isObject(v) || wholeNumber(v.id) !== variantId) return v;
    const left = v.left === null || v.left === undefined ? null : wholeNumber(v.left);
    if (left === null) return v;
    changed = true;
    const remaining = Math.max(0, left - qty);
    return remaining === 0 ? { ...v, left: 0, soldOut: true } : { ...v, left: remaining };
  });
  if (!changed) return null;
  const allSoldOut = variants.every((v: unknown) => isObject(v) && v.soldOut === true);
  return allSoldOut ? { ...json, variants, soldOut: true } : { ...json, variants };
}

/**
 * The product document after `qty` held pieces come back to a counted option: the count goes up, and
 * an option (or product) that had run out of pieces is on sale again. Null when nothing is counted.
 */
export function releaseStock(json: Json, variantId: number, qty: number): Json | null {
  if (!Array.isArray(json.variants) || qty <= 0) return null;
  const ranOut = json.variants.every((v: unknown) => isObject(v) && v.soldOut === true);
  let changed = false;
  const variants = json.variants.map((v: unknown) => {
    if (!isObject(v) || wholeNumber(v.id) !== variantId) return v;
    const left = v.left === null || v.left === undefined ? null : wholeNumber(v.left);
    if (left === null) return v;
    changed = true;
    // Only an option emptied by its count is reopened; one staff closed with pieces left stays closed.
    const reopen = left <= 0 && v.soldOut === true;
    return { ...v, left: Math.max(0, left) + qty, ...(reopen ? { soldOut: false } : {}) };
  });
  if (!changed) return null;
  const onSaleAgain =
    ranOut && json.soldOut === true && variants.some((v: unknown) => isObject(v) && v.soldOut !== true);
  return onSaleAgain ? { ...json, variants, soldOut: false } : { ...json, variants };
}
