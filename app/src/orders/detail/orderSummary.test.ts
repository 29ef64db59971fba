/*
 * Checks the text written about an order: the WhatsApp summary, the invoice rows, the return
 * button's label and the event times. Orders are built from JSON through OrderDetail.fromJson, so
 * the model's defaults for absent fields take part in the results. The functions are called
 * directly, with a plain money formatter in place of the controller's. The store's base address is
 * set before each test and put back afterwards, because the receipt link is resolved against it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appConfig, configureApp } from "../../config";
import { OrderDetail } from "../../models/order-detail";
import { formatEventTime, invoiceRows, orderSummaryText, rmaButtonLabel } from "./orderSummary";

/**
 * Adds no thousands separators, so 25000 reads "25000 ر.ي" and the expectations do not depend on
 * the app's own number format.
 */
const money = (n: number) => `${n} ر.ي`;

let saved = { ...appConfig };
beforeEach(() => {
  // Taken as a copy, since a reference to appConfig would follow later changes to its fields and
  // leave nothing to restore.
  saved = { ...appConfig };
  configureApp({ storeBaseUrl: "https://shop.example" });
});
afterEach(() => configureApp(saved));

/**
 * Two lines with quantities 2 and 1, hence three pieces in the summary. The second has an empty
 * option, which the summary writes as "قياسي".
 */
const base = {
  code: "BZ-41",
  name: "سلمى",
  phone: "771234567",
  city: "صنعاء",
  address: "حدة",
  paymentMethodLabel: "محفظة جيب",
  paymentStatusLabel: "غير مدفوع",
  total: 25000,
  items: [
    { productId: "wm-1", name: "فستان", optionValue: "M", qty: 2 },
    { productId: "bt-7", name: "شنطة", optionValue: "", qty: 1 },
  ],
};

describe("orderSummaryText", () => {
  it("writes the whole message for an order with an invoice, a transfer and a receipt", () => {
    // The spaces around the label and the reference must be trimmed away. The transfer's method,
    // "جوالي", takes the place of the order's own payment label, and the relative receipt path
    // gets the base address in front.
    const order = OrderDetail.fromJson({
      ...base,
      invoiceNo: "INV-9",
      latestTransfer: {
        methodLabel: " جوالي ",
        transferRef: " JW-1 ",
        receiptUrl: "/api/orders/BZ-41/receipts/r?t=x",
      },
    });
    expect(orderSummaryText(order, money).split("\n")).toEqual([
      "🔔 *تأكيد طلب وسلة للتجهيز — متجر بازرو*",
      "📦 رقم الطلب: BZ-41 (INV-9)",
      "👤 العميل: سلمى — 771234567",
      "📍 العنوان: صنعاء — حدة",
      "💳 الدفع: جوالي (غير مدفوع)",
      "🔢 رقم الحوالة/العملية: JW-1",
      "🖼️ صورة الإيصال: https://shop.example/api/orders/BZ-41/receipts/r?t=x",
      "🛒 السلة (3 قطع):",
      "1. فستان [كود: wm-1] — (M) × 2",
      "2. شنطة [كود: bt-7] — (قياسي) × 1",
      "💰 الإجمالي: 25000 ر.ي",
    ]);
  });

  it("leaves out the invoice, reference and receipt lines and names the order's method without a transfer", () => {
    // A reference of blanks alone trims to an empty string and counts as absent. The transfer
    // names no method either, so the payment line falls back to the order's label.
    const lines = orderSummaryText(
      OrderDetail.fromJson({ ...base, latestTransfer: { transferRef: "  " } }),
      money,
    ).split("\n");
    // Index 0 is the title, so the code is at 1 and the payment at 4. The optional lines come
    // after these and cannot shift them.
    expect(lines[1]).toBe("📦 رقم الطلب: BZ-41");
    expect(lines[4]).toBe("💳 الدفع: محفظة جيب (غير مدفوع)");
    expect(lines.some((l) => l.startsWith("🔢") || l.startsWith("🖼️"))).toBe(false);
  });
});

describe("invoiceRows", () => {
  it("shows every row when every amount is there", () => {
    const order = OrderDetail.fromJson({
      subtotal: 30000,
      discount: 3000,
      couponCode: "EID",
      shipping: 1500,
      giftFee: 500,
      walletUsed: 2000,
      total: 27000,
      city: "عدن",
    });
    const { rows, total } = invoiceRows(order, money);
    // Rows that add to the bill leave credit undefined, which is turned into false here so that
    // each row compares as a plain triple. The minus sign is part of the value's text.
    expect(rows.map((r) => [r.label, r.value, r.credit ?? false])).toEqual([
      ["المجموع الفرعي", "30000 ر.ي", false],
      ["الخصم (EID)", "- 3000 ر.ي", true],
      ["التوصيل (عدن)", "1500 ر.ي", false],
      ["🎁 تغليف هدية وبطاقة", "500 ر.ي", false],
      ["💰 مسدّد من رصيد المحفظة", "- 2000 ر.ي", true],
    ]);
    expect(total).toMatchObject({ label: "الإجمالي النهائي", value: "27000 ر.ي", emphasized: true });
  });

  it("adds what is left to pay under the total when the wallet paid part, so the rows add up", () => {
    // 28,800 − 2,880 + 1,000 + 1,000 = 27,920 in all; the wallet paid 1,980 of it.
    const paidPart = OrderDetail.fromJson({
      subtotal: 28800,
      discount: 2880,
      shipping: 1000,
      giftFee: 1000,
      walletUsed: 1980,
      total: 27920,
      payableTotal: 25940,
    });
    const { total, remaining } = invoiceRows(paidPart, money);
    // The total stays at the full 27,920, and the 25,940 still due is read from payableTotal. With
    // no wallet amount, as in the last check, there is no remaining row at all.
    expect(total.value).toBe("27920 ر.ي");
    expect(remaining).toMatchObject({ label: "المتبقي للسداد", value: "25940 ر.ي" });
    expect(invoiceRows(OrderDetail.fromJson({ total: 900 }), money).remaining).toBeNull();
  });

  it("keeps only subtotal and delivery (free) for a plain order; a discount without coupon has no brackets", () => {
    // An absent shipping amount must come out of the model as 0, the one value written as free
    // delivery. Discount, gift and wallet rows need an amount above zero, so two rows are left.
    expect(
      invoiceRows(OrderDetail.fromJson({ subtotal: 900, city: "صنعاء" }), money).rows.map((r) => r.value),
    ).toEqual(["900 ر.ي", "مجاني 🎉"]);
    // The discount follows the subtotal, so it is at index 1. Its label ends in a space, after
    // which the coupon's brackets would come.
    expect(invoiceRows(OrderDetail.fromJson({ discount: 5 }), money).rows[1]!.label).toBe("الخصم ");
  });
});

describe("rmaButtonLabel", () => {
  // Eligibility is compared strictly with true, so the text "true" gets the policy label, and an
  // order that is not eligible does too, even with 5 hours given. An eligible order without hours
  // falls back to 48.
  it.each([
    [
      "eligible with hours left",
      { eligible: true, hoursRemaining: 31 },
      "🔄 الاستبدال والاسترجاع (متبقي 31 س)",
    ],
    ["eligible without hours", { eligible: true }, "🔄 الاستبدال والاسترجاع (متبقي 48 س)"],
    [
      "not eligible",
      { eligible: false, hoursRemaining: 5 },
      "🔄 سياسة وبوابة الاستبدال والاسترجاع (48 ساعة)",
    ],
    ["eligible as text only", { eligible: "true" }, "🔄 سياسة وبوابة الاستبدال والاسترجاع (48 ساعة)"],
    ["no eligibility", null, "🔄 سياسة وبوابة الاستبدال والاسترجاع (48 ساعة)"],
  ])("%s", (_name, rmaEligibility, label) => {
    expect(rmaButtonLabel(OrderDetail.fromJson({ rmaEligibility }))).toBe(label);
  });
});

describe("formatEventTime", () => {
  // Months count from zero in the Date constructor, so 11 is December. The hours around noon and
  // midnight are the delicate ones: 0 and 12 both leave 0 when divided by 12 and must read 12, as
  // AM and PM respectively.
  it.each([
    [new Date(2026, 0, 5, 14, 7), "2026/01/05 • 02:07 PM"],
    [new Date(2026, 11, 20, 0, 30), "2026/12/20 • 12:30 AM"],
    [new Date(2026, 5, 1, 12, 0), "2026/06/01 • 12:00 PM"],
    [new Date(2026, 5, 1, 9, 5), "2026/06/01 • 09:05 AM"],
  ])("%s", (date, text) => {
    // The dates are built in local time and formatted with local getters, so the result is the
    // same in any ordinary time zone.
    expect(formatEventTime(date.getTime())).toBe(text);
  });
});
