/*
 * Drives the department filtering with real controllers and compares the product ids that come
 * out, so order is checked as well as membership. Each case loads its products through a store
 * payload, puts the controller in a department and sub-category, and calls the pure functions
 * directly, with nothing rendered. Origin, price and sort travel in the filters argument, while
 * the department and the sub-category are read from the controller. The last group covers the
 * counts, which ignore the chosen sub-category.
 */
import { describe, expect, it } from "vitest";
import type { Product } from "../../models";
import { makeController, product, storeDoc } from "../../testing/controller.testkit";
import type { StoreController } from "../../state/StoreController";
import {
  _computeFiltered,
  departmentCounts,
  kInitialFilters,
  type DepartmentFilters,
  type PriceBand,
  type SortKey,
} from "./filtering";

/**
 * Department and sub-category are assigned as plain fields, so no navigation method runs and a
 * case can use keys the catalogue does not know. Cases that give no categories rely on the
 * testkit's product landing in women.
 */
function controllerWith(products: Record<string, unknown>[], dept = "women", subFilter = "all"): StoreController {
  const { c } = makeController();
  c._applyStorePayload(storeDoc({ products }));
  c.activeDept = dept;
  c.subFilter = subFilter;
  return c;
}

const ids = (list: readonly Product[]) => list.map((p) => p.id);
/**
 * `lastDept` has to match the controller's department: otherwise `filtersFor` discards the
 * overrides and a case would quietly test the default filters.
 */
const inDept = (dept: string, overrides: Partial<DepartmentFilters> = {}): DepartmentFilters => ({
  ...kInitialFilters,
  lastDept: dept,
  ...overrides,
});

describe("_computeFiltered: the filters belong to one department", () => {
  // All three choices differ from the initial filters, so a reset that missed one of them would
  // fail the comparison.
  const chosen = inDept("women", { origin: "local", price: "u4", sort: "price_asc" });

  it("another department starts origin, price and sort over", () => {
    // At 9000 this product fails the chosen "u4" band. Seeing it in the result proves that the
    // reset filters do the filtering and are not merely returned.
    const c = controllerWith([product("m1", { categories: ["men"], price: 9000 })], "men");
    const { filters, products } = _computeFiltered(c, chosen);
    expect(filters).toEqual(inDept("men"));
    expect(ids(products)).toEqual(["m1"]);
  });

  it("the same department keeps them, whatever happened in between", () => {
    // The two products share a price inside "u4", so only the origin filter can drop w2.
    const c = controllerWith([product("w1", { origin: "local", price: 3000 }), product("w2", { price: 3000 })]);
    c.setTab(0);
    c.setTab(1);
    const result = _computeFiltered(c, chosen);
    // Identity rather than equality: when the department matches, `filtersFor` hands back the very
    // object it was given.
    expect(result.filters).toBe(chosen);
    expect(ids(result.products)).toEqual(["w1"]);
  });

  it("the first computation takes the department as its own", () => {
    const c = controllerWith([product("w1")]);
    // The initial filters belong to another department, so this takes the reset path, which builds
    // a new object and leaves the shared frozen one alone.
    expect(_computeFiltered(c, kInitialFilters).filters).toEqual(inDept("women"));
  });
});

describe("_computeFiltered: each filter", () => {
  // Prices sit directly on either side of both band limits: 3999 and 4000, 8000 and 8001. The
  // reductions are about 50% for d, 20% for c and 8% for e, with none for a and b.
  const catalogue = [
    product("a", { origin: "local", price: 3999 }),
    product("b", { origin: "imported", price: 4000 }),
    product("c", { price: 8000, compareAt: 10000 }),
    product("d", { origin: "local", price: 8001, compareAt: 16000 }),
    product("e", { price: 6000, compareAt: 6500 }),
  ];

  // Expected ids stay in catalogue order because the default sort leaves the list alone. Products
  // c and e set no origin and still count as imported, since `matchesOrigin` puts everything that
  // is not "local" there.
  it.each([
    ["origin all keeps everything", { origin: "all" }, ["a", "b", "c", "d", "e"]],
    ["origin local", { origin: "local" }, ["a", "d"]],
    ["origin imported keeps everything not local", { origin: "imported" }, ["b", "c", "e"]],
    ["under 4,000 stops below 4000", { price: "u4" }, ["a"]],
    ["4,000 to 8,000 includes both ends", { price: "4to8" }, ["b", "c", "e"]],
    ["over 8,000 starts above 8000", { price: "o8" }, ["d"]],
    ["origin and price together", { origin: "imported", price: "4to8" }, ["b", "c", "e"]],
  ] as [string, Partial<DepartmentFilters>, string[]][])("%s", (_case, overrides, expected) => {
    const c = controllerWith(catalogue);
    expect(ids(_computeFiltered(c, inDept("women", overrides)).products)).toEqual(expected);
  });

  // In the discount sort a and b tie with no reduction, and the stable array sort keeps them in
  // catalogue order behind e.
  it.each([
    ["default keeps catalogue order", "default", ["a", "b", "c", "d", "e"]],
    ["price ascending", "price_asc", ["a", "b", "e", "c", "d"]],
    ["price descending", "price_desc", ["d", "c", "e", "b", "a"]],
    ["largest discount first", "sale", ["d", "c", "e", "a", "b"]],
  ] as [string, SortKey, string[]][])("sort: %s", (_case, sort, expected) => {
    const c = controllerWith(catalogue);
    expect(ids(_computeFiltered(c, inDept("women", { sort })).products)).toEqual(expected);
  });

  it("sorting leaves the department index in catalogue order", () => {
    const c = controllerWith(catalogue);
    // Two different sorts run on one controller before the index is read. Had both reordered the
    // index itself, it would now read d, c, e, b, a.
    _computeFiltered(c, inDept("women", { sort: "price_desc" }));
    _computeFiltered(c, inDept("women", { sort: "sale" }));
    expect(ids(c.productsForCategory("women"))).toEqual(["a", "b", "c", "d", "e"]);
  });

  // Each limit belongs to the middle band alone, so no price falls into two bands or between them.
  it.each([
    ["4to8 with 4000 and 8000", "4to8", [4000, 8000], 2],
    ["u4 excludes 4000", "u4", [4000], 0],
    ["o8 excludes 8000", "o8", [8000], 0],
  ] as [string, PriceBand, number[], number][])("price edge: %s", (_case, price, prices, count) => {
    const c = controllerWith(prices.map((p, i) => product(`x${i}`, { price: p })));
    expect(_computeFiltered(c, inDept("women", { price })).products).toHaveLength(count);
  });
});

describe("_computeFiltered: sub-categories of each department", () => {
  // In the first row the name says dress and only the description says set, so a match on names
  // alone would miss it.
  it.each([
    ["women sets, found in the description only", "women", "sets", { name: "فستان", description: "طقم قطعتين" }],
    ["abayas black, with the closing haa", "abayas", "black_ab", { name: "عبايه ملكي" }],
    ["men trousers", "men", "mpants", { name: "بنطلون جينز" }],
    ["kids baby", "kids", "baby", { name: "مشاية مواليد" }],
    ["bags and shoes sandals", "bags_shoes", "sandals", { name: "صندل جلد" }],
    ["beauty perfume", "beauty_acc", "perfume", { name: "دهن عود" }],
    ["home appliances", "home", "appliances", { name: "خلاط كهربائي" }],
  ])("%s", (_case, dept, key, fields) => {
    // Both products share the department and the other filters are at their defaults, so only the
    // sub-category can separate "hit" from "miss".
    const c = controllerWith(
      [product("hit", { categories: [dept], ...fields }), product("miss", { categories: [dept], name: "قطعة" })],
      dept,
      key,
    );
    expect(ids(_computeFiltered(c, inDept(dept)).products)).toEqual(["hit"]);
  });

  it.each([
    ["all", "women", "all"],
    ["a key the department does not list", "women", "girls"],
    ["any key in a department without sub-filters", "offers", "dresses"],
    ["any key in an origin department", "origin_local", "sets"],
  ])("%s filters nothing", (_case, dept, key) => {
    // Only p1 is named as a dress, so a sub-filter applied by mistake could drop p2. Both list
    // just women as category, yet they are expected under offers and origin_local too.
    const c = controllerWith(
      [
        product("p1", { categories: ["women"], name: "فستان", origin: "local" }),
        product("p2", { categories: ["women"], name: "حقيبة", origin: "local" }),
      ],
      dept,
      key,
    );
    expect(ids(_computeFiltered(c, inDept(dept)).products)).toEqual(["p1", "p2"]);
  });

  it("an unknown category shows nothing", () => {
    // The unknown key must give an empty list, with neither an exception nor a fallback to the
    // whole catalogue.
    const c = controllerWith([product("p1")], "perfume_oils");
    expect(_computeFiltered(c, kInitialFilters).products).toEqual([]);
  });
});

describe("departmentCounts", () => {
  it("counts origins and every sub-filter over the unfiltered department", () => {
    const c = controllerWith(
      [
        product("g", { categories: ["kids"], name: "فستان بناتي", origin: "local" }),
        product("b", { categories: ["kids"], name: "طقم ولادي جينز" }),
        product("gb", { categories: ["kids"], name: "بدلة", description: "تنورة" }),
        product("m", { categories: ["men"], name: "بنطلون جينز" }),
      ],
      "kids",
      "girls",
    );
    // The men's product stays out of the total, and the controller's "girls" choice does not
    // narrow it. Product gb matches two sub-filters, so these counts can add up to more than the
    // total: 2 + 2 against 3 products.
    expect(departmentCounts(c, "kids")).toEqual({ total: 3, local: 1, imported: 2, bySubFilter: [2, 2, 0] });
  });

  it("a department without sub-filters has no sub-filter counts", () => {
    const c = controllerWith([product("a", { origin: "local" })], "origin_local");
    expect(departmentCounts(c, "origin_local")).toEqual({ total: 1, local: 1, imported: 0, bySubFilter: [] });
  });
});
