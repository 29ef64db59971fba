// What a concierge request must carry before staff price it, and what a quote turns into.
import {
  CONCIERGE_PLATFORMS,
  CONCIERGE_QTY_MAX,
  type ConciergeBody,
  type ConciergeItem,
  type ConciergePlatform,
} from "@bazro/contract";
import { ESERVICES_TEXT } from "./eservices-texts";
import { conciergeLineId } from "./order-kinds";

/** Requests a member may have waiting for a price or for payment at one time. */
export const OPEN_REQUESTS_MAX = 20;
const LINK_MIN = 6;

export interface NewConciergeRequest {
  storePlatform: ConciergePlatform;
  productUrl: string;
  title: string;
  optionsText: string;
  /** Pieces in all: the basket's, or the single product's. */
  qty: number;
  items: ConciergeItem[];
  customerNote: string;
}

function isPlatform(value: string): value is ConciergePlatform {
  return (CONCIERGE_PLATFORMS as readonly string[]).includes(value);
}

function qtyInRange(qty: number): boolean {
  return Number.isInteger(qty) && qty >= 1 && qty <= CONCIERGE_QTY_MAX;
}

/** Links staff will open: web addresses only, never javascript:, data: or the like. */
function isWebLink(text: string): boolean {
  if (text === "") return true;
  try {
    const url = new URL(text);
    return url.protocol === "https:" || url.protocol === "http:";
  } catch {
    return false;
  }
}

/** The request as stored, or the Arabic reason it is refused, checked in the order the app checks. */
export function conciergeRequest(
  body: ConciergeBody,
  maxDays: number,
): { ok: true; request: NewConciergeRequest } | { ok: false; error: string } {
  const productUrl = body.productUrl.trim();
  const items = (body.items ?? []).map((i) => ({
    title: i.title.trim(),
    optionsText: i.optionsText.trim(),
    qty: i.qty,
    url: i.url.trim(),
    image: i.image.trim(),
    priceText: i.priceText.trim(),
  }));
  if (productUrl.length < LINK_MIN && items.length === 0) {
    return { ok: false, error: ESERVICES_TEXT.requestLinkMissing };
  }
  // Staff open this link too: a web address or nothing, as for the basket's links.
  if (!isWebLink(productUrl)) return { ok: false, error: ESERVICES_TEXT.productLinkInvalid };
  if (body.agreedPolicy !== true) return { ok: false, error: ESERVICES_TEXT.requestTermsMissing(maxDays) };
  if (!isPlatform(body.storePlatform)) return { ok: false, error: ESERVICES_TEXT.unknownPlatform };
  for (const [index, item] of items.entries()) {
    if (!qtyInRange(item.qty)) return { ok: false, error: ESERVICES_TEXT.qtyOutOfRange(CONCIERGE_QTY_MAX) };
    if (!isWebLink(item.url) || !isWebLink(item.image)) {
      return { ok: false, error: ESERVICES_TEXT.itemLinkInvalid(index + 1) };
    }
  }
  // The single-product quantity only counts when there is no basket (the app then hides it).
  const singleQty = body.qty ?? 1;
  if (items.length === 0 && !qtyInRange(singleQty)) {
    return { ok: false, error: ESERVICES_TEXT.qtyOutOfRange(CONCIERGE_QTY_MAX) };
  }
  const qty = items.length === 0 ? singleQty : items.reduce((sum, i) => sum + i.qty, 0);
  const named = items.filter((i) => i.title !== "");
  const title =
    (body.title ?? "").trim() ||
    (named.length === 0
      ? ""
      : items.length === 1
        ? named[0]!.title
        : `${named[0]!.title} (+${items.length - 1})`);
  return {
    ok: true,
    request: {
      storePlatform: body.storePlatform,
      productUrl,
      title: title.slice(0, 300),
      optionsText: (body.optionsText ?? "").trim(),
      qty,
      items,
      customerNote: (body.customerNote ?? "").trim(),
    },
  };
}

export interface ConciergeOrderLine {
  productId: string;
  variantId: 0;
  name: string;
  optionValue: string;
  qty: number;
  price: number;
  lineTotal: number;
  image: string;
}

/**
 * The order lines of an accepted quote: one per basket item with its own pieces (or one for the
 * single product), so the piece count and the invoice read as the basket was quoted. The quote is
 * for the whole basket; it is shared by pieces, the rounding rest on the last line.
 */
export function conciergeOrderLines(
  request: { code: string; title: string; optionsText: string; qty: number; items: readonly ConciergeItem[] },
  priceYer: number,
  lineName: string,
): ConciergeOrderLine[] {
  const items =
    request.items.length > 0
      ? request.items
      : [{ title: request.title, optionsText: request.optionsText, qty: request.qty, image: "" }];
  const pieces = items.reduce((sum, i) => sum + i.qty, 0);
  let left = priceYer;
  return items.map((item, index) => {
    const last = index === items.length - 1;
    const lineTotal = last ? left : Math.floor((priceYer * item.qty) / pieces);
    left -= lineTotal;
    return {
      productId: conciergeLineId(request.code, index),
      variantId: 0 as const,
      name: item.title.trim() || lineName,
      optionValue: item.optionsText.trim(),
      qty: item.qty,
      price: Math.floor(lineTotal / item.qty),
      lineTotal,
      image: item.image,
    };
  });
}
