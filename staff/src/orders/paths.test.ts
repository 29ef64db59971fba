/*
 * Checks the pure rules behind the orders screen: which moves an order allows in a given state,
 * and how the addresses of the list and of the delivery picture are built. Nothing is rendered or
 * fetched.
 */
import { describe, expect, it } from "vitest";
import { availableMoves, ordersPath, staffProofPath } from "./paths";

/**
 * Builds an unpaid order awaiting payment; the overrides are spread last, so each row names only
 * the fields its case is about. The parameter type is derived from availableMoves because its
 * order type is not exported.
 */
const order = (over: Partial<Parameters<typeof availableMoves>[0]> = {}) => ({
  status: "awaiting_payment",
  deliveryStage: "",
  paymentStatus: "unpaid",
  latestTransfer: null,
  ...over,
});
const transfer = (status: string) => ({ status });

describe("the moves the desk offers", () => {
  it.each([
    [
      "a new order",
      order(),
      { status: true, cancel: true, stage: true, courier: true, proof: false, transfer: false },
    ],
    ["a transfer in review", order({ latestTransfer: transfer("review") }), { transfer: true }],
    ["a refused transfer", order({ latestTransfer: transfer("refused") }), { transfer: false }],
    [
      "out for delivery",
      order({ status: "out_for_delivery", paymentStatus: "paid" }),
      { proof: true, stage: true },
    ],
    [
      "the courier on the way",
      order({ status: "preparing", deliveryStage: "out_for_delivery" }),
      { proof: true },
    ],
    [
      "delivered",
      order({ status: "delivered" }),
      { status: true, stage: false, courier: false, proof: true },
    ],
    ["completed", order({ status: "completed" }), { status: false, cancel: false, proof: true }],
    [
      "cancelled",
      order({ status: "cancelled" }),
      { status: false, cancel: false, stage: false, proof: false },
    ],
    [
      "a paid gift card, never delivered",
      order({ status: "paid", paymentStatus: "paid", orderKind: "gift_card" }),
      { status: true, stage: false, courier: false, proof: false, parcel: false },
    ],
    [
      "a concierge order, delivered like goods",
      order({ orderKind: "concierge" }),
      { stage: true, parcel: true },
    ],
  ])("%s", (_name, given, expected) => {
    // Only the flags listed in a row are compared, so a flag left out of it is simply not tested
    // there.
    expect(availableMoves(given)).toMatchObject(expected);
  });
});

describe("the desk's addresses", () => {
  it.each([
    ["", "", "/admin/api/orders"],
    ["preparing", "", "/admin/api/orders?status=preparing"],
    ["", " 77 12 ", "/admin/api/orders?q=77+12"],
  ])("lists status %j, query %j", (status, query, path) => {
    // Outer spaces are trimmed and the inner one is encoded: " 77 12 " becomes "77 12", then
    // q=77+12.
    expect(ordersPath(status, query)).toBe(path);
  });

  it("opens the delivery picture with the staff path, not the customer's token", () => {
    const path = staffProofPath({
      code: "BZ9",
      deliveryProofUrl: "/api/orders/BZ9/delivery-proof/ab12?t=secret",
    });
    // Cutting at "?" drops the token, and the last segment, ab12, is put behind the staff path of
    // order BZ9.
    expect(path).toBe("/admin/api/orders/BZ9/delivery-proof/ab12");
  });
});
