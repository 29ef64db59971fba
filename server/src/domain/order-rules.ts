// What an order needs before the store accepts it, checked in the order the bag screen checks.
import { CHECKOUT_TEXT } from "./checkout-texts";
import type { PricedCart } from "./pricing";
import { isDeliverableCity, type ShippingZone } from "./zones";

export interface DeliveryFields {
  name: string;
  phone: string;
  city: string;
  address: string;
}

export function deliveryProblem(fields: DeliveryFields, zones: readonly ShippingZone[]): string | null {
  if (fields.name.trim().length < 2) return CHECKOUT_TEXT.nameTooShort;
  if (fields.phone.trim().length < 8) return CHECKOUT_TEXT.phoneTooShort;
  if (!isDeliverableCity(zones, fields.city)) return CHECKOUT_TEXT.cityMissing;
  if (fields.address.trim().length < 4) return CHECKOUT_TEXT.addressTooShort;
  return null;
}

export type OrderRefusal = { status: 400 | 409; error: string };

/**
 * Why a priced bag cannot become an order. Lines whose product left the catalogue are skipped
 * (the bag screen cannot show them, so the customer could never remove them one by one).
 */
export function pricedCartRefusal(priced: PricedCart): OrderRefusal | null {
  if (priced.lines.length === 0) return { status: 400, error: CHECKOUT_TEXT.emptyBag };
  if (priced.coupon.kind === "refused") return { status: 400, error: priced.coupon.error };
  const problem = priced.lines.find((l) => l.problem !== null)?.problem;
  return problem ? { status: 409, error: problem } : null;
}

/** A wallet that pays everything leaves nothing to pay: the order starts paid. */
export function initialOrderState(payableTotal: number): {
  status: "awaiting_payment" | "paid";
  paymentStatus: "unpaid" | "paid";
  paymentMethod: "" | "wallet";
} {
  return payableTotal > 0
    ? { status: "awaiting_payment", paymentStatus: "unpaid", paymentMethod: "" }
    : { status: "paid", paymentStatus: "paid", paymentMethod: "wallet" };
}
