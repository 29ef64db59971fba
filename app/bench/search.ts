// Instant search over 10,000 generated products, keystroke by keystroke: the plain algorithm
// (normalise every product's text on every keystroke) beside the app's search (texts normalised
// once per record), plus the departments tab's pill counts for the largest department.
// Run: npx tsx app/bench/search.ts
import { departmentCounts } from "../src/catalog/departments/filtering";
import { configureApp } from "../src/config";
import { createTestPlatform } from "../src/testing/platform.testkit";
import type { Product } from "../src/models";
import { kSearchResultLimit, matchesArabicSearch, prepareSearch, searchableText } from "../src/state/catalog/browse";
import { StoreController } from "../src/state/StoreController";

const kProducts = 10_000;
/**
 * Counted rounds. The measuring loop runs two more before them as warm-up, and their timings are
 * dropped.
 */
const kRounds = 15;

const departments = ["women", "abayas", "men", "kids", "bags_shoes", "beauty_acc", "home"];
/**
 * Several words here and in the adjectives carry a hamza, a taa marbuta or vowel marks, while the
 * typed queries use plainer spellings (سهره for سهرة), so both searches have real normalising to
 * do.
 */
const nouns: Record<string, string[]> = {
  women: ["فستان سهرة", "طقم نسائي", "بلوزة قطن", "بيجامة منزلية", "تنورة طويلة"],
  abayas: ["عباية سوداء", "عباية مطرزة بالكريستال", "جلابية رمضان", "شيلة شيفون", "نقاب"],
  men: ["طقم رجالي", "جاكيت شتوي", "قميص كلاسيك", "بنطلون جينز", "معوز حضرمي"],
  kids: ["فستان بناتي", "طقم ولادي", "بدلة مواليد", "جينز شبابي", "مشاية بيبي"],
  bags_shoes: ["حقيبة يد", "شنطة ظهر", "حذاء كعب", "صندل جلد", "بوت رياضي"],
  beauty_acc: ["عطر عود", "بخور عدني", "كريم تفتيح", "ساعة يد", "باليت مكياج"],
  home: ["مفرش سرير", "طقم قدور", "خلاط كهربائي", "منظم أدراج", "ترمس ضيافة"],
};
const adjectives = ["فاخر", "أنيق", "مُطرّز", "كلاسيكي", "عصري", "يمني", "مستورد", "ناعم", "ملكيّ", "أسود"];
const models = ["BZ-1001", "Model X", "ABAYA Royal", "Classic Fit", "Premium"];

/**
 * Everything is derived from the index, so each run searches the same catalogue. Product 7, for
 * example, falls in "women" (7 % 7 = 0) with the second noun, the adjective at index 7 and the
 * model at index 2, and is named "طقم نسائي ناعم ABAYA Royal 7".
 */
function generateDocument(count: number): Record<string, unknown> {
  const products = [];
  for (let i = 0; i < count; i++) {
    const dept = departments[i % departments.length]!;
    const list = nouns[dept]!;
    // The noun advances once per full pass over the seven departments: products 0 to 6 take noun
    // 0, products 7 to 13 take noun 1, and product 35 starts again at noun 0.
    const noun = list[Math.floor(i / departments.length) % list.length]!;
    const adjective = adjectives[i % adjectives.length]!;
    products.push({
      id: `p${i}`,
      name: `${noun} ${adjective} ${models[i % models.length]} ${i}`,
      description: `خامة مختارة بعناية وتفصيل متقن، متوفر بعدة مقاسات وألوان. رقم الموديل ${1000 + i}. مناسب للمناسبات والاستخدام اليومي.`,
      categories: [dept],
      tag: i % 9 === 0 ? "جديد" : i % 7 === 0 ? "الأكثر طلباً" : "",
      price: 1500 + (i % 200) * 150,
      compareAt: i % 4 === 0 ? 4000 + (i % 200) * 150 : null,
      origin: i % 3 === 0 ? "local" : "imported",
      isNew: i % 11 === 0,
    });
  }
  return { categories: departments.map((id) => ({ id, name: id })), products };
}

/** What the search sheet did before any caching: normalise every product again. */
function plainSearch(products: readonly Product[], query: string): Product[] {
  const out: Product[] = [];
  for (const p of products) {
    // Stopping at the app's own result limit keeps the two result lists comparable; without it,
    // broad queries would be counted as mismatches and the timing would include extra work.
    if (out.length >= kSearchResultLimit) break;
    if (matchesArabicSearch(searchableText(p), query)) out.push(p);
  }
  return out;
}

/** Every prefix of each typed query, as the field sees it keystroke by keystroke. */
const typed = ["فستان سهره", "عبايه مطرزه", "طقم ولادي", "abaya royal", "اسود فاخر", "كريم", "ترامس نحاسية", "zzz"];
/**
 * Spreading the string walks it by code point. A prefix that ends in a space trims back to the one
 * before it, so "فستان سهره" gives ten keystrokes with "فستان" among them twice.
 */
const keystrokes = typed.flatMap((q) => [...q].map((_, i) => q.slice(0, i + 1).trim())).filter((q) => q !== "");

/**
 * Measures synchronous work only: a promise returned by the callback would not be awaited.
 */
function time(run: () => unknown): number {
  const t0 = performance.now();
  run();
  return performance.now() - t0;
}

/**
 * Sorts a copy and picks real samples by index, without interpolation. With 27 values the median
 * is at index 13 and p95 at index 24, the floor of 26 × 0.95.
 */
function summary(values: number[]): { median: number; p95: number; max: number } {
  const s = [...values].sort((a, b) => a - b);
  const at = (p: number) => s[Math.min(s.length - 1, Math.floor((s.length - 1) * p))]!;
  const round = (n: number) => +n.toFixed(3);
  return { median: round(at(0.5)), p95: round(at(0.95)), max: round(s[s.length - 1]!) };
}

configureApp({ storeBaseUrl: "https://store.test" });
const doc = generateDocument(kProducts);
const c = new StoreController(createTestPlatform());
c._applyStorePayload(doc);

// What the search sheet does while it opens: prepare the catalogue in slices of 500 products.
const sliced = new StoreController(createTestPlatform());
// A separate controller takes the same document, so that c has answered no search when its cold
// keystroke is timed below.
sliced._applyStorePayload(doc);
const slices: number[] = [];
// The assignment inside the timed callback carries prepareSearch's answer out to the loop
// condition; the loop ends after the slice that returns true.
for (let done = false; !done; ) slices.push(time(() => (done = prepareSearch(sliced, 500))));

// The first keystroke after a store document normalises the texts it reaches.
const cold = time(() => c.searchProducts("zzz"));

const plain: number[] = [];
const cached: number[] = [];
let mismatches = 0;
for (let round = 0; round < kRounds + 2; round++) {
  for (const q of keystrokes) {
    let a: Product[] = [];
    let b: Product[] = [];
    // Alternate the order so neither side always runs on a warmer cache.
    const plainMs = round % 2 === 0 ? time(() => (a = plainSearch(c.products, q))) : 0;
    const cachedMs = time(() => (b = c.searchProducts(q)));
    // In even rounds the plain search has already run and its time is carried over; in odd rounds
    // it runs here, after the cached one. Either way it runs once per keystroke, and its result is
    // in a before the comparison.
    const plainLate = round % 2 === 1 ? time(() => (a = plainSearch(c.products, q))) : plainMs;
    if (round < 2) continue; // warm-up
    plain.push(plainLate);
    cached.push(cachedMs);
    // Compares the records by identity and in order, so an equal copy of a product would count as
    // a difference. A query that differs adds one for each counted round.
    if (a.length !== b.length || a.some((p, i) => p !== b[i])) mismatches++;
  }
}

const p = summary(plain);
const f = summary(cached);
console.log(
  `instant search: ${kProducts.toLocaleString("en-US")} products, ${keystrokes.length} keystrokes × ${kRounds} rounds`,
);
// The ratio row divides one summary figure by the other, so its max sets the two slowest samples
// side by side even when they come from different queries.
console.table([
  { algorithm: "plain (normalise every product)", "median ms": p.median, "p95 ms": p.p95, "max ms": p.max },
  { algorithm: "cached normalised texts", "median ms": f.median, "p95 ms": f.p95, "max ms": f.max },
  {
    algorithm: "ratio plain ÷ cached",
    "median ms": +(p.median / f.median).toFixed(1),
    "p95 ms": +(p.p95 / f.p95).toFixed(1),
    "max ms": +(p.max / f.max).toFixed(1),
  },
]);
console.log(`first keystroke after a store document, nothing prepared (fills the cache): ${cold.toFixed(2)} ms`);
const sl = summary(slices);
console.log(`preparing while the sheet opens: ${slices.length} slices of 500 products, median ${sl.median} ms, max ${sl.max} ms each`);
console.log(`keystrokes whose results differ between the two: ${mismatches}; budget: 2 ms per keystroke`);

// Pill counts: origin and sub-filter counts over the largest department.
let largest = departments[0]!;
// The strict comparison keeps the earlier department when two are the same size.
for (const d of departments) if (c.productsForCategory(d).length > c.productsForCategory(largest).length) largest = d;
const counts: number[] = [];
for (let i = 0; i < 30; i++) {
  const ms = time(() => departmentCounts(c, largest));
  // The first three of the 30 runs are warm-up, which leaves 27 samples.
  if (i >= 3) counts.push(ms);
}
const pc = summary(counts);
console.log(`\npill counts, department "${largest}" (${c.productsForCategory(largest).length} products)`);
console.table([{ step: "origin + sub-filter counts", "median ms": pc.median, "p95 ms": pc.p95, "max ms": pc.max }]);
