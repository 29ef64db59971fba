/*
 * Pins down the department palette table and the lookups built on it. The cases go from the data
 * itself (order, keys, frozen objects) to `deptThemeOf`, then to `activeThemeFor`, which adds the
 * tab, and last to the patterns that sort products under chips. The tables give expected values as
 * literals, so a changed colour, key or word in the palettes has to be changed here too. Nothing
 * is mounted and no state passes between cases.
 */
import { describe, expect, it } from "vitest";
import { resolveMediaUrl } from "../models/readers";
import {
  activeThemeFor,
  deptThemeOf,
  kDefaultDeptTheme,
  kDeptThemes,
  matchesSubFilter,
  subFilterOf,
  type SubCategoryFilter,
} from "./palettes";

const STORE_RED = "#550A14";

/**
 * An unknown department falls back to the store's palette, which has no sub-filters, so a mistyped
 * department or key in a table row ends in this error and not in a pattern test on undefined.
 */
function filterOf(dept: string, key: string): SubCategoryFilter {
  const f = subFilterOf(deptThemeOf(dept), key);
  if (!f) throw new Error(`no sub-filter ${key} in ${dept}`);
  return f;
}

describe("kDeptThemes", () => {
  it("lists the nine departments in display order, each under its own key", () => {
    // A Map iterates in insertion order, so this also fixes the order of the list the Map is built
    // from.
    expect([...kDeptThemes.keys()]).toEqual([
      "women",
      "abayas",
      "men",
      "kids",
      "bags_shoes",
      "beauty_acc",
      "home",
      "origin_local",
      "origin_imported",
    ]);
    for (const [key, theme] of kDeptThemes) expect(theme.key).toBe(key);
  });

  it.each([
    ["women", ["dresses", "sets", "tops", "home_w"]],
    ["abayas", ["black_ab", "emb_ab", "jalabiya", "scarves"]],
    ["men", ["msuits", "mjackets", "mshirts", "mpants", "myemen"]],
    ["kids", ["girls", "boys", "baby"]],
    ["bags_shoes", ["bags", "heels", "sneakers", "sandals"]],
    ["beauty_acc", ["perfume", "makeup", "care", "watches"]],
    ["home", ["bedding", "kitchen", "appliances", "decor"]],
    ["origin_local", []],
    ["origin_imported", []],
  ])("%s has its sub-filter chips in order", (dept, keys) => {
    expect(deptThemeOf(dept).subFilters.map((f) => f.key)).toEqual(keys);
  });

  it("cannot be changed by a caller", () => {
    const women = deptThemeOf("women");
    // `readonly` is gone at run time, so the cast gets past the compiler and the push has to fail
    // on the frozen array. Freezing is shallow: the array needs its own freeze besides the
    // theme's.
    expect(() => (women.subFilters as SubCategoryFilter[]).push(women.subFilters[0]!)).toThrow(TypeError);
    expect(() => Object.assign(women, { primary: "#000000" })).toThrow(TypeError);
    expect(women.primary).toBe("#6E1423");
  });

  it("keeps the query string of the kids banner through URL resolution", () => {
    expect(deptThemeOf("kids").bannerImage).toBe("/img/banners/dept-kids.jpg?v=2");
    // Anchored only at the end, so whatever base the resolver puts in front is accepted, while a
    // lost or extended query fails.
    expect(resolveMediaUrl(deptThemeOf("kids").bannerImage)).toMatch(/\/img\/banners\/dept-kids\.jpg\?v=2$/);
  });
});

describe("deptThemeOf", () => {
  it.each([
    ["women", "#6E1423"],
    ["abayas", "#1F191A"],
    ["men", "#1A2B3C"],
    ["home", "#17443A"],
    ["origin_imported", "#3D2B22"],
  ])("%s → its own palette", (key, primary) => {
    expect(deptThemeOf(key).key).toBe(key);
    expect(deptThemeOf(key).primary).toBe(primary);
  });

  it.each([
    ["the virtual key all", "all"],
    ["the virtual key new", "new"],
    ["the virtual key offers", "offers"],
    ["a new department from the server", "perfume_oils"],
    ["an empty key", ""],
    ["a different case", "Women"],
    ["an object prototype member", "constructor"],
    ["the prototype accessor", "__proto__"],
  ])("%s → the store's palette", (_case, key) => {
    const theme = deptThemeOf(key);
    // Identity, not equal content: `origin_local` has the same primary as the store, so a colour
    // alone could not prove the fallback. "constructor" and "__proto__" get here because a Map
    // lookup ignores inherited members.
    expect(theme).toBe(kDefaultDeptTheme);
    expect(theme.primary).toBe(STORE_RED);
    expect(theme.subFilters).toEqual([]);
  });

  it("gives the store's own title and tag line as the default", () => {
    expect(kDefaultDeptTheme.title).toBe("متجر بازرو");
    expect(kDefaultDeptTheme.subtitle).toBe("أصالة يمنية بروح عصرية — تشكيلات فاخرة مختارة بعناية");
  });
});

describe("activeThemeFor", () => {
  // The rows on tabs 0, 4 and 5 name departments that do have their own colour, which shows that
  // the open department counts on tab 1 alone.
  it.each([
    ["home tab on men keeps the store red", 0, "men", STORE_RED],
    ["departments tab on men turns navy", 1, "men", "#1A2B3C"],
    ["departments tab on offers has no palette of its own", 1, "offers", STORE_RED],
    ["departments tab on an unknown department", 1, "perfume_oils", STORE_RED],
    ["bag tab on women", 4, "women", STORE_RED],
    ["support tab on kids", 5, "kids", STORE_RED],
  ])("%s", (_case, tab, dept, primary) => {
    expect(activeThemeFor(tab, dept).primary).toBe(primary);
  });
});

describe("sub-filters", () => {
  it.each([
    ["sets found in the description only", "women", "sets", "فستان سهرة", "طقم قطعتين", true],
    ["abaya with the closing taa marbuta", "abayas", "black_ab", "عباية ملكية", "", true],
    ["abaya with the closing haa", "abayas", "black_ab", "عبايه", "", true],
    ["jalabiya with the closing haa", "abayas", "jalabiya", "جلابيه مطرزة", "", true],
    ["men's suit with the closing haa", "men", "msuits", "بدله رسمية", "", true],
    ["women's sets accept only the taa marbuta", "women", "sets", "بدله", "", false],
    ["bag with the closing haa", "bags_shoes", "bags", "شنطه يد", "", true],
    ["fridge with the closing haa", "home", "kitchen", "ثلاجه صغيرة", "", true],
    ["watch with the closing haa", "beauty_acc", "watches", "ساعه يد", "", true],
    ["baby cradle", "kids", "baby", "هندول خشب", "", true],
    ["an abaya is not a dress", "women", "dresses", "عباية سوداء", "خامة كريب", false],
    ["name and description are joined with a blank", "women", "dresses", "قطعة فست", "ان طويل", false],
  ])("%s", (_case, dept, key, name, description, expected) => {
    // The last row joins to "قطعة فست ان طويل", where the blank splits the word; joined without
    // it, "فستان" would appear and the dresses pattern would match. The closing-letter rows depend
    // on `[ةه]` in the pattern: men's "بدل[ةه]" takes both spellings, women's "بدلة" only one.
    expect(matchesSubFilter(filterOf(dept, key), { name, description })).toBe(expected);
  });

  it("gives the same answer however often a pattern is used", () => {
    const dresses = filterOf("women", "dresses");
    const product = { name: "فستان", description: "" };
    // With a global pattern the first `test` would leave `lastIndex` at 5, the second would search
    // from there and fail, and the result would be true, false, true.
    expect([1, 2, 3].map(() => matchesSubFilter(dresses, product))).toEqual([true, true, true]);
  });

  it.each([
    ["a key of the department", "kids", "boys", "أزياء ولادي"],
    ["all selects no filter", "kids", "all", undefined],
    ["a key of another department", "kids", "sets", undefined],
    ["any key on the store palette", "offers", "dresses", undefined],
  ])("subFilterOf: %s", (_case, dept, key, label) => {
    expect(subFilterOf(deptThemeOf(dept), key)?.label).toBe(label);
  });
});
