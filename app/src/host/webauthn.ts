// The browser's stand-in for the fingerprint prompt: a platform authenticator through WebAuthn. A
// local credential is made when the vault is filled; the prompt asks it for an assertion with user
// verification required. Only the credential's id is kept (it is public); nothing goes to a server.
import { base64ToBytes, bytesToBase64 } from "./codec";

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

export const WEBAUTHN_CREDENTIAL_KEY = "bazro_webauthn_cred_v1";
const PROMPT_TIMEOUT_MS = 60_000;
/** The "user verified" bit of the authenticator data's flags byte. */
const FLAG_USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;

function storedCredentialId(env: WebAuthnEnv): Uint8Array<ArrayBuffer> | null {
  const stored = env.storage?.getItem(WEBAUTHN_CREDENTIAL_KEY);
  if (!stored) return null;
  try {
    const id = base64ToBytes(stored);
    return id.length > 0 ? (id as Uint8Array<ArrayBuffer>) : null;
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

/** Offered only where the browser has a platform authenticator and the vault's credential exists. */
export async function webAuthnAvailable(env: WebAuthnEnv): Promise<boolean> {
  return storedCredentialId(env) !== null && (await platformAuthenticator(env));
}

/**
 * Makes the vault's local credential; false where the browser has none to offer. One credential
 * serves every later filling (it guards this device's vault, not an account), so the customer is
 * not asked again at each sign-in.
 */
export async function webAuthnEnroll(env: WebAuthnEnv, user: { email: string; name: string }): Promise<boolean> {
  if (!(await platformAuthenticator(env)) || !env.credentials) return false;
  if (storedCredentialId(env) !== null) return true;
  try {
    const credential = await env.credentials.create({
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
      },
    });
    const rawId = (credential as PublicKeyCredential | null)?.rawId;
    if (!rawId) return false;
    env.storage?.setItem(WEBAUTHN_CREDENTIAL_KEY, bytesToBase64(new Uint8Array(rawId)));
    return true;
  } catch {
    return false;
  }
}

/** True only when the authenticator verified the owner. */
export async function webAuthnAuthenticate(env: WebAuthnEnv): Promise<boolean> {
  const id = storedCredentialId(env);
  if (!id || !env.credentials) return false;
  try {
    const assertion = (await env.credentials.get({
      publicKey: {
        challenge: env.random(32),
        allowCredentials: [{ type: "public-key", id }],
        userVerification: "required",
        timeout: PROMPT_TIMEOUT_MS,
        ...(env.rpId ? { rpId: env.rpId } : {}),
      },
    })) as PublicKeyCredential | null;
    const data = (assertion?.response as AuthenticatorAssertionResponse | undefined)?.authenticatorData;
    if (!data) return false;
    const flags = new Uint8Array(data)[FLAGS_OFFSET] ?? 0;
    return (flags & FLAG_USER_VERIFIED) !== 0;
  } catch {
    // Cancelled, timed out, or no such credential any more.
    return false;
  }
}

export function webAuthnForget(env: WebAuthnEnv): void {
  env.storage?.removeItem(WEBAUTHN_CREDENTIAL_KEY);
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
