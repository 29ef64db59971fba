// Catalogue rules: how the revision moves on, and the members a stored element is looked up by.
import type { JsonObject } from "@bazro/contract";
import { textOf, wholeNumberOf } from "./json-values";

/**
 * The revision after `seq` writes, the last at `at`. The sequence keeps two writes within one
 * millisecond apart; the time keeps a revision from coming back after the database is replaced.
 */
export function catalogRevision(seq: number, at: number): string {
  return `r${seq}-${at}`;
}

export const categoryKey = (category: JsonObject): string => textOf(category.id);
export const productKey = (product: JsonObject): string => textOf(product.id);
export const methodKey = (method: JsonObject): string => textOf(method.key);
export const zoneKey = (zone: JsonObject): { city: string; fee: number } => ({
  city: textOf(zone.city),
  fee: wholeNumberOf(zone.fee),
});
