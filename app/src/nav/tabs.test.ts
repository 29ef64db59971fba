/*
 * Checks that each tab sits in the list at its own index, and that only whole numbers from 0 to 5
 * pass as an index.
 */
import { describe, expect, it } from "vitest";
import { isTabIndex, TAB_LIST } from "./tabs";

describe("tabs", () => {
  it("lists every tab at its own index", () => {
    // The six expected values also fix the list's length.
    expect(TAB_LIST.map((tab, i) => tab.index === i)).toEqual([true, true, true, true, true, true]);
  });

  it.each([
    [0, true],
    [5, true],
    [6, false],
    [-1, false],
    [2.5, false],
    [Number.NaN, false],
    ["3", false],
  ])("%s is a tab index: %s", (value, expected) => {
    expect(isTabIndex(value)).toBe(expected);
  });
});
