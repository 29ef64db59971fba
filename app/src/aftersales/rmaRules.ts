// What the exchange and return sheet offers for an order, what it checks before sending, and the
// request it sends.
import type { ReturnRequestBody } from "@bazro/contract";
import type { OrderDetail, OrderLineItem } from "../models";
import { _asBool, _asInt } from "../models/readers";
import { readText } from "../models";
import { RMA } from "./texts";

export type ReasonCategory = "size_exchange" | "manufacturing_defect" | "optional_return";
export type RefundMethod = "wallet" | "original";

/** The order's return eligibility as the sheet reads it; an order without one is not eligible. */
export interface RmaEligibility {
  eligible: boolean;
  hoursRemaining: number;
  allowSizeExchange: boolean;
  allowOptionalReturn: boolean;
  excludedCategoryNote: string;
  blockReason: string;
}

export function rmaEligibilityOf(order: Pick<OrderDetail, "rmaEligibility">): RmaEligibility {
  const m = order.rmaEligibility ?? {};
  const blockReason = readText(m, "blockReason");
  return {
    // Only a real true opens the form: the store's "eligible" is a flag, not a text.
    eligible: m["eligible"] === true,
    hoursRemaining: _asInt(m["hoursRemaining"]),
    allowSizeExchange: _asBool(m["allowSizeExchange"]),
    allowOptionalReturn: _asBool(m["allowOptionalReturn"]),
    excludedCategoryNote: readText(m, "excludedCategoryNote"),
    blockReason: blockReason === "" ? RMA.defaultBlockReason : blockReason,
  };
}

/** The categories offered, in the drop-down's order. */
export function offeredCategories(e: RmaEligibility): ReasonCategory[] {
  return [
    ...(e.allowSizeExchange ? (["size_exchange"] as const) : []),
    "manufacturing_defect",
    ...(e.allowOptionalReturn ? (["optional_return"] as const) : []),
  ];
}

export function initialCategory(e: RmaEligibility): ReasonCategory {
  return e.allowSizeExchange ? "size_exchange" : "manufacturing_defect";
}

/** Refund choices of the category; none is shown for an exchange. */
export function refundChoices(category: ReasonCategory): RefundMethod[] {
  if (category === "size_exchange") return [];
  return category === "manufacturing_defect" ? ["wallet", "original"] : ["wallet"];
}

/** An optional return is refunded to the wallet whatever was chosen before. */
export function effectiveRefund(category: ReasonCategory, chosen: RefundMethod): RefundMethod {
  return category === "optional_return" ? "wallet" : chosen;
}

export const photoRequired = (category: ReasonCategory): boolean => category === "manufacturing_defect";

export interface RmaForm {
  category: ReasonCategory;
  refund: RefundMethod;
  reason: string;
  /** The attached photo's data URL, or null. */
  photo: string | null;
  agreed: boolean;
}

const REASON_MIN = 5;

/** The first check that fails, as its message; null when the request may go. */
export function rmaFormProblem(form: RmaForm): string | null {
  if (form.reason.trim().length < REASON_MIN) return RMA.reasonTooShort;
  if (photoRequired(form.category) && form.photo === null) return RMA.photoMissing;
  if (!form.agreed) return RMA.notAgreed;
  return null;
}

/** A line as the request lists it: brackets stay even around an empty option. */
export function returnItem(line: Pick<OrderLineItem, "name" | "optionValue" | "qty">): string {
  return `${line.name} (${line.optionValue}) × ${line.qty}`;
}

/** The body of POST /api/eservices/returns, keys in the store's order. */
export function rmaRequestBody(order: Pick<OrderDetail, "code" | "items">, token: string, form: RmaForm): ReturnRequestBody {
  return {
    orderCode: order.code,
    token,
    reasonCategory: form.category,
    requestType: form.category === "size_exchange" ? "exchange" : "return",
    refundMethod: effectiveRefund(form.category, form.refund),
    agreedCondition: true,
    reason: form.reason.trim(),
    ...(form.photo !== null ? { imageDataUrl: form.photo } : {}),
    items: order.items.map(returnItem),
  };
}
