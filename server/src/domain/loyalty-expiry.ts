// Loyalty points last the days the wallet's policy shows. Each credited lot of points is spent
// oldest first; what is left of a lot once its days are over expires as a ledger row of its own,
// naming the lot, so the history shows it and no old row is ever changed.
import { ORDER_DESK_TEXT } from "./order-status";
import type { LedgerEntry } from "./wallet";

const DAY_MS = 24 * 60 * 60 * 1000;

export interface LoyaltyRow {
  id: number;
  /** Signed points. */
  amount: number;
  kind: string;
  reference: string;
  createdAt: number;
}

export const expiryReference = (lotId: number) => `loyalty-lot:${lotId}`;

/** The expiry rows due at `now` for a member's loyalty rows, read in the order they were written. */
export function loyaltyExpiryEntries(
  rows: readonly LoyaltyRow[],
  now: number,
  expiryDays: number,
): LedgerEntry[] {
  const lots: { id: number; at: number; left: number }[] = [];
  for (const row of rows) {
    if (row.kind === "loyalty_expiry") {
      const lot = lots.find((l) => expiryReference(l.id) === row.reference);
      if (lot) lot.left = Math.max(0, lot.left + row.amount);
      continue;
    }
    if (row.amount > 0) {
      lots.push({ id: row.id, at: row.createdAt, left: row.amount });
      continue;
    }
    let owed = -row.amount;
    for (const lot of lots) {
      if (owed <= 0) break;
      const taken = Math.min(lot.left, owed);
      lot.left -= taken;
      owed -= taken;
    }
  }
  return lots
    .filter((lot) => lot.left > 0 && lot.at + expiryDays * DAY_MS <= now)
    .map((lot) => ({
      bucket: "loyalty",
      amount: -lot.left,
      kind: "loyalty_expiry",
      reference: expiryReference(lot.id),
      note: ORDER_DESK_TEXT.loyaltyExpiryNote,
    }));
}
