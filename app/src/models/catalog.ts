// Catalogue records read from the store document. Every factory is total: missing keys, nulls and
// wrongly typed values give defaults. Records are values; a new store document replaces them.

import type * as Wire from "@bazro/contract";
import { appConfig } from "../config";
import {
  asJsonMap,
  field,
  readObject,
  readRecordList,
  readText,
  readTextList,
  type RecordFields,
  type WireMap,
} from "./json-fields";
import { _asBool, _asDoubleOrNull, _asInt } from "./readers";

export { Product, ProductReview, ProductVariant, type ProductOrigin } from "./product";

const DEFAULT_RATE = 140.0;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** WhatsApp click-to-chat link to `number` (digits only are kept), with the text when it is not empty. */
export function whatsAppChatUrl(number: string, text: string): string {
  const url = "https://wa.me/" + number.replace(/\D/g, "");
  if (text === "") return url;
  // encodeURIComponent throws on a lone surrogate; send the replacement character instead
  return url + "?text=" + encodeURIComponent(text.replace(LONE_SURROGATE, "\uFFFD"));
}

export class SideBannerItem {
  readonly side: string;
  readonly img: string;
  readonly title: string;
  readonly link: string;

  constructor(f: RecordFields<SideBannerItem>) {
    this.side = f.side;
    this.img = f.img;
    this.title = f.title;
    this.link = f.link;
    Object.freeze(this);
  }

  static fromJson(json: unknown): SideBannerItem {
    const m: WireMap<Wire.SideBanner> = asJsonMap(json);
    return new SideBannerItem({
      side: readText(m, "side", "right"),
      img: readText(m, "img"),
      title: readText(m, "title"),
      link: readText(m, "link", "#shop"),
    });
  }
}

function storeChat(text: string): string {
  return whatsAppChatUrl(appConfig.defaultWhatsapp, text);
}

function banner(side: string, img: string, title: string, link: string): SideBannerItem {
  return new SideBannerItem({ side, img, title, link });
}

/** The side banners shown while the store sends none; built on call so the current settings apply. */
export function defaultSideBanners(): readonly SideBannerItem[] {
  return Object.freeze([
    banner(
      "right",
      "/img/banners/side-01-perfumes.jpg",
      "أفخم العطور والعود من براندات السعودية",
      "#cat:beauty_acc",
    ),
    banner(
      "right",
      "/img/banners/side-07-flashsale.jpg",
      "فلاش سيل بازرو — خصومات تصل إلى 50%",
      "#cat:offers",
    ),
    banner(
      "right",
      "/img/banners/side-03-shein.jpg",
      "اطلبي من شي إن والتوصيل مجاني لليمن — نعتمد السعر الأحمر",
      storeChat("مرحباً متجر بازرو، أريد الطلب من شي إن بالسعر الأحمر والتوصيل المجاني: "),
    ),
    banner("right", "/img/banners/side-06-newin.jpg", "وصل حديثاً — تشكيلة الأسبوع المختارة 2026", "#cat:new"),
    banner(
      "right",
      "/img/banners/side-09-gifts.jpg",
      "خدمة الهدايا — تغليف فاخر يليق بمن تحب",
      storeChat("مرحباً متجر بازرو، أريد طلب هدية مع تغليف فاخر وبطاقة إهداء: "),
    ),
    banner(
      "right",
      "/img/banners/side-12-adspace.jpg",
      "مساحتك الإعلانية تبدأ من هنا — تواصل للحجز " + appConfig.defaultPhoneDisplay,
      storeChat("مرحباً متجر بازرو، أرغب بحجز مساحة إعلانية في موقع" + " " + appConfig.storeWebHost),
    ),
    banner(
      "left",
      "/img/banners/side-04-saudi.jpg",
      "نوفّر طلباتك من أشهر المتاجر السعودية",
      storeChat("مرحباً متجر بازرو، أريد طلب منتج من المتاجر السعودية: "),
    ),
    banner(
      "left",
      "/img/banners/side-05-bestsellers.jpg",
      "الأكثر مبيعاً هذا الأسبوع — اختيارات العملاء",
      "#shop",
    ),
    banner(
      "left",
      "/img/banners/side-02-global.jpg",
      "الطلب من أشهر المواقع العالمية (شي إن • نون • أمازون • تيمو)",
      storeChat("مرحباً متجر بازرو، أريد الطلب من المواقع العالمية وهذا رابط المنتج: "),
    ),
    banner(
      "left",
      "/img/banners/side-08-coupon10.jpg",
      "هدية الطلب الأول — خصم 10% بكود BAZRO10",
      "#coupon:BAZRO10",
    ),
    banner("left", "/img/banners/side-10-payments.jpg", "كل طرق الدفع اليمنية في مكان واحد", "#pay"),
    banner(
      "left",
      "/img/banners/side-11-sanaa-delivery.jpg",
      "أناقة العالم تحطّ في باب بيتك — توصيل لكل اليمن",
      "#catTilesSec",
    ),
  ]);
}

export class StoreSettings {
  readonly whatsapp: string;
  readonly phoneDisplay: string;
  /** Yemeni rials per Saudi riyal. */
  readonly rate: number;
  /** 0 means no free-shipping threshold. */
  readonly freeShippingOver: number;
  readonly sideBannerRightEnabled: boolean;
  readonly sideBannerLeftEnabled: boolean;
  readonly sideBanners: readonly SideBannerItem[];
  /** Widths (px) the store serves every /img/ picture at with `?w=`; empty: plain URLs only. */
  readonly pictureWidths: readonly number[];

  constructor(f: RecordFields<StoreSettings>) {
    this.whatsapp = f.whatsapp;
    this.phoneDisplay = f.phoneDisplay;
    this.rate = f.rate;
    this.freeShippingOver = f.freeShippingOver;
    this.sideBannerRightEnabled = f.sideBannerRightEnabled;
    this.sideBannerLeftEnabled = f.sideBannerLeftEnabled;
    this.sideBanners = f.sideBanners;
    this.pictureWidths = f.pictureWidths;
    Object.freeze(this);
  }

  /** The settings the app runs with before the store document arrives. */
  static defaults(): StoreSettings {
    return new StoreSettings({
      whatsapp: appConfig.defaultWhatsapp,
      phoneDisplay: appConfig.defaultPhoneDisplay,
      rate: DEFAULT_RATE,
      freeShippingOver: 0,
      sideBannerRightEnabled: true,
      sideBannerLeftEnabled: true,
      sideBanners: defaultSideBanners(),
      pictureWidths: [],
    });
  }

  static fromJson(json: unknown): StoreSettings {
    const m: WireMap<Wire.StoreSettings> = asJsonMap(json);
    const rate = _asDoubleOrNull(field(m, "rate"));
    const banners = readRecordList(m, "sideBanners", SideBannerItem.fromJson).filter(
      (item) => item.img.trim() !== "",
    );
    return new StoreSettings({
      whatsapp: readText(m, "whatsapp", appConfig.defaultWhatsapp),
      phoneDisplay: readText(m, "phoneDisplay", appConfig.defaultPhoneDisplay),
      rate: rate === null || rate <= 0 ? DEFAULT_RATE : rate,
      freeShippingOver: _asInt(field(m, "freeShippingOver")),
      // only an explicit false hides a side; 0 or "false" from the server do not
      sideBannerRightEnabled: field(m, "sideBannerRightEnabled") !== false,
      sideBannerLeftEnabled: field(m, "sideBannerLeftEnabled") !== false,
      sideBanners: banners.length > 0 ? Object.freeze(banners) : defaultSideBanners(),
      pictureWidths: readPictureWidths(field(m, "pictureWidths")),
    });
  }
}

/** Whole widths between 1 and 4096 px, ascending and without repeats; anything else is dropped. */
export function readPictureWidths(value: unknown): readonly number[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  const widths = value.filter((w): w is number => Number.isInteger(w) && w > 0 && w <= 4096);
  return Object.freeze([...new Set(widths)].sort((a, b) => a - b));
}

export class WalletAccountInfo {
  /** Account holder, or the recipient of a transfer by name. */
  readonly holder: string;
  readonly accountLabel: string;
  readonly accountYer: string;
  readonly accountSar: string;
  readonly accountUsd: string;
  /** The money is sent by name through an exchange office rather than to an account. */
  readonly transferByName: boolean;

  constructor(f: RecordFields<WalletAccountInfo>) {
    this.holder = f.holder;
    this.accountLabel = f.accountLabel;
    this.accountYer = f.accountYer;
    this.accountSar = f.accountSar;
    this.accountUsd = f.accountUsd;
    this.transferByName = f.transferByName;
    Object.freeze(this);
  }

  static fromJson(json: unknown): WalletAccountInfo {
    const m: WireMap<Wire.WalletAccount> = asJsonMap(json);
    return new WalletAccountInfo({
      holder: readText(m, "holder"),
      accountLabel: readText(m, "accountLabel"),
      accountYer: readText(m, "accountYer"),
      accountSar: readText(m, "accountSar"),
      accountUsd: readText(m, "accountUsd"),
      transferByName: _asBool(field(m, "transferByName")),
    });
  }
}

export class PaymentMethodInfo {
  /** "cod" is cash on delivery. */
  readonly key: string;
  readonly label: string;
  /** "direct": a transfer to the account shown; other modes are handled by the payment screen. */
  readonly modeType: string;
  /** Inputs the payment form asks for: "phone", "transfer_ref", "pin", "voucher", "receipt". */
  readonly needs: readonly string[];
  readonly help: string;
  readonly disabled: boolean;
  readonly disabledReason: string;
  readonly accountInfo: WalletAccountInfo | null;

  constructor(f: RecordFields<PaymentMethodInfo>) {
    this.key = f.key;
    this.label = f.label;
    this.modeType = f.modeType;
    this.needs = f.needs;
    this.help = f.help;
    this.disabled = f.disabled;
    this.disabledReason = f.disabledReason;
    this.accountInfo = f.accountInfo;
    Object.freeze(this);
  }

  static fromJson(json: unknown): PaymentMethodInfo {
    const m: WireMap<Wire.PaymentMethod> = asJsonMap(json);
    const account = readObject(m, "accountInfo");
    return new PaymentMethodInfo({
      key: readText(m, "key"),
      label: readText(m, "label"),
      modeType: readText(m, "modeType", "direct"),
      needs: readTextList(m, "needs", true),
      help: readText(m, "help"),
      disabled: _asBool(field(m, "disabled")),
      disabledReason: readText(m, "disabledReason"),
      accountInfo: account === null ? null : WalletAccountInfo.fromJson(account),
    });
  }
}

export class ShippingZone {
  /** City or governorate; also the key chosen at checkout. */
  readonly city: string;
  /** Delivery fee in rials. */
  readonly fee: number;

  constructor(f: RecordFields<ShippingZone>) {
    this.city = f.city;
    this.fee = f.fee;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ShippingZone {
    const m: WireMap<Wire.ShippingZone> = asJsonMap(json);
    return new ShippingZone({ city: readText(m, "city"), fee: _asInt(field(m, "fee")) });
  }
}

/** A department; the server's array order is the display order. */
export class StoreCategory {
  readonly id: string;
  readonly name: string;

  constructor(f: RecordFields<StoreCategory>) {
    this.id = f.id;
    this.name = f.name;
    Object.freeze(this);
  }

  static fromJson(json: unknown): StoreCategory {
    const m: WireMap<Wire.StoreCategory> = asJsonMap(json);
    return new StoreCategory({ id: readText(m, "id"), name: readText(m, "name") });
  }
}
