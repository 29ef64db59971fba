/*
 * Pins the plain functions that decide what a product card and its option sheet show and do. The
 * cases are tables of raw JSON fields, which the helpers turn into real models through fromJson,
 * so parsing and derived values such as the available variants are exercised together with the
 * rules. Expected texts are written out instead of being read from the text table, so a change of
 * wording has to be made here as well. Nothing is rendered, and each case builds its own product.
 */
import { describe, expect, it } from "vitest";
import { Product, ProductVariant } from "../../models";
import {
  cardBadge,
  cardPaletteKey,
  initialVariant,
  originChipText,
  photoCount,
  priceRow,
  quickActionDecision,
  quickButtonState,
  ratingNumber,
  ratingText,
  variantChipLabel,
} from "./cardRules";

/**
 * The extra fields are spread last, so they replace the defaults instead of merging with them: a
 * row with categories ["men", "women"] drops "women" as the single default. The price of 8000 is
 * what the compareAt values below are measured against.
 */
const make = (extra: Record<string, unknown> = {}): Product =>
  Product.fromJson({ id: "p1", name: "فستان", price: 8000, categories: ["women"], ...extra });

/**
 * Gives plain JSON for the variants field, not a model: v(2, true) is { id: 2, value: "V2",
 * soldOut: true }.
 */
const v = (id: number, soldOut = false, extra: Record<string, unknown> = {}) => ({ id, value: `V${id}`, soldOut, ...extra });

describe("cardBadge", () => {
  // A compare price of 10000 against 8000 is 2000 off, hence 20%. The comparison is strict, so an
  // equal compare price falls through to the tag, and a lower one with no tag gives null.
  it.each([
    ["discount wins over the tag", { compareAt: 10000, tag: "جديد" }, { kind: "discount", text: "خصم 20%" }],
    ["compare price equal to the price is no discount", { compareAt: 8000, tag: "جديد" }, { kind: "tag", text: "جديد" }],
    ["compare price below the price is no discount", { compareAt: 5000 }, null],
    ["tag alone", { tag: "الأكثر مبيعاً" }, { kind: "tag", text: "الأكثر مبيعاً" }],
    ["neither", {}, null],
  ])("%s", (_name, extra, expected) => {
    expect(cardBadge(make(extra))).toEqual(expected);
  });
});

describe("priceRow", () => {
  // Stands in for the controller's formatter, which priceRow takes as an argument; no currency or
  // rate is needed here.
  const money = (n: number) => `${n} ر.ي`;
  it.each([
    ["discounted: old price shown", { compareAt: 10000 }, { price: "8000 ر.ي", oldPrice: "10000 ر.ي" }],
    ["equal compare price: no old price", { compareAt: 8000 }, { price: "8000 ر.ي", oldPrice: null }],
    ["no compare price", {}, { price: "8000 ر.ي", oldPrice: null }],
  ])("%s", (_name, extra, expected) => {
    expect(priceRow(make(extra), money)).toEqual(expected);
  });
});

describe("rating", () => {
  // Whole numbers gain one decimal, 4 becoming "4.0"; other values keep all their digits, so
  // 3.3333 is not rounded.
  it.each([
    [4.5, "4.5"],
    [4, "4.0"],
    [5, "5.0"],
    [4.25, "4.25"],
    [3.3333, "3.3333"],
  ])("average %s reads %s", (avg, text) => {
    expect(ratingNumber(avg)).toBe(text);
  });

  // Both parts are needed for a rating row. The last row also relies on parsing to give null for a
  // missing average, because the rule compares with null exactly.
  it.each([
    ["count and average", { reviewCount: 12, ratingAvg: 4 }, "4.0 (12)"],
    ["no reviews", { reviewCount: 0, ratingAvg: 4.5 }, null],
    ["no average", { reviewCount: 3 }, null],
  ])("%s", (_name, extra, expected) => {
    expect(ratingText(make(extra))).toBe(expected);
  });
});

describe("quick button and quick action", () => {
  // Caption and action come from two separate functions that count the available variants on their
  // own, so each row checks both for one product; if they drifted apart, a button asking for a
  // choice could add straight away. With variant 2 of three sold out, two remain and the sheet
  // opens; with only variant 2 free, its id is added; with none free, the id is 0.
  it.each([
    ["sold out", { soldOut: true, variants: [v(1), v(2)] }, { label: "نفدت الكمية", enabled: false }, { kind: "none" }],
    [
      "two of three available",
      { optionName: "المقاس", variants: [v(1), v(2, true), v(3)] },
      { label: "اختر المقاس", enabled: true },
      { kind: "sheet" },
    ],
    [
      "one of three available adds that one",
      { variants: [v(1, true), v(2), v(3, true)] },
      { label: "أضف للحقيبة +", enabled: true },
      { kind: "add", variantId: 2 },
    ],
    [
      "all variants sold out, product not: variant 0",
      { variants: [v(1, true), v(2, true)] },
      { label: "أضف للحقيبة +", enabled: true },
      { kind: "add", variantId: 0 },
    ],
    ["no variants", {}, { label: "أضف للحقيبة +", enabled: true }, { kind: "add", variantId: 0 }],
    [
      "missing option name falls back to the default caption",
      { variants: [v(1), v(2)] },
      { label: "اختر المقاس / الخيار", enabled: true },
      { kind: "sheet" },
    ],
  ])("%s", (_name, extra, button, action) => {
    const p = make(extra);
    expect(quickButtonState(p)).toEqual(button);
    expect(quickActionDecision(p)).toEqual(action);
  });
});

describe("small card facts", () => {
  it.each([
    ["given department wins", { categories: ["men", "women"] }, "kids", "kids"],
    ["first category otherwise", { categories: ["men", "women"] }, undefined, "men"],
    ["no category: empty key", { categories: [] }, undefined, ""],
  ])("palette key: %s", (_name, extra, dept, expected) => {
    expect(cardPaletteKey(make(extra), dept)).toBe(expected);
  });

  // Only the exact value "local" gets the local text; whatever else arrives reads as imported.
  it.each([
    ["local", "🏷️ منتج محلي"],
    ["imported", "🌍 صناعة خارجية"],
    ["", "🌍 صناعة خارجية"],
  ])("origin %j", (origin, text) => {
    expect(originChipText(make({ origin }))).toBe(text);
  });

  // The pill starts at two entries in images; a main image alone does not count as one more.
  it.each([
    ["two pictures", { images: ["/a.jpg", "/b.jpg"] }, 2],
    ["one picture", { images: ["/a.jpg"] }, null],
    ["only the main image", { image: "/a.jpg" }, null],
  ])("photo count: %s", (_name, extra, expected) => {
    expect(photoCount(make(extra))).toBe(expected);
  });

  // Zero left is a known stock and must be shown, while a missing value is parsed to null and
  // leaves the bare name. A truthiness test in the rule would wrongly merge the two.
  it.each([
    ["with stock left", { id: 1, value: "M", left: 2 }, "M (باقي 2)"],
    ["with nothing said about stock", { id: 1, value: "M" }, "M"],
    ["with zero left", { id: 1, value: "L", left: 0 }, "L (باقي 0)"],
  ])("chip label %s", (_name, json, label) => {
    expect(variantChipLabel(ProductVariant.fromJson(json))).toBe(label);
  });

  it.each([
    ["first available", [v(1, true), v(2), v(3)], 2],
    ["all sold out: the first", [v(1, true), v(2, true)], 1],
    ["none", [], null],
  ])("initial option: %s", (_name, variants, id) => {
    // Optional chaining yields undefined when there is no variant; the fallback turns it into the
    // null that the table expects.
    expect(initialVariant(make({ variants }))?.id ?? null).toBe(id);
  });
});
