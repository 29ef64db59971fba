// The store's pricing of the bag and placing the order. Figures always come from the store; the
// app's own sums only stand in while nothing is priced.
import type { CreateOrderRequest } from "@bazro/contract";
import { IDEMPOTENCY_KEY_HEADER } from "@bazro/contract/constants";
import {
  AWAITING_PAYMENT_LABEL,
  cartPricingBody,
  type CartItem,
  emptyPricedCart,
  orderRequestBody,
  PlacedOrderReply,
  PricedCartResult,
  SavedOrderRef,
  type JsonMap,
  type OrderRequest,
} from "../../models";
import { MSG_NO_CONNECTION } from "../net/errors";
import type { StoreController } from "../StoreController";

export function priceCart(
  c: Pick<StoreController, "cart" | "_apiJson">,
  city: string,
  coupon: string,
  isGift: boolean,
  useWallet: boolean,
): Promise<PricedCartResult> {
  if (c.cart.length === 0) return Promise.resolve(emptyPricedCart());
  const body = cartPricingBody(c.cart, { city, coupon, isGift, useWallet });
  return c._apiJson("/api/cart/price", "POST", body).then(PricedCartResult.fromJson);
}

/** 128 random bits as hex: one key per press of the order button. */
export function newIdempotencyKey(random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array = (b) => globalThis.crypto.getRandomValues(b)): string {
  const bytes = random(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

export interface PlaceOptions {
  /** The lines to order; the bag's when not given. */
  lines?: readonly CartItem[];
  /** The payable total the customer saw: the store places the order only at that figure. */
  expectedTotal?: number;
  /** Leaves the bag as it is (the caller takes the ordered lines out itself). */
  keepBag?: boolean;
}

type OrderHost = Pick<
  StoreController,
  | "cart"
  | "platform"
  | "isSignedIn"
  | "localSubtotal"
  | "_apiJson"
  | "saveCustomerProfile"
  | "saveOrderRef"
  | "clearCart"
  | "fetchMyAccountOrders"
>;

/**
 * Places the bag as an order. The request goes out under `idempotencyKey` (a fresh one when none
 * is given); when its answer is lost on the way it is sent once more under the same key, so the
 * store answers with the order it may already have placed instead of placing a second one.
 */
export async function createOrder(
  c: OrderHost,
  order: OrderRequest,
  idempotencyKey = newIdempotencyKey(),
  options: PlaceOptions = {},
): Promise<SavedOrderRef> {
  c.saveCustomerProfile(order.name, order.phone, order.city, order.address);
  const lines = options.lines ?? c.cart;
  const expected = options.expectedTotal === undefined ? {} : { expectedTotal: options.expectedTotal };
  const body = { ...orderRequestBody(lines, order), ...expected } satisfies CreateOrderRequest;
  const headers = { [IDEMPOTENCY_KEY_HEADER]: idempotencyKey };
  let answer: JsonMap;
  try {
    answer = await c._apiJson("/api/orders", "POST", body, headers);
  } catch (error) {
    if (!(error instanceof Error) || error.message !== MSG_NO_CONNECTION) throw error;
    answer = await c._apiJson("/api/orders", "POST", body, headers);
  }
  const reply = PlacedOrderReply.fromJson(answer);
  const ref = new SavedOrderRef(
    reply.code,
    reply.token,
    order.phone.trim(),
    reply.total ?? c.localSubtotal,
    c.platform.now(),
    AWAITING_PAYMENT_LABEL,
  );
  c.saveOrderRef(ref);
  if (!options.keepBag) c.clearCart();
  if (c.isSignedIn) void c.fetchMyAccountOrders().catch(() => {});
  return ref;
}
