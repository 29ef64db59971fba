// Authoring shapes of the demo catalogue: a department is a few product lines, each line a kind of
// goods with one option set and a price range, and hand-written items. build.ts turns them into
// store-document products.

import type { Product } from "@bazro/contract";
import type { DeptKey } from "./types";

/** What the picture generator draws for a product. */
export type PictureKind =
  | "gown"
  | "dress"
  | "set"
  | "blouse"
  | "skirt"
  | "pants"
  | "robe"
  | "pyjama"
  | "abaya"
  | "jalabiya"
  | "scarf"
  | "thobe"
  | "suit"
  | "jacket"
  | "hoodie"
  | "shirt"
  | "tshirt"
  | "maawaz"
  | "shawl"
  | "kidsdress"
  | "kidsset"
  | "romper"
  | "cradle"
  | "walker"
  | "handbag"
  | "clutch"
  | "backpack"
  | "luggage"
  | "heel"
  | "sneaker"
  | "boot"
  | "sandal"
  | "perfume"
  | "oud"
  | "bakhoor"
  | "lipstick"
  | "palette"
  | "skincare"
  | "hairtool"
  | "watch"
  | "necklace"
  | "ring"
  | "glasses"
  | "earbuds"
  | "bedding"
  | "pillow"
  | "carpet"
  | "curtain"
  | "pot"
  | "teaset"
  | "thermos"
  | "plates"
  | "cutlery"
  | "appliance"
  | "heater"
  | "oven"
  | "organizer"
  | "basket"
  | "lantern"
  | "lamp"
  | "table";

/** Where a product is made; "ye" is the store's local goods, the rest are imports by country. */
export type OriginCode =
  "ye" | "tr" | "cn" | "ae" | "sa" | "gulf" | "in" | "id" | "eg" | "fr" | "it" | "kr" | "jp" | "ma";

export type OptionSetKey =
  | "adult"
  | "free"
  | "abaya"
  | "thobe"
  | "kids"
  | "baby"
  | "shoesW"
  | "shoesM"
  | "shoesKids"
  | "perfume"
  | "bedding"
  | "none";

export interface OptionSpec {
  /** Caption of the picker; "" lets the app show its default caption. */
  name: string;
  values: readonly string[];
  /** How many consecutive values a product offers (min, max). */
  pick: readonly [number, number];
}

/**
 * Store-document members an item sets itself instead of taking the line's; a compareAt of null
 * forces "no discount", a number fixes the pre-discount price.
 */
export interface ItemOverrides extends Partial<
  Pick<Product, "price" | "compareAt" | "isNew" | "tag" | "soldOut">
> {
  /** Every option sold out while the product itself stays listed. */
  allOptionsSoldOut?: boolean;
  images?: 1 | 2 | 3;
  option?: OptionSetKey | OptionSpec;
  alsoIn?: DeptKey;
  noReviews?: boolean;
}

export interface ItemSpec {
  /** Arabic name. */
  n: string;
  /** Arabic description lead, specific to the item. */
  d: string;
  o: OriginCode;
  k?: PictureKind;
  x?: ItemOverrides;
}

export interface LineSpec {
  kind: PictureKind;
  option: OptionSetKey | OptionSpec;
  price: readonly [number, number];
  items: readonly ItemSpec[];
}

export interface DeptSpec {
  key: DeptKey;
  name: string;
  /** Short id prefix, e.g. "wm" gives "wm-01". */
  prefix: string;
  /** Closing sentences shared by the department; each avoids every sub-filter keyword. */
  notes: readonly string[];
  tags: readonly string[];
  /** Fabric or finish colours used when a name names none. */
  colours: readonly string[];
  lines: readonly LineSpec[];
}
