/*
 * Checks the models read from the store's JSON, together with the chat link builder and the
 * built-in side banners. Reading is lenient: missing or unusable values give defaults instead of
 * errors, and the settings fall back to the built-in banners when no sent one is usable. Those
 * defaults take phone numbers and host from the app configuration, so each test runs under a fixed
 * configuration and the previous one is restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appConfig, configureApp } from "../config";
import {
  PaymentMethodInfo,
  ShippingZone,
  StoreCategory,
  StoreSettings,
  WalletAccountInfo,
  defaultSideBanners,
  whatsAppChatUrl,
} from "./catalog";

const BASE = "https://shop.example";

let saved = { ...appConfig };
beforeEach(() => {
  // Copied before the change, so the restore has the earlier values even if configureApp writes
  // into the same object.
  saved = { ...appConfig };
  configureApp({
    storeBaseUrl: BASE,
    defaultWhatsapp: "967700000001",
    defaultPhoneDisplay: "700000001",
    storeWebHost: "shop.example",
  });
});
afterEach(() => configureApp(saved));

describe("whatsAppChatUrl", () => {
  // encodeURIComponent throws on a lone surrogate, so the text must be repaired first; %EF%BF%BD
  // is the replacement character U+FFFD in UTF-8.
  it.each<[string, string, string, string]>([
    ["keeps only the digits of the number", "+967 700-000 001", "", "https://wa.me/967700000001"],
    ["percent-encodes the text, trailing blank included", "967", "a: ", "https://wa.me/967?text=a%3A%20"],
    ["encodes Arabic as UTF-8", "967", "مرحباً", "https://wa.me/967?text=" + encodeURIComponent("مرحباً")],
    ["replaces a lone surrogate instead of failing", "967", "x\uD800", "https://wa.me/967?text=x%EF%BF%BD"],
  ])("%s", (_name, number, text, expected) => {
    expect(whatsAppChatUrl(number, text)).toBe(expected);
  });
});

describe("StoreSettings", () => {
  it("starts from the configured numbers, rate 140, no threshold, both sides on", () => {
    const settings = StoreSettings.defaults();
    expect(settings).toMatchObject({
      whatsapp: "967700000001",
      phoneDisplay: "700000001",
      rate: 140,
      freeShippingOver: 0,
      sideBannerRightEnabled: true,
      sideBannerLeftEnabled: true,
    });
    expect(settings.sideBanners).toHaveLength(12);
  });

  // The array row shows that a list is not unwrapped: the rate 5 inside it is ignored.
  it.each<[string, unknown]>([
    ["null", null],
    ["a text", "settings"],
    ["an array", [{ rate: 5 }]],
    ["an empty object", {}],
  ])("reads %s as the default settings", (_name, json) => {
    expect(StoreSettings.fromJson(json)).toEqual(StoreSettings.defaults());
  });

  // A rate has to be above zero to count. The text 0 and the number -3 are readable but still give
  // 140, just as an unreadable word does.
  it.each<[string, unknown, number]>([
    ["the text 0", "0", 140],
    ["the text of a real", "150.5", 150.5],
    ["a number", 160, 160],
    ["a negative number", -3, 140],
    ["a word", "high", 140],
    ["null", null, 140],
  ])("rate from %s", (_name, rate, expected) => {
    expect(StoreSettings.fromJson({ rate }).rate).toBe(expected);
  });

  // Just the boolean false switches a side off; lookalikes such as 0 or the text "false" leave it
  // on.
  it.each<[string, unknown, boolean]>([
    ["false", false, false],
    ["0", 0, true],
    ['the text "false"', "false", true],
    ["null", null, true],
    ["true", true, true],
  ])("a side flag of %s enables the side: %s", (_name, flag, expected) => {
    const settings = StoreSettings.fromJson({ sideBannerLeftEnabled: flag, sideBannerRightEnabled: flag });
    expect(settings.sideBannerLeftEnabled).toBe(expected);
    expect(settings.sideBannerRightEnabled).toBe(expected);
  });

  it("reads text forms of the numbers and the threshold", () => {
    const settings = StoreSettings.fromJson({
      whatsapp: 967711112222,
      phoneDisplay: "711",
      freeShippingOver: "50000",
    });
    expect(settings).toMatchObject({
      whatsapp: "967711112222",
      phoneDisplay: "711",
      freeShippingOver: 50000,
    });
  });

  // An entry without an image does not count, even when it has a title. The defaults step in once
  // nothing usable remains, so an empty list cannot be used to clear the banners.
  it.each<[string, unknown]>([
    ["only blank images", [{ img: "  " }, { img: "", title: "x" }, { title: "no image" }]],
    ["no objects", ["a", 1, null]],
    ["an object instead of a list", { img: "/a.jpg" }],
    ["an empty list", []],
  ])("side banners with %s fall back to the twelve defaults", (_name, sideBanners) => {
    expect(StoreSettings.fromJson({ sideBanners }).sideBanners).toEqual(defaultSideBanners());
  });

  it("keeps the readable side banners in order, with their defaults", () => {
    // Two of the four entries survive: the bare text and the blank image are dropped without
    // disturbing the order. The last one shows the fallbacks, right side and #shop, and its image
    // path is kept as sent, with no slash or host added.
    const banners = StoreSettings.fromJson({
      sideBanners: [
        { img: "/a.jpg", side: "left", link: "#pay", title: "A" },
        "x",
        { img: " " },
        { img: "b.jpg" },
      ],
    }).sideBanners;
    expect(banners.map((b) => ({ ...b }))).toEqual([
      { side: "left", img: "/a.jpg", title: "A", link: "#pay" },
      { side: "right", img: "b.jpg", title: "", link: "#shop" },
    ]);
  });
});

describe("default side banners", () => {
  it("holds six right then six left, each with an image and a link", () => {
    const banners = defaultSideBanners();
    expect(banners.map((b) => b.side)).toEqual([...Array(6).fill("right"), ...Array(6).fill("left")]);
    for (const b of banners) {
      expect(b.img).toMatch(/^\/img\/banners\/side-\d\d-[a-z0-9-]+\.jpg$/);
      expect(b.title).not.toBe("");
      // A link is either an anchor within the page or a chat with the configured WhatsApp number,
      // never another address.
      expect(b.link.startsWith("#") || b.link.startsWith("https://wa.me/967700000001?text=")).toBe(true);
    }
    expect(banners[0]).toMatchObject({ img: "/img/banners/side-01-perfumes.jpg", link: "#cat:beauty_acc" });
    // The numbers in the file names do not follow list positions: the twelfth banner uses picture
    // 11.
    expect(banners[11]).toMatchObject({
      img: "/img/banners/side-11-sanaa-delivery.jpg",
      link: "#catTilesSec",
    });
  });

  it("sends the chat texts whole, trailing ': ' included", () => {
    const shein = defaultSideBanners()[2];
    // searchParams decodes the text again. The final blank survives because the link carries it as
    // %20; a bare one at the end of a URL would be trimmed.
    const text = new URL(shein?.link ?? "").searchParams.get("text");
    expect(text).toBe("مرحباً متجر بازرو، أريد الطلب من شي إن بالسعر الأحمر والتوصيل المجاني: ");
  });

  it("builds the ad-space banner from the phone and web host current at the call", () => {
    // Changed after the shared setup, so the new values can show up only if the banners are built
    // at the call and not once when the module loads.
    configureApp({ defaultPhoneDisplay: "733", storeWebHost: "web.example", defaultWhatsapp: "967733" });
    const adSpace = defaultSideBanners()[5];
    expect(adSpace?.title).toBe("مساحتك الإعلانية تبدأ من هنا — تواصل للحجز 733");
    expect(adSpace?.link).toBe(
      whatsAppChatUrl("967733", "مرحباً متجر بازرو، أرغب بحجز مساحة إعلانية في موقع web.example"),
    );
  });
});

describe("payment methods", () => {
  it("reads a method with its account", () => {
    // In needs, null is dropped while the empty text stays and 5 becomes "5". The texts "1" and
    // "true" both count as true, a missing modeType reads as direct, and a missing account number
    // as empty text.
    const method = PaymentMethodInfo.fromJson({
      key: "jaib",
      label: "جيب",
      needs: ["phone", null, "", 5],
      disabled: "1",
      accountInfo: { holder: "بازرو", accountYer: 123456, transferByName: "true" },
    });
    expect(method).toMatchObject({
      key: "jaib",
      modeType: "direct",
      needs: ["phone", "", "5"],
      disabled: true,
    });
    expect(method.accountInfo).toBeInstanceOf(WalletAccountInfo);
    expect(method.accountInfo).toMatchObject({
      holder: "بازرو",
      accountYer: "123456",
      accountSar: "",
      transferByName: true,
    });
  });

  // A list is no account even when it holds a suitable object; the result is null, not an account
  // with empty fields.
  it.each<[string, unknown]>([
    ["missing", undefined],
    ["a text", "acc"],
    ["a list", [{ holder: "x" }]],
  ])("has no account when accountInfo is %s", (_name, accountInfo) => {
    expect(PaymentMethodInfo.fromJson({ key: "cod", accountInfo }).accountInfo).toBeNull();
  });

  it("reads needs that are not a list as none", () => {
    // A lone text is neither wrapped into a list nor split into letters.
    expect(PaymentMethodInfo.fromJson({ needs: "phone" }).needs).toEqual([]);
  });
});

describe("zones and departments", () => {
  it("read texts and whole-rial fees", () => {
    expect({ ...ShippingZone.fromJson({ city: "صنعاء", fee: "1500" }) }).toEqual({
      city: "صنعاء",
      fee: 1500,
    });
    // A fee that is not a number reads as 0, the same as a missing one.
    expect({ ...ShippingZone.fromJson({ fee: "ألف" }) }).toEqual({ city: "", fee: 0 });
    // The spread exposes the model's own fields, so this also shows that sort is not carried over.
    expect({ ...StoreCategory.fromJson({ id: "women", name: "نسائي", sort: 3 }) }).toEqual({
      id: "women",
      name: "نسائي",
    });
  });
});
