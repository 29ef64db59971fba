// The browser's stand-in for the fingerprint prompt: a platform authenticator through WebAuthn. A
// local credential with the PRF extension is made when the vault is first filled; each filling and
// each quick login asks it, with user verification required, for the PRF output of the vault's
// salt, from which the vault's key is derived (vault-seal.ts). Without PRF the quick login is not
// offered. Only the credential's id is kept here (it is public); nothing goes to a server.
import { base64ToBytes, bytesToBase64 } from "./codec";
import { openVault, sealVault, sealedVaultSalt, VAULT_IV_BYTES, VAULT_SALT_BYTES } from "./vault-seal";

export interface CredentialsApi {
  create(options: CredentialCreationOptions): Promise<Credential | null>;
  get(options: CredentialRequestOptions): Promise<Credential | null>;
}

export interface WebAuthnEnv {
  credentials?: CredentialsApi;
  platformAuthenticatorAvailable?: () => Promise<boolean>;
  /** Where the credential id is kept. */
  storage?: Pick<Storage, "getItem" | "setItem" | "removeItem">;
  /** The relying party: the page's host name. */
  rpId?: string;
  random(bytes: number): Uint8Array<ArrayBuffer>;
}

/** The credential of an earlier build, made without PRF: dropped when the vault is next filled. */
export const LEGACY_CREDENTIAL_KEY = "bazro_webauthn_cred_v1";
/** {"id": Base64 of the credential id, "prf": whether the authenticator enabled PRF for it}. */
export const WEBAUTHN_CREDENTIAL_KEY = "bazro_webauthn_cred_v2";
const PROMPT_TIMEOUT_MS = 60_000;
/** The "user verified" bit of the authenticator data's flags byte. */
const FLAG_USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;

interface StoredCredential {
  id: Uint8Array<ArrayBuffer>;
  prf: boolean;
}

function storedCredential(env: WebAuthnEnv): StoredCredential | null {
  const stored = env.storage?.getItem(WEBAUTHN_CREDENTIAL_KEY);
  if (!stored) return null;
  try {
    const record: unknown = JSON.parse(stored);
    if (typeof record !== "object" || record === null) return null;
    const { id, prf } = record as { id?: unknown; prf?: unknown };
    if (typeof id !== "string") return null;
    const bytes = base64ToBytes(id);
    return bytes.length > 0 ? { id: bytes, prf: prf === true } : null;
  } catch {
    return null;
  }
}

async function platformAuthenticator(env: WebAuthnEnv): Promise<boolean> {
  if (!env.credentials || !env.platformAuthenticatorAvailable) return false;
  try {
    return (await env.platformAuthenticatorAvailable()) === true;
  } catch {
    return false;
  }
}

/** Offered only where the browser has a platform authenticator and the vault's PRF credential exists. */
export async function webAuthnAvailable(env: WebAuthnEnv): Promise<boolean> {
  return storedCredential(env)?.prf === true && (await platformAuthenticator(env));
}

/**
 * The vault's local credential, made on first use. One credential serves every later filling (it
 * guards this device's vault, not an account). One the authenticator made without PRF is kept as
 * such, so a browser without PRF does not ask the customer to make another at every sign-in.
 */
async function vaultCredential(
  env: WebAuthnEnv,
  credentials: CredentialsApi,
  user: { email: string; name: string },
): Promise<StoredCredential | null> {
  const existing = storedCredential(env);
  if (existing) return existing;
  try {
    const credential = (await credentials.create({
      publicKey: {
        rp: { name: "متجر بازرو", ...(env.rpId ? { id: env.rpId } : {}) },
        user: { id: env.random(16), name: user.email, displayName: user.name || user.email },
        challenge: env.random(32),
        pubKeyCredParams: [
          { type: "public-key", alg: -7 },
          { type: "public-key", alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: "platform",
          userVerification: "required",
          residentKey: "discouraged",
        },
        attestation: "none",
        timeout: PROMPT_TIMEOUT_MS,
        extensions: { prf: {} },
      },
    })) as PublicKeyCredential | null;
    const rawId = credential?.rawId;
    if (!rawId) return null;
    const prf = credential.getClientExtensionResults?.().prf?.enabled === true;
    env.storage?.removeItem(LEGACY_CREDENTIAL_KEY);
    env.storage?.setItem(
      WEBAUTHN_CREDENTIAL_KEY,
      JSON.stringify({ id: bytesToBase64(new Uint8Array(rawId)), prf }),
    );
    return { id: new Uint8Array(rawId), prf };
  } catch {
    return null;
  }
}

type PrfAnswer = { output: BufferSource } | "refused" | "no output";

/** Asks the authenticator, owner verified, for its PRF output of `salt`. */
async function prfOutput(
  env: WebAuthnEnv,
  credentials: CredentialsApi,
  id: Uint8Array<ArrayBuffer>,
  salt: Uint8Array<ArrayBuffer>,
): Promise<PrfAnswer> {
  let assertion: PublicKeyCredential | null;
  try {
    assertion = (await credentials.get({
      publicKey: {
        challenge: env.random(32),
        allowCredentials: [{ type: "public-key", id }],
        userVerification: "required",
        timeout: PROMPT_TIMEOUT_MS,
        ...(env.rpId ? { rpId: env.rpId } : {}),
        extensions: { prf: { eval: { first: salt } } },
      },
    })) as PublicKeyCredential | null;
  } catch {
    // Cancelled, timed out, or no such credential any more.
    return "refused";
  }
  const data = (assertion?.response as AuthenticatorAssertionResponse | undefined)?.authenticatorData;
  if (!assertion || !data) return "refused";
  const flags = new Uint8Array(data)[FLAGS_OFFSET] ?? 0;
  if ((flags & FLAG_USER_VERIFIED) === 0) return "refused";
  let output: BufferSource | undefined;
  try {
    output = assertion.getClientExtensionResults?.().prf?.results?.first;
  } catch {
    output = undefined;
  }
  return output && output.byteLength > 0 ? { output } : "no output";
}

/**
 * The sealed vault; "unavailable" where the browser has no platform authenticator with PRF (the
 * quick login cannot exist here); "refused" when the customer dismissed or failed a prompt.
 */
export type VaultSealing = { sealed: string } | "unavailable" | "refused";

/** Seals the vault's token with the key of a fresh salt. */
export async function webAuthnEnroll(
  env: WebAuthnEnv,
  user: { email: string; name: string },
  token: string,
): Promise<VaultSealing> {
  const credentials = env.credentials;
  if (!credentials || !(await platformAuthenticator(env))) return "unavailable";
  const credential = await vaultCredential(env, credentials, user);
  if (credential === null) return "refused";
  if (!credential.prf) return "unavailable";
  const salt = env.random(VAULT_SALT_BYTES);
  const answer = await prfOutput(env, credentials, credential.id, salt);
  if (answer === "refused") return "refused";
  if (answer === "no output") return "unavailable";
  try {
    return { sealed: await sealVault(answer.output, salt, env.random(VAULT_IV_BYTES), token) };
  } catch {
    return "unavailable";
  }
}

/**
 * "refused" when the owner was not verified (the vault stays); "unusable" when the authenticator
 * verified the owner but its output does not open this vault, which then never will.
 */
export type VaultOpening = { token: string } | "refused" | "unusable";

export async function webAuthnOpen(env: WebAuthnEnv, sealed: string): Promise<VaultOpening> {
  const salt = sealedVaultSalt(sealed);
  const credential = storedCredential(env);
  if (!salt || !credential?.prf) return "unusable";
  if (!env.credentials) return "refused";
  const answer = await prfOutput(env, env.credentials, credential.id, salt);
  if (answer === "refused") return "refused";
  if (answer === "no output") return "unusable";
  const token = await openVault(answer.output, sealed);
  return token === undefined ? "unusable" : { token };
}

export function webAuthnForget(env: WebAuthnEnv): void {
  env.storage?.removeItem(WEBAUTHN_CREDENTIAL_KEY);
  env.storage?.removeItem(LEGACY_CREDENTIAL_KEY);
}

export function browserWebAuthnEnv(): WebAuthnEnv {
  const g = globalThis as {
    PublicKeyCredential?: { isUserVerifyingPlatformAuthenticatorAvailable?: () => Promise<boolean> };
    navigator?: { credentials?: CredentialsApi };
    localStorage?: Storage;
    location?: { hostname?: string };
    crypto?: Crypto;
  };
  const pkc = g.PublicKeyCredential;
  const check = pkc?.isUserVerifyingPlatformAuthenticatorAvailable;
  return {
    credentials: pkc ? g.navigator?.credentials : undefined,
    platformAuthenticatorAvailable: typeof check === "function" ? () => check.call(pkc) : undefined,
    storage: g.localStorage,
    rpId: g.location?.hostname || undefined,
    random: (bytes) => {
      const out = new Uint8Array(bytes);
      g.crypto?.getRandomValues(out);
      return out;
    },
  };
}
