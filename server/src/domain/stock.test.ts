/*
 * Follows stock through its life: a product document is read for the bag and checked, pieces are
 * held, and held pieces come back. stockProblem works on the product that readCartProduct returns,
 * while holdStock and releaseStock take the raw document and return a changed copy, or null when
 * there is nothing to change. Because they copy, the fixtures below can be shared by all groups.
 */
import { describe, expect, it } from "vitest";
import { holdStock, readCartProduct, releaseStock, stockProblem } from "./stock";

/**
 * One option of each kind: S is counted with 2 left, M is closed without a count, L is open and
 * uncounted. As L stays open, selling out S alone never closes the whole product.
 */
const dress = {
  id: "w-01",
  name: "فستان",
  price: 15000,
  variants: [
    { id: 1, value: "S", soldOut: false, left: 2 },
    { id: 2, value: "M", soldOut: true },
    { id: 3, value: "L", soldOut: false },
  ],
};
const vase = { id: "h-01", name: "مزهرية", price: "4500", variants: [] };

describe("stockProblem", () => {
  // The checks run in a fixed order: unknown option, sold out, too few left. Variant 0 is valid
  // only for a product without options, so the dress rejects it and the vase accepts it. An
  // uncounted option has a null count, so even 20 pieces pass.
  it.each([
    { name: "a counted option with enough left", json: dress, variantId: 1, qty: 2, want: null },
    {
      name: "a counted option with too few left",
      json: dress,
      variantId: 1,
      qty: 3,
      want: "الكمية المتوفرة من «فستان» (S) هي 2 فقط — قلّل الكمية ثم أعد المحاولة.",
    },
    {
      name: "a sold-out option",
      json: dress,
      variantId: 2,
      qty: 1,
      want: "نفدت الكمية من «فستان» (M) — احذفه من الحقيبة أو اختر خياراً آخر.",
    },
    {
      name: "an option counted down to 0",
      json: { ...dress, variants: [{ id: 1, value: "S", left: 0 }] },
      variantId: 1,
      qty: 1,
      want: "نفدت الكمية من «فستان» (S) — احذفه من الحقيبة أو اختر خياراً آخر.",
    },
    { name: "an option the store does not count", json: dress, variantId: 3, qty: 20, want: null },
    {
      name: "an option the product does not have",
      json: dress,
      variantId: 9,
      qty: 1,
      want: "الخيار المطلوب من «فستان» لم يعد متوفراً — اختر خياراً آخر.",
    },
    {
      name: "variant 0 of a product with options",
      json: dress,
      variantId: 0,
      qty: 1,
      want: "الخيار المطلوب من «فستان» لم يعد متوفراً — اختر خياراً آخر.",
    },
    { name: "a product without options", json: vase, variantId: 0, qty: 5, want: null },
    {
      name: "a sold-out product without options",
      json: { ...vase, soldOut: true },
      variantId: 0,
      qty: 1,
      want: "نفدت الكمية من «مزهرية» — احذفه من الحقيبة أو اختر خياراً آخر.",
    },
  ])("$name", ({ json, variantId, qty, want }) => {
    expect(stockProblem(readCartProduct(json), variantId, qty)).toBe(want);
  });
});

describe("holdStock", () => {
  it("counts a counted option down and leaves the others alone", () => {
    expect(holdStock(dress, 1, 1)?.variants).toEqual([
      { id: 1, value: "S", soldOut: false, left: 1 },
      dress.variants[1],
      dress.variants[2],
    ]);
  });

  it("sells the option out at 0, and the product once every option is sold out", () => {
    // Holding 2 of 2 leaves 0, which sets the option's own flag. The product gets no flag, since L
    // is still on sale.
    const held = holdStock(dress, 1, 2)!;
    expect(held.variants).toContainEqual({ id: 1, value: "S", soldOut: true, left: 0 });
    expect(held.soldOut).toBeUndefined();

    // Without L, S reaching 0 leaves every option sold out, and only then is the product marked.
    const lastOne = {
      ...dress,
      variants: [{ id: 1, value: "S", soldOut: false, left: 1 }, dress.variants[1]],
    };
    expect(holdStock(lastOne, 1, 1)).toMatchObject({ soldOut: true });
  });

  it.each([
    { name: "an uncounted option", json: dress, variantId: 3 },
    { name: "a product without options", json: vase, variantId: 0 },
  ])("changes nothing for $name", ({ json, variantId }) => {
    // Null tells the caller there is no new document to save. It does not mean the pieces were
    // refused; stockProblem decides that.
    expect(holdStock(json, variantId, 1)).toBeNull();
  });
});

describe("releaseStock", () => {
  // The product needs an explicit soldOut: false here. Reopening it writes that member, and
  // toEqual would tell false from a missing one.
  const lastOne = {
    ...dress,
    soldOut: false,
    variants: [{ id: 1, value: "S", soldOut: false, left: 1 }, dress.variants[1]],
  };

  it.each([
    { name: "an option counted down part way", json: dress, variantId: 1, qty: 1 },
    { name: "an option sold out by its count", json: dress, variantId: 1, qty: 2 },
    { name: "a product sold out with its last option", json: lastOne, variantId: 1, qty: 1 },
  ])("undoes the hold of $name", ({ json, variantId, qty }) => {
    // For the last row, holding 1 of 1 gives 0 left with option and product sold out; releasing 1
    // finds the count at 0, so it restores 1 and reopens both.
    expect(releaseStock(holdStock(json, variantId, qty)!, variantId, qty)).toEqual(json);
  });

  it("counts up an option staff closed with pieces left, and keeps it closed", () => {
    // The option is closed although 3 pieces are left, so its count did not close it. Releasing 2
    // gives 5 and changes no flag; with no option open, the product stays closed too.
    const closed = { ...dress, soldOut: true, variants: [{ id: 1, value: "S", soldOut: true, left: 3 }] };
    expect(releaseStock(closed, 1, 2)).toEqual({
      ...closed,
      variants: [{ id: 1, value: "S", soldOut: true, left: 5 }],
    });
  });

  it.each([
    { name: "an uncounted option", json: dress, variantId: 3, qty: 1 },
    { name: "a product without options", json: vase, variantId: 0, qty: 1 },
    { name: "an option the product no longer has", json: dress, variantId: 9, qty: 1 },
    { name: "no pieces", json: dress, variantId: 1, qty: 0 },
  ])("changes nothing for $name", ({ json, variantId, qty }) => {
    expect(releaseStock(json, variantId, qty)).toBeNull();
  });
});
