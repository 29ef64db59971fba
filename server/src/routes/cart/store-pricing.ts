// Gathers what the pricing rules need from the database and prices a bag with them.
import type { CartLine } from "@bazro/contract";
import type { Customer } from "../../db/customer-repository";
import type { Repositories } from "../../db/repositories";
import { checkoutPolicyOf } from "../../domain/checkout-policy";
import { portalPolicyOf } from "../../domain/eservices-policy";
import { priceCart, type PricedCart } from "../../domain/pricing";
import { readCartProduct, type CartProduct } from "../../domain/stock";

/**
 * What the client may say about a bag. The optional fields may be absent or undefined; priceBag
 * reads those as an empty text or a switch that is off.
 */
export interface BagRequest {
  items: readonly CartLine[];
  coupon?: string | undefined;
  city?: string | undefined;
  isGift?: boolean | undefined;
  useWallet?: boolean | undefined;
}

type PricingRepos = Pick<Repositories, "checkoutCatalog" | "coupons" | "wallet" | "now">;

/** Prices the bag for a member (with their wallet and coupon history) or for a guest (null). */
export function priceBag(repos: PricingRepos, bag: BagRequest, customer: Customer | null): PricedCart {
  const settings = repos.checkoutCatalog.settings();
  // Must run before the balances are read below, otherwise points past their expiry would still
  // count as spendable. Pricing for a member can therefore write to the ledger.
  if (customer) repos.wallet.expireLoyalty(customer.id, portalPolicyOf(settings).policies.loyalty.expiryDays);
  const couponText = (bag.coupon ?? "").trim();
  // A blank or whitespace-only code skips the lookup. An unknown code also gives null here, so
  // couponText is passed on as well to tell the two apart.
  const coupon = couponText === "" ? null : repos.coupons.byCode(couponText);
  const products = new Map<string, CartProduct | null>();
  const productOf = (id: string): CartProduct | null => {
    // Tests for the key and not the value, because a product that was not found is stored as null
    // and must not be looked up again for the next line.
    if (!products.has(id)) {
      const json = repos.checkoutCatalog.product(id);
      products.set(id, json ? readCartProduct(json) : null);
    }
    return products.get(id) ?? null;
  };
  return priceCart({
    lines: bag.items,
    productOf,
    zones: repos.checkoutCatalog.zones(),
    policy: checkoutPolicyOf(settings),
    city: (bag.city ?? "").trim(),
    couponText,
    coupon,
    couponUsedByCustomer:
      customer !== null && coupon !== null && repos.coupons.usedBy(coupon.code, customer.id),
    now: repos.now(),
    isGift: bag.isGift === true,
    useWallet: bag.useWallet === true,
    wallet: customer ? repos.wallet.balances(customer.id) : null,
  });
}
