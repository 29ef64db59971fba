// Catalogue browsing: the products of a department, and the Arabic-aware text matching of the
// instant search.
import type { Product } from "../../models";
import type { HostState } from "../hostState";

/** The catalogue's products and their index by department. */
export interface CatalogListsState {
  readonly platform: HostState["platform"];
  products: Product[];
  productsByCategory: Map<string, Product[]>;
}

type CatalogLists = Pick<CatalogListsState, "products" | "productsByCategory">;

export function productById(c: { readonly productsById: ReadonlyMap<string, Product> }, id: string): Product | undefined {
  return c.productsById.get(id);
}

/** Fallbacks of the virtual departments when the catalogue marks nothing for them. */
export const kNewFallbackCount = 120;
export const kOffersFallbackMaxPrice = 5400;
/** The instant search shows at most this many products. */
export const kSearchResultLimit = 60;

const hasDiscount = (p: Product): boolean => p.compareAt !== null && p.price < p.compareAt;

/**
 * The products of a department key, in catalogue order. The lists "all" and category keys are the
 * controller's own arrays (the category index), hence read-only.
 */
export function productsForCategory(c: CatalogLists, key: string): readonly Product[] {
  switch (key) {
    case "all":
      return c.products;
    case "origin_local":
      return c.products.filter((p) => p.origin === "local");
    case "origin_imported":
      return c.products.filter((p) => p.origin !== "local");
    case "new": {
      const marked = c.products.filter((p) => p.isNew);
      return marked.length > 0 ? marked : c.products.slice(0, kNewFallbackCount);
    }
    case "offers": {
      const discounted = c.products.filter(hasDiscount);
      return discounted.length > 0
        ? discounted
        : c.products.filter((p) => p.price <= kOffersFallbackMaxPrice);
    }
    default:
      return c.productsByCategory.get(key) ?? [];
  }
}

// normalizeArabic, in its steps' order.
const kMarks = /[\u064B-\u065F\u0670\u0640]/g;
const kAlefForms = /[\u0623\u0625\u0622\u0671]/g;
const kTaaMarbuta = /\u0629/g;
const kYaaForms = /[\u0649\u0626]/g;
const kWawHamza = /\u0624/g;
/** Unicode White_Space, listed: `\s` would miss U+0085 and take U+FEFF; `\p{White_Space}` is slower. */
export const kWhiteSpaceClass = "\\t-\\r \\x85\\xA0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000";
// Every run of white space becomes one blank; a run that already is one blank is not matched, which
// keeps the common case of single blanks from rebuilding the string.
const kWhiteRuns = new RegExp(`[${kWhiteSpaceClass}]{2,}|(?! )[${kWhiteSpaceClass}]`, "g");
// After folding there is at most one blank at each end; `trim()` would also drop U+FEFF.
const kEndBlanks = /^ | $/g;

/**
 * Folds the writing variants that must not matter to a search: case, short vowels and other marks,
 * tatweel, hamza forms of alef, taa marbuta, alef maqsura and yaa hamza, waw hamza, white space.
 * The lone hamza, Persian letters, digits of every script and punctuation are kept.
 */
export function normalizeArabic(text: string): string {
  return text
    .toLowerCase()
    .replace(kMarks, "")
    .replace(kAlefForms, "\u0627")
    .replace(kTaaMarbuta, "\u0647")
    .replace(kYaaForms, "\u064A")
    .replace(kWawHamza, "\u0648")
    .replace(kWhiteRuns, " ")
    .replace(kEndBlanks, "");
}

/** What a product is searched by: its name, description and tag. */
export function searchableText(product: Product): string {
  return product.name + " " + product.description + " " + product.tag;
}

/** The words of a query, normalised; empty when the query matches everything. */
export function searchWords(query: string): string[] {
  const normalized = normalizeArabic(query);
  return normalized === "" ? [] : normalized.split(" ").filter((word) => word !== "");
}

// Products are immutable and every store document makes new ones, so a product's normalised text
// stays right for as long as the record lives, and entries go with the replaced catalogue.
const normalizedTexts = new WeakMap<Product, string>();

/** A product's searchable text, normalised once per record. */
export function normalizedSearchText(product: Product): string {
  let text = normalizedTexts.get(product);
  if (text === undefined) {
    text = normalizeArabic(searchableText(product));
    normalizedTexts.set(product, text);
  }
  return text;
}

function containsAll(haystack: string, words: readonly string[]): boolean {
  for (const word of words) if (!haystack.includes(word)) return false;
  return true;
}

/**
 * Whether every word of the query occurs in the haystack (a product's searchable text, or any
 * text), after both are normalised; anywhere, in any order. An empty query matches everything.
 */
export function matchesArabicSearch(haystack: Product | string, query: string): boolean {
  const words = searchWords(query);
  if (words.length === 0) return true;
  const text = typeof haystack === "string" ? normalizeArabic(haystack) : normalizedSearchText(haystack);
  return containsAll(text, words);
}

// The catalogue's normalised texts, aligned with the products array and joined into one string
// so that a word is looked for with one native scan instead of one call per product. Keyed by the
// array, which every store document replaces.
interface SearchIndex {
  readonly products: readonly Product[];
  readonly texts: string[];
  /** The texts joined by line breaks, which no query word contains; built once all texts are in. */
  joined: string;
  /** Where each product's text starts in `joined`, plus one past the end. */
  starts: Int32Array | null;
}

const searchIndexes = new WeakMap<readonly Product[], SearchIndex>();

function searchIndexOf(products: readonly Product[]): SearchIndex {
  let index = searchIndexes.get(products);
  // The app always replaces the array; a caller that grew it in place gets a fresh index.
  if (
    !index ||
    index.texts.length > products.length ||
    (index.starts && index.texts.length !== products.length)
  ) {
    index = { products, texts: [], joined: "", starts: null };
    searchIndexes.set(products, index);
  }
  return index;
}

/** Normalises up to `maxProducts` more texts; true once the index is complete. */
function fillIndex(index: SearchIndex, maxProducts: number): boolean {
  const { products, texts } = index;
  const end = Math.min(products.length, texts.length + maxProducts);
  for (let i = texts.length; i < end; i++) texts.push(normalizedSearchText(products[i]!));
  if (texts.length < products.length) return false;
  if (!index.starts) {
    const starts = new Int32Array(texts.length + 1);
    let at = 0;
    texts.forEach((text, i) => {
      starts[i] = at;
      at += text.length + 1;
    });
    starts[texts.length] = at;
    index.joined = texts.join("\n");
    index.starts = starts;
  }
  return true;
}

/**
 * Prepares the search of the current catalogue a slice at a time (at most `maxProducts` texts per
 * call), so it can run while the search sheet opens; true once ready. Searching never needs it.
 */
export function prepareSearch(c: Pick<CatalogListsState, "products">, maxProducts = 500): boolean {
  return fillIndex(searchIndexOf(c.products), Math.max(1, maxProducts));
}

/** Whether the current catalogue's search is prepared (every text normalised, the index built). */
export function isSearchPrepared(c: Pick<CatalogListsState, "products">): boolean {
  return searchIndexes.get(c.products)?.starts != null;
}

const kIdleSlice = 500;
const kIdleTimeoutMs = 3000;
const idlePreparations = new WeakMap<object, unknown>();

/**
 * Prepares the search of a catalogue just applied, a slice of texts per idle moment, so that the
 * first keystroke finds it ready. A newer catalogue takes over from an older one's preparation.
 */
export function prepareSearchWhenIdle(c: Pick<CatalogListsState, "products" | "platform">): void {
  const timers = c.platform.timers;
  const running = idlePreparations.get(c);
  if (running !== undefined) timers.cancelIdle(running);
  const products = c.products;
  const step = () => {
    if (c.products !== products || prepareSearch(c, kIdleSlice)) idlePreparations.delete(c);
    else idlePreparations.set(c, timers.requestIdle(step, kIdleTimeoutMs));
  };
  idlePreparations.set(c, timers.requestIdle(step, kIdleTimeoutMs));
}

/**
 * The instant search: products whose searchable text matches the query, in catalogue order, cut
 * after `limit`. Gives exactly what `matchesArabicSearch` on every product would.
 */
export function searchProducts(
  c: Pick<CatalogListsState, "products">,
  query: string,
  limit = kSearchResultLimit,
): Product[] {
  const products = c.products;
  if (limit <= 0) return [];
  const words = searchWords(query);
  if (words.length === 0) return products.slice(0, limit);

  const index = searchIndexOf(products);
  fillIndex(index, products.length);
  const { joined, texts } = index;
  const starts = index.starts!;
  // The longest word finds the fewest candidates; the others are checked on each candidate.
  const anchor = words.reduce((a, b) => (b.length > a.length ? b : a));
  const others = words.filter((w) => w !== anchor);

  const out: Product[] = [];
  let i = 0;
  let at = joined.indexOf(anchor);
  while (at !== -1 && out.length < limit) {
    while (starts[i + 1]! <= at) i++;
    if (containsAll(texts[i]!, others)) out.push(products[i]!);
    at = joined.indexOf(anchor, starts[i + 1]!);
  }
  return out;
}
