// An IndexedDB area kept in a map, for tests of what sits on top of the browser's database.
import type { KeyValueArea } from "../host/web-idb";

export function memoryArea(): KeyValueArea & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>();
  return {
    data,
    async get(key) {
      return data.get(key);
    },
    async put(key, value) {
      data.set(key, value);
    },
    async delete(key) {
      data.delete(key);
    },
    async putIfAbsent(key, value) {
      if (!data.has(key)) data.set(key, value);
      return data.get(key);
    },
  };
}
