import { readFileSync } from "node:fs";
import { StoreDocumentInput } from "@bazro/contract";
import { Value } from "@sinclair/typebox/value";

/** Describes why a value is not a store document, or gives null when it is one. */
export function storeDocumentProblem(value: unknown): string | null {
  const first = Value.Errors(StoreDocumentInput, value).First();
  if (!first) return null;
  return `${first.path || "/"}: ${first.message}`;
}

const DOCUMENT_MEMBERS = new Set(Object.keys(StoreDocumentInput.properties));

/**
 * Reads a store document from a JSON file; throws with the file name and the reason. A member the
 * document does not have (a misspelt "product") is refused, since it would be dropped in silence.
 */
export function readStoreDocumentFile(file: string): StoreDocumentInput {
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const reason = code === "ENOENT" ? "there is no such file" : code === "EISDIR" ? "it is a folder" : code;
    throw new Error(`Cannot read the catalogue file ${file}: ${reason}; check BAZRO_CATALOG`, {
      cause: error,
    });
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new Error(`The catalogue file ${file} is not JSON (${(error as Error).message})`, { cause: error });
  }
  const problem = storeDocumentProblem(parsed);
  if (problem) throw new Error(`The catalogue file ${file} is not a store document (${problem})`);
  const unknown = Object.keys(parsed as object).filter((key) => !DOCUMENT_MEMBERS.has(key));
  if (unknown.length > 0)
    throw new Error(
      `The catalogue file ${file} is not a store document: unknown member${unknown.length > 1 ? "s" : ""} ${unknown.map((k) => `"${k}"`).join(", ")} (a store document has ${[...DOCUMENT_MEMBERS].join(", ")})`,
    );
  return parsed as StoreDocumentInput;
}
