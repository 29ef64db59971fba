/*
 * Checks the bag's calculations with plain inputs, without a controller or a screen. Most cases
 * are table rows fed to one function and compared with literal results, and the zone list is
 * shared by the tests that need a city or a fee. The expected notices are spelled out in full, so
 * rewording them in the bag's texts also means changing them here.
 */
import { describe, expect, it } from "vitest";
import { CartItem, PricedCartResult, ShippingZone } from "../models";
import { buildSig, defaultCity, displayedFigures, freeShippingProgress, paymentNotice } from "./bagFigures";

/**
 * Order and fees both matter: the first zone is the fallback city, and the differing fees reveal a
 * lookup that picked the wrong zone.
 */
const zones = [ShippingZone.fromJson({ city: "صنعاء", fee: 1000 }), ShippingZone.fromJson({ city: "عدن", fee: 2500 })];

describe("bag figures", () => {
  it("the signature lists the lines, the applied coupon, the city and the three flags", () => {
    // The expected text shows the item arguments as product, variant, quantity. Variant 0 must
    // still appear, as in "b:0:1", and the single false marks the wallet flag's place between the
    // other two.
    const sig = buildSig({
      cart: [new CartItem("a", 2, 3), new CartItem("b", 0, 1)],
      activeCoupon: "BAZRO10",
      deliveryCity: "عدن",
      giftWrap: true,
      useWallet: false,
      isSignedIn: true,
    });
    expect(sig).toBe("a:2:3,b:0:1|BAZRO10|عدن|true|false|true");
  });

  it.each([
    ["a profile city that is a zone", "عدن", zones, "عدن"],
    ["a profile city that is no zone", "تعز", zones, "صنعاء"],
    ["no zones at all", "عدن", [], ""],
  ])("default city: %s", (_name, profileCity, list, expected) => {
    expect(defaultCity(list, profileCity)).toBe(expected);
  });

  // The threshold itself already ships free, since 20000 is not below 20000. A threshold under 1
  // turns free shipping off, so even 90000 pays 1000 and comes to 91000.
  it.each([
    ["under the threshold pays the zone fee", 20000, 15000, "عدن", { shipping: 2500, payable: 17500 }],
    ["at the threshold ships free", 20000, 20000, "عدن", { shipping: 0, payable: 20000 }],
    ["a threshold of 0 always pays the fee", 0, 90000, "صنعاء", { shipping: 1000, payable: 91000 }],
    ["a city that is no zone costs nothing to ship", 0, 5000, "تعز", { shipping: 0, payable: 5000 }],
  ])("unpriced: %s", (_name, threshold, subtotal, city, expected) => {
    const f = displayedFigures({ priced: null, localSubtotal: subtotal, freeShippingOver: threshold, zones, deliveryCity: city });
    expect({ shipping: f.shipping, payable: f.payable }).toEqual(expected);
  });

  it("priced figures are the store's, the payable total included", () => {
    const priced = PricedCartResult.fromJson({ subtotal: 9000, discount: 900, shipping: 0, total: 8100, payableTotal: 5100 });
    // The local inputs are decoys: an estimate from them would be 1 + 2500 = 2501. The payable
    // figure must be payableTotal, 5100, and not total, 8100.
    const f = displayedFigures({ priced, localSubtotal: 1, freeShippingOver: 0, zones, deliveryCity: "عدن" });
    expect(f).toEqual({ subtotal: 9000, discount: 900, shipping: 0, payable: 5100 });
  });

  // The last two rows test the clamps. Spending 25000 would leave -5000 and a progress of 1.25,
  // held at 0 and 1; spending -2000 would leave 22000 and -0.1, held at 20000 and 0.
  it.each([
    [20000, 5000, 0, { remaining: 15000, progress: 0.25 }],
    [20000, 26000, 1000, { remaining: 0, progress: 1 }],
    [20000, 1000, 3000, { remaining: 20000, progress: 0 }],
  ])("free shipping over %i with %i less %i", (threshold, subtotal, discount, expected) => {
    expect(freeShippingProgress(threshold, subtotal, discount)).toEqual(expected);
  });

  // Sanaa is recognised anywhere within the city's name, and an empty city is worded as outside
  // Sanaa.
  it.each([
    ["Sanaa with two pieces", "صنعاء", 2, null],
    ["a city that merely contains Sanaa, three pieces", "أمانة صنعاء", 3, "🔄 آلية الدفع: مفعّل الدفع عبر المحافظ والحوالات (3 قطع في الحقيبة) — الدفع عند الاستلام متاح لقطعة أو قطعتين داخل صنعاء فقط."],
    ["another city", "عدن", 1, "🔄 آلية الدفع: مفعّل الدفع عبر المحافظ والحوالات (عدن) — الدفع عند الاستلام متاح داخل صنعاء فقط ولقطعة أو قطعتين."],
    ["no city", "", 1, "🔄 آلية الدفع: مفعّل الدفع عبر المحافظ والحوالات (خارج صنعاء) — الدفع عند الاستلام متاح داخل صنعاء فقط ولقطعة أو قطعتين."],
  ])("payment notice: %s", (_name, city, count, expected) => {
    expect(paymentNotice(city, count)).toBe(expected);
  });
});
