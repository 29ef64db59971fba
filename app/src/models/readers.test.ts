/*
 * Fixes the exact results of the lenient scalar readers, which the record factories rely on to
 * turn bad input into defaults instead of errors. Tables of single values cover the number,
 * boolean, text and media URL readers, and a closing property test feeds them random values to
 * show that they do not throw and keep their result types. The media cases read the shared
 * appConfig, so its base URL is set before a test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import fc from "fast-check";
import { appConfig, configureApp } from "../config";
import { _asBool, _asDoubleOrNull, _asInt, resolveMediaUrl, textForm } from "./readers";

const BASE = "https://shop.example";
/**
 * Written out here rather than imported, so a new default picture path in readers.ts has to be
 * changed here too.
 */
const DEFAULT_PICTURE = BASE + "/img/banners/yemen-heritage.jpg";

let saved = { ...appConfig };
beforeEach(() => {
  saved = { ...appConfig };
  configureApp({ storeBaseUrl: BASE });
});
// This also undoes the second base URL that one resolveMediaUrl test sets for itself.
afterEach(() => configureApp(saved));

describe("_asInt", () => {
  // The fallback is −1 so that a refused input cannot be mistaken for a real 0; no input in the
  // table reads as −1 by itself.
  it.each<[string, unknown, number]>([
    ["null", null, -1],
    ["missing", undefined, -1],
    ["an integer", 42, 42],
    ["a whole-number real", 5.0, 5],
    ["the text of an integer", "42", 42],
    ["a padded signed text", "  -7 \n", -7],
    ["a text with a plus sign", "+7", 7],
    ["a real, half up", 41.5, 42],
    ["a negative real, half away from zero", -2.5, -3],
    ["a real below the half", 2.49, 2],
    ["the text of a fraction", "41.5", -1],
    ["the text of a whole-number fraction", "41.0", -1],
    ["true", true, -1],
    ["false", false, -1],
    ["the empty text", "", -1],
    ["a number followed by a currency word", "1500 ريال", -1],
    ["a text in exponent notation", "1e3", -1],
    ["a hexadecimal text", "0x1F", 31],
    ["a negative hexadecimal text", "-0x10", -16],
    ["a bare hexadecimal prefix", "0x", -1],
    ["a text beyond 64 bits", "99999999999999999999", -1],
    ["an object", { value: 3 }, -1],
    ["an array", [3], -1],
    ["NaN", NaN, -1],
    ["infinity", Infinity, -1],
  ])("%s", (_name, value, expected) => {
    // Numbers and texts follow different rules: the number 41.5 rounds to 42, while the text
    // "41.5" is refused because a text must be a whole integer. Hexadecimal texts pass with the
    // sign before the prefix. Booleans, objects and arrays go through their text form, so [3]
    // becomes "[3]" and fails.
    expect(_asInt(value, -1)).toBe(expected);
  });

  it("defaults its fallback to 0 and never gives negative zero", () => {
    expect(_asInt(undefined)).toBe(0);
    // toBe tells −0 from 0. Rounding −0.4 gives −1 × 0 = −0, and the reader's final + 0 turns that
    // into 0.
    expect(_asInt(-0.4)).toBe(0);
    expect(_asInt("-0")).toBe(0);
  });
});

describe("_asDoubleOrNull", () => {
  it.each<[string, unknown, number | null]>([
    ["null", null, null],
    ["the text of a real", "4.7", 4.7],
    ["an integer", 4, 4],
    ["a padded text with an exponent", " 1.5e2 ", 150],
    ["a text starting with the point", ".5", 0.5],
    ["a text ending with the point", "5.", 5],
    ["a negative text", "-0.25", -0.25],
    ["a word", "abc", null],
    ["the empty text", "", null],
    ["blanks", "   ", null],
    ["the text NaN", "NaN", null],
    ["the text Infinity", "Infinity", null],
    ["a text that overflows", "1e400", null],
    ["a hexadecimal text", "0x10", null],
    ["a boolean", true, null],
    ["an array", [1], null],
  ])("%s", (_name, value, expected) => {
    // The pattern check has to come before Number(), which would read blanks as 0 and "0x10" as
    // 16. "1e400" passes the pattern but converts to Infinity, so a second check on the parsed
    // value makes it null.
    expect(_asDoubleOrNull(value)).toBe(expected);
  });
});

describe("_asBool", () => {
  it.each<[string, unknown, boolean]>([
    ["null", null, false],
    ["missing", undefined, false],
    ["true", true, true],
    ["false", false, false],
    ["2", 2, true],
    ["0", 0, false],
    ["a negative number", -1, true],
    ["a fraction", 0.5, true],
    ['the text "1"', "1", true],
    ["the word in capitals", "TRUE", true],
    ["the word in mixed case", "tRuE", true],
    ["the word after a blank", " true", false],
    ['"yes"', "yes", false],
    ['"on"', "on", false],
    ['the text "0"', "0", false],
    ['the text "1.0"', "1.0", false],
    ["the empty text", "", false],
    ["an object", {}, false],
  ])("%s", (_name, value, expected) => {
    // Texts are compared without trimming, unlike in the number readers, so " true" is false. They
    // are not read as numbers either: "1.0" is false, although the numbers 0.5 and −1 are true.
    expect(_asBool(value)).toBe(expected);
  });
});

describe("textForm", () => {
  it.each<[string, unknown, string]>([
    ["a text", "نص", "نص"],
    ["an integer", 42, "42"],
    ["a whole-number real", 5.0, "5"],
    ["a real", 150.5, "150.5"],
    ["a negative integer", -3, "-3"],
    ["a boolean", false, "false"],
    ["an array", [1, "a", null], '[1,"a",null]'],
    ["an object", { a: 1, b: [true] }, '{"a":1,"b":[true]}'],
  ])("%s", (_name, value, expected) => {
    // 5.0 and 5 are the same number in JavaScript, so no fraction can appear. Arrays and objects
    // come out as compact JSON, with null kept inside them.
    expect(textForm(value)).toBe(expected);
  });
});

describe("resolveMediaUrl", () => {
  it.each<[string, string | null | undefined, string]>([
    ["none", null, DEFAULT_PICTURE],
    ["missing", undefined, DEFAULT_PICTURE],
    ["the empty text", "", DEFAULT_PICTURE],
    ["blanks only", "  \t ", DEFAULT_PICTURE],
    ["a rooted path", "/img/p/1.jpg", BASE + "/img/p/1.jpg"],
    ["a path without its leading slash", "img/p/1.jpg", BASE + "/img/p/1.jpg"],
    ["a padded path", "  img/p/1.jpg ", BASE + "/img/p/1.jpg"],
    ["an https URL, trimmed", " https://cdn.example/a.jpg ", "https://cdn.example/a.jpg"],
    ["an http URL", "http://cdn.example/a.jpg", "http://cdn.example/a.jpg"],
    ["a scheme in capitals", "HTTPS://cdn.example/a.jpg", BASE + "/HTTPS://cdn.example/a.jpg"],
    ["a path with blanks and dot segments", "img/../a b.jpg", BASE + "/img/../a b.jpg"],
  ])("%s", (_name, ref, expected) => {
    // The reference is trimmed before its scheme is tested, which lets the padded https URL
    // through unchanged. Paths are simply joined to the base: dot segments and inner blanks stay
    // as they are, and a scheme in capitals is taken for a path.
    expect(resolveMediaUrl(ref)).toBe(expected);
  });

  it("uses the store base URL current at the time of the call", () => {
    // resolveMediaUrl adds its own slash before "a.jpg", so the expected single slash holds only
    // if the stored base URL no longer ends in one.
    configureApp({ storeBaseUrl: "https://other.example/" });
    expect(resolveMediaUrl("a.jpg")).toBe("https://other.example/a.jpg");
  });
});

describe("readers on random input", () => {
  // Goes beyond what parsed JSON can hold. A bigint inside an object, for example, makes
  // JSON.stringify throw, which textForm must catch and answer with an empty text.
  const anything = fc.anything({
    withBigInt: true,
    withBoxedValues: true,
    withDate: true,
    withMap: true,
    withSet: true,
    withNullPrototype: true,
    withSparseArray: true,
  });

  it("never throw and keep their result types", () => {
    fc.assert(
      fc.property(anything, fc.integer(), (value, fallback) => {
        // The random fallback is an integer itself, so the check holds whether the value was read
        // or refused.
        expect(Number.isInteger(_asInt(value, fallback))).toBe(true);
        const real = _asDoubleOrNull(value);
        expect(real === null || Number.isFinite(real)).toBe(true);
        expect(typeof _asBool(value)).toBe("boolean");
        expect(typeof textForm(value)).toBe("string");
        // The cast only satisfies the compiler; at run time numbers, objects and null get here,
        // and each must still give a non-empty URL.
        expect(resolveMediaUrl(value as string).length).toBeGreaterThan(0);
      }),
    );
  });
});
