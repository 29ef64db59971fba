// Small store documents of the journeys' own, so that what a journey expects does not move with the
// demo catalogue.

export type JsonObject = Record<string, unknown>;

export interface StoreDocument {
  catalogRevision?: string;
  settings?: JsonObject;
  categories?: JsonObject[];
  products?: JsonObject[];
  zones?: JsonObject[];
  methods?: JsonObject[];
}

export interface CatalogueProduct extends JsonObject {
  id: string;
  name: string;
}

function product(
  id: string,
  name: string,
  categories: string[],
  price: number,
  extra: JsonObject = {},
): CatalogueProduct {
  return {
    id,
    name,
    description: "",
    categories,
    price,
    origin: "local",
    images: [],
    variants: [],
    ...extra,
  };
}

export const plainProduct = product("ab-101", "عباية كريب سوداء بتطريز ذهبي", ["abayas"], 21000, {
  compareAt: 26000,
  origin: "imported",
  variants: [
    { id: 1, value: "54", soldOut: false },
    { id: 2, value: "56", soldOut: false, left: 1 },
  ],
});

/** An id with Arabic letters, a space, a percent sign and a slash: it only survives a link encoded. */
export const encodedIdProduct = product("عود/ملكي 50%", "دهن عود ملكي فاخر", ["beauty"], 35000);

export const smallStore: StoreDocument = {
  settings: { whatsapp: "967777000111", phoneDisplay: "777000111", rate: 140, freeShippingOver: 50000 },
  categories: [
    { id: "abayas", name: "عبايات وجلابيات" },
    { id: "men", name: "ملابس رجالية" },
    { id: "beauty", name: "عطور وتجميل" },
  ],
  products: [
    plainProduct,
    product("m-201", "ثوب رجالي أبيض كلاسيك", ["men"], 16500, { isNew: true }),
    encodedIdProduct,
    product("m-202", "معوز حضرمي منسوج يدوياً", ["men", "beauty"], 12000),
    product("b-301", "بخور عدني بالعنبر", ["beauty"], 4800),
  ],
  zones: [
    { city: "صنعاء", fee: 1000 },
    { city: "عدن", fee: 3500 },
  ],
  methods: [{ key: "cod", name: "الدفع عند الاستلام" }],
};

export function productIdsOf(document: StoreDocument): string[] {
  return (document.products ?? []).map((p) => String(p.id));
}
