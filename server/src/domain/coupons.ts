// Coupon rules: validity window, minimum order, once per customer, and the discount they give.
import { CHECKOUT_TEXT } from "./checkout-texts";

export interface Coupon {
  code: string;
  kind: "percent" | "fixed";
  /** A percentage for "percent", rials for "fixed". */
  value: number;
  /** Smallest goods subtotal the coupon applies to; 0 = none. */
  minSubtotal: number;
  /** Largest discount of a percentage coupon; 0 = no cap. */
  maxDiscount: number;
  startsAt: number | null;
  expiresAt: number | null;
  oncePerCustomer: boolean;
}

export type CouponOutcome =
  | { kind: "none" }
  | { kind: "applied"; code: string; discount: number }
  | { kind: "refused"; code: string; error: string };

export interface CouponCheck {
  /** The code as typed. */
  typed: string;
  /** The stored coupon of that code, or null when there is none. */
  coupon: Coupon | null;
  subtotal: number;
  now: number;
  /** The customer already has an order with this coupon; always false for a guest. */
  usedByCustomer: boolean;
}

/** How codes are compared and stored: trimmed and in upper case, as the app keeps them. */
export function normalizeCouponCode(text: string): string {
  return text.trim().toUpperCase();
}

export function couponDiscount(coupon: Coupon, subtotal: number): number {
  const raw =
    coupon.kind === "percent" ? Math.floor((subtotal * coupon.value) / 100) : Math.round(coupon.value);
  const capped =
    coupon.kind === "percent" && coupon.maxDiscount > 0 ? Math.min(raw, coupon.maxDiscount) : raw;
  return Math.max(0, Math.min(capped, subtotal));
}

export function evaluateCoupon(check: CouponCheck): CouponOutcome {
  const code = normalizeCouponCode(check.typed);
  if (code === "") return { kind: "none" };
  const { coupon } = check;
  const refuse = (error: string): CouponOutcome => ({ kind: "refused", code, error });
  if (!coupon) return refuse(CHECKOUT_TEXT.couponUnknown);
  if (coupon.startsAt !== null && check.now < coupon.startsAt) return refuse(CHECKOUT_TEXT.couponNotStarted);
  if (coupon.expiresAt !== null && check.now >= coupon.expiresAt) return refuse(CHECKOUT_TEXT.couponExpired);
  if (check.subtotal < coupon.minSubtotal)
    return refuse(CHECKOUT_TEXT.couponBelowMinimum(coupon.minSubtotal));
  if (coupon.oncePerCustomer && check.usedByCustomer) return refuse(CHECKOUT_TEXT.couponAlreadyUsed);
  return { kind: "applied", code, discount: couponDiscount(coupon, check.subtotal) };
}
