/*
 * Checks the currency choice, money formatting, category names and department opening through a
 * controller that already holds a catalogue. Tables of inputs pin the branches, and the cases that
 * count notifications make sure a change reaches listeners once and a repeated value not at all.
 * Each case builds its own controller, so no state carries over from one row to the next.
 */
import { describe, expect, it } from "vitest";
import { withCatalogue } from "../../testing/controller.testkit";

describe("currency", () => {
  // The code is matched exactly: "SAR" is not "sar", so it becomes "yer". That is already the
  // starting currency, so setCurrency returns before it notifies.
  it.each([
    ["sar", "sar", 1],
    ["SAR", "yer", 0],
    ["usd", "yer", 0],
  ])("setCurrency(%j) gives %j with %i notifications", (code, expected, notified) => {
    const { c, notifications } = withCatalogue();
    c.setCurrency(code);
    expect([c.currency, notifications()]).toEqual([expected, notified]);
  });
});

describe("formatMoney", () => {
  // Amounts are in rials and the rate is rials per riyal. 210 / 140 = 1.5 gives 2, while 209 / 140
  // is about 1.49 and gives 1. 50 / 140 rounds to 0, but a positive amount is lifted to 1 so that
  // nothing with a price looks free.
  it.each([
    ["seven digits of rials", 1234567, undefined, "yer", 140, "1,234,567 ر.ي"],
    ["zero rials", 0, undefined, "yer", 140, "0 ر.ي"],
    ["negative rials", -2500, undefined, "yer", 140, "-2,500 ر.ي"],
    ["50 rials are 1 riyal, never 0", 50, undefined, "sar", 140, "1 ر.س"],
    ["1 rial is still 1 riyal", 1, undefined, "sar", 140, "1 ر.س"],
    ["0 rials are 0 riyals", 0, undefined, "sar", 140, "0 ر.س"],
    ["a negative amount shows 0 riyals", -5000, undefined, "sar", 140, "0 ر.س"],
    ["a half rounds away from zero", 210, undefined, "sar", 140, "2 ر.س"],
    ["just under a half rounds down", 209, undefined, "sar", 140, "1 ر.س"],
    ["thousands of riyals are grouped", 14_000_000, undefined, "sar", 140, "100,000 ر.س"],
    ["the upper bound", 1e15, undefined, "sar", 140, "999,999,999 ر.س"],
    ["the store's own rate", 3000, undefined, "sar", 150, "20 ر.س"],
    ["forceCur yer shows rials in riyal mode", 3000, "yer", "sar", 140, "3,000 ر.ي"],
    ["forceCur sar shows riyals in rial mode", 2800, "sar", "yer", 140, "20 ر.س"],
  ])("%s", (_name, amount, force, currency, rate, expected) => {
    const { c } = withCatalogue();
    // A document holding only settings changes the rate and leaves the catalogue as it was.
    c._applyStorePayload({ settings: { rate } });
    c.currency = currency;
    expect(c.formatMoney(amount, force)).toBe(expected);
  });
});

describe("categoryName and openDepartment", () => {
  it.each([
    ["all", "كل الأقسام"],
    ["offers", "العروض والتخفيضات ⚡"],
    ["new", "وصلنا حديثاً ✨"],
    ["origin_local", "منتجات محلية فقط 🏷️"],
    ["origin_imported", "صناعة خارجية فقط 🌍"],
    ["men", "رجالي"],
    ["nothing-like-this", "متجر بازرو"],
    // Keys come from data: none of them may find an inherited member.
    ["constructor", "متجر بازرو"],
    ["toString", "متجر بازرو"],
    ["__proto__", "متجر بازرو"],
    ["hasOwnProperty", "متجر بازرو"],
  ])("%s → %s", (key, name) => {
    expect(withCatalogue().c.categoryName(key)).toBe(name);
  });

  it("opens the departments tab on a department and sub-filter with one notification", () => {
    const { c, notifications } = withCatalogue();
    c.openDepartment("kids", "girls");
    expect([c.activeDept, c.subFilter, c.currentTab, notifications()]).toEqual(["kids", "girls", 1, 1]);
    // Leaving out the sub-filter resets it to "all", so "girls" from the kids department does not
    // carry over into men.
    c.openDepartment("men");
    expect(c.subFilter).toBe("all");
  });
});
