// The bag, the server's pricing of it, and the order references kept on the device.

import type * as Wire from "@bazro/contract";
import { CART_QTY_MAX, CART_QTY_MIN } from "@bazro/contract/constants";
import {
  asJsonMap,
  clamp,
  field,
  hasValue,
  isJsonObject,
  readOptionalText,
  readText,
  type RecordFields,
  type WireMap,
} from "./json-fields";
import { _asInt } from "./readers";

/** An order's status until the store says more. */
export const AWAITING_PAYMENT_LABEL = "بانتظار الدفع";

/** The quantity of one bag line, wherever it is chosen, stored or read: the store's own limits. */
export const MIN_LINE_QTY = CART_QTY_MIN;
export const MAX_LINE_QTY = CART_QTY_MAX;

/** A whole quantity held between the line limits. */
export function clampLineQty(qty: number): number {
  return clamp(Math.trunc(qty), MIN_LINE_QTY, MAX_LINE_QTY);
}

export interface CartItemJson {
  productId: string;
  variantId: number;
  qty: number;
}

/** A line of the bag, identified by (productId, variantId); variant 0 is a product without variants. */
export class CartItem {
  constructor(
    readonly productId: string,
    readonly variantId: number,
    /** Within the line limits. A change of quantity makes a new line, so a changed line is a new object. */
    readonly qty: number,
  ) {
    Object.freeze(this);
  }

  /** The same line with another quantity, held between the line limits. */
  withQty(qty: number): CartItem {
    return new CartItem(this.productId, this.variantId, clampLineQty(qty));
  }

  static fromJson(json: unknown): CartItem {
    const m: WireMap<Wire.CartLine> = asJsonMap(json);
    return new CartItem(
      readText(m, "productId"),
      _asInt(field(m, "variantId")),
      clampLineQty(_asInt(field(m, "qty"), 1)),
    );
  }

  toJson(): CartItemJson {
    return { productId: this.productId, variantId: this.variantId, qty: this.qty };
  }
}

export interface SavedOrderRefJson {
  code: string;
  token: string;
  phone: string;
  total: number;
  createdAt: number;
  statusLabel: string;
}

/** The short reference of an order placed on this device, so that guests find it again. */
export class SavedOrderRef {
  constructor(
    readonly code: string,
    /** The order's access token. */
    readonly token: string,
    readonly phone: string,
    readonly total: number,
    readonly createdAt: number,
    readonly statusLabel: string,
  ) {
    Object.freeze(this);
  }

  /** `now` (milliseconds since the epoch) stands in for a missing creation time. */
  static fromJson(json: unknown, now: number = Date.now()): SavedOrderRef {
    const m = asJsonMap(json);
    return new SavedOrderRef(
      readText(m, "code"),
      readText(m, "token"),
      readText(m, "phone"),
      _asInt(field(m, "total")),
      _asInt(field(m, "createdAt"), now),
      readText(m, "statusLabel", AWAITING_PAYMENT_LABEL),
    );
  }

  toJson(): SavedOrderRefJson {
    return {
      code: this.code,
      token: this.token,
      phone: this.phone,
      total: this.total,
      createdAt: this.createdAt,
      statusLabel: this.statusLabel,
    };
  }

  static encodeList(list: readonly SavedOrderRef[]): string {
    return JSON.stringify(list.map((ref) => ref.toJson()));
  }

  /** The stored list; anything unreadable gives an empty list, and references without a code are dropped. */
  static decodeList(text: string | null | undefined, now: number = Date.now()): SavedOrderRef[] {
    if (typeof text !== "string" || text === "") return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    const refs: SavedOrderRef[] = [];
    for (const element of decoded) {
      if (!isJsonObject(element)) continue;
      const ref = SavedOrderRef.fromJson(element, now);
      if (ref.code !== "") refs.push(ref);
    }
    return refs;
  }
}

/** The server's pricing of the bag. */
export class PricedCartResult {
  readonly subtotal: number;
  readonly discount: number;
  /** The coupon the server applied. */
  readonly couponCode: string | null;
  /** Why the coupon was refused, in Arabic. */
  readonly couponError: string | null;
  readonly shipping: number;
  readonly giftWrapEnabled: boolean;
  /** The gift-wrap fee on offer. */
  readonly giftWrapFeeConfig: number;
  /** The gift-wrap fee charged. */
  readonly giftFee: number;
  readonly walletBalance: number;
  readonly walletCashBalance: number;
  readonly walletLoyaltyBalance: number;
  readonly walletMaxUsable: number;
  readonly walletUsed: number;
  /** Why less loyalty credit can be used. */
  readonly loyaltyCapReason: string;
  readonly total: number;
  readonly payableTotal: number;
  readonly estimatedCashback: number;

  constructor(f: RecordFields<PricedCartResult>) {
    this.subtotal = f.subtotal;
    this.discount = f.discount;
    this.couponCode = f.couponCode;
    this.couponError = f.couponError;
    this.shipping = f.shipping;
    this.giftWrapEnabled = f.giftWrapEnabled;
    this.giftWrapFeeConfig = f.giftWrapFeeConfig;
    this.giftFee = f.giftFee;
    this.walletBalance = f.walletBalance;
    this.walletCashBalance = f.walletCashBalance;
    this.walletLoyaltyBalance = f.walletLoyaltyBalance;
    this.walletMaxUsable = f.walletMaxUsable;
    this.walletUsed = f.walletUsed;
    this.loyaltyCapReason = f.loyaltyCapReason;
    this.total = f.total;
    this.payableTotal = f.payableTotal;
    this.estimatedCashback = f.estimatedCashback;
    Object.freeze(this);
  }

  static fromJson(json: unknown): PricedCartResult {
    const m: WireMap<Wire.PriceCartAnswer> = asJsonMap(json);
    const int = (key: keyof Wire.PriceCartAnswer, fallback = 0) => _asInt(field(m, key), fallback);
    const walletBalance = int("walletBalance");
    const total = int("total");
    return new PricedCartResult({
      subtotal: int("subtotal"),
      discount: int("discount"),
      couponCode: readOptionalText(m, "couponCode"),
      couponError: readOptionalText(m, "couponError"),
      shipping: int("shipping"),
      giftWrapEnabled: field(m, "giftWrapEnabled") !== false,
      giftWrapFeeConfig: int("giftWrapFeeConfig", 1000),
      giftFee: int("giftFee"),
      walletBalance,
      walletCashBalance: int("walletCashBalance"),
      walletLoyaltyBalance: int("walletLoyaltyBalance"),
      walletMaxUsable: hasValue(m, "walletMaxUsable") ? int("walletMaxUsable") : walletBalance,
      walletUsed: int("walletUsed"),
      loyaltyCapReason: readText(m, "loyaltyCapReason"),
      total,
      payableTotal: hasValue(m, "payableTotal") ? int("payableTotal") : total,
      estimatedCashback: int("estimatedCashback"),
    });
  }
}
