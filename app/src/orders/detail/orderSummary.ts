// What the page writes about an order: the invoice rows, the return button, event times and the
// summary sent to the store over WhatsApp.
import { resolveMediaUrl, textForm, type OrderDetail } from "../../models";
import { isGiftCardOrder, orderPieces } from "./paymentRules";
import { SUMMARY, T } from "./texts";

type Money = (amount: number) => string;

export interface InvoiceRow {
  key: string;
  label: string;
  value: string;
  emphasized?: boolean;
  /** Amounts taken off the total are green. */
  credit?: boolean;
}

/**
 * The rows above the divider, then the total; when the wallet paid part, what is left to pay under
 * it, so that the figures add up.
 */
export function invoiceRows(
  order: OrderDetail,
  money: Money,
): { rows: InvoiceRow[]; total: InvoiceRow; remaining: InvoiceRow | null } {
  const rows: InvoiceRow[] = [{ key: "subtotal", label: T.subtotal, value: money(order.subtotal) }];
  if (order.discount > 0) {
    const coupon = order.couponCode ? `(${order.couponCode})` : "";
    rows.push({
      key: "discount",
      label: T.discount + coupon,
      value: `- ${money(order.discount)}`,
      credit: true,
    });
  }
  if (!isGiftCardOrder(order))
    rows.push({
      key: "delivery",
      label: T.delivery(order.city),
      value: order.shipping === 0 ? T.free : money(order.shipping),
    });
  if (order.giftFee > 0) rows.push({ key: "gift", label: T.gift, value: money(order.giftFee) });
  if (order.walletUsed > 0)
    rows.push({ key: "wallet", label: T.wallet, value: `- ${money(order.walletUsed)}`, credit: true });
  const remaining: InvoiceRow | null =
    order.walletUsed > 0
      ? { key: "remaining", label: T.remaining, value: money(order.payableTotal), emphasized: true }
      : null;
  return { rows, total: { key: "total", label: T.total, value: money(order.total), emphasized: true }, remaining };
}

/** The return button's label; the window is 48 hours when the store does not say what is left. */
export function rmaButtonLabel(order: OrderDetail): string {
  const rma = order.rmaEligibility;
  if (rma?.eligible !== true) return T.rmaPolicy;
  const left = rma.hoursRemaining;
  const hours = typeof left === "number" && Number.isFinite(left) ? Math.trunc(left) : 48;
  return T.rmaOpen(hours);
}

const two = (n: number) => String(n).padStart(2, "0");

/** "yyyy/MM/dd • hh:mm a" in the device's time, Western digits. */
export function formatEventTime(ms: number): string {
  const d = new Date(ms);
  const hours = d.getHours();
  const h12 = hours % 12 === 0 ? 12 : hours % 12;
  const date = `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`;
  return `${date} • ${two(h12)}:${two(d.getMinutes())} ${hours < 12 ? "AM" : "PM"}`;
}

function transferText(order: OrderDetail, key: string): string {
  const value = order.latestTransfer?.[key];
  return value == null ? "" : textForm(value).trim();
}

/** The message the WhatsApp button sends: who, where, how it is paid, what is in it. */
export function orderSummaryText(order: OrderDetail, moneyInRials: Money): string {
  const lines = [
    SUMMARY.title,
    SUMMARY.code + order.code + (order.invoiceNo ? ` (${order.invoiceNo})` : ""),
    `${SUMMARY.customer}${order.name} — ${order.phone}`,
    `${SUMMARY.address}${order.city} — ${order.address}`,
    `${SUMMARY.payment}${transferText(order, "methodLabel") || order.paymentMethodLabel} (${order.paymentStatusLabel})`,
  ];
  const ref = transferText(order, "transferRef");
  if (ref !== "") lines.push(SUMMARY.transferRef + ref);
  const receipt = transferText(order, "receiptUrl");
  if (receipt !== "") lines.push(SUMMARY.receipt + resolveMediaUrl(receipt));
  lines.push(SUMMARY.bag(orderPieces(order)));
  order.items.forEach((line, i) => {
    lines.push(
      `${i + 1}. ${line.name}${SUMMARY.code2}${line.productId}] — (${line.optionValue || SUMMARY.standard}) × ${line.qty}`,
    );
  });
  lines.push(SUMMARY.total + moneyInRials(order.total));
  return lines.join("\n");
}
