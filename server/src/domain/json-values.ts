// Lenient readers of store-document members: the stored JSON keeps each value exactly as it came.
import type { JsonObject } from "@bazro/contract";

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

export function wholeNumberOf(value: unknown): number {
  if (typeof value === "number" && Number.isFinite(value)) return Math.round(value);
  if (typeof value === "string" && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

/** The flags a store document may write as true, 1, "1" or "true". */
export function isSetFlag(value: unknown): boolean {
  return value === true || value === 1 || value === "1" || value === "true";
}
