/*
 * Checks the pure functions that sort orders under filters, place them on the card's steps and
 * print their times. Sample orders are built by OrderDetail.fromJson and tried against each known
 * filter key, so a row states the full set of filters an order falls under. The step, percentage
 * and time tables pass plain values straight to their functions, and no state is carried between
 * tests.
 */
import { describe, expect, it } from "vitest";
import { OrderDetail } from "../../models/order-detail";
import { filterChips, formatOrderTime, matchesFilter, pctForOrder, stepIndexForStatus } from "./orderRules";

/**
 * No sample sets needsPayment, so the value the unpaid rule reads is the model's own answer for
 * that status and payment method.
 */
const order = (status: string, extra: Record<string, unknown> = {}) => OrderDetail.fromJson({ status, ...extra });
const FILTERS = ["all", "active", "transit", "unpaid", "completed"] as const;
/**
 * Keeps the order of FILTERS, so the expected lists must be written in that order too.
 */
const matches = (o: OrderDetail) => FILTERS.filter((key) => matchesFilter(o, key));

describe("filters", () => {
  it.each<[string, OrderDetail, string[]]>([
    ["awaiting payment by transfer", order("awaiting_payment", { paymentMethod: "kuraimi" }), ["all", "active", "unpaid"]],
    ["cash on delivery never needs payment", order("awaiting_payment", { paymentMethod: "cod" }), ["all", "active"]],
    ["shipped and paid", order("shipped", { paymentStatus: "paid" }), ["all", "active", "transit"]],
    ["picked up by the courier", order("preparing", { paymentStatus: "paid", deliveryStage: "picked_up" }), ["all", "active", "transit"]],
    ["assigned is not yet in transit", order("paid", { paymentStatus: "paid", deliveryStage: "assigned" }), ["all", "active"]],
    ["delivered", order("delivered", { paymentStatus: "paid" }), ["all", "completed"]],
    ["completed", order("completed", { paymentStatus: "paid" }), ["all", "completed"]],
    ["cancelled counts only as in transit when its stage says so", order("cancelled", { deliveryStage: "out_for_delivery" }), ["all", "transit"]],
    ["cancelled and unpaid is not unpaid", order("cancelled"), ["all"]],
  ])("%s", (_name, o, keys) => {
    expect(matches(o)).toEqual(keys);
  });

  it("an unknown key matches every order", () => {
    // A cancelled order matches none of the narrower rules, so true here can come only from the
    // fallback for unknown keys.
    expect(matchesFilter(order("cancelled"), "archived")).toBe(true);
  });

  it("chips keep their order and counts; in transit and unpaid hide at zero", () => {
    const done = [order("delivered", { paymentStatus: "paid" }), order("cancelled")];
    expect(filterChips(done).map((c) => c.label)).toEqual(["الكل (2)", "⚡ نشطة (0)", "✓ مكتملة (1)"]);
    // The shipped order adds to active and in transit, the unpaid one to active and unpaid: 2 + 2
    // orders in all, 0 + 2 active, 1 in each of the others.
    const busy = [...done, order("shipped", { paymentStatus: "paid" }), order("awaiting_payment", { paymentMethod: "jaib" })];
    expect(filterChips(busy).map((c) => c.label)).toEqual([
      "الكل (4)",
      "⚡ نشطة (2)",
      "🚚 في الطريق (1)",
      "💳 بانتظار السداد (1)",
      "✓ مكتملة (1)",
    ]);
  });
});

describe("progress", () => {
  it.each([
    ["delivered", 3],
    ["completed", 3],
    ["shipped", 2],
    ["out_for_delivery", 2],
    ["confirmed", 1],
    ["processing", 1],
    ["preparing", 1],
    ["paid", 1],
    ["awaiting_payment", 0],
    ["cancelled", 0],
    ["something_new", 0],
  ])("status %s is step %i", (status, step) => {
    expect(stepIndexForStatus(status)).toBe(step);
  });

  it.each([
    ["delivered", "", 100],
    ["completed", "out_for_delivery", 100],
    ["shipped", "", 80],
    ["preparing", "out_for_delivery", 80],
    ["preparing", "picked_up", 65],
    ["processing", "", 45],
    ["paid", "", 45],
    ["awaiting_payment", "assigned", 45],
    ["confirmed", "", 20],
    ["awaiting_payment", "", 20],
  ])("status %s with stage %j is at %i %%", (status, deliveryStage, pct) => {
    // Rows where status and stage disagree pin the rule order: completed beats out_for_delivery
    // (100, not 80), while assigned lifts awaiting_payment from 20 to 45.
    expect(pctForOrder({ status, deliveryStage })).toBe(pct);
  });
});

describe("order time", () => {
  // Dates are built from local parts, as the formatter reads them, so the texts don't depend on
  // the machine's time zone. Months count from 0: 2 prints as 03.
  it.each([
    ["afternoon", new Date(2026, 2, 5, 15, 7).getTime(), "2026/03/05 • 03:07 PM"],
    ["just after midnight", new Date(2026, 11, 31, 0, 30).getTime(), "2026/12/31 • 12:30 AM"],
    ["noon", new Date(2026, 0, 9, 12, 0).getTime(), "2026/01/09 • 12:00 PM"],
  ])("%s", (_name, at, text) => {
    expect(formatOrderTime(at, 0)).toBe(text);
  });

  it("a missing creation time shows the current time", () => {
    const now = new Date(2026, 5, 1, 9, 45).getTime();
    expect(formatOrderTime(0, now)).toBe("2026/06/01 • 09:45 AM");
  });
});
