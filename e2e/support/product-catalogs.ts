// The product page journeys' own store: pictures from the store's banner set, a product for each
// stock situation, partners for the set offer and reviews put in through the staff API.
import type { PartnersBody, ReviewInput, SparseProduct } from "@bazro/contract";
import { catalogueProduct, type StoreDocument } from "./catalogs";
import type { DemoStore } from "./store";

/**
 * Three pictures for the dress alone; the other products here carry one each.
 */
const pictures = ["/img/banners/dept-women.jpg", "/img/banners/arch-women.jpg", "/img/banners/hero-01.jpg"];

/**
 * Builds a product from its positional basics plus any extra fields. The extras are spread last,
 * so a price or categories entry among them would win over the positional argument.
 */
const product = (id: string, name: string, categories: string[], price: number, fields: SparseProduct = {}) =>
  catalogueProduct(id, name, { categories, price, ...fields });

/** Three pictures, a sold-out size, one with pieces left, a discount and a rating. */
export const dress = product("w-100", "فستان سهرة مطرز بالخرز", ["women"], 18000, {
  compareAt: 24000,
  optionName: "المقاس",
  images: pictures,
  description: "قماش كريب ثقيل مع تطريز يدوي بالخرز.\nالطول 150 سم تقريباً.",
  variants: [
    { id: 11, value: "S", soldOut: true },
    { id: 12, value: "M", left: 2 },
    { id: 13, value: "L" },
  ],
  reviewCount: 3,
  ratingAvg: 4.5,
});

/** No options at all. */
export const incense = product("h-200", "مبخرة نحاسية يدوية", ["home"], 6500, {
  origin: "local",
  images: ["/img/banners/arch-home.jpg"],
  description: "صناعة يدوية من النحاس.",
});

/** Every option sold out, the product itself not. */
export const soldOutSizes = product("w-101", "جلابية رمضانية مخورة", ["women"], 14000, {
  optionName: "المقاس",
  images: ["/img/banners/arch-abayas.jpg"],
  variants: [
    { id: 21, value: "52", soldOut: true },
    { id: 22, value: "54", soldOut: true },
  ],
});

/**
 * One option value, in stock and without an option name, next to the heels' two sizes. Its id is
 * what the dress's set offer points to.
 */
export const clutch = product("b-300", "حقيبة كلتش سهرة ذهبية", ["bags_shoes"], 7000, {
  images: ["/img/banners/arch-bags_shoes.jpg"],
  variants: [{ id: 31, value: "ذهبي" }],
});
/**
 * The first listed size is sold out and the second is not, so taking the first variant blindly
 * would pick 38 instead of 39.
 */
export const heels = product("b-301", "حذاء كعب سهرة لامع", ["bags_shoes"], 9500, {
  images: ["/img/banners/dept-bags_shoes.jpg"],
  variants: [
    { id: 41, value: "38", soldOut: true },
    { id: 42, value: "39" },
  ],
});

/**
 * With the dress and the sold-out sizes, these bring the women category to four products. Neither
 * has variants.
 */
export const otherDresses = [
  product("w-102", "طقم نسائي كتان صيفي", ["women"], 11000, { images: ["/img/banners/side-06-newin.jpg"] }),
  product("w-103", "بلوزة شيفون بأكمام واسعة", ["women"], 6000, {
    images: ["/img/banners/side-05-bestsellers.jpg"],
  }),
];

/**
 * Each product's category id has to appear in this list. Reviews and the set offer are not part of
 * the document; putDressExtras adds them once the store is running.
 */
export const productStore: StoreDocument = {
  settings: { whatsapp: "967777000111", phoneDisplay: "777000111", rate: 140 },
  categories: [
    { id: "women", name: "الأناقة النسائية" },
    { id: "bags_shoes", name: "الحقائب والأحذية" },
    { id: "home", name: "المنزل والمفروشات" },
  ],
  products: [dress, soldOutSizes, ...otherDresses, clutch, heels, incense],
  zones: [{ city: "صنعاء", fee: 1000 }],
  methods: [{ key: "cod", label: "الدفع عند الاستلام" }],
};

/**
 * Newest first by created_at, with a different reply in each: real text, only spaces, and none.
 * The last one also has an empty city. The ratings 5, 4 and 3 average 4, whereas the dress itself
 * states 4.5.
 */
export const dressReviews: ReviewInput[] = [
  {
    customer_name: "أمل الحكيمي",
    city: "صنعاء",
    rating: 5,
    body: "لبسته في عرس أختي وكان الكل يسأل عنه.",
    reply: "بالعافية عليك! شكراً لمشاركتنا رأيك.",
    created_at: 3000,
  },
  {
    customer_name: "ريم ج.",
    city: "عدن",
    rating: 4,
    body: "القماش ناعم واللون نفس الصورة بالضبط.",
    reply: "   ",
    created_at: 2000,
  },
  {
    customer_name: "هند م.",
    city: "",
    rating: 3,
    body: "المقاس كان صغير شوي، بدّلته بسهولة.",
    created_at: 1000,
  },
];

/** Reviews and the set offer of the dress, through the staff API. */
export async function putDressExtras(store: DemoStore): Promise<void> {
  // Needs a running store whose catalogue holds the dress, such as one started with productStore.
  const reviews = await store.admin("PUT", `/products/${encodeURIComponent(dress.id)}/reviews`, {
    reviews: dressReviews,
  });
  // Ids come from the product constants, so changing an id there carries through to the offer.
  const partners: PartnersBody = { productIds: [clutch.id, heels.id] };
  const pairs = await store.admin(
    "PUT",
    `/products/${encodeURIComponent(dress.id)}/bought-together`,
    partners,
  );
  // Checked after both calls, so the error shows both statuses, and a journey stops here rather
  // than on a half-prepared page.
  if (reviews.status !== 200 || pairs.status !== 200)
    throw new Error(`staff API answered ${reviews.status} and ${pairs.status}`);
}
