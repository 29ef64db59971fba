// Store documents of the departments and search journeys: each product is there for one rule.
import { catalogueProduct as item, type CatalogueProduct, type StoreDocument } from "./catalogs";

const settings = { whatsapp: "967777000111", phoneDisplay: "777000111", rate: 140 };
const zones = [{ city: "صنعاء", fee: 1000 }];
const methods = [{ key: "cod", label: "الدفع عند الاستلام" }];

const departments = [
  { id: "women", name: "الأناقة النسائية" },
  { id: "abayas", name: "العبايات والجلابيات" },
  { id: "men", name: "الأناقة الرجالية" },
  { id: "kids", name: "عالم الصغار" },
  { id: "home", name: "المنزل والمفروشات" },
  // A category the catalogue has no product for.
  { id: "perfume_oils", name: "زيوت عطرية" },
];

/** Named products of the departments journeys. */
export const P = {
  setsInDescription: item("w-sets", "فستان كريب ناعم", { description: "يأتي مع طقم إكسسوارات فضي", price: 9500 }),
  at4000: item("w-4000", "بلوزة قطن صيفية", { price: 4000, origin: "local" }),
  at8000: item("w-8000", "تنورة طويلة مطرزة", { price: 8000 }),
  cheapLocal: item("w-3000", "روب منزلي قطني", { price: 3000, origin: "local" }),
  dearImported: item("w-15000", "فستان سهرة مطرز بالخرز", { price: 15000 }),
  abaya: item("a-1", "عباية كريب سوداء", { categories: ["abayas"], price: 21000 }),
  jalabiya: item("a-2", "جلابية رمضان مخورة", { categories: ["abayas"], price: 14000 }),
  girls: item("k-1", "فستان بناتي وردي", { categories: ["kids"], price: 5200, origin: "local" }),
  boys: item("k-2", "طقم ولادي جينز", { categories: ["kids"], price: 6400 }),
  baby: item("k-3", "مشاية مواليد خشبية", { categories: ["kids"], price: 7100 }),
  menSuit: item("m-1", "طقم رجالي كلاسيك", { categories: ["men"], price: 30000, origin: "local" }),
} as const;

/** Enough plain products to pass the 120 of the "new" fallback, priced on both sides of 5400. */
function fillers(count: number): CatalogueProduct[] {
  return Array.from({ length: count }, (_, i) =>
    item(`f-${String(i + 1).padStart(3, "0")}`, `مفرش سرير رقم ${i + 1}`, {
      categories: ["home"],
      price: i % 2 === 0 ? 5400 : 5600,
      origin: i % 3 === 0 ? "local" : "imported",
    }),
  );
}

const named = Object.values(P);
export const kFillerCount = 130;

/** No discount and nothing marked new anywhere. */
export const plainDepartmentsStore: StoreDocument = {
  catalogRevision: "dept-plain",
  settings,
  categories: departments,
  products: [...named, ...fillers(kFillerCount)],
  zones,
  methods,
};

/** Products priced at most 5400 in the plain store, for the "offers" fallback. */
export const kAtMost5400 = [...named, ...fillers(kFillerCount)].filter((p) => Number(p.price) <= 5400).length;

export const discountedProduct = item("d-1", "حقيبة يد جلدية بخصم", {
  categories: ["women"],
  price: 9000,
  compareAt: 12000,
});
export const newProduct = item("n-1", "معطف صوف شتوي جديد", { categories: ["men"], price: 19000, isNew: true });

/** The plain store with one discounted product and one marked new. */
export const oneOfferStore: StoreDocument = {
  ...plainDepartmentsStore,
  catalogRevision: "dept-one-offer",
  products: [...named, discountedProduct, newProduct, ...fillers(kFillerCount)],
};

/** Products of the search journeys, each spelled the way one query must still find it. */
export const S = {
  abaya: item("s-abaya", "عباية ملكية سوداء", { categories: ["abayas"] }),
  black: item("s-black", "فستان أسود طويل", { description: "كريب ثقيل بطول كامل" }),
  maqsura: item("s-maqsura", "طرحة ليلى الحريرية", { categories: ["abayas"] }),
  yaa: item("s-yaa", "شال ربيعي خفيف", { categories: ["men"] }),
  evening: item("s-evening", "فستان سهرة مطرز", { description: "تطريز يدوي" }),
  boysSet: item("s-boys", "طقم ولادي صيفي", { categories: ["kids"] }),
  girlsSet: item("s-girls", "طقم بناتي شتوي", { categories: ["kids"] }),
  boysSuit: item("s-suit", "بدلة ولادي رسمية", { categories: ["kids"] }),
  latin: item("s-latin", "عطر ABAYA Royal", { categories: ["home"], tag: "جديد" }),
} as const;

export const kBagCount = 70;
export const bagName = (n: number) => `حقيبة كتف جلد موديل ${n}`;

export const searchStore: StoreDocument = {
  catalogRevision: "search",
  settings,
  categories: departments,
  products: [
    ...Object.values(S),
    ...Array.from({ length: kBagCount }, (_, i) => item(`s-bag-${i + 1}`, bagName(i + 1), { categories: ["home"] })),
  ],
  zones,
  methods,
};
