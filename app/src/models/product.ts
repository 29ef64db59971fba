// Products of the store document, their variants, and the reviews of the product extras.

import type * as Wire from "@bazro/contract";
import {
  asJsonMap,
  clamp,
  field,
  hasValue,
  readRecordList,
  readText,
  readTextList,
  type RecordFields,
  type WireMap,
} from "./json-fields";
import { _asBool, _asDoubleOrNull, _asInt, resolveMediaUrl, roundHalfAwayFromZero } from "./readers";

const DEFAULT_OPTION_NAME = "المقاس / الخيار";
const DEFAULT_VARIANT_VALUE = "قياسي";
const DEFAULT_REVIEWER = "عميل بازرو";

export type ProductOrigin = "local" | "imported";

export class ProductVariant {
  /** 0 when missing; carried in the bag line's variant id. */
  readonly id: number;
  /** The option value shown (a size, a colour). */
  readonly value: string;
  readonly soldOut: boolean;
  /** Pieces left in stock, null when the store does not say. */
  readonly left: number | null;

  constructor(f: RecordFields<ProductVariant>) {
    this.id = f.id;
    this.value = f.value;
    this.soldOut = f.soldOut;
    this.left = f.left;
  }

  static fromJson(json: unknown): ProductVariant {
    const m: WireMap<Wire.ProductVariant> = asJsonMap(json);
    return new ProductVariant({
      id: _asInt(field(m, "id")),
      value: readText(m, "value", DEFAULT_VARIANT_VALUE),
      soldOut: _asBool(field(m, "soldOut")),
      left: hasValue(m, "left") ? _asInt(field(m, "left")) : null,
    });
  }
}

type ProductDerived = "discountPercent" | "primaryCategory" | "imageUrls" | "availableVariants";

export class Product {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Department keys, the first being the main one. */
  readonly categories: readonly string[];
  /** A short badge text. */
  readonly tag: string;
  /** Price in rials. */
  readonly price: number;
  /** The pre-discount price; null when there is none. */
  readonly compareAt: number | null;
  /** Caption of the variant picker. */
  readonly optionName: string;
  readonly origin: ProductOrigin;
  readonly isNew: boolean;
  readonly images: readonly string[];
  readonly image: string;
  readonly variants: readonly ProductVariant[];
  readonly soldOut: boolean;
  readonly reviewCount: number;
  readonly ratingAvg: number | null;

  constructor(f: RecordFields<Product, ProductDerived>) {
    this.id = f.id;
    this.name = f.name;
    this.description = f.description;
    this.categories = f.categories;
    this.tag = f.tag;
    this.price = f.price;
    this.compareAt = f.compareAt;
    this.optionName = f.optionName;
    this.origin = f.origin;
    this.isNew = f.isNew;
    this.images = f.images;
    this.image = f.image;
    this.variants = f.variants;
    this.soldOut = f.soldOut;
    this.reviewCount = f.reviewCount;
    this.ratingAvg = f.ratingAvg;
  }

  static fromJson(json: unknown): Product {
    const m: WireMap<Wire.Product> = asJsonMap(json);
    const images = readTextList(m, "images", false);
    const compareAt = hasValue(m, "compareAt") ? _asInt(field(m, "compareAt")) : null;
    const optionName = readText(m, "optionName").trim();
    return new Product({
      id: readText(m, "id"),
      name: readText(m, "name"),
      description: readText(m, "description"),
      categories: readTextList(m, "categories", false),
      tag: readText(m, "tag"),
      price: _asInt(field(m, "price")),
      compareAt: compareAt !== null && compareAt >= 1 ? compareAt : null,
      optionName: optionName === "" ? DEFAULT_OPTION_NAME : optionName,
      origin: readText(m, "origin") === "local" ? "local" : "imported",
      isNew: _asBool(field(m, "isNew")),
      images,
      image: readText(m, "image", images[0] ?? ""),
      variants: readRecordList(m, "variants", ProductVariant.fromJson),
      soldOut: _asBool(field(m, "soldOut")),
      reviewCount: _asInt(field(m, "reviewCount")),
      ratingAvg: _asDoubleOrNull(field(m, "ratingAvg")),
    });
  }

  /** Whole percent off the compare price, 0 without a discount; never shown as 0% or above 95%. */
  get discountPercent(): number {
    if (this.compareAt === null || this.price >= this.compareAt) return 0;
    const percent = ((this.compareAt - this.price) / this.compareAt) * 100;
    return clamp(roundHalfAwayFromZero(percent), 1, 95);
  }

  get primaryCategory(): string {
    return this.categories[0] ?? "";
  }

  /** Loadable picture URLs; never empty (the store's default picture stands in). */
  get imageUrls(): string[] {
    const refs = this.images.length > 0 ? this.images : [this.image];
    return refs.map((ref) => resolveMediaUrl(ref));
  }

  get availableVariants(): ProductVariant[] {
    return this.variants.filter((variant) => !variant.soldOut);
  }
}

export class ProductReview {
  readonly customerName: string;
  readonly city: string;
  /** Stars, 1 to 5. */
  readonly rating: number;
  readonly body: string;
  /** The store's answer, null when there is none. */
  readonly reply: string | null;

  constructor(f: RecordFields<ProductReview>) {
    this.customerName = f.customerName;
    this.city = f.city;
    this.rating = f.rating;
    this.body = f.body;
    this.reply = f.reply;
  }

  static fromJson(json: unknown): ProductReview {
    const m: WireMap<Wire.ProductReview> = asJsonMap(json);
    const reply = readText(m, "reply");
    return new ProductReview({
      customerName: readText(m, "customer_name", DEFAULT_REVIEWER),
      city: readText(m, "city"),
      rating: clamp(_asInt(field(m, "rating"), 5), 1, 5),
      body: readText(m, "body"),
      reply: reply.trim() === "" ? null : reply,
    });
  }
}
