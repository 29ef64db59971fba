/*
 * Pins down how a Range header maps to the bytes to send, with start and end both inclusive. The
 * table runs against a 1000-byte file, and a separate case covers size zero, where no offset
 * exists.
 */
import { describe, expect, it } from "vitest";
import { byteRangeOf } from "./byte-range";

describe("the byte range of a download", () => {
  it.each([
    ["no header", undefined, { kind: "full" }],
    ["the first bytes", "bytes=0-99", { kind: "partial", start: 0, end: 99 }],
    ["from an offset to the end", "bytes=900-", { kind: "partial", start: 900, end: 999 }],
    ["an end past the file, cut to it", "bytes=990-5000", { kind: "partial", start: 990, end: 999 }],
    ["the last bytes", "bytes=-10", { kind: "partial", start: 990, end: 999 }],
    ["a suffix longer than the file", "bytes=-5000", { kind: "partial", start: 0, end: 999 }],
    ["the last byte alone", "bytes=999-999", { kind: "partial", start: 999, end: 999 }],
    ["a start at the end", "bytes=1000-", { kind: "unsatisfiable" }],
    ["an empty suffix", "bytes=-0", { kind: "unsatisfiable" }],
    ["an end before the start", "bytes=50-10", { kind: "full" }],
    ["several ranges", "bytes=0-1,5-6", { kind: "full" }],
    ["another unit", "items=0-1", { kind: "full" }],
    ["no numbers", "bytes=-", { kind: "full" }],
  ])("%s", (_name, header, expected) => {
    // With 1000 bytes the last offset is 999, so 990-5000 is cut to 990-999, while a start of 1000
    // is unsatisfiable.
    expect(byteRangeOf(header, 1000)).toEqual(expected);
  });

  it("has nothing to give of an empty file", () => {
    expect(byteRangeOf("bytes=0-", 0)).toEqual({ kind: "unsatisfiable" });
    // Without the size check a suffix would give start 0 and end -1.
    expect(byteRangeOf("bytes=-1", 0)).toEqual({ kind: "unsatisfiable" });
  });
});
