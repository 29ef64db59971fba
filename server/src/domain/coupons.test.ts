/*
 * Runs evaluateCoupon and couponDiscount against two sample coupons, one percentage and one fixed
 * amount. The first suite settles whether a typed code is ignored, applied or refused, mostly by
 * varying one condition of the percentage coupon around its limit. The second suite calls the
 * discount arithmetic directly, with no validity checks in the way. Both rely on one fixed
 * instant, so the results don't depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { couponDiscount, evaluateCoupon, type Coupon } from "./coupons";

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from zero in Date.UTC, so 5 means June.
 */
const NOW = Date.UTC(2026, 5, 15);

/**
 * The cap starts to bite above a subtotal of 150,000, where 10 % reaches 15,000.
 */
const bazro10: Coupon = {
  code: "BAZRO10",
  kind: "percent",
  value: 10,
  minSubtotal: 5000,
  maxDiscount: 15000,
  startsAt: null,
  expiresAt: NOW + DAY,
  oncePerCustomer: true,
};
/**
 * The inherited maxDiscount has no effect here, since couponDiscount applies the cap to percentage
 * coupons alone.
 */
const fixed3000: Coupon = { ...bazro10, code: "WELCOME3000", kind: "fixed", value: 3000, minSubtotal: 0 };

describe("evaluateCoupon", () => {
  // The expiry bound is exclusive: with expiresAt at NOW + 1 the coupon still works, with
  // expiresAt at NOW it is refused. The minimum is inclusive: 5,000 passes and gives 500, 4,999
  // does not.
  it.each([
    { name: "no code typed", typed: "  ", coupon: null, subtotal: 9000, used: false, want: { kind: "none" } },
    {
      name: "a lower-case code with blanks",
      typed: " bazro10 ",
      coupon: bazro10,
      subtotal: 20000,
      used: false,
      want: { kind: "applied", code: "BAZRO10", discount: 2000 },
    },
    {
      name: "an unknown code",
      typed: "NOPE",
      coupon: null,
      subtotal: 20000,
      used: false,
      want: { kind: "refused", code: "NOPE", error: "كود الخصم غير صحيح أو غير موجود." },
    },
    {
      name: "the last moment before expiry",
      typed: "BAZRO10",
      coupon: { ...bazro10, expiresAt: NOW + 1 },
      subtotal: 20000,
      used: false,
      want: { kind: "applied", code: "BAZRO10", discount: 2000 },
    },
    {
      name: "the moment of expiry",
      typed: "BAZRO10",
      coupon: { ...bazro10, expiresAt: NOW },
      subtotal: 20000,
      used: false,
      want: { kind: "refused", code: "BAZRO10", error: "انتهت صلاحية كود الخصم." },
    },
    {
      name: "a coupon that has not started",
      typed: "BAZRO10",
      coupon: { ...bazro10, startsAt: NOW + DAY, expiresAt: NOW + 2 * DAY },
      subtotal: 20000,
      used: false,
      want: { kind: "refused", code: "BAZRO10", error: "كود الخصم لم يبدأ العمل به بعد." },
    },
    {
      name: "one rial below the minimum",
      typed: "BAZRO10",
      coupon: bazro10,
      subtotal: 4999,
      used: false,
      want: {
        kind: "refused",
        code: "BAZRO10",
        error: "هذا الكوبون يتطلب ألا يقل مجموع المشتريات عن 5,000 ر.ي.",
      },
    },
    {
      name: "exactly the minimum",
      typed: "BAZRO10",
      coupon: bazro10,
      subtotal: 5000,
      used: false,
      want: { kind: "applied", code: "BAZRO10", discount: 500 },
    },
    {
      name: "a once-per-customer coupon used before",
      typed: "BAZRO10",
      coupon: bazro10,
      subtotal: 20000,
      used: true,
      want: {
        kind: "refused",
        code: "BAZRO10",
        error: "استخدمت هذا الكوبون من قبل — يُستخدم مرة واحدة لكل عميل.",
      },
    },
    {
      name: "a reusable coupon used before",
      typed: "BAZRO10",
      coupon: { ...bazro10, oncePerCustomer: false },
      subtotal: 20000,
      used: true,
      want: { kind: "applied", code: "BAZRO10", discount: 2000 },
    },
  ])("$name", ({ typed, coupon, subtotal, used, want }) => {
    // The coupon is handed in already looked up, so null stands for a code that matched nothing;
    // evaluateCoupon itself only normalizes the typed text for the outcome.
    expect(evaluateCoupon({ typed, coupon, subtotal, now: NOW, usedByCustomer: used })).toEqual(want);
  });

  it("checks expiry before the minimum, so an expired coupon never asks for a bigger bag", () => {
    // Three refusals apply at once: expired, 100 is below the 5,000 minimum, and already used.
    // Only the first one checked is reported, so moving the checks around changes this result.
    const outcome = evaluateCoupon({
      typed: "BAZRO10",
      coupon: { ...bazro10, expiresAt: NOW - DAY },
      subtotal: 100,
      now: NOW,
      usedByCustomer: true,
    });
    expect(outcome).toMatchObject({ kind: "refused", error: "انتهت صلاحية كود الخصم." });
  });
});

describe("couponDiscount", () => {
  // 10 % of 12,345 is 1,234.5 and is floored to 1,234. 10 % of 400,000 is 40,000, which the cap
  // cuts to 15,000, while maxDiscount 0 leaves it whole. A fixed 3,000 on goods worth 2,000
  // shrinks to 2,000, so a total can't go below zero through the discount.
  it.each([
    { name: "10 % rounds down", coupon: bazro10, subtotal: 12345, want: 1234 },
    { name: "10 % is capped by the maximum discount", coupon: bazro10, subtotal: 400000, want: 15000 },
    {
      name: "a percentage without a cap",
      coupon: { ...bazro10, maxDiscount: 0 },
      subtotal: 400000,
      want: 40000,
    },
    { name: "a fixed amount", coupon: fixed3000, subtotal: 20000, want: 3000 },
    { name: "a fixed amount never exceeds the goods", coupon: fixed3000, subtotal: 2000, want: 2000 },
  ])("$name", ({ coupon, subtotal, want }) => {
    expect(couponDiscount(coupon, subtotal)).toBe(want);
  });
});
