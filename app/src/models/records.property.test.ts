/*
 * Feeds random JSON and other odd values to the record factories and fails when one throws. A
 * table pairs a printable name with each factory, so a single parameterised test covers them with
 * one shared input generator. Two further tests go past parsing: one reads what a product derives
 * from its fields, the other decodes stored text rather than parsed values. fast-check draws many
 * inputs for each property and shrinks a failing one to a small example, so the report shows a
 * short input.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import {
  BazroServerConfig,
  BoughtTogetherEntry,
  CartItem,
  customerProfileFromJson,
  PaymentMethodInfo,
  PricedCartResult,
  Product,
  PulseCustomer,
  PulseOrder,
  PulseReply,
  RealtimePulse,
  ProductReview,
  ProductVariant,
  SavedOrderRef,
  ShippingZone,
  SideBannerItem,
  StoreCategory,
  StoreSettings,
  WalletAccountInfo,
} from "./index";
import { OrderDetail, OrderEvent, OrderLineItem } from "./order-detail";

/**
 * Bare entries are called as plain functions, without their class as `this`, so a factory listed
 * that way must not depend on `this`. The wrapped ones need a second argument, which is held fixed
 * because only the JSON is meant to vary.
 */
const factories: [string, (json: unknown) => unknown][] = [
  ["StoreSettings", StoreSettings.fromJson],
  ["SideBannerItem", SideBannerItem.fromJson],
  ["PaymentMethodInfo", PaymentMethodInfo.fromJson],
  ["WalletAccountInfo", WalletAccountInfo.fromJson],
  ["ShippingZone", ShippingZone.fromJson],
  ["StoreCategory", StoreCategory.fromJson],
  ["Product", Product.fromJson],
  ["ProductVariant", ProductVariant.fromJson],
  ["ProductReview", ProductReview.fromJson],
  ["CartItem", CartItem.fromJson],
  ["SavedOrderRef", (json) => SavedOrderRef.fromJson(json, 0)],
  ["OrderDetail", (json) => OrderDetail.fromJson(json, "t")],
  ["OrderLineItem", OrderLineItem.fromJson],
  ["OrderEvent", OrderEvent.fromJson],
  ["PricedCartResult", PricedCartResult.fromJson],
  ["BoughtTogetherEntry", BoughtTogetherEntry.fromJson],
  ["customerProfile", customerProfileFromJson],
  ["RealtimePulse", RealtimePulse.fromJson],
  ["PulseCustomer", PulseCustomer.fromJson],
  ["PulseOrder", PulseOrder.fromJson],
  ["PulseReply", PulseReply.fromJson],
  ["BazroServerConfig", (json) => BazroServerConfig.fromJson(json, 4)],
];

// Random objects rarely hit the keys the records read, so half the inputs use those keys.
const keys = [
  "id",
  "name",
  "price",
  "compareAt",
  "images",
  "image",
  "variants",
  "categories",
  "value",
  "left",
  "rating",
  "reply",
  "rate",
  "sideBanners",
  "img",
  "needs",
  "accountInfo",
  "qty",
  "productId",
  "variantId",
  "createdAt",
  "payableTotal",
  "total",
  "walletMaxUsable",
  "walletBalance",
  "items",
  "events",
  "reviewed",
  "token",
  "latestTransfer",
  "giftWrapEnabled",
  "optionName",
  "origin",
  "defaultVariantId",
  "phone",
  "city",
  "ok",
  "catalogSeq",
  "customer",
  "unreadTickets",
  "latestOrder",
  "latestSupportReply",
  "apps",
  "features",
  "latestBuild",
]
/**
 * A value is either free JSON or a list of objects built from the same keys, so list members such
 * as `variants` or `items` also receive records with familiar names, as in
 * {"items":[{"qty":null}]}.
 */
const keyed = fc.dictionary(
  fc.constantFrom(...keys),
  fc.oneof(fc.jsonValue(), fc.array(fc.dictionary(fc.constantFrom(...keys), fc.jsonValue()))),
);
/**
 * The last source goes beyond JSON: undefined, arrays with holes, and objects without a prototype,
 * which throw when turned into text with String().
 */
const input = fc.oneof(
  keyed,
  fc.jsonValue(),
  fc.anything({ withNullPrototype: true, withSparseArray: true }),
);

describe("record factories on random JSON", () => {
  it.each(factories)("%s.fromJson never throws", (_name, fromJson) => {
    // `void` makes the predicate return undefined, which fast-check counts as a pass. The
    // factory's own result must not become the verdict; only a throw fails the run.
    fc.assert(fc.property(input, (json) => void fromJson(json)));
  });

  it("Product's derived values never throw and always give a picture", () => {
    fc.assert(
      fc.property(input, (json) => {
        const product = Product.fromJson(json);
        expect(product.imageUrls.length).toBeGreaterThan(0);
        const percent = product.discountPercent;
        // 0 stands for no discount. Values such as 0.4, 96 or NaN fail, since NaN satisfies none
        // of these comparisons.
        expect(percent === 0 || (percent >= 1 && percent <= 95)).toBe(true);
        void product.primaryCategory;
        void product.availableVariants;
      }),
    );
  });

  it("SavedOrderRef.decodeList never throws on any text", () => {
    // Plain text is seldom valid JSON, fc.json() is valid but of any shape, and the last source is
    // a list holding the same record twice.
    const stored = fc.oneof(
      fc.string(),
      fc.json(),
      keyed.map((o) => JSON.stringify([o, o])),
    );
    fc.assert(fc.property(stored, (text) => void SavedOrderRef.decodeList(text, 0)));
  });
});
