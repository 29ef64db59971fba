// The Android app's private documents directory through the filesystem plugin, UTF-8 text.
import type { Directory, Encoding, FilesystemPlugin } from "@capacitor/filesystem";
import { checkFileName } from "./file-names";
import type { FileStore } from "./types";

/**
 * Only the parts of the plugin module the store uses, so a small object over a map can take its
 * place.
 */
export interface FilesystemModule {
  Filesystem: Pick<FilesystemPlugin, "stat" | "readFile" | "writeFile" | "deleteFile" | "getUri">;
  Directory: { Data: Directory };
  Encoding: { UTF8: Encoding };
}

/** A file: URI as a plain path, which is what the host side (the installer) takes. */
export function uriToPath(uri: string): string {
  // Other schemes, such as content:, have no plain path and go back unchanged.
  if (!uri.startsWith("file://")) return uri;
  try {
    return decodeURIComponent(new URL(uri).pathname);
  } catch {
    // A malformed escape such as "%zz" makes the decoding throw; the text after the scheme is then
    // used as it stands.
    return uri.slice("file://".length);
  }
}

/**
 * Each operation checks the name before it calls load, so a refused name rejects without loading
 * the plugin.
 */
export function createCapacitorFileStore(load: () => Promise<FilesystemModule>): FileStore {
  const exists = async (name: string): Promise<boolean> => {
    const path = checkFileName(name);
    const { Filesystem, Directory } = await load();
    try {
      return (await Filesystem.stat({ path, directory: Directory.Data })).type === "file";
    } catch {
      // The plugin rejects for a path that is not there, which here is an answer and not an error.
      return false;
    }
  };
  return {
    exists,
    async readText(name) {
      const path = checkFileName(name);
      const { Filesystem, Directory, Encoding } = await load();
      const { data } = await Filesystem.readFile({
        path,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      // The plugin's type also allows a Blob, which callers expecting text could not use.
      if (typeof data !== "string") throw new Error("unexpected file content");
      return data;
    },
    async writeText(name, text) {
      const path = checkFileName(name);
      const { Filesystem, Directory, Encoding } = await load();
      await Filesystem.writeFile({ path, data: text, directory: Directory.Data, encoding: Encoding.UTF8 });
    },
    async delete(name) {
      const path = checkFileName(name);
      const { Filesystem, Directory } = await load();
      try {
        await Filesystem.deleteFile({ path, directory: Directory.Data });
      } catch (error) {
        // Deleting a file that is not there is not a failure.
        if (await exists(name)) throw error;
      }
    },
    async locate(name) {
      const path = checkFileName(name);
      const { Filesystem, Directory } = await load();
      // Asks for the address only; the file need not exist yet.
      return uriToPath((await Filesystem.getUri({ path, directory: Directory.Data })).uri);
    },
  };
}
