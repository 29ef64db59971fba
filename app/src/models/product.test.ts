/*
 * Checks how loosely typed JSON becomes Product, ProductVariant and ProductReview records, mostly
 * through tables that pair one odd member with the value it must give. A case hands plain data to
 * a fromJson factory and compares the record; the derived getters are then read from the built
 * product. Picture URLs depend on the shared appConfig, so hooks put a known store base URL in
 * place before a test and restore the earlier settings after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appConfig, configureApp } from "../config";
import { Product, ProductReview, ProductVariant } from "./product";

const BASE = "https://shop.example";

/**
 * The spread takes a copy, so the restore does not depend on whether configureApp changes the
 * settings object in place.
 */
let saved = { ...appConfig };
beforeEach(() => {
  // Must come before configureApp: a copy taken after it would already hold BASE, and the restore
  // would put that back.
  saved = { ...appConfig };
  configureApp({ storeBaseUrl: BASE });
});
afterEach(() => configureApp(saved));

describe("Product", () => {
  it("reads a full product", () => {
    // Members arrive in mixed forms on purpose: a numeric id, a price as text, a flag as 1 and
    // another as the text "false", which reads as false because only "true" and "1" count among
    // texts.
    const product = Product.fromJson({
      id: 17,
      name: "عباية",
      description: "وصف",
      categories: ["abayas", null, "", "offers"],
      tag: "جديد",
      price: "12000",
      compareAt: 15000,
      optionName: " اللون ",
      origin: "local",
      isNew: 1,
      images: ["/img/p/17-a.jpg", null, "", "img/p/17-b.jpg"],
      variants: [{ id: 1, value: "M" }, "x", { id: "2", value: "L", soldOut: true }],
      soldOut: "false",
      reviewCount: "4",
      ratingAvg: "4.5",
    });
    // toMatchObject compares just the members listed, so name, description and tag are not checked
    // here. The input has no image member, which is why image takes the first entry left in images
    // once null and "" are dropped.
    expect(product).toMatchObject({
      id: "17",
      categories: ["abayas", "offers"],
      price: 12000,
      compareAt: 15000,
      optionName: "اللون",
      origin: "local",
      isNew: true,
      images: ["/img/p/17-a.jpg", "img/p/17-b.jpg"],
      image: "/img/p/17-a.jpg",
      soldOut: false,
      reviewCount: 4,
      ratingAvg: 4.5,
    });
    // The bare text "x" is dropped rather than read as a default variant, which would have shown
    // up here with id 0.
    expect(product.variants.map((v) => v.id)).toEqual([1, 2]);
    expect(product.availableVariants.map((v) => v.value)).toEqual(["M"]);
    expect(product.primaryCategory).toBe("abayas");
    // (15000 − 12000) / 15000 × 100 = 20.
    expect(product.discountPercent).toBe(20);
    // The second reference has no leading slash in the data and gains one when resolved.
    expect(product.imageUrls).toEqual([BASE + "/img/p/17-a.jpg", BASE + "/img/p/17-b.jpg"]);
  });

  it("reads a non-object as an empty product", () => {
    // A text has no members to read, so each field falls to its own default: price to 0, but
    // compareAt and ratingAvg to null, which keeps "not given" apart from a number.
    const product = Product.fromJson("p1");
    expect(product).toMatchObject({
      id: "",
      categories: [],
      price: 0,
      compareAt: null,
      optionName: "المقاس / الخيار",
      origin: "imported",
      images: [],
      image: "",
      variants: [],
      ratingAvg: null,
    });
    expect(product.primaryCategory).toBe("");
  });

  it.each<[string, unknown, number | null]>([
    ["missing", undefined, null],
    ["null", null, null],
    ["0", 0, null],
    ["negative", -5, null],
    ["a text", "1200", 1200],
    ["a word", "غالي", null],
  ])("compareAt %s", (_name, compareAt, expected) => {
    // A result below 1 counts as no compare price. The word "غالي" ends the same way: _asInt falls
    // back to 0, which then becomes null. The price takes no part, since fromJson does not compare
    // the two.
    expect(Product.fromJson({ price: 1000, compareAt }).compareAt).toBe(expected);
  });

  it.each<[string, number, unknown, number]>([
    ["no compare price", 1000, null, 0],
    ["compareAt 0", 1000, 0, 0],
    ["equal prices", 1000, 1000, 0],
    ["a price above the compare price", 1200, 1000, 0],
    ["a tiny discount shows 1, not 0", 1000, 1003, 1],
    ["a huge discount shows 95, not 99", 10, 1000, 95],
    ["a half percent rounds up", 875, 1000, 13],
    ["a plain quarter", 750, 1000, 25],
  ])("discountPercent with %s", (_name, price, compareAt, expected) => {
    // 1000 against 1003 is about 0.3%, which rounds to 0 and is lifted to 1; 10 against 1000 is
    // 99%, cut to 95; 875 against 1000 is 12.5%, rounded to 13. Prices at or above the compare
    // price must return before the clamp, or they would show 1.
    expect(Product.fromJson({ price, compareAt }).discountPercent).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, string, string[]]>([
    ["no image and no images", { images: [] }, "", [BASE + "/img/banners/yemen-heritage.jpg"]],
    ["only an image", { image: "img/x.jpg" }, "img/x.jpg", [BASE + "/img/x.jpg"]],
    ["a null image and images", { image: null, images: ["/a.jpg"] }, "/a.jpg", [BASE + "/a.jpg"]],
    ["an image beside images", { image: "/main.jpg", images: ["/a.jpg"] }, "/main.jpg", [BASE + "/a.jpg"]],
    ["images that is not a list", { images: "/a.jpg" }, "", [BASE + "/img/banners/yemen-heritage.jpg"]],
  ])("pictures with %s", (_name, json, image, urls) => {
    const product = Product.fromJson(json);
    // image and imageUrls choose differently. image prefers its own member and falls back to
    // images[0], while imageUrls uses image only when images is empty, so "/main.jpg" is missing
    // from the URLs beside "/a.jpg". With neither, the empty reference resolves to the default
    // picture.
    expect(product.image).toBe(image);
    expect(product.imageUrls).toEqual(urls);
  });

  it.each<[string, unknown, string]>([
    ["local", "local", "local"],
    ["local in capitals", "LOCAL", "imported"],
    ["local with a blank", "local ", "imported"],
    ["imported", "imported", "imported"],
    ["missing", undefined, "imported"],
  ])("origin %s", (_name, origin, expected) => {
    // The comparison is exact, with no trimming or case folding, and whatever is not "local"
    // becomes "imported".
    expect(Product.fromJson({ origin }).origin).toBe(expected);
  });
});

describe("ProductVariant", () => {
  it.each<[string, Record<string, unknown>, Partial<ProductVariant>]>([
    ["without value", {}, { id: 0, value: "قياسي", soldOut: false, left: null }],
    ["with left as a text", { left: "3" }, { left: 3 }],
    ["with left null", { left: null }, { left: null }],
    ["with left 0", { left: 0 }, { left: 0 }],
    ["with an empty value", { value: "" }, { value: "" }],
    ["with a numeric value", { value: 42, id: "7", soldOut: 1 }, { value: "42", id: 7, soldOut: true }],
  ])("%s", (_name, json, expected) => {
    // For left, 0 and null must stay distinct: 0 is a known count, null means the store did not
    // say. Likewise an empty value is kept, and the default stands in only when the member is
    // missing.
    expect(ProductVariant.fromJson(json)).toMatchObject(expected);
  });
});

describe("ProductReview", () => {
  it.each<[string, unknown, number]>([
    ["9", 9, 5],
    ["bad", "bad", 5],
    ["0", 0, 1],
    ["-2", -2, 1],
    ['"4"', "4", 4],
    ["3.5", 3.5, 4],
    ["missing", undefined, 5],
  ])("rating %s shows %i stars", (_name, rating, expected) => {
    // Rounding and the fallback of 5 come before the clamp to 1–5: 3.5 becomes 4, "bad" becomes 5,
    // and −2 is raised to 1.
    expect(ProductReview.fromJson({ rating }).rating).toBe(expected);
  });

  it.each<[string, unknown, string | null]>([
    ["missing", undefined, null],
    ["null", null, null],
    ["blank", "  \n", null],
    ["a padded answer, kept untrimmed", " شكراً لك ", " شكراً لك "],
    ["a number", 5, "5"],
  ])("reply %s", (_name, reply, expected) => {
    // Trimming only decides whether there is a reply at all; the text that is kept retains its
    // blanks.
    expect(ProductReview.fromJson({ reply }).reply).toBe(expected);
  });

  it("names an anonymous reviewer", () => {
    // A null customer_name gets the default name just as a missing one would.
    expect(ProductReview.fromJson({ customer_name: null, body: "جيد" })).toMatchObject({
      customerName: "عميل بازرو",
      city: "",
      body: "جيد",
    });
  });
});
