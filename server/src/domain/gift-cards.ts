// Gift-card rules: what a purchase must carry, the code's shape, and reading what a customer typed.
import { GIFT_CARD_MAX_YER, GIFT_CARD_MIN_YER } from "@bazro/contract";
import { ESERVICES_TEXT } from "./eservices-texts";

/** No 0/O, 1/I/L: a code read aloud or copied by hand is typed back right. */
export const GIFT_CODE_ALPHABET = "ABCDEFGHJKMNPQRSTUVWXYZ23456789";
const GROUP = 4;

/** BZG-XXXX-XXXX from eight draws of `pick` (a CSPRNG: crypto.randomInt). */
export function giftCardCode(pick: (below: number) => number): string {
  let body = "";
  for (let i = 0; i < GROUP * 2; i += 1) body += GIFT_CODE_ALPHABET[pick(GIFT_CODE_ALPHABET.length)];
  return `BZG-${body.slice(0, GROUP)}-${body.slice(GROUP)}`;
}

export type TypedCode = { kind: "short" } | { kind: "malformed" } | { kind: "code"; code: string };

const CANONICAL = new RegExp(`^BZG([${GIFT_CODE_ALPHABET}]{${GROUP}})([${GIFT_CODE_ALPHABET}]{${GROUP}})$`);

/**
 * The canonical code behind what was typed: case, spaces and dashes do not matter, and the "BZG"
 * prefix may be left out. Fewer than six characters is not an attempt at a code at all.
 */
export function readTypedCode(typed: string): TypedCode {
  const trimmed = typed.trim();
  if (trimmed.length < 6) return { kind: "short" };
  let compact = trimmed.toUpperCase().replace(/[\s-]+/g, "");
  if (compact.length === GROUP * 2) compact = `BZG${compact}`;
  const match = CANONICAL.exec(compact);
  return match ? { kind: "code", code: `BZG-${match[1]}-${match[2]}` } : { kind: "malformed" };
}

/** Shown in the ledger and to staff: enough to tell cards apart, not enough to use one. */
export function codeHint(code: string): string {
  return `BZG-••••-${code.slice(-GROUP)}`;
}

export interface GiftCardPurchase {
  amount: number;
  recipientName: string;
  recipientEmail: string;
  message: string;
}

/** The purchase as stored, or the Arabic reason it is refused (the app's own checks, then a cap). */
export function giftCardPurchase(body: {
  amount: number;
  recipientName: string;
  recipientEmail: string;
  message?: string | undefined;
}): { ok: true; purchase: GiftCardPurchase } | { ok: false; error: string } {
  const recipientName = body.recipientName.trim();
  const recipientEmail = body.recipientEmail.trim();
  if (body.amount < GIFT_CARD_MIN_YER || recipientName === "" || !recipientEmail.includes("@")) {
    return { ok: false, error: ESERVICES_TEXT.giftCardFieldsMissing };
  }
  if (body.amount > GIFT_CARD_MAX_YER) return { ok: false, error: ESERVICES_TEXT.giftCardTooLarge };
  return {
    ok: true,
    purchase: { amount: body.amount, recipientName, recipientEmail, message: (body.message ?? "").trim() },
  };
}
