/*
 * Runs the product endpoint's pure functions over hand-written product documents whose members
 * come in loose forms: numbers as text, several kinds of sold-out flag, members left out. The
 * option chosen for a partner decides whether boughtTogetherEntries keeps that partner, so the
 * first table also covers the rule the second group relies on. Documents are passed in directly
 * and partners come through a lookup function, so no store is needed.
 */
import type { JsonObject } from "@bazro/contract";
import { describe, expect, it } from "vitest";
import { boughtTogetherEntries, defaultVariantIdOf, stockAlertSubject } from "./products";

describe("the option a bought-together partner is added with", () => {
  // 0 and null are different answers: 0 adds the product itself, null means nothing can be added.
  // The product's own flag is tested before its options, so an option in stock does not help a
  // sold-out product.
  it.each<{ name: string; product: JsonObject; expected: number | null }>([
    { name: "no options: the product itself", product: {}, expected: 0 },
    {
      name: "options that are not objects count as none",
      product: { variants: [null, 3, "M"] },
      expected: 0,
    },
    {
      name: "the first option in stock",
      product: { variants: [{ id: 1, soldOut: true }, { id: 2 }, { id: 3 }] },
      expected: 2,
    },
    { name: "an id written as text", product: { variants: [{ id: "8" }] }, expected: 8 },
    {
      name: "every option sold out",
      product: {
        variants: [
          { id: 1, soldOut: "true" },
          { id: 2, soldOut: 1 },
        ],
      },
      expected: null,
    },
    { name: "the product sold out", product: { soldOut: "1", variants: [{ id: 1 }] }, expected: null },
    { name: "a sold-out flag that is not one of the set forms", product: { soldOut: "yes" }, expected: 0 },
  ])("$name", ({ product, expected }) => {
    expect(defaultVariantIdOf(product)).toBe(expected);
  });
});

describe("bought-together entries", () => {
  const products: Record<string, JsonObject> = {
    bag: {
      id: "bag",
      name: "شنطة",
      price: "4500",
      images: ["/img/b1.jpg", "/img/b2.jpg"],
      variants: [{ id: 8 }],
    },
    scarf: { id: "scarf", name: "شال", price: 2999.6, image: "/img/s.jpg", images: ["/img/other.jpg"] },
    out: { id: "out", name: "نفد", price: 100, soldOut: true },
    bare: { id: "bare" },
  };
  // Turns the undefined of an unknown key into the null that the lookup's type promises; "missing"
  // takes this path.
  const lookup = (id: string) => products[id] ?? null;

  it("keeps the store's order, drops partners gone or sold out, and reads members leniently", () => {
    // "bare" stays because only a null option drops a partner, and its option is 0. The scarf's
    // own image wins over its list, and 2999.6 is rounded to 3000.
    expect(boughtTogetherEntries(["scarf", "missing", "out", "bag", "bare"], lookup)).toEqual([
      { id: "scarf", name: "شال", image: "/img/s.jpg", price: 3000, defaultVariantId: 0 },
      { id: "bag", name: "شنطة", image: "/img/b1.jpg", price: 4500, defaultVariantId: 8 },
      { id: "bare", name: "", image: "", price: 0, defaultVariantId: 0 },
    ]);
  });
});

describe("what a back-in-stock request is about", () => {
  // Option 2 has no value, so its request falls back to the product's name. Option "3" is found
  // because ids are compared after Number().
  const dress = { name: "فستان", variants: [{ id: 1, value: "S" }, { id: 2 }, { id: "3", value: 40 }] };

  it.each([
    {
      name: "option 0 is the product itself",
      variantId: 0,
      expected: { ok: true, label: "", what: "فستان" },
    },
    { name: "an option names itself", variantId: 1, expected: { ok: true, label: "S", what: "S" } },
    {
      name: "an option without a value names the product",
      variantId: 2,
      expected: { ok: true, label: "", what: "فستان" },
    },
    {
      name: "ids and values written leniently",
      variantId: 3,
      expected: { ok: true, label: "40", what: "40" },
    },
    { name: "an option the product lacks", variantId: 9, expected: { ok: false, problem: "unknownOption" } },
  ])("$name", ({ variantId, expected }) => {
    expect(stockAlertSubject(dress, variantId)).toEqual(expected);
  });
});
