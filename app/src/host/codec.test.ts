/*
 * Pins the Base64 and data URL helpers with fixed tables and with random input from fast-check.
 * The tables fix exact texts and the malformed ones to refuse, while the random tests look for
 * bytes that do not survive a round trip and for input that makes the data URL parser throw. The
 * two layers fail differently: the Base64 decoder throws a TypeError, and the parser turns that
 * into null.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { base64ToBytes, bytesToBase64, jpegDataUrl, parseDataUrl, toDataUrl } from "./codec";

const ascii = (text: string) => new TextEncoder().encode(text);

describe("Base64", () => {
  // Lengths 0 to 6 meet every remainder modulo 3, so both paddings appear: one byte left over
  // gives two characters and "==", two bytes give three characters and "=".
  it.each([
    ["", ""],
    ["f", "Zg=="],
    ["fo", "Zm8="],
    ["foo", "Zm9v"],
    ["foob", "Zm9vYg=="],
    ["fooba", "Zm9vYmE="],
    ["foobar", "Zm9vYmFy"],
  ])("encodes %j as %j and back", (plain, encoded) => {
    expect(bytesToBase64(ascii(plain))).toBe(encoded);
    expect(base64ToBytes(encoded)).toEqual(ascii(plain));
  });

  it("encodes bytes above 0x7f as single bytes (a JPEG start)", () => {
    expect(bytesToBase64(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]))).toBe("/9j/4A==");
  });

  it("round-trips any bytes, including inputs longer than one encoding chunk", () => {
    // Compares length and content and gives a boolean, because a fast-check property fails on a
    // returned false as well as on a throw.
    const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) =>
        same(base64ToBytes(bytesToBase64(bytes)), bytes),
      ),
    );
    // The random arrays stop at 300 bytes, far below the encoder's chunk of 32,768. This one takes
    // two full chunks and 4,467 bytes more, so a byte lost or padding inserted at a chunk border
    // would show.
    const big = Uint8Array.from({ length: 70_003 }, (_, i) => (i * 31) & 0xff);
    expect(same(base64ToBytes(bytesToBase64(big)), big)).toBe(true);
  });

  // A null in the last column means the text must be refused. The line break and the blank matter
  // because atob by itself skips white space; the pattern check before it is what refuses them.
  it.each([
    ["padding left out", "Zm8", "fo"],
    ["one padding character of two", "Zg=", null],
    ["a lone character", "Z", null],
    ["a line break", "Zm9v\nYmFy", null],
    ["the URL-safe alphabet", "-_-_", null],
    ["padding in the middle", "Zg==Zg==", null],
    ["a blank", "Zm9v ", null],
  ])("reads text with %s", (_case, text, plain) => {
    if (plain === null) expect(() => base64ToBytes(text)).toThrow(TypeError);
    else expect(base64ToBytes(text)).toEqual(ascii(plain));
  });
});

describe("data URLs", () => {
  it("builds the picture form the backend takes", () => {
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    expect(jpegDataUrl(jpeg)).toBe("data:image/jpeg;base64,/9j/2Q==");
    expect(toDataUrl("image/png", ascii("foo"))).toBe("data:image/png;base64,Zm9v");
    expect(parseDataUrl(jpegDataUrl(jpeg))).toEqual({ mimeType: "image/jpeg", bytes: jpeg });
  });

  // Null means no result at all, unlike an empty payload, which parses to zero bytes. In "100%" no
  // two hex digits follow the sign, so it stays as a plain character.
  it.each<[string, unknown, { mimeType: string; text: string } | null]>([
    ["a Base64 picture", "data:image/png;base64,Zm9v", { mimeType: "image/png", text: "foo" }],
    ["a type in capitals", "data:Image/JPEG;BASE64,Zm9v", { mimeType: "image/jpeg", text: "foo" }],
    [
      "parameters before base64",
      "data:image/svg+xml;charset=utf-8;base64,Zm9v",
      { mimeType: "image/svg+xml", text: "foo" },
    ],
    ["no type", "data:,hello", { mimeType: "text/plain", text: "hello" }],
    ["percent escapes", "data:text/plain,a%20b%E2%9C%93", { mimeType: "text/plain", text: "a b✓" }],
    ["a stray percent sign", "data:,100%", { mimeType: "text/plain", text: "100%" }],
    ["an empty payload", "data:image/png;base64,", { mimeType: "image/png", text: "" }],
    ["a broken Base64 payload", "data:image/png;base64,Zg=", null],
    ["no comma", "data:image/png;base64", null],
    ["another scheme", "https://example.com/a.png", null],
    ["not a text", 42, null],
    ["nothing", null, null],
  ])("parses %s", (_case, url, expected) => {
    const parsed = parseDataUrl(url);
    if (expected === null) expect(parsed).toBeNull();
    else
      expect({ mimeType: parsed?.mimeType, text: new TextDecoder().decode(parsed?.bytes) }).toEqual(expected);
  });

  it("never throws on any text", () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.string().map((s) => `data:${s}`),
          fc.anything(),
        ),
        (url) => {
          void parseDataUrl(url);
        },
      ),
    );
  });
});
