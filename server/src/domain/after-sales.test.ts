/*
 * Pins down the rules for returns and reviews as pure functions: the test passes in the order, its
 * lines and the current time, and compares the answer with the shared sentences. The return tests
 * follow the real path, where returnEligibility first judges the order and its result is then
 * handed to planReturn together with the request. Expected errors come from AFTER_SALES_TEXT, so
 * rewording a sentence does not break a test, while choosing a different one does.
 */
import type { RmaEligibility } from "@bazro/contract";
import { describe, expect, it } from "vitest";
import { AFTER_SALES_TEXT as T } from "./after-sales-texts";
import {
  isExcludedProduct,
  planReturn,
  returnEligibility,
  reviewerName,
  reviewRefusal,
  type AfterSalesLine,
} from "./after-sales";

const HOUR = 3_600_000;
/**
 * Makes a plain returnable line that each case bends as needed. The defaults fix how a request
 * must spell it: position 0 reads "قطعة 0 (M) × 1", made of name, option and quantity.
 */
const line = (position: number, over: Partial<AfterSalesLine> = {}): AfterSalesLine => ({
  position,
  productId: `p${position}`,
  name: `قطعة ${position}`,
  optionValue: "M",
  qty: 1,
  excluded: false,
  ...over,
});

describe("the return window", () => {
  // Delivery at time 0 makes "now" equal to the time elapsed since delivery.
  const delivered = { status: "delivered", deliveredAt: 0 };
  // Remaining hours round up: half an hour in, 47.5 hours are left and 48 is shown, and a minute
  // before the end still shows 1. At exactly 48 hours the window is closed. The refusal sentences
  // state 48 hours as plain text, so a change of the window has to reach them as well.
  it.each([
    { name: "just delivered", order: delivered, now: 0, eligible: true, hours: 48 },
    {
      name: "half an hour in, the hour started counts",
      order: delivered,
      now: HOUR / 2,
      eligible: true,
      hours: 48,
    },
    { name: "a minute before the end", order: delivered, now: 48 * HOUR - 60_000, eligible: true, hours: 1 },
    { name: "at 48 hours", order: delivered, now: 48 * HOUR, eligible: false, block: T.returnWindowOver },
    {
      name: "completed after delivery",
      order: { status: "completed", deliveredAt: 0 },
      now: HOUR,
      eligible: true,
      hours: 47,
    },
    {
      name: "never delivered",
      order: { status: "shipped", deliveredAt: null },
      now: 0,
      eligible: false,
      block: T.returnNotDelivered,
    },
    {
      name: "cancelled after delivery",
      order: { status: "cancelled", deliveredAt: 0 },
      now: 0,
      eligible: false,
      block: T.returnCancelled,
    },
  ])("$name", ({ order, now, eligible, hours, block }) => {
    const result = returnEligibility(order, [line(0)], false, now);
    expect(result.eligible).toBe(eligible);
    // An open window is matched on the fields that matter here, while a refusal is compared whole,
    // so that no permission or leftover hour can stay set on a closed order.
    if (eligible)
      expect(result).toMatchObject({ hoursRemaining: hours, allowSizeExchange: true, blockReason: "" });
    else
      expect(result).toEqual({
        eligible: false,
        hoursRemaining: 0,
        allowSizeExchange: false,
        allowOptionalReturn: false,
        excludedCategoryNote: "",
        blockReason: block,
      });
  });

  it("spends the one size exchange of an order and names the pieces that take back defects only", () => {
    const order = { status: "delivered", deliveredAt: 0 };
    // The third piece is an ordinary one, which keeps the optional return open for the order
    // although the first two are excluded.
    const lines = [
      line(0, { excluded: true, name: "عطر" }),
      line(1, { excluded: true, name: "كريم" }),
      line(2),
    ];
    // The true argument says the exchange was already used. That closes size exchange alone, and
    // the note lists the excluded names in line order.
    expect(returnEligibility(order, lines, true, 0)).toMatchObject({
      allowSizeExchange: false,
      allowOptionalReturn: true,
      excludedCategoryNote: T.excludedNote("عطر، كريم"),
    });
  });

  // One matching category among several is enough. A bare string in place of the list does not
  // count, even when it spells the category, and a missing product is treated as not excluded.
  it.each([
    [{ categories: ["beauty_acc"] }, true],
    [{ categories: ["women", "beauty_acc"] }, true],
    [{ categories: ["women"] }, false],
    [{ categories: "beauty_acc" }, false],
    [null, false],
  ])("a product of %j takes back defects only: %s", (product, expected) => {
    expect(isExcludedProduct(product)).toBe(expected);
  });
});

describe("a return request against the order", () => {
  // Taken from the real function, so the requests below are judged against an eligibility that the
  // code can actually produce.
  const open: RmaEligibility = returnEligibility(
    { status: "delivered", deliveredAt: 0 },
    [line(0)],
    false,
    0,
  );
  // The second line has no option, and its request text keeps the empty brackets: "عطر () × 1".
  const lines = [line(0), line(1, { excluded: true, name: "عطر", optionValue: "" })];
  // A request that passes as it stands. Each case below overrides a few fields, which ties the
  // expected error to that change.
  const body = {
    reasonCategory: "manufacturing_defect" as const,
    requestType: "return" as const,
    refundMethod: "original" as const,
    agreedCondition: true,
    reason: "عيب واضح",
    items: ["قطعة 0 (M) × 1", "عطر () × 1"],
    hasPhoto: true,
  };

  // Where a case breaks two rules, it also fixes which is reported first. The short reason is
  // measured after trimming: " عيبٌ " holds four characters, its vowel mark included, and is
  // refused for length although the photo is missing too. Excluded pieces cause a refusal only
  // when nothing else is left in the request.
  it.each([
    {
      name: "outside the window",
      eligibility: { ...open, eligible: false, blockReason: "x" },
      over: {},
      error: "x",
    },
    {
      name: "a four-character reason, checked before the photo",
      over: { reason: " عيبٌ ", hasPhoto: false },
      error: T.reasonTooShort,
    },
    { name: "a defect without a photo", over: { hasPhoto: false }, error: T.photoRequired },
    { name: "the declaration unticked", over: { agreedCondition: false }, error: T.conditionNotAgreed },
    {
      name: "an exchange sent as a return",
      over: { reasonCategory: "size_exchange" as const },
      error: T.typeMismatch,
    },
    {
      name: "an optional return to the original payment",
      over: { reasonCategory: "optional_return" as const },
      error: T.walletOnly,
    },
    {
      name: "a spent size exchange",
      eligibility: { ...open, allowSizeExchange: false },
      over: { reasonCategory: "size_exchange" as const, requestType: "exchange" as const },
      error: T.sizeExchangeUsed,
    },
    { name: "no lines", over: { items: [] }, error: T.noItems },
    {
      name: "a line of another order",
      over: { items: ["قطعة 9 (M) × 1"] },
      error: T.itemNotInOrder("قطعة 9 (M) × 1"),
    },
    {
      name: "only excluded pieces to exchange",
      over: {
        reasonCategory: "size_exchange" as const,
        requestType: "exchange" as const,
        items: ["عطر () × 1"],
      },
      error: T.categoryExcluded,
    },
    { name: "a line with an open request", open: [0], over: {}, error: T.lineAlreadyOpen("قطعة 0 (M) × 1") },
    {
      name: "a line an approved return took back",
      returned: [0],
      over: {},
      error: T.lineAlreadyReturned("قطعة 0 (M) × 1"),
    },
  ])("refuses $name", ({ eligibility, over, error, open: busy, returned }) => {
    // Cases that leave out the eligibility or the line sets get the open window and empty sets.
    // The sets hold line positions, first those with a pending request and then those already
    // taken back.
    const plan = planReturn(
      { ...body, ...over },
      eligibility ?? open,
      lines,
      new Set(busy ?? []),
      new Set(returned ?? []),
    );
    expect(plan).toMatchObject({ ok: false, error });
  });

  // Shows the other side of the exclusion rule: a defect may include the perfume, while an
  // optional return goes ahead without it instead of failing. The padded reason trims to five
  // characters, space included, which is the shortest accepted length seen here.
  it.each([
    { name: "a defect keeps every line", over: {}, positions: [0, 1] },
    {
      name: "an optional return leaves the perfume out",
      over: { reasonCategory: "optional_return" as const, refundMethod: "wallet" as const, hasPhoto: false },
      positions: [0],
    },
    { name: "a padded five-character reason passes", over: { reason: "  عيب ظ  " }, positions: [0, 1] },
  ])("accepts: $name", ({ over, positions }) => {
    // Position 7 is not part of this request, so a pending return on it must not block the others.
    const plan = planReturn({ ...body, ...over }, open, lines, new Set([7]));
    // A refused plan makes the left side false, which fails the comparison instead of reading
    // lines that are not there.
    expect(plan.ok && plan.lines.map((l) => l.position)).toEqual(positions);
  });
});

describe("orders that are not catalogue goods", () => {
  const delivered = { status: "delivered", deliveredAt: 0 };
  // This line is not flagged as excluded, so the refusal has to come from its product id.
  const giftCard = [line(0, { productId: "gift-card" })];
  const concierge = [line(0, { productId: "concierge-CR1-1", excluded: true })];

  it.each([
    {
      name: "a gift card, even delivered",
      lines: giftCard,
      want: { eligible: false, blockReason: T.giftCardNoReturn },
    },
    {
      name: "a concierge basket: defects only",
      lines: concierge,
      want: {
        eligible: true,
        allowSizeExchange: false,
        allowOptionalReturn: false,
        excludedCategoryNote: T.conciergeExcluded,
      },
    },
  ])("$name", ({ lines, want }) => {
    // The size exchange is passed as unused, so a false permission for the concierge basket comes
    // from the kind of goods.
    expect(returnEligibility(delivered, lines, false, 0)).toMatchObject(want);
  });

  it("refuses an optional return of a concierge line with the concierge sentence", () => {
    // The eligibility is computed from the same concierge lines. The refusal must then use the
    // concierge sentence and not the general one for excluded categories.
    const eligibility = returnEligibility(delivered, concierge, false, 0);
    const body = {
      reasonCategory: "optional_return" as const,
      requestType: "return" as const,
      refundMethod: "wallet" as const,
      agreedCondition: true,
      reason: "لم يعجبني",
      items: ["قطعة 0 (M) × 1"],
      hasPhoto: false,
    };
    expect(planReturn(body, eligibility, concierge, new Set())).toMatchObject({
      ok: false,
      error: T.conciergeExcluded,
    });
  });

  // The order is delivered, contains the product and has no earlier review, which leaves the kind
  // of product as the only ground for refusal.
  it.each(["gift-card", "concierge-CR1-1"])("refuses a review of %s", (productId) => {
    expect(reviewRefusal(delivered, [{ productId }], productId, new Set())).toEqual({
      status: 400,
      error: T.reviewNotCatalogue,
    });
  });
});

describe("reviews", () => {
  // The first word is kept and the second is cut to its initial with a dot. Extra spaces and
  // further words are dropped, a single word stays whole, and a blank name gets a general label.
  it.each([
    ["سلمى أحمد", "سلمى أ."],
    ["  هدى   عبدالله الشامي ", "هدى ع."],
    ["مريم", "مريم"],
    ["   ", "عميل بازرو"],
  ])("%j is shown as %j", (name, shown) => {
    expect(reviewerName(name)).toBe(shown);
  });

  it.each([
    {
      name: "a delivered line",
      order: { status: "delivered", deliveredAt: 1 },
      productId: "a",
      done: [],
      expected: null,
    },
    {
      name: "an order on its way",
      order: { status: "out_for_delivery", deliveredAt: null },
      productId: "a",
      done: [],
      expected: T.reviewNotDelivered,
    },
    {
      name: "a product reviewed already",
      order: { status: "completed", deliveredAt: 1 },
      productId: "a",
      done: ["a"],
      expected: T.reviewTwice,
    },
    {
      name: "a product not in the order",
      order: { status: "delivered", deliveredAt: 1 },
      productId: "z",
      done: [],
      expected: T.reviewNotInOrder,
    },
  ])("$name", ({ order, productId, done, expected }) => {
    // The function gives nothing back when the review is allowed, and the fallback turns that into
    // null so one expectation serves both outcomes. The order holds only product "a", which is why
    // "z" is refused.
    expect(reviewRefusal(order, [{ productId: "a" }], productId, new Set(done))?.error ?? null).toBe(
      expected,
    );
  });
});
