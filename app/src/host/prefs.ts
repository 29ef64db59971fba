// The preferences store: every app key is loaded into memory once, reads are served from there,
// writes go through to a text key-value backend in call order per key. Secret values are kept
// encrypted in the backend and in plain only in memory.
import type { PreferencesStore } from "./types";
import { isEncryptedValue, type SecretCipher } from "./secrets";

export type PrefValue = string | boolean | string[];

/** A text key-value store (localStorage, the Android preferences plugin). */
export interface PrefsBackend {
  /** Every stored entry whose key begins with `prefix`. */
  loadAll(prefix: string): Promise<Map<string, string>>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface LoadedPreferences extends PreferencesStore {
  /** Resolves once every write started so far has settled. */
  flush(): Promise<void>;
}

export const PREF_PREFIX = "bazro_";

/** Values are stored as JSON, which keeps their type apart: "\"x\"", "true", "[\"a\"]". */
export function encodePrefValue(value: PrefValue): string {
  return JSON.stringify(value);
}

/**
 * The value a stored text holds, or undefined when it is of no known type. A text that is not
 * JSON was written in plain by another writer and counts as a text value.
 */
export function decodePrefValue(text: string): PrefValue | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  if (typeof parsed === "string" || typeof parsed === "boolean") return parsed;
  if (Array.isArray(parsed) && parsed.every((item) => typeof item === "string")) return parsed as string[];
  return undefined;
}

export async function createPreferences(
  backend: PrefsBackend,
  cipher: SecretCipher,
  secretKeys: readonly string[],
): Promise<LoadedPreferences> {
  const secrets = new Set(secretKeys);
  const values = new Map<string, PrefValue>();
  const legacyPlain: Array<[string, string]> = [];

  const stored = await backend.loadAll(PREF_PREFIX);
  await Promise.all(
    [...stored].map(async ([key, text]) => {
      const value = decodePrefValue(text);
      if (value === undefined) return;
      if (typeof value === "string" && isEncryptedValue(value)) {
        // Unreadable (other key, altered): the value counts as missing, never as its cipher text.
        const plain = await cipher.decrypt(value);
        if (plain !== undefined) values.set(key, plain);
        return;
      }
      values.set(key, value);
      if (secrets.has(key) && typeof value === "string") legacyPlain.push([key, value]);
    }),
  );

  const tails = new Map<string, Promise<void>>();
  const enqueue = (key: string, op: () => Promise<void>): Promise<void> => {
    const next = (tails.get(key) ?? Promise.resolve()).catch(() => {}).then(op);
    tails.set(key, next);
    next
      .finally(() => {
        if (tails.get(key) === next) tails.delete(key);
      })
      .catch(() => {});
    return next;
  };

  const writeSecret = (key: string, plain: string): Promise<void> => {
    values.set(key, plain);
    secrets.add(key);
    return enqueue(key, async () => backend.write(key, encodePrefValue(await cipher.encrypt(plain))));
  };
  const writePlain = (key: string, value: PrefValue): Promise<void> => {
    values.set(key, value);
    const text = encodePrefValue(value);
    return enqueue(key, () => backend.write(key, text));
  };

  // A secret an older build stored in plain is replaced by its encrypted form.
  for (const [key, plain] of legacyPlain) void writeSecret(key, plain).catch(() => {});

  return {
    getString(key) {
      const v = values.get(key);
      return typeof v === "string" ? v : undefined;
    },
    getBool(key) {
      const v = values.get(key);
      return typeof v === "boolean" ? v : undefined;
    },
    getStringList(key) {
      const v = values.get(key);
      return Array.isArray(v) ? [...v] : undefined;
    },
    // A text under a secret name is encrypted whichever setter wrote it.
    setString: (key, value) => (secrets.has(key) ? writeSecret(key, value) : writePlain(key, value)),
    setBool: (key, value) => writePlain(key, value),
    setStringList: (key, value) => writePlain(key, [...value]),
    setSecret: writeSecret,
    remove(key) {
      values.delete(key);
      return enqueue(key, () => backend.remove(key));
    },
    async flush() {
      while (tails.size > 0) await Promise.allSettled([...tails.values()]);
    },
  };
}

type TextStorage = Pick<Storage, "length" | "key" | "getItem" | "setItem" | "removeItem">;

/** localStorage (or any Storage) as a preferences backend. */
export function storageBackend(storage: TextStorage): PrefsBackend {
  return {
    async loadAll(prefix) {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null && key.startsWith(prefix)) keys.push(key);
      }
      const entries = new Map<string, string>();
      for (const key of keys) {
        const text = storage.getItem(key);
        if (text !== null) entries.set(key, text);
      }
      return entries;
    },
    async write(key, text) {
      storage.setItem(key, text);
    },
    async remove(key) {
      storage.removeItem(key);
    },
  };
}
