// Seeded customer reviews and bought-together suggestions, for the product extras endpoint.

import type { PictureBrief } from "./build";
import { createRng, hashText, type Rng } from "./prng";
import type { PictureKind } from "./authoring-types";
import type { DemoBoughtTogether, DemoReviews, DeptKey, ProductDoc, SeedReview } from "./types";

const WOMEN_NAMES = [
  "سارة ع.",
  "أمل الحكيمي",
  "فاطمة س.",
  "نوال ق.",
  "هند م.",
  "أم يوسف",
  "ريم ج.",
  "عبير ش.",
  "منى ح.",
  "أروى الصبري",
  "أم محمد",
  "شيماء ن.",
];
const MEN_NAMES = [
  "محمد ع.",
  "عبدالله ص.",
  "أحمد الشامي",
  "خالد ب.",
  "سامي ن.",
  "فيصل م.",
  "أبو سالم",
  "عمر الأهدل",
  "ياسر ق.",
  "مراد ح.",
];
/**
 * Sanaa fills three of the twelve slots, so an even pick returns it about a quarter of the time.
 */
const CITIES = [
  "صنعاء",
  "صنعاء",
  "صنعاء",
  "عدن",
  "تعز",
  "إب",
  "الحديدة",
  "ذمار",
  "حضرموت - المكلا",
  "مأرب",
  "عمران",
  "",
];

const GENERAL_PRAISE = [
  "وصلني الطلب بسرعة والتغليف ممتاز، شكراً بازرو.",
  "الخامة أحلى من الصورة، وأنصح فيه.",
  "ثاني مرة أطلب منكم وما خيبتوا ظني.",
  "التوصيل داخل صنعاء كان في نفس اليوم، خدمة رائعة.",
  "جودة ممتازة مقابل السعر.",
];

/**
 * The Record type makes the compiler demand an entry for each department, so oneReview can index
 * it without a fallback.
 */
const DEPT_PRAISE: Record<DeptKey, readonly string[]> = {
  women: [
    "لبسته في عرس أختي وكان الكل يسأل عنه.",
    "القماش ناعم واللون نفس الصورة بالضبط.",
    "المقاس جاء مضبوط بعد ما استخدمت مساعد المقاس.",
  ],
  abayas: ["ساترة وخفيفة وما تشف أبداً.", "الشغل اليدوي ناعم وراقي.", "الطول مناسب تماماً مثل ما اخترت."],
  men: ["مريح جداً والقماش ممتاز.", "جاء على المقاس بالضبط.", "نسجته قوية وألوانه ثابتة بعد الغسيل."],
  kids: [
    "بنتي فرحت فيه كثير وقت العيد.",
    "الخامة ناعمة على الطفل وما تسبب حساسية.",
    "المقاس مناسب للعمر المكتوب.",
  ],
  bags_shoes: ["عملي والجلد ممتاز.", "مريح من أول لبسة.", "المقاس مضبوط واللون حلو."],
  beauty_acc: ["الريحة فخمة وثابتة.", "منتج أصلي والتاريخ جديد.", "يستاهل كل ريال."],
  home: ["فخم ونفس الصورة تماماً.", "ممتاز للاستخدام اليومي وسهل التنظيف.", "يشتغل ممتاز والتوصيل كان سريع."],
};

/**
 * Text and reply are picked as one entry so that the answer fits the complaint. Used for ratings
 * of 3 or lower.
 */
const MIXED: ReadonlyArray<{ body: string; reply: string }> = [
  { body: "المنتج حلو لكن التوصيل تأخر يوم.", reply: "نعتذر عن التأخير، ويسعدنا أن المنتج أعجبك." },
  { body: "اللون أغمق قليلاً من الصورة.", reply: "شكراً لملاحظتك، سنحدّث الصور لتكون أدق." },
  { body: "المقاس كان صغير شوي، بدّلته بسهولة.", reply: "يسعدنا خدمتك دائماً، الاستبدال متاح خلال 3 أيام." },
  { body: "التغليف كان بسيط مقارنة بالسعر.", reply: "نعتذر، أبلغنا فريق التغليف واهتمامك يهمنا." },
];

const THANKS = [
  "شكراً لثقتك بمتجر بازرو، نسعد بخدمتك دائماً 🌹",
  "سعدنا بتقييمك، ننتظر طلبك القادم.",
  "بالعافية عليك! شكراً لمشاركتنا رأيك.",
];

/** Reviews are dated before this moment so the document does not depend on the clock. */
const REVIEWS_UNTIL = Date.UTC(2026, 0, 20, 12, 0, 0);
const DAY = 86_400_000;

/**
 * The mixed departments use two draws, one for the list and one for the name, while women, abayas
 * and men use one. Adding or removing a draw shifts every later value of the same product's
 * reviews.
 */
function reviewerName(rng: Rng, dept: DeptKey): string {
  if (dept === "women" || dept === "abayas") return rng.pick(WOMEN_NAMES);
  if (dept === "men") return rng.pick(MEN_NAMES);
  return rng.chance(0.6) ? rng.pick(WOMEN_NAMES) : rng.pick(MEN_NAMES);
}

function oneReview(rng: Rng, dept: DeptKey, avg: number): SeedReview {
  // The noise lies between -0.8 and just under 0.8. An average of 4.6 gives 3.8 to 5.4, so 4 or 5
  // after rounding and clamping. An average of 3.2 gives 2.4 to almost 4.0, so 2, 3 or 4.
  const rating = Math.max(1, Math.min(5, Math.round(avg + (rng.next() - 0.5) * 1.6)));
  // Goes back at least one full day and at most 240 days and 23 hours.
  const createdAt = REVIEWS_UNTIL - rng.int(1, 240) * DAY - rng.int(0, 23) * 3_600_000;
  // Properties are evaluated in the order written, so the name is drawn before the city. Swapping
  // them would change the seeded data.
  const base = {
    customer_name: reviewerName(rng, dept),
    city: rng.pick(CITIES),
    rating,
    created_at: createdAt,
  };
  if (rating <= 3) {
    const mixed = rng.pick(MIXED);
    return { ...base, body: mixed.body, reply: mixed.reply };
  }
  const body = rng.chance(0.6) ? rng.pick(DEPT_PRAISE[dept]) : rng.pick(GENERAL_PRAISE);
  // One draw decides between three outcomes: below 0.35 a thank-you, from 0.35 up to 0.45 only
  // spaces, otherwise no text. A value of 0.4 gives the spaces.
  const r = rng.next();
  // A few replies are blank on purpose: the app must treat them as no reply.
  const reply = r < 0.35 ? rng.pick(THANKS) : r < 0.45 ? "   " : "";
  return { ...base, body, reply };
}

export function buildReviews(products: readonly ProductDoc[]): DemoReviews {
  const out: DemoReviews = {};
  for (const p of products) {
    if (p.reviewCount < 1 || p.ratingAvg === null) continue;
    // Each product has its own generator seeded from its id, so adding or reordering products
    // leaves the other reviews unchanged. The prefix keeps this sequence apart from the one used
    // for pairs.
    const rng = createRng(hashText(`reviews:${p.id}`));
    // A product that claims 2 reviews gets at most 2, even when the draw says 4.
    const count = Math.min(p.reviewCount, rng.int(1, 4));
    const dept = p.categories[0] as DeptKey;
    const list = Array.from({ length: count }, () => oneReview(rng, dept, p.ratingAvg as number));
    // Newest first. The dates are drawn at random, so the generated order means nothing.
    out[p.id] = list.sort((a, b) => b.created_at - a.created_at);
  }
  return out;
}

/**
 * Pairing runs one way: jacket suggests pants, but pants does not suggest jacket. A kind without
 * an entry, such as sandal or cutlery, can be suggested but receives no suggestions. A kind that
 * lists itself means another product of that kind.
 */
const COMPLEMENTS: Partial<Record<PictureKind, readonly PictureKind[]>> = {
  gown: ["heel", "clutch", "necklace", "ring"],
  dress: ["heel", "handbag", "watch"],
  set: ["handbag", "sneaker", "watch", "heel"],
  blouse: ["skirt", "pants", "handbag"],
  skirt: ["blouse", "handbag"],
  pants: ["blouse", "shirt", "tshirt", "sneaker"],
  pyjama: ["robe", "sandal"],
  robe: ["pyjama", "skincare"],
  abaya: ["scarf", "handbag", "perfume"],
  jalabiya: ["scarf", "perfume"],
  scarf: ["abaya"],
  thobe: ["shawl", "maawaz", "watch", "sandal"],
  suit: ["heel", "watch", "perfume"],
  jacket: ["pants", "sneaker", "boot"],
  hoodie: ["pants", "sneaker"],
  shirt: ["pants", "watch"],
  tshirt: ["pants", "sneaker"],
  maawaz: ["thobe", "shawl"],
  shawl: ["maawaz", "thobe"],
  kidsdress: ["sandal", "sneaker", "kidsdress"],
  kidsset: ["sneaker", "kidsset"],
  romper: ["romper", "sneaker"],
  handbag: ["clutch", "heel", "watch"],
  clutch: ["heel", "ring"],
  heel: ["clutch", "handbag"],
  sneaker: ["backpack", "sneaker"],
  boot: ["jacket", "backpack"],
  perfume: ["perfume", "watch"],
  lipstick: ["palette", "lipstick"],
  palette: ["lipstick", "skincare"],
  skincare: ["skincare", "hairtool"],
  watch: ["necklace", "ring", "perfume"],
  necklace: ["ring", "watch"],
  ring: ["necklace", "watch"],
  bedding: ["pillow", "curtain", "bedding"],
  pot: ["plates", "cutlery"],
  teaset: ["thermos", "plates"],
  plates: ["cutlery", "teaset"],
  appliance: ["pot", "appliance"],
};

/**
 * Matches anywhere in the product name. Without the g flag, test() keeps no position between
 * calls, so sharing the pattern is harmless.
 */
const WOMEN_WORDS = /نسائي|نسائية|للنساء|العروس|بناتي|كعب/;
const MEN_WORDS = /رجالي|رجالية|للرجال|ولادي/;

const PAIRED_DEPTS: Record<DeptKey, readonly DeptKey[]> = {
  women: ["women", "abayas", "bags_shoes", "beauty_acc"],
  abayas: ["abayas", "women", "bags_shoes", "beauty_acc"],
  men: ["men", "bags_shoes", "beauty_acc"],
  kids: ["kids"],
  bags_shoes: ["bags_shoes", "beauty_acc"],
  beauty_acc: ["beauty_acc"],
  home: ["home"],
};

/**
 * Kids products accept a target with kids among any of its categories, while the other departments
 * look only at the target's first category. The name patterns then separate men's and women's
 * goods inside shared departments such as bags_shoes, where the category can't tell them apart.
 */
function suits(source: ProductDoc, target: ProductDoc): boolean {
  const dept = source.categories[0] as DeptKey;
  if (dept === "kids") return target.categories.includes("kids");
  if (!PAIRED_DEPTS[dept].includes(target.categories[0] as DeptKey)) return false;
  if (dept === "men") return !WOMEN_WORDS.test(target.name);
  if (dept === "women" || dept === "abayas") return !MEN_WORDS.test(target.name);
  return true;
}

/** Suggestions point only at products that can be added at once: listed and with an option in stock. */
export function buildBoughtTogether(
  products: readonly ProductDoc[],
  briefs: readonly PictureBrief[],
): DemoBoughtTogether {
  const kindOf = new Map(briefs.map((b) => [b.id, b.kind]));
  // some() is false on an empty list, so products without options are left out along with sold-out
  // ones.
  const addable = products.filter((p) => !p.soldOut && p.variants.some((v) => !v.soldOut));
  const out: DemoBoughtTogether = {};
  // Sold-out products still receive suggestions; only the targets have to be addable.
  for (const p of products) {
    const wanted = COMPLEMENTS[kindOf.get(p.id) as PictureKind];
    if (!wanted) continue;
    const rng = createRng(hashText(`together:${p.id}`));
    // About a quarter of the eligible products get no suggestions, so the page without them occurs
    // in the demo too.
    if (rng.chance(0.25)) continue;
    const pool = addable.filter(
      (t) => t.id !== p.id && wanted.includes(kindOf.get(t.id) as PictureKind) && suits(p, t),
    );
    const picked: string[] = [];
    // Capping by the pool size lets the loop below finish: with 2 candidates and a draw of 3, it
    // stops at 2. This relies on unique product ids. With an empty pool the count is 0, so pick,
    // which throws on an empty list, is not called.
    const count = Math.min(pool.length, rng.int(1, 3));
    while (picked.length < count) {
      const t = rng.pick(pool);
      // A repeated draw is dropped and the loop draws again.
      if (!picked.includes(t.id)) picked.push(t.id);
    }
    if (picked.length > 0) out[p.id] = picked;
  }
  return out;
}
