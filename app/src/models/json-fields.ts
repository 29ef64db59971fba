// Field access for the total record factories: any input is accepted, a non-object reads as an
// empty object, and only own keys count as present.

import { textForm } from "./readers";

export type JsonMap = Readonly<Record<string, unknown>>;

const EMPTY: JsonMap = Object.freeze({});

/** The data fields of a record class: its non-method properties, minus the derived ones named. */
export type RecordFields<T, Derived extends keyof T = never> = {
  [K in keyof T as K extends Derived ? never : T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/**
 * An answer as it came, read as leniently as any JSON object, whose members are named by the
 * contract's answer type `T`: each is `unknown` until a reader checks it, and a reader asking for
 * a member the answer does not have fails to compile.
 */
export type WireMap<T> = { readonly [K in keyof T]?: unknown };

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function asJsonMap(value: unknown): JsonMap {
  return isJsonObject(value) ? value : EMPTY;
}

/**
 * The value under `key`, or undefined when the key is absent. Plain indexing is enough: the keys
 * the records read are none of Object.prototype's, and this runs for every member of every product.
 */
export function field<M extends JsonMap>(map: M, key: keyof M & string): unknown {
  return map[key];
}

/** The text form of the value, `fallback` when the key is missing or null. */
export function readText<M extends JsonMap>(map: M, key: keyof M & string, fallback = ""): string {
  const value = field(map, key);
  return value == null ? fallback : textForm(value);
}

/** The text form of the value, null when the key is missing or null. */
export function readOptionalText<M extends JsonMap>(map: M, key: keyof M & string): string | null {
  const value = field(map, key);
  return value == null ? null : textForm(value);
}

/** The elements of an array that are not null, as texts; empty when the value is not an array. */
export function readTextList<M extends JsonMap>(map: M, key: keyof M & string, keepEmpty: boolean): readonly string[] {
  const value = field(map, key);
  if (!Array.isArray(value)) return Object.freeze([]);
  const texts: string[] = [];
  for (const element of value) {
    if (element == null) continue;
    const text = textForm(element);
    if (keepEmpty || text !== "") texts.push(text);
  }
  return texts;
}

/** One record per element that is a JSON object, in order; empty when the value is not an array. */
export function readRecordList<T, M extends JsonMap = JsonMap>(
  map: M,
  key: keyof M & string,
  fromJson: (json: JsonMap) => T,
): readonly T[] {
  const value = field(map, key);
  if (!Array.isArray(value)) return Object.freeze([]);
  const records: T[] = [];
  for (const element of value) {
    if (isJsonObject(element)) records.push(fromJson(element));
  }
  return records;
}

/** The value when it is a JSON object, otherwise null. */
export function readObject<M extends JsonMap>(map: M, key: keyof M & string): JsonMap | null {
  const value = field(map, key);
  return isJsonObject(value) ? value : null;
}

/** Whether the key holds a value other than null. */
export function hasValue<M extends JsonMap>(map: M, key: keyof M & string): boolean {
  return field(map, key) != null;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/**
 * A number taken as a whole number (a real is truncated): `fallback` when the key is missing or
 * null, null when the value is of another kind, for the readers that refuse a text in its place.
 */
export function readStrictInt<M extends JsonMap>(map: M, key: keyof M & string, fallback: number): number | null {
  const value = field(map, key);
  if (value == null) return fallback;
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null;
}
