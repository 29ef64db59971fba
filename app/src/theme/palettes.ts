// Department palettes: the colours, pictures, texts and sub-filter chips of each department.
// The whole app takes the palette of the open department on the departments tab and the store's
// own palette everywhere else.
import { TABS } from "../nav/tabs";

export type ArchAlignment = "top-center" | "center";

export interface SubCategoryFilter {
  /** Value kept in the controller's `subFilter`. */
  readonly key: string;
  /** Arabic chip text. */
  readonly label: string;
  /** Case-sensitive, single-line; never global, so `test` keeps no state between products. */
  readonly pattern: RegExp;
}

export interface DeptTheme {
  /** Department key, as in `StoreCategory.id` and `Product.categories`. */
  readonly key: string;
  readonly primary: string;
  readonly accent: string;
  readonly tint: string;
  readonly line: string;
  /** Image reference (through `resolveMediaUrl`) shown inside the arch portal. */
  readonly archImage: string;
  readonly archAlignment: ArchAlignment;
  /** Image reference of the department banner. */
  readonly bannerImage: string;
  readonly title: string;
  readonly subtitle: string;
  /** Chips in display order; may be empty. */
  readonly subFilters: readonly SubCategoryFilter[];
}

function filter(key: string, label: string, pattern: string): SubCategoryFilter {
  return Object.freeze({ key, label, pattern: new RegExp(pattern) });
}

function palette(theme: DeptTheme): DeptTheme {
  return Object.freeze({ ...theme, subFilters: Object.freeze([...theme.subFilters]) });
}

/** The store's own palette, used outside the departments tab and for every unknown key. */
export const kDefaultDeptTheme: DeptTheme = palette({
  key: "all",
  primary: "#550A14",
  accent: "#C99B49",
  tint: "#FAF5EC",
  line: "#EAE0D2",
  archImage: "/img/banners/yemen-heritage.jpg",
  archAlignment: "top-center",
  bannerImage: "/img/banners/yemen-heritage.jpg",
  title: "متجر بازرو",
  subtitle: "أصالة يمنية بروح عصرية — تشكيلات فاخرة مختارة بعناية",
  subFilters: [],
});

const deptThemeList: readonly DeptTheme[] = [
  palette({
    key: "women",
    primary: "#6E1423",
    accent: "#C89B6E",
    tint: "#FCF4F5",
    line: "#EED5DA",
    archImage: "/img/banners/arch-women.jpg",
    archAlignment: "top-center",
    bannerImage: "/img/banners/dept-women.jpg",
    title: "الأناقة النسائية",
    subtitle: "فساتين سهرة وأطقم خروج راقية بتصاميم عصرية وخامات مختارة",
    subFilters: [
      filter("dresses", "فساتين سهرة ومناسبات", "فستان|فساتين|سهرة"),
      filter("sets", "أطقم وبدلات نسائية", "طقم|أطقم|اطقم|بدلة"),
      filter("tops", "بلايز وقمصان وتنانير", "بلوز|بلايز|قميص|شميز|تنورة|بنطلون"),
      filter("home_w", "بيجامات وملابس منزلية", "بجام|بيجام|روب|منزل|لانجري|قطن"),
    ],
  }),
  palette({
    key: "abayas",
    primary: "#1F191A",
    accent: "#C59B48",
    tint: "#F8F5F0",
    line: "#E4DACB",
    archImage: "/img/banners/arch-abayas.jpg",
    archAlignment: "top-center",
    bannerImage: "/img/banners/dept-abayas.jpg",
    title: "العبايات والجلابيات",
    subtitle: "فخامة الحضور الأصيل — عبايات خليجية ويمنية وجلابيات مطرزة",
    subFilters: [
      filter("black_ab", "عبايات سوداء وكلاسيك", "عباي[ةه]|عبايات|أسود|اسود|ملكي"),
      filter("emb_ab", "عبايات مطرزة ومناسبات", "تطريز|مطرز|شك|فص|كريستال|مناسبات"),
      filter("jalabiya", "جلابيات وفساتين استقبال", "جلابي[ةه]|جلابيات|استقبال|رمضان|مخور"),
      filter("scarves", "طرح وشيلان ونقابات", "طرح|شيل[ةه]|نقاب|خمار|حجاب"),
    ],
  }),
  palette({
    key: "men",
    primary: "#1A2B3C",
    accent: "#B8924E",
    tint: "#F2F5F8",
    line: "#D5DEE8",
    archImage: "/img/banners/arch-men.jpg",
    archAlignment: "top-center",
    bannerImage: "/img/banners/dept-men.jpg",
    title: "الأناقة الرجالية",
    subtitle: "حضور يليق بك — أطقم رجالية وجاكيتات ومعاوز وشيلان فاخرة",
    subFilters: [
      filter("msuits", "أطقم وبدلات رجالية", "طقم|أطقم|اطقم|بدل[ةه]"),
      filter("mjackets", "جاكيتات وهوديز وشتوي", "جاكيت|جاكت|كوت|بالطو|هودي|بلوفر|صوف|شتوي"),
      filter("mshirts", "شميزات وفنايل وثياب", "فنيل[ةه]|فنايل|تيشيرت|تيشرت|بولو|شميز|قميص|ثوب|ثياب"),
      filter("mpants", "بناطيل وجينز", "بنطلون|بناطل|بنطال|جينز|جنز|كارجو|جبردين"),
      filter("myemen", "معاوز وشيلان وبجايم", "معوز|معاوز|شال|شيلان|شبواني|بجام|بجايم|حراري"),
    ],
  }),
  palette({
    key: "kids",
    primary: "#8E3524",
    accent: "#D88A6C",
    tint: "#FCF3EE",
    line: "#F0D7CB",
    archImage: "/img/banners/arch-kids.jpg",
    archAlignment: "center",
    bannerImage: "/img/banners/dept-kids.jpg?v=2",
    title: "عالم الصغار",
    subtitle: "أناقة الصغار في كل خطوة — أطقم بناتي وولادي ومواليد بخامات ناعمة ومريحة",
    subFilters: [
      filter("girls", "أزياء بناتي", "بناتي|فستان|أميرتك|اميرتك|تنورة"),
      filter("boys", "أزياء ولادي", "ولادي|شبابي|بدلة|شميز|جينز"),
      filter("baby", "بيبي ومواليد ومستلزمات", "بيبي|مواليد|مولود|رضع|مشاي|هندول|بربتوز"),
    ],
  }),
  palette({
    key: "bags_shoes",
    primary: "#462215",
    accent: "#C5934B",
    tint: "#FAF4EE",
    line: "#EADBC8",
    archImage: "/img/banners/arch-bags_shoes.jpg",
    archAlignment: "center",
    bannerImage: "/img/banners/dept-bags_shoes.jpg",
    title: "الحقائب والأحذية",
    subtitle: "تفاصيل تكمّل حضورك — حقائب راقية وأحذية أنيقة للمناسبات والاستخدام اليومي",
    subFilters: [
      filter("bags", "حقائب وشنط", "حقيب[ةه]|حقائب|شنط[ةه]|شنط|محفظ[ةه]|كلتش"),
      filter("heels", "أحذية كعب وسهرة", "كعب|سهرة|رسمي"),
      filter("sneakers", "أحذية رياضية ويومية", "حذاء|أحذي|احذي|شوز|جزمة|جزم|بوت|بوتي|رياضي"),
      filter("sandals", "صنادل وسليبر", "صندل|صنادل|سليبر|شبشب"),
    ],
  }),
  palette({
    key: "beauty_acc",
    primary: "#6E3818",
    accent: "#D4A24C",
    tint: "#FCF7EE",
    line: "#EFE0C3",
    archImage: "/img/banners/arch-beauty_acc.jpg",
    archAlignment: "center",
    bannerImage: "/img/banners/dept-beauty_acc.jpg",
    title: "العطور والتجميل",
    subtitle: "العطر الذي يبقى في الذاكرة — عطور فاخرة ومستحضرات عناية وساعات وإكسسوارات",
    subFilters: [
      filter("perfume", "عطور وبخور", "عطر|عطور|بخور|عود|مسك"),
      filter(
        "makeup",
        "مكياج وتجميل",
        "مكياج|ميكب|باليت|روج|أرواج|ارواج|ماسكارا|فاونديشن|كونسيلر|بلاشر|بودرة|ايلاينر",
      ),
      filter(
        "care",
        "عناية بالبشرة والشعر",
        "كريم|سيروم|غسول|صابوني|مقشر|لوشن|شامبو|بلسم|بشرة|تفتيح|استشوار|مملس|حلاقة|إزالة",
      ),
      filter(
        "watches",
        "ساعات ومجوهرات وإكسسوارات",
        "ساع[ةه]|ساعات|ذهب|مجوهرات|سلسال|إسوار|اسوار|أساور|خاتم|حلق|نظار|سماع|إيربودز|ايربودز",
      ),
    ],
  }),
  palette({
    key: "home",
    primary: "#17443A",
    accent: "#B59056",
    tint: "#EFF6F3",
    line: "#CCE2DA",
    archImage: "/img/banners/arch-home.jpg",
    archAlignment: "center",
    bannerImage: "/img/banners/dept-home.jpg",
    title: "المنزل والمفروشات",
    subtitle: "فخامة منزلك تبدأ من هنا — مفارش فندقية وأطقم ضيافة وأجهزة منزلية عملية",
    subFilters: [
      filter("bedding", "مفارش ولحافات وسجاد", "لحاف|مفرش|مفارش|بطاني|مخد[ةه]|مخدات|وساد|سجاد|ستار|ستائر"),
      filter(
        "kitchen",
        "مطبخ وقدور وضيافة",
        "قدور|قدر|ضغاط|صحون|فناجين|فناجيل|كاسات|أقلاص|اقلاص|ترمس|ترامس|ثلاج[ةه]|سفرة|ملاعق|سكاكين|بهارات|قطار[ةه]",
      ),
      filter(
        "appliances",
        "أجهزة كهربائية ومنزلية",
        "خلاط|فرام[ةه]|عجان[ةه]|مكنس[ةه]|مكانس|كاوي[ةه]|غلاي[ةه]|قلاي[ةه]|دفاي[ةه]|سخان|فرن|تنور|بوتجاز|ميكرويف|كهربائ",
      ),
      filter(
        "decor",
        "منظمات وأثاث وديكور",
        "منظم|دولاب|جزام[ةه]|طاول[ةه]|رفوف|سل[ةه]|تخزين|مبخر[ةه]|أبجور|ابجور|فانوس|أثاث|اثاث",
      ),
    ],
  }),
  palette({
    key: "origin_local",
    primary: "#550A14",
    accent: "#C99B49",
    tint: "#FCF5F0",
    line: "#E5CFAF",
    archImage: "/img/banners/origin-transparency.jpg",
    archAlignment: "center",
    bannerImage: "/img/banners/origin-transparency.jpg",
    title: "قسم المنتجات المحلية فقط 🏷️",
    subtitle:
      "صناعة محلية وتفصيل متقن بجودة عالية وأسعار مناسبة — تفاصيل الصناعة والخامة مذكورة في وصف كل منتج",
    subFilters: [],
  }),
  palette({
    key: "origin_imported",
    primary: "#3D2B22",
    accent: "#C99B49",
    tint: "#FAF6EE",
    line: "#E4D4B7",
    archImage: "/img/banners/origin-transparency.jpg",
    archAlignment: "center",
    bannerImage: "/img/banners/origin-transparency.jpg",
    title: "قسم الصناعة الخارجية فقط 🌍",
    subtitle: "خامات وموديلات مستوردة مختارة بعناية — تفاصيل الصناعة والخامة مذكورة بوضوح في وصف كل منتج",
    subFilters: [],
  }),
];

/**
 * Department key → palette, in display order. A Map rather than an object literal so that keys
 * such as "constructor" or "__proto__" sent by the server find nothing instead of a prototype member.
 */
export const kDeptThemes: ReadonlyMap<string, DeptTheme> = new Map(deptThemeList.map((t) => [t.key, t]));

/** The palette of a department; the store's own for "all", "new", "offers" and any unknown key. */
export function deptThemeOf(key: string): DeptTheme {
  return kDeptThemes.get(key) ?? kDefaultDeptTheme;
}

/** The palette the whole app wears: the open department's on the departments tab only. */
export function activeThemeFor(currentTab: number, activeDept: string): DeptTheme {
  return currentTab === TABS.departments.index ? deptThemeOf(activeDept) : kDefaultDeptTheme;
}

/** The first sub-filter of the palette with that key; none for "all" or a key it does not list. */
export function subFilterOf(theme: DeptTheme, key: string): SubCategoryFilter | undefined {
  return theme.subFilters.find((f) => f.key === key);
}

/** Whether the pattern occurs anywhere in the product's name, one blank, and its description. */
export function matchesSubFilter(
  subFilter: SubCategoryFilter,
  product: { readonly name: string; readonly description: string },
): boolean {
  return subFilter.pattern.test(product.name + " " + product.description);
}
