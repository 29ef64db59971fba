// The bag screen's rules that need no screen: the pricing signature, the figures shown before and
// after the store prices the bag, the free-shipping progress and the payment notice.
import type { CartItem, PricedCartResult, ShippingZone } from "../models";
import { BAG_TEXT as T } from "./texts";

export interface SigInputs {
  cart: readonly CartItem[];
  activeCoupon: string;
  deliveryCity: string;
  giftWrap: boolean;
  useWallet: boolean;
  isSignedIn: boolean;
}

/** Everything the store's pricing depends on, as one text: a new text asks for a new pricing. */
export function buildSig(i: SigInputs): string {
  const lines = i.cart.map((line) => `${line.productId}:${line.variantId}:${line.qty}`).join(",");
  return [lines, i.activeCoupon, i.deliveryCity, String(i.giftWrap), String(i.useWallet), String(i.isSignedIn)].join("|");
}

/** The city a build settles on while none is chosen: the profile's when it is a zone, else the first zone's. */
export function defaultCity(zones: readonly ShippingZone[], profileCity: string): string {
  if (zones.length === 0) return "";
  return zones.some((z) => z.city === profileCity) ? profileCity : zones[0]!.city;
}

export interface DisplayedFigures {
  subtotal: number;
  discount: number;
  shipping: number;
  payable: number;
}

export interface FigureInputs {
  priced: PricedCartResult | null;
  localSubtotal: number;
  freeShippingOver: number;
  zones: readonly ShippingZone[];
  deliveryCity: string;
}

/** The store's figures, or the bag's own estimate while nothing is priced. */
export function displayedFigures({ priced, localSubtotal, freeShippingOver, zones, deliveryCity }: FigureInputs): DisplayedFigures {
  if (priced) {
    return { subtotal: priced.subtotal, discount: priced.discount, shipping: priced.shipping, payable: priced.payableTotal };
  }
  const subtotal = localSubtotal;
  const discount = 0;
  const owesFee = freeShippingOver < 1 || subtotal - discount < freeShippingOver;
  const shipping = owesFee ? (zones.find((z) => z.city === deliveryCity)?.fee ?? 0) : 0;
  return { subtotal, discount, shipping, payable: subtotal + shipping - discount };
}

export interface FreeShippingProgress {
  remaining: number;
  /** 0.0 to 1.0. */
  progress: number;
}

export function freeShippingProgress(threshold: number, subtotal: number, discount: number): FreeShippingProgress {
  const spent = subtotal - discount;
  const remaining = Math.min(threshold, Math.max(0, threshold - spent));
  const progress = Math.min(1, Math.max(0, spent / threshold));
  return { remaining, progress };
}

/** The payment notice under the totals, or null when none is due. */
export function paymentNotice(deliveryCity: string, itemCount: number): string | null {
  const inSanaa = deliveryCity.includes(T.sanaa);
  if (inSanaa && itemCount <= 2) return null;
  if (inSanaa) return T.noticeSanaaMany(itemCount);
  return T.noticeOutside(deliveryCity === "" ? T.outsideSanaa : deliveryCity);
}

/** The line under the totals: the cashback promise, or the loyalty rule for coupon orders. */
export function loyaltyLine(priced: PricedCartResult | null, format: (amount: number) => string): string | null {
  if (!priced) return null;
  if (priced.estimatedCashback >= 1) return T.cashback(format(priced.estimatedCashback));
  if (priced.couponCode) return T.couponNoLoyalty;
  return null;
}
