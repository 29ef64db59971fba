/*
 * Checks how a wallet pays towards an order and what cashback the order may earn. walletUse turns
 * balances, order amounts and policy into usable and used sums, and its result goes to
 * spendEntries, which makes negative ledger rows of it. estimatedCashback is tested on its own
 * with plain numbers. Cash and loyalty points follow different limits, so several rows combine the
 * two.
 */
import { describe, expect, it } from "vitest";
import { estimatedCashback, spendEntries, walletUse, type WalletRequest } from "./wallet";

const policy = { maxRedeemPercentOfSubtotal: 30, minOrderRedeemYer: 10000, minOrderEarnYer: 5000 };
/**
 * Because the subtotal and the amount due differ, the rows show which one sets a limit: 30 % of
 * 20000 caps loyalty at 6000, while cash may reach the full 21000.
 */
const request = (over: Partial<WalletRequest>): WalletRequest => ({
  balances: { cash: 0, loyalty: 0 },
  useWallet: true,
  subtotal: 20000,
  amountDue: 21000,
  couponApplied: false,
  policy,
  ...over,
});

describe("walletUse", () => {
  // Loyalty of 6000 sits exactly on the cap and gives no reason; 9000 is cut to 6000 and with 1000
  // cash makes 7000 usable. A subtotal of 9999 is one below the redeem minimum, though the amount
  // due is above it. With the switch off the usable sum stays 6000.
  it.each([
    {
      name: "a guest has no wallet",
      req: request({ balances: null }),
      want: { walletBalance: 0, walletMaxUsable: 0, walletUsed: 0, loyaltyCapReason: "" },
    },
    {
      name: "free cash pays up to the amount due",
      req: request({ balances: { cash: 50000, loyalty: 0 } }),
      want: {
        walletBalance: 50000,
        walletMaxUsable: 21000,
        walletUsed: 21000,
        cashUsed: 21000,
        loyaltyUsed: 0,
      },
    },
    {
      name: "loyalty within the 30 % cap is usable whole",
      req: request({ balances: { cash: 0, loyalty: 6000 } }),
      want: { walletMaxUsable: 6000, walletUsed: 6000, loyaltyUsed: 6000, loyaltyCapReason: "" },
    },
    {
      name: "loyalty above the cap stops at 30 % of the subtotal, with the reason",
      req: request({ balances: { cash: 1000, loyalty: 9000 } }),
      want: {
        walletBalance: 10000,
        walletLoyaltyBalance: 9000,
        walletMaxUsable: 7000,
        loyaltyUsed: 6000,
        cashUsed: 1000,
        loyaltyCapReason: "يُستخدم من نقاط الولاء حتى 30% من قيمة المشتريات في الطلب الواحد.",
      },
    },
    {
      name: "loyalty below the minimum order is not usable, cash still is",
      req: request({ balances: { cash: 2000, loyalty: 3000 }, subtotal: 9999, amountDue: 11000 }),
      want: {
        walletMaxUsable: 2000,
        loyaltyUsed: 0,
        cashUsed: 2000,
        loyaltyCapReason: "تُستخدم نقاط الولاء في الطلبات من 10,000 ر.ي فأكثر.",
      },
    },
    {
      name: "an order with a coupon spends no loyalty points, only free cash, and says why",
      req: request({ balances: { cash: 2000, loyalty: 5000 }, couponApplied: true }),
      want: {
        walletMaxUsable: 2000,
        loyaltyUsed: 0,
        cashUsed: 2000,
        loyaltyCapReason: "لا تُستخدم نقاط الولاء مع كوبون الخصم — رصيدك النقدي الحر متاح بالكامل.",
      },
    },
    {
      name: "the switch off shows the balance and spends nothing",
      req: request({ balances: { cash: 5000, loyalty: 1000 }, useWallet: false }),
      want: { walletBalance: 6000, walletMaxUsable: 6000, walletUsed: 0, cashUsed: 0, loyaltyUsed: 0 },
    },
    {
      name: "a ledger that sums below zero counts as empty",
      req: request({ balances: { cash: -500, loyalty: 0 } }),
      want: { walletBalance: 0, walletMaxUsable: 0, walletUsed: 0 },
    },
  ])("$name", ({ req, want }) => {
    // toMatchObject compares just the fields a row lists, so a field left out of `want` is not
    // checked there.
    expect(walletUse(req)).toMatchObject(want);
  });

  it("spends one ledger row per bucket used, both negative", () => {
    const use = walletUse(request({ balances: { cash: 1000, loyalty: 9000 } }));
    // toEqual also fixes the order, loyalty before cash; the two amounts add up to the 7000
    // usable.
    expect(spendEntries(use, "BZ12345678")).toEqual([
      {
        bucket: "loyalty",
        amount: -6000,
        kind: "order_payment",
        reference: "BZ12345678",
        note: "دفع من المحفظة للطلب BZ12345678",
      },
      {
        bucket: "cash",
        amount: -1000,
        kind: "order_payment",
        reference: "BZ12345678",
        note: "دفع من المحفظة للطلب BZ12345678",
      },
    ]);
    // With nothing used the list is empty rather than holding rows of 0.
    expect(spendEntries(walletUse(request({ useWallet: false })), "BZ1")).toEqual([]);
  });
});

describe("estimatedCashback", () => {
  const base = { goods: 20000, couponApplied: false, loyaltyUsed: 0, percent: 2, minOrderEarnYer: 5000 };
  // Points spent come off the goods: 2 % of 15000 is 300. 4999 is one below the minimum, and 2.5 %
  // of 12345 is 308.625, rounded down to 308.
  it.each([
    { name: "a percentage of the goods", over: {}, want: 400 },
    { name: "nothing on a coupon order", over: { couponApplied: true }, want: 0 },
    { name: "nothing below the minimum", over: { goods: 4999 }, want: 0 },
    { name: "points spent earn nothing", over: { loyaltyUsed: 5000 }, want: 300 },
    { name: "a fractional percentage rounds down", over: { percent: 2.5, goods: 12345 }, want: 308 },
  ])("$name", ({ over, want }) => {
    expect(estimatedCashback({ ...base, ...over })).toBe(want);
  });
});
