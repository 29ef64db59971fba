/*
 * Checks the two pure helpers behind the order page's state, without rendering the hook. One group
 * follows an order held in history state, as a live object, as a cloned plain object and as
 * unusable data; the other covers the precedence of order tokens.
 */
import { describe, expect, it } from "vitest";
import { SavedOrderRef } from "../../models";
import { OrderDetail } from "../../models/order-detail";
import { initialOrderOf, tokenFor } from "./useOrderDetailState";

describe("initialOrderOf", () => {
  // The first line has no reviewed key, so the revived copy must still read it as false.
  const order = OrderDetail.fromJson({
    code: "BZ-1",
    paymentMethod: "jaib",
    items: [
      { productId: "a", qty: 1 },
      { productId: "b", qty: 2, reviewed: true },
    ],
  });

  it("takes the order itself while it is still the same object", () => {
    expect(initialOrderOf({ initialOrder: order }, "t")).toBe(order);
  });

  it("reads the browser's copy of the entry (a plain object) back into the same order", () => {
    // structuredClone drops the class prototype, so the instanceof shortcut fails and the JSON
    // path runs.
    const copy = structuredClone({ initialOrder: order }) as unknown;
    const revived = initialOrderOf(copy, "t")!;
    expect(revived).toBeInstanceOf(OrderDetail);
    expect(revived.needsPayment).toBe(true);
    expect(revived.items.map((line) => [line.productId, line.qty, line.reviewed])).toEqual([
      ["a", 1, false],
      ["b", 2, true],
    ]);
  });

  // The rows stop at different guards: no held value, an empty code, a non-object.
  it.each([
    ["no state", null],
    ["another page's state", { lightbox: 1 }],
    ["an order without a code", { initialOrder: { code: "" } }],
    ["something else", { initialOrder: "BZ-1" }],
  ])("gives none for %s", (_name, state) => {
    expect(initialOrderOf(state, "t")).toBeNull();
  });
});

describe("tokenFor", () => {
  // Saved in lower case so that matching "BZ-9" proves case is ignored.
  const c = { savedOrders: [new SavedOrderRef("bz-9", "kept", "", 0, 1, "")] };
  it.each([
    ["the link's token", "BZ-9", " given ", "given"],
    ["the saved reference's, whatever the letter case", "BZ-9", "", "kept"],
    ["nothing for an unknown order", "BZ-8", "", ""],
  ])("%s", (_name, code, token, expected) => {
    expect(tokenFor(c, code, token)).toBe(expected);
  });
});
