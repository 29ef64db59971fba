// The e-services portal's records: wallet and its transactions, loyalty and concierge policies,
// gift cards and concierge requests (all from "/api/eservices/me"), the concierge basket items,
// and the replies that open an order. A member of the wrong kind reads as absent.

import type * as Wire from "@bazro/contract";
import { CONCIERGE_QTY_MAX } from "@bazro/contract/constants";
import {
  asJsonMap,
  clamp,
  field,
  readObject,
  readOptionalText,
  readRecordList,
  readText,
  type JsonMap,
  type RecordFields,
  type WireMap,
} from "./json-fields";
import { _asDoubleOrNull, _asInt } from "./readers";

const DEFAULT_WALLET_LABEL = "العضوية الفضية";

export class WalletTransaction {
  /** Whole rials; negative for a debit. */
  readonly amount: number;
  /** "loyalty" for loyalty points; anything else is free cash. */
  readonly bucket: string;
  readonly note: string;
  readonly kind: string;

  constructor(f: RecordFields<WalletTransaction, "isLoyalty" | "label">) {
    this.amount = f.amount;
    this.bucket = f.bucket;
    this.note = f.note;
    this.kind = f.kind;
    Object.freeze(this);
  }

  static fromJson(json: unknown): WalletTransaction {
    const m: WireMap<Wire.WalletTransaction> = asJsonMap(json);
    return new WalletTransaction({
      amount: _asInt(field(m, "amount")),
      bucket: readText(m, "bucket"),
      note: readText(m, "note"),
      kind: readText(m, "kind"),
    });
  }

  get isLoyalty(): boolean {
    return this.bucket === "loyalty";
  }

  /** What the row says: the note, or the kind when there is no note. */
  get label(): string {
    return this.note.trim() === "" ? this.kind : this.note;
  }
}

export class Wallet {
  readonly balance: number;
  /** The whole balance when the backend does not split it. */
  readonly cashBalance: number;
  readonly loyaltyBalance: number;
  readonly totalSpent: number;
  readonly label: string;
  /** Shown as sent, fraction included. */
  readonly cashbackPercent: number;
  readonly transactions: readonly WalletTransaction[];

  constructor(f: RecordFields<Wallet>) {
    this.balance = f.balance;
    this.cashBalance = f.cashBalance;
    this.loyaltyBalance = f.loyaltyBalance;
    this.totalSpent = f.totalSpent;
    this.label = f.label;
    this.cashbackPercent = f.cashbackPercent;
    this.transactions = f.transactions;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Wallet {
    const m: WireMap<Wire.EServicesAnswer["wallet"]> = asJsonMap(json);
    const balance = _asInt(field(m, "balance"));
    return new Wallet({
      balance,
      cashBalance: _asInt(field(m, "cashBalance"), balance),
      loyaltyBalance: _asInt(field(m, "loyaltyBalance")),
      totalSpent: _asInt(field(m, "totalSpent")),
      label: readText(m, "label", DEFAULT_WALLET_LABEL),
      cashbackPercent: _asDoubleOrNull(field(m, "cashbackPercent")) ?? 1,
      transactions: readRecordList(m, "transactions", WalletTransaction.fromJson),
    });
  }
}

export class LoyaltyPolicy {
  readonly maxRedeemPercentOfSubtotal: number;
  readonly minOrderEarnYer: number;
  readonly minOrderRedeemYer: number;
  readonly expiryDays: number;

  constructor(f: RecordFields<LoyaltyPolicy>) {
    this.maxRedeemPercentOfSubtotal = f.maxRedeemPercentOfSubtotal;
    this.minOrderEarnYer = f.minOrderEarnYer;
    this.minOrderRedeemYer = f.minOrderRedeemYer;
    this.expiryDays = f.expiryDays;
    Object.freeze(this);
  }

  static fromJson(json: unknown): LoyaltyPolicy {
    const m: WireMap<Wire.EServicesPolicies["loyalty"]> = asJsonMap(json);
    return new LoyaltyPolicy({
      maxRedeemPercentOfSubtotal: _asInt(field(m, "maxRedeemPercentOfSubtotal"), 15),
      minOrderEarnYer: _asInt(field(m, "minOrderEarnYer"), 5000),
      minOrderRedeemYer: _asInt(field(m, "minOrderRedeemYer"), 8000),
      expiryDays: _asInt(field(m, "expiryDays"), 90),
    });
  }
}

export class ConciergePolicy {
  /** The longest delivery time, in days. */
  readonly maxDays: number;

  constructor(maxDays: number) {
    this.maxDays = maxDays;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ConciergePolicy {
    const m: WireMap<Wire.EServicesPolicies["concierge"]> = asJsonMap(json);
    return new ConciergePolicy(_asInt(field(m, "maxDays"), 18));
  }
}

export class EServicesPolicies {
  readonly loyalty: LoyaltyPolicy;
  readonly concierge: ConciergePolicy;

  constructor(f: RecordFields<EServicesPolicies>) {
    this.loyalty = f.loyalty;
    this.concierge = f.concierge;
    Object.freeze(this);
  }

  static fromJson(json: unknown): EServicesPolicies {
    const m: WireMap<Wire.EServicesPolicies> = asJsonMap(json);
    return new EServicesPolicies({
      loyalty: LoyaltyPolicy.fromJson(readObject(m, "loyalty")),
      concierge: ConciergePolicy.fromJson(readObject(m, "concierge")),
    });
  }
}

export class GiftCard {
  readonly code: string;
  readonly recipientName: string;
  readonly recipientEmail: string;
  readonly amount: number;

  constructor(f: RecordFields<GiftCard, "recipientLabel">) {
    this.code = f.code;
    this.recipientName = f.recipientName;
    this.recipientEmail = f.recipientEmail;
    this.amount = f.amount;
    Object.freeze(this);
  }

  static fromJson(json: unknown): GiftCard {
    const m: WireMap<Wire.GiftCardView> = asJsonMap(json);
    return new GiftCard({
      code: readText(m, "code"),
      recipientName: readText(m, "recipient_name"),
      recipientEmail: readText(m, "recipient_email"),
      amount: _asInt(field(m, "amount")),
    });
  }

  /** Who the card is for: the name, or the e-mail when there is no name. */
  get recipientLabel(): string {
    return this.recipientName.trim() === "" ? this.recipientEmail : this.recipientName;
  }
}

export class ConciergeRequest {
  readonly code: string;
  /** "quoted" once priced and waiting for the customer, "converted" once an order. */
  readonly status: string;
  readonly storePlatform: string;
  readonly qty: number;
  readonly title: string;
  readonly quotedPriceYer: number;
  readonly shippingFeeYer: number;
  /** Shown as sent; null when absent. */
  readonly etaDays: string | null;

  constructor(f: RecordFields<ConciergeRequest, "isQuoted" | "isConverted" | "quotedTotalYer">) {
    this.code = f.code;
    this.status = f.status;
    this.storePlatform = f.storePlatform;
    this.qty = f.qty;
    this.title = f.title;
    this.quotedPriceYer = f.quotedPriceYer;
    this.shippingFeeYer = f.shippingFeeYer;
    this.etaDays = f.etaDays;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ConciergeRequest {
    const m: WireMap<Wire.ConciergeRequestView> = asJsonMap(json);
    return new ConciergeRequest({
      code: readText(m, "code"),
      status: readText(m, "status"),
      storePlatform: readText(m, "store_platform"),
      qty: _asInt(field(m, "qty"), 1),
      title: readText(m, "title"),
      quotedPriceYer: _asInt(field(m, "quoted_price_yer")),
      shippingFeeYer: _asInt(field(m, "shipping_fee_yer")),
      etaDays: readOptionalText(m, "eta_days"),
    });
  }

  get isQuoted(): boolean {
    return this.status === "quoted";
  }

  get isConverted(): boolean {
    return this.status === "converted";
  }

  /** The price to accept: the quote plus its shipping. */
  get quotedTotalYer(): number {
    return this.quotedPriceYer + this.shippingFeeYer;
  }
}

/** The answer of GET "/api/eservices/me". */
export class EServicesProfile {
  readonly wallet: Wallet;
  readonly policies: EServicesPolicies;
  readonly concierge: readonly ConciergeRequest[];
  readonly giftCards: readonly GiftCard[];

  constructor(f: RecordFields<EServicesProfile>) {
    this.wallet = f.wallet;
    this.policies = f.policies;
    this.concierge = f.concierge;
    this.giftCards = f.giftCards;
    Object.freeze(this);
  }

  static fromJson(json: unknown): EServicesProfile {
    const m: WireMap<Wire.EServicesAnswer> = asJsonMap(json);
    return new EServicesProfile({
      wallet: Wallet.fromJson(readObject(m, "wallet")),
      policies: EServicesPolicies.fromJson(readObject(m, "policies")),
      concierge: readRecordList(m, "concierge", ConciergeRequest.fromJson),
      giftCards: readRecordList(m, "giftCards", GiftCard.fromJson),
    });
  }
}

/** The shops the concierge buys from: key sent, label shown, in menu order. */
export const CONCIERGE_STORE_PLATFORMS: readonly (readonly [key: string, label: string])[] = [
  ["shein", "شي إن"],
  ["noon", "نون"],
  ["amazon", "أمازون"],
  ["niceone", "نايس ون"],
  ["namshi", "نمشي"],
  ["trendyol", "ترينديول"],
  ["nahdi_jarir", "النهدي/جرير"],
  ["saudi_other", "متجر آخر"],
];

const CONCIERGE_STORE_KEYS = new Set(CONCIERGE_STORE_PLATFORMS.map(([key]) => key));

export function isConciergeStorePlatform(key: unknown): key is string {
  return typeof key === "string" && CONCIERGE_STORE_KEYS.has(key);
}

export interface ConciergeItemJson {
  title: string;
  optionsText: string;
  qty: number;
  url: string;
  image: string;
  priceText: string;
}

/** A concierge basket item as extracted from a link, and as sent with the request. */
export class ConciergeItem {
  constructor(
    readonly title: string,
    readonly optionsText: string,
    readonly qty: number,
    readonly url: string,
    readonly image: string,
    readonly priceText: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ConciergeItem {
    const m: WireMap<Wire.ConciergeItem> = asJsonMap(json);
    return new ConciergeItem(
      readText(m, "title"),
      readText(m, "optionsText"),
      _asInt(field(m, "qty"), 1),
      readText(m, "url"),
      readText(m, "image"),
      readText(m, "priceText"),
    );
  }

  /** The request's form: texts trimmed, the quantity held between 1 and 50. */
  toJson(): ConciergeItemJson {
    return {
      title: this.title.trim(),
      optionsText: this.optionsText.trim(),
      qty: clamp(this.qty, 1, CONCIERGE_QTY_MAX),
      url: this.url,
      image: this.image,
      priceText: this.priceText,
    };
  }
}

/** The answer of the link extraction. */
export class ConciergeExtraction {
  readonly items: readonly ConciergeItem[];
  /** The shop the backend recognised, null when it named none of the known ones. */
  readonly storePlatform: string | null;
  readonly message: string | null;

  constructor(f: RecordFields<ConciergeExtraction>) {
    this.items = f.items;
    this.storePlatform = f.storePlatform;
    this.message = f.message;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ConciergeExtraction {
    const m: WireMap<Wire.ExtractAnswer> = asJsonMap(json);
    const platform = field(m, "storePlatform");
    return new ConciergeExtraction({
      items: readRecordList(m, "items", ConciergeItem.fromJson),
      storePlatform: isConciergeStorePlatform(platform) ? platform : null,
      message: nonEmptyText(m, "message"),
    });
  }
}

/** The order a gift-card purchase or an accepted concierge quote opens. */
export class EServiceOrder {
  readonly orderCode: string;
  readonly token: string;

  constructor(orderCode: string, token: string) {
    this.orderCode = orderCode;
    this.token = token;
    Object.freeze(this);
  }

  static fromJson(json: unknown): EServiceOrder {
    const m: WireMap<Wire.NewOrderAnswer> = asJsonMap(json);
    return new EServiceOrder(readText(m, "orderCode"), readText(m, "token"));
  }
}

function nonEmptyText<M extends JsonMap>(m: M, key: keyof M & string): string | null {
  const text = readOptionalText(m, key);
  return text === null || text.trim() === "" ? null : text;
}

/** A reply's "message", or `fallback` when it has none. */
export function replyMessage(json: unknown, fallback: string): string {
  const m: WireMap<Wire.MessageAnswer> = asJsonMap(json);
  return nonEmptyText(m, "message") ?? fallback;
}
