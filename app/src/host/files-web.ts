// The web app's private documents directory: one IndexedDB object store, a record per file.
import { checkFileName } from "./file-names";
import type { FileStore } from "./types";
import type { KeyValueArea } from "./web-idb";

/**
 * Both names also form the text that locate returns.
 */
export const FILES_DB = "bazro_files";
export const FILES_STORE = "files";

export function createWebFileStore(area: KeyValueArea): FileStore {
  return {
    // A missing record and a value that is not text both count as no file, the same rule readText
    // applies.
    async exists(name) {
      return typeof (await area.get(checkFileName(name))) === "string";
    },
    async readText(name) {
      const text = await area.get(checkFileName(name));
      if (typeof text !== "string") throw new Error("file not found");
      return text;
    },
    async writeText(name, text) {
      await area.put(checkFileName(name), text);
    },
    async delete(name) {
      await area.delete(checkFileName(name));
    },
    async locate(name) {
      // Built from the name alone, without a lookup: "a.json" gives
      // "indexeddb:bazro_files/files/a.json".
      return `indexeddb:${FILES_DB}/${FILES_STORE}/${checkFileName(name)}`;
    },
  };
}
