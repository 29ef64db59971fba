// The portal's form rules, apart from the view: how typed amounts, codes and quantities are read,
// and the concierge basket with the request built from it.
import type { ConciergeBody } from "@bazro/contract";
import { GIFT_CARD_MIN_YER } from "@bazro/contract/constants";
import { ConciergeItem, type ConciergeItemJson } from "../models/eservices";
import { readWholeNumber } from "./portalTabs";

export const GIFT_AMOUNT_CHIPS = [5000, 10000, 20000, 50000] as const;
export const GIFT_AMOUNT_INITIAL = "10000";

export interface GiftCardPurchase {
  amount: number;
  recipientName: string;
  recipientEmail: string;
  message: string;
}

/** The purchase the form asks for, or null when the amount, the name or the e-mail is missing. */
export function giftCardPurchaseOf(amountText: string, name: string, email: string, message: string): GiftCardPurchase | null {
  const amount = readWholeNumber(amountText) ?? 0;
  const recipientName = name.trim();
  const recipientEmail = email.trim();
  if (amount < GIFT_CARD_MIN_YER || recipientName === "" || !recipientEmail.includes("@")) return null;
  return { amount, recipientName, recipientEmail, message: message.trim() };
}

export const REDEEM_CODE_MIN_LENGTH = 6;

/** The code as sent (trimmed, upper-cased), or null when it is too short to try. */
export function redeemCodeOf(typed: string): string | null {
  const code = typed.trim().toUpperCase();
  return code.length < REDEEM_CODE_MIN_LENGTH ? null : code;
}

/** The shortest pasted text worth sending for extraction or with a request. */
export const CONCIERGE_LINK_MIN_LENGTH = 6;

/**
 * One line of the editable basket: fixed link, picture and price text from the extraction, and
 * the three inputs the customer edits. `id` keeps each card's inputs its own as lines come and go.
 */
export interface _DraftConciergeItem {
  readonly id: number;
  readonly url: string;
  readonly image: string;
  readonly priceText: string;
  readonly title: string;
  readonly optionsText: string;
  /** The quantity input's text. */
  readonly qty: string;
}

export type DraftField = "title" | "optionsText" | "qty";

export function draftFromExtracted(item: ConciergeItem, id: number): _DraftConciergeItem {
  return {
    id,
    url: item.url,
    image: item.image,
    priceText: item.priceText,
    title: item.title,
    optionsText: item.optionsText,
    qty: String(item.qty),
  };
}

/** "إضافة قطعة": an empty line that keeps the basket's link (the first item's). */
export function blankDraft(basket: readonly _DraftConciergeItem[], id: number): _DraftConciergeItem {
  return { id, url: basket[0]?.url ?? "", image: "", priceText: "", title: "", optionsText: "", qty: "1" };
}

export function editDraft(
  basket: readonly _DraftConciergeItem[],
  id: number,
  field: DraftField,
  value: string,
): _DraftConciergeItem[] {
  return basket.map((item) => (item.id === id ? { ...item, [field]: value } : item));
}

export function removeDraft(basket: readonly _DraftConciergeItem[], id: number): _DraftConciergeItem[] {
  return basket.filter((item) => item.id !== id);
}

/** A line as the request sends it: texts trimmed, the quantity 1 when unreadable, held to 1..50. */
export function draftJson(item: _DraftConciergeItem): ConciergeItemJson {
  return new ConciergeItem(
    item.title,
    item.optionsText,
    readWholeNumber(item.qty) ?? 1,
    item.url,
    item.image,
    item.priceText,
  ).toJson();
}

export interface ConciergeForm {
  storePlatform: string;
  link: string;
  optionsText: string;
  qty: string;
  note: string;
  basket: readonly _DraftConciergeItem[];
  imageDataUrl: string | null;
}

export type ConciergeProblem = "link" | "terms";

/** Which rule the form breaks first, or null when it may be sent. */
export function conciergeProblem(form: ConciergeForm, agreedPolicy: boolean): ConciergeProblem | null {
  if (form.link.trim().length < CONCIERGE_LINK_MIN_LENGTH && form.basket.length === 0) return "link";
  if (!agreedPolicy) return "terms";
  return null;
}

/**
 * The request's body, members in the store's order. The single-product quantity goes as typed
 * (the store checks it); the basket's lines are held to their limits here.
 */
export function conciergeBody(form: ConciergeForm): ConciergeBody {
  const body: ConciergeBody = {
    storePlatform: form.storePlatform,
    productUrl: form.link.trim(),
    title: "",
    optionsText: form.optionsText.trim(),
    qty: readWholeNumber(form.qty) ?? 1,
    agreedPolicy: true,
  };
  if (form.basket.length > 0) body.items = form.basket.map(draftJson);
  body.customerNote = form.note.trim();
  if (form.imageDataUrl !== null) body.imageDataUrl = form.imageDataUrl;
  return body;
}
