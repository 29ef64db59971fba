// Which payment methods an order may use on this page. Cash on delivery is for Sanaa and for one or
// two pieces; the store applies the same rule and has the last word.
import type { OrderDetail, PaymentMethodInfo } from "../../models";
import { T } from "./texts";

export const COD_KEY = "cod";

/** A gift card or a concierge purchase is paid before anything is bought or issued. */
export function isPrepaid(order: OrderDetail): boolean {
  return order.orderKind === "gift_card" || order.orderKind === "concierge";
}

/** A digital gift card is no parcel: nothing is delivered, nothing is returned. */
export function isGiftCardOrder(order: OrderDetail): boolean {
  return order.orderKind === "gift_card";
}

/** The methods the page offers: never cash on delivery for a prepaid order, whatever is listed. */
export function offeredMethods(
  methods: readonly PaymentMethodInfo[],
  order: OrderDetail | null,
): PaymentMethodInfo[] {
  return order && isPrepaid(order) ? methods.filter((m) => m.key !== COD_KEY) : [...methods];
}

/** The sum of the line quantities. */
export function orderPieces(order: OrderDetail): number {
  return order.items.reduce((sum, line) => sum + line.qty, 0);
}

export function isInSanaa(order: OrderDetail): boolean {
  return order.city.includes("صنعاء");
}

export function isLocked(method: PaymentMethodInfo, order: OrderDetail): boolean {
  if (method.disabled) return true;
  if (method.key !== COD_KEY) return false;
  return !(isInSanaa(order) && orderPieces(order) < 3);
}

/** Why a locked method is locked, in the store's words. */
export function lockReason(method: PaymentMethodInfo, order: OrderDetail): string {
  if (method.disabledReason.trim() !== "") return method.disabledReason;
  return isInSanaa(order) ? T.codPieces(orderPieces(order)) : T.codOutsideSanaa;
}

/**
 * The method the suite works with: the chosen one while it is open, else the first open one, else
 * (everything locked) the first, whose submission the store then answers.
 */
export function effectiveMethod(
  methods: readonly PaymentMethodInfo[],
  selectedKey: string | null,
  order: OrderDetail,
): PaymentMethodInfo | null {
  const open = methods.filter((m) => !isLocked(m, order));
  return open.find((m) => m.key === selectedKey) ?? open[0] ?? methods[0] ?? null;
}

/** The notice over the chips while cash on delivery is locked; null while it is open. */
export function codLockNotice(methods: readonly PaymentMethodInfo[], order: OrderDetail): string | null {
  const locked = methods.find((m) => m.key === COD_KEY && isLocked(m, order));
  return locked ? T.codLockNotice(lockReason(locked, order)) : null;
}

/** The fields a method asks for, in the page's fixed order whatever order the store lists them in. */
export const FIELD_ORDER = ["phone", "transfer_ref", "pin", "voucher", "receipt"] as const;
export type PaymentField = (typeof FIELD_ORDER)[number];

export function fieldsOf(method: PaymentMethodInfo): PaymentField[] {
  return FIELD_ORDER.filter((f) => method.needs.includes(f));
}

export type PaymentOutcome = "otp" | "accepted" | "refused";

/** What a "/pay" reply's state means. */
export function paymentOutcome(state: string): PaymentOutcome {
  if (state === "otp_sent") return "otp";
  return state === "succeeded" || state === "transfer_submitted" || state === "review"
    ? "accepted"
    : "refused";
}

/** What a "/confirm" reply's state means; a second code is never asked for. */
export function confirmationAccepted(state: string): boolean {
  return state === "succeeded" || state === "review";
}
