/*
 * Runs sample texts through toWesternDigits and compares whole strings, so separators and spaces
 * count as well: "٤٬٥٠٠" loses its "٬" and reads "4500".
 */
import { describe, expect, it } from "vitest";
import { toWesternDigits } from "./digits";

describe("toWesternDigits", () => {
  it.each([
    ["Arabic-Indic", "١٦٤", "164"],
    ["Persian", "۱۷۵", "175"],
    ["mixed with Western", "1٧٥", "175"],
    ["Arabic decimal separator", "٦٤٫٥", "64.5"],
    ["Arabic thousands separator", "٤٬٥٠٠", "4500"],
    ["a phone number", "٠٧٧٧ ١٢٣ ٤٥٦", "0777 123 456"],
    ["letters stay", "abc ٩", "abc 9"],
    ["empty", "", ""],
  ])("%s", (_name, typed, read) => {
    expect(toWesternDigits(typed)).toBe(read);
  });
});
