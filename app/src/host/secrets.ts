// Encryption of secret preference values: AES-GCM with a 256-bit key the platform holds, a fresh
// 12-byte IV per value, stored as "enc1:<iv base64>:<cipher text base64>".
import { base64ToBytes, bytesToBase64 } from "./codec";
import type { KeyValueArea } from "./web-idb";

export interface SecretCipher {
  encrypt(plain: string): Promise<string>;
  /** The plain value, or undefined when `stored` cannot be decrypted (wrong key, altered, not ours). */
  decrypt(stored: string): Promise<string | undefined>;
}

/** Gives the key, creating and keeping it on first use. */
export type SecretKeyProvider = () => Promise<CryptoKey>;

const PREFIX = "enc1:";
const IV_BYTES = 12;
const KEY_BYTES = 32;
const ALGORITHM = "AES-GCM";

/** Whether a stored text has the encrypted form (as opposed to a value written in plain). */
export function isEncryptedValue(stored: string): boolean {
  return stored.startsWith(PREFIX);
}

function subtle(): SubtleCrypto {
  // Absent outside secure contexts; secrets then stay unreadable rather than stored in plain.
  const s = globalThis.crypto?.subtle;
  if (!s) throw new Error("WebCrypto unavailable");
  return s;
}

/** Keeps one key per provider; a failed attempt is retried on the next use. */
function memoKey(provider: SecretKeyProvider): SecretKeyProvider {
  let pending: Promise<CryptoKey> | null = null;
  return () => {
    if (!pending) {
      pending = provider();
      pending.catch(() => {
        pending = null;
      });
    }
    return pending;
  };
}

export function createSecretCipher(provider: SecretKeyProvider): SecretCipher {
  const key = memoKey(provider);
  return {
    async encrypt(plain) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = new TextEncoder().encode(plain);
      const sealed = await subtle().encrypt({ name: ALGORITHM, iv }, await key(), data);
      return `${PREFIX}${bytesToBase64(iv)}:${bytesToBase64(new Uint8Array(sealed))}`;
    },
    async decrypt(stored) {
      if (!isEncryptedValue(stored)) return undefined;
      const parts = stored.slice(PREFIX.length).split(":");
      if (parts.length !== 2) return undefined;
      try {
        const iv = base64ToBytes(parts[0] ?? "");
        const sealed = base64ToBytes(parts[1] ?? "");
        if (iv.length !== IV_BYTES) return undefined;
        const opened = await subtle().decrypt({ name: ALGORITHM, iv }, await key(), sealed);
        return new TextDecoder("utf-8", { fatal: true }).decode(opened);
      } catch {
        return undefined;
      }
    },
  };
}

export function generateSecretKey(): Promise<CryptoKey> {
  return subtle().generateKey({ name: ALGORITHM, length: KEY_BYTES * 8 }, false, ["encrypt", "decrypt"]);
}

/** Where the web key lives: database "bazro_keys", store "keys". */
export const WEB_KEY_DB = "bazro_keys";
export const WEB_KEY_STORE = "keys";
const WEB_KEY_NAME = "prefs_secret_key_v1";

/**
 * The web key: a non-extractable CryptoKey generated once and kept (as the key object itself,
 * never its bytes) in the given area.
 */
export function webKeyProvider(area: KeyValueArea): SecretKeyProvider {
  return async () => {
    const existing = await area.get(WEB_KEY_NAME);
    if (isAesKey(existing)) return existing;
    const fresh = await generateSecretKey();
    if (existing !== undefined) {
      // Whatever is there cannot decrypt anything; a usable key takes its place.
      await area.put(WEB_KEY_NAME, fresh);
      return fresh;
    }
    const kept = await area.putIfAbsent(WEB_KEY_NAME, fresh);
    if (!isAesKey(kept)) throw new Error("stored key is not usable");
    return kept;
  };
}

function isAesKey(value: unknown): value is CryptoKey {
  return (
    typeof CryptoKey !== "undefined" &&
    value instanceof CryptoKey &&
    value.algorithm.name === ALGORITHM &&
    value.usages.includes("encrypt") &&
    value.usages.includes("decrypt")
  );
}

/** The part of the secure-storage plugin the Android key needs. */
export interface SecureKeyStore {
  get(key: string, convertDate?: boolean): Promise<unknown>;
  set(key: string, data: string, convertDate?: boolean): Promise<void>;
}

const NATIVE_KEY_NAME = "bazro_prefs_secret_key_v1";

/**
 * The Android key: 32 random bytes kept in the keystore-backed secure storage, imported as a
 * non-extractable CryptoKey. A storage error is not taken as "no key": replacing the key would
 * make every stored secret unreadable for good.
 */
export function nativeKeyProvider(store: SecureKeyStore): SecretKeyProvider {
  return async () => {
    const stored = await store.get(NATIVE_KEY_NAME, false);
    let raw = typeof stored === "string" ? decodeRawKey(stored) : null;
    if (!raw) {
      raw = globalThis.crypto.getRandomValues(new Uint8Array(KEY_BYTES));
      await store.set(NATIVE_KEY_NAME, bytesToBase64(raw), false);
    }
    try {
      return await subtle().importKey("raw", raw, { name: ALGORITHM }, false, ["encrypt", "decrypt"]);
    } finally {
      raw.fill(0);
    }
  };
}

function decodeRawKey(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const bytes = base64ToBytes(text);
    return bytes.length === KEY_BYTES ? bytes : null;
  } catch {
    return null;
  }
}
