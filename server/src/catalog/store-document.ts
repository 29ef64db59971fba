import { readFileSync } from "node:fs";
import { Type, type Static } from "@sinclair/typebox";
import { Value } from "@sinclair/typebox/value";

export type JsonObject = Record<string, unknown>;

const AnyObject = Type.Record(Type.String(), Type.Unknown());

/**
 * A store document as staff and catalogue files supply it. Sections are optional (a missing
 * one means empty); elements are kept exactly as given, so the app reads every member itself.
 */
export const StoreDocumentInput = Type.Object(
  {
    catalogRevision: Type.Optional(Type.Unknown()),
    settings: Type.Optional(AnyObject),
    categories: Type.Optional(Type.Array(AnyObject)),
    products: Type.Optional(Type.Array(AnyObject)),
    zones: Type.Optional(Type.Array(AnyObject)),
    methods: Type.Optional(Type.Array(AnyObject)),
  },
  { additionalProperties: true },
);
export type StoreDocumentInput = Static<typeof StoreDocumentInput>;

/** Describes why a value is not a store document, or gives null when it is one. */
export function storeDocumentProblem(value: unknown): string | null {
  const first = Value.Errors(StoreDocumentInput, value).First();
  if (!first) return null;
  return `${first.path || "/"}: ${first.message}`;
}

/** Reads a store document from a JSON file; throws with the file name and the reason. */
export function readStoreDocumentFile(file: string): StoreDocumentInput {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, "utf8"));
  } catch (error) {
    throw new Error(`Cannot read the catalogue file ${file}: ${(error as Error).message}`, { cause: error });
  }
  const problem = storeDocumentProblem(parsed);
  if (problem) throw new Error(`The catalogue file ${file} is not a store document (${problem})`);
  return parsed as StoreDocumentInput;
}
