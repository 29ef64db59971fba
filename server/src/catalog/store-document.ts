import { readFileSync } from "node:fs";
import { StoreDocumentInput } from "@bazro/contract";
import { Value } from "@sinclair/typebox/value";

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
