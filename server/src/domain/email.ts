import { EMAIL_MAX } from "@bazro/contract";

/** How an e-mail address is stored and looked up, so that case and blanks make no second account. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** One "@" with text on both sides and a dot in the domain, no blanks, within the length limit. */
export function isEmailAddress(normalized: string): boolean {
  return normalized.length <= EMAIL_MAX && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(normalized);
}
