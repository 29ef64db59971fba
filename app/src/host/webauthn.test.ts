/*
 * Runs the browser's biometrics channel against an in-memory authenticator, covering availability,
 * sealing a token into a vault, opening it again, refusals and forgetting. Calls go through
 * createWebChannels and invokeMethod, so the checks see the answers the channel gives: a vault, a
 * token, a boolean, or an object marked refused or unusable. Each case builds its own fake, whose
 * storage, recorded requests and mutable state can be inspected or changed between calls. Cases
 * that open a vault first seal one with a working fake and only then bring in the failure, because
 * enrolment needs PRF output too.
 */
import { describe, expect, it } from "vitest";
import { createWebChannels, type WebHostEnv } from "./channels-web";
import { LEGACY_CREDENTIAL_KEY, WEBAUTHN_CREDENTIAL_KEY, type WebAuthnEnv } from "./webauthn";

const TOKEN = "session-token-0123456789abcdef";
const ENROLL = { email: "a@b.ye", name: "سارة", token: TOKEN };
const PROMPT = { title: "t", subtitle: "s" };

interface FakeOptions {
  /**
   * Left out, the platform check answers true; "fails" makes it throw, which has to count as not
   * available.
   */
  platform?: boolean | "fails";
  /** Whether the authenticator enables PRF for the credentials it makes. */
  prf?: boolean;
  /**
   * Only an explicit false clears the user-verified bit; left out, the owner counts as verified.
   */
  verified?: boolean;
  /** What get() does: answer, throw (cancelled), or answer without PRF results. */
  get?: "answer" | "cancel" | "no results";
}

/**
 * A platform authenticator in memory. Its PRF is a keyed function of the salt: a different
 * `secret` (another authenticator, a reset one) gives different outputs for the same salt.
 */
function fakeAuthenticator(options: FakeOptions = {}) {
  const items = new Map<string, string>();
  const created: CredentialCreationOptions[] = [];
  const asked: CredentialRequestOptions[] = [];
  // Read at call time, so a test can change `secret` or `get` after the channels were built on
  // this env. `counter` runs on across random() calls: after a first call for 16 bytes, the next
  // one starts at 16 * 7 = 112.
  const state = { secret: 11, get: options.get ?? "answer", counter: 0 };
  const prfOf = (salt: BufferSource) => {
    // A view is read through its whole buffer, so it has to span that buffer.
    const bytes = new Uint8Array(salt instanceof ArrayBuffer ? salt : salt.buffer);
    // With a first salt byte of 0, output byte 0 is 11 for secret 11 and 12 for secret 12, so
    // changing the secret changes the derived key. A salt shorter than 32 bytes is repeated.
    return new Uint8Array(32).map((_, i) => (bytes[i % bytes.length]! * 31 + state.secret * (i + 1)) & 0xff)
      .buffer;
  };
  const env: WebAuthnEnv = {
    platformAuthenticatorAvailable: async () => {
      if (options.platform === "fails") throw new Error("SecurityError");
      return options.platform ?? true;
    },
    credentials: {
      create: async (o) => {
        created.push(o);
        return {
          rawId: new Uint8Array([7, 7, 7]).buffer,
          getClientExtensionResults: () => ({ prf: { enabled: options.prf ?? true } }),
        } as unknown as Credential;
      },
      get: async (o) => {
        asked.push(o);
        if (state.get === "cancel") throw new DOMException("cancelled", "NotAllowedError");
        // 37 bytes is the shortest authenticator data: a 32-byte hash, the flags byte at index 32
        // and a 4-byte counter.
        const data = new Uint8Array(37);
        // 0x05 is user present (0x01) plus user verified (0x04). With 0x01 alone the check against
        // 0x04 gives 0 and the assertion is refused.
        data[32] = options.verified === false ? 0x01 : 0x05;
        const first = o.publicKey?.extensions?.prf?.eval?.first;
        // Without results the assertion still succeeds, which separates "verified but no PRF
        // output" from a refused prompt.
        const results =
          state.get === "answer" && first && (options.prf ?? true)
            ? { results: { first: prfOf(first) } }
            : {};
        return {
          response: { authenticatorData: data.buffer },
          getClientExtensionResults: () => ({ prf: results }),
        } as unknown as Credential;
      },
    },
    storage: {
      getItem: (k) => items.get(k) ?? null,
      setItem: (k, v) => void items.set(k, v),
      removeItem: (k) => void items.delete(k),
    },
    rpId: "store.test",
    // Distinct bytes per call, so salts and IVs of two sealings differ as real ones do.
    random: (n) => new Uint8Array(n).map((_, i) => (state.counter++ * 7 + i) & 0xff),
  };
  return { env, items, created, asked, state };
}

/**
 * Needs a fake that answers with PRF output; otherwise enrolment returns no vault and `vault` is
 * undefined.
 */
async function sealedWith(fake: ReturnType<typeof fakeAuthenticator>) {
  const { biometrics } = createWebChannels({ webauthn: fake.env });
  const answer = (await biometrics.invokeMethod("enroll", ENROLL)) as { vault: string };
  return { biometrics, vault: answer.vault };
}

describe("web biometrics: availability", () => {
  it.each<[string, () => WebHostEnv | Promise<WebHostEnv>, boolean]>([
    ["no WebAuthn", () => ({}), false],
    ["no platform authenticator", () => ({ webauthn: fakeAuthenticator({ platform: false }).env }), false],
    ["a failing check", () => ({ webauthn: fakeAuthenticator({ platform: "fails" }).env }), false],
    ["an authenticator but no credential yet", () => ({ webauthn: fakeAuthenticator().env }), false],
    [
      "a credential of an earlier build (no PRF)",
      () => {
        const fake = fakeAuthenticator();
        // "BwcH" is Base64 of the bytes 7, 7, 7, the id create() gives. Availability reads only
        // the newer key, so this record does not count.
        fake.items.set(LEGACY_CREDENTIAL_KEY, "BwcH");
        return { webauthn: fake.env };
      },
      false,
    ],
    [
      "a credential the authenticator made without PRF",
      async () => {
        const fake = fakeAuthenticator({ prf: false });
        // Enrolment answers false here but still stores the credential with prf false, and that
        // stored flag is what keeps availability false.
        await createWebChannels({ webauthn: fake.env }).biometrics.invokeMethod("enroll", ENROLL);
        return { webauthn: fake.env };
      },
      false,
    ],
    [
      "a PRF credential",
      async () => {
        const fake = fakeAuthenticator();
        await createWebChannels({ webauthn: fake.env }).biometrics.invokeMethod("enroll", ENROLL);
        return { webauthn: fake.env };
      },
      true,
    ],
  ])("isAvailable with %s", async (_name, makeEnv, expected) => {
    const env = await makeEnv();
    // These channels are new, so an earlier enrolment shows only through what it left in the
    // fake's storage.
    await expect(createWebChannels(env).biometrics.invokeMethod("isAvailable")).resolves.toBe(expected);
  });
});

describe("web biometrics: the vault sealed with the authenticator's PRF", () => {
  it("filling makes one PRF credential and seals the token; the quick login opens it again", async () => {
    const fake = fakeAuthenticator();
    const { biometrics, vault } = await sealedWith(fake);
    expect(fake.created[0]?.publicKey).toMatchObject({
      authenticatorSelection: { authenticatorAttachment: "platform", userVerification: "required" },
      extensions: { prf: {} },
    });
    expect(vault).toMatch(/^prf1:/);
    expect(vault).not.toContain(TOKEN);
    // Twelve Base64 characters cover exactly the first nine bytes, "session-t", so they do not
    // depend on what follows.
    expect(vault).not.toContain(btoa(TOKEN).slice(0, 12));
    expect(fake.asked[0]?.publicKey?.userVerification).toBe("required");
    expect(fake.asked[0]?.publicKey?.extensions?.prf?.eval?.first).toBeDefined();

    await expect(biometrics.invokeMethod("authenticate", { ...PROMPT, vault })).resolves.toEqual({
      token: TOKEN,
    });
    // The same salt is asked for again: it belongs to the vault.
    expect(fake.asked[1]?.publicKey?.extensions?.prf?.eval?.first).toEqual(
      fake.asked[0]?.publicKey?.extensions?.prf?.eval?.first,
    );

    // The stored credential is reused, while a fresh salt and IV make the second vault differ from
    // the first.
    const again = (await biometrics.invokeMethod("enroll", ENROLL)) as { vault: string };
    expect(fake.created).toHaveLength(1);
    expect(again.vault).not.toBe(vault);
  });

  it.each<[string, (fake: ReturnType<typeof fakeAuthenticator>, vault: string) => string]>([
    ["another PRF output (a reset authenticator)", (fake, vault) => ((fake.state.secret = 12), vault)],
    [
      "an altered cipher text",
      (_fake, vault) => {
        // Swaps one character for a different one and keeps the length: "A" becomes "B", anything
        // else becomes "A".
        const at = vault.length - 8;
        return vault.slice(0, at) + (vault[at] === "A" ? "B" : "A") + vault.slice(at + 1);
      },
    ],
    ["a swapped digest", (_fake, vault) => vault.replace(/^(prf1:[^:]+:)[^:]+/, "$1AAAA")],
    ["an answer without PRF results", (fake, vault) => ((fake.state.get = "no results"), vault)],
  ])("%s makes the vault unusable", async (_name, spoil) => {
    const fake = fakeAuthenticator();
    const { biometrics, vault } = await sealedWith(fake);
    // Spoiling comes after sealing; some cases change the fake and hand back the vault untouched.
    const spoiled = spoil(fake, vault);
    await expect(biometrics.invokeMethod("authenticate", { ...PROMPT, vault: spoiled })).resolves.toEqual({
      unusable: true,
    });
  });

  it.each<[string, FakeOptions, "cancel" | undefined]>([
    ["a cancelled prompt", {}, "cancel"],
    ["an assertion without the user-verified flag", { verified: false }, undefined],
  ])("%s is refused and leaves the vault as it is", async (_name, options, later) => {
    const fake = fakeAuthenticator();
    const { vault } = await sealedWith(fake);
    const other = fakeAuthenticator(options);
    // The second fake gets the same credential record and has the same secret, so it could open
    // this vault; only the cancelled prompt or missing flag can explain the refusal.
    other.items.set(WEBAUTHN_CREDENTIAL_KEY, fake.items.get(WEBAUTHN_CREDENTIAL_KEY)!);
    if (later) other.state.get = later;
    const { biometrics } = createWebChannels({ webauthn: other.env });
    await expect(biometrics.invokeMethod("authenticate", { ...PROMPT, vault })).resolves.toBe(false);
  });

  it("a vault not sealed by the authenticator can never be opened here", async () => {
    const fake = fakeAuthenticator();
    const { biometrics } = await sealedWith(fake);
    await expect(biometrics.invokeMethod("authenticate", PROMPT)).resolves.toEqual({ unusable: true });
    // The one request is from enrolment: without a vault there is no salt to ask for, so no prompt
    // appears.
    expect(fake.asked).toHaveLength(1);
  });

  it("without PRF nothing is sealed, and no new credential is asked for at the next filling", async () => {
    const fake = fakeAuthenticator({ prf: false });
    const { biometrics } = createWebChannels({ webauthn: fake.env });
    await expect(biometrics.invokeMethod("enroll", ENROLL)).resolves.toBe(false);
    await expect(biometrics.invokeMethod("enroll", ENROLL)).resolves.toBe(false);
    // The first filling makes the credential and stops before asking for PRF output; the second
    // finds it stored without PRF and stops there too.
    expect([fake.created.length, fake.asked.length]).toEqual([1, 0]);
    await expect(biometrics.invokeMethod("isAvailable")).resolves.toBe(false);
  });

  it("a cancelled sealing gives no vault and says it was refused; forgetting drops the credential", async () => {
    const fake = fakeAuthenticator({ get: "cancel" });
    const { biometrics } = createWebChannels({ webauthn: fake.env });
    await expect(biometrics.invokeMethod("enroll", ENROLL)).resolves.toEqual({ refused: true });
    fake.state.get = "answer";
    // The credential was stored before the prompt was cancelled, so it counts as available
    // although no vault was sealed.
    await expect(biometrics.invokeMethod("isAvailable")).resolves.toBe(true);
    await biometrics.invokeMethod("forget");
    await expect(biometrics.invokeMethod("isAvailable")).resolves.toBe(false);
    expect([...fake.items.keys()]).toEqual([]);
  });
});
