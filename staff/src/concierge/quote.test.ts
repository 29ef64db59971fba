/*
 * Pins down which typed figures make a quote and which shop links may be opened, with null
 * standing for refused input.
 */
import { describe, expect, it } from "vitest";
import { quoteOf, safeLink } from "./quote";

describe("a concierge quote", () => {
  // The edges matter here: a zero price is refused while a zero fee passes, and 91 days is one
  // past the limit.
  it.each([
    ["Western digits", ["45000", "5000", "14"], { priceYer: 45000, shippingYer: 5000, etaDays: 14 }],
    [
      "Arabic-Indic digits and separators",
      ["٤٥٬٠٠٠", "0", "١٤"],
      { priceYer: 45000, shippingYer: 0, etaDays: 14 },
    ],
    ["a price of nothing", ["0", "0", "3"], null],
    ["more than 90 days", ["100", "0", "91"], null],
    ["a fraction", ["99.5", "0", "3"], null],
    ["an empty shipping fee", ["100", "", "3"], null],
  ])("%s", (_name, [price, shipping, eta], quote) => {
    expect(quoteOf(price!, shipping!, eta!)).toEqual(quote);
  });
});

describe("a shop link", () => {
  // safeLink returns the parsed address, so these are already in normal form.
  it.each([
    ["https://ar.shein.com/p-1.html", "https://ar.shein.com/p-1.html"],
    ["http://shop.example/x", "http://shop.example/x"],
    ["javascript:alert(1)", null],
    ["data:text/html,hi", null],
    ["not a link", null],
  ])("%s opens as %s", (url, href) => {
    expect(safeLink(url)).toBe(href);
  });
});
