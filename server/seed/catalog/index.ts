// The full demo catalogue of the store backend: seven departments of Arabic products, settings,
// zones and payment methods, plus the seeded reviews and bought-together pairs.

import { buildDept, type PictureBrief } from "./build";
import { abayas } from "./depts/abayas";
import { bagsShoes } from "./depts/bags-shoes";
import { beauty } from "./depts/beauty";
import { home } from "./depts/home";
import { kids } from "./depts/kids";
import { men } from "./depts/men";
import { women } from "./depts/women";
import { buildBoughtTogether, buildReviews } from "./reviews";
import type { DeptSpec } from "./authoring-types";
import { demoCategories, demoPaymentMethods, demoSettings, demoZones } from "./store";
import type { DemoBoughtTogether, DemoReviews, ProductDoc, StoreDocument } from "./types";

export type * from "./types";
export type { PictureBrief } from "./build";

const DEPARTMENTS: readonly DeptSpec[] = [women, abayas, men, kids, bagsShoes, beauty, home];

interface Built {
  products: ProductDoc[];
  briefs: PictureBrief[];
}

function buildAll(): Built {
  const built: Built = { products: [], briefs: [] };
  DEPARTMENTS.forEach((dept, i) => {
    const d = buildDept(dept, i + 1);
    built.products.push(...d.products);
    built.briefs.push(...d.briefs);
  });
  return built;
}

export function fullDemoCatalog(): StoreDocument {
  return {
    settings: demoSettings(),
    categories: demoCategories(DEPARTMENTS.map((d) => ({ id: d.key, name: d.name }))),
    products: buildAll().products,
    zones: demoZones(),
    methods: demoPaymentMethods(),
  };
}

/** Picture details of every product, in catalogue order, for the picture generator. */
export function productPictureBriefs(): PictureBrief[] {
  return buildAll().briefs;
}

export function demoReviews(): DemoReviews {
  return buildReviews(buildAll().products);
}

export function demoBoughtTogether(): DemoBoughtTogether {
  const { products, briefs } = buildAll();
  return buildBoughtTogether(products, briefs);
}
