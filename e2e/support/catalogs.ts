// Small store documents of the journeys' own, so that what a journey expects does not move with the
// demo catalogue. They leave out what the app defaults, and name every member as the contract does.
import type { SparseProduct, SparseStoreDocument } from "@bazro/contract";

export type StoreDocument = SparseStoreDocument;

export type CatalogueProduct = SparseProduct & { id: string; name: string };

/** A product with what a journey names; the rest as a plain imported piece of women's wear. */
export function catalogueProduct(id: string, name: string, fields: SparseProduct = {}): CatalogueProduct {
  return {
    id,
    name,
    description: "",
    categories: ["women"],
    price: 6000,
    origin: "imported",
    images: [],
    variants: [],
    ...fields,
  };
}

const local = (id: string, name: string, categories: string[], price: number, fields: SparseProduct = {}) =>
  catalogueProduct(id, name, { categories, price, origin: "local", ...fields });

export const plainProduct = local("ab-101", "عباية كريب سوداء بتطريز ذهبي", ["abayas"], 21000, {
  compareAt: 26000,
  origin: "imported",
  variants: [
    { id: 1, value: "54", soldOut: false },
    { id: 2, value: "56", soldOut: false, left: 1 },
  ],
});

/** An id with Arabic letters, a space, a percent sign and a slash: it only survives a link encoded. */
export const encodedIdProduct = local("عود/ملكي 50%", "دهن عود ملكي فاخر", ["beauty"], 35000);

export const smallStore: StoreDocument = {
  settings: { whatsapp: "967777000111", phoneDisplay: "777000111", rate: 140, freeShippingOver: 50000 },
  categories: [
    { id: "abayas", name: "عبايات وجلابيات" },
    { id: "men", name: "ملابس رجالية" },
    { id: "beauty", name: "عطور وتجميل" },
  ],
  products: [
    plainProduct,
    local("m-201", "ثوب رجالي أبيض كلاسيك", ["men"], 16500, { isNew: true }),
    encodedIdProduct,
    local("m-202", "معوز حضرمي منسوج يدوياً", ["men", "beauty"], 12000),
    local("b-301", "بخور عدني بالعنبر", ["beauty"], 4800),
  ],
  zones: [
    { city: "صنعاء", fee: 1000 },
    { city: "عدن", fee: 3500 },
  ],
  methods: [{ key: "cod", label: "الدفع عند الاستلام" }],
};

export function productIdsOf(document: StoreDocument): string[] {
  return (document.products ?? []).map((p) => String(p.id));
}
