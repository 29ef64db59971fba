// The departments tab's texts.
import type { PriceBand, SortKey } from "./filtering";

/**
 * Entries that take a number insert it as it is, without digit grouping: `productCount(1200)`
 * starts with 1200, not 1,200.
 */
export const DEPT_TEXT = {
  productCount: (n: number) => `${n} منتج`,
  originAll: (n: number) => `كل الصناعات (${n})`,
  originLocal: (n: number) => `🏷️ منتج محلي (${n})`,
  originImported: (n: number) => `🌍 صناعة خارجية (${n})`,
  subAll: (n: number) => `الكل (${n})`,
  subFilter: (label: string, n: number) => `${label} (${n})`,
  sort: "ترتيب",
  emptyTitle: "لا توجد قطع تطابق الفلتر الحالي",
  resetFilters: "إعادة ضبط الفلاتر",
  // Accessible names of the groups; the screen shows no caption for them.
  departmentsGroup: "الأقسام",
  filtersGroup: "الفلاتر",
  originGroup: "بلد الصناعة",
  subGroup: "الفئات",
  priceGroup: "السعر",
} as const;

/**
 * The labels spell out the limits that `inPriceBand` applies, 4000 and 8000, with both ends inside
 * the middle band. Change the two together. The type rejects an unknown key but does not notice a
 * missing band.
 */
export const PRICE_BANDS: readonly { key: PriceBand; label: string }[] = [
  { key: "all", label: "كل الأسعار" },
  { key: "u4", label: "أقل من 4,000 ر.ي" },
  { key: "4to8", label: "4,000 – 8,000 ر.ي" },
  { key: "o8", label: "أكثر من 8,000 ر.ي" },
];

/**
 * "default" leaves the catalogue order alone. "sale" only reorders by discount; products without
 * one stay in the list, at the end.
 */
export const SORT_ENTRIES: readonly { key: SortKey; label: string }[] = [
  { key: "default", label: "الترتيب المقترح" },
  { key: "price_asc", label: "السعر: من الأقل للأعلى" },
  { key: "price_desc", label: "السعر: من الأعلى للأقل" },
  { key: "sale", label: "الأكبر خصماً ⚡" },
];

/** The fixed chips around the store's own categories. */
export const ORIGIN_CHIPS = [
  { id: "origin_local", name: "🏷️ منتجات محلية فقط", dot: "#550A14" },
  { id: "origin_imported", name: "🌍 صناعة خارجية", dot: "#3D2B22" },
] as const;
/**
 * Both ids also have a picture in `BANNER_IMAGES`.
 */
export const TRAILING_CHIPS = [
  { id: "offers", name: "العروض والتخفيضات ⚡", dot: "#B12704" },
  { id: "new", name: "وصلنا حديثاً ✨", dot: "#A6792B" },
] as const;

/**
 * Keyed by department id. An id missing here gets its palette's own banner.
 */
export const BANNER_IMAGES: ReadonlyMap<string, string> = new Map([
  ["offers", "/img/banners/hero-05.jpg"],
  ["new", "/img/banners/hero-01.jpg"],
]);
export const ORIGIN_BANNER_FALLBACK = "assets/banners/origin-transparency.jpg";
