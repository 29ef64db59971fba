// A partner the store suggests buying with a product, as the product's extras list it.

import type * as Wire from "@bazro/contract";
import { appConfig } from "../config";
import { asJsonMap, field, readText, type WireMap } from "./json-fields";
import { _asDoubleOrNull, _asInt, roundHalfAwayFromZero } from "./readers";

/** A path on the store's host becomes a full link; anything beginning with "http" is kept. */
function absoluteImage(image: string): string {
  if (image.startsWith("http")) return image;
  return appConfig.storeBaseUrl + (image.startsWith("/") ? "" : "/") + image;
}

export class BoughtTogetherEntry {
  constructor(
    readonly id: string,
    readonly name: string,
    /** Absolute picture URL. */
    readonly image: string,
    /** Whole rials. */
    readonly price: number,
    /** The option added with the partner; 0 when the store names none. */
    readonly defaultVariantId: number,
    /** Whether the store named an option at all (0 included), as opposed to leaving it out. */
    readonly variantNamed: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): BoughtTogetherEntry {
    const m: WireMap<Wire.BoughtTogetherEntry> = asJsonMap(json);
    return new BoughtTogetherEntry(
      readText(m, "id"),
      readText(m, "name"),
      absoluteImage(readText(m, "image")),
      roundHalfAwayFromZero(_asDoubleOrNull(field(m, "price")) ?? 0),
      _asInt(field(m, "defaultVariantId")),
      _asDoubleOrNull(field(m, "defaultVariantId")) !== null,
    );
  }
}
