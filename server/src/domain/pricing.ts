// The store's pricing of a bag: catalogue prices only, then coupon, delivery, gift wrap and wallet.
// Both the pricing route and placing an order run this, so an order costs what the bag showed.
import { CART_QTY_MAX, type CartLine, type PriceCartAnswer, type PricedLine } from "@bazro/contract";
import type { CheckoutPolicy } from "./checkout-policy";
import { CHECKOUT_TEXT } from "./checkout-texts";
import { evaluateCoupon, type Coupon, type CouponOutcome } from "./coupons";
import { stockProblem, variantOf, type CartProduct } from "./stock";
import { estimatedCashback, walletUse, type WalletBalances, type WalletUse } from "./wallet";
import { quoteShipping, type ShippingZone } from "./zones";

/**
 * Everything the price depends on is handed in, including the time and the coupon already looked
 * up. The typed text travels apart from the coupon, so a code that matched nothing can be told
 * from no code at all.
 */
export interface PricingInput {
  lines: readonly CartLine[];
  /** The catalogue's product of an id, or null when it left the catalogue. */
  productOf: (id: string) => CartProduct | null;
  zones: readonly ShippingZone[];
  policy: CheckoutPolicy;
  city: string;
  couponText: string;
  coupon: Coupon | null;
  couponUsedByCustomer: boolean;
  now: number;
  isGift: boolean;
  useWallet: boolean;
  /** Null for a guest. */
  wallet: WalletBalances | null;
}

/**
 * Keeps the catalogue product beside the priced line for callers on the server; priceCart strips
 * it from the answer.
 */
export interface PricedCartLine extends PricedLine {
  product: CartProduct;
}

/**
 * The answer is the customer's view, and the other fields keep the details behind it.
 * pricedCartRefusal, for one, decides from lines and coupon rather than from the answer's texts.
 */
export interface PricedCart {
  answer: PriceCartAnswer;
  lines: PricedCartLine[];
  /** Lines whose product left the catalogue: not priced, not ordered. */
  goneLines: number;
  coupon: CouponOutcome;
  wallet: WalletUse;
}

/** One line per product and option, in first-seen order; repeated lines add up. */
export function mergeLines(lines: readonly CartLine[]): CartLine[] {
  const merged = new Map<string, CartLine>();
  for (const line of lines) {
    // The separator keeps id and option apart: without it, product "a1" with option 2 and product
    // "a" with option 12 would share the key "a12".
    const key = `${line.productId}\u0000${line.variantId}`;
    const seen = merged.get(key);
    // Stores copies, so the caller's lines are not changed by the adding. Setting a key again
    // keeps its place in the Map, which is what preserves first-seen order.
    merged.set(key, seen ? { ...seen, qty: seen.qty + line.qty } : { ...line });
  }
  return [...merged.values()];
}

function priceLines(input: PricingInput): { lines: PricedCartLine[]; goneLines: number } {
  const lines: PricedCartLine[] = [];
  let goneLines = 0;
  // Merging comes first so that stock and the line limit are judged on the full quantity of an
  // option, not on each part.
  for (const line of mergeLines(input.lines)) {
    const product = input.productOf(line.productId);
    if (!product) {
      // Counted after merging, so two lines of the same vanished option count once.
      goneLines += 1;
      continue;
    }
    // Name and price come from the catalogue product, never from the line. A line with a problem
    // is still pushed and priced. When a line breaks both rules, the quantity limit is reported
    // instead of the stock.
    lines.push({
      productId: line.productId,
      variantId: line.variantId,
      qty: line.qty,
      name: product.name,
      optionValue: variantOf(product, line.variantId)?.value ?? "",
      price: product.price,
      lineTotal: product.price * line.qty,
      // Two lines of one option become one line, which keeps the bag's limit per line.
      problem:
        line.qty > CART_QTY_MAX
          ? CHECKOUT_TEXT.lineLimit(
              product.name,
              variantOf(product, line.variantId)?.value ?? "",
              CART_QTY_MAX,
            )
          : stockProblem(product, line.variantId, line.qty),
      product,
    });
  }
  return { lines, goneLines };
}

/**
 * Each step feeds the next: goods after the coupon decide delivery, the total limits the wallet,
 * and the loyalty points spent affect the cashback. Two dresses at 15,000 with a 10 percent coupon
 * give goods of 27,000, so with a threshold of 30,000 delivery is charged although the subtotal
 * reached it.
 */
export function priceCart(input: PricingInput): PricedCart {
  const { policy } = input;
  const { lines, goneLines } = priceLines(input);
  const subtotal = lines.reduce((sum, l) => sum + l.lineTotal, 0);

  const coupon = evaluateCoupon({
    typed: input.couponText,
    coupon: input.coupon,
    subtotal,
    now: input.now,
    usedByCustomer: input.couponUsedByCustomer,
  });
  // A refused coupon takes nothing off but does not stop the pricing; its error travels in
  // couponError.
  const discount = coupon.kind === "applied" ? coupon.discount : 0;
  const goods = subtotal - discount;

  const delivery = quoteShipping(input.zones, input.city, goods, policy.freeShippingOver, lines.length > 0);
  // Needs the customer's wish, the store's switch and at least one priced line, so a bag of
  // vanished products pays no wrapping.
  const giftFee = input.isGift && policy.giftWrapEnabled && lines.length > 0 ? policy.giftWrapFee : 0;
  const total = goods + delivery.shipping + giftFee;

  // The wallet gets both amounts: the full total, delivery and wrapping included, as the sum due,
  // and the subtotal before discount.
  const wallet = walletUse({
    balances: input.wallet,
    useWallet: input.useWallet,
    subtotal,
    amountDue: total,
    couponApplied: coupon.kind === "applied",
    policy: policy.loyalty,
  });
  // Must follow walletUse, since it needs the loyalty points actually spent. It is based on goods,
  // so delivery and wrapping are left out.
  const cashback = estimatedCashback({
    goods,
    couponApplied: coupon.kind === "applied",
    loyaltyUsed: wallet.loyaltyUsed,
    percent: policy.cashbackPercent,
    minOrderEarnYer: policy.loyalty.minOrderEarnYer,
  });

  const errors: string[] = [];
  // One notice however many products are gone. These lines also do not reach pricedCartRefusal, so
  // they alone cannot block an order that has others.
  if (goneLines > 0) errors.push(CHECKOUT_TEXT.productGone);
  for (const line of lines) if (line.problem) errors.push(line.problem);

  // The destructuring drops product from each item, so catalogue data such as stock does not leave
  // with the answer. The coupon's code and error cannot both be set, because each needs a
  // different outcome kind.
  const answer: PriceCartAnswer = {
    items: lines.map(({ product: _product, ...line }) => line),
    subtotal,
    discount,
    couponCode: coupon.kind === "applied" ? coupon.code : null,
    couponError: coupon.kind === "refused" ? coupon.error : null,
    shipping: delivery.shipping,
    cityValid: delivery.cityValid,
    freeShippingOver: policy.freeShippingOver,
    freeShippingRemaining: delivery.freeShippingRemaining,
    giftWrapEnabled: policy.giftWrapEnabled,
    giftWrapFeeConfig: policy.giftWrapFee,
    giftFee,
    walletBalance: wallet.walletBalance,
    walletCashBalance: wallet.walletCashBalance,
    walletLoyaltyBalance: wallet.walletLoyaltyBalance,
    walletMaxUsable: wallet.walletMaxUsable,
    walletUsed: wallet.walletUsed,
    loyaltyCapReason: wallet.loyaltyCapReason,
    total,
    payableTotal: total - wallet.walletUsed,
    estimatedCashback: cashback,
    errors,
  };
  return { answer, lines, goneLines, coupon, wallet };
}
