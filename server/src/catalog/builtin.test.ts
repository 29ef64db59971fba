import { describe, expect, it } from "vitest";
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

  it("prices in whole rials, compare prices never below the price, stock never negative", () => {
    for (const p of products) {
      expect(Number.isInteger(p.price) && (p.price as number) > 0, `${p.id} price`).toBe(true);
      if (p.compareAt !== undefined && p.compareAt !== null)
        expect(p.compareAt as number, `${p.id} compareAt`).toBeGreaterThanOrEqual(p.price as number);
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
