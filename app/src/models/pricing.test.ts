/*
 * Checks both ends of the bag's exchange with the server: the bodies sent for pricing and
 * ordering, and the reply that names the new order. Bodies are compared as serialized text, which
 * fixes key order as well as values. The empty bag's price is checked too, since it is built
 * locally from the fallbacks of PricedCartResult.
 */
import { describe, expect, it } from "vitest";
import { CartItem } from "./orders";
import { cartPricingBody, emptyPricedCart, orderRequestBody, PlacedOrderReply } from "./pricing";

/**
 * Shared by both body tests, which is fine because CartItem is frozen and the builders only map
 * over the array.
 */
const lines = [new CartItem("p1", 0, 2), new CartItem("p2", 7, 1)];

describe("request bodies", () => {
  it("prices the bag with its keys in order and the texts trimmed", () => {
    const body = cartPricingBody(lines, {
      coupon: " BAZRO10 ",
      city: " صنعاء ",
      isGift: true,
      useWallet: false,
    });
    expect(JSON.stringify(body)).toBe(
      '{"items":[{"productId":"p1","variantId":0,"qty":2},{"productId":"p2","variantId":7,"qty":1}],' +
        '"coupon":"BAZRO10","city":"صنعاء","isGift":true,"useWallet":false}',
    );
  });

  it("places the order with its keys in order, gift texts sent even for no gift", () => {
    // isGift is false while the gift fields are filled, so the expected text shows that they are
    // trimmed and sent regardless.
    const body = orderRequestBody(lines.slice(0, 1), {
      name: " منى علي ",
      phone: " 771234567 ",
      city: "عدن",
      address: " المعلا، شارع مدرم ",
      note: "",
      coupon: "",
      isGift: false,
      giftRecipient: " سارة ",
      giftMessage: " كل عام وأنتِ بخير ",
      giftHidePrice: true,
      useWallet: false,
    });
    expect(JSON.stringify(body)).toBe(
      '{"name":"منى علي","phone":"771234567","city":"عدن","address":"المعلا، شارع مدرم","note":"",' +
        '"coupon":"","items":[{"productId":"p1","variantId":0,"qty":2}],"isGift":false,' +
        '"giftRecipient":"سارة","giftMessage":"كل عام وأنتِ بخير","giftHidePrice":true,"useWallet":false}',
    );
  });
});

describe("emptyPricedCart", () => {
  it("costs nothing and offers gift wrap at 1000", () => {
    expect(emptyPricedCart()).toMatchObject({
      subtotal: 0,
      discount: 0,
      couponCode: null,
      couponError: null,
      shipping: 0,
      giftWrapEnabled: true,
      giftWrapFeeConfig: 1000,
      giftFee: 0,
      walletBalance: 0,
      walletMaxUsable: 0,
      walletUsed: 0,
      loyaltyCapReason: "",
      total: 0,
      payableTotal: 0,
      estimatedCashback: 0,
    });
  });
});

describe("PlacedOrderReply", () => {
  // Unlike the other records, total accepts a real number only: "15000" gives null, not 15000. A
  // fraction is rounded, not truncated, so 14999.5 becomes 15000.
  it.each<[string, unknown, [string, string, number | null]]>([
    ["a whole answer", { code: "BZ12", token: "tok", total: 15000 }, ["BZ12", "tok", 15000]],
    ["a total with a fraction", { code: "BZ12", token: "tok", total: 14999.5 }, ["BZ12", "tok", 15000]],
    ["a total sent as text", { code: "BZ12", total: "15000" }, ["BZ12", "", null]],
    ["a code sent as a number", { code: 42 }, ["42", "", null]],
    ["nothing", null, ["", "", null]],
  ])("reads %s", (_case, json, [code, token, total]) => {
    expect(PlacedOrderReply.fromJson(json)).toMatchObject({ code, token, total });
  });
});
