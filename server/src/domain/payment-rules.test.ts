/*
 * Checks the payment rules as pure functions, with no server or storage. Small fixtures describe
 * an order, a method and form fields that pass, and each table row changes what its case is about.
 * The cash-on-delivery lock is tested alone first, then again through decidePayment, where its
 * reason gains a prefix. The last group covers reading loosely typed store methods and pulling a
 * picture id out of a receipt address.
 */
import { describe, expect, it } from "vitest";
import {
  PAYMENT_TEXT,
  codLockReason,
  decidePayment,
  paymentMethodRule,
  receiptIdOf,
  type PayableOrder,
  type PaymentFields,
  type PaymentMethodRule,
} from "./payment-rules";

/**
 * Builds an enabled direct method that asks for nothing. The overrides are spread last, so a row
 * names only the properties that matter to it.
 */
const method = (over: Partial<PaymentMethodRule>): PaymentMethodRule => ({
  key: "jaib",
  label: "محفظة جيب",
  modeType: "direct",
  needs: [],
  disabled: false,
  disabledReason: "",
  ...over,
});
/**
 * decidePayment recognises cash on delivery by the key, not by modeType, so the key is the part of
 * this fixture that counts.
 */
const cod = method({ key: "cod", label: "الدفع عند الاستلام", modeType: "cod" });
/**
 * Passes the order checks as it stands: not cancelled, unpaid, and two pieces in Sanaa, the
 * largest count the cash lock lets through.
 */
const order: PayableOrder = {
  status: "awaiting_payment",
  paymentStatus: "unpaid",
  city: "صنعاء",
  pieces: 2,
  kind: "goods",
};
/**
 * Everything blank, so a method that needs a field is refused unless the row fills that field in.
 */
const fields: PaymentFields = { phone: "", pin: "", voucher: "", transferRef: "", hasReceipt: false };

describe("the cash-on-delivery lock", () => {
  // Two and three pieces sit on either side of the limit. The longer city text passes because the
  // rule looks for the city's name anywhere in the string.
  it.each([
    ["Sanaa, one piece", "صنعاء", 1, null],
    ["Sanaa, two pieces", "صنعاء", 2, null],
    ["a city text holding Sanaa among other words", "أمانة العاصمة صنعاء - حدة", 2, null],
    ["Sanaa, three pieces", "صنعاء", 3, PAYMENT_TEXT.codPieces(3)],
    ["Aden, one piece", "عدن", 1, PAYMENT_TEXT.codOutsideSanaa],
    ["no city", "", 1, PAYMENT_TEXT.codOutsideSanaa],
  ])("%s", (_name, city, pieces, reason) => {
    expect(codLockReason(city, pieces)).toBe(reason);
  });

  // Sanaa with one piece would be open for goods, so the order kind alone explains this refusal.
  // The kind is checked before city and count.
  it.each(["gift_card", "concierge"] as const)("is always locked for a prepaid %s order", (kind) => {
    expect(codLockReason("صنعاء", 1, kind)).toBe(PAYMENT_TEXT.codPrepaid);
  });

  it("reads the piece count into the reason as the app shows it", () => {
    // Spelled out in full because the other cases compare against PAYMENT_TEXT itself and would
    // follow a changed wording without failing.
    expect(PAYMENT_TEXT.codPieces(3)).toBe(
      "متاح لقطعة أو قطعتين فقط (سلة الطلب 3 قطع) — اختر إحدى المحافظ أو التحويل البنكي",
    );
  });
});

describe("decidePayment", () => {
  // The method's needs are checked before its modeType picks the plan. A direct method is neither
  // otp nor voucher, so it ends as a transfer, and withReceipt simply mirrors hasReceipt: a
  // missing receipt is no reason to refuse.
  it.each([
    ["cash on delivery in Sanaa for two pieces", order, cod, fields, { kind: "cod" }],
    [
      "a transfer with its reference",
      order,
      method({ needs: ["phone", "transfer_ref"] }),
      { ...fields, phone: "771234567", transferRef: "TX-1" },
      { kind: "transfer", withReceipt: false },
    ],
    [
      "a transfer with a receipt (the receipt itself is optional)",
      order,
      method({ needs: ["transfer_ref", "receipt"] }),
      { ...fields, transferRef: "TX-2", hasReceipt: true },
      { kind: "transfer", withReceipt: true },
    ],
    [
      "a wallet that confirms with a code",
      order,
      method({ key: "floosak", modeType: "otp", needs: ["phone", "pin"] }),
      { ...fields, phone: "771234567", pin: "1234" },
      { kind: "otp" },
    ],
    [
      "a voucher",
      order,
      method({ key: "voucher", modeType: "voucher", needs: ["voucher"] }),
      { ...fields, voucher: "5555" },
      { kind: "voucher" },
    ],
  ])("accepts %s", (_name, o, m, f, plan) => {
    expect(decidePayment(o, m, f)).toEqual({ ok: true, plan });
  });

  // The state of the order answers 409; a problem with the method or the fields answers 400. The
  // checks run in that order, so a paid order is refused before its method is looked at. The short
  // phone "7712" has 4 characters where at least 8 are needed.
  it.each([
    [
      "cash on delivery for three pieces",
      { ...order, pieces: 3 },
      cod,
      fields,
      400,
      PAYMENT_TEXT.codLockPrefix + PAYMENT_TEXT.codPieces(3),
    ],
    [
      "cash on delivery outside Sanaa",
      { ...order, city: "تعز" },
      cod,
      fields,
      400,
      PAYMENT_TEXT.codLockPrefix + PAYMENT_TEXT.codOutsideSanaa,
    ],
    [
      "cash on delivery switched off by the store",
      order,
      { ...cod, disabled: true },
      fields,
      400,
      PAYMENT_TEXT.methodDisabled,
    ],
    [
      "a disabled method, with its reason",
      order,
      method({ disabled: true, disabledReason: "صيانة" }),
      fields,
      400,
      "صيانة",
    ],
    ["a method the store does not offer", order, null, fields, 400, PAYMENT_TEXT.unknownMethod],
    ["a paid order", { ...order, paymentStatus: "paid" }, cod, fields, 409, PAYMENT_TEXT.alreadyPaid],
    [
      "an order whose transfer is under review",
      { ...order, paymentStatus: "review" },
      method({ needs: ["transfer_ref"] }),
      { ...fields, transferRef: "TX-9" },
      409,
      PAYMENT_TEXT.inReview,
    ],
    [
      "cash on delivery for a gift card in Sanaa",
      { ...order, pieces: 1, kind: "gift_card" as const },
      cod,
      fields,
      400,
      PAYMENT_TEXT.codLockPrefix + PAYMENT_TEXT.codPrepaid,
    ],
    [
      "cash on delivery for a concierge order",
      { ...order, pieces: 1, kind: "concierge" as const },
      cod,
      fields,
      400,
      PAYMENT_TEXT.codLockPrefix + PAYMENT_TEXT.codPrepaid,
    ],
    ["a cancelled order", { ...order, status: "cancelled" }, cod, fields, 409, PAYMENT_TEXT.cancelled],
    [
      "a transfer without its reference",
      order,
      method({ needs: ["transfer_ref"] }),
      fields,
      400,
      PAYMENT_TEXT.transferRef,
    ],
    [
      "a short payer phone",
      order,
      method({ needs: ["phone"] }),
      { ...fields, phone: "7712" },
      400,
      PAYMENT_TEXT.phoneDirect,
    ],
    [
      "a code wallet without its PIN",
      order,
      method({ modeType: "otp", needs: ["phone", "pin"] }),
      { ...fields, phone: "771234567" },
      400,
      PAYMENT_TEXT.pin,
    ],
    [
      "a voucher without its number",
      order,
      method({ modeType: "voucher", needs: ["voucher"] }),
      fields,
      400,
      PAYMENT_TEXT.voucher,
    ],
  ])("refuses %s", (_name, o, m, f, status, error) => {
    // Comparing the whole object pins the status code together with the text, so a right message
    // under the wrong code fails too.
    expect(decidePayment(o, m, f)).toEqual({ ok: false, status, error });
  });
});

describe("reading store methods and receipt paths", () => {
  it("reads a sparse method leniently and skips one without a key", () => {
    // Shows the leniency: the text "1" counts as a set flag, the number 3 among the needs becomes
    // "3", and a missing modeType becomes "direct".
    expect(paymentMethodRule({ key: "x", disabled: "1", needs: ["phone", 3] })).toEqual({
      key: "x",
      label: "",
      modeType: "direct",
      needs: ["phone", "3"],
      disabled: true,
      disabledReason: "",
    });
    // Without a key there is nothing to select the method by, so the entry is dropped rather than
    // given a default.
    expect(paymentMethodRule({ label: "بلا مفتاح" })).toBeNull();
  });

  // Exactly 22 characters from the allowed set, the length the receipt pattern demands. A longer
  // or shorter id would turn the accepted rows into null.
  const id = "AbCdEfGhIjKlMnOpQrStUv";
  // Scheme and host are cut off before matching, and a query may follow the id. The climbing path
  // fails because the id must come straight after "receipts/" and dots are not among its
  // characters.
  it.each([
    ["the path the upload answered", `/api/orders/BZ1/receipts/${id}`, id],
    [
      "the same on the store's full address, with a token",
      `https://bazro.store/api/orders/BZ1/receipts/${id}?t=x`,
      id,
    ],
    ["another area's picture", `/api/orders/BZ1/delivery-proof/${id}`, null],
    ["a path that climbs out", `/api/orders/BZ1/receipts/../${id}`, null],
    ["anything else", "https://elsewhere.example/x.jpg", null],
  ])("%s", (_name, url, expected) => {
    expect(receiptIdOf(url)).toBe(expected);
  });
});
