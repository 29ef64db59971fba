// The Android app's private cache directory through the filesystem plugin. Chunks cross the
// bridge as Base64 and are appended in order, so a package is never held in memory as a whole.
import type { Directory, FilesystemPlugin } from "@capacitor/filesystem";
import { bytesToBase64 } from "./codec";
import { checkFileName } from "./file-names";
import { uriToPath } from "./files-capacitor";
import type { CacheFiles } from "./types";

/**
 * Directory is passed in as a value because this module imports the plugin for its types only, and
 * the real package loads lazily.
 */
export interface CacheFilesystemModule {
  Filesystem: Pick<FilesystemPlugin, "stat" | "writeFile" | "appendFile" | "deleteFile" | "getUri">;
  Directory: { Cache: Directory };
}

export function createCapacitorCacheFiles(load: () => Promise<CacheFilesystemModule>): CacheFiles {
  // The name check stands outside the try block, so an error from it reaches the caller instead of
  // reading as "does not exist". A directory of that name gives false.
  const exists = async (name: string): Promise<boolean> => {
    const path = checkFileName(name);
    const { Filesystem, Directory } = await load();
    try {
      return (await Filesystem.stat({ path, directory: Directory.Cache })).type === "file";
    } catch {
      return false;
    }
  };
  return {
    exists,
    async create(name) {
      const path = checkFileName(name);
      const { Filesystem, Directory } = await load();
      // Writing empty data creates the file or empties an old one, so the appends below start from
      // nothing.
      await Filesystem.writeFile({ path, data: "", directory: Directory.Cache });
      return {
        async write(chunk) {
          if (chunk.length === 0) return;
          // Without an encoding the plugin decodes the data from Base64 into bytes. Callers must
          // await each write to keep the chunks in order.
          await Filesystem.appendFile({ path, data: bytesToBase64(chunk), directory: Directory.Cache });
        },
        async close() {},
      };
    },
    async delete(name) {
      const path = checkFileName(name);
      const { Filesystem, Directory } = await load();
      try {
        await Filesystem.deleteFile({ path, directory: Directory.Cache });
      } catch (error) {
        // A failed delete counts as done when the file is not there, so deleting twice is
        // harmless.
        if (await exists(name)) throw error;
      }
    },
    async locate(name) {
      const path = checkFileName(name);
      const { Filesystem, Directory } = await load();
      return uriToPath((await Filesystem.getUri({ path, directory: Directory.Cache })).uri);
    },
  };
}
