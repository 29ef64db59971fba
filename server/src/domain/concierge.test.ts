/*
 * Checks the two pure functions behind a concierge order: which requests are refused or accepted,
 * and how a quoted price is split over order lines. The request builders start from input that
 * passes, and each case overrides just the fields it is about. Refusals and accepted requests are
 * compared as returned values, so no database or server is needed.
 */
import type { ConciergeBody } from "@bazro/contract";
import { describe, expect, it } from "vitest";
import { conciergeOrderLines, conciergeRequest } from "./concierge";
import { ESERVICES_TEXT } from "./eservices-texts";

/**
 * A basket line that passes every check. The empty `image` is valid, because `isWebLink` lets an
 * empty string through.
 */
const item = (over: Record<string, unknown> = {}) => ({
  title: "فستان",
  optionsText: "M",
  qty: 1,
  url: "https://ar.shein.com/Dress-p-12345678.html",
  image: "",
  priceText: "",
  ...over,
});

/**
 * Passes as it stands and carries no `items`, so without an override the single-product rules
 * apply. Overrides are spread last and replace whole fields.
 */
const body = (over: Partial<ConciergeBody> = {}): ConciergeBody => ({
  storePlatform: "shein",
  productUrl: "https://ar.shein.com/Dress-p-12345678.html",
  title: "",
  optionsText: "",
  qty: 1,
  agreedPolicy: true,
  customerNote: "",
  ...over,
});

/**
 * The 18 days show up only in the terms message, hence `requestTermsMissing(18)` in the rows
 * below.
 */
const refusal = (over: Partial<ConciergeBody>) => conciergeRequest(body(over), 18);

describe("conciergeRequest refuses", () => {
  // `conciergeRequest` stops at the first broken rule, so each row breaks one rule or relies on
  // that order: "abc" has 3 characters, under the minimum of 6, and is reported as a missing link
  // before its format is looked at. Item positions count from 1, so a bad picture on the second
  // line gives 2.
  it.each([
    ["a short link and no basket", { productUrl: "abc" }, ESERVICES_TEXT.requestLinkMissing],
    ["unticked terms", { agreedPolicy: false }, ESERVICES_TEXT.requestTermsMissing(18)],
    ["missing terms", { agreedPolicy: undefined }, ESERVICES_TEXT.requestTermsMissing(18)],
    ["an unknown shop", { storePlatform: "aliexpress" }, ESERVICES_TEXT.unknownPlatform],
    ["a single product of 0", { qty: 0 }, ESERVICES_TEXT.qtyOutOfRange(50)],
    ["a single product of 51", { qty: 51 }, ESERVICES_TEXT.qtyOutOfRange(50)],
    ["a basket line of 0", { items: [item({ qty: 0 })] }, ESERVICES_TEXT.qtyOutOfRange(50)],
    ["a basket line of 51", { items: [item(), item({ qty: 51 })] }, ESERVICES_TEXT.qtyOutOfRange(50)],
    ["a script product link", { productUrl: "javascript:alert(document.cookie)" }, ESERVICES_TEXT.productLinkInvalid],
    ["a file product link", { productUrl: "file:///etc/passwd" }, ESERVICES_TEXT.productLinkInvalid],
    ["a product link without a scheme", { productUrl: "ar.shein.com/Dress-p-1.html" }, ESERVICES_TEXT.productLinkInvalid],
    [
      "a script link in the basket",
      { items: [item({ url: "javascript:alert(1)" })] },
      ESERVICES_TEXT.itemLinkInvalid(1),
    ],
    [
      "a data picture link",
      { items: [item(), item({ image: "data:image/png;base64,AAAA" })] },
      ESERVICES_TEXT.itemLinkInvalid(2),
    ],
  ])("%s", (_name, over, error) => {
    expect(refusal(over)).toEqual({ ok: false, error });
  });

  it("names the store's own maximum days in the terms message", () => {
    // The sentence is written out here, since the table above builds its expected text with the
    // same function as the code and would not notice a changed wording.
    expect(conciergeRequest(body({ agreedPolicy: false }), 21)).toEqual({
      ok: false,
      error: "يرجى الموافقة على مدة التوصيل (21 يوماً بحد أقصى) وشروط الاستيراد المسبق قبل الإرسال",
    });
  });
});

describe("conciergeRequest accepts", () => {
  it.each([
    ["1 piece", 1],
    ["50 pieces", 50],
  ])("a single product of %s", (_name, qty) => {
    // Both ends of the range are allowed. A body without a basket still yields an empty `items`
    // array.
    expect(conciergeRequest(body({ qty }), 18)).toMatchObject({ ok: true, request: { qty, items: [] } });
  });

  it("a basket without a link, counting its pieces and ignoring the hidden single quantity", () => {
    const result = conciergeRequest(
      body({ productUrl: "", qty: 0, items: [item({ qty: 50 }), item({ title: " حذاء ", qty: 2 })] }),
      18,
    );
    // The limit of 50 holds per line, so 50 + 2 = 52 passes. The title takes the first named item
    // and adds the count of the others.
    expect(result).toMatchObject({
      ok: true,
      request: { qty: 52, title: "فستان (+1)", items: [{ qty: 50 }, { title: "حذاء", qty: 2 }] },
    });
  });
});

describe("conciergeOrderLines", () => {
  const item = (title: string, qty: number) => ({
    title,
    optionsText: "",
    qty,
    url: "",
    image: "",
    priceText: "",
  });
  // Shares are floored and the last line takes the rest: 100000 × 50 / 51 gives 98039, leaving
  // 1961. With an empty title the line falls back to the name passed in.
  it.each([
    {
      name: "a basket of 51 pieces keeps its lines and pieces; the quote is shared by pieces",
      request: {
        code: "CR1",
        title: "",
        optionsText: "",
        qty: 51,
        items: [item("فستان", 50), item("وشاح", 1)],
      },
      want: [
        ["concierge-CR1-1", "فستان", 50, 98039],
        ["concierge-CR1-2", "وشاح", 1, 1961],
      ],
    },
    {
      name: "a single product without a basket is one line of its pieces, named by the shop",
      request: { code: "CR2", title: "", optionsText: "L", qty: 3, items: [] },
      want: [["concierge-CR2-1", "سلة الوسيط", 3, 100000]],
    },
  ])("$name", ({ request, want }) => {
    const lines = conciergeOrderLines(request, 100000, "سلة الوسيط");
    expect(lines.map((l) => [l.productId, l.name, l.qty, l.lineTotal])).toEqual(want);
    // Guards the rounding: the lines must add up to the exact quote.
    expect(lines.reduce((sum, l) => sum + l.lineTotal, 0)).toBe(100000);
  });
});
