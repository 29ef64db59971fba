// The size advisor's rules: from height and weight (or a child's age) to a suggested size, and the
// product option that matches it.
import type { Product, ProductVariant } from "../../models";
import { toWesternDigits } from "../../ui/digits";
import { ADVISOR } from "./texts";

export type AdvisorKind = "kids" | "abayas" | "body";

export const kAdvisorDefaults = { height: "164", weight: "64", age: "6" } as const;

export interface AdvisorInputs {
  height: string;
  weight: string;
  age: string;
}

export interface SizeAdvice {
  size: string;
  message: string;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** A decimal number typed by the customer; anything else counts as the field's start value. */
export function readDecimal(text: string, fallback: number): number {
  const t = toWesternDigits(text).trim();
  if (!DECIMAL.test(t)) return fallback;
  const value = Number(t);
  return Number.isFinite(value) ? value : fallback;
}

export function readWhole(text: string, fallback: number): number {
  const t = toWesternDigits(text).trim();
  if (!WHOLE.test(t)) return fallback;
  const value = Number(t);
  return Number.isSafeInteger(value) ? value : fallback;
}

export function advisorKindOf(primaryCategory: string): AdvisorKind {
  if (primaryCategory === "kids") return "kids";
  if (primaryCategory === "abayas") return "abayas";
  return "body";
}

/** Departments whose product page offers the advisor. */
export const kSizedDepartments: ReadonlySet<string> = new Set(["women", "abayas", "men", "kids"]);

export function kidsSize(age: number): string {
  if (age <= 2) return "1-2";
  if (age <= 4) return "3-4";
  if (age <= 6) return "5-6";
  if (age <= 8) return "7-8";
  if (age <= 10) return "9-10";
  return "11-12";
}

export function abayaSize(heightCm: number): string {
  if (heightCm < 154) return "52";
  if (heightCm < 160) return "54";
  if (heightCm < 166) return "56";
  if (heightCm < 172) return "58";
  return "60";
}

export function bodySize(heightCm: number, weightKg: number): string {
  // Metres, held to a human range so a typo does not make the index absurd.
  const h = Math.min(2.2, Math.max(1.35, heightCm / 100));
  if (weightKg < 53 && heightCm < 166) return "S";
  const bmi = weightKg / (h * h);
  if (weightKg < 65 && bmi < 24.5) return "M";
  if (weightKg < 78 && bmi < 27.8) return "L";
  if (weightKg < 92 && bmi < 31.5) return "XL";
  return "XXL";
}

export function adviseSize(primaryCategory: string, inputs: AdvisorInputs): SizeAdvice {
  const kind = advisorKindOf(primaryCategory);
  if (kind === "kids") {
    const age = readWhole(inputs.age, Number(kAdvisorDefaults.age));
    const size = kidsSize(age);
    return { size, message: ADVISOR.kidsMessage(age, size) };
  }
  const height = readDecimal(inputs.height, Number(kAdvisorDefaults.height));
  if (kind === "abayas") {
    const size = abayaSize(height);
    return { size, message: ADVISOR.abayaMessage(size) };
  }
  const size = bodySize(height, readDecimal(inputs.weight, Number(kAdvisorDefaults.weight)));
  return { size, message: ADVISOR.bodyMessage(size) };
}

/** The first option in stock whose value contains the size, ignoring case; null when none does. */
export function optionForSize(product: Product, size: string): ProductVariant | null {
  const wanted = size.toUpperCase();
  return product.variants.find((v) => !v.soldOut && v.value.toUpperCase().includes(wanted)) ?? null;
}
