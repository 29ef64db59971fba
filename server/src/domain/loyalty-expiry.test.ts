/*
 * Checks which loyalty lots expire at a given moment. Each case replays a short ledger, with rows
 * in written order and times given as day numbers, then looks at the expiry rows that come out.
 * Row ids come from a shared counter, which is reset wherever references depend on them.
 */
import { describe, expect, it } from "vitest";
import { loyaltyExpiryEntries, type LoyaltyRow } from "./loyalty-expiry";

const DAY = 24 * 60 * 60 * 1000;
let nextId = 1;
/**
 * The default kind follows the sign: positive amounts are credits, others are spending.
 */
const row = (amount: number, day: number, kind = amount > 0 ? "cashback" : "order_payment", reference = "") =>
  ({ id: nextId++, amount, kind, reference, createdAt: day * DAY }) satisfies LoyaltyRow;
/**
 * Fixes the lifetime at 180 days and keeps only amount and reference.
 */
const expiring = (rows: LoyaltyRow[], day: number) =>
  loyaltyExpiryEntries(rows, day * DAY, 180).map((e) => [e.amount, e.reference]);

describe("loyaltyExpiryEntries", () => {
  it.each(
    (() => {
      // Runs while the cases are being collected, before any test body, so the reset in the last
      // test cannot disturb these ids.
      nextId = 1;
      const a = row(500, 0);
      const b = row(300, 100);
      // In the spending case, 600 uses up the 500 of `a` and 100 of `b`; the remaining 200 are due
      // from day 280.
      return [
        { name: "points younger than 180 days stay", rows: [a, b], day: 179, want: [] },
        {
          name: "a lot expires on its 180th day",
          rows: [a, b],
          day: 180,
          want: [[-500, `loyalty-lot:${a.id}`]],
        },
        {
          name: "spending takes the oldest lot first",
          rows: [a, b, row(-600, 150)],
          day: 290,
          want: [[-200, `loyalty-lot:${b.id}`]],
        },
        { name: "a spent lot leaves nothing to expire", rows: [a, row(-500, 10)], day: 400, want: [] },
        {
          name: "a lot that expired already is not expired again",
          rows: [a, b, row(-500, 181, "loyalty_expiry", `loyalty-lot:${a.id}`)],
          day: 200,
          want: [],
        },
        {
          name: "both lots past their days expire, each in its own row",
          rows: [a, b],
          day: 300,
          want: [
            [-500, `loyalty-lot:${a.id}`],
            [-300, `loyalty-lot:${b.id}`],
          ],
        },
      ];
    })(),
  )("$name", ({ rows, day, want }) => {
    expect(expiring(rows, day)).toEqual(want);
  });

  it("writes loyalty rows of the expiry kind with the ledger's note", () => {
    // Makes the lot's id 1, which the literal reference below relies on.
    nextId = 1;
    expect(loyaltyExpiryEntries([row(100, 0)], 181 * DAY, 180)).toEqual([
      {
        bucket: "loyalty",
        amount: -100,
        kind: "loyalty_expiry",
        reference: "loyalty-lot:1",
        note: "انتهاء صلاحية نقاط ولاء (مضى عليها أكثر من مدة الصلاحية)",
      },
    ]);
  });
});
