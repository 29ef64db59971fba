// The store's checkout settings, read from the store document's "settings" with safe defaults, so
// a catalogue that says nothing about gift wrap or loyalty still prices sensibly.

export interface LoyaltyPolicy {
  /** Share of the goods subtotal that loyalty points may pay, 0 to 100. */
  maxRedeemPercentOfSubtotal: number;
  /** Smallest goods subtotal at which loyalty points may be spent. */
  minOrderRedeemYer: number;
  /** Smallest goods value (after the coupon) that earns cashback. */
  minOrderEarnYer: number;
}

export interface CheckoutPolicy {
  /** 0 = no free-shipping threshold. */
  freeShippingOver: number;
  giftWrapEnabled: boolean;
  giftWrapFee: number;
  /** Loyalty cashback as a percentage of the goods value; may carry a fraction. */
  cashbackPercent: number;
  loyalty: LoyaltyPolicy;
}

export const DEFAULT_CHECKOUT_POLICY: CheckoutPolicy = {
  freeShippingOver: 0,
  giftWrapEnabled: true,
  giftWrapFee: 1000,
  cashbackPercent: 1,
  loyalty: { maxRedeemPercentOfSubtotal: 30, minOrderRedeemYer: 10000, minOrderEarnYer: 5000 },
};

type Json = Record<string, unknown>;

function numberOf(value: unknown): number | null {
  const n = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof n === "number" && Number.isFinite(n) ? n : null;
}

/** A whole, non-negative amount; the fallback when the value is missing or unreadable. */
function rials(value: unknown, fallback: number): number {
  const n = numberOf(value);
  return n === null ? fallback : Math.max(0, Math.round(n));
}

function percent(value: unknown, fallback: number): number {
  const n = numberOf(value);
  return n === null ? fallback : Math.min(100, Math.max(0, n));
}

export function checkoutPolicyOf(settings: Json): CheckoutPolicy {
  const d = DEFAULT_CHECKOUT_POLICY;
  const loyalty =
    typeof settings.loyalty === "object" && settings.loyalty !== null ? (settings.loyalty as Json) : {};
  return {
    freeShippingOver: rials(settings.freeShippingOver, d.freeShippingOver),
    // As the app reads it: only the JSON boolean false switches gift wrap off.
    giftWrapEnabled: settings.giftWrapEnabled !== false,
    giftWrapFee: rials(settings.giftWrapFee, d.giftWrapFee),
    cashbackPercent: percent(settings.cashbackPercent, d.cashbackPercent),
    loyalty: {
      maxRedeemPercentOfSubtotal: percent(
        loyalty.maxRedeemPercentOfSubtotal,
        d.loyalty.maxRedeemPercentOfSubtotal,
      ),
      minOrderRedeemYer: rials(loyalty.minOrderRedeemYer, d.loyalty.minOrderRedeemYer),
      minOrderEarnYer: rials(loyalty.minOrderEarnYer, d.loyalty.minOrderEarnYer),
    },
  };
}
