// The instant search sheet's texts.

export const SEARCH_TEXT = {
  /** Accessible name of the sheet; the sheet shows the field instead of a heading. */
  title: "البحث في المتجر",
  hint: "اكتب اسم المنتج أو الموديل...",
  fieldLabel: "بحث",
  clear: "مسح",
  close: "إغلاق",
  popularHeading: "عمليات بحث شائعة في بازرو",
  noResults: "لا توجد نتائج مطابقة، جرّب كلمة أخرى",
  results: "نتائج البحث",
} as const;

export const POPULAR_SEARCHES: readonly string[] = [
  "فستان سهرة",
  "عباية مطرزة",
  "طقم رجالي",
  "معوز",
  "شال",
  "طقم ولادي",
  "فستان بناتي",
  "عطر",
  "حقيبة",
  "مفرش",
];
