/*
 * Turns small hand-written tables of products, departments and delivery zones into one store
 * document. Product rows hold little more than what differs from the defaults; product() fills in
 * the rest, numbers the variants and derives the picture path from the id. starterDemoCatalog()
 * then joins the converted tables with the settings and payment methods, which are written out in
 * place. Products refer to departments by id as plain strings, so renaming a department id means
 * changing it in the product rows as well.
 */
import type { StoreDocumentInput } from "../src/catalog/store-document";

// A small store to develop against until the full demo catalogue takes its place.

interface StarterVariant {
  value: string;
  /**
   * Left out means available: product() writes false.
   */
  soldOut?: boolean;
  /**
   * Without it the variant carries no count in the document. A 0 would be kept, as product() tests
   * for undefined and not for a falsy value.
   */
  left?: number;
}

/**
 * A product row as typed by hand. Its optional fields fall into two groups: tag, isNew, variants,
 * soldOut and reviewCount get a default in the output, while compareAt, optionName and ratingAvg
 * stay absent when not given.
 */
interface StarterProduct {
  /**
   * Also the stem of the picture name, so it must be unique and fit for a URL path: w-001 gives
   * /img/products/w-001-1.jpg.
   */
  id: string;
  name: string;
  description: string;
  /**
   * Ids from the departments table. A product can be in several, as h-002 is in home and
   * beauty_acc. The type is string[], so a misspelt id still compiles.
   */
  categories: string[];
  price: number;
  /**
   * Each row that sets this gives a higher amount than price, such as 32000 against 24500 for
   * w-001; the code does not check it.
   */
  compareAt?: number;
  tag?: string;
  /**
   * Independent of variants: w-001 has four variants but no optionName, and the key is then
   * missing from its output.
   */
  optionName?: string;
  origin: "local" | "imported";
  isNew?: boolean;
  variants?: StarterVariant[];
  /**
   * Set by hand, not worked out from the variants: a-003 marks the product as well as both of its
   * variants.
   */
  soldOut?: boolean;
  ratingAvg?: number;
  reviewCount?: number;
}

/**
 * Fields are copied one by one, so a field added to StarterProduct reaches the document only when
 * it is added here too. The return type accepts any key, so the compiler reports neither a
 * forgotten nor a misspelt one.
 */
function product(p: StarterProduct): Record<string, unknown> {
  // The list holds a single path, and image below is taken from it, so the two cannot disagree.
  const images = [`/img/products/${p.id}-1.jpg`];
  // The ?? defaults replace only null and undefined, so an explicit 0 or false survives. The
  // conditional spreads drop a key altogether instead of writing undefined. Variant ids count from
  // 1 in row order: for w-001, S, M, L and XL become 1, 2, 3 and 4, so inserting a size in the
  // middle renumbers those after it.
  return {
    id: p.id,
    name: p.name,
    description: p.description,
    categories: p.categories,
    tag: p.tag ?? "",
    price: p.price,
    ...(p.compareAt !== undefined ? { compareAt: p.compareAt } : {}),
    ...(p.optionName !== undefined ? { optionName: p.optionName } : {}),
    origin: p.origin,
    isNew: p.isNew ?? false,
    images,
    image: images[0],
    variants: (p.variants ?? []).map((v, i) => ({
      id: i + 1,
      value: v.value,
      soldOut: v.soldOut ?? false,
      ...(v.left !== undefined ? { left: v.left } : {}),
    })),
    soldOut: p.soldOut ?? false,
    reviewCount: p.reviewCount ?? 0,
    ...(p.ratingAvg !== undefined ? { ratingAvg: p.ratingAvg } : {}),
  };
}

/**
 * Shorthand for variants that are all available and have no count: sizes("S", "M") gives two
 * objects with just a value, which product() completes with ids 1 and 2 and soldOut false.
 */
const sizes = (...values: string[]): StarterVariant[] => values.map((value) => ({ value }));

/**
 * The rows cover different stock cases, worth keeping when they are edited: no variants (m-003), a
 * mix of available, limited and sold-out ones (w-001), every variant sold out (a-003), and a
 * sold-out product without variants (h-003).
 */
const products: StarterProduct[] = [
  {
    id: "w-001",
    name: "فستان سهرة مطرز بالخرز",
    description: "فستان سهرة طويل من الشيفون بتطريز يدوي عند الصدر، مبطّن بالكامل ومناسب للأعراس والمناسبات.",
    categories: ["women"],
    price: 24500,
    compareAt: 32000,
    tag: "خصم",
    origin: "imported",
    isNew: true,
    variants: [
      { value: "S", left: 2 },
      { value: "M" },
      { value: "L", soldOut: true },
      { value: "XL", left: 1 },
    ],
    ratingAvg: 4.7,
    reviewCount: 23,
  },
  {
    id: "w-002",
    name: "بلوزة قطن بأكمام واسعة",
    description: "بلوزة يومية من القطن الناعم بأكمام منفوخة وأزرار خشبية، خفيفة ومريحة لصيف صنعاء.",
    categories: ["women"],
    price: 7800,
    origin: "imported",
    variants: sizes("S", "M", "L"),
    ratingAvg: 4.3,
    reviewCount: 9,
  },
  {
    id: "w-003",
    name: "طقم صنعاني تقليدي مطرز",
    description: "طقم نسائي بنقشة صنعانية تقليدية وتطريز فضي، خياطة محلية بأيدٍ يمنية.",
    categories: ["women"],
    price: 18000,
    origin: "local",
    variants: [{ value: "مقاس واحد", left: 3 }],
    ratingAvg: 4.9,
    reviewCount: 41,
  },
  {
    id: "a-001",
    name: "عباية كريب سوداء بتطريز ذهبي",
    description: "عباية من الكريب الفاخر بتطريز ذهبي على الأكمام مع طرحة مطابقة، قصة واسعة مريحة.",
    categories: ["abayas"],
    price: 21000,
    compareAt: 26000,
    optionName: "الطول",
    origin: "imported",
    isNew: true,
    variants: [{ value: "52" }, { value: "54", left: 2 }, { value: "56" }, { value: "58", soldOut: true }],
    ratingAvg: 4.8,
    reviewCount: 57,
  },
  {
    id: "a-002",
    name: "جلابية قطنية منزلية مشجرة",
    description: "جلابية قطن مشجرة بألوان هادئة، مثالية للبيت وللزيارات العائلية.",
    categories: ["abayas"],
    price: 9500,
    origin: "local",
    variants: sizes("M", "L", "XL"),
    ratingAvg: 4.4,
    reviewCount: 15,
  },
  {
    id: "a-003",
    name: "عباية مخمل شتوية",
    description: "عباية من المخمل الدافئ لأيام الشتاء، بأطراف مطرزة وجيوب جانبية.",
    categories: ["abayas"],
    price: 27500,
    origin: "imported",
    soldOut: true,
    variants: [
      { value: "54", soldOut: true },
      { value: "56", soldOut: true },
    ],
    ratingAvg: 4.6,
    reviewCount: 12,
  },
  {
    id: "m-001",
    name: "ثوب رجالي أبيض كلاسيك",
    description: "ثوب رجالي من قماش ياباني مقاوم للتجعد، ياقة صينية وأزرار مخفية.",
    categories: ["men"],
    price: 16500,
    compareAt: 19000,
    optionName: "المقاس",
    origin: "imported",
    variants: sizes("52", "54", "56", "58", "60"),
    ratingAvg: 4.5,
    reviewCount: 33,
  },
  {
    id: "m-002",
    name: "معوز يمني حضرمي أصلي",
    description: "معوز حضرمي منسوج يدوياً بألوان تقليدية، قطن خالص يدوم طويلاً.",
    categories: ["men"],
    price: 12000,
    origin: "local",
    isNew: true,
    variants: [{ value: "مقاس موحد", left: 4 }],
    ratingAvg: 4.9,
    reviewCount: 64,
  },
  {
    id: "m-003",
    name: "شال كشميري رجالي",
    description: "شال كشميري ناعم بنقشة مربعات، يلبس على الكتف أو كعمامة.",
    categories: ["men"],
    price: 8500,
    origin: "imported",
    ratingAvg: 4.2,
    reviewCount: 7,
  },
  {
    id: "k-001",
    name: "فستان أطفال بالتول الوردي",
    description: "فستان بناتي من التول بطبقات منفوشة وحزام من الساتان، مناسب للأعياد والحفلات.",
    categories: ["kids"],
    price: 8900,
    compareAt: 11500,
    optionName: "العمر",
    origin: "imported",
    isNew: true,
    variants: [
      { value: "2-3 سنوات" },
      { value: "4-5 سنوات", left: 1 },
      { value: "6-7 سنوات", soldOut: true },
    ],
    ratingAvg: 4.6,
    reviewCount: 18,
  },
  {
    id: "k-002",
    name: "طقم ولادي قطن صيفي",
    description: "طقم تيشيرت وشورت من القطن للأولاد، ألوان ثابتة لا تبهت بالغسيل.",
    categories: ["kids"],
    price: 5200,
    optionName: "العمر",
    origin: "local",
    variants: [{ value: "3 سنوات" }, { value: "5 سنوات" }, { value: "7 سنوات" }],
    ratingAvg: 4.1,
    reviewCount: 6,
  },
  {
    id: "b-001",
    name: "حقيبة يد جلد بسلسلة ذهبية",
    description: "حقيبة يد نسائية من الجلد الصناعي الفاخر بحزام سلسلة قابل للفك وجيوب داخلية.",
    categories: ["bags_shoes"],
    price: 14500,
    compareAt: 18500,
    optionName: "اللون",
    origin: "imported",
    variants: [{ value: "أسود" }, { value: "بيج", left: 2 }, { value: "عنابي", soldOut: true }],
    ratingAvg: 4.7,
    reviewCount: 29,
  },
  {
    id: "b-002",
    name: "حذاء رياضي خفيف للمشي",
    description: "حذاء رياضي بنعل طبي مريح وخامة تسمح بالتهوية، مناسب للمشي الطويل.",
    categories: ["bags_shoes"],
    price: 11000,
    optionName: "المقاس",
    origin: "imported",
    isNew: true,
    variants: sizes("38", "39", "40", "41", "42"),
    ratingAvg: 4.4,
    reviewCount: 21,
  },
  {
    id: "b-003",
    name: "صندل جلد طبيعي يدوي",
    description: "صندل رجالي من الجلد الطبيعي بخياطة يدوية محلية، نعل متين ضد الانزلاق.",
    categories: ["bags_shoes"],
    price: 6500,
    optionName: "المقاس",
    origin: "local",
    variants: [{ value: "41" }, { value: "42", left: 1 }, { value: "43" }],
    ratingAvg: 4.3,
    reviewCount: 11,
  },
  {
    id: "c-001",
    name: "عطر عود ملكي 100 مل",
    description: "عطر شرقي بخلاصة العود الكمبودي والعنبر، ثبات يدوم طوال اليوم.",
    categories: ["beauty_acc"],
    price: 19500,
    compareAt: 24000,
    tag: "الأكثر مبيعاً",
    origin: "imported",
    ratingAvg: 4.9,
    reviewCount: 88,
  },
  {
    id: "c-002",
    name: "بخور يمني معتّق",
    description: "بخور يمني مصنوع يدوياً من العود واللبان والمسك، علبة 250 غرام.",
    categories: ["beauty_acc"],
    price: 4500,
    origin: "local",
    ratingAvg: 4.8,
    reviewCount: 47,
  },
  {
    id: "c-003",
    name: "طقم إكسسوارات فضة عقيق يماني",
    description: "عقد وخاتم من الفضة مرصعان بالعقيق اليماني الأحمر، صياغة يدوية.",
    categories: ["beauty_acc"],
    price: 15000,
    optionName: "مقاس الخاتم",
    origin: "local",
    isNew: true,
    variants: [{ value: "17" }, { value: "18", left: 1 }, { value: "19", soldOut: true }],
    ratingAvg: 4.6,
    reviewCount: 14,
  },
  {
    id: "h-001",
    name: "طقم مفرش سرير قطن مطرز",
    description: "طقم مفرش سرير مزدوج من ست قطع، قطن مصري مع تطريز ناعم على الأطراف.",
    categories: ["home"],
    price: 22000,
    compareAt: 27500,
    optionName: "المقاس",
    origin: "imported",
    variants: [{ value: "مزدوج" }, { value: "كينج", left: 2 }],
    ratingAvg: 4.5,
    reviewCount: 19,
  },
  {
    id: "h-002",
    name: "مبخرة نحاسية يمنية",
    description: "مبخرة من النحاس المنقوش بزخارف يمنية، صناعة يدوية من سوق الملح.",
    categories: ["home", "beauty_acc"],
    price: 7500,
    origin: "local",
    ratingAvg: 4.7,
    reviewCount: 26,
  },
  {
    id: "h-003",
    name: "سجادة صلاة مبطنة",
    description: "سجادة صلاة ناعمة مبطنة بالإسفنج لراحة الركبتين، مع حقيبة حمل.",
    categories: ["home"],
    price: 5500,
    origin: "imported",
    soldOut: true,
    ratingAvg: 4.2,
    reviewCount: 8,
  },
];

/**
 * Position sets the order: starterDemoCatalog() turns it into sort, so women gets 1 and home gets
 * 7. Both tuple members are strings, so swapping id and name would compile.
 */
const departments: [id: string, name: string][] = [
  ["women", "ملابس نسائية"],
  ["abayas", "عبايات وجلابيات"],
  ["men", "ملابس رجالية"],
  ["kids", "ملابس أطفال"],
  ["bags_shoes", "شنط وأحذية"],
  ["beauty_acc", "عطور وتجميل وإكسسوارات"],
  ["home", "مفروشات ومنزل"],
];

/**
 * The pairs become objects with city and fee in this same order. Here a swapped pair would not
 * compile, as the two members differ in type.
 */
const zones: [city: string, fee: number][] = [
  ["صنعاء", 1000],
  ["عدن", 3500],
  ["تعز", 3000],
  ["الحديدة", 3000],
  ["إب", 2500],
  ["ذمار", 2000],
  ["حضرموت - المكلا", 5000],
  ["مأرب", 4000],
];

/**
 * Each call builds new product, zone and method objects, but the categories arrays inside the
 * products are the very ones from the table above. Changing such an array in a result would
 * therefore show up in later calls too.
 */
export function starterDemoCatalog(): StoreDocumentInput {
  // map also hands product() an index and the whole array, which it ignores because it declares
  // one parameter. The methods differ by modeType: cod needs no input, otp asks for a phone, and
  // voucher is listed but disabled with a reason. Of the two direct ones, the first carries
  // account numbers, while the second has just a holder and transferByName.
  return {
    settings: {
      whatsapp: "967777123456",
      phoneDisplay: "777123456",
      rate: 140,
      freeShippingOver: 50000,
    },
    categories: departments.map(([id, name], i) => ({ id, name, sort: i + 1 })),
    products: products.map(product),
    zones: zones.map(([city, fee]) => ({ city, fee })),
    methods: [
      {
        key: "cod",
        label: "الدفع عند الاستلام",
        modeType: "cod",
        needs: [],
        help: "ادفع نقداً للمندوب عند استلام طلبك (داخل صنعاء فقط).",
      },
      {
        key: "kuraimi",
        label: "تحويل إلى حساب الكريمي",
        modeType: "direct",
        needs: ["phone", "transfer_ref", "receipt"],
        help: "حوّل المبلغ إلى الحساب أدناه ثم أدخل رقم العملية وأرفق صورة الإشعار.",
        accountInfo: {
          holder: "متجر بازرو للتجارة",
          accountLabel: "رقم حساب الكريمي",
          accountYer: "3012345678",
          accountSar: "3012345679",
        },
      },
      {
        key: "exchange_transfer",
        label: "حوالة عبر الصرافة",
        modeType: "direct",
        needs: ["phone", "transfer_ref"],
        help: "أرسل حوالة باسم المستلم أدناه عبر أي صرافة ثم أدخل رقم الحوالة.",
        accountInfo: { holder: "محمد عبدالله الصنعاني", transferByName: true },
      },
      {
        key: "jawali",
        label: "محفظة جوالي",
        modeType: "otp",
        needs: ["phone"],
        help: "أدخل رقم محفظتك وسيصلك رمز تحقق لتأكيد الدفع.",
      },
      {
        key: "voucher",
        label: "قسيمة شراء إلكترونية",
        modeType: "voucher",
        needs: ["voucher"],
        help: "أدخل رقم قسيمة الشراء الإلكترونية.",
        disabled: true,
        disabledReason: "القسائم متوقفة مؤقتاً",
      },
    ],
  };
}
