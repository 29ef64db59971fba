/*
 * Runs the preferences store over a map-backed backend and, save for one stub, real ciphers with
 * freshly generated keys. Tests put raw texts in the backend or call setters, read back through
 * the synchronous getters, and then look at what the backend holds. A restart is played by a
 * second createPreferences over the same backend, and it must get the same cipher too, since
 * another key could not read the stored secrets. Getters answer from memory at once, so a test has
 * to await the write, or flush, before it judges the backend.
 */
import { describe, expect, it } from "vitest";
import { createPreferences, type PrefsBackend } from "./prefs";
import { createSecretCipher, generateSecretKey, type SecretCipher } from "./secrets";

const TOKEN_KEY = "bazro_cust_auth_tok_v1";
const VAULT_KEY = "bazro_bio_vault_tok_v1";
/**
 * Passed as the secret names: these decide which texts setString encrypts and which plain values
 * are re-written at load. Decryption does not depend on them, as it goes by the form of the stored
 * value.
 */
const SECRETS = [TOKEN_KEY, VAULT_KEY];
/**
 * Not valid JSON, so it also serves as a raw text. Its underscore is outside the base64 alphabet
 * the cipher output uses, so it cannot turn up there by chance.
 */
const TOKEN = "tok_a1b2c3d4e5f6a7b8c9d0";

interface MemoryBackend extends PrefsBackend {
  /**
   * The raw stored texts, still JSON-encoded or encrypted, not the decoded values the store
   * returns.
   */
  data: Map<string, string>;
  /** Every text handed to write, in order. */
  written: string[];
  /**
   * Looked at on each write, so a test can switch it on and off around a single call.
   */
  failWrites: boolean;
}

function memoryBackend(initial: Record<string, string> = {}): MemoryBackend {
  // The methods reach their state through this variable and not through `this`, so they still work
  // on the same data when the object is spread into another backend.
  const backend: MemoryBackend = {
    data: new Map(Object.entries(initial)),
    written: [],
    failWrites: false,
    async loadAll(prefix) {
      return new Map([...backend.data].filter(([key]) => key.startsWith(prefix)));
    },
    async write(key, text) {
      // Thrown before either record changes, so a failed write shows up neither in `written` nor
      // in `data`.
      if (backend.failWrites) throw new Error("disk full");
      backend.written.push(text);
      backend.data.set(key, text);
    },
    async remove(key) {
      backend.data.delete(key);
    },
  };
  return backend;
}

async function newCipher(): Promise<SecretCipher> {
  // The key is made once per cipher: one cipher can reopen its own values, while two calls of
  // newCipher give ciphers that cannot read each other's.
  const key = await generateSecretKey();
  return createSecretCipher(async () => key);
}

describe("loading", () => {
  // Columns are the stored text, then what getString, getBool and getStringList must give. The
  // quotes decide the type: "true" in quotes parses to a text and leaves getBool undefined, while
  // bare true parses to a flag. Bare sar fails to parse and is kept as text; 12 parses, but to a
  // type the store does not know, so all three getters give undefined.
  it.each<[string, string, string | undefined, boolean | undefined, string[] | undefined]>([
    ["a JSON text", '"yer"', "yer", undefined, undefined],
    ["a JSON text that looks like a flag", '"true"', "true", undefined, undefined],
    ["a flag", "true", undefined, true, undefined],
    ["a false flag", "false", undefined, false, undefined],
    ["a text list", '["p1","p2"]', undefined, undefined, ["p1", "p2"]],
    ["an empty list", "[]", undefined, undefined, []],
    ["a plain text written by another writer", "sar", "sar", undefined, undefined],
    ["a number", "12", undefined, undefined, undefined],
    ["an object", '{"a":1}', undefined, undefined, undefined],
    ["a list with a number", '["p1",2]', undefined, undefined, undefined],
    ["null", "null", undefined, undefined, undefined],
  ])("reads %s by its own type only", async (_name, stored, asString, asBool, asList) => {
    const prefs = await createPreferences(memoryBackend({ bazro_x_v1: stored }), await newCipher(), SECRETS);
    expect(prefs.getString("bazro_x_v1")).toEqual(asString);
    expect(prefs.getBool("bazro_x_v1")).toEqual(asBool);
    expect(prefs.getStringList("bazro_x_v1")).toEqual(asList);
  });

  it("loads only the app's keys", async () => {
    const prefs = await createPreferences(
      memoryBackend({ bazro_cur_v1: '"sar"', other_cur: '"sar"' }),
      await newCipher(),
      SECRETS,
    );
    expect(prefs.getString("bazro_cur_v1")).toBe("sar");
    expect(prefs.getString("other_cur")).toBeUndefined();
  });

  it("keeps every type across a restart", async () => {
    const backend = memoryBackend();
    const cipher = await newCipher();
    const first = await createPreferences(backend, cipher, SECRETS);
    // The keys differ, so these writes sit in separate queues and may finish in any order; all
    // must be done before the second store loads.
    await Promise.all([
      first.setString("bazro_cur_v1", "sar"),
      first.setString("bazro_coupon_v1", "true"),
      first.setBool("bazro_cust_has_pw_v1", false),
      first.setStringList("bazro_favs_v1", ["p2", "p1"]),
      first.setSecret(TOKEN_KEY, TOKEN),
    ]);
    const again = await createPreferences(backend, cipher, SECRETS);
    expect(again.getString("bazro_cur_v1")).toBe("sar");
    expect(again.getString("bazro_coupon_v1")).toBe("true");
    // The coupon was stored with its JSON quotes, so it does not come back as a flag.
    expect(again.getBool("bazro_coupon_v1")).toBeUndefined();
    expect(again.getBool("bazro_cust_has_pw_v1")).toBe(false);
    expect(again.getStringList("bazro_favs_v1")).toEqual(["p2", "p1"]);
    expect(again.getString(TOKEN_KEY)).toBe(TOKEN);
  });
});

describe("secrets", () => {
  it("decrypts stored secrets while loading", async () => {
    const cipher = await newCipher();
    // The cipher text is wrapped as a JSON string, the same form the store writes.
    const backend = memoryBackend({ [TOKEN_KEY]: JSON.stringify(await cipher.encrypt(TOKEN)) });
    const prefs = await createPreferences(backend, cipher, SECRETS);
    expect(prefs.getString(TOKEN_KEY)).toBe(TOKEN);
  });

  // Rows hold functions because encryption is asynchronous and the table is built before any test
  // runs.
  it.each([
    ["sealed with another key", async () => JSON.stringify(await (await newCipher()).encrypt(TOKEN))],
    ["altered", async () => JSON.stringify((await (await newCipher()).encrypt(TOKEN)).slice(0, -4) + "AAAA")],
  ])("reads a secret %s as missing, never as its cipher text", async (_name, stored) => {
    const prefs = await createPreferences(
      memoryBackend({ [TOKEN_KEY]: await stored() }),
      await newCipher(),
      SECRETS,
    );
    expect(prefs.getString(TOKEN_KEY)).toBeUndefined();
  });

  it.each([
    ["stored as JSON text", JSON.stringify(TOKEN)],
    ["stored as raw text", TOKEN],
  ])("re-writes a plain secret %s in encrypted form", async (_name, stored) => {
    const cipher = await newCipher();
    const backend = memoryBackend({ [VAULT_KEY]: stored });
    const prefs = await createPreferences(backend, cipher, SECRETS);
    expect(prefs.getString(VAULT_KEY)).toBe(TOKEN);
    // Loading starts the re-write without waiting for it, so the backend may still hold the plain
    // text until flush resolves.
    await prefs.flush();
    const rewritten = backend.data.get(VAULT_KEY) ?? "";
    expect(rewritten).not.toContain(TOKEN);
    await expect(cipher.decrypt(JSON.parse(rewritten) as string)).resolves.toBe(TOKEN);
  });

  it("leaves plain values of other keys as they are", async () => {
    const backend = memoryBackend({ bazro_cust_auth_email_v1: '"a@b.ye"' });
    const prefs = await createPreferences(backend, await newCipher(), SECRETS);
    // Without the flush, a re-write still under way would go unnoticed and the empty list would
    // prove nothing.
    await prefs.flush();
    expect(backend.written).toEqual([]);
  });

  it.each<[string, (p: Awaited<ReturnType<typeof createPreferences>>) => Promise<void>]>([
    ["setSecret", (p) => p.setSecret(TOKEN_KEY, TOKEN)],
    ["setString on a secret key", (p) => p.setString(TOKEN_KEY, TOKEN)],
  ])("%s never hands the plain value to storage", async (_name, write) => {
    const backend = memoryBackend();
    const prefs = await createPreferences(backend, await newCipher(), SECRETS);
    // Not awaited yet: the next line shows that the value is readable before encryption has
    // finished.
    const pending = write(prefs);
    expect(prefs.getString(TOKEN_KEY)).toBe(TOKEN);
    await pending;
    // Exactly one write rules out a plain write followed by an encrypted one.
    expect(backend.written).toHaveLength(1);
    expect(backend.written.join()).not.toContain(TOKEN);
  });

  it("decrypts a value stored through setSecret under a key not named secret", async () => {
    const backend = memoryBackend();
    const cipher = await newCipher();
    // With no secret names given, the second load below can recognise the value only by its
    // encrypted prefix.
    const first = await createPreferences(backend, cipher, []);
    await first.setSecret("bazro_extra_tok_v1", TOKEN);
    expect(backend.written.join()).not.toContain(TOKEN);
    expect((await createPreferences(backend, cipher, [])).getString("bazro_extra_tok_v1")).toBe(TOKEN);
  });

  it("keeps an unsaved secret in memory when encryption fails", async () => {
    const backend = memoryBackend();
    const broken: SecretCipher = {
      encrypt: async () => {
        throw new Error("no key");
      },
      decrypt: async () => undefined,
    };
    const prefs = await createPreferences(backend, broken, SECRETS);
    // The value enters memory before encryption is queued, and the failure comes before the
    // backend is called. Memory then holds the token while storage has nothing, and the caller
    // learns of it through the rejection.
    await expect(prefs.setSecret(TOKEN_KEY, TOKEN)).rejects.toThrow("no key");
    expect(prefs.getString(TOKEN_KEY)).toBe(TOKEN);
    expect(backend.data.has(TOKEN_KEY)).toBe(false);
  });
});

describe("writing", () => {
  it("serves the new value at once, before storage has it", async () => {
    let release: () => void = () => {};
    // The executor runs synchronously, so `release` is already the real resolver when the test
    // calls it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const backend = memoryBackend();
    // Only write is held back; loadAll and remove are the spread originals and still use the data
    // of `backend`.
    const slow: PrefsBackend = { ...backend, write: async (k, t) => gate.then(() => backend.write(k, t)) };
    const prefs = await createPreferences(slow, await newCipher(), SECRETS);
    const pending = prefs.setString("bazro_cur_v1", "sar");
    expect(prefs.getString("bazro_cur_v1")).toBe("sar");
    expect(backend.data.has("bazro_cur_v1")).toBe(false);
    release();
    await pending;
    expect(backend.data.get("bazro_cur_v1")).toBe('"sar"');
  });

  // Each row starts both operations without waiting in between. Encrypting takes longer than
  // starting a removal, so without a queue per key the removal could reach storage first and the
  // secret would then come back.
  it.each<
    [string, (p: Awaited<ReturnType<typeof createPreferences>>) => Promise<void>[], string | undefined]
  >([
    ["a secret then its removal", (p) => [p.setSecret(TOKEN_KEY, TOKEN), p.remove(TOKEN_KEY)], undefined],
    ["a removal then a secret", (p) => [p.remove(TOKEN_KEY), p.setSecret(TOKEN_KEY, TOKEN)], TOKEN],
    [
      "two secrets",
      (p) => [p.setSecret(TOKEN_KEY, "first-token-value"), p.setSecret(TOKEN_KEY, TOKEN)],
      TOKEN,
    ],
  ])("stores %s in call order", async (_name, writes, expected) => {
    const backend = memoryBackend();
    const cipher = await newCipher();
    const prefs = await createPreferences(backend, cipher, SECRETS);
    await Promise.allSettled(writes(prefs));
    await prefs.flush();
    expect(prefs.getString(TOKEN_KEY)).toBe(expected);
    // A fresh load shows that storage ended in the same state as memory, which the check above
    // cannot tell.
    expect((await createPreferences(backend, cipher, SECRETS)).getString(TOKEN_KEY)).toBe(expected);
  });

  it("does not share lists with the caller", async () => {
    const prefs = await createPreferences(memoryBackend(), await newCipher(), SECRETS);
    const favs = ["p1"];
    void prefs.setStringList("bazro_favs_v1", favs);
    // The two pushes try both directions: p2 goes into the array handed in, p3 into the one handed
    // out. The store copies on each side, so it still holds p1 alone.
    favs.push("p2");
    prefs.getStringList("bazro_favs_v1")?.push("p3");
    expect(prefs.getStringList("bazro_favs_v1")).toEqual(["p1"]);
  });

  it("reports a failed write and keeps writing afterwards", async () => {
    const backend = memoryBackend();
    const prefs = await createPreferences(backend, await newCipher(), SECRETS);
    backend.failWrites = true;
    await expect(prefs.setString("bazro_cur_v1", "sar")).rejects.toThrow("disk full");
    backend.failWrites = false;
    // Uses the same key on purpose: the queue must swallow the earlier rejection before it runs
    // the next write, or one failure would block this key's next write.
    await prefs.setString("bazro_cur_v1", "yer");
    expect(backend.data.get("bazro_cur_v1")).toBe('"yer"');
  });
});
