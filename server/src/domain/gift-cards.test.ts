/*
 * Covers the life of a gift-card code and the purchase behind it: drawing a code, masking it,
 * reading back what a customer typed, and checking the buyer's fields. Codes are drawn both from
 * the real random source, to test their shape, and from a counter, to test the exact result.
 */
import { randomInt } from "node:crypto";
import { describe, expect, it } from "vitest";
import { ESERVICES_TEXT } from "./eservices-texts";
import { codeHint, GIFT_CODE_ALPHABET, giftCardCode, giftCardPurchase, readTypedCode } from "./gift-cards";

describe("giftCardCode", () => {
  it("is BZG-XXXX-XXXX over letters and digits that cannot be misread", () => {
    for (let i = 0; i < 200; i += 1) {
      const code = giftCardCode(randomInt);
      expect(code).toMatch(/^BZG-[A-Z2-9]{4}-[A-Z2-9]{4}$/);
      expect(code.slice(4)).not.toMatch(/[01OIL]/);
    }
  });

  it("uses every draw of the random source, first to last", () => {
    // The counter ignores the bound it is given and returns 0 to 7, so the code must be
    // BZG-ABCD-EFGH.
    let n = 0;
    const code = giftCardCode(() => n++);
    expect(code).toBe(`BZG-${GIFT_CODE_ALPHABET.slice(0, 4)}-${GIFT_CODE_ALPHABET.slice(4, 8)}`);
  });

  it("hints only the last group", () => {
    expect(codeHint("BZG-ABCD-EF23")).toBe("BZG-••••-EF23");
  });
});

describe("readTypedCode", () => {
  // "ABCDEF" has the six characters needed to count as an attempt, but not the eight that get the
  // prefix added. "EF20" fails because 0 is not in the alphabet, and the trailing X fails because
  // the pattern is anchored at both ends.
  it.each([
    ["BZG-ABCD-EF23", { kind: "code", code: "BZG-ABCD-EF23" }],
    ["  bzg-abcd-ef23 ", { kind: "code", code: "BZG-ABCD-EF23" }],
    ["BZG ABCD EF23", { kind: "code", code: "BZG-ABCD-EF23" }],
    ["ABCDEF23", { kind: "code", code: "BZG-ABCD-EF23" }],
    ["ABCDE", { kind: "short" }],
    ["  ABCD ", { kind: "short" }],
    ["ABCDEF", { kind: "malformed" }],
    ["BZG-ABCD-EF20", { kind: "malformed" }],
    ["BZG-ABCD-EF23-X", { kind: "malformed" }],
  ])("%j", (typed, expected) => {
    expect(readTypedCode(typed)).toEqual(expected);
  });
});

describe("giftCardPurchase", () => {
  const body = {
    amount: 2000,
    recipientName: " منى ",
    recipientEmail: " mona@example.test ",
    message: " مبروك ",
  };

  it.each([
    ["1999 rials", { amount: 1999 }, ESERVICES_TEXT.giftCardFieldsMissing],
    ["no recipient name", { recipientName: "  " }, ESERVICES_TEXT.giftCardFieldsMissing],
    ["an e-mail without @", { recipientEmail: "mona.example.test" }, ESERVICES_TEXT.giftCardFieldsMissing],
    ["over the cap", { amount: 1_000_001 }, ESERVICES_TEXT.giftCardTooLarge],
  ])("refuses %s", (_name, over, error) => {
    expect(giftCardPurchase({ ...body, ...over })).toEqual({ ok: false, error });
  });

  it("accepts 2000 rials, trimmed", () => {
    // Exactly 2,000 passes while 1,999 is refused above, so the minimum is inclusive.
    expect(giftCardPurchase(body)).toEqual({
      ok: true,
      purchase: { amount: 2000, recipientName: "منى", recipientEmail: "mona@example.test", message: "مبروك" },
    });
  });
});
