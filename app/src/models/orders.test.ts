/*
 * Feeds loosely typed JSON to the bag, saved-order, order-detail and pricing records and checks
 * what each makes of it. The input goes through a static reader (fromJson or decodeList), and the
 * resulting fields, or the form written back out, are compared with fixed values. Many rows
 * separate a value that is missing or null, which takes a default, from one that is present but
 * falsy, which is kept. The tests share only a constant clock value, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { CartItem, PricedCartResult, SavedOrderRef } from "./orders";
import { OrderDetail, OrderLineItem } from "./order-detail";

/**
 * Passed as `now` in place of the Date.now() default, so a filled-in creation time can be compared
 * exactly.
 */
const NOW = 1_760_000_000_000;

describe("CartItem", () => {
  // Two steps are at work: an unreadable qty falls back to 1, while "0" and -4 are read as numbers
  // and then raised to 1 by the clamp. The 20 expected for qty 50 is the contract's CART_QTY_MAX,
  // so this row moves with that limit. An array counts as an empty object, hence the empty product
  // id.
  it.each<[string, unknown, [string, number, number]]>([
    ["only a product id", { productId: "p1" }, ["p1", 0, 1]],
    ["qty 50", { productId: "p1", variantId: 3, qty: 50 }, ["p1", 3, 20]],
    ['qty "0"', { productId: "p1", qty: "0" }, ["p1", 0, 1]],
    ["a negative qty", { productId: "p1", qty: -4 }, ["p1", 0, 1]],
    ["texts for the numbers", { productId: 9, variantId: "12", qty: "5" }, ["9", 12, 5]],
    ["an unreadable qty", { productId: "p1", qty: "two" }, ["p1", 0, 1]],
    ["not an object", [1, 2], ["", 0, 1]],
  ])("reads %s", (_name, json, [productId, variantId, qty]) => {
    expect(CartItem.fromJson(json).toJson()).toEqual({ productId, variantId, qty });
  });

  it("writes exactly its three keys, with the quantity of the replacing line", () => {
    const item = CartItem.fromJson({ productId: "p1", variantId: 2, qty: 1, extra: true }).withQty(4);
    // Comparing the text, not the object, also fixes the key order and shows that `extra` is
    // dropped.
    expect(JSON.stringify(item.toJson())).toBe('{"productId":"p1","variantId":2,"qty":4}');
  });
});

describe("SavedOrderRef", () => {
  it("fills a missing creation time with the time of reading and the default label", () => {
    const ref = SavedOrderRef.fromJson({ code: "BZ1", total: "9000" }, NOW);
    expect(ref).toMatchObject({
      code: "BZ1",
      token: "",
      total: 9000,
      createdAt: NOW,
      statusLabel: "بانتظار الدفع",
    });
  });

  it("survives a round trip through its stored form", () => {
    // The second reference holds an empty phone, a zero total and the default label, values that a
    // careless reader could confuse with missing ones.
    const refs = [
      new SavedOrderRef("BZ1", "t1", "777", 9000, NOW - 5, "تم الشحن"),
      new SavedOrderRef("BZ2", "t2", "", 0, NOW, "بانتظار الدفع"),
    ];
    const text = SavedOrderRef.encodeList(refs);
    expect(JSON.parse(text)[0]).toEqual({
      code: "BZ1",
      token: "t1",
      phone: "777",
      total: 9000,
      createdAt: NOW - 5,
      statusLabel: "تم الشحن",
    });
    // With `now` at 0, a stored creation time that got lost would show up as 0 instead of NOW - 5
    // or NOW.
    expect(SavedOrderRef.decodeList(text, 0)).toEqual(refs);
  });

  // The first three rows return before parsing, the broken text is caught, and the object and the
  // text parse but are not arrays. In the last row 1, null and "BZ0" are skipped as non-objects
  // and two entries are dropped for an empty code, so seven elements leave two; the number 42
  // becomes a text.
  it.each<[string, string | null | undefined, string[]]>([
    ["none", null, []],
    ["missing", undefined, []],
    ["the empty text", "", []],
    ["text that is not JSON", "[{code:", []],
    ["a JSON object", '{"code":"BZ1"}', []],
    ["a JSON text", '"BZ1"', []],
    [
      "a list with non-objects and empty codes",
      '[1, null, "BZ0", {"code": ""}, {"token": "t"}, {"code": "BZ1"}, {"code": 42}]',
      ["BZ1", "42"],
    ],
  ])("decodes %s", (_name, text, codes) => {
    expect(SavedOrderRef.decodeList(text, NOW).map((ref) => ref.code)).toEqual(codes);
  });
});

describe("OrderDetail", () => {
  // A payable total of 0 is a real amount, so a fallback on falsy values would wrongly give 5000;
  // only missing or null takes the total.
  it.each<[string, Record<string, unknown>, number]>([
    ["without payableTotal pays the total", { total: 5000 }, 5000],
    ["with payableTotal 0 pays 0", { total: 5000, payableTotal: 0 }, 0],
    ["with payableTotal null pays the total", { total: 5000, payableTotal: null }, 5000],
    ["with payableTotal as a text", { total: 5000, payableTotal: "3000" }, 3000],
  ])("an order %s", (_name, json, expected) => {
    expect(OrderDetail.fromJson(json).payableTotal).toBe(expected);
  });

  // An empty token in the reply still replaces the caller's; only a missing or null one keeps
  // "known".
  it.each<[string, Record<string, unknown>, string]>([
    ["missing", {}, "known"],
    ["null", { token: null }, "known"],
    ["empty", { token: "" }, ""],
    ["given", { token: "fresh" }, "fresh"],
  ])("keeps the caller's token when the reply's is %s", (_name, json, expected) => {
    expect(OrderDetail.fromJson(json, "known").token).toBe(expected);
  });

  // Members left out take their defaults, so the cancelled row is still unpaid and its status
  // alone decides the result.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["an unpaid wallet order", { paymentMethod: "jaib" }, true],
    ["an order without a method", {}, true],
    ["an unpaid cash-on-delivery order", { paymentMethod: "cod" }, false],
    ["a cancelled unpaid order", { status: "cancelled", paymentMethod: "jaib" }, false],
    ["a paid order", { paymentStatus: "paid", paymentMethod: "jaib" }, false],
  ])("%s needs payment: %s", (_name, json, expected) => {
    expect(OrderDetail.fromJson(json).needsPayment).toBe(expected);
  });

  it("reads an empty order with its defaults", () => {
    expect(OrderDetail.fromJson(null)).toMatchObject({
      code: "",
      token: "",
      status: "awaiting_payment",
      statusLabel: "بانتظار الدفع",
      paymentStatus: "unpaid",
      paymentStatusLabel: "غير مدفوع",
      couponCode: null,
      courier: null,
      trackingNo: null,
      total: 0,
      payableTotal: 0,
      canReview: false,
      items: [],
      events: [],
      latestTransfer: null,
      rmaEligibility: null,
    });
  });

  it("reads lines, events and the objects it passes on", () => {
    const order = OrderDetail.fromJson({
      code: "BZ9",
      couponCode: "BAZRO10",
      courier: 7,
      createdAt: "1760000000000",
      canReview: "true",
      items: [{ productId: "p1", qty: "2", lineTotal: 4000 }, "x", null],
      events: [{ actor: "staff", note: "تم الشحن", at: 5 }, 3],
      latestTransfer: { ref: "T1" },
      rmaEligibility: [true],
    });
    expect(order).toMatchObject({
      couponCode: "BAZRO10",
      courier: "7",
      createdAt: 1_760_000_000_000,
      canReview: true,
    });
    // Of the three entries only the object becomes a line; the text and the null are skipped
    // without failing the order.
    expect(order.items.map((i) => [i.productId, i.qty, i.lineTotal])).toEqual([["p1", 2, 4000]]);
    expect(order.events.map((e) => ({ ...e }))).toEqual([{ actor: "staff", note: "تم الشحن", at: 5 }]);
    expect(order.latestTransfer).toEqual({ ref: "T1" });
    // An array is not accepted as an object here, although typeof reports it as one.
    expect(order.rmaEligibility).toBeNull();
  });
});

describe("OrderLineItem", () => {
  // Presence decides, not truth: false and 0 count as reviewed, and only null or a missing member
  // does not.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["false", { reviewed: false }, true],
    ["a review object", { reviewed: { rating: 5 } }, true],
    ["0", { reviewed: 0 }, true],
    ["null", { reviewed: null }, false],
    ["missing", {}, false],
  ])("a line with reviewed %s counts as reviewed: %s", (_name, json, expected) => {
    expect(OrderLineItem.fromJson(json).reviewed).toBe(expected);
  });

  it("reads a missing quantity as 1", () => {
    expect(OrderLineItem.fromJson({ name: "عباية" })).toMatchObject({ name: "عباية", qty: 1, image: "" });
  });
});

describe("PricedCartResult", () => {
  // The usable wallet amount falls back to the balance (2500) and the payable total to the total
  // (9000).
  it("reads an empty answer with the whole wallet usable and gift wrap on offer at 1000", () => {
    expect(PricedCartResult.fromJson({ walletBalance: 2500, total: 9000 })).toMatchObject({
      walletMaxUsable: 2500,
      giftWrapEnabled: true,
      giftWrapFeeConfig: 1000,
      payableTotal: 9000,
      couponCode: null,
      couponError: null,
      loyaltyCapReason: "",
    });
  });

  // Only the boolean false turns gift wrap off, so 0 leaves it on. A zero limit, fee or payable
  // total is kept and does not fall back to 2500, 1000 or 9000.
  it.each<[string, Record<string, unknown>, Partial<PricedCartResult>]>([
    ["walletMaxUsable 0", { walletBalance: 2500, walletMaxUsable: 0 }, { walletMaxUsable: 0 }],
    ["walletMaxUsable null", { walletBalance: 2500, walletMaxUsable: null }, { walletMaxUsable: 2500 }],
    ["gift wrap false", { giftWrapEnabled: false }, { giftWrapEnabled: false }],
    ["gift wrap 0", { giftWrapEnabled: 0 }, { giftWrapEnabled: true }],
    ["gift wrap fee 0", { giftWrapFeeConfig: 0 }, { giftWrapFeeConfig: 0 }],
    ["payableTotal 0", { total: 9000, payableTotal: 0 }, { payableTotal: 0 }],
    ["a refused coupon", { couponError: "الكود منتهي" }, { couponError: "الكود منتهي", couponCode: null }],
  ])("reads %s", (_name, json, expected) => {
    expect(PricedCartResult.fromJson(json)).toMatchObject(expected);
  });
});
