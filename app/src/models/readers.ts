// Lenient readers for the store backend's JSON. The server sends numbers as texts, flags as numbers
// and image paths relative to its host; every scalar passes through here and bad input gives a
// default instead of an error.

import { appConfig } from "../config";

const DEFAULT_PICTURE_PATH = "/img/banners/yemen-heritage.jpg";

/** Rounds to the nearest integer with halves away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAwayFromZero(x: number): number {
  const rounded = Math.sign(x) * Math.round(Math.abs(x));
  return rounded + 0; // no negative zero
}

/**
 * The text form of a JSON value: texts as they are, numbers as decimal text (integers without a
 * fraction), booleans as "true"/"false", arrays and objects as JSON text. Never throws.
 */
export function textForm(value: unknown): string {
  switch (typeof value) {
    case "string":
      return value;
    case "number":
    case "boolean":
    case "bigint":
      return String(value);
    case "undefined":
      return "";
  }
  if (value === null) return "null";
  try {
    return JSON.stringify(value) ?? "";
  } catch {
    // cycles and values JSON cannot express do not come from a parsed document
    return "";
  }
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const WHOLE_INTEGER = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
const DECIMAL_REAL = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

function parseWholeInteger(text: string): number | null {
  const match = WHOLE_INTEGER.exec(text.trim());
  if (!match) return null;
  const [, sign, hex, decimal] = match;
  let big = hex !== undefined ? BigInt("0x" + hex) : BigInt(decimal ?? "");
  if (sign === "-") big = -big;
  if (big < INT64_MIN || big > INT64_MAX) return null;
  return Number(big) + 0;
}

/** Any JSON value → integer; `fallback` when it is missing or cannot be read as a whole number. */
export function _asInt(value: unknown, fallback = 0): number {
  if (value == null) return fallback;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return fallback;
    return Number.isInteger(value) ? value + 0 : roundHalfAwayFromZero(value);
  }
  return parseWholeInteger(textForm(value)) ?? fallback;
}

/** Any JSON value → real number, or null when it is missing or not a finite decimal number. */
export function _asDoubleOrNull(value: unknown): number | null {
  if (value == null) return null;
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  const text = textForm(value).trim();
  if (!DECIMAL_REAL.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** Any JSON value → boolean: true, non-zero numbers, and the texts "true" (any case) and "1". */
export function _asBool(value: unknown): boolean {
  if (value == null) return false;
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0;
  const text = textForm(value).toLowerCase();
  return text === "true" || text === "1";
}

/** An image reference from the store → absolute URL on the store's host unless already absolute. */
export function resolveMediaUrl(ref: string | null | undefined): string {
  const base = appConfig.storeBaseUrl;
  const trimmed = ref == null ? "" : (typeof ref === "string" ? ref : textForm(ref)).trim();
  if (trimmed === "") return base + DEFAULT_PICTURE_PATH;
  // case-sensitive on purpose: "HTTPS://…" is treated as a path on the store's host
  if (trimmed.startsWith("http://") || trimmed.startsWith("https://")) return trimmed;
  if (trimmed.startsWith("/")) return base + trimmed;
  return base + "/" + trimmed;
}
