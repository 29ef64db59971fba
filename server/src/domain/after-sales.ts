// Rules of what a customer may do once an order has arrived: review its products, and ask for an
// exchange or a return within the window counted from the delivery.
import type { ReturnCategory, ReturnRequestBody, RmaEligibility } from "@bazro/contract";
import { AFTER_SALES_TEXT as T } from "./after-sales-texts";
import { isConciergeProduct, orderKindOf, type OrderKind } from "./order-kinds";

export const RETURN_WINDOW_HOURS = 48;
const HOUR_MS = 60 * 60 * 1000;
/** Perfumes and personal care: a defect is taken back, a change of mind or size is not. */
export const NO_OPTIONAL_RETURN_DEPARTMENTS: readonly string[] = ["beauty_acc"];
const REASON_MIN = 5;

export interface AfterSalesLine {
  position: number;
  productId: string;
  name: string;
  optionValue: string;
  qty: number;
  /** The product is of a kind that takes back defects only. */
  excluded: boolean;
}

export interface AfterSalesOrder {
  status: string;
  /** When the order was last marked delivered; null when it never was. */
  deliveredAt: number | null;
}

/** Delivered and not taken back since: "completed" follows "delivered". */
export function isDelivered(order: AfterSalesOrder): boolean {
  return order.deliveredAt !== null && (order.status === "delivered" || order.status === "completed");
}

/** Why a product of the order cannot be reviewed now, or null. */
export function reviewRefusal(
  order: AfterSalesOrder,
  lines: readonly Pick<AfterSalesLine, "productId">[],
  productId: string,
  reviewedProductIds: ReadonlySet<string>,
): { status: 400 | 409; error: string } | null {
  if (!lines.some((l) => l.productId === productId)) return { status: 400, error: T.reviewNotInOrder };
  if (orderKindOf([productId]) !== "goods") return { status: 400, error: T.reviewNotCatalogue };
  if (!isDelivered(order)) return { status: 409, error: T.reviewNotDelivered };
  if (reviewedProductIds.has(productId)) return { status: 409, error: T.reviewTwice };
  return null;
}

/** The name a review is shown under: the first name and the initial of the next, as seeded ones are. */
export function reviewerName(fullName: string): string {
  const [first, second] = fullName.trim().split(/\s+/u);
  if (!first) return "عميل بازرو";
  const initial = second ? [...second][0] : undefined;
  return initial ? `${first} ${initial}.` : first;
}

/** Only catalogue goods are reviewed: a concierge purchase or a gift card is no product of ours. */
export function canReviewOrder(
  order: AfterSalesOrder,
  lines: readonly Pick<AfterSalesLine, "productId">[],
): boolean {
  return isDelivered(order) && orderKindOf(lines.map((l) => l.productId)) === "goods";
}

/** Concierge purchases take back defects only, as perfumes do. */
export function isDefectOnlyLine(productId: string, product: { categories?: unknown } | null): boolean {
  return isConciergeProduct(productId) || isExcludedProduct(product);
}

const kindOf = (lines: readonly Pick<AfterSalesLine, "productId">[]): OrderKind =>
  orderKindOf(lines.map((l) => l.productId));

/** The product is of a department that takes back defects only. */
export function isExcludedProduct(product: { categories?: unknown } | null): boolean {
  const categories = Array.isArray(product?.categories) ? product.categories : [];
  return categories.some((c) => typeof c === "string" && NO_OPTIONAL_RETURN_DEPARTMENTS.includes(c));
}

/** The order's "rmaEligibility" at `now`; `sizeExchangeUsed` when an exchange is open or granted. */
export function returnEligibility(
  order: AfterSalesOrder,
  lines: readonly AfterSalesLine[],
  sizeExchangeUsed: boolean,
  now: number,
): RmaEligibility {
  const excluded = lines.filter((l) => l.excluded);
  const anyFlexible = excluded.length < lines.length;
  const closed = (blockReason: string): RmaEligibility => ({
    eligible: false,
    hoursRemaining: 0,
    allowSizeExchange: false,
    allowOptionalReturn: false,
    excludedCategoryNote: "",
    blockReason,
  });
  if (order.status === "cancelled") return closed(T.returnCancelled);
  const kind = kindOf(lines);
  if (kind === "gift_card") return closed(T.giftCardNoReturn);
  if (!isDelivered(order)) return closed(T.returnNotDelivered);
  const left = order.deliveredAt! + RETURN_WINDOW_HOURS * HOUR_MS - now;
  if (left <= 0) return closed(T.returnWindowOver);
  return {
    eligible: true,
    hoursRemaining: Math.min(RETURN_WINDOW_HOURS, Math.ceil(left / HOUR_MS)),
    allowSizeExchange: anyFlexible && !sizeExchangeUsed,
    allowOptionalReturn: anyFlexible,
    excludedCategoryNote:
      kind === "concierge"
        ? T.conciergeExcluded
        : excluded.length > 0
          ? T.excludedNote(excluded.map((l) => l.name).join("، "))
          : "",
    blockReason: "",
  };
}

/** A line as the return sheet lists it in "items". */
export function returnItemLabel(line: Pick<AfterSalesLine, "name" | "optionValue" | "qty">): string {
  return `${line.name} (${line.optionValue}) × ${line.qty}`;
}

export const REQUEST_TYPE_OF: Readonly<Record<ReturnCategory, "exchange" | "return">> = {
  size_exchange: "exchange",
  manufacturing_defect: "return",
  optional_return: "return",
};

export type ReturnPlan =
  { ok: true; lines: AfterSalesLine[] } | { ok: false; status: 400 | 409; error: string };

/**
 * Checks a request against the order in the sheet's order, then the store's own rules, and gives
 * the lines it is about. Lines of excluded kinds are left out of a size exchange or an optional
 * return (the sheet lists every line of the order), which is refused when nothing else is left.
 */
export function planReturn(
  body: Omit<ReturnRequestBody, "orderCode" | "token" | "imageDataUrl"> & { hasPhoto: boolean },
  eligibility: RmaEligibility,
  lines: readonly AfterSalesLine[],
  openPositions: ReadonlySet<number>,
  /** Lines an approved return took back already; a refused request leaves its lines free. */
  returnedPositions: ReadonlySet<number> = new Set(),
): ReturnPlan {
  const refuse = (status: 400 | 409, error: string): ReturnPlan => ({ ok: false, status, error });
  if (!eligibility.eligible) return refuse(409, eligibility.blockReason);
  const excludedText = kindOf(lines) === "concierge" ? T.conciergeExcluded : T.categoryExcluded;
  if (body.reason.trim().length < REASON_MIN) return refuse(400, T.reasonTooShort);
  const category = body.reasonCategory;
  if (category === "manufacturing_defect" && !body.hasPhoto) return refuse(400, T.photoRequired);
  if (body.agreedCondition !== true) return refuse(400, T.conditionNotAgreed);
  if (body.requestType !== REQUEST_TYPE_OF[category]) return refuse(400, T.typeMismatch);
  if (category === "optional_return" && body.refundMethod !== "wallet") return refuse(400, T.walletOnly);
  if (category === "size_exchange" && !eligibility.allowSizeExchange)
    return refuse(409, eligibility.allowOptionalReturn ? T.sizeExchangeUsed : excludedText);
  if (category === "optional_return" && !eligibility.allowOptionalReturn) return refuse(400, excludedText);

  if (body.items.length === 0) return refuse(400, T.noItems);
  const unclaimed = [...lines];
  const chosen: AfterSalesLine[] = [];
  for (const item of body.items) {
    const i = unclaimed.findIndex((l) => returnItemLabel(l) === item.trim());
    if (i < 0) return refuse(400, T.itemNotInOrder(item.trim()));
    chosen.push(unclaimed.splice(i, 1)[0]!);
  }
  const wanted = category === "manufacturing_defect" ? chosen : chosen.filter((l) => !l.excluded);
  if (wanted.length === 0) return refuse(400, excludedText);
  const busy = wanted.find((l) => openPositions.has(l.position));
  if (busy) return refuse(409, T.lineAlreadyOpen(returnItemLabel(busy)));
  const returned = wanted.find((l) => returnedPositions.has(l.position));
  if (returned) return refuse(409, T.lineAlreadyReturned(returnItemLabel(returned)));
  return { ok: true, lines: wanted };
}
