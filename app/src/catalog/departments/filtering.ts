// The departments tab's filters: origin, price band and sort live in the screen, the sub-category
// in the controller. Pure functions, so the screen's rules are tested without rendering.
import type { Product } from "../../models";
import type { StoreController } from "../../state/StoreController";
import { deptThemeOf, matchesSubFilter, subFilterOf } from "../../theme/palettes";

export type OriginFilter = "all" | "local" | "imported";
export type PriceBand = "all" | "u4" | "4to8" | "o8";
export type SortKey = "default" | "price_asc" | "price_desc" | "sale";

export interface DepartmentFilters {
  readonly origin: OriginFilter;
  readonly price: PriceBand;
  readonly sort: SortKey;
  /** The department these filters were chosen in; another one starts them over. */
  readonly lastDept: string;
}

export const kInitialFilters: DepartmentFilters = Object.freeze({
  origin: "all",
  price: "all",
  sort: "default",
  lastDept: "",
});

const kPriceLow = 4000;
const kPriceHigh = 8000;

export function inPriceBand(price: number, band: PriceBand): boolean {
  switch (band) {
    case "u4":
      return price < kPriceLow;
    case "4to8":
      return price >= kPriceLow && price <= kPriceHigh;
    case "o8":
      return price > kPriceHigh;
    case "all":
      return true;
  }
}

function matchesOrigin(product: Product, origin: OriginFilter): boolean {
  if (origin === "all") return true;
  return origin === "local" ? product.origin === "local" : product.origin !== "local";
}

const byPriceAsc = (a: Product, b: Product) => a.price - b.price;
const byPriceDesc = (a: Product, b: Product) => b.price - a.price;
const byDiscountDesc = (a: Product, b: Product) => b.discountPercent - a.discountPercent;

/** The filters that apply to `dept`: those given, or fresh ones when they belong to another department. */
export function filtersFor(filters: DepartmentFilters, dept: string): DepartmentFilters {
  if (filters.lastDept === dept) return filters;
  return { ...kInitialFilters, lastDept: dept };
}

export interface FilteredDepartment {
  /** The filters in force, reset when the department changed; the screen keeps these. */
  readonly filters: DepartmentFilters;
  readonly products: readonly Product[];
}

/** The products the departments tab shows for the controller's department and sub-category. */
export function _computeFiltered(controller: StoreController, filters: DepartmentFilters): FilteredDepartment {
  const dept = controller.activeDept;
  const active = filtersFor(filters, dept);
  const theme = deptThemeOf(dept);
  const subFilter = controller.subFilter !== "all" ? subFilterOf(theme, controller.subFilter) : undefined;

  const source = controller.productsForCategory(dept);
  let products: Product[] = source.filter(
    (p) =>
      matchesOrigin(p, active.origin) &&
      (subFilter === undefined || matchesSubFilter(subFilter, p)) &&
      inPriceBand(p.price, active.price),
  );
  // filter() always made a copy, so sorting never reorders the category index.
  if (active.sort === "price_asc") products = products.sort(byPriceAsc);
  else if (active.sort === "price_desc") products = products.sort(byPriceDesc);
  else if (active.sort === "sale") products = products.sort(byDiscountDesc);
  return { filters: active, products };
}

export interface DepartmentCounts {
  readonly total: number;
  readonly local: number;
  readonly imported: number;
  /** One count per sub-filter of the department's palette, in chip order. */
  readonly bySubFilter: readonly number[];
}

/** Counts shown on the pills, always over the unfiltered department. */
export function departmentCounts(controller: StoreController, dept: string): DepartmentCounts {
  const products = controller.productsForCategory(dept);
  let local = 0;
  for (const p of products) if (p.origin === "local") local++;
  const bySubFilter = deptThemeOf(dept).subFilters.map((f) => {
    let n = 0;
    for (const p of products) if (matchesSubFilter(f, p)) n++;
    return n;
  });
  return { total: products.length, local, imported: products.length - local, bySubFilter };
}

// The category index is rebuilt with every store document, so it stands for the document.
const countsCache = new WeakMap<object, { products: readonly Product[]; byDept: Map<string, DepartmentCounts> }>();

/** `departmentCounts`, computed once per store document and department. */
export function cachedDepartmentCounts(controller: StoreController, dept: string): DepartmentCounts {
  let entry = countsCache.get(controller.productsByCategory);
  if (!entry || entry.products !== controller.products) {
    entry = { products: controller.products, byDept: new Map() };
    countsCache.set(controller.productsByCategory, entry);
  }
  let counts = entry.byDept.get(dept);
  if (!counts) {
    counts = departmentCounts(controller, dept);
    entry.byDept.set(dept, counts);
  }
  return counts;
}
