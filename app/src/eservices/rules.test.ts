/*
 * Checks the pure rules behind the portal without rendering anything: which tab opens, how typed
 * numbers and codes are read, and how the concierge basket becomes a request. Most groups are
 * tables whose first column names the case, followed by the input and the expected result. The
 * basket and request groups go further along the path, from extracted item to draft to sent JSON.
 * Because `portalTabs` reads the digits for `rules` as well, a change in `readWholeNumber` can
 * show up in several groups.
 */
import { describe, expect, it } from "vitest";
import { ConciergeItem } from "../models/eservices";
import { clampPortalTab, portalTabOf, readWholeNumber } from "./portalTabs";
import {
  blankDraft,
  conciergeBody,
  conciergeProblem,
  draftFromExtracted,
  draftJson,
  editDraft,
  giftCardPurchaseOf,
  redeemCodeOf,
  removeDraft,
  type _DraftConciergeItem,
  type ConciergeForm,
} from "./rules";
import { conciergeForm as form } from "../testing/concierge.testkit";

describe("the first tab", () => {
  // 1.7 gives 1 because the fraction is cut off, not rounded. NaN needs its own check in the code,
  // since `Math.min` and `Math.max` would pass it through.
  it.each<[string, number, number]>([
    ["the concierge", 0, 0],
    ["the wallet", 1, 1],
    ["the gift card", 2, 2],
    ["a tab past the last", 7, 2],
    ["a tab before the first", -1, 0],
    ["a fraction", 1.7, 1],
    ["not a number", Number.NaN, 0],
  ])("%s (%d) opens tab %d", (_case, tab, expected) => {
    expect(clampPortalTab(tab)).toBe(expected);
  });

  // Text is tried as a number before it is looked up as a name: "1" becomes index 1, while
  // "wallet" fails as a number and is found in the name table. "basket" is in neither and falls
  // back to 0.
  it.each<[string, unknown, number]>([
    ["the home chip's index", { tab: 2 }, 2],
    ["an index past the last", { tab: 9 }, 2],
    ["the index as digits", { tab: "1" }, 1],
    ["the index in Arabic digits", { tab: "٢" }, 2],
    ["the wallet by name", { tab: "wallet" }, 1],
    ["the gift card by name", { tab: "gift-card" }, 2],
    ["an unknown name", { tab: "basket" }, 0],
    ["no tab", {}, 0],
    ["no options", undefined, 0],
  ])("%s", (_case, options, expected) => {
    expect(portalTabOf(options)).toBe(expected);
  });
});

describe("whole numbers typed", () => {
  // A sign is accepted here, so lower limits are the callers' work. The empty text must give null,
  // though `Number("")` would be 0; the pattern asks for at least one digit.
  it.each<[string, string, number | null]>([
    ["plain digits", "2000", 2000],
    ["with spaces around", " 15 ", 15],
    ["Arabic-keyboard digits", "٢٠٠٠", 2000],
    ["a sign", "-3", -3],
    ["a fraction", "10.5", null],
    ["grouping", "1,000", null],
    ["empty", "", null],
    ["words", "ألف", null],
  ])("%s", (_case, text, expected) => {
    expect(readWholeNumber(text)).toBe(expected);
  });
});

describe("the gift-card form", () => {
  // Each refused row breaks one rule and keeps the other fields valid. "2000.5" is unreadable as a
  // whole number, counts as 0 and so falls below the minimum. The rows 1999 and 2000 pin that
  // minimum from both sides.
  it.each<[string, [string, string, string], boolean]>([
    ["1999 is below the lowest card", ["1999", "سارة", "sara@example.com"], false],
    ["2000 is the lowest card", ["2000", "سارة", "sara@example.com"], true],
    ["an amount that is not a whole number", ["2000.5", "سارة", "sara@example.com"], false],
    ["no recipient name", ["5000", "  ", "sara@example.com"], false],
    ["an e-mail without @", ["5000", "سارة", "sara.example.com"], false],
  ])("%s", (_case, [amount, name, email], accepted) => {
    expect(giftCardPurchaseOf(amount, name, email, "") !== null).toBe(accepted);
  });

  it("sends the values trimmed", () => {
    // Leading and trailing spaces go, but those inside the message stay.
    expect(giftCardPurchaseOf(" 20000 ", " سارة ", " sara@example.com ", "  كل عام وأنت بخير ")).toEqual({
      amount: 20000,
      recipientName: "سارة",
      recipientEmail: "sara@example.com",
      message: "كل عام وأنت بخير",
    });
  });
});

describe("the redeem code", () => {
  // Length is measured after trimming: "  bzg-1  " is nine characters as typed but five as a code,
  // one short of the limit.
  it.each<[string, string, string | null]>([
    ["5 characters do nothing", "BZG-1", null],
    ["5 characters with spaces around do nothing", "  bzg-1  ", null],
    ["6 characters in lower case go upper-cased", "bzg-ab", "BZG-AB"],
    ["a whole code, trimmed", " bzg-abcd-efgh ", "BZG-ABCD-EFGH"],
  ])("%s", (_case, typed, expected) => {
    expect(redeemCodeOf(typed)).toBe(expected);
  });
});

/**
 * Options, picture and price are fixed, so each test names just the title, the quantity and, where
 * it matters, the link.
 */
const extracted = (title: string, qty: number, url = "https://www.noon.com/p/1") =>
  new ConciergeItem(title, "M", qty, url, "https://img/1.jpg", "45 SAR");

describe("the editable basket", () => {
  it("an extracted item keeps its link, picture and price, and its quantity as digits", () => {
    expect(draftFromExtracted(extracted("فستان", 2), 7)).toEqual({
      id: 7,
      url: "https://www.noon.com/p/1",
      image: "https://img/1.jpg",
      priceText: "45 SAR",
      title: "فستان",
      optionsText: "M",
      qty: "2",
    });
  });

  // The two items have different links, which shows that the blank line copies the first one's. An
  // empty basket has no link to copy and gives "".
  it("adding a piece gives an empty line with the first item's link; editing and removing touch one line", () => {
    const first = draftFromExtracted(extracted("فستان", 1, "https://shein.com/a-p-1.html"), 1);
    const second = draftFromExtracted(extracted("حذاء", 1, "https://shein.com/b-p-2.html"), 2);
    let basket: _DraftConciergeItem[] = [first, second, blankDraft([first, second], 3)];
    expect(basket[2]).toMatchObject({ title: "", optionsText: "", qty: "1", url: "https://shein.com/a-p-1.html", image: "" });
    expect(blankDraft([], 4).url).toBe("");

    // Lines are found by id, not by position. `editDraft` returns a new array, so its result has
    // to be assigned back.
    basket = editDraft(basket, 2, "qty", "3");
    basket = editDraft(basket, 3, "title", "شنطة");
    expect(basket.map((item) => [item.title, item.qty])).toEqual([
      ["فستان", "1"],
      ["حذاء", "3"],
      ["شنطة", "1"],
    ]);
    // The remaining lines keep their ids and are not renumbered, so each card's inputs stay with
    // their own line.
    expect(removeDraft(basket, 2).map((item) => item.id)).toEqual([1, 3]);
  });

  // "كثير" reads as null, which `draftJson` turns into 1. The numbers 0 and 80 are readable and
  // pass through it unchanged; the limits 1 and 50 are applied by `ConciergeItem`.
  it.each<[string, string, number]>([
    ["a quantity of 0 is sent as 1", "0", 1],
    ["a quantity of 80 is sent as 50", "80", 50],
    ["50 stays", "50", 50],
    ["an unreadable quantity is sent as 1", "كثير", 1],
    ["Arabic digits are read", "٣", 3],
  ])("%s", (_case, qty, sent) => {
    // `qty` comes after the spread so that the row's text replaces the "1" from the extracted
    // item.
    const item = { ...draftFromExtracted(extracted("  فستان  ", 1), 1), qty, optionsText: " L " };
    expect(draftJson(item)).toEqual({
      title: "فستان",
      optionsText: "L",
      qty: sent,
      url: "https://www.noon.com/p/1",
      image: "https://img/1.jpg",
      priceText: "45 SAR",
    });
  });
});

describe("the concierge request", () => {
  // `{}` leaves the test form as it is, with a link long enough to pass. The second row breaks
  // both rules and expects "link", which fixes their order. In the third, one blank line is enough
  // to stand in for a link, because the basket's length is checked and not its content.
  it.each<[string, Partial<ConciergeForm>, boolean, ReturnType<typeof conciergeProblem>]>([
    ["a link too short and no basket", { link: " abc " }, true, "link"],
    ["a link too short, refused before the terms", { link: "" }, false, "link"],
    ["a basket without a link", { link: "", basket: [blankDraft([], 1)] }, true, null],
    ["a valid link without the terms ticked", {}, false, "terms"],
    ["a valid link with the terms ticked", {}, true, null],
  ])("%s", (_case, extra, agreed, problem) => {
    expect(conciergeProblem(form(extra), agreed)).toBe(problem);
  });

  it("sends the single product as typed, members in order, without items or picture when there are none", () => {
    const body = conciergeBody(form({ link: " https://shein.com/x-p-123.html ", optionsText: " XL ", qty: "0", note: " عاجل " }));
    // The keys are compared apart from the values because `toEqual` ignores member order and
    // undefined members. This is what shows that `items` and `imageDataUrl` are absent.
    expect(Object.keys(body)).toEqual(["storePlatform", "productUrl", "title", "optionsText", "qty", "agreedPolicy", "customerNote"]);
    expect(body).toEqual({
      storePlatform: "shein",
      productUrl: "https://shein.com/x-p-123.html",
      title: "",
      optionsText: "XL",
      qty: 0,
      agreedPolicy: true,
      customerNote: "عاجل",
    });
    // Just an unreadable quantity falls back to 1; the readable 0 above is sent as 0, unlike a
    // basket line, where it would become 1.
    expect(conciergeBody(form({ qty: "عدة" })).qty).toBe(1);
  });

  it("sends the basket's lines held to their limits and the screenshot when attached", () => {
    const basket = [{ ...blankDraft([], 1), title: "فستان", qty: "80" }];
    const body = conciergeBody(form({ storePlatform: "noon", basket, imageDataUrl: "data:image/jpeg;base64,AAAA" }));
    // `items` has to come before `customerNote`, so `conciergeBody` adds the note after the basket
    // instead of in the first object literal.
    expect(Object.keys(body)).toEqual([
      "storePlatform",
      "productUrl",
      "title",
      "optionsText",
      "qty",
      "agreedPolicy",
      "items",
      "customerNote",
      "imageDataUrl",
    ]);
    // The basket line's 80 is lowered to 50, and its draft `id` is not part of what is sent.
    expect(body.items).toEqual([{ title: "فستان", optionsText: "", qty: 50, url: "", image: "", priceText: "" }]);
    expect(body.imageDataUrl).toBe("data:image/jpeg;base64,AAAA");
  });
});
