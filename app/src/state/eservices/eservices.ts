// The member's e-services at the backend: the portal's data, buying and redeeming gift cards, and
// the shopping concierge (reading pasted links, requests, accepting a quote into an order).
import type { BuyGiftCardBody, ExtractBody, RedeemBody } from "@bazro/contract";
import { SavedOrderRef, type JsonMap } from "../../models";
import { ConciergeExtraction, EServiceOrder, EServicesProfile, replyMessage } from "../../models/eservices";
import { apiJson, type TransportState } from "../net/transport";
import { saveOrderRef, type SavedOrdersState } from "../orders/orders";

/** A gift card or an accepted quote is an order of the store, kept like one placed at checkout. */
type OrderHost = TransportState & SavedOrdersState;

export const MSG_REDEEM_DONE = "تم شحن المحفظة بنجاح ✓";
export const MSG_EXTRACT_DONE = "✨ تم جلب وتعبئة السلة تلقائياً بنجاح!";
export const MSG_CONCIERGE_SENT = "تم إرسال طلبك بنجاح ✓";
/** The saved reference's status until the order page says more. */
export const AWAITING_PAYMENT = "بانتظار الدفع";

export async function fetchEServices(c: TransportState): Promise<EServicesProfile> {
  return EServicesProfile.fromJson(await apiJson(c, "/api/eservices/me"));
}

export interface GiftCardPurchaseBody {
  amount: number;
  recipientName: string;
  recipientEmail: string;
  message: string;
}

/**
 * Buys a card as an ordinary order and keeps its reference on the device (an answer without a
 * code still saves one, with an empty code), so the order page and the orders tab find it.
 */
export async function buyGiftCard(c: OrderHost, purchase: GiftCardPurchaseBody): Promise<EServiceOrder> {
  const order = EServiceOrder.fromJson(
    await apiJson(c, "/api/eservices/gift-cards/buy", "POST", {
      amount: purchase.amount,
      recipientName: purchase.recipientName,
      recipientEmail: purchase.recipientEmail,
      message: purchase.message,
    } satisfies BuyGiftCardBody),
  );
  saveEServiceOrder(c, order, purchase.amount);
  return order;
}

/** Gives the store's confirmation line. */
export async function redeemGiftCard(c: TransportState, code: string): Promise<string> {
  return replyMessage(await apiJson(c, "/api/eservices/wallet/redeem", "POST", { code } satisfies RedeemBody), MSG_REDEEM_DONE);
}

export async function extractConciergeLinks(c: TransportState, input: string): Promise<ConciergeExtraction> {
  return ConciergeExtraction.fromJson(
    await apiJson(c, "/api/eservices/concierge/extract", "POST", { input: input.trim() } satisfies ExtractBody),
  );
}

/** Gives the store's confirmation line. */
export async function submitConciergeRequest(c: TransportState, body: JsonMap): Promise<string> {
  return replyMessage(await apiJson(c, "/api/eservices/concierge", "POST", body), MSG_CONCIERGE_SENT);
}

/** Turns a priced request into an order; its reference is kept like a gift card's. */
export async function acceptConciergeQuote(c: OrderHost, code: string, total: number): Promise<EServiceOrder> {
  const order = EServiceOrder.fromJson(
    await apiJson(c, `/api/eservices/concierge/${encodeURIComponent(code)}/accept`, "POST", {}),
  );
  saveEServiceOrder(c, order, total);
  return order;
}

function saveEServiceOrder(c: OrderHost, order: EServiceOrder, total: number): void {
  saveOrderRef(c, new SavedOrderRef(order.orderCode, order.token, "", total, c.platform.now(), AWAITING_PAYMENT));
}
