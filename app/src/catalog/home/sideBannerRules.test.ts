/*
 * Checks how side banners are split between the right and left cards and how an index wraps around
 * a list. Each table row gives the banners, then the titles expected on the right and on the left,
 * where null stands for a card that is not shown. The first table keeps both cards enabled, so a
 * null there comes from an empty share; the second varies the switches.
 */
import { describe, expect, it } from "vitest";
import { SideBannerItem } from "../../models";
import { dealSideBanners, wrapIndex } from "./sideBannerRules";

/**
 * The picture path follows from the title, so a banner has a usable picture unless a row passes a
 * blank one.
 */
const b = (title: string, side: string, img = `/img/${title}.jpg`) => new SideBannerItem({ side, img, title, link: "#shop" });
/**
 * Null is kept apart from an empty list, so a card dealt no banners must come back as null to
 * pass.
 */
const titles = (list: readonly SideBannerItem[] | null) => (list === null ? null : list.map((x) => x.title));

describe("dealSideBanners", () => {
  // Blank pictures are dropped before positions are counted: with a blank, b moves to position 0
  // and goes right, c to position 1 and goes left.
  it.each([
    ["all both: dealt by position", [b("a", "both"), b("b", "both"), b("c", "both"), b("d", "both")], ["a", "c"], ["b", "d"]],
    ["other words count as both", [b("a", "top"), b("b", "both"), b("c", "")], ["a", "c"], ["b"]],
    ["one right and three both", [b("r", "right"), b("x", "both"), b("y", "both"), b("z", "both")], ["r", "x", "y", "z"], ["x", "y", "z"]],
    ["marked sides; empty goes to both", [b("r", "right"), b("l", "left"), b("e", "")], ["r", "e"], ["l", "e"]],
    ["marked sides drop other words", [b("r", "right"), b("w", "top")], ["r"], null],
    ["sides are case-sensitive", [b("a", "Right"), b("b", "LEFT"), b("c", "both")], ["a", "c"], ["b"]],
    ["blank pictures are skipped", [b("a", "both", "  "), b("b", "both"), b("c", "both")], ["b"], ["c"]],
    ["single banner, no side marked", [b("a", "both")], ["a"], null],
    ["no picture at all", [b("a", "right", ""), b("b", "left", " ")], null, null],
    ["nothing", [], null, null],
  ])("%s", (_name, sideBanners, right, left) => {
    const deal = dealSideBanners({ sideBanners, sideBannerRightEnabled: true, sideBannerLeftEnabled: true });
    expect([titles(deal.right), titles(deal.left)]).toEqual([right, left]);
  });

  it.each([
    ["right only", true, false, ["r"], null],
    ["left only", false, true, null, ["l"]],
    ["neither", false, false, null, null],
  ])("enabled sides: %s", (_name, rightOn, leftOn, right, left) => {
    const deal = dealSideBanners({
      sideBanners: [b("r", "right"), b("l", "left")],
      sideBannerRightEnabled: rightOn,
      sideBannerLeftEnabled: leftOn,
    });
    expect([titles(deal.right), titles(deal.left)]).toEqual([right, left]);
  });
});

describe("wrapIndex", () => {
  // The remainder keeps the sign of the target: -4 % 3 is -1, adding 3 gives 2, and the second
  // remainder leaves 2. For 3 in 3 the sum is 3, which the second remainder brings to 0.
  it.each([
    [-1, 3, 2],
    [3, 3, 0],
    [1, 3, 1],
    [-4, 3, 2],
  ])("%i in a list of %i is %i", (target, length, expected) => {
    expect(wrapIndex(target, length)).toBe(expected);
  });
});
