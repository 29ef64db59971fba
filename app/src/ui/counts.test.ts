/*
 * Checks piecesPhrase for the two counts with their own words, 1 and 2, and for 3 and 0, which
 * keep the digit.
 */
import { describe, expect, it } from "vitest";
import { piecesPhrase } from "./counts";

describe("piecesPhrase", () => {
  it.each([
    [1, "قطعة واحدة"],
    [2, "قطعتان"],
    [3, "3 قطع"],
    [0, "0 قطع"],
  ])("%i pieces", (n, phrase) => {
    expect(piecesPhrase(n)).toBe(phrase);
  });
});
