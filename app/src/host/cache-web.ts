// The browser's private cache directory: the origin private file system, written through a
// stream so that large files never sit in memory.
import { checkFileName } from "./file-names";
import type { CacheFiles } from "./types";

/** What is used of `navigator.storage`. */
export interface OriginStorage {
  getDirectory(): Promise<FileSystemDirectoryHandle>;
}

export const CACHE_DIR = "cache";

/**
 * Creating the object never fails for lack of storage: the error appears at first use. There
 * create rejects, while exists catches it and gives false, so delete returns quietly.
 */
export function createWebCacheFiles(storage: OriginStorage | undefined = globalThis.navigator?.storage): CacheFiles {
  const dir = async (): Promise<FileSystemDirectoryHandle> => {
    if (!storage?.getDirectory) throw new Error("no private file system in this browser");
    return (await storage.getDirectory()).getDirectoryHandle(CACHE_DIR, { create: true });
  };
  const exists = async (name: string): Promise<boolean> => {
    const file = checkFileName(name);
    try {
      await (await dir()).getFileHandle(file);
      return true;
    } catch {
      return false;
    }
  };
  return {
    exists,
    async create(name) {
      const handle = await (await dir()).getFileHandle(checkFileName(name), { create: true });
      // Starts from an empty file. What is written goes to a temporary copy, which replaces the
      // file only when the stream is closed, so callers must close it.
      const stream = await handle.createWritable({ keepExistingData: false });
      return {
        write: (chunk) => stream.write(chunk as Uint8Array<ArrayBuffer>),
        close: () => stream.close(),
      };
    },
    async delete(name) {
      const file = checkFileName(name);
      // removeEntry rejects for a missing name, so absence is checked first.
      if (!(await exists(file))) return;
      await (await dir()).removeEntry(file);
    },
    async locate(name) {
      // Builds a label without touching the disk: a.apk gives opfs:/cache/a.apk, whether or not
      // the file exists.
      return `opfs:/${CACHE_DIR}/${checkFileName(name)}`;
    },
  };
}
