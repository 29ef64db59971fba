/*
 * Checks the path from typed text to a stock option. The first group feeds raw strings to
 * adviseSize, so digit conversion, fallbacks and size limits are exercised together, then compares
 * the sentences it returns. The second group gives optionForSize a ready size and a product built
 * from JSON, covering which option wins and when there is none.
 */
import { describe, expect, it } from "vitest";
import { Product } from "../../models";
import { adviseSize, optionForSize } from "./sizeAdvisor";

/** The sentence as read, without the invisible isolates around its values. */
const plain = (text: string) => text.replace(/[\u2066-\u2069]/g, "");
/**
 * The defaults equal the form's start values, so inputs() is an untouched form and a row passes
 * only as many values as it needs.
 */
const inputs = (height = "164", weight = "64", age = "6") => ({ height, weight, age });

describe("adviseSize", () => {
  // Many rows sit on a limit. At 166 cm the S rule no longer applies, and 52 / 1.66² is about
  // 18.9, hence M. For 170 cm and 70 kg the index is about 24.2, low enough for M, but the weight
  // is not under 65, so the result is L.
  it.each([
    { name: "165 cm, 52 kg is S", dept: "women", input: inputs("165", "52"), size: "S" },
    { name: "166 cm, 52 kg is M (index 18.9)", dept: "women", input: inputs("166", "52"), size: "M" },
    {
      name: "120 cm is held at 1.35 m: 70 kg gives XXL",
      dept: "men",
      input: inputs("120", "70"),
      size: "XXL",
    },
    { name: "170 cm, 70 kg is L", dept: "men", input: inputs("170", "70"), size: "L" },
    { name: "180 cm, 85 kg is XL", dept: "men", input: inputs("180", "85"), size: "XL" },
    { name: "the start values (164, 64) give M", dept: "women", input: inputs(), size: "M" },
    {
      name: "blanks around the numbers are ignored",
      dept: "women",
      input: inputs(" 165 ", " 52 "),
      size: "S",
    },
    {
      name: "unreadable height and weight count as 164 and 64",
      dept: "women",
      input: inputs("طويل", "x"),
      size: "M",
    },
    { name: "abaya at 153.9 cm is 52", dept: "abayas", input: inputs("153.9"), size: "52" },
    { name: "abaya at 154 cm is 54", dept: "abayas", input: inputs("154"), size: "54" },
    { name: "abaya at 171 cm is 58", dept: "abayas", input: inputs("171"), size: "58" },
    { name: "abaya at 172 cm is 60", dept: "abayas", input: inputs("172"), size: "60" },
    { name: "abaya ignores the weight", dept: "abayas", input: inputs("164", "200"), size: "56" },
    { name: "kids aged 2 wear 1-2", dept: "kids", input: inputs("164", "64", "2"), size: "1-2" },
    { name: "kids aged 3 wear 3-4", dept: "kids", input: inputs("164", "64", "3"), size: "3-4" },
    { name: "kids aged 10 wear 9-10", dept: "kids", input: inputs("164", "64", "10"), size: "9-10" },
    { name: "kids aged 11 wear 11-12", dept: "kids", input: inputs("164", "64", "11"), size: "11-12" },
    { name: "Arabic digits: 165 cm, 52 kg is S", dept: "women", input: inputs("١٦٥", "٥٢"), size: "S" },
    { name: "Persian digits: 180 cm, 85 kg is XL", dept: "men", input: inputs("۱۸۰", "۸۵"), size: "XL" },
    { name: "Arabic decimal separator: 153٫9 cm is 52", dept: "abayas", input: inputs("١٥٣٫٩"), size: "52" },
    { name: "kids aged ٣ (Arabic digit) wear 3-4", dept: "kids", input: inputs("164", "64", "٣"), size: "3-4" },
    {
      name: "a fractional age is not a whole number: 6",
      dept: "kids",
      input: inputs("164", "64", "7.5"),
      size: "5-6",
    },
  ])("$name", ({ dept, input, size }) => {
    // Text that fails to parse falls back to the start value and is not cut short: "7.5" counts as
    // age 6 and gives 5-6, where 7 would give 7-8.
    expect(adviseSize(dept, input).size).toBe(size);
  });

  it.each([
    ['kids with age text "abc"', "kids", inputs("164", "64", "abc"), "المقاس الأنسب لعمر 6 سنوات: 5-6"],
    ["abaya", "abayas", inputs("154"), "طول العباية المقترح بدقة: 54 إنش"],
    ["women", "women", inputs("165", "52"), "المقاس المقترح لك بدقة: S"],
  ])("message for %s", (_name, dept, input, message) => {
    // The kids row shows that the sentence names the age used in the calculation, 6, and not the
    // text typed.
    expect(plain(adviseSize(dept, input).message)).toBe(message);
  });

  it("isolates the age and the size, so 5-6 keeps its order inside the Arabic sentence", () => {
    // Compares the raw message, since plain() would strip the very characters under test. They are
    // written as escapes because they are invisible: U+2068 opens an isolate and U+2069 closes it.
    expect(adviseSize("kids", inputs("164", "64", "5")).message).toBe(
      "المقاس الأنسب لعمر \u20685\u2069 سنوات: \u20685-6\u2069",
    );
  });
});

describe("optionForSize", () => {
  // Ids follow the position, starting at 1. A row that leaves out the flag passes undefined, which
  // has to be read as in stock.
  const product = (values: Array<[string, boolean?]>) =>
    Product.fromJson({
      id: "p",
      variants: values.map(([value, soldOut], i) => ({ id: i + 1, value, soldOut })),
    });

  // Matching is by containment and the first hit in product order wins, so "XL" is taken for L
  // even with an exact "L" after it. The cast keeps each option typed as a pair with an optional
  // flag.
  it.each([
    { name: "L with options XL then L picks XL", options: [["XL"], ["L"]], size: "L", id: 1 },
    { name: "case does not matter", options: [["s"], ["m"]], size: "M", id: 2 },
    { name: "a sold-out match is passed over", options: [["M", true], ["M/L"]], size: "M", id: 2 },
    {
      name: "kids sizes match inside longer values",
      options: [["3-4 سنوات"], ["5-6 سنوات"]],
      size: "5-6",
      id: 2,
    },
  ] as Array<{ name: string; options: Array<[string, boolean?]>; size: string; id: number }>)(
    "$name",
    ({ options, size, id }) => {
      expect(optionForSize(product(options), size)?.id).toBe(id);
    },
  );

  it("gives null when nothing in stock matches, so the selection stays", () => {
    // "S" does not contain "XXL" and the option that does is sold out. The sheet calls onSuggest
    // only for a non-null result, so null leaves the page's choice alone.
    expect(optionForSize(product([["S"], ["XXL", true]]), "XXL")).toBeNull();
  });
});
