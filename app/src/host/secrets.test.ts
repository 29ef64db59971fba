/*
 * Checks that encrypted values open again under their own key, that damaged or foreign ones read
 * as undefined, and that both key providers keep a key across starts. A cipher remembers its key
 * once obtained, so a restart is played by building a second cipher over the same in-memory store.
 * Decrypting through that second cipher shows the key came from storage and not from memory.
 * Failures differ by direction: decrypt resolves to undefined, while encrypt rejects.
 */
import { describe, expect, it } from "vitest";
import { base64ToBytes, bytesToBase64 } from "./codec";
import {
  createSecretCipher,
  generateSecretKey,
  nativeKeyProvider,
  webKeyProvider,
  type SecureKeyStore,
} from "./secrets";
import { memoryArea } from "../testing/memory-area.testkit";


/**
 * `get` looks at `store.failGet` on each call, so a test can store a key first and make reads fail
 * afterwards. An absent name gives null, which the provider takes as no key yet.
 */
function memorySecureStore(): SecureKeyStore & { data: Map<string, string>; failGet: boolean } {
  const data = new Map<string, string>();
  const store = {
    data,
    failGet: false,
    async get(key: string) {
      if (store.failGet) throw new Error("keystore unavailable");
      return data.get(key) ?? null;
    },
    async set(key: string, value: string) {
      data.set(key, value);
    },
  };
  return store;
}

/**
 * The key is made outside the provider, so one cipher keeps one key, while two calls of this
 * helper give ciphers that cannot read each other's values.
 */
const fixedKeyCipher = async () => {
  const key = await generateSecretKey();
  return createSecretCipher(async () => key);
};

/** Changes one character of a base64 text to another valid base64 character. */
function flipBase64(text: string, at: number): string {
  // `at` counts decoded bytes, not characters. Flipping the lowest bit (0x41 becomes 0x40) keeps
  // the length and valid base64, so the value still parses and it is the AES-GCM tag check that
  // must refuse it.
  const bytes = base64ToBytes(text);
  bytes[at] = (bytes[at] ?? 0) ^ 0x01;
  return bytesToBase64(bytes);
}

describe("secret cipher", () => {
  it.each([
    ["a session token", "tok_6f1c2a9e0b7d4c3a8e5f"],
    ["an empty text", ""],
    ["Arabic and emoji", "رمز الجلسة 🎧"],
  ])("gives back %s", async (_name, plain) => {
    const cipher = await fixedKeyCipher();
    const stored = await cipher.encrypt(plain);
    // The last part is non-empty even for the empty text, because AES-GCM appends a 16-byte tag.
    expect(stored).toMatch(/^enc1:[A-Za-z0-9+/=]+:[A-Za-z0-9+/=]+$/);
    await expect(cipher.decrypt(stored)).resolves.toBe(plain);
  });

  it("uses a fresh 12-byte IV for every value", async () => {
    const cipher = await fixedKeyCipher();
    const a = await cipher.encrypt("same");
    const b = await cipher.encrypt("same");
    expect(a).not.toBe(b);
    expect(base64ToBytes(a.split(":")[1] ?? "")).toHaveLength(12);
    expect(a.split(":")[1]).not.toBe(b.split(":")[1]);
  });

  // The cases stop at different points of decrypt: prefix, part count, base64, IV length or tag
  // check. The cut one still decodes: 18 bytes of text plus the tag make 34 bytes, or 48
  // characters, and dropping 8 leaves 30 bytes.
  it.each<[string, (stored: string) => string]>([
    [
      "an altered cipher text",
      (s) => {
        const [v, iv, ct] = s.split(":");
        return `${v}:${iv}:${flipBase64(ct ?? "", 0)}`;
      },
    ],
    [
      "an altered IV",
      (s) => {
        const [v, iv, ct] = s.split(":");
        return `${v}:${flipBase64(iv ?? "", 3)}:${ct}`;
      },
    ],
    ["a cut cipher text", (s) => s.slice(0, -8)],
    ["another version tag", (s) => s.replace(/^enc1:/, "enc2:")],
    ["a missing part", (s) => s.split(":").slice(0, 2).join(":")],
    ["an extra part", (s) => `${s}:AAAA`],
    ["text that is not base64", () => "enc1:@@@@:####"],
    [
      "a short IV",
      (s) => {
        const [v, , ct] = s.split(":");
        return `${v}:${bytesToBase64(new Uint8Array(8))}:${ct}`;
      },
    ],
    ["a plain value", () => "tok_plain_value_here"],
  ])("reads %s as missing", async (_name, alter) => {
    const cipher = await fixedKeyCipher();
    const stored = await cipher.encrypt("secret-token-value");
    await expect(cipher.decrypt(alter(stored))).resolves.toBeUndefined();
  });

  it("reads a value sealed with another key as missing", async () => {
    const stored = await (await fixedKeyCipher()).encrypt("secret-token-value");
    await expect((await fixedKeyCipher()).decrypt(stored)).resolves.toBeUndefined();
  });

  it("reads as missing and refuses to encrypt while the key cannot be had", async () => {
    const cipher = createSecretCipher(async () => {
      throw new Error("no key store");
    });
    // Sixteen base64 characters decode to 12 bytes, so the IV length check passes and decrypt
    // really reaches the failing key provider.
    await expect(cipher.decrypt("enc1:AAAAAAAAAAAAAAAA:AAAA")).resolves.toBeUndefined();
    await expect(cipher.encrypt("secret")).rejects.toThrow();
  });

  it("asks for the key again after a failed attempt", async () => {
    const key = await generateSecretKey();
    let calls = 0;
    const cipher = createSecretCipher(async () => {
      calls++;
      if (calls === 1) throw new Error("not yet");
      return key;
    });
    await expect(cipher.encrypt("x")).rejects.toThrow();
    const stored = await cipher.encrypt("x");
    await expect(cipher.decrypt(stored)).resolves.toBe("x");
    // One failed call and one good one; the final decrypt reuses the remembered key.
    expect(calls).toBe(2);
  });
});

describe("web key", () => {
  it("is made once, kept in the area, and cannot be exported", async () => {
    const area = memoryArea();
    const first = createSecretCipher(webKeyProvider(area));
    const stored = await first.encrypt("token");
    expect(area.data.size).toBe(1);
    const key = [...area.data.values()][0] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
    // A later start (a new cipher over the same area) reads the same key.
    await expect(createSecretCipher(webKeyProvider(area)).decrypt(stored)).resolves.toBe("token");
  });

  it("agrees on one key when two starts race to create it", async () => {
    const area = memoryArea();
    // Each cipher remembers its own key, so both providers look in the area themselves. If each
    // kept the key it generated, the crossed decrypts below would give undefined.
    const [a, b] = [createSecretCipher(webKeyProvider(area)), createSecretCipher(webKeyProvider(area))];
    const [sa, sb] = await Promise.all([a.encrypt("from a"), b.encrypt("from b")]);
    await expect(b.decrypt(sa)).resolves.toBe("from a");
    await expect(a.decrypt(sb)).resolves.toBe("from b");
  });

  it("replaces a stored value that is not a usable key", async () => {
    const area = memoryArea();
    area.data.set("prefs_secret_key_v1", "not a key");
    const cipher = createSecretCipher(webKeyProvider(area));
    await expect(cipher.decrypt(await cipher.encrypt("x"))).resolves.toBe("x");
    // The round trip alone would pass with a key held just in memory, so the area is checked too.
    expect(area.data.get("prefs_secret_key_v1")).toBeInstanceOf(CryptoKey);
  });
});

describe("Android key", () => {
  it("keeps 32 random bytes in secure storage and reuses them", async () => {
    const store = memorySecureStore();
    const stored = await createSecretCipher(nativeKeyProvider(store)).encrypt("token");
    const raw = [...store.data.values()];
    expect(raw).toHaveLength(1);
    expect(base64ToBytes(raw[0] ?? "")).toHaveLength(32);
    await expect(createSecretCipher(nativeKeyProvider(store)).decrypt(stored)).resolves.toBe("token");
  });

  it("makes a new key when the stored one is malformed", async () => {
    const store = memorySecureStore();
    // Valid base64 but 16 bytes instead of 32, so the length check turns it down.
    store.data.set("bazro_prefs_secret_key_v1", bytesToBase64(new Uint8Array(16)));
    const cipher = createSecretCipher(nativeKeyProvider(store));
    await expect(cipher.decrypt(await cipher.encrypt("x"))).resolves.toBe("x");
    expect(base64ToBytes(store.data.get("bazro_prefs_secret_key_v1") ?? "")).toHaveLength(32);
  });

  it("keeps the stored key when secure storage fails to read", async () => {
    const store = memorySecureStore();
    const stored = await createSecretCipher(nativeKeyProvider(store)).encrypt("token");
    const before = store.data.get("bazro_prefs_secret_key_v1");
    store.failGet = true;
    // A new cipher is needed here: the first one already remembers its key and would not read the
    // store again.
    const failing = createSecretCipher(nativeKeyProvider(store));
    await expect(failing.decrypt(stored)).resolves.toBeUndefined();
    await expect(failing.encrypt("new")).rejects.toThrow();
    // The failed read throws before a new key is generated, so the old one stays and can open
    // earlier values once reads work again.
    expect(store.data.get("bazro_prefs_secret_key_v1")).toBe(before);
  });
});
