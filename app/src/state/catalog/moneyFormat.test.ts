/*
 * Holds the hand-written grouping to Intl's en-US output, first on chosen edge cases and then on
 * random numbers.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { groupedWholeNumbers } from "./moneyFormat";

const intl = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0, useGrouping: true });

describe("groupedWholeNumbers", () => {
  // Halves round away from zero, a negative that rounds to zero keeps its sign, and 1e21 exceeds
  // exact integers, so Intl itself formats it.
  it.each([
    [0, "0"],
    [-0, "-0"],
    [999, "999"],
    [1000, "1,000"],
    [1234.5, "1,235"],
    [999_999.5, "1,000,000"],
    [-2.5, "-3"],
    [-0.4, "-0"],
    [999_999_999, "999,999,999"],
    [Number.NaN, "NaN"],
    [Number.POSITIVE_INFINITY, "∞"],
    [1e21, "1,000,000,000,000,000,000,000"],
  ])("%s reads %s", (value, text) => {
    expect(groupedWholeNumbers.format(value)).toBe(text);
  });

  it("writes every number as Intl's en-US formatter does", () => {
    fc.assert(
      fc.property(fc.oneof(fc.double({ noNaN: true }), fc.integer(), fc.maxSafeInteger(), fc.double({ min: -1e7, max: 1e7 })), (value) => {
        expect(groupedWholeNumbers.format(value)).toBe(intl.format(value));
      }),
      { numRuns: 2000 },
    );
  });
});
