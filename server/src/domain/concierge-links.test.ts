/*
 * Checks the reading of pasted shop links from the outside in: the host picks the shop, the shop's
 * rules pick products out of the URL, and the basket merges what several links name. The cases are
 * plain strings and no address is opened. The limits are written here as literal numbers, 50
 * pieces a line and 40 lines, so changing either shared constant fails these tests.
 */
import { describe, expect, it } from "vitest";
import { extractBasket, platformOfHost, readLinks, titleFromSlug } from "./concierge-links";

/**
 * Reads a text that must hold exactly one accepted link. The length check comes first, so a
 * rejected URL fails there and not as an undefined access in the caller.
 */
const only = (url: string) => {
  const links = readLinks(url);
  expect(links).toHaveLength(1);
  return links[0]!;
};

describe("shop recognised by host", () => {
  it.each([
    ["ar.shein.com", "shein"],
    ["m.shein.com", "shein"],
    ["www.noon.com", "noon"],
    ["www.amazon.sa", "amazon"],
    ["amzn.eu", "amazon"],
    ["niceonesa.com", "niceone"],
    ["www.namshi.com", "namshi"],
    ["www.trendyol.com", "trendyol"],
    ["www.nahdionline.com", "nahdi_jarir"],
    ["www.jarir.com", "nahdi_jarir"],
    ["www.ounass.com", "saudi_other"],
    // look-alikes are someone else's shop
    ["shein.com.evil.example", "saudi_other"],
    ["notshein.com", "saudi_other"],
  ])("%s → %s", (host, platform) => {
    // A domain matches whole or after a dot. "shein.com.evil.example" only begins with the shop's
    // domain and "notshein.com" has no dot before it, so both fall through to the catch-all shop.
    expect(platformOfHost(host)).toBe(platform);
  });
});

// In a shared bag the pieces follow the id after a separator: "111111:2" gives 2, "333333*3" gives
// 3 and a bare "222222" gives 1.
describe("product and shared-basket URL shapes", () => {
  it.each([
    [
      "shein product page",
      "https://ar.shein.com/SHEIN-Women-Floral-Dress-p-12345678.html?src_module=list",
      "shein",
      [{ productId: "12345678", title: "SHEIN Women Floral Dress", qty: 1 }],
    ],
    [
      "shein product page with category",
      "https://m.shein.com/sa/Summer-Top-p-998877-cat-1727.html",
      "shein",
      [{ productId: "998877", title: "Summer Top", qty: 1 }],
    ],
    [
      "shein share link with goods_id",
      "https://api-shein.shein.com/h5/sharejump/appsharejump?goods_id=5544332&lan=ar",
      "shein",
      [{ productId: "5544332", title: "", qty: 1 }],
    ],
    [
      "shein shared bag with ids and quantities",
      "https://ar.shein.com/cart/share/landing?goods_ids=111111:2,222222,333333*3",
      "shein",
      [
        { productId: "111111", title: "", qty: 2 },
        { productId: "222222", title: "", qty: 1 },
        { productId: "333333", title: "", qty: 3 },
      ],
    ],
    [
      "noon product",
      "https://www.noon.com/saudi-ar/apple-airpods-pro/N53347064A/p/?o=abc",
      "noon",
      [{ productId: "N53347064A", title: "apple airpods pro", qty: 1 }],
    ],
    [
      "amazon product with slug",
      "https://www.amazon.sa/Philips-Hair-Dryer/dp/B07ZPKN6YR/ref=sr_1_1?qty=2",
      "amazon",
      [{ productId: "B07ZPKN6YR", title: "Philips Hair Dryer", qty: 2 }],
    ],
    [
      "amazon gp/product",
      "https://www.amazon.ae/gp/product/B08N5WRWNW",
      "amazon",
      [{ productId: "B08N5WRWNW", title: "", qty: 1 }],
    ],
    [
      "amazon add-to-cart basket",
      "https://www.amazon.sa/gp/aws/cart/add.html?ASIN.1=B07ZPKN6YR&Quantity.1=2&ASIN.2=B08N5WRWNW&Quantity.2=1",
      "amazon",
      [
        { productId: "B07ZPKN6YR", title: "", qty: 2 },
        { productId: "B08N5WRWNW", title: "", qty: 1 },
      ],
    ],
    [
      "niceone product",
      "https://niceonesa.com/ar/perfumes/dior-sauvage-edp-100ml-10234",
      "niceone",
      [{ productId: "10234", title: "dior sauvage edp 100ml", qty: 1 }],
    ],
    [
      "niceone product_id query",
      "https://niceonesa.com/ar/index.php?route=product/product&product_id=7788",
      "niceone",
      [{ productId: "7788", title: "", qty: 1 }],
    ],
    [
      "namshi product",
      "https://www.namshi.com/saudi-ar/buy-nike-air-max-90/Z4B2F1C3D5E6/p/",
      "namshi",
      [{ productId: "Z4B2F1C3D5E6", title: "nike air max 90", qty: 1 }],
    ],
    [
      "trendyol product",
      "https://www.trendyol.com/koton/kadin-elbise-p-123456789?boutiqueId=61&merchantId=968",
      "trendyol",
      [{ productId: "123456789", title: "koton kadin elbise", qty: 1 }],
    ],
    [
      "nahdi product",
      "https://www.nahdionline.com/ar-sa/panadol-extra-24-tablets/pdp/100123456",
      "nahdi_jarir",
      [{ productId: "100123456", title: "panadol extra 24 tablets", qty: 1 }],
    ],
    [
      "jarir product",
      "https://www.jarir.com/sa-ar/apple-ipad-10th-gen-612345.html",
      "nahdi_jarir",
      [{ productId: "612345", title: "apple ipad 10th gen", qty: 1 }],
    ],
    [
      "another shop, Arabic slug",
      "https://www.example-shop.sa/products/%D9%81%D8%B3%D8%AA%D8%A7%D9%86-%D8%B3%D9%87%D8%B1%D8%A9?quantity=3&size=M&color=Red",
      "saudi_other",
      [{ productId: "", title: "فستان سهرة", qty: 3, optionsText: "M / Red" }],
    ],
    ["shein short link names no product", "https://onelink.shein.com/12/4xyzab", "shein", []],
  ])("%s", (_name, url, platform, products) => {
    // A link that names no product is still returned with its shop and an empty product list, as
    // the short link case shows.
    const link = only(url);
    expect(link.platform).toBe(platform);
    // The spread comes after the default, so a row states optionsText only when the URL carries a
    // size or colour.
    expect(link.products).toEqual(products.map((p) => ({ optionsText: "", ...p })));
  });
});

describe("quantities in links", () => {
  it.each([
    ["0", 1],
    ["1", 1],
    ["50", 50],
    ["51", 50],
    ["80", 50],
    ["-2", 1],
    ["two", 1],
  ])("qty=%s → %i", (qty, expected) => {
    // Only one to four digits count as a quantity, so "-2" and "two" fall back to 1. "0" does pass
    // that check and is then raised to 1, while 51 and 80 are cut to 50.
    expect(only(`https://www.amazon.sa/dp/B07ZPKN6YR?qty=${qty}`).products[0]!.qty).toBe(expected);
  });
});

describe("extractBasket", () => {
  it("reads every link of a pasted message, merges the same product and keeps the first shop", () => {
    // The Arabic comma after the first link and the ")." after the second belong to the sentence
    // and must be stripped, or they would end up in the stored URL.
    const text = [
      "شوف هذي القطع:",
      "https://ar.shein.com/Floral-Dress-p-12345678.html،",
      "و (https://www.noon.com/saudi-ar/kettle/N111222333A/p/).",
      "https://ar.shein.com/Floral-Dress-p-12345678.html?qty=2",
    ].join("\n");
    const { platform, items } = extractBasket(text);
    // The shop of the whole basket is that of the first link, even though a noon product follows.
    expect(platform).toBe("shein");
    // The two dress links share shop and product id, so 1 + 2 pieces become one line of 3. It
    // keeps its first position and the first link's URL, without the later query.
    expect(items).toEqual([
      {
        title: "Floral Dress",
        optionsText: "",
        qty: 3,
        url: "https://ar.shein.com/Floral-Dress-p-12345678.html",
        image: "",
        priceText: "",
      },
      {
        title: "kettle",
        optionsText: "",
        qty: 1,
        url: "https://www.noon.com/saudi-ar/kettle/N111222333A/p/",
        image: "",
        priceText: "",
      },
    ]);
  });

  it("names a product known only by its number, and caps merged pieces at 50", () => {
    // Each list entry is within the limit by itself; only the sum, 40 + 40 = 80, goes over it, so
    // this covers the clamp applied while merging.
    const { items } = extractBasket(
      "https://ar.shein.com/cart/share?goods_ids=111111:40 https://ar.shein.com/cart/share?goods_ids=111111:40",
    );
    expect(items).toHaveLength(1);
    // The shared list gives no title, so one is built from the shop's label and the id.
    expect(items[0]).toMatchObject({ title: "منتج شي إن رقم 111111", qty: 50 });
  });

  it("ignores what is not a web link and links with credentials", () => {
    // The first two never match the http(s) pattern. The third matches and parses, but is dropped
    // for its user name and password. With no link left, the platform is null and not the
    // catch-all shop.
    expect(
      extractBasket("javascript:alert(1) ftp://shein.com/x-p-1234.html https://u:p@shein.com/a-p-12345.html"),
    ).toEqual({
      platform: null,
      items: [],
    });
  });

  it("keeps at most 40 lines", () => {
    // Padding to eight digits makes each id the ten characters an Amazon product id needs, and all
    // 45 differ, so nothing merges. 45 is also below the limit of 60 links read, which leaves the
    // line limit as the one that cuts.
    const links = Array.from(
      { length: 45 },
      (_, i) => `https://www.amazon.sa/dp/B0${String(i).padStart(8, "0")}`,
    );
    expect(extractBasket(links.join(" ")).items).toHaveLength(40);
  });
});

describe("titleFromSlug", () => {
  it.each([
    ["Women-Floral_Dress", "Women Floral Dress"],
    ["12345678", ""],
    ["Dress%E0%A4%A", "Dress%E0%A4%A"],
    ["page.html", "page"],
  ])("%s → %s", (slug, title) => {
    // A title needs two letters in a row, so digits alone give an empty one. The broken percent
    // sequence cannot be decoded, and the slug is then used as it stands instead of throwing.
    expect(titleFromSlug(slug)).toBe(title);
  });
});
