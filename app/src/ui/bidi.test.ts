/*
 * Checks that `isolateValues` wraps codes, amounts, addresses and percentages inside Arabic text,
 * leaving sentence punctuation outside. Expected texts are built with `isolate` itself, so the
 * cases fix where a run begins and ends, not which characters mark it.
 */
import { describe, expect, it } from "vitest";
import { isolate, isolateValues } from "./bidi";

describe("isolateValues", () => {
  it.each([
    ["an order code with its hash", "طلبك #BZ90000001 قيد التجهيز", `طلبك ${isolate("#BZ90000001")} قيد التجهيز`],
    ["an amount with separators", "المبلغ 12,500 ر.ي", `المبلغ ${isolate("12,500")} ر.ي`],
    ["a ticket code with a dash", "التذكرة TK-12:", `التذكرة ${isolate("TK-12")}:`],
    ["an e-mail address stays one run", "راسلنا على help@bazro.local الآن", `راسلنا على ${isolate("help@bazro.local")} الآن`],
    ["a sentence ending in a code keeps its full stop outside", "رقم طلبك BZ1.", `رقم طلبك ${isolate("BZ1")}.`],
    ["a percentage", "خصم 15% اليوم", `خصم ${isolate("15%")} اليوم`],
    ["Arabic alone is unchanged", "مرحباً بك", "مرحباً بك"],
  ])("%s", (_case, text, expected) => {
    expect(isolateValues(text)).toBe(expected);
  });

  it("leaves a text that already carries isolates as it is", () => {
    // The code inside is still a Latin run, so a second pass must not nest another isolate.
    const text = `طلبك ${isolate("#BZ1")}`;
    expect(isolateValues(text)).toBe(text);
  });
});
