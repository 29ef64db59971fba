/*
 * Checks how the portal's raw answers become records, and what those records derive or send back.
 * Most cases hand a plain object to a fromJson factory and compare the result, so they cover
 * missing, mistyped and fractional input as well as well-formed data. The profile cases run the
 * nested factories together through a single call, while the basket cases also follow an item back
 * out through toJson. No state is shared between cases, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  ConciergeExtraction,
  ConciergeItem,
  ConciergeRequest,
  EServiceOrder,
  EServicesProfile,
  GiftCard,
  replyMessage,
  Wallet,
  WalletTransaction,
} from "./eservices";

describe("Wallet", () => {
  it("fills what the backend leaves out with the portal's defaults", () => {
    // With no cashBalance in the answer, the whole balance counts as cash, so 12000 appears in
    // both members. The other amounts fall back to 0 and the cashback to 1 percent.
    expect(Wallet.fromJson({ balance: 12000 })).toMatchObject({
      balance: 12000,
      cashBalance: 12000,
      loyaltyBalance: 0,
      totalSpent: 0,
      label: "العضوية الفضية",
      cashbackPercent: 1,
      transactions: [],
    });
  });

  it.each<[string, Record<string, unknown>, Partial<Wallet>]>([
    [
      "amounts with fractions, rounded",
      { balance: 1000.5, loyaltyBalance: 99.4 },
      { balance: 1001, loyaltyBalance: 99 },
    ],
    ["a cashback percent with a fraction", { cashbackPercent: 2.5 }, { cashbackPercent: 2.5 }],
    ["a cashback percent sent as text", { cashbackPercent: "1.5" }, { cashbackPercent: 1.5 }],
    ["a cashback percent that is not a number", { cashbackPercent: "كثير" }, { cashbackPercent: 1 }],
    [
      "a balance that is not a number",
      { balance: "لا شيء", cashBalance: 300 },
      { balance: 0, cashBalance: 300 },
    ],
    ["a split balance", { balance: 5000, cashBalance: 3000, loyaltyBalance: 2000 }, { cashBalance: 3000 }],
  ])("reads %s", (_case, json, expected) => {
    // Only the members named in a row are compared. Amounts are rounded to whole rials (1000.5
    // gives 1001, 99.4 gives 99), but the cashback percent keeps its fraction. An unreadable
    // balance becomes 0 without disturbing a cashBalance that was sent separately.
    expect(Wallet.fromJson(json)).toMatchObject(expected);
  });
});

describe("WalletTransaction", () => {
  it.each<[string, unknown, { amount: number; isLoyalty: boolean; label: string }]>([
    [
      "a loyalty credit",
      { amount: 250, bucket: "loyalty", note: "مكافأة الطلب BZ1" },
      { amount: 250, isLoyalty: true, label: "مكافأة الطلب BZ1" },
    ],
    [
      "a cash debit",
      { amount: -1500, bucket: "cash", kind: "order_payment" },
      { amount: -1500, isLoyalty: false, label: "order_payment" },
    ],
    [
      "an empty note",
      { amount: 0, note: "", kind: "redeem" },
      { amount: 0, isLoyalty: false, label: "redeem" },
    ],
    ["an amount that is not a number", { amount: "x" }, { amount: 0, isLoyalty: false, label: "" }],
  ])("reads %s", (_case, json, expected) => {
    // isLoyalty and label are getters computed from bucket, note and kind, so these rows check the
    // derivation as well as the reading. A row with neither note nor kind ends with an empty
    // label.
    expect(WalletTransaction.fromJson(json)).toMatchObject(expected);
  });
});

describe("EServicesProfile", () => {
  it("reads the whole portal answer", () => {
    const profile = EServicesProfile.fromJson({
      wallet: { balance: 8000, transactions: [{ amount: 8000, note: "شحن بطاقة" }, "x"] },
      policies: {
        loyalty: { maxRedeemPercentOfSubtotal: 12.6, expiryDays: "60" },
        concierge: { maxDays: 21 },
      },
      concierge: [{ code: "CN1", status: "quoted" }],
      giftCards: [{ code: "BZG-1", recipient_name: "منى", recipient_email: "m@x.ye", amount: 10000 }],
    });
    // The bare "x" in the list is not an object, so it is skipped and the valid transaction beside
    // it survives.
    expect(profile.wallet.transactions.map((t) => t.label)).toEqual(["شحن بطاقة"]);
    // Each policy member falls back separately: 12.6 rounds to 13 and the text "60" is read as a
    // number, while the two absent minimums take their own defaults.
    expect(profile.policies.loyalty).toMatchObject({
      maxRedeemPercentOfSubtotal: 13,
      minOrderEarnYer: 5000,
      minOrderRedeemYer: 8000,
      expiryDays: 60,
    });
    expect(profile.policies.concierge.maxDays).toBe(21);
    expect(profile.concierge.map((r) => r.code)).toEqual(["CN1"]);
    expect(profile.giftCards[0]).toMatchObject({
      recipientName: "منى",
      recipientEmail: "m@x.ye",
      amount: 10000,
    });
  });

  it("treats members of the wrong kind as absent", () => {
    const profile = EServicesProfile.fromJson({
      wallet: [{ balance: 5 }],
      policies: { loyalty: "strict", concierge: 30 },
      concierge: { code: "CN1" },
      giftCards: "none",
    });
    // An array is not accepted as an object, so the balance of 5 inside it is ignored and the
    // wallet equals one read from an empty answer.
    expect(profile.wallet).toEqual(Wallet.fromJson({}));
    expect(profile.policies.loyalty).toMatchObject({ maxRedeemPercentOfSubtotal: 15, expiryDays: 90 });
    expect(profile.policies.concierge.maxDays).toBe(18);
    expect(profile.concierge).toEqual([]);
    expect(profile.giftCards).toEqual([]);
  });
});

describe("GiftCard", () => {
  it.each([
    ["a recipient name", { recipient_name: "منى", recipient_email: "m@x.ye" }, "منى"],
    ["only an e-mail", { recipient_email: "m@x.ye" }, "m@x.ye"],
  ])("is addressed by %s", (_case, json, label) => {
    // The name wins when both are present; the e-mail is used only when the name is blank.
    expect(GiftCard.fromJson(json).recipientLabel).toBe(label);
  });
});

describe("ConciergeRequest", () => {
  it("reads a priced request and its total", () => {
    const request = ConciergeRequest.fromJson({
      code: "CN7",
      status: "quoted",
      store_platform: "shein",
      qty: 3,
      title: "فستان",
      quoted_price_yer: 42000,
      shipping_fee_yer: "3000",
      eta_days: 14,
    });
    // The total is 42000 + 3000 = 45000, which needs the shipping fee sent as text to be read as a
    // number first; otherwise the sum would go wrong. The numeric estimate becomes the text "14",
    // because etaDays also has to hold ranges.
    expect(request).toMatchObject({
      storePlatform: "shein",
      qty: 3,
      quotedPriceYer: 42000,
      shippingFeeYer: 3000,
      etaDays: "14",
      isQuoted: true,
      isConverted: false,
      quotedTotalYer: 45000,
    });
  });

  it.each<[string, unknown, Partial<ConciergeRequest>]>([
    [
      "a request still being priced",
      { status: "pending" },
      { qty: 1, quotedTotalYer: 0, etaDays: null, isQuoted: false },
    ],
    ["a converted request", { status: "converted" }, { isConverted: true, isQuoted: false }],
    [
      "prices that are not numbers",
      { quoted_price_yer: "غالي", shipping_fee_yer: null },
      { quotedTotalYer: 0 },
    ],
    ["an estimate sent as a range", { eta_days: "10-14" }, { etaDays: "10-14" }],
  ])("reads %s", (_case, json, expected) => {
    // Unreadable or null prices count as 0, so the total stays a number. A missing quantity is 1,
    // and a missing estimate is null rather than empty text.
    expect(ConciergeRequest.fromJson(json)).toMatchObject(expected);
  });
});

describe("concierge basket", () => {
  it.each([
    ["a quantity of 0", 0, 1],
    ["a quantity of 80", 80, 50],
    ["a quantity of 4", 4, 4],
  ])("sends %s as %d", (_case, qty, sent) => {
    // The limits apply in toJson, not in the constructor: an item can hold 80 and still send 50.
    expect(new ConciergeItem("t", "", qty, "", "", "").toJson().qty).toBe(sent);
  });

  it("sends its members trimmed, in order", () => {
    const item = ConciergeItem.fromJson({
      title: " فستان سهرة ",
      optionsText: " M / أسود ",
      qty: 2.6,
      url: "https://shop.example/p/1",
      image: "https://img.example/1.jpg",
      priceText: "SAR 89",
    });
    // Comparing the serialized string also fixes the member order, which an object comparison
    // would ignore. The quantity 2.6 is rounded to 3 on reading, before the limits apply.
    expect(JSON.stringify(item.toJson())).toBe(
      '{"title":"فستان سهرة","optionsText":"M / أسود","qty":3,"url":"https://shop.example/p/1",' +
        '"image":"https://img.example/1.jpg","priceText":"SAR 89"}',
    );
    expect(ConciergeItem.fromJson({}).qty).toBe(1);
  });

  it.each<[string, unknown, string | null]>([
    ["a known shop", "noon", "noon"],
    ["an unknown shop", "ebay", null],
    ["a shop in capitals", "NOON", null],
    ["no shop", undefined, null],
  ])("an extraction naming %s selects %s", (_case, storePlatform, selected) => {
    // The key must match a listed shop exactly, including case; anything else selects no shop.
    expect(ConciergeExtraction.fromJson({ storePlatform }).storePlatform).toBe(selected);
  });

  it("reads the extracted items, skipping what is not an object", () => {
    const extraction = ConciergeExtraction.fromJson({
      items: [{ title: "أ" }, 3, null, { title: "ب", qty: 80 }],
    });
    // Reading keeps the quantity of 80 as extracted, since it is limited only when the item is
    // sent.
    expect(extraction.items.map((i) => [i.title, i.qty])).toEqual([
      ["أ", 1],
      ["ب", 80],
    ]);
    expect(extraction.message).toBeNull();
    expect(ConciergeExtraction.fromJson({ items: "x" }).items).toEqual([]);
  });
});

describe("replies", () => {
  it.each([
    ["a message", { message: "تم شحن 5,000 ر.ي" }, "تم شحن 5,000 ر.ي"],
    ["no message", {}, "تم شحن المحفظة بنجاح ✓"],
    ["an empty message", { message: " " }, "تم شحن المحفظة بنجاح ✓"],
  ])("a reply with %s", (_case, json, text) => {
    // A message of spaces counts as missing, so the fallback text is used.
    expect(replyMessage(json, "تم شحن المحفظة بنجاح ✓")).toBe(text);
  });

  it.each([
    ["an order", { orderCode: "BZ9", token: "t9" }, ["BZ9", "t9"]],
    ["nothing", {}, ["", ""]],
  ])("the order opened by %s", (_case, json, [orderCode, token]) => {
    // Missing members become empty text, so a caller must test for an empty code or token rather
    // than null.
    expect(EServiceOrder.fromJson(json)).toMatchObject({ orderCode, token });
  });
});
