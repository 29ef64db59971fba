// Reading pasted shop links into a basket, from the text alone. Nothing here (or anywhere in the
// store) opens these URLs: a server that fetches addresses its customers typed can be made to reach
// its own network. What a link does not say in itself, staff read from the saved link.
import {
  CONCIERGE_ITEMS_MAX,
  CONCIERGE_QTY_MAX,
  CONCIERGE_URL_MAX,
  type ConciergeItem,
  type ConciergePlatform,
} from "@bazro/contract";

export const PLATFORM_LABELS: Record<ConciergePlatform, string> = {
  shein: "شي إن",
  noon: "نون",
  amazon: "أمازون",
  niceone: "نايس ون",
  namshi: "نمشي",
  trendyol: "ترينديول",
  nahdi_jarir: "النهدي/جرير",
  saudi_other: "متجر آخر",
};

// A host belongs to a shop when it is one of these domains or a subdomain of one.
const SHOP_DOMAINS: readonly [ConciergePlatform, readonly string[]][] = [
  ["shein", ["shein.com", "shein.co.uk", "sheinlink.com"]],
  ["noon", ["noon.com"]],
  ["amazon", ["amazon.sa", "amazon.ae", "amazon.com", "amazon.eg", "amzn.eu", "amzn.to", "a.co"]],
  ["niceone", ["niceonesa.com", "niceone.com"]],
  ["namshi", ["namshi.com"]],
  ["trendyol", ["trendyol.com", "ty.gl"]],
  ["nahdi_jarir", ["nahdionline.com", "jarir.com"]],
];

export function platformOfHost(host: string): ConciergePlatform {
  const h = host.toLowerCase().replace(/\.$/, "");
  for (const [platform, domains] of SHOP_DOMAINS) {
    if (domains.some((d) => h === d || h.endsWith(`.${d}`))) return platform;
  }
  return "saudi_other";
}

/** One product a link names: the shop's own id ("" when the link has none), title and pieces. */
export interface LinkedProduct {
  productId: string;
  title: string;
  qty: number;
  optionsText: string;
}

const TITLE_MAX = 200;

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** "Women-Floral-Dress" → "Women Floral Dress"; a slug that is only digits or an id says nothing. */
export function titleFromSlug(slug: string): string {
  const words = decoded(slug)
    .replace(/\.html?$/i, "")
    .replace(/[-_+]+/g, " ")
    .replace(/\s+/g, " ")
    .trim();
  if (!/\p{L}{2}/u.test(words)) return "";
  return words.slice(0, TITLE_MAX);
}

export function clampQty(value: number): number {
  if (!Number.isFinite(value)) return 1;
  return Math.min(CONCIERGE_QTY_MAX, Math.max(1, Math.trunc(value)));
}

function qtyOf(text: string | null | undefined): number {
  return text && /^\d{1,4}$/.test(text.trim()) ? clampQty(Number(text)) : 1;
}

function param(url: URL, ...names: string[]): string | null {
  for (const [key, value] of url.searchParams) {
    if (names.includes(key.toLowerCase())) return value;
  }
  return null;
}

function optionsOf(url: URL): string {
  return [param(url, "size"), param(url, "color", "colour")]
    .filter((v): v is string => v !== null && v.trim() !== "")
    .map((v) => v.trim().slice(0, 60))
    .join(" / ");
}

function segmentsOf(url: URL): string[] {
  return url.pathname.split("/").filter((s) => s !== "");
}

function one(productId: string, title: string, url: URL): LinkedProduct[] {
  return [{ productId, title, qty: qtyOf(param(url, "qty", "quantity")), optionsText: optionsOf(url) }];
}

/**
 * Shared baskets list their products in the query: "goods_ids" (or "items", "skus") as
 * "id:qty,id:qty" (a bare id is one piece), the way the shops' share buttons build them.
 */
function sharedList(url: URL): LinkedProduct[] {
  const list = param(url, "goods_ids", "items", "skus", "products");
  if (list === null) return [];
  return list
    .split(/[,|]/)
    .map((entry) => entry.trim())
    .filter((entry) => /^[A-Za-z0-9_.-]{1,64}([:*x]\d{1,4})?$/.test(entry))
    .map((entry) => {
      const [id, qty] = entry.split(/[:*x](?=\d+$)/);
      return { productId: id!, title: "", qty: qtyOf(qty), optionsText: "" };
    });
}

/** Amazon's add-to-cart links: ASIN.1=…&Quantity.1=…, ASIN.2=… */
function amazonCartList(url: URL): LinkedProduct[] {
  const found: LinkedProduct[] = [];
  for (const [key, value] of url.searchParams) {
    const slot = /^asin\.(\d{1,3})$/i.exec(key);
    if (!slot || !/^[A-Z0-9]{10}$/i.test(value)) continue;
    const qty = qtyOf(param(url, `quantity.${slot[1]}`));
    found.push({ productId: value.toUpperCase(), title: "", qty, optionsText: "" });
  }
  return found;
}

const READERS: Record<ConciergePlatform, (url: URL) => LinkedProduct[]> = {
  // /Women-Floral-Dress-p-12345678.html, /…-p-12345678-cat-1727.html, share links with goods_id(s)
  shein: (url) => {
    const page = /(?:^|\/)([^/]*?)-p-(\d{4,})(?:-cat-\d+)?\.html$/i.exec(url.pathname);
    if (page) return one(page[2]!, titleFromSlug(page[1]!), url);
    const goods = param(url, "goods_id");
    if (goods && /^\d{4,}$/.test(goods)) return one(goods, "", url);
    return sharedList(url);
  },
  // /saudi-ar/<slug>/<SKU>/p/
  noon: (url) => {
    const s = segmentsOf(url);
    const p = s.lastIndexOf("p");
    if (p >= 2 && /^[A-Z0-9]{6,}$/i.test(s[p - 1]!)) {
      return one(s[p - 1]!.toUpperCase(), titleFromSlug(s[p - 2]!), url);
    }
    return sharedList(url);
  },
  // /<slug>/dp/<ASIN>, /dp/<ASIN>, /gp/product/<ASIN>, /gp/aw/d/<ASIN>, cart/add.html?ASIN.1=…
  amazon: (url) => {
    const s = segmentsOf(url);
    for (let i = 0; i < s.length - 1; i += 1) {
      const marker = s[i]!.toLowerCase();
      const isProduct =
        marker === "dp" ||
        (marker === "product" && s[i - 1] === "gp") ||
        (marker === "d" && s[i - 1] === "aw");
      if (isProduct && /^[A-Z0-9]{10}$/i.test(s[i + 1]!)) {
        const slug = marker === "dp" && i > 0 ? s[i - 1]! : "";
        return one(s[i + 1]!.toUpperCase(), titleFromSlug(slug), url);
      }
    }
    return amazonCartList(url);
  },
  // /ar/<department>/<slug>-<id>, or ?product_id=<id>
  niceone: (url) => {
    const queryId = param(url, "product_id");
    const last = segmentsOf(url).at(-1) ?? "";
    const tail = /^(.*?)-(\d{3,})$/.exec(last);
    if (queryId && /^\d{1,12}$/.test(queryId)) return one(queryId, tail ? titleFromSlug(tail[1]!) : "", url);
    if (tail) return one(tail[2]!, titleFromSlug(tail[1]!), url);
    return sharedList(url);
  },
  // /saudi-ar/<buy-slug>/<SKU>/p/
  namshi: (url) => {
    const s = segmentsOf(url);
    const p = s.lastIndexOf("p");
    if (p >= 2 && /^[A-Z0-9]{6,}$/i.test(s[p - 1]!)) {
      return one(s[p - 1]!.toUpperCase(), titleFromSlug(s[p - 2]!.replace(/^buy-/i, "")), url);
    }
    return sharedList(url);
  },
  // /<brand>/<slug>-p-<id>
  trendyol: (url) => {
    const s = segmentsOf(url);
    const page = /^(.*)-p-(\d{3,})$/.exec(s.at(-1) ?? "");
    if (page) {
      const brand = s.length >= 2 ? `${s[s.length - 2]} ` : "";
      return one(page[2]!, titleFromSlug(`${brand}${page[1]}`), url);
    }
    return sharedList(url);
  },
  // Nahdi /ar-sa/<slug>/pdp/<id>; Jarir /sa-ar/<slug>-<id>.html
  nahdi_jarir: (url) => {
    const s = segmentsOf(url);
    const pdp = s.indexOf("pdp");
    if (pdp >= 1 && /^\d{3,}$/.test(s[pdp + 1] ?? ""))
      return one(s[pdp + 1]!, titleFromSlug(s[pdp - 1]!), url);
    const jarir = /^(.*)-(\d{4,})\.html$/i.exec(s.at(-1) ?? "");
    if (jarir) return one(jarir[2]!, titleFromSlug(jarir[1]!), url);
    return sharedList(url);
  },
  // Any other shop: the link itself is the product, its last path segment the best title there is.
  saudi_other: (url) => {
    const shared = sharedList(url);
    if (shared.length > 0) return shared;
    const last = segmentsOf(url).at(-1);
    return last ? one("", titleFromSlug(last), url) : [];
  },
};

export interface ReadLink {
  url: string;
  platform: ConciergePlatform;
  products: LinkedProduct[];
}

// Up to the first white space, quote or angle bracket; trailing punctuation belongs to the sentence.
const URL_IN_TEXT = /https?:\/\/[^\s<>"'`]+/gi;
const TRAILING = /[)\].,;:!?،؛»]+$/u;
const LINKS_MAX = 60;

/** The http(s) links in the pasted text, in order, each read by its shop's rules. */
export function readLinks(text: string): ReadLink[] {
  const links: ReadLink[] = [];
  for (const match of text.matchAll(URL_IN_TEXT)) {
    if (links.length >= LINKS_MAX) break;
    const raw = match[0].replace(TRAILING, "");
    if (raw.length > CONCIERGE_URL_MAX) continue;
    let url: URL;
    try {
      url = new URL(raw);
    } catch {
      continue;
    }
    if (url.hostname === "" || url.username !== "" || url.password !== "") continue;
    const platform = platformOfHost(url.hostname);
    links.push({ url: url.href, platform, products: READERS[platform](url) });
  }
  return links;
}

export interface Extraction {
  /** null when the text holds no link at all. */
  platform: ConciergePlatform | null;
  items: ConciergeItem[];
}

/**
 * The basket the pasted text describes: one item per product, the same product named twice counted
 * once with its pieces added (within the per-line limit), at most the basket's number of lines.
 */
export function extractBasket(text: string): Extraction {
  const links = readLinks(text);
  const items: ConciergeItem[] = [];
  const byProduct = new Map<string, ConciergeItem>();
  for (const link of links) {
    for (const product of link.products) {
      const key = product.productId === "" ? "" : `${link.platform}:${product.productId}`;
      const earlier = key === "" ? undefined : byProduct.get(key);
      if (earlier) {
        earlier.qty = clampQty(earlier.qty + product.qty);
        continue;
      }
      if (items.length >= CONCIERGE_ITEMS_MAX) continue;
      const item: ConciergeItem = {
        // A link that names a product only by number still tells staff which one it is.
        title:
          product.title !== "" || product.productId === ""
            ? product.title
            : `منتج ${PLATFORM_LABELS[link.platform]} رقم ${product.productId}`,
        optionsText: product.optionsText,
        qty: product.qty,
        url: link.url,
        image: "",
        priceText: "",
      };
      items.push(item);
      if (key !== "") byProduct.set(key, item);
    }
  }
  return { platform: links[0]?.platform ?? null, items };
}
