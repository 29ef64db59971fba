/*
 * Checks the picker's shared rules in two layers. The pure helpers for size, name and quality run
 * through tables of inputs and expected results; reencodeAsJpeg then combines them over a fake
 * canvas. That canvas takes a blob's text as the picture's size, records each encode, and reports
 * through openPictures how many decoded pictures are still unreleased.
 */
import { describe, expect, it } from "vitest";
import { parseDataUrl } from "./codec";
import {
  canvasQuality,
  fitWithin,
  jpegFileName,
  pickedFileName,
  PICTURE_REQUESTS,
  PictureUnreadableError,
  reencodeAsJpeg,
} from "./picker";
import { fakePictureCanvas as fakeCanvas } from "../testing/picker.testkit";

// The tighter limit decides: 4000×3000 into 1600×1600 takes min(1, 0.4, 0.533), so 0.4 and
// 1600×1200. In the sliver row a height of 1 × 0.1 rounds to 0 and is raised to 1, since a canvas
// needs at least one pixel each way.
describe("fitWithin", () => {
  it.each([
    ["a large photo into 1600×1600", [4000, 3000, 1600, 1600], [1600, 1200]],
    ["a tall photo into 1600×1600", [3000, 4000, 1600, 1600], [1200, 1600]],
    ["a width limit alone", [2600, 5200, 1300, undefined], [1300, 2600]],
    ["a picture already small enough", [800, 600, 1280, undefined], [800, 600]],
    ["no limits", [5000, 10, undefined, undefined], [5000, 10]],
    ["a zero or negative limit, taken as none", [2000, 1000, 0, -5], [2000, 1000]],
    ["a sliver that would round to nothing", [10000, 1, 1000, undefined], [1000, 1]],
  ] as [string, [number, number, number?, number?], [number, number]][])(
    "%s",
    (_case, [w, h, mw, mh], [ew, eh]) => {
      expect(fitWithin(w, h, mw, mh)).toEqual({ width: ew, height: eh });
    },
  );
});

describe("names and qualities", () => {
  it.each([
    ["/storage/emulated/0/DCIM/IMG_2031.PNG", "IMG_2031.jpg"],
    ["https://localhost/_capacitor_file_/cache/photo%20one.heic?x=1", "photo one.jpg"],
    ["receipt.final.webp", "receipt.final.jpg"],
    ["C:\\fakepath\\scan.jpeg", "scan.jpg"],
    ["", "picture.jpg"],
    [null, "picture.jpg"],
  ])("names %j as %j", (input, name) => {
    // Only the last extension is replaced, so "receipt.final.webp" keeps its inner dot. With no
    // name left, "picture" steps in.
    expect(jpegFileName(input)).toBe(name);
  });

  it.each([
    ["/storage/emulated/0/DCIM/photo.PNG", "photo.PNG"],
    ["https://localhost/_capacitor_file_/cache/photo%20one.heic?x=1", "photo one.heic"],
    ["C:\\fakepath\\scan.jpeg", "scan.jpeg"],
    ["", ""],
  ])("shows %j as picked: %j", (input, name) => {
    // The query is cut off before percent-decoding, so "photo%20one.heic?x=1" gives "photo
    // one.heic". Unlike jpegFileName, an empty input stays empty, and reencodeAsJpeg then shows
    // the sent name instead.
    expect(pickedFileName(input)).toBe(name);
  });

  it.each([
    [85, 0.85],
    [150, 1],
    [-3, 0],
    [Number.NaN, 1],
  ])("quality %d draws at %d", (quality, expected) => {
    // Out-of-range values are clamped to 0–100 before the division; NaN cannot be clamped and
    // falls back to full quality.
    expect(canvasQuality(quality)).toBe(expected);
  });

  it("asks each sending screen's limits", () => {
    expect(PICTURE_REQUESTS.receipt).toEqual({
      source: "gallery",
      maxWidth: 1600,
      maxHeight: 1600,
      quality: 85,
    });
    // Without a maxHeight the height simply follows the width's scale, however tall the picture
    // is.
    expect(PICTURE_REQUESTS.returnDefect).toEqual({ source: "gallery", maxWidth: 1300, quality: 84 });
    expect(PICTURE_REQUESTS.concierge).toEqual({ source: "gallery", maxWidth: 1300, quality: 82 });
  });
});

describe("reencodeAsJpeg", () => {
  it("draws the picture afresh within the limits and labels the result as JPEG", async () => {
    const { canvas, calls, openPictures } = fakeCanvas();
    const picked = await reencodeAsJpeg(
      new Blob(["4000×3000"]),
      PICTURE_REQUESTS.receipt,
      "IMG_1.png",
      canvas,
    );
    expect(calls).toEqual([{ width: 1600, height: 1200, quality: 0.85 }]);
    expect(picked).toMatchObject({ mimeType: "image/jpeg", name: "IMG_1.jpg", width: 1600, height: 1200 });
    expect(picked.dataUrl.startsWith("data:image/jpeg;base64,")).toBe(true);
    // The URL and the raw bytes must describe the same picture, because callers may use either.
    expect(parseDataUrl(picked.dataUrl)?.bytes).toEqual(picked.bytes);
    // The first three bytes are the JPEG marker isJpeg looks for; the fake writes the drawn size
    // and quality as text after it.
    expect(new TextDecoder().decode(picked.bytes.subarray(3))).toBe("1600×1200@0.85");
    expect(openPictures()).toBe(0);
  });

  it.each([
    ["a file that does not decode", "%PDF-1.7", "jpeg"],
    ["a picture without pixels", "0×0", "jpeg"],
    ["a canvas that writes PNG instead of JPEG", "10×10", "png"],
  ] as const)("rejects %s and frees what it decoded", async (_case, content, output) => {
    // The rows fail at successive stages: while decoding, at the size check, and at the marker
    // check after encoding. The last two already hold a decoded picture, which the `finally` block
    // must close.
    const { canvas, openPictures } = fakeCanvas(output);
    // A decoder's own error is replaced, so callers meet one error class for all three failures.
    await expect(
      reencodeAsJpeg(new Blob([content]), PICTURE_REQUESTS.ticketChat, "x", canvas),
    ).rejects.toBeInstanceOf(PictureUnreadableError);
    expect(openPictures()).toBe(0);
  });
});
