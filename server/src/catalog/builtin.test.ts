/*
 * Holds the built-in catalogue to the contract's schemas and to further rules on ids, texts,
 * pictures, prices and stock. The document is built once and shared by the tests, which only read
 * it. Many checks pass a label with the product id, because a single test walks all products.
 */
import { StoreDocument } from "@bazro/contract";
import { Value } from "@sinclair/typebox/value";
import { describe, expect, it } from "vitest";
import { builtInCatalog } from "./builtin";
import { storeDocumentProblem } from "./store-document";

/**
 * The ids are compared as a list, so a changed order fails just as a missing department does.
 */
const DEPARTMENTS = ["women", "abayas", "men", "kids", "bags_shoes", "beauty_acc", "home"];
/**
 * Not anchored: one Arabic letter anywhere is enough, so text mixed with Latin passes.
 */
const ARABIC = /[\u0621-\u064A]/;

describe("the built-in catalogue", () => {
  const doc = builtInCatalog();
  const products = doc.products;
  const categoryIds = doc.categories.map((c) => c.id);

  it("is a well-formed store document with every department, in order", () => {
    // This checks against the input schema and gives the first problem; the next line lists every
    // error against the StoreDocument schema.
    expect(storeDocumentProblem(doc)).toBeNull();
    expect([...Value.Errors(StoreDocument, doc)].map((e) => `${e.path}: ${e.message}`)).toEqual([]);
    expect(categoryIds).toEqual(DEPARTMENTS);
  });

  it("gives every product a unique id, known departments, Arabic texts and its picture", () => {
    const ids = products.map((p) => p.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const p of products) {
      expect(
        p.categories.every((c) => categoryIds.includes(c)),
        `${p.id} departments`,
      ).toBe(true);
      expect(p.name, `${p.id} name`).toMatch(ARABIC);
      expect(p.description, `${p.id} description`).toMatch(ARABIC);
      expect(p.images, `${p.id} images`).not.toHaveLength(0);
      for (const image of p.images) expect(image, `${p.id} image`).toMatch(/^\/img\/\S+\.jpg$/);
    }
  });

  it("prices in whole rials, compare prices never below the price, stock never negative", () => {
    for (const p of products) {
      expect(Number.isInteger(p.price) && p.price > 0, `${p.id} price`).toBe(true);
      if (p.compareAt !== null) expect(p.compareAt, `${p.id} compareAt`).toBeGreaterThanOrEqual(p.price);
      const variants = p.variants;
      // Variant ids need to be unique within their product; two products may use the same one.
      expect(new Set(variants.map((v) => v.id)).size, `${p.id} variant ids`).toBe(variants.length);
      // A variant without `left` is passed over; where it is given, 0 fails too.
      for (const v of variants) if (v.left !== undefined) expect(v.left).toBeGreaterThan(0);
    }
  });

  it("offers cash on delivery, a transfer with account details, and a Sanaa zone with a fee", () => {
    const methods = doc.methods;
    expect(methods.map((m) => m.key)).toContain("cod");
    expect(methods.some((m) => m.modeType === "direct" && typeof m.accountInfo === "object")).toBe(true);
    expect(doc.zones.find((z) => z.city === "صنعاء")?.fee).toBeGreaterThan(0);
  });
});
