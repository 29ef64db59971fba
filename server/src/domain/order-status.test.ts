/*
 * Tables of calls to the pure rules behind a staff status change: whether the move is allowed,
 * what it does to the payment, how much cashback it credits and whether delivery details may still
 * change. Each function gets its facts as arguments, so the rows share no state and may run in any
 * order.
 */
import { describe, expect, it } from "vitest";
import {
  ORDER_DESK_TEXT,
  cashbackToCredit,
  isDeliveryOpen,
  paymentAfterStatus,
  statusChangeProblem,
} from "./order-status";

// Going back from shipped to preparing passes because the rule compares no step order; it looks at
// equality, final statuses and the cancel reason. The two-blank reason is trimmed to nothing and
// refused.
describe("staff status moves", () => {
  it.each([
    ["to the next step", "paid", "preparing", "", null],
    ["back a step", "shipped", "preparing", "", null],
    ["delivered to completed", "delivered", "completed", "", null],
    ["to the same status", "shipped", "shipped", "", ORDER_DESK_TEXT.sameStatus],
    ["out of completed", "completed", "delivered", "", ORDER_DESK_TEXT.finalStatus],
    ["out of cancelled", "cancelled", "paid", "", ORDER_DESK_TEXT.finalStatus],
    ["cancelled without a reason", "paid", "cancelled", "  ", ORDER_DESK_TEXT.cancelNeedsReason],
    ["cancelled with a reason", "paid", "cancelled", "طلب العميل", null],
  ] as const)("%s", (_name, from, to, reason, problem) => {
    expect(statusChangeProblem(from, to, reason)).toBe(problem);
  });

  it.each([
    ["a transfer order reaching paid", "paid", "unpaid", "jaib", "paid"],
    ["a cash-on-delivery order handed over", "delivered", "unpaid", "cod", "paid"],
    ["a cash-on-delivery order on its way", "shipped", "unpaid", "cod", "unpaid"],
    ["an unpaid transfer order delivered", "delivered", "unpaid", "jaib", "unpaid"],
    ["a paid order cancelled stays paid", "cancelled", "paid", "jaib", "paid"],
  ] as const)("payment after %s", (_name, to, payment, method, expected) => {
    // Delivery settles a cash-on-delivery order, while a transfer stays unpaid until its money is
    // confirmed.
    expect(paymentAfterStatus(to, payment, method)).toBe(expected);
  });

  it.each([
    ["on delivery", "delivered", 500, 0, 500],
    ["on completion when delivery was skipped", "completed", 500, 0, 500],
    ["never twice", "completed", 500, 500, 0],
    ["not before delivery", "shipped", 500, 0, 0],
    ["nothing when nothing was estimated", "delivered", 0, 0, 0],
  ] as const)("cashback %s", (_name, to, estimated, awarded, credit) => {
    // With 500 already awarded, completing a delivered order credits 0 instead of another 500.
    expect(cashbackToCredit(to, estimated, awarded)).toBe(credit);
  });

  it.each([
    ["shipped", true],
    ["awaiting_payment", true],
    ["delivered", false],
    ["completed", false],
    ["cancelled", false],
  ])("delivery changes on a %s order: %s", (status, open) => {
    expect(isDeliveryOpen(status)).toBe(open);
  });
});
