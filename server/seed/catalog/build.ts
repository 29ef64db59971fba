// Turns the authored department descriptions into store-document products. Every random choice comes from
// a generator seeded by the product id, so editing one item never reshuffles the others.

import { createRng, hashText, type Rng } from "./prng";
import type {
  DeptSpec,
  ItemSpec,
  LineSpec,
  OptionSetKey,
  OptionSpec,
  OriginCode,
  PictureKind,
} from "./authoring-types";
import type { DeptKey, ProductDoc, VariantDoc } from "./types";

/**
 * Mixed into every product's seed, so changing it redraws the whole catalogue.
 */
const SEED = 0x0ba2_2026;

/**
 * Each pick range must fit its values. "free" offers a single value, and "none" has a range of
 * zero, which leaves the product without variants.
 */
export const OPTION_SETS: Record<OptionSetKey, OptionSpec> = {
  adult: { name: "المقاس", values: ["S", "M", "L", "XL", "XXL"], pick: [3, 5] },
  free: { name: "", values: ["مقاس موحد"], pick: [1, 1] },
  abaya: { name: "الطول (إنش)", values: ["52", "54", "56", "58", "60"], pick: [4, 5] },
  thobe: { name: "المقاس (الطول)", values: ["52", "54", "56", "58", "60", "62"], pick: [4, 6] },
  kids: { name: "العمر (سنوات)", values: ["1-2", "3-4", "5-6", "7-8", "9-10", "11-12"], pick: [3, 5] },
  baby: { name: "العمر", values: ["0-3 أشهر", "3-6 أشهر", "6-12 شهراً", "12-18 شهراً"], pick: [3, 4] },
  shoesW: { name: "المقاس", values: ["36", "37", "38", "39", "40", "41"], pick: [4, 6] },
  shoesM: { name: "المقاس", values: ["40", "41", "42", "43", "44", "45"], pick: [4, 6] },
  shoesKids: { name: "المقاس", values: ["24", "25", "26", "27", "28", "29", "30", "31", "32"], pick: [4, 6] },
  perfume: { name: "الحجم", values: ["50 مل", "100 مل", "200 مل"], pick: [2, 3] },
  bedding: { name: "المقاس", values: ["مفرد 160×220", "مزدوج 220×240", "كينج 240×260"], pick: [2, 3] },
  none: { name: "", values: [], pick: [0, 0] },
};

/**
 * Closing sentence of each description, keyed by the item's origin code.
 */
const ORIGIN_SENTENCE: Record<OriginCode, string> = {
  ye: "صناعة محلية يمنية بأيدٍ ماهرة.",
  tr: "صناعة خارجية — مستورد من تركيا.",
  cn: "صناعة خارجية — مستورد من الصين.",
  ae: "صناعة خارجية — مستورد من الإمارات.",
  sa: "صناعة خارجية — مستورد من السعودية.",
  gulf: "صناعة خارجية — مستورد من الخليج.",
  in: "صناعة خارجية — مستورد من الهند.",
  id: "صناعة خارجية — مستورد من إندونيسيا.",
  eg: "صناعة خارجية — مستورد من مصر.",
  fr: "صناعة خارجية — مستورد من فرنسا.",
  it: "صناعة خارجية — مستورد من إيطاليا.",
  kr: "صناعة خارجية — مستورد من كوريا.",
  jp: "صناعة خارجية — مستورد من اليابان.",
  ma: "صناعة خارجية — مستورد من المغرب.",
};

/** Short origin caption printed on the product pictures. */
export const ORIGIN_CAPTION: Record<OriginCode, string> = {
  ye: "صناعة محلية يمنية",
  tr: "صناعة خارجية • تركيا",
  cn: "صناعة خارجية • الصين",
  ae: "صناعة خارجية • الإمارات",
  sa: "صناعة خارجية • السعودية",
  gulf: "صناعة خارجية • الخليج",
  in: "صناعة خارجية • الهند",
  id: "صناعة خارجية • إندونيسيا",
  eg: "صناعة خارجية • مصر",
  fr: "صناعة خارجية • فرنسا",
  it: "صناعة خارجية • إيطاليا",
  kr: "صناعة خارجية • كوريا",
  jp: "صناعة خارجية • اليابان",
  ma: "صناعة خارجية • المغرب",
};

/** What the picture generator needs to know about one product besides its document entry. */
export interface PictureBrief {
  id: string;
  dept: DeptKey;
  kind: PictureKind;
  name: string;
  originCaption: string;
  /**
   * The same array as the product's images, so pictures are drawn for exactly the paths the
   * document lists.
   */
  images: string[];
  /** Option values, for pictures that show the available colours. */
  optionValues: string[];
  deptColours: readonly string[];
}

/**
 * The two lists run in parallel: the brief at an index describes the product at that index.
 */
export interface BuiltDept {
  products: ProductDoc[];
  briefs: PictureBrief[];
}

/**
 * Rounds to the nearest 100 below 10000 and to the nearest 500 from there on, so 12260 becomes
 * 12500. The result is at least one step, so a tiny value never ends up as 0.
 */
function roundPrice(value: number): number {
  const step = value < 10000 ? 100 : 500;
  return Math.max(step, Math.round(value / step) * step);
}

/**
 * Draws a pre-discount price, or null for about 70 % of products. It works back from the selling
 * price: 6000 at 40 % off gives 6000 / 0.6 = 10000.
 */
function discountFor(rng: Rng, price: number): number | null {
  if (!rng.chance(0.3)) return null;
  const r = rng.next();
  // Rounds up to the next 10 so the old price stays above the selling price: 4550 × 1.01 = 4595.5
  // becomes 4600. roundPrice is too coarse here and could remove the difference.
  if (r < 0.14) return Math.ceil((price * 1.01) / 10) * 10; // about 1 % off
  // The share drawn between 0.14 and 0.32 gets a deep cut of 40–55 %, the rest 8–30 %.
  const pct = r < 0.32 ? 0.4 + rng.next() * 0.15 : 0.08 + rng.next() * 0.22;
  return roundPrice(price / (1 - pct));
}

/**
 * Offers a run of neighbouring option values with their own stock state. Unless allSoldOut is set,
 * at least one variant remains available.
 */
function variantsFor(rng: Rng, option: OptionSpec, serial: number, allSoldOut: boolean): VariantDoc[] {
  const count = Math.min(option.values.length, rng.int(option.pick[0], option.pick[1]));
  if (count === 0) return [];
  // Limiting the start to length minus count keeps the run inside the list: three of the five
  // adult sizes from index 1 are M, L and XL.
  const start = rng.int(0, option.values.length - count);
  const variants: VariantDoc[] = [];
  for (let k = 0; k < count; k++) {
    // A lone variant is not sold out by chance, since that would make the whole product
    // unavailable.
    const soldOut = allSoldOut || (count > 1 && rng.chance(0.13));
    // Ids stay distinct while a product has at most nine variants: department 2, product 5 has
    // serial 205 and ids 2051, 2052 and so on.
    const variant: VariantDoc = {
      id: serial * 10 + k + 1,
      value: option.values[start + k] as string,
      soldOut,
    };
    // left, a remaining count from 1 to 5, is set only on some available variants; without it no
    // count is stated.
    if (!soldOut && rng.chance(0.25)) variant.left = rng.int(1, 5);
    variants.push(variant);
  }
  // If chance sold out everything, the middle variant is reopened: index 2 of four.
  if (!allSoldOut && variants.every((v) => v.soldOut)) {
    (variants[Math.floor(count / 2)] as VariantDoc).soldOut = false;
  }
  return variants;
}

/**
 * Gives a fifth of products no reviews, with a null average instead of 0.
 */
function ratingFor(rng: Rng): { reviewCount: number; ratingAvg: number | null } {
  if (rng.chance(0.2)) return { reviewCount: 0, ratingAvg: null };
  // The power favours small counts: a draw of 0.5 gives 1 + 34 = 35 reviews, not about 91.
  const reviewCount = 1 + Math.round(Math.pow(rng.next(), 2.4) * 180);
  // One or two reviews get a whole-star average of 4 or 5; larger counts fall between 3.7 and 5,
  // mostly near the top. A draw of 0.5 gives 4.6.
  const raw = reviewCount <= 2 ? rng.pick([4, 5, 5]) : 5 - Math.pow(rng.next(), 1.6) * 1.3;
  return { reviewCount, ratingAvg: Math.round(raw * 10) / 10 };
}

/**
 * Builds one product and its picture brief. The order of the random draws is part of the result:
 * adding, removing or moving one changes the values drawn after it for every product.
 */
function buildItem(
  dept: DeptSpec,
  deptNo: number,
  line: LineSpec,
  item: ItemSpec,
  productNo: number,
): { product: ProductDoc; brief: PictureBrief } {
  const id = `${dept.prefix}-${String(productNo).padStart(2, "0")}`;
  // Seeding from the id alone makes the item repeatable, but a changed id, for instance after
  // inserting an item ahead of it, redraws its values.
  const rng = createRng(hashText(id) ^ SEED);
  const x = item.x ?? {};
  const [min, max] = line.price;

  // A fixed price skips this draw, so setting one also shifts the item's later draws.
  const price = x.price ?? roundPrice(min + rng.next() * (max - min));
  // Drawn even when the item sets compareAt, so that override leaves later draws alone; the new
  // flag and tag below work the same way.
  const drawnDiscount = discountFor(rng, price);
  // Tests for undefined because null is a real override meaning no discount; ?? would replace it
  // with the drawn value.
  const compareAt = x.compareAt !== undefined ? x.compareAt : drawnDiscount;
  const drawnNew = rng.chance(0.05);
  const drawnTag = rng.chance(0.22) ? rng.pick(dept.tags) : "";
  // Works out at about 72 % with one picture, 18 % with two and 10 % with three.
  const imageCount = x.images ?? (rng.next() < 0.72 ? 1 : rng.next() < 0.65 ? 2 : 3);
  const optionRef = x.option ?? line.option;
  const option = typeof optionRef === "string" ? OPTION_SETS[optionRef] : optionRef;
  const soldOut = x.soldOut ?? false;
  const variants = variantsFor(
    rng,
    option,
    deptNo * 100 + productNo,
    soldOut || (x.allOptionsSoldOut ?? false),
  );
  // Drawn even for items marked noReviews, so the note picked next does not depend on that flag.
  const rating = ratingFor(rng);
  const note = rng.pick(dept.notes);

  const images = Array.from({ length: imageCount }, (_, i) => `/img/products/${id}-${i + 1}.jpg`);
  // The item's own department comes first; alsoIn lists it in a second one.
  const categories: DeptKey[] = x.alsoIn ? [dept.key, x.alsoIn] : [dept.key];
  const product: ProductDoc = {
    id,
    name: item.n,
    description: `${item.d} ${note} ${ORIGIN_SENTENCE[item.o]}`,
    categories,
    tag: x.tag ?? drawnTag,
    price,
    compareAt,
    optionName: option.name,
    origin: item.o === "ye" ? "local" : "imported",
    isNew: x.isNew ?? drawnNew,
    image: images[0] as string,
    images,
    variants,
    soldOut,
    reviewCount: x.noReviews ? 0 : rating.reviewCount,
    ratingAvg: x.noReviews ? null : rating.ratingAvg,
  };
  const brief: PictureBrief = {
    id,
    dept: dept.key,
    kind: item.k ?? line.kind,
    name: item.n,
    originCaption: ORIGIN_CAPTION[item.o],
    images,
    optionValues: variants.map((v) => v.value),
    deptColours: dept.colours,
  };
  return { product, brief };
}

/**
 * Ids follow the authored order; the listing order deals the lines round-robin so that the first
 * cards of a department (its home showcase) show several kinds of goods.
 */
export function buildDept(dept: DeptSpec, deptNo: number): BuiltDept {
  // Runs on across the lines, so numbers are unique within the department and follow authored
  // order. Items are built here, before the dealing below, which therefore cannot affect ids.
  let productNo = 0;
  const perLine = dept.lines.map((line) =>
    line.items.map((item) => {
      productNo += 1;
      return buildItem(dept, deptNo, line, item, productNo);
    }),
  );
  const out: BuiltDept = { products: [], briefs: [] };
  const longest = Math.max(...perLine.map((l) => l.length));
  // Takes one item from each line per round and skips lines that have run out: lines of 3, 1 and 2
  // items come out as A1, B1, C1, A2, C2, A3. With no lines, longest is -Infinity and the result
  // stays empty.
  for (let i = 0; i < longest; i++) {
    for (const line of perLine) {
      const built = line[i];
      if (!built) continue;
      out.products.push(built.product);
      out.briefs.push(built.brief);
    }
  }
  return out;
}
