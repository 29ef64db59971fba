// The arithmetic and checks of a package download, kept apart from the sheet so they can be read
// (and tested) as rules.
import { OTA_TEXT } from "./texts";

export const MIB = 1_048_576;
/** Assumed size when the server sends no length. */
export const DEFAULT_EXPECTED_BYTES = 24_000_000;
/** Smaller than this is not a whole package, whatever it starts with. */
export const MIN_PACKAGE_BYTES = 5 * MIB;

/** The progress bar's value for a running download: never empty, never full before the end. */
export function downloadProgress(received: number, expected: number): number {
  const ratio = expected > 0 ? received / expected : 0;
  return Math.min(0.99, Math.max(0.02, ratio));
}

export const mebibytes = (bytes: number): string => (bytes / MIB).toFixed(1);

export function downloadStatusText(received: number, expected: number): string {
  const percent = Math.round(downloadProgress(received, expected) * 100);
  return OTA_TEXT.progress(mebibytes(received), mebibytes(expected), percent);
}

/** What was learnt about a finished download. */
export interface ReceivedPackage {
  received: number;
  /** The first bytes of the file (up to 4). */
  head: Uint8Array;
  /** The package's size as the store published it (`apkSize`); null when it published none. */
  publishedSize: number | null;
  /** Hex digest of what arrived; null when no digest was asked for. */
  sha256: string | null;
  /** The digest the store published; null when it published none. */
  expectedSha256: string | null;
}

/**
 * A download is taken as the package when it is at least 5 MiB, starts like a ZIP archive ("PK"),
 * and has the size and SHA-256 the store published, where it published them. The response's
 * Content-Length is not compared: a host may send the package compressed, which a web view can
 * neither refuse nor see (cross-origin, Content-Encoding is hidden), and then the length counts
 * compressed bytes while the body arrives decoded.
 */
export function isAcceptablePackage(p: ReceivedPackage): boolean {
  if (p.received < MIN_PACKAGE_BYTES) return false;
  if (p.head.length < 4 || p.head[0] !== 80 || p.head[1] !== 75) return false;
  if (p.publishedSize !== null && p.received !== p.publishedSize) return false;
  if (p.expectedSha256 !== null && p.sha256 !== p.expectedSha256) return false;
  return true;
}

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** The app installs what this names, so it must come over TLS unless it never leaves the device. */
export function isAcceptablePackageUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  return url.protocol === "https:" || (url.protocol === "http:" && LOOPBACK_HOSTS.has(url.hostname));
}

/** The file a build's package is kept in, inside the app's private cache. */
export const packageFileName = (build: number): string => `bazro_update_b${build}.apk`;

/** A failure's message as shown in red. */
export function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.replace("Exception: ", "");
}
