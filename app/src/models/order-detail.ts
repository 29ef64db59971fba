// An order as the server returns it, with its lines and its history.

import type * as Wire from "@bazro/contract";
import {
  asJsonMap,
  field,
  hasValue,
  readObject,
  readOptionalText,
  readRecordList,
  readText,
  type JsonMap,
  type RecordFields,
  type WireMap,
} from "./json-fields";
import { AWAITING_PAYMENT_LABEL } from "./orders";
import { _asBool, _asInt } from "./readers";

/**
 * Stands in when the reply has no paymentStatusLabel. It pairs with the "unpaid" default of
 * paymentStatus in OrderDetail.fromJson, so change the two together.
 */
const UNPAID_LABEL = "غير مدفوع";

/**
 * One line of an order, a frozen value. readRecordList calls fromJson for the array elements that
 * are JSON objects and skips the rest, so the list can be shorter than the array sent.
 */
export class OrderLineItem {
  readonly productId: string;
  readonly name: string;
  /** The chosen variant's value. */
  readonly optionValue: string;
  readonly qty: number;
  /**
   * Taken from the reply as sent; it is not recomputed from qty.
   */
  readonly lineTotal: number;
  /** Image reference, resolved with resolveMediaUrl. */
  readonly image: string;
  /**
   * Records presence, not truth: an empty object, 0 or even false under the key gives true, while
   * null or a missing key gives false.
   */
  readonly reviewed: boolean;
  /** An exchange or return request of this line waits on the store. */
  readonly returnPending: boolean;

  /**
   * Freezing comes last because module code is strict and an assignment to a frozen object would
   * throw.
   */
  constructor(f: RecordFields<OrderLineItem>) {
    this.productId = f.productId;
    this.name = f.name;
    this.optionValue = f.optionValue;
    this.qty = f.qty;
    this.lineTotal = f.lineTotal;
    this.image = f.image;
    this.reviewed = f.reviewed;
    this.returnPending = f.returnPending;
    Object.freeze(this);
  }

  /**
   * Handed to readRecordList as a bare function, so it names its class instead of using `this`.
   * Input that is not an object reads as an empty one and yields a line of defaults, with both
   * flags false. Unlike reviewed, returnPending needs a literal true: 1 or "true" leaves it false.
   */
  static fromJson(json: unknown): OrderLineItem {
    const m: WireMap<Wire.OrderLineAnswer> = asJsonMap(json);
    return new OrderLineItem({
      productId: readText(m, "productId"),
      name: readText(m, "name"),
      optionValue: readText(m, "optionValue"),
      qty: _asInt(field(m, "qty"), 1),
      lineTotal: _asInt(field(m, "lineTotal")),
      image: readText(m, "image"),
      // the server puts the review under the key once there is one, whatever shape it has
      reviewed: hasValue(m, "reviewed"),
      returnPending: field(m, "returnPending") === true,
    });
  }
}

/** A step of the order's history. */
export class OrderEvent {
  readonly actor: string;
  /** What happened, in Arabic. */
  readonly note: string;
  readonly at: number;

  constructor(f: RecordFields<OrderEvent>) {
    this.actor = f.actor;
    this.note = f.note;
    this.at = f.at;
    Object.freeze(this);
  }

  /**
   * Also passed unbound to readRecordList, which keeps the server's order; events are not sorted
   * by `at` here.
   */
  static fromJson(json: unknown): OrderEvent {
    const m: WireMap<Wire.OrderEventAnswer> = asJsonMap(json);
    return new OrderEvent({
      actor: readText(m, "actor"),
      note: readText(m, "note"),
      at: _asInt(field(m, "at")),
    });
  }
}

/**
 * A snapshot of one order. Amounts, statuses and their labels are read independently from the
 * reply and never checked against one another, so a caller must not assume that the parts add up
 * to total.
 */
export class OrderDetail {
  readonly code: string;
  /**
   * The fallback replaces a missing or null token, not an empty text.
   */
  readonly token: string;
  /** Recipient. */
  readonly name: string;
  readonly phone: string;
  readonly city: string;
  readonly address: string;
  readonly subtotal: number;
  readonly discount: number;
  readonly shipping: number;
  readonly giftFee: number;
  readonly total: number;
  readonly walletUsed: number;
  /**
   * What is left to pay. When the key is missing or null it equals total: a reply with total 12000
   * and no payableTotal gives 12000, and walletUsed plays no part in that. A sent 0 is kept,
   * because the test is for presence and not for a non-zero amount.
   */
  readonly payableTotal: number;
  /**
   * Null means the reply had no value; an empty text is not turned into null. The other nullable
   * texts of this class follow the same rule.
   */
  readonly couponCode: string | null;
  readonly status: string;
  readonly statusLabel: string;
  readonly paymentStatus: string;
  readonly paymentStatusLabel: string;
  /** A payment method key; "cod" is cash on delivery. */
  readonly paymentMethod: string;
  readonly paymentMethodLabel: string;
  readonly invoiceNo: string | null;
  /** Courier's name. */
  readonly courier: string | null;
  readonly courierPhone: string;
  readonly deliveryStage: string;
  readonly deliveryStageLabel: string;
  readonly deliveryProofUrl: string;
  readonly deliveryNote: string;
  readonly trackingNo: string | null;
  readonly cancelReason: string | null;
  readonly createdAt: number;
  readonly canReview: boolean;
  /** "goods", "gift_card" or "concierge": the last two are prepaid, a gift card is not delivered. */
  readonly orderKind: string;
  readonly items: readonly OrderLineItem[];
  readonly events: readonly OrderEvent[];
  /** The last payment transfer, as sent. */
  readonly latestTransfer: JsonMap | null;
  /** Return eligibility, as sent. */
  readonly rmaEligibility: JsonMap | null;

  /**
   * RecordFields drops methods by itself, but a getter looks like a data field to the type system.
   * needsPayment is therefore named here, and a new getter must be added to the list or callers
   * would have to supply it.
   */
  constructor(f: RecordFields<OrderDetail, "needsPayment">) {
    this.code = f.code;
    this.token = f.token;
    this.name = f.name;
    this.phone = f.phone;
    this.city = f.city;
    this.address = f.address;
    this.subtotal = f.subtotal;
    this.discount = f.discount;
    this.shipping = f.shipping;
    this.giftFee = f.giftFee;
    this.total = f.total;
    this.walletUsed = f.walletUsed;
    this.payableTotal = f.payableTotal;
    this.couponCode = f.couponCode;
    this.status = f.status;
    this.statusLabel = f.statusLabel;
    this.paymentStatus = f.paymentStatus;
    this.paymentStatusLabel = f.paymentStatusLabel;
    this.paymentMethod = f.paymentMethod;
    this.paymentMethodLabel = f.paymentMethodLabel;
    this.invoiceNo = f.invoiceNo;
    this.courier = f.courier;
    this.courierPhone = f.courierPhone;
    this.deliveryStage = f.deliveryStage;
    this.deliveryStageLabel = f.deliveryStageLabel;
    this.deliveryProofUrl = f.deliveryProofUrl;
    this.deliveryNote = f.deliveryNote;
    this.trackingNo = f.trackingNo;
    this.cancelReason = f.cancelReason;
    this.createdAt = f.createdAt;
    this.canReview = f.canReview;
    this.orderKind = f.orderKind;
    this.items = f.items;
    this.events = f.events;
    this.latestTransfer = f.latestTransfer;
    this.rmaEligibility = f.rmaEligibility;
    // The freeze is shallow: latestTransfer and rmaEligibility are still the reply's own objects,
    // protected just by their readonly types.
    Object.freeze(this);
  }

  /** `fallbackToken` is the access token the caller already holds, kept when the reply has none. */
  static fromJson(json: unknown, fallbackToken = ""): OrderDetail {
    // WireMap ties the keys to the contract's type, so a misspelt member name below fails to
    // compile.
    const m: WireMap<Wire.OrderDetailAnswer> = asJsonMap(json);
    // Read ahead of the record because it also serves as the fallback for payableTotal.
    const total = _asInt(field(m, "total"));
    return new OrderDetail({
      code: readText(m, "code"),
      token: readText(m, "token", fallbackToken),
      name: readText(m, "name"),
      phone: readText(m, "phone"),
      city: readText(m, "city"),
      address: readText(m, "address"),
      subtotal: _asInt(field(m, "subtotal")),
      discount: _asInt(field(m, "discount")),
      shipping: _asInt(field(m, "shipping")),
      giftFee: _asInt(field(m, "giftFee")),
      total,
      walletUsed: _asInt(field(m, "walletUsed")),
      payableTotal: hasValue(m, "payableTotal") ? _asInt(field(m, "payableTotal")) : total,
      couponCode: readOptionalText(m, "couponCode"),
      status: readText(m, "status", "awaiting_payment"),
      statusLabel: readText(m, "statusLabel", AWAITING_PAYMENT_LABEL),
      paymentStatus: readText(m, "paymentStatus", "unpaid"),
      paymentStatusLabel: readText(m, "paymentStatusLabel", UNPAID_LABEL),
      paymentMethod: readText(m, "paymentMethod"),
      paymentMethodLabel: readText(m, "paymentMethodLabel"),
      invoiceNo: readOptionalText(m, "invoiceNo"),
      courier: readOptionalText(m, "courier"),
      courierPhone: readText(m, "courierPhone"),
      deliveryStage: readText(m, "deliveryStage"),
      deliveryStageLabel: readText(m, "deliveryStageLabel"),
      deliveryProofUrl: readText(m, "deliveryProofUrl"),
      deliveryNote: readText(m, "deliveryNote"),
      trackingNo: readOptionalText(m, "trackingNo"),
      cancelReason: readOptionalText(m, "cancelReason"),
      createdAt: _asInt(field(m, "createdAt")),
      canReview: _asBool(field(m, "canReview")),
      orderKind: readText(m, "orderKind", "goods"),
      items: readRecordList(m, "items", OrderLineItem.fromJson),
      events: readRecordList(m, "events", OrderEvent.fromJson),
      latestTransfer: readObject(m, "latestTransfer"),
      rmaEligibility: readObject(m, "rmaEligibility"),
    });
  }

  /** Unpaid, not cancelled, and not paid in cash on delivery. */
  get needsPayment(): boolean {
    // The defaults lean towards asking for payment: an empty reply reads as status
    // "awaiting_payment", paymentStatus "unpaid" and an empty paymentMethod, which gives true. The
    // comparisons are exact, so any paymentStatus other than "unpaid" gives false.
    return this.status !== "cancelled" && this.paymentStatus === "unpaid" && this.paymentMethod !== "cod";
  }
}
