// The browser's stand-in for the fingerprint prompt: a platform authenticator through WebAuthn. A
// local credential with the PRF extension is made when the vault is first filled; each filling and
// each quick login asks it, with user verification required, for the PRF output of the vault's
// salt, from which the vault's key is derived (vault-seal.ts). Without PRF the quick login is not
// offered. Only the credential's id is kept here (it is public); nothing goes to a server. The
// prompts and the sealing are in webauthn-vault.ts, loaded when the vault is filled or opened.
import { base64ToBytes } from "./codec";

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

export interface StoredCredential {
  id: Uint8Array<ArrayBuffer>;
  prf: boolean;
}

export function storedCredential(env: WebAuthnEnv): StoredCredential | null {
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

export async function platformAuthenticator(env: WebAuthnEnv): Promise<boolean> {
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
