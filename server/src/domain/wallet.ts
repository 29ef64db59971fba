// What a member's wallet may pay at checkout, and the loyalty cashback an order is expected to earn.
// Balances come from the ledger (sums of signed rows); nothing here stores a total.
import type { LoyaltyPolicy } from "./checkout-policy";
import { CHECKOUT_TEXT } from "./checkout-texts";

export type WalletBucket = "cash" | "loyalty";

/**
 * Why a ledger row was written: spending at checkout, redeeming a gift card, the cashback credited
 * on delivery, and what a cancelled or returned order gives back or takes back.
 */
export type WalletEntryKind =
  | "order_payment"
  | "gift_card_redeem"
  | "cashback"
  | "refund"
  | "cashback_reversal"
  | "return_refund"
  | "loyalty_expiry";

export interface LedgerEntry {
  bucket: WalletBucket;
  /** Signed rials: negative spends, positive credits. */
  amount: number;
  kind: WalletEntryKind;
  reference: string;
  note: string;
}

export interface WalletBalances {
  cash: number;
  loyalty: number;
}

export interface WalletRequest {
  /** Null for a guest: there is no wallet to show or use. */
  balances: WalletBalances | null;
  useWallet: boolean;
  /** Goods value before the coupon; loyalty rules are measured on it. */
  subtotal: number;
  /** Everything the order costs before the wallet pays. */
  amountDue: number;
  /** A coupon discounts the order: loyalty points are not spent on top of it. */
  couponApplied: boolean;
  policy: LoyaltyPolicy;
}

export interface WalletUse {
  walletBalance: number;
  walletCashBalance: number;
  walletLoyaltyBalance: number;
  walletMaxUsable: number;
  walletUsed: number;
  cashUsed: number;
  loyaltyUsed: number;
  loyaltyCapReason: string;
}

/** The loyalty points the rules allow on this order, and why that is less than the balance. */
export function usableLoyalty(
  loyalty: number,
  subtotal: number,
  policy: LoyaltyPolicy,
  couponApplied = false,
): { usable: number; reason: string } {
  if (loyalty <= 0) return { usable: 0, reason: "" };
  if (couponApplied) return { usable: 0, reason: CHECKOUT_TEXT.loyaltyWithCoupon };
  if (subtotal < policy.minOrderRedeemYer) {
    return { usable: 0, reason: CHECKOUT_TEXT.loyaltyBelowMinimum(policy.minOrderRedeemYer) };
  }
  const cap = Math.floor((subtotal * policy.maxRedeemPercentOfSubtotal) / 100);
  if (loyalty > cap) {
    return { usable: cap, reason: CHECKOUT_TEXT.loyaltyCapped(policy.maxRedeemPercentOfSubtotal) };
  }
  return { usable: loyalty, reason: "" };
}

/** Loyalty points go first (they are the capped bucket), free cash covers the rest. */
export function walletUse(request: WalletRequest): WalletUse {
  const cash = Math.max(0, request.balances?.cash ?? 0);
  const loyalty = Math.max(0, request.balances?.loyalty ?? 0);
  const due = Math.max(0, request.amountDue);
  const { usable, reason } = usableLoyalty(loyalty, request.subtotal, request.policy, request.couponApplied);
  const loyaltyPossible = Math.min(usable, due);
  const cashPossible = Math.min(cash, due - loyaltyPossible);
  const maxUsable = loyaltyPossible + cashPossible;
  const use = request.balances !== null && request.useWallet;
  return {
    walletBalance: cash + loyalty,
    walletCashBalance: cash,
    walletLoyaltyBalance: loyalty,
    walletMaxUsable: maxUsable,
    walletUsed: use ? maxUsable : 0,
    cashUsed: use ? cashPossible : 0,
    loyaltyUsed: use ? loyaltyPossible : 0,
    loyaltyCapReason: reason,
  };
}

/** The ledger rows that pay an order from the wallet: one per bucket actually spent. */
export function spendEntries(use: WalletUse, orderCode: string): LedgerEntry[] {
  const rows: LedgerEntry[] = [];
  const note = CHECKOUT_TEXT.walletSpendNote(orderCode);
  if (use.loyaltyUsed > 0) {
    rows.push({
      bucket: "loyalty",
      amount: -use.loyaltyUsed,
      kind: "order_payment",
      reference: orderCode,
      note,
    });
  }
  if (use.cashUsed > 0) {
    rows.push({ bucket: "cash", amount: -use.cashUsed, kind: "order_payment", reference: orderCode, note });
  }
  return rows;
}

export interface CashbackRequest {
  /** Goods value after the coupon. */
  goods: number;
  couponApplied: boolean;
  loyaltyUsed: number;
  percent: number;
  minOrderEarnYer: number;
}

/** Orders discounted by a coupon earn nothing; points spent do not earn points again. */
export function estimatedCashback(request: CashbackRequest): number {
  if (request.couponApplied || request.goods < request.minOrderEarnYer) return 0;
  const base = Math.max(0, request.goods - request.loyaltyUsed);
  return Math.floor((base * request.percent) / 100);
}
