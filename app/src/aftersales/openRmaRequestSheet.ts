// Opens the exchange and return sheet of an order by name, so callers never import its code.
import type { OrderDetail } from "../models";
import { openSheet, type ReturnsSheetOptions } from "../nav/sheets";

export const RETURNS_SHEET = "returns";
export const REVIEW_SHEET = "review";

/** Completes when the sheet closes (at once when no sheet host is mounted). Nothing is refreshed afterwards. */
export function openRmaRequestSheet(order: OrderDetail, token: string, onSent?: () => void): Promise<void> {
  return new Promise<void>((resolve) => {
    const options: ReturnsSheetOptions = { code: order.code, token, order, onClosed: resolve };
    if (onSent) options.onSent = onSent;
    if (!openSheet(RETURNS_SHEET, options)) resolve();
  });
}
