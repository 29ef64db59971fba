/*
 * Checks the product page's view-free rules against small records built through fromJson, so the
 * reading of loosely typed fields is tested together with the rules. Tables cover the starting
 * option, stock state and labels, while the bought-together and related lists are checked for
 * filtering, order and their caps. The store's base URL is the one piece of shared state, and it
 * is set again before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { configureApp } from "../../config";
import { BoughtTogetherEntry, Product } from "../../models";
import {
  boughtTogetherTotal,
  chipLabel,
  initialVariant,
  isOutOfStock,
  ratingLabel,
  relatedProducts,
  usableBoughtTogether,
} from "./productRules";

// Relative image paths are resolved against this address. Rows of it.each are evaluated while
// tests are collected, before this hook runs, so a record that depends on the address has to be
// built inside a test body.
beforeEach(() => configureApp({ storeBaseUrl: "https://store.test" }));

/**
 * Extra fields are spread last and so override the defaults. The price of 10000 is the base of the
 * bought-together total below.
 */
const product = (extra: Record<string, unknown> = {}) =>
  Product.fromJson({ id: "main", name: "فستان", price: 10000, ...extra });
/**
 * One flag per option, true meaning sold out. Ids start at 1 because 0 stands for "no options":
 * variants(true, false) gives option 1 sold out and option 2 in stock.
 */
const variants = (...flags: boolean[]) =>
  flags.map((soldOut, i) => ({ id: i + 1, value: `V${i + 1}`, soldOut }));

describe("starting option and stock", () => {
  it.each([
    { name: "no options: none, in stock", p: product(), variant: null, out: false },
    { name: "no options, sold out product", p: product({ soldOut: true }), variant: null, out: true },
    {
      name: "first in stock is chosen",
      p: product({ variants: variants(true, false, false) }),
      variant: 2,
      out: false,
    },
    {
      name: "all options sold out: the first, out of stock",
      p: product({ variants: variants(true, true) }),
      variant: 1,
      out: true,
    },
    {
      name: "sold-out product with an option in stock",
      p: product({ soldOut: true, variants: variants(false) }),
      variant: 1,
      out: true,
    },
  ])("$name", ({ p, variant, out }) => {
    // The optional chain yields undefined when there is no option, so it is turned into null to
    // match the table. In the last row option 1 is in stock, yet the product's own sold-out flag
    // decides.
    const selected = initialVariant(p);
    expect(selected?.id ?? null).toBe(variant);
    expect(isOutOfStock(p, selected)).toBe(out);
  });
});

describe("chip labels", () => {
  it.each([
    ["sold out", { value: "M", soldOut: true, left: 2 }, "M (نفد 🔔)"],
    ["with pieces left", { value: "L", left: 3 }, "L • باقي 3"],
    ["plain", { value: "XL" }, "XL"],
  ])("%s", (_name, variant, label) => {
    // Sold out is tested before the remaining count, so the first row ignores its 2 pieces left.
    // The plain row relies on a missing count being read as null, the one value chipLabel treats
    // as "no count".
    expect(chipLabel(product({ variants: [variant] }).variants[0]!)).toBe(label);
  });

  it.each([
    [4.5, "4.5"],
    [4, "4.0"],
    [4.25, "4.25"],
  ])("rating %s reads %s", (average, label) => {
    // Whole numbers alone go through toFixed(1); using it for 4.25 as well would lose a digit.
    expect(ratingLabel(average)).toBe(label);
  });
});

describe("bought together", () => {
  it("keeps entries with an id and a default option of at least 1, at most two", () => {
    // No catalogue lookup is passed, so variant 0 is refused for "a". The entries with an empty or
    // missing id are skipped without using up a place; "12" and "c" then fill both places and "d"
    // is never reached.
    const entries = usableBoughtTogether(
      [
        { id: "a", name: "بدون خيار", defaultVariantId: 0 },
        { id: "b", name: "بدون مفتاح الخيار" },
        { id: "", name: "بدون معرف", defaultVariantId: 3 },
        { name: "بلا معرف", defaultVariantId: 3 },
        { id: 12, name: "شنطة", image: "/img/p/12.jpg", price: 4999.5, defaultVariantId: "4" },
        { id: "c", name: "حذاء", image: "img/c.jpg", price: 3000, defaultVariantId: 1 },
        { id: "d", name: "ثالثة صالحة", defaultVariantId: 1 },
      ].map(BoughtTogetherEntry.fromJson),
    );
    // Shows the parsing too: the numeric id becomes text, 4999.5 is rounded to 5000 and the option
    // "4" becomes a number.
    expect(entries.map((e) => [e.id, e.price, e.defaultVariantId])).toEqual([
      ["12", 5000, 4],
      ["c", 3000, 1],
    ]);
    // 10000 for the product itself, plus 5000 and 3000.
    expect(boughtTogetherTotal(product(), entries)).toBe(18000);
  });

  it("offers variant 0 only for a partner the catalogue knows to have no options", () => {
    // Three cases for the lookup: "incense" is known and has no options, "dress" is known and has
    // one, and "ghost" is absent.
    const catalogue = new Map([
      ["incense", Product.fromJson({ id: "incense", name: "مبخرة" })],
      ["dress", Product.fromJson({ id: "dress", variants: variants(false) })],
    ]);
    const entries = usableBoughtTogether(
      [
        { id: "dress", name: "له خيارات", defaultVariantId: 0 },
        { id: "ghost", name: "ليس في المتجر", defaultVariantId: 0 },
        { id: "incense", name: "بلا مفتاح الخيار" },
        { id: "incense", name: "مبخرة", price: 6500, defaultVariantId: "0" },
      ].map(BoughtTogetherEntry.fromJson),
      (id) => catalogue.get(id),
    );
    // Two entries share the id "incense", so the name shows which one passed: the one that states
    // variant 0, not the one that leaves the key out.
    expect(entries.map((e) => [e.id, e.name, e.defaultVariantId])).toEqual([["incense", "مبخرة", 0]]);
  });

  it.each([
    ["a full link", "https://cdn.test/x.jpg", "https://cdn.test/x.jpg"],
    ["a plain http link", "http://cdn.test/x.jpg", "http://cdn.test/x.jpg"],
    ["a path with a slash", "/img/x.jpg", "https://store.test/img/x.jpg"],
    ["a path without one", "img/x.jpg", "https://store.test/img/x.jpg"],
  ])("an image given as %s", (_name, image, url) => {
    // Full links keep their scheme, http included. Both relative forms give the same address, with
    // a single slash at the join.
    expect(BoughtTogetherEntry.fromJson({ id: "x", defaultVariantId: 1, image }).image).toBe(url);
  });
});

describe("related products", () => {
  const list = (n: number) => Array.from({ length: n }, (_, i) => Product.fromJson({ id: `r${i}` }));

  it("takes the first 8 others of the department, in its order, without the product itself", () => {
    const department = list(12);
    const self = department[2]!;
    // The product sits at index 2 and is skipped without counting towards the 8, so the list runs
    // on to r8; r9 to r11 fall past the cap.
    expect(relatedProducts(department, self).map((p) => p.id)).toEqual([
      "r0",
      "r1",
      "r3",
      "r4",
      "r5",
      "r6",
      "r7",
      "r8",
    ]);
  });

  it("is empty for an empty department", () => {
    expect(relatedProducts([], product())).toEqual([]);
  });
});
