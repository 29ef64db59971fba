// What a cancelled or returned order gives back to the member's wallet and takes back from it.
// Each amount is a target for the whole order minus what earlier rows for the order already moved,
// so a retried move, a second status change or several partial returns never move money twice.
import { ORDER_DESK_TEXT } from "./order-status";
import type { LedgerEntry, WalletBucket } from "./wallet";

/** The order's own ledger rows, summed as positive amounts. */
export interface OrderLedgerFacts {
  spent: Readonly<Record<WalletBucket, number>>;
  refunded: Readonly<Record<WalletBucket, number>>;
  cashbackCredited: number;
  cashbackReversed: number;
}

/** How much of the order comes back: `part` of `whole` goods value (the whole order on a cancel). */
export interface ReturnedShare {
  part: number;
  whole: number;
}

export const WHOLE_ORDER: ReturnedShare = { part: 1, whole: 1 };

export function shareOf(amount: number, share: ReturnedShare): number {
  if (amount <= 0 || share.part <= 0 || share.whole <= 0) return 0;
  if (share.part >= share.whole) return amount;
  return Math.floor((amount * share.part) / share.whole);
}

/**
 * The rows that settle the order's wallet after a cancel or a return: what the wallet paid goes back
 * to the bucket it came from, and the cashback the order earned is taken back. Cashback already spent
 * elsewhere is not taken below a zero loyalty balance: the member keeps what is gone, and a later
 * return of the same order takes only what is still owed.
 */
export function settlementEntries(
  orderCode: string,
  facts: OrderLedgerFacts,
  share: ReturnedShare,
  loyaltyBalance: number,
): LedgerEntry[] {
  const rows: LedgerEntry[] = [];
  let loyaltyAfter = loyaltyBalance;
  for (const bucket of ["loyalty", "cash"] as const) {
    const owed = shareOf(facts.spent[bucket], share) - facts.refunded[bucket];
    if (owed <= 0) continue;
    rows.push({
      bucket,
      amount: owed,
      kind: "refund",
      reference: orderCode,
      note: ORDER_DESK_TEXT.walletRefundNote(orderCode),
    });
    if (bucket === "loyalty") loyaltyAfter += owed;
  }
  const reversal = Math.min(
    shareOf(facts.cashbackCredited, share) - facts.cashbackReversed,
    Math.max(0, loyaltyAfter),
  );
  if (reversal > 0) {
    rows.push({
      bucket: "loyalty",
      amount: -reversal,
      kind: "cashback_reversal",
      reference: orderCode,
      note: ORDER_DESK_TEXT.cashbackReversalNote(orderCode),
    });
  }
  return rows;
}

/** The goods value a return takes back: its lines, less their share of the coupon's discount. */
export function returnedAmount(lineTotals: readonly number[], subtotal: number, discount: number): number {
  const lines = lineTotals.reduce((sum, total) => sum + Math.max(0, total), 0);
  if (lines <= 0) return 0;
  return lines - shareOf(Math.max(0, discount), { part: lines, whole: Math.max(lines, subtotal) });
}

/**
 * A return refunded to the wallet credits its whole amount as free cash, whatever paid the order
 * (the sheet promises exactly that). The reference names the return, so it is credited once.
 */
export function walletReturnEntry(returnCode: string, orderCode: string, amount: number): LedgerEntry[] {
  if (amount <= 0) return [];
  return [
    {
      bucket: "cash",
      amount,
      kind: "return_refund",
      reference: `return:${returnCode}`,
      note: ORDER_DESK_TEXT.returnRefundNote(returnCode, orderCode),
    },
  ];
}

/** What the wallet paid of the share, so the rest is what the original method refunds. */
export function walletPaidShare(facts: OrderLedgerFacts, share: ReturnedShare): number {
  return shareOf(facts.spent.cash + facts.spent.loyalty, share);
}
