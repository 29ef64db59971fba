/*
 * Checks the wallet side of cancels and returns: the rows a settlement writes, the proportional
 * share behind them, and the value of returned lines. The settlement cases feed in sums of what
 * earlier rows already moved, which is how repeated and partial returns are simulated without a
 * ledger. Expected rows are compared in full there, while the return credit is checked on its main
 * fields.
 */
import { describe, expect, it } from "vitest";
import {
  WHOLE_ORDER,
  returnedAmount,
  settlementEntries,
  shareOf,
  walletReturnEntry,
  type OrderLedgerFacts,
} from "./order-refunds";

/**
 * An order with no wallet movement. The spread is shallow, so an override of `spent` or `refunded`
 * has to give both buckets.
 */
const facts = (over: Partial<OrderLedgerFacts> = {}): OrderLedgerFacts => ({
  spent: { cash: 0, loyalty: 0 },
  refunded: { cash: 0, loyalty: 0 },
  cashbackCredited: 0,
  cashbackReversed: 0,
  ...over,
});

/**
 * The note is spelled out, so a change to the shared text shows up as a failing case.
 */
const refund = (bucket: "cash" | "loyalty", amount: number) => ({
  bucket,
  amount,
  kind: "refund",
  reference: "BZ12345678",
  note: "استرداد إلى المحفظة من الطلب BZ12345678",
});
/**
 * Takes the reversal as a positive number and negates it, as the ledger row holds it.
 */
const reversal = (amount: number) => ({
  bucket: "loyalty",
  amount: -amount,
  kind: "cashback_reversal",
  reference: "BZ12345678",
  note: "استرداد كاش باك الطلب BZ12345678",
});

describe("settlementEntries", () => {
  // Amounts are targets less what was already moved. Half of 1001 is floored to 500, and the final
  // return then moves 1001 - 500 = 501; the cashback of 301 splits into 150 and 151 the same way.
  // A reversal is also capped by the loyalty balance after any loyalty refund: 300 owed against a
  // balance of 120 takes 120, and a later return takes the remaining 180.
  it.each([
    {
      name: "an order the wallet did not pay gives nothing back",
      facts: facts(),
      share: WHOLE_ORDER,
      loyalty: 0,
      want: [],
    },
    {
      name: "a cancel refunds each bucket what it paid",
      facts: facts({ spent: { cash: 2500, loyalty: 1200 } }),
      share: WHOLE_ORDER,
      loyalty: 0,
      want: [refund("loyalty", 1200), refund("cash", 2500)],
    },
    {
      name: "a second settlement of the same order moves nothing",
      facts: facts({
        spent: { cash: 2500, loyalty: 1200 },
        refunded: { cash: 2500, loyalty: 1200 },
        cashbackCredited: 300,
        cashbackReversed: 300,
      }),
      share: WHOLE_ORDER,
      loyalty: 5000,
      want: [],
    },
    {
      name: "a return takes the earned cashback back",
      facts: facts({ cashbackCredited: 300 }),
      share: WHOLE_ORDER,
      loyalty: 800,
      want: [reversal(300)],
    },
    {
      name: "cashback partly spent elsewhere is taken back only down to zero",
      facts: facts({ cashbackCredited: 300 }),
      share: WHOLE_ORDER,
      loyalty: 120,
      want: [reversal(120)],
    },
    {
      name: "nothing is taken from a loyalty balance already at or below zero",
      facts: facts({ cashbackCredited: 300 }),
      share: WHOLE_ORDER,
      loyalty: -50,
      want: [],
    },
    {
      name: "loyalty refunded in the same settlement covers the reversal",
      facts: facts({ spent: { cash: 0, loyalty: 1000 }, cashbackCredited: 300 }),
      share: WHOLE_ORDER,
      loyalty: 0,
      want: [refund("loyalty", 1000), reversal(300)],
    },
    {
      name: "a partial return moves its share, rounded down",
      facts: facts({ spent: { cash: 1001, loyalty: 0 }, cashbackCredited: 301 }),
      share: { part: 4000, whole: 8000 },
      loyalty: 1000,
      want: [refund("cash", 500), reversal(150)],
    },
    {
      name: "the last return of an order moves exactly what earlier returns left",
      facts: facts({
        spent: { cash: 1001, loyalty: 0 },
        refunded: { cash: 500, loyalty: 0 },
        cashbackCredited: 301,
        cashbackReversed: 150,
      }),
      share: { part: 8000, whole: 8000 },
      loyalty: 1000,
      want: [refund("cash", 501), reversal(151)],
    },
    {
      name: "cashback left owed by an earlier shortfall is taken by a later return",
      facts: facts({ cashbackCredited: 300, cashbackReversed: 120 }),
      share: WHOLE_ORDER,
      loyalty: 1000,
      want: [reversal(180)],
    },
  ])("$name", ({ facts, share, loyalty, want }) => {
    // The order of rows counts too: loyalty refund, cash refund, then the reversal.
    expect(settlementEntries("BZ12345678", facts, share, loyalty)).toEqual(want);
  });
});

describe("shareOf", () => {
  // A part at or above the whole returns the full amount, so 7 of 5 still gives 999. A zero whole
  // gives 0 before any division takes place.
  it.each([
    { name: "the whole order", amount: 999, part: 5, whole: 5, want: 999 },
    { name: "more than the goods value counts as all of it", amount: 999, part: 7, whole: 5, want: 999 },
    { name: "a third, rounded down", amount: 1000, part: 1, whole: 3, want: 333 },
    { name: "nothing returned", amount: 1000, part: 0, whole: 3, want: 0 },
    { name: "an order with no goods value", amount: 1000, part: 0, whole: 0, want: 0 },
  ])("$name", ({ amount, part, whole, want }) => {
    expect(shareOf(amount, { part, whole })).toBe(want);
  });
});

describe("returnedAmount", () => {
  // The coupon is spread over the goods by value: 8000 of 20000 carries 2000 × 8000 / 20000 = 800
  // of the discount, leaving 7200. With both lines returned the full 2000 comes off, giving 18000.
  it.each([
    { name: "a line of an order without coupon", lines: [8000], subtotal: 20000, discount: 0, want: 8000 },
    {
      name: "its share of a 10 % coupon comes off",
      lines: [8000],
      subtotal: 20000,
      discount: 2000,
      want: 7200,
    },
    {
      name: "every line: the whole goods value",
      lines: [8000, 12000],
      subtotal: 20000,
      discount: 2000,
      want: 18000,
    },
    { name: "nothing returned", lines: [], subtotal: 20000, discount: 0, want: 0 },
  ])("$name", ({ lines, subtotal, discount, want }) => {
    expect(returnedAmount(lines, subtotal, discount)).toBe(want);
  });

  it("writes one free-cash row named by the return, and none for nothing", () => {
    // The array must hold exactly one row, but `objectContaining` leaves its note unchecked. The
    // reference carries the return's code rather than the order's, which keeps several returns of
    // one order apart.
    expect(walletReturnEntry("RMA1", "BZ1", 7200)).toEqual([
      expect.objectContaining({
        bucket: "cash",
        amount: 7200,
        kind: "return_refund",
        reference: "return:RMA1",
      }),
    ]);
    // A zero amount gives an empty list, so no empty row reaches the ledger.
    expect(walletReturnEntry("RMA1", "BZ1", 0)).toEqual([]);
  });
});
