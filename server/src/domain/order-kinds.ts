// What an order is, read from its lines: catalogue goods, a digital gift card, or a concierge
// purchase. The last two are prepaid, and a gift card is no parcel: nothing is delivered or returned.
export type OrderKind = "goods" | "gift_card" | "concierge";

export const GIFT_CARD_PRODUCT_ID = "gift-card";
const CONCIERGE_PREFIX = "concierge-";

/** The product id of a concierge order's line `index` (counted from 0). */
export function conciergeLineId(requestCode: string, index: number): string {
  return `${CONCIERGE_PREFIX}${requestCode}-${index + 1}`;
}

export function isConciergeProduct(productId: string): boolean {
  return productId.startsWith(CONCIERGE_PREFIX);
}

export function orderKindOf(productIds: readonly string[]): OrderKind {
  if (productIds.length > 0 && productIds.every((id) => id === GIFT_CARD_PRODUCT_ID)) return "gift_card";
  if (productIds.length > 0 && productIds.every(isConciergeProduct)) return "concierge";
  return "goods";
}

/** Paid before anything is bought or issued: cash on delivery is never offered. */
export function isPrepaid(kind: OrderKind): boolean {
  return kind !== "goods";
}
