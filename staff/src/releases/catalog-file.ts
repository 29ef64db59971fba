// A catalogue file checked before it is sent: JSON, an object, only the store document's members,
// and lists where lists belong. The store checks the rest and answers in Arabic.
import { TEXT } from "../texts";

const MEMBERS = ["catalogRevision", "settings", "categories", "products", "zones", "methods"];
const LISTS = ["categories", "products", "zones", "methods"];

export type CatalogFileCheck = { ok: true; document: Record<string, unknown> } | { ok: false; error: string };

export function checkCatalogFile(text: string): CatalogFileCheck {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text.replace(/^\uFEFF/, ""));
  } catch (error) {
    return { ok: false, error: TEXT.releases.notJson((error as Error).message) };
  }
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed))
    return { ok: false, error: TEXT.releases.notObject };
  const document = parsed as Record<string, unknown>;
  const unknown = Object.keys(document).find((name) => !MEMBERS.includes(name));
  if (unknown !== undefined) return { ok: false, error: TEXT.releases.unknownMember(unknown) };
  const notList = LISTS.find((name) => name in document && !Array.isArray(document[name]));
  if (notList !== undefined) return { ok: false, error: TEXT.releases.notArray(notList) };
  return { ok: true, document };
}
