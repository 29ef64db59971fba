/*
 * Checks the pure rules behind the exchange and return sheet, without rendering anything. The
 * cases follow a request's path: the order's raw eligibility is read into flags and hours, these
 * decide the categories and refund choices, the filled form is checked, and the body is built from
 * order, token and form. Two builders supply the input, an order parsed from JSON and a form that
 * passes every check, and each case changes only the fields it is about.
 */
import { describe, expect, it } from "vitest";
import { OrderDetail } from "../models/order-detail";
import {
  initialCategory,
  offeredCategories,
  refundChoices,
  rmaEligibilityOf,
  rmaFormProblem,
  rmaRequestBody,
  type RmaForm,
} from "./rmaRules";

/**
 * Spelled out here instead of taken from the texts module, so a changed wording there makes the
 * cases fail.
 */
const DEFAULT_BLOCK = "تُفتح بوابة الاستبدال والاسترجاع فور استلام الطلب وتوثيق التسليم وتستمر لمدة 48 ساعة.";

/**
 * The extra fields are spread last and can replace the code or the items. The second line has an
 * empty option and quantity 2, which the request body tests need for the empty brackets.
 */
const orderWith = (extra: Record<string, unknown>) =>
  OrderDetail.fromJson({
    code: "BZ200",
    items: [
      { productId: "dress", name: "فستان كحلي", optionValue: "M", qty: 1 },
      { productId: "oud", name: "عطر عود", optionValue: "", qty: 2 },
    ],
    ...extra,
  });

/**
 * The defaults form a defect request that may be sent, so a case that overrides one field shows
 * the effect of that field alone.
 */
const form = (fields: Partial<RmaForm> = {}): RmaForm => ({
  category: "manufacturing_defect",
  refund: "wallet",
  reason: "القطعة ممزقة",
  photo: "data:image/jpeg;base64,AAAA",
  agreed: true,
  ...fields,
});

describe("reading the order's return eligibility", () => {
  it.each([
    ["no eligibility at all", {}, { eligible: false, hoursRemaining: 0, blockReason: DEFAULT_BLOCK }],
    ["a blank block reason", { rmaEligibility: { eligible: false, blockReason: "" } }, { eligible: false, blockReason: DEFAULT_BLOCK }],
    [
      "the store's block reason",
      { rmaEligibility: { eligible: false, blockReason: "انتهت المهلة." } },
      { eligible: false, blockReason: "انتهت المهلة." },
    ],
    ["an eligible order without hours", { rmaEligibility: { eligible: true } }, { eligible: true, hoursRemaining: 0 }],
    ["eligible as a text is not eligible", { rmaEligibility: { eligible: "true", hoursRemaining: 5 } }, { eligible: false }],
    ["hours as sent", { rmaEligibility: { eligible: true, hoursRemaining: 31 } }, { eligible: true, hoursRemaining: 31 }],
  ])("%s", (_case, json, expected) => {
    // Only the fields named in a case are compared. The text "true" must leave eligible false,
    // because the rule accepts nothing but a real boolean true.
    expect(rmaEligibilityOf(orderWith(json))).toMatchObject(expected);
  });

  it.each([
    ["both flexible kinds", { allowSizeExchange: true, allowOptionalReturn: true }, ["size_exchange", "manufacturing_defect", "optional_return"], "size_exchange"],
    ["no size exchange", { allowSizeExchange: false, allowOptionalReturn: true }, ["manufacturing_defect", "optional_return"], "manufacturing_defect"],
    ["defects only", {}, ["manufacturing_defect"], "manufacturing_defect"],
  ])("offers the categories of %s, the first one chosen", (_case, flags, offered, initial) => {
    const eligibility = rmaEligibilityOf(orderWith({ rmaEligibility: { eligible: true, ...flags } }));
    expect(offeredCategories(eligibility)).toEqual(offered);
    // The first category is decided separately from the list, so both are checked against the same
    // flags; if they drifted apart, the sheet could start on a category that isn't first in its
    // drop-down.
    expect(initialCategory(eligibility)).toBe(initial);
  });

  it.each([
    ["size_exchange", []],
    ["manufacturing_defect", ["wallet", "original"]],
    ["optional_return", ["wallet"]],
  ] as const)("refund choices of %s", (category, choices) => {
    expect(refundChoices(category)).toEqual(choices);
  });
});

describe("the checks before sending", () => {
  it.each([
    ["a four-character reason", form({ reason: " abcd " }), "يرجى كتابة تفاصيل القطعة والمقاس أو سبب الطلب"],
    ["a five-character reason", form({ reason: "abcde" }), null],
    ["the short reason first, before the photo and the declaration", form({ reason: "", photo: null, agreed: false }), "يرجى كتابة تفاصيل القطعة والمقاس أو سبب الطلب"],
    ["a defect without a photo", form({ photo: null, agreed: false }), "إرفاق صورة توثيقية واضحة إجباري في طلبات العيب المصنعي أو الخطأ"],
    ["a size exchange without a photo", form({ category: "size_exchange", photo: null }), null],
    ["an optional return without a photo", form({ category: "optional_return", photo: null }), null],
    ["the declaration not ticked", form({ agreed: false }), "يرجى الإقرار بشرط الحالة الأصلية للقطعة أولاً"],
  ])("%s", (_case, given, problem) => {
    // The cases fix both the limit and the order of the checks. " abcd " has six characters but
    // four after trimming, below the minimum of five, while "abcde" just passes. A form failing
    // all three checks reports the reason, and one lacking photo and declaration reports the
    // photo.
    expect(rmaFormProblem(given)).toBe(problem);
  });
});

describe("the request body", () => {
  const order = orderWith({});
  const items = ["فستان كحلي (M) × 1", "عطر عود () × 2"];

  it("names every line and keeps the store's key order", () => {
    const body = rmaRequestBody(order, "tok-9", form({ reason: "  خيط مفكوك  ", refund: "original" }));
    // Compared as JSON text because toEqual ignores the order of keys, and here the order is part
    // of what is tested.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        orderCode: "BZ200",
        token: "tok-9",
        reasonCategory: "manufacturing_defect",
        requestType: "return",
        refundMethod: "original",
        agreedCondition: true,
        reason: "خيط مفكوك",
        imageDataUrl: "data:image/jpeg;base64,AAAA",
        items,
      }),
    );
  });

  it.each([
    ["an exchange sends the chosen refund unchanged", form({ category: "size_exchange", refund: "original", photo: null }), { requestType: "exchange", refundMethod: "original" }],
    ["an optional return after choosing the original means goes to the wallet", form({ category: "optional_return", refund: "original" }), { requestType: "return", refundMethod: "wallet" }],
  ])("%s", (_case, given, expected) => {
    // Only an optional return has its refund overridden: "original" becomes "wallet" there, but
    // stays in an exchange's body even though the sheet shows no refund choice for it.
    expect(rmaRequestBody(order, "t", given)).toMatchObject(expected);
  });

  it("leaves the photo out when none was attached", () => {
    // Checks that the key itself is missing; a null or undefined value under it would still count
    // as the property being there.
    expect(rmaRequestBody(order, "t", form({ category: "optional_return", photo: null }))).not.toHaveProperty("imageDataUrl");
  });
});
