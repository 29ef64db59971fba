// The picture picker's test double: tests queue what the next picks give and read what was asked.
import { base64ToBytes, jpegDataUrl } from "../host/codec";
import {
  blobBytes,
  type PickedPicture,
  type PickPicture,
  type PictureCanvas,
  type PictureRequest,
} from "../host/picker";

/** A real 2×2 JPEG (maroon), so code that decodes what it sends gets a valid picture. */
const TINY_JPEG_BASE64 =
  "/9j/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAf/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABAb/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCBADKp/9k=";

/** A picked picture as the real pickers return it; the fields given replace the defaults. */
export function fakePicture(
  fields: Partial<Omit<PickedPicture, "dataUrl" | "mimeType">> = {},
): PickedPicture {
  const bytes = fields.bytes ?? base64ToBytes(TINY_JPEG_BASE64);
  return {
    name: "IMG_0001.jpg",
    pickedName: fields.name ?? "IMG_0001.jpg",
    width: 2,
    height: 2,
    ...fields,
    bytes,
    dataUrl: jpegDataUrl(bytes),
    mimeType: "image/jpeg",
  };
}

/** What one pick gives: a picture, null for a cancelled chooser, or an error to reject with. */
export type FakePickAnswer =
  PickedPicture | null | Error | ((request: PictureRequest) => PickedPicture | null);

export class FakePicturePicker {
  readonly requests: PictureRequest[] = [];
  private readonly answers: FakePickAnswer[] = [];

  /** Queues the answers of the next picks, in order; a pick with nothing queued is cancelled. */
  willGive(...answers: FakePickAnswer[]): this {
    this.answers.push(...answers);
    return this;
  }

  readonly pick: PickPicture = async (request) => {
    this.requests.push(request);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return typeof answer === "function" ? answer(request) : answer;
  };
}

export interface CanvasCall {
  width: number;
  height: number;
  quality: number;
}

/**
 * A canvas stand-in: a "file" is the text "W×H" (anything else does not decode); the encoded
 * picture is a JPEG start followed by the size and quality it was drawn at.
 */
export function fakePictureCanvas(output: "jpeg" | "png" = "jpeg") {
  const calls: CanvasCall[] = [];
  let open = 0;
  const canvas: PictureCanvas = {
    async decode(file) {
      const match = /^(\d+)×(\d+)$/.exec(new TextDecoder().decode(await blobBytes(file)));
      if (!match) throw new Error("not a picture");
      open++;
      return {
        width: Number(match[1]),
        height: Number(match[2]),
        image: {} as CanvasImageSource,
        close: () => open--,
      };
    },
    async encodeJpeg(_picture, width, height, quality) {
      calls.push({ width, height, quality });
      const start = output === "jpeg" ? [0xff, 0xd8, 0xff] : [0x89, 0x50, 0x4e];
      return new Blob([new Uint8Array(start), `${width}×${height}@${quality}`]);
    },
  };
  return { canvas, calls, openPictures: () => open };
}
