// Base64 and data URLs, one implementation for the whole app: pictures travel inside JSON as
// "data:image/jpeg;base64,…" and secrets are stored as Base64 texts.

/** The prefix of every picture the app sends. */
export const JPEG_DATA_URL_PREFIX = "data:image/jpeg;base64,";

// btoa takes a binary string; building it in chunks keeps large pictures off the argument limit.
const CHUNK = 0x8000;
const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}(?:==)?|[A-Za-z0-9+/]{3}=?)?$/;

/** Standard Base64 (with padding) of the bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let at = 0; at < bytes.length; at += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(at, at + CHUNK));
  }
  return btoa(binary);
}

/**
 * The bytes of a standard Base64 text; padding may be left out. Throws a TypeError for anything
 * else (other alphabets, white space, a length no encoder gives).
 */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  if (!STANDARD_BASE64.test(text)) throw new TypeError("not a Base64 text");
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** "data:" + type + ";base64," + the Base64 of the bytes. */
export function toDataUrl(mimeType: string, bytes: Uint8Array): string {
  return `data:${mimeType};base64,${bytesToBase64(bytes)}`;
}

/** The data URL of JPEG bytes, as the backend takes pictures. */
export function jpegDataUrl(bytes: Uint8Array): string {
  return JPEG_DATA_URL_PREFIX + bytesToBase64(bytes);
}

export interface ParsedDataUrl {
  /** Lower-cased; "text/plain" when the URL names none. */
  mimeType: string;
  bytes: Uint8Array<ArrayBuffer>;
}

const DATA_URL = /^data:([^,]*),(.*)$/s;

/**
 * Reads a data URL, Base64 or percent-encoded; null when the text is not one or its payload does
 * not decode. Never throws.
 */
export function parseDataUrl(url: unknown): ParsedDataUrl | null {
  if (typeof url !== "string") return null;
  const match = DATA_URL.exec(url.trim());
  if (!match) return null;
  const params = (match[1] ?? "").split(";").map((p) => p.trim());
  const payload = match[2] ?? "";
  const isBase64 = params.length > 1 && params[params.length - 1]?.toLowerCase() === "base64";
  const mimeType = (params[0] ?? "").toLowerCase() || "text/plain";
  try {
    return { mimeType, bytes: isBase64 ? base64ToBytes(payload) : percentDecode(payload) };
  } catch {
    return null;
  }
}

/** Percent-escapes as their bytes, everything else as its UTF-8 bytes. */
function percentDecode(text: string): Uint8Array<ArrayBuffer> {
  const out: number[] = [];
  const encoder = new TextEncoder();
  for (let i = 0; i < text.length; i++) {
    const hex = text[i] === "%" ? text.slice(i + 1, i + 3) : "";
    if (/^[0-9a-fA-F]{2}$/.test(hex)) {
      out.push(parseInt(hex, 16));
      i += 2;
      continue;
    }
    const point = text.codePointAt(i) ?? 0;
    const char = String.fromCodePoint(point);
    out.push(...encoder.encode(char));
    i += char.length - 1;
  }
  return new Uint8Array(out);
}
