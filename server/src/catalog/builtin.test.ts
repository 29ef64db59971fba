import { describe, expect, it } from "vitest";
import { starterDemoCatalog } from "../../seed/starter";
import { builtInCatalog } from "./builtin";
import { storeDocumentProblem, type JsonObject } from "./store-document";

const DEPARTMENTS = ["women", "abayas", "men", "kids", "bags_shoes", "beauty_acc", "home"];
const ARABIC = /[\u0621-\u064A]/;

describe("the built-in catalogue", () => {
  const doc = builtInCatalog();
  const products = doc.products ?? [];
  const categoryIds = (doc.categories ?? []).map((c) => c.id);

  it("is a store document with every department, in order", () => {
    expect(storeDocumentProblem(doc)).toBeNull();
    expect(categoryIds).toEqual(DEPARTMENTS);
  });

  it("gives every product a unique id, known departments, Arabic texts and its picture", () => {
    const ids = products.map((p) => p.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const p of products) {
      expect(
        (p.categories as string[]).every((c) => categoryIds.includes(c)),
        `${p.id} departments`,
      ).toBe(true);
      expect(p.name, `${p.id} name`).toMatch(ARABIC);
      expect(p.description, `${p.id} description`).toMatch(ARABIC);
      expect(p.images as string[], `${p.id} images`).not.toHaveLength(0);
      for (const image of p.images as string[]) expect(image, `${p.id} image`).toMatch(/^\/img\/\S+\.jpg$/);
    }
  });

  it("prices in whole rials, discounts only below the compare price, stock never negative", () => {
    for (const p of products) {
      expect(Number.isInteger(p.price) && (p.price as number) > 0, `${p.id} price`).toBe(true);
      if (p.compareAt !== undefined)
        expect(p.compareAt as number, `${p.id} compareAt`).toBeGreaterThan(p.price as number);
      const variants = p.variants as JsonObject[];
      expect(new Set(variants.map((v) => v.id)).size, `${p.id} variant ids`).toBe(variants.length);
      for (const v of variants) if (v.left !== undefined) expect(v.left as number).toBeGreaterThan(0);
    }
  });

  it("offers cash on delivery, a transfer with account details, and a Sanaa zone with a fee", () => {
    const methods = doc.methods ?? [];
    expect(methods.map((m) => m.key)).toContain("cod");
    expect(methods.some((m) => m.modeType === "direct" && typeof m.accountInfo === "object")).toBe(true);
    expect((doc.zones ?? []).find((z) => z.city === "صنعاء")?.fee).toBeGreaterThan(0);
  });
});

describe("the starter store", () => {
  const products = starterDemoCatalog().products ?? [];

  it.each(DEPARTMENTS)("has 2 to 4 products in %s", (department) => {
    const count = products.filter((p) => (p.categories as string[]).includes(department)).length;
    expect(count).toBeGreaterThanOrEqual(2);
    expect(count).toBeLessThanOrEqual(4);
  });

  it("shows the cases the app must render: sold out, few left, discounts, both origins, new arrivals", () => {
    const variants = products.flatMap((p) => p.variants as JsonObject[]);
    expect(products.some((p) => p.soldOut === true)).toBe(true);
    expect(variants.some((v) => v.soldOut === true)).toBe(true);
    expect(variants.some((v) => typeof v.left === "number")).toBe(true);
    expect(products.some((p) => p.compareAt !== undefined)).toBe(true);
    expect(new Set(products.map((p) => p.origin))).toEqual(new Set(["local", "imported"]));
    expect(products.some((p) => p.isNew === true)).toBe(true);
  });

  it("names each product's picture after its id", () => {
    for (const p of products) expect(p.images).toEqual([`/img/products/${p.id}-1.jpg`]);
  });
});
