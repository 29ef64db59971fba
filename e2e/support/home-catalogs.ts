// Store documents of the home journeys: small departments, the quick-add products and the side
// banner settings, each there for one rule of the home screen or the product card.
import type { JsonObject, StoreDocumentInput } from "@bazro/contract";
import { catalogueProduct as item, type StoreDocument } from "./catalogs";

const sizes = (soldOut: boolean[]) =>
  soldOut.map((out, i) => ({ id: 31 + i, value: ["S", "M", "L"][i], soldOut: out }));

/** Products of the quick button, all in the kids department. */
export const Q = {
  twoOfThree: item("k-two", "فستان بناتي مطرز", { categories: ["kids"], optionName: "المقاس", variants: sizes([true, false, false]) }),
  oneOfThree: item("k-one", "طقم ولادي جينز", { categories: ["kids"], optionName: "المقاس", variants: sizes([true, false, true]) }),
  soldOut: item("k-out", "بيجامة مواليد قطن", { categories: ["kids"], soldOut: true, variants: sizes([false, false, false]) }),
};

export const womenProducts = [
  item("w-1", "فستان سهرة مخمل", { price: 24000, compareAt: 30000 }),
  item("w-2", "بلوزة قطن واسعة", { price: 7800 }),
  item("w-3", "طقم خروج كريب", { price: 15500, origin: "local" }),
];

const settings = { whatsapp: "967777000111", phoneDisplay: "777000111", rate: 140 };

/** A side banner with a picture the demo store serves; some cases give it a side the store never writes. */
export function banner(title: string, side: string, link = "#shop"): JsonObject {
  return { title, side, link, img: "/img/banners/side-01-perfumes.jpg" };
}

function store(extra: StoreDocument = {}, bannerSettings: JsonObject = {}): StoreDocumentInput {
  const document: StoreDocument = {
    settings,
    categories: [
      { id: "women", name: "الأناقة النسائية" },
      { id: "men", name: "الأناقة الرجالية" },
      { id: "kids", name: "عالم الصغار" },
    ],
    products: [...womenProducts, Q.twoOfThree, Q.oneOfThree, Q.soldOut],
    zones: [{ city: "صنعاء", fee: 1000 }],
    methods: [{ key: "cod", label: "الدفع عند الاستلام" }],
    ...extra,
  };
  const sideBanners = [banner("بنر يمين", "right"), banner("بنر يسار", "left")];
  return { ...document, settings: { sideBanners, ...document.settings, ...bannerSettings } };
}

/** Women with three products, men with none, kids with the quick-add products. */
export const homeStore = store();

export const noCategoriesStore = store({ categories: [] });

/** Side banner settings for one case. */
export const bannerStore = (bannerSettings: JsonObject): StoreDocumentInput => store({}, bannerSettings);

/** A name far longer than a card is wide, in a home showcase and then in the recent strip. */
export const longNamed = item(
  "w-long",
  "فستان سهرة طويل مطرز بالخرز والترتر اليدوي بأكمام شيفون شفافة وحزام ذهبي مع طرحة مطابقة",
  { price: 32000 },
);
export const longNameStore = store({ products: [longNamed, ...womenProducts, Q.twoOfThree, Q.oneOfThree, Q.soldOut] });
