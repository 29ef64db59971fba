// The vault's side of the browser's authenticator: making the PRF credential, asking it for the
// output of a salt, and sealing or opening the vault with the key derived from it. Loaded only
// when the vault is filled or opened, so the first screen does not carry it.
import { bytesToBase64 } from "./codec";
import { openVault, sealVault, sealedVaultSalt, VAULT_IV_BYTES, VAULT_SALT_BYTES } from "./vault-seal";
import {
  LEGACY_CREDENTIAL_KEY,
  platformAuthenticator,
  storedCredential,
  WEBAUTHN_CREDENTIAL_KEY,
  type CredentialsApi,
  type StoredCredential,
  type WebAuthnEnv,
} from "./webauthn";

export { isSealedVault } from "./vault-seal";

const PROMPT_TIMEOUT_MS = 60_000;
/** The "user verified" bit of the authenticator data's flags byte. */
const FLAG_USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;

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
