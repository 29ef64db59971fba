/*
 * Checks the department lists and the Arabic-aware search through two routes: the plain functions,
 * and a controller filled with a store document. Tables pin single folds and matches by example,
 * while the controller tests pin catalogue order, fallbacks and how the search index is filled.
 * The property test at the end sets the indexed search against a slow filter over every product,
 * so the shortcut may not change a result.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Product } from "../../models";
import { kWhiteSpaceClass, matchesArabicSearch, normalizeArabic, prepareSearch, searchableText } from "./browse";
import { StoreController } from "../StoreController";
import { makeController, product, storeDoc } from "../../testing/controller.testkit";

describe("normalizeArabic", () => {
  it.each([
    ["Latin capitals are lowered", "ABAYA Model-X", "abaya model-x"],
    ["short vowels, shadda and sukun go", "فُسْتَانٌ مُطَرَّز", "فستان مطرز"],
    ["tatweel goes", "فـــستان", "فستان"],
    ["superscript alef goes", "هٰذا", "هذا"],
    ["hamza above and below as marks go", "ا\u0654ا\u0655", "اا"],
    ["the last mark of the range goes", "ب\u065F", "ب"],
    ["alef with hamza above, below, madda and wasla become alef", "أإآٱ", "اااا"],
    ["taa marbuta becomes haa", "عباية", "عبايه"],
    ["alef maqsura becomes yaa", "مستشفى", "مستشفي"],
    ["yaa with hamza becomes yaa", "هادئ", "هادي"],
    ["waw with hamza becomes waw", "لؤلؤ", "لولو"],
    ["runs of blanks, tabs and line breaks become one blank, ends trimmed", "  طقم \t\n  ولادي  ", "طقم ولادي"],
    ["no-break, next-line and ideographic spaces are white space", "أ\u00A0ب\u0085ج\u3000د", "ا ب ج د"],
    ["a mark between blanks goes before the blanks fold", "طقم \u064B ولادي", "طقم ولادي"],
    ["only marks and blanks leave nothing", " \u064E\u0640 \t", ""],
  ])("%s", (_case, input, expected) => {
    // The function and the controller's static of the same name are held to one expectation, so
    // they cannot drift apart.
    expect(normalizeArabic(input)).toBe(expected);
    expect(StoreController.normalizeArabic(input)).toBe(expected);
  });

  it("folds exactly the Unicode white-space characters", () => {
    // Anchored at both ends, so a character passes only if the class itself lists it.
    const listed = new RegExp(`^[${kWhiteSpaceClass}]$`);
    const unicode = /^\p{White_Space}$/u;
    // Every Unicode white-space character lies at or below U+FFFF, so walking the single code
    // units covers them all.
    for (let code = 0; code <= 0xffff; code++) {
      const ch = String.fromCharCode(code);
      // Either direction fails: a white-space character missing from the list, or a listed one
      // that is not white space. The error names the code point.
      if (listed.test(ch) !== unicode.test(ch)) throw new Error(`U+${code.toString(16)} is listed wrongly`);
    }
    // Two different white-space characters side by side are one run, so they give one blank, not
    // two.
    expect(normalizeArabic("a\u2029\u205Fb")).toBe("a b");
  });

  it.each([
    ["the lone hamza", "ماء ء"],
    ["Persian letters", "پچژگکی"],
    ["Arabic-Indic digits", "٠١٢٣٤٥٦٧٨٩"],
    ["Persian digits", "۰۱۲۳۴۵۶۷۸۹"],
    ["Western digits", "0123456789"],
    ["punctuation", "،؛؟.!-\"«»()%"],
    ["yaa and haa themselves", "يه"],
    ["zero-width joiners and the byte-order mark are not white space", "a\u200Cb\u200Dc\uFEFF"],
    ["the characters just outside the mark range", "\u064A\u0660\u066A"],
  ])("%s stay unchanged", (_case, text) => {
    // A fold that reaches too far shows here. The marks run from U+064B to U+065F, so U+064A just
    // before them and U+0660 just after must both survive.
    expect(normalizeArabic(text)).toBe(text);
  });
});

const abaya = "عباية كريب";

describe("matchesArabicSearch", () => {
  // Both sides are folded, so a variant spelling may stand in the text or in the query. Words
  // match as substrings, which is why "قم" is found inside "طقم", and each query word must occur:
  // "طقم ولادي" fails on "طقم بناتي" because the second word is absent.
  it.each([
    ["haa for taa marbuta finds the abaya", abaya, "عبايه", true],
    ["bare alef finds alef with hamza", "فستان أسود", "اسود", true],
    ["yaa in the query finds alef maqsura in the text", "مستشفى", "مستشفي", true],
    ["alef maqsura in the query finds yaa in the text", "مستشفي", "مستشفى", true],
    ["vowel marks in the query", "فستان سهرة", "فُسْتان", true],
    ["tatweel in the query", "فستان سهرة", "فـــستان", true],
    ["two words with two blanks, both present", "طقم ولادي صيفي", "طقم  ولادي", true],
    ["two words in reverse order", "طقم ولادي صيفي", "ولادي طقم", true],
    ["two words, one missing", "طقم بناتي", "طقم ولادي", false],
    ["part of a longer word", "طقم ولادي", "قم", true],
    ["Latin in lower case finds capitals", "ABAYA Classic", "abaya", true],
    ["Latin in capitals finds lower case", "abaya classic", "ABAYA", true],
    ["an empty query matches everything", "", "", true],
    ["a query of blanks matches everything", "عطر", "   \t", true],
    ["another word does not match", abaya, "فستان", false],
    ["Persian yeh is not Arabic yaa", "هدية", "هدیه", false],
    ["the lone hamza is not alef", "ماء", "ماا", false],
    ["Arabic-Indic digits are not Western digits", "مقاس 42", "٤٢", false],
  ])("%s", (_case, haystack, query, expected) => {
    expect(matchesArabicSearch(haystack, query)).toBe(expected);
    expect(StoreController.matchesArabicSearch(haystack, query)).toBe(expected);
  });

  it.each([
    ["the name", { name: "عباية ملكية" }, "عبايه", true],
    ["the description only", { description: "طقم قطعتين" }, "طقم", true],
    ["the tag only", { tag: "جديد" }, "جديد", true],
    ["words spread over name and tag", { name: "عطر", tag: "فاخر" }, "فاخر عطر", true],
    ["no part of the product", { description: "قطن" }, "حرير", false],
  ])("a product is searched by %s", (_case, fields, query, expected) => {
    // The row's fields are spread last, so a given name replaces the empty one and the other rows
    // have to match through description or tag.
    const p = Product.fromJson({ id: "x", name: "", ...fields });
    // Passing the record instead of a string takes the branch that keeps the normalised text per
    // product.
    expect(matchesArabicSearch(p, query)).toBe(expected);
  });
});

/**
 * Reduces a list to its ids, so one comparison checks both which products are there and their
 * order.
 */
function ids(list: readonly Product[]): string[] {
  return list.map((p) => p.id);
}

describe("productsForCategory", () => {
  const discounted = { price: 5000, compareAt: 7000 };
  // The offers rows mark two boundaries. While one product is discounted, the fallback stays off,
  // so "a" at 100 is left out although it is below 5400; a compareAt equal to the price, 900 and
  // 900, is no discount. With no discount at all, 5400 is kept and 5401 is not. The "constructor"
  // row holds because departments are looked up in a Map, where an inherited member name is not a
  // key.
  it.each([
    ["all is the whole catalogue", "all", [product("a"), product("b")], ["a", "b"]],
    [
      "origin_local keeps local products",
      "origin_local",
      [product("a", { origin: "local" }), product("b", { origin: "imported" }), product("c")],
      ["a"],
    ],
    [
      "origin_imported keeps everything not local",
      "origin_imported",
      [product("a", { origin: "local" }), product("b", { origin: "imported" }), product("c", { origin: "ليبي" })],
      ["b", "c"],
    ],
    ["new keeps the products marked new", "new", [product("a"), product("b", { isNew: true })], ["b"]],
    [
      "offers keeps discounted products only",
      "offers",
      [product("a", { price: 100 }), product("b", discounted), product("c", { price: 900, compareAt: 900 })],
      ["b"],
    ],
    [
      "offers without discounts falls back to prices up to 5400",
      "offers",
      [product("a", { price: 5400 }), product("b", { price: 5401 }), product("c", { price: 100, compareAt: 100 })],
      ["a", "c"],
    ],
    ["a category id uses the index", "men", [product("a"), product("b", { categories: ["men", "women"] })], ["b"]],
    ["an unknown id is empty", "perfume_oils", [product("a")], []],
    ["a prototype member name is empty", "constructor", [product("a")], []],
  ])("%s", (_case, key, products, expected) => {
    // The "men" row is answered from the category index, so the products come in through a store
    // document and not straight into the function.
    const { c } = makeController();
    c._applyStorePayload(storeDoc({ products }));
    expect(ids(c.productsForCategory(key))).toEqual(expected);
  });

  it("new without any product marked new shows the first 120 in catalogue order", () => {
    const { c } = makeController();
    c._applyStorePayload(storeDoc({ products: Array.from({ length: 130 }, (_, i) => product(`p${i}`)) }));
    const list = c.productsForCategory("new");
    // Of p0 to p129 the fallback keeps p0 to p119; the last ten fall away.
    expect(list).toHaveLength(120);
    expect(list[0]?.id).toBe("p0");
    expect(list[119]?.id).toBe("p119");
  });
});

describe("searchProducts", () => {
  it("gives at most 60 matches, the first ones in catalogue order", () => {
    const { c } = makeController();
    const products = Array.from({ length: 75 }, (_, i) =>
      product(`p${i}`, { name: i % 5 === 4 ? "حقيبة يد" : `فستان ${i}` }),
    );
    c._applyStorePayload(storeDoc({ products }));
    const found = c.searchProducts("فستان");
    expect(found).toHaveLength(60);
    // p4, p9 and every fifth product after them are bags, so the result must step over gaps, the
    // first between p3 and p5, without losing the order.
    expect(ids(found)).toEqual(products.filter((_, i) => i % 5 !== 4).slice(0, 60).map((p) => p.id));
  });

  it("prepares a slice at a time, and a search in between finishes the work", () => {
    const { c } = makeController();
    c._applyStorePayload(storeDoc({ products: Array.from({ length: 9 }, (_, i) => product(`p${i}`, { name: i % 2 ? "عطر" : "شال" })) }));
    // Nine texts in slices of four: four are in after this call and eight after the next, so both
    // report unfinished.
    expect(prepareSearch(c, 4)).toBe(false);
    expect(prepareSearch(c, 4)).toBe(false);
    // The search needs the whole index, so it normalises the ninth text itself and builds the
    // joined string. The call after it finds nothing left to do and reports true.
    expect(ids(c.searchProducts("عطر"))).toEqual(["p1", "p3", "p5", "p7"]);
    expect(prepareSearch(c, 4)).toBe(true);
    expect(ids(c.searchProducts("عطر"))).toEqual(["p1", "p3", "p5", "p7"]);
  });

  it("follows a new store document even for a product that keeps its id", () => {
    const { c } = makeController();
    c._applyStorePayload(storeDoc({ products: [product("p1", { name: "عباية سوداء" })] }));
    expect(ids(c.searchProducts("عبايه"))).toEqual(["p1"]);
    // The kept texts hang on the product record and the index on the products array, not on the
    // id. Were they kept by id, p1 would still be found by its old name.
    c._applyStorePayload(storeDoc({ products: [product("p1", { name: "فستان أحمر" })] }));
    expect(ids(c.searchProducts("عبايه"))).toEqual([]);
    expect(ids(c.searchProducts("احمر"))).toEqual(["p1"]);
  });
});

// Letters with their variant spellings, marks, tatweel, Latin in both cases and several blanks, so
// random texts hit every fold and short random queries often match.
const kAlphabet = [..."اأإآٱبتةهيىئوؤءطقمعسدلپی", "\u064E", "\u0651", "\u0640", "\u0670", ..."aAbBzZ19٣", " ", "  ", "\t", "\u00A0"];
/**
 * `maxLength` counts picks from the alphabet. The two-blank entry is one pick, so a text may be
 * longer than that in characters.
 */
const text = (maxLength: number) => fc.string({ unit: fc.constantFrom(...kAlphabet), maxLength });

// The index scans one joined string, so it could go wrong in ways the plain filter cannot: a word
// matched across two neighbouring products, or one product listed twice. Either would show as a
// difference in ids.
describe("the cached search agrees with normalising every product on every query", () => {
  it("for random catalogues, queries and limits", () => {
    fc.assert(
      fc.property(
        fc.array(fc.record({ name: text(12), description: text(20), tag: text(4) }), { maxLength: 30 }),
        fc.array(text(4), { minLength: 1, maxLength: 6 }),
        fc.integer({ min: 1, max: 40 }),
        fc.integer({ min: 0, max: 12 }),
        (rows, queries, limit, prepared) => {
          const { c } = makeController();
          // Ids come from the row's position, so they stay unique even when two random rows are
          // equal.
          c._applyStorePayload({ products: rows.map((row, i) => ({ id: `p${i}`, price: 1000, ...row })) });
          // Searching may start while the sheet is still preparing the catalogue.
          if (prepared > 0) prepareSearch(c, prepared);
          // Several queries on one catalogue, so later ones run on the kept texts.
          for (const query of queries) {
            // Handing over the text as a string normalises it afresh for each query, so this
            // reference uses neither the kept texts nor the index. The filter comes before the
            // slice: the limit counts matches, not products looked at.
            const plain = c.products.filter((p) => matchesArabicSearch(searchableText(p), query)).slice(0, limit);
            // A query that folds to nothing, such as a lone tatweel, leaves the search early and
            // must still give the first `limit` products.
            expect(ids(c.searchProducts(query, limit))).toEqual(ids(plain));
            for (const p of c.products) {
              // The record's kept text must answer like a fresh normalisation, also for products
              // beyond the limit.
              expect(matchesArabicSearch(p, query)).toBe(matchesArabicSearch(searchableText(p), query));
            }
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
