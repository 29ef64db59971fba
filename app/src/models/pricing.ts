// The wire forms around the bag's pricing and the placing of an order: the two request bodies,
// with their keys in the order the backend documents, the priced result of an empty bag, and the
// answer that names the new order. PricedCartResult itself lives with the other order records.

import type { CreateOrderAnswer, CreateOrderRequest, PriceCartRequest } from "@bazro/contract";
import { asJsonMap, field, readText, type WireMap } from "./json-fields";
import { PricedCartResult, type CartItem, type CartItemJson } from "./orders";
import { roundHalfAwayFromZero } from "./readers";

export interface CartPricingOptions {
  coupon: string;
  city: string;
  isGift: boolean;
  /** The caller sends true only while signed in. */
  useWallet: boolean;
}

/** The app always sends every member of the pricing request. */
export type CartPricingBody = Required<PriceCartRequest>;

/** The body of POST "/api/cart/price". */
export function cartPricingBody(lines: readonly CartItem[], o: CartPricingOptions): CartPricingBody {
  return {
    items: lines.map((line) => line.toJson()),
    coupon: o.coupon.trim(),
    city: o.city.trim(),
    isGift: o.isGift,
    useWallet: o.useWallet,
  };
}

export interface OrderRequest {
  name: string;
  phone: string;
  city: string;
  address: string;
  note: string;
  coupon: string;
  isGift: boolean;
  giftRecipient: string;
  giftMessage: string;
  giftHidePrice: boolean;
  /** The caller sends true only when the priced wallet balance is above 0. */
  useWallet: boolean;
}

export type OrderRequestBody = OrderRequest & { items: CartItemJson[] };

/** The body of POST "/api/orders"; the gift texts go out even when the order is not a gift. */
export function orderRequestBody(lines: readonly CartItem[], o: OrderRequest): OrderRequestBody {
  return {
    name: o.name.trim(),
    phone: o.phone.trim(),
    city: o.city.trim(),
    address: o.address.trim(),
    note: o.note.trim(),
    coupon: o.coupon.trim(),
    items: lines.map((line) => line.toJson()),
    isGift: o.isGift,
    giftRecipient: o.giftRecipient.trim(),
    giftMessage: o.giftMessage.trim(),
    giftHidePrice: o.giftHidePrice,
    useWallet: o.useWallet,
  } satisfies CreateOrderRequest;
}

/** What an empty bag costs, without asking the server: nothing, gift wrap on offer at its default fee. */
export function emptyPricedCart(): PricedCartResult {
  return PricedCartResult.fromJson({});
}

/** The answer of POST "/api/orders". */
export class PlacedOrderReply {
  readonly code: string;
  /** The order's access token. */
  readonly token: string;
  /** The server's total, or null when it sent no number (the bag's own subtotal stands in then). */
  readonly total: number | null;

  constructor(code: string, token: string, total: number | null) {
    this.code = code;
    this.token = token;
    this.total = total;
    Object.freeze(this);
  }

  static fromJson(json: unknown): PlacedOrderReply {
    const m: WireMap<CreateOrderAnswer> = asJsonMap(json);
    const total = field(m, "total");
    return new PlacedOrderReply(
      readText(m, "code"),
      readText(m, "token"),
      typeof total === "number" && Number.isFinite(total) ? roundHalfAwayFromZero(total) : null,
    );
  }
}
