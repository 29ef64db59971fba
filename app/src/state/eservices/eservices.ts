// The member's e-services at the backend: the portal's data, buying and redeeming gift cards, and
// the shopping concierge (reading pasted links, requests, accepting a quote into an order).
import type { BuyGiftCardBody, ExtractBody, RedeemBody } from "@bazro/contract";
import { SavedOrderRef, type JsonMap } from "../../models";
import { ConciergeExtraction, EServiceOrder, EServicesProfile, replyMessage } from "../../models/eservices";
import type { StoreController } from "../StoreController";

type ApiHost = Pick<StoreController, "_apiJson">;
type OrderHost = Pick<StoreController, "_apiJson" | "saveOrderRef" | "platform">;

export const MSG_REDEEM_DONE = "تم شحن المحفظة بنجاح ✓";
export const MSG_EXTRACT_DONE = "✨ تم جلب وتعبئة السلة تلقائياً بنجاح!";
export const MSG_CONCIERGE_SENT = "تم إرسال طلبك بنجاح ✓";
/** The saved reference's status until the order page says more. */
export const AWAITING_PAYMENT = "بانتظار الدفع";

export async function fetchEServices(c: ApiHost): Promise<EServicesProfile> {
  return EServicesProfile.fromJson(await c._apiJson("/api/eservices/me"));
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
    await c._apiJson("/api/eservices/gift-cards/buy", "POST", {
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
export async function redeemGiftCard(c: ApiHost, code: string): Promise<string> {
  return replyMessage(await c._apiJson("/api/eservices/wallet/redeem", "POST", { code } satisfies RedeemBody), MSG_REDEEM_DONE);
}

export async function extractConciergeLinks(c: ApiHost, input: string): Promise<ConciergeExtraction> {
  return ConciergeExtraction.fromJson(
    await c._apiJson("/api/eservices/concierge/extract", "POST", { input: input.trim() } satisfies ExtractBody),
  );
}

/** Gives the store's confirmation line. */
export async function submitConciergeRequest(c: ApiHost, body: JsonMap): Promise<string> {
  return replyMessage(await c._apiJson("/api/eservices/concierge", "POST", body), MSG_CONCIERGE_SENT);
}

/** Turns a priced request into an order; its reference is kept like a gift card's. */
export async function acceptConciergeQuote(c: OrderHost, code: string, total: number): Promise<EServiceOrder> {
  const order = EServiceOrder.fromJson(
    await c._apiJson(`/api/eservices/concierge/${encodeURIComponent(code)}/accept`, "POST", {}),
  );
  saveEServiceOrder(c, order, total);
  return order;
}

function saveEServiceOrder(c: OrderHost, order: EServiceOrder, total: number): void {
  c.saveOrderRef(new SavedOrderRef(order.orderCode, order.token, "", total, c.platform.now(), AWAITING_PAYMENT));
}
