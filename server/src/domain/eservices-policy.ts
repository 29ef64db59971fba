// The figures the portal shows beside the wallet, from the store document's settings.
import type { EServicesPolicies } from "@bazro/contract";
import { checkoutPolicyOf } from "./checkout-policy";

/**
 * Used when the setting is absent, not a number, or below 1.
 */
const DEFAULT_EXPIRY_DAYS = 90;
const DEFAULT_CONCIERGE_MAX_DAYS = 18;

type Json = Record<string, unknown>;

/**
 * Null, arrays and plain values become an empty object, so reading a member gives undefined and
 * the caller's fallback applies instead of an exception.
 */
function objectOf(value: unknown): Json {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Json) : {};
}

/**
 * The lower bound is tested before rounding: "18.6" gives 19, but 0.7 gives the fallback, not 1.
 */
function wholeDays(value: unknown, fallback: number): number {
  const n = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof n === "number" && Number.isFinite(n) && n >= 1 ? Math.round(n) : fallback;
}

export interface PortalPolicy {
  cashbackPercent: number;
  policies: EServicesPolicies;
}

/**
 * Percentages and minimums come from checkoutPolicyOf, so the portal shows the figures that
 * function yields; only the two day counts are read here.
 */
export function portalPolicyOf(settings: Json): PortalPolicy {
  const checkout = checkoutPolicyOf(settings);
  return {
    cashbackPercent: checkout.cashbackPercent,
    policies: {
      loyalty: {
        maxRedeemPercentOfSubtotal: checkout.loyalty.maxRedeemPercentOfSubtotal,
        minOrderEarnYer: checkout.loyalty.minOrderEarnYer,
        minOrderRedeemYer: checkout.loyalty.minOrderRedeemYer,
        expiryDays: wholeDays(objectOf(settings.loyalty).expiryDays, DEFAULT_EXPIRY_DAYS),
      },
      concierge: { maxDays: wholeDays(objectOf(settings.concierge).maxDays, DEFAULT_CONCIERGE_MAX_DAYS) },
    },
  };
}
