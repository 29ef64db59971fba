/*
 * Checks the rules that decide which payment methods an order is offered, which of them are locked
 * and why, and which one the page works with. It also covers the order of a method's fields and
 * the meaning of the reply states. The rules are pure functions, so each case builds its order and
 * methods from JSON and compares the results, with nothing to set up or clean up. City and
 * quantities drive the lock cases, and the order's kind drives the offered methods.
 */
import { describe, expect, it } from "vitest";
import { PaymentMethodInfo } from "../../models";
import { OrderDetail } from "../../models/order-detail";
import {
  codLockNotice,
  effectiveMethod,
  fieldsOf,
  isLocked,
  lockReason,
  offeredMethods,
  paymentOutcome,
  confirmationAccepted,
} from "./paymentRules";

/**
 * One line per quantity, so [2, 1] is two lines holding three pieces and an empty list is an order
 * without items.
 */
const orderOf = (city: string, qtys: number[]) =>
  OrderDetail.fromJson({ code: "BZ1", city, items: qtys.map((qty, i) => ({ productId: `p${i}`, qty })) });
/**
 * The label repeats the key; a test passes just the extra fields its case depends on.
 */
const method = (key: string, extra: Record<string, unknown> = {}) =>
  PaymentMethodInfo.fromJson({ key, label: key, ...extra });

const cod = method("cod");
/**
 * The piece count is passed as finished Arabic wording, since one, two and more pieces are each
 * phrased differently.
 */
const SANAA_PIECES = (pieces: string) =>
  `متاح لقطعة أو قطعتين فقط (سلة الطلب ${pieces}) — اختر إحدى المحافظ أو التحويل البنكي`;
const OUTSIDE = "متاح داخل صنعاء فقط — لباقي المحافظات اختر إحدى المحافظ أو التحويل البنكي";

describe("the cash-on-delivery lock", () => {
  // Pieces are counted, not lines: [1, 1] gives 2 and stays open, while [2, 1] gives 3 and locks.
  // The city needs only to contain "صنعاء", which is how the district passes. An empty order
  // counts 0 pieces, below the limit, and stays open.
  it.each([
    ["one piece in Sanaa", "صنعاء", [1], false, SANAA_PIECES("قطعة واحدة")],
    ["two pieces in a Sanaa district", "أمانة العاصمة صنعاء - حدة", [1, 1], false, SANAA_PIECES("قطعتان")],
    ["three pieces in Sanaa", "صنعاء", [2, 1], true, SANAA_PIECES("3 قطع")],
    ["one piece in Aden", "عدن", [1], true, OUTSIDE],
    ["an empty order in Sanaa", "صنعاء", [], false, SANAA_PIECES("0 قطع")],
  ])("%s: locked %s", (_name, city, qtys, locked, reason) => {
    const order = orderOf(city, qtys);
    expect(isLocked(cod, order)).toBe(locked);
    // lockReason does not ask whether the method is locked, so the open cases get a text as well;
    // codLockNotice is what holds it back by returning null.
    expect(lockReason(cod, order)).toBe(reason);
    expect(codLockNotice([method("jaib"), cod], order)).toBe(
      locked
        ? `🔄 تم قفل «الدفع عند الاستلام» وتفعيل خانات المحافظ والحوالات تلقائياً (${reason}) — اختر أي محفظة أدناه وأتمم رفع طلبك.`
        : null,
    );
  });

  it("a disabled method is locked anywhere, with the store's reason first", () => {
    const order = orderOf("صنعاء", [1]);
    const off = method("onecash", { disabled: true, disabledReason: "صيانة" });
    expect(isLocked(off, order)).toBe(true);
    expect(lockReason(off, order)).toBe("صيانة");
    // Sanaa and one piece would leave cash on delivery open, so here the store's disabled flag
    // alone decides.
    expect(isLocked(method("cod", { disabled: true }), order)).toBe(true);
    expect(codLockNotice([method("cod", { disabled: true, disabledReason: "موقوف" })], order)).toContain(
      "(موقوف)",
    );
    // Only cash on delivery raises the notice.
    expect(codLockNotice([off], order)).toBeNull();
  });

  it("other methods are never locked by the city or the pieces", () => {
    expect(isLocked(method("jaib"), orderOf("عدن", [5]))).toBe(false);
  });
});

describe("effectiveMethod", () => {
  const jaib = method("jaib");
  const kuraimi = method("kuraimi_bank");
  // Where a case needs cash on delivery locked, it uses Aden or three pieces. In the last case the
  // chosen "x" is disabled too, so nothing is open, and the result is the first method in the
  // list, not the chosen one.
  it.each([
    ["the chosen open method", "صنعاء", [1], [cod, jaib], "jaib", "jaib"],
    [
      "cash on delivery chosen but locked: the first open one",
      "صنعاء",
      [3],
      [cod, jaib, kuraimi],
      "cod",
      "jaib",
    ],
    ["nothing chosen: the first open one", "عدن", [1], [cod, kuraimi], null, "kuraimi_bank"],
    ["an unknown key: the first open one", "صنعاء", [1], [cod, jaib], "gone", "cod"],
    ["everything locked: the first method", "عدن", [1], [cod, method("x", { disabled: true })], "x", "cod"],
  ])("%s", (_name, city, qtys, methods, selected, expected) => {
    expect(effectiveMethod(methods, selected, orderOf(city, qtys))?.key).toBe(expected);
  });

  it("gives none without methods", () => {
    expect(effectiveMethod([], "cod", orderOf("صنعاء", [1]))).toBeNull();
  });
});

describe("fields and replies", () => {
  it("asks for the fields in the fixed order whatever the store's order, ignoring unknown ones", () => {
    // The expected order is that of FIELD_ORDER, which is filtered by the method's needs; "colour"
    // is not in it and so never appears.
    expect(
      fieldsOf(method("x", { needs: ["receipt", "pin", "colour", "phone", "transfer_ref", "voucher"] })),
    ).toEqual(["phone", "transfer_ref", "pin", "voucher", "receipt"]);
  });

  // The two readings differ on "transfer_submitted": accepted as a payment reply but not as a
  // confirmation. An empty state, like any unknown one, counts as refused.
  it.each([
    ["otp_sent", "otp", false],
    ["succeeded", "accepted", true],
    ["transfer_submitted", "accepted", false],
    ["review", "accepted", true],
    ["failed", "refused", false],
    ["", "refused", false],
  ] as const)("%j: payment %s, confirmation accepted %s", (state, outcome, confirmed) => {
    expect(paymentOutcome(state)).toBe(outcome);
    expect(confirmationAccepted(state)).toBe(confirmed);
  });
});

describe("the methods a page offers", () => {
  const listed = [cod, method("jaib"), method("floosak")];
  // Gift card and concierge orders are paid in advance and lose cash on delivery. A kind the code
  // does not know keeps the full list, because just those two are tested for.
  it.each([
    ["goods", ["cod", "jaib", "floosak"]],
    ["gift_card", ["jaib", "floosak"]],
    ["concierge", ["jaib", "floosak"]],
    ["something newer", ["cod", "jaib", "floosak"]],
  ])("an order of kind %s", (orderKind, keys) => {
    // One piece in Sanaa keeps cash on delivery unlocked, so its absence from a list can come from
    // the order's kind alone.
    const order = OrderDetail.fromJson({ code: "BZ1", city: "صنعاء", orderKind, items: [{ qty: 1 }] });
    expect(offeredMethods(listed, order).map((m) => m.key)).toEqual(keys);
  });

  it("offers the listed methods while no order is known, and an order without a kind is goods", () => {
    // With no order there is no kind to judge by, so cash on delivery stays among the three.
    expect(offeredMethods(listed, null)).toHaveLength(3);
    expect(OrderDetail.fromJson({}).orderKind).toBe("goods");
  });
});
