// The quick-login vault sealed with a key only the authenticator can give: the credential's PRF
// output for this vault's own salt, stretched by HKDF into an AES-GCM key that is never stored.
// Stored as "prf1:<salt>:<digest>:<iv>:<cipher text>" (Base64 parts). The digest is the token's
// SHA-256, so a session the store rejects can be matched to the vault without opening it.
import { base64ToBytes, bytesToBase64 } from "./codec";

const PREFIX = "prf1:";
export const VAULT_SALT_BYTES = 32;
export const VAULT_IV_BYTES = 12;
const HKDF_INFO = new TextEncoder().encode("bazro quick-login vault v1");

interface SealedParts {
  salt: Uint8Array<ArrayBuffer>;
  digest: string;
  iv: Uint8Array<ArrayBuffer>;
  cipher: Uint8Array<ArrayBuffer>;
  /** Salt and digest ride as additional data: neither can be swapped without the open failing. */
  header: Uint8Array<ArrayBuffer>;
}

export function isSealedVault(text: string): boolean {
  return text.startsWith(PREFIX);
}

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new Error("WebCrypto unavailable");
  return s;
}

function parseSealed(text: string): SealedParts | null {
  if (!isSealedVault(text)) return null;
  const parts = text.slice(PREFIX.length).split(":");
  if (parts.length !== 4) return null;
  const [salt64 = "", digest = "", iv64 = "", cipher64 = ""] = parts;
  try {
    const salt = base64ToBytes(salt64);
    const iv = base64ToBytes(iv64);
    if (salt.length !== VAULT_SALT_BYTES || iv.length !== VAULT_IV_BYTES || digest === "") return null;
    const header = new TextEncoder().encode(`${PREFIX}${salt64}:${digest}`);
    return { salt, digest, iv, cipher: base64ToBytes(cipher64), header };
  } catch {
    return null;
  }
}

/** The salt the authenticator's PRF is asked to evaluate for this vault. */
export function sealedVaultSalt(text: string): Uint8Array<ArrayBuffer> | null {
  return parseSealed(text)?.salt ?? null;
}

async function tokenDigest(token: string): Promise<string> {
  return bytesToBase64(new Uint8Array(await subtle().digest("SHA-256", new TextEncoder().encode(token))));
}

async function vaultKey(prfOutput: BufferSource, salt: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  const material = await subtle().importKey("raw", prfOutput, "HKDF", false, ["deriveKey"]);
  return subtle().deriveKey(
    { name: "HKDF", hash: "SHA-256", salt, info: HKDF_INFO },
    material,
    { name: "AES-GCM", length: 256 },
    false,
    ["encrypt", "decrypt"],
  );
}

export async function sealVault(
  prfOutput: BufferSource,
  salt: Uint8Array<ArrayBuffer>,
  iv: Uint8Array<ArrayBuffer>,
  token: string,
): Promise<string> {
  const salt64 = bytesToBase64(salt);
  const head = `${PREFIX}${salt64}:${await tokenDigest(token)}`;
  const sealed = await subtle().encrypt(
    { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(head) },
    await vaultKey(prfOutput, salt),
    new TextEncoder().encode(token),
  );
  return `${head}:${bytesToBase64(iv)}:${bytesToBase64(new Uint8Array(sealed))}`;
}

/** The token, or undefined when this PRF output (or the stored text) cannot open the vault. */
export async function openVault(prfOutput: BufferSource, sealed: string): Promise<string | undefined> {
  const parts = parseSealed(sealed);
  if (!parts) return undefined;
  try {
    const opened = await subtle().decrypt(
      { name: "AES-GCM", iv: parts.iv, additionalData: parts.header },
      await vaultKey(prfOutput, parts.salt),
      parts.cipher,
    );
    return new TextDecoder("utf-8", { fatal: true }).decode(opened);
  } catch {
    return undefined;
  }
}

/** Whether the vault (sealed or in its plain form) holds this session token. */
export async function vaultHoldsToken(vault: string, token: string): Promise<boolean> {
  if (token === "" || vault === "") return false;
  if (!isSealedVault(vault)) return vault === token;
  const parts = parseSealed(vault);
  if (!parts) return false;
  try {
    return parts.digest === (await tokenDigest(token));
  } catch {
    return false;
  }
}
