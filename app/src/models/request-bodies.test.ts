// The bodies the app builds, checked against the schemas the store validates requests with: the
// types say which members go, these say the values fit (limits, whole numbers, no extra members).
import {
  ConciergeBody,
  CreateOrderRequest,
  PayOrderBody,
  PriceCartRequest,
  ReturnRequestBody,
  ReviewRequest,
} from "@bazro/contract";
import type { TSchema } from "@sinclair/typebox";
import { Value } from "@sinclair/typebox/value";
import { describe, expect, it } from "vitest";
import { rmaRequestBody, type RmaForm } from "../aftersales/rmaRules";
import { blankDraft, conciergeBody } from "../eservices/rules";
import { reviewBody } from "../state/orders/afterSales";
import { paymentBody } from "../state/orders/orderDetail";
import { OrderDetail } from "./order-detail";
import { CartItem, MAX_LINE_QTY } from "./orders";
import { cartPricingBody, orderRequestBody } from "./pricing";
import { conciergeForm as concierge } from "../testing/concierge.testkit";

// A line pushed past the limit is held at it, and the limit is the store's.
const bag = [new CartItem("p1", 0, 1), new CartItem("p2", 7, 1).withQty(MAX_LINE_QTY + 5)];

/**
 * Form values as a customer may type them: spaces around the name and the coupon, and an empty
 * note. The gift members are filled so that the gift part of the body is checked as well.
 */
const order = {
  name: " منى ",
  phone: "771234567",
  city: "عدن",
  address: "المعلا",
  note: "",
  coupon: " BAZRO10 ",
  isGift: true,
  giftRecipient: "سارة",
  giftMessage: "كل عام وأنتِ بخير",
  giftHidePrice: true,
  useWallet: false,
};

/**
 * Built through the factory, so members left out here hold the defaults a sparse answer from the
 * store would give.
 */
const returned = OrderDetail.fromJson({
  code: "BZ200",
  items: [{ productId: "dress", name: "فستان", optionValue: "M", qty: 1 }],
});
/**
 * A complete form that single cases alter. `extra` is spread last, so `photo: null` really
 * replaces the picture.
 */
const rma = (extra: Partial<RmaForm>): RmaForm => ({
  category: "manufacturing_defect",
  refund: "original",
  reason: "القطعة ممزقة",
  photo: "data:image/jpeg;base64,AAAA",
  agreed: true,
  ...extra,
});

/**
 * Only the method and the token are filled. The empty texts stand for fields left blank, and the
 * transfer case overrides two of them.
 */
const payment = { method: "jaib", token: "tok", phone: "", pin: "", receiptUrl: "", transferRef: "", voucher: "" };

/**
 * Each row is a title, a schema and a finished body. The bodies are built while the file loads, so
 * a builder that throws stops the whole file and not just its own case. The odd quantities are
 * deliberate: "عدة" has no digits, and "80" is above the 50 that a concierge item may carry.
 */
const cases: [string, TSchema, unknown][] = [
  ["the bag's pricing", PriceCartRequest, cartPricingBody(bag, { coupon: "", city: "صنعاء", isGift: false, useWallet: true })],
  ["an order, as a gift at the total seen", CreateOrderRequest, { ...orderRequestBody(bag, order), expectedTotal: 5400 }],
  ["a payment with only the method", PayOrderBody, paymentBody(payment)],
  ["a payment by transfer with its receipt", PayOrderBody, paymentBody({ ...payment, transferRef: " 998 ", receiptUrl: "/r/1" })],
  ["a review with an empty text", ReviewRequest, reviewBody({ code: "BZ200", t: "tok", productId: "p1", rating: 5, body: "  " })],
  ["a concierge request for one link", ConciergeBody, conciergeBody(concierge({ qty: "عدة" }))],
  [
    "a concierge basket with a screenshot",
    ConciergeBody,
    conciergeBody(concierge({ basket: [{ ...blankDraft([], 1), qty: "80" }], imageDataUrl: "data:image/png;base64,AAAA" })),
  ],
  ["a return with its photo", ReturnRequestBody, rmaRequestBody(returned, "tok", rma({}))],
  ["an exchange without a photo", ReturnRequestBody, rmaRequestBody(returned, "tok", rma({ category: "size_exchange", photo: null }))],
];

describe("request bodies the store accepts", () => {
  it.each(cases)("%s", (_case, schema, body) => {
    // Comparing the list of errors with an empty one makes a failure print the path and message of
    // each misfit, where a plain check would only say false.
    expect([...Value.Errors(schema, body)].map((e) => `${e.path}: ${e.message}`)).toEqual([]);
  });

  // Guards the cases above: a JSON schema lets unknown members through unless it is closed, and
  // with an open one a stray member in a body would go unnoticed.
  it("is refused as soon as a body carries a member the store does not know", () => {
    const body = { ...cartPricingBody(bag, { coupon: "", city: "", isGift: false, useWallet: false }), wallet: 1 };
    expect(Value.Check(PriceCartRequest, body)).toBe(false);
  });
});
