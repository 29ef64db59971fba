/*
 * Holds the browser and Android file stores to one contract by running the same tests over both,
 * each on storage kept in memory. The Android store receives its plugin module through an async
 * loader, which is where the fake goes in. File names are checked first against isPlainFileName
 * alone, then through every store operation, which must refuse a bad name before reaching storage.
 * The last block covers what only the Android store does: the options it hands the plugin and the
 * turning of URIs into paths.
 */
import { describe, expect, it } from "vitest";
import type { FilesystemModule } from "./files-capacitor";
import { createCapacitorFileStore, uriToPath } from "./files-capacitor";
import { createWebFileStore } from "./files-web";
import { isPlainFileName } from "./file-names";
import type { FileStore } from "./types";
import { memoryArea } from "../testing/memory-area.testkit";


/** The filesystem plugin over a map, answering the way the Android plugin does. */
function fakeFilesystem(): FilesystemModule & { data: Map<string, string>; calls: unknown[] } {
  // Files are keyed by path alone; directory and encoding are only recorded in calls. Each
  // operation records its options before it can fail, so a failed attempt counts as a call too.
  const data = new Map<string, string>();
  const calls: unknown[] = [];
  const missing = () => new Error("File does not exist");
  return {
    data,
    calls,
    Directory: { Data: "DATA" } as FilesystemModule["Directory"],
    Encoding: { UTF8: "utf8" } as FilesystemModule["Encoding"],
    Filesystem: {
      async stat(o) {
        calls.push(o);
        // A missing file is a rejection here, which the store's exists has to turn into false.
        if (!data.has(o.path)) throw missing();
        return {
          name: o.path,
          type: "file",
          size: 0,
          mtime: 0,
          uri: `file:///data/user/0/app/files/${o.path}`,
        };
      },
      async readFile(o) {
        calls.push(o);
        const text = data.get(o.path);
        // Compared with undefined, so a file holding an empty text still reads as "".
        if (text === undefined) throw missing();
        return { data: text };
      },
      async writeFile(o) {
        calls.push(o);
        data.set(o.path, o.data as string);
        return { uri: "" };
      },
      async deleteFile(o) {
        calls.push(o);
        // Map.delete returns false for an absent key. The rejection makes the store prove that it
        // deletes a missing file quietly.
        if (!data.delete(o.path)) throw missing();
      },
      async getUri(o) {
        calls.push(o);
        return { uri: `file:///data/user/0/com.bazro1/files/${o.path}` };
      },
    },
  };
}

/**
 * Used twice: against the name check and against every store operation. ".." is refused anywhere
 * in a name, so "a..b" fails although it has no separator, while "." is refused only as the whole
 * name, which lets ".hidden" through.
 */
const BAD_NAMES: Array<[string, string]> = [
  ["a path", "cache/bazro_store_cache_v3.json"],
  ["an absolute path", "/etc/passwd"],
  ["a Windows path", "..\\x.json"],
  ["a backslash", "a\\b.json"],
  ["the parent", ".."],
  ["a parent step inside", "a..b"],
  ["the directory itself", "."],
  ["a NUL", "cache.json\0.txt"],
  ["an empty name", ""],
];

describe("file names", () => {
  it.each([
    ["the store cache", "bazro_store_cache_v3.json"],
    ["a dotted name", ".hidden"],
    ["an update package", "bazro_update_b12.apk"],
    ["Arabic letters", "سلة.json"],
  ])("accepts %s", (_name, name) => {
    expect(isPlainFileName(name)).toBe(true);
  });

  it.each(BAD_NAMES)("refuses %s", (_label, name) => {
    expect(isPlainFileName(name)).toBe(false);
  });
});

// Each row gives a factory, so every test starts with empty storage. touched counts stored entries
// for the web store and plugin calls for the Android one; both start at 0.
describe.each<[string, () => { files: FileStore; touched: () => number }]>([
  [
    "web file store",
    () => {
      const area = memoryArea();
      return { files: createWebFileStore(area), touched: () => area.data.size };
    },
  ],
  [
    "Android file store",
    () => {
      const fs = fakeFilesystem();
      return { files: createCapacitorFileStore(async () => fs), touched: () => fs.calls.length };
    },
  ],
])("%s", (_name, make) => {
  it("writes, reads, replaces and deletes a file", async () => {
    const { files } = make();
    await expect(files.exists("bazro_store_cache_v3.json")).resolves.toBe(false);
    await files.writeText("bazro_store_cache_v3.json", '{"products":[]}');
    // The second write must replace the whole text, and its Arabic id shows that non-ASCII text
    // survives the round trip.
    await files.writeText("bazro_store_cache_v3.json", '{"products":[{"id":"سلة"}]}');
    await expect(files.exists("bazro_store_cache_v3.json")).resolves.toBe(true);
    await expect(files.readText("bazro_store_cache_v3.json")).resolves.toBe('{"products":[{"id":"سلة"}]}');
    await files.delete("bazro_store_cache_v3.json");
    await expect(files.exists("bazro_store_cache_v3.json")).resolves.toBe(false);
  });

  it("fails to read a missing file and deletes one quietly", async () => {
    const { files } = make();
    // Reading and deleting differ on purpose: a missing file is an error to a reader, but for
    // delete the wanted state is already reached.
    await expect(files.readText("nothing.json")).rejects.toThrow();
    await expect(files.delete("nothing.json")).resolves.toBeUndefined();
  });

  it.each(BAD_NAMES)("refuses %s in every operation without touching storage", async (_label, name) => {
    const { files, touched } = make();
    await expect(files.exists(name)).rejects.toThrow("not a plain file name");
    await expect(files.readText(name)).rejects.toThrow("not a plain file name");
    await expect(files.writeText(name, "x")).rejects.toThrow("not a plain file name");
    await expect(files.delete(name)).rejects.toThrow("not a plain file name");
    await expect(files.locate(name)).rejects.toThrow("not a plain file name");
    // Checked after all five refusals, so a single operation that reached the plugin before
    // checking the name would show here.
    expect(touched()).toBe(0);
  });
});

describe("Android file store", () => {
  it("works in the private data directory as UTF-8", async () => {
    const fs = fakeFilesystem();
    await createCapacitorFileStore(async () => fs).writeText("bazro_store_cache_v3.json", "{}");
    // Compares the whole call list, so one write must be exactly one plugin call, with no lookup
    // before it.
    expect(fs.calls).toEqual([
      { path: "bazro_store_cache_v3.json", data: "{}", directory: "DATA", encoding: "utf8" },
    ]);
  });

  it("locates a file as a plain path", async () => {
    const fs = fakeFilesystem();
    await expect(createCapacitorFileStore(async () => fs).locate("bazro_store_cache_v3.json")).resolves.toBe(
      "/data/user/0/com.bazro1/files/bazro_store_cache_v3.json",
    );
  });

  // A file URI loses its scheme and is decoded, so "a%20b.json" becomes "a b.json"; a content URI
  // names no path and comes back unchanged.
  it.each([
    ["an encoded file URI", "file:///data/user/0/app/files/a%20b.json", "/data/user/0/app/files/a b.json"],
    ["a content URI", "content://media/1", "content://media/1"],
  ])("turns %s into what the host takes", (_name, uri, path) => {
    expect(uriToPath(uri)).toBe(path);
  });
});
