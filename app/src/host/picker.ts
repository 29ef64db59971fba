// The picture picker's shared part: what a caller asks for, what it gets back, and the re-encoding
// every picked picture goes through. Whatever was picked (PNG, WebP, a camera JPEG full of EXIF
// and location), the caller receives a JPEG drawn afresh on a canvas, so it carries no metadata
// and its "data:image/jpeg;base64," URL is true.
import { jpegDataUrl } from "./codec";

export type PictureSource = "camera" | "gallery";

export interface PictureRequest {
  source: PictureSource;
  /** Largest width in pixels; unbounded when left out. */
  maxWidth?: number;
  /** Largest height in pixels; unbounded when left out. */
  maxHeight?: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface PickedPicture {
  /** "data:image/jpeg;base64," + the Base64 of `bytes`. */
  dataUrl: string;
  bytes: Uint8Array<ArrayBuffer>;
  mimeType: "image/jpeg";
  /** The picked file's name with a ".jpg" ending, the name of what is sent. */
  name: string;
  /** The name of the file as the customer picked it ("photo.PNG"), for display. */
  pickedName: string;
  width: number;
  height: number;
}

/** Picks one picture; null when the customer cancels. Rejects when the picture cannot be read. */
export type PickPicture = (request: PictureRequest) => Promise<PickedPicture | null>;

/** What each screen that sends pictures asks for. */
export const PICTURE_REQUESTS = {
  /** Payment receipt; the screen also offers the camera with the same limits. */
  receipt: { source: "gallery", maxWidth: 1600, maxHeight: 1600, quality: 85 },
  returnDefect: { source: "gallery", maxWidth: 1300, quality: 84 },
  newTicket: { source: "gallery", maxWidth: 1280, quality: 80 },
  ticketChat: { source: "gallery", maxWidth: 1280, quality: 80 },
  concierge: { source: "gallery", maxWidth: 1300, quality: 82 },
} as const satisfies Record<string, PictureRequest>;

function bound(limit: number | undefined): number {
  return limit !== undefined && Number.isFinite(limit) && limit > 0 ? limit : Infinity;
}

/** The size that fits within the limits keeping the proportions; pictures are never enlarged. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth?: number,
  maxHeight?: number,
): { width: number; height: number } {
  const scale = Math.min(1, bound(maxWidth) / width, bound(maxHeight) / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The caller's 0–100 quality as the canvas takes it (0–1). */
export function canvasQuality(quality: number): number {
  return Number.isFinite(quality) ? Math.min(100, Math.max(0, quality)) / 100 : 1;
}

/** The last part of a path or URL, decoded, as the customer's files show it; "" when none. */
export function pickedFileName(pathOrName: string | null | undefined): string {
  const last = (pathOrName ?? "").split(/[/\\]/).pop()?.split(/[?#]/)[0] ?? "";
  try {
    return decodeURIComponent(last).trim();
  } catch {
    return last.trim();
  }
}

/** The last part of a path or URL with its extension replaced by ".jpg". */
export function jpegFileName(pathOrName: string | null | undefined): string {
  const base = pickedFileName(pathOrName).replace(/\.[^.]*$/, "").trim();
  return `${base || "picture"}.jpg`;
}

export interface DecodedPicture {
  width: number;
  height: number;
  /** What the canvas draws. */
  image: CanvasImageSource;
  /** Frees the decoded pixels. */
  close(): void;
}

/** Decoding and drawing, provided by the browser (or by a test). */
export interface PictureCanvas {
  decode(file: Blob): Promise<DecodedPicture>;
  /** The picture drawn at the given size and encoded as JPEG at the quality (0–1). */
  encodeJpeg(picture: DecodedPicture, width: number, height: number, quality: number): Promise<Blob>;
}

export class PictureUnreadableError extends Error {
  constructor(message = "picture cannot be read") {
    super(message);
    this.name = "PictureUnreadableError";
  }
}

function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** The bytes of a blob; through FileReader where Blob.arrayBuffer is missing (older web views). */
export async function blobBytes(blob: Blob): Promise<Uint8Array<ArrayBuffer>> {
  if (typeof blob.arrayBuffer === "function") return new Uint8Array(await blob.arrayBuffer());
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error("blob unreadable"));
    reader.readAsArrayBuffer(blob);
  });
}

/** Decodes `file`, scales it to fit the request and encodes it afresh as JPEG. */
export async function reencodeAsJpeg(
  file: Blob,
  request: PictureRequest,
  name: string,
  canvas: PictureCanvas,
): Promise<PickedPicture> {
  let decoded: DecodedPicture;
  try {
    decoded = await canvas.decode(file);
  } catch {
    throw new PictureUnreadableError();
  }
  try {
    if (!(decoded.width > 0 && decoded.height > 0)) throw new PictureUnreadableError();
    const size = fitWithin(decoded.width, decoded.height, request.maxWidth, request.maxHeight);
    const jpeg = await canvas.encodeJpeg(decoded, size.width, size.height, canvasQuality(request.quality));
    const bytes = await blobBytes(jpeg);
    // A canvas that cannot write JPEG falls back to PNG; that must not go out labelled as JPEG.
    if (!isJpeg(bytes)) throw new PictureUnreadableError("picture could not be encoded as JPEG");
    const sent = jpegFileName(name);
    return { dataUrl: jpegDataUrl(bytes), bytes, mimeType: "image/jpeg", name: sent, pickedName: pickedFileName(name) || sent, ...size };
  } finally {
    decoded.close();
  }
}

/** The browser's decoder and canvas; also what the Android web view uses after the camera plugin. */
export function browserPictureCanvas(doc: Document = globalThis.document): PictureCanvas {
  return {
    async decode(file) {
      if (typeof createImageBitmap === "function") {
        try {
          // The default orientation handling applies the EXIF rotation, so a phone photo stands upright.
          const bitmap = await createImageBitmap(file);
          return { width: bitmap.width, height: bitmap.height, image: bitmap, close: () => bitmap.close() };
        } catch {
          // Some browsers decode more formats through <img> than through createImageBitmap.
        }
      }
      const url = URL.createObjectURL(file);
      try {
        const img = doc.createElement("img");
        img.src = url;
        await img.decode();
        return { width: img.naturalWidth, height: img.naturalHeight, image: img, close: () => {} };
      } finally {
        URL.revokeObjectURL(url);
      }
    },
    async encodeJpeg(picture, width, height, quality) {
      const canvas = doc.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext("2d");
      if (!ctx) throw new PictureUnreadableError("no canvas");
      // JPEG has no transparency: transparent parts of a PNG become white, not black.
      ctx.fillStyle = "#FFFFFF";
      ctx.fillRect(0, 0, width, height);
      ctx.imageSmoothingQuality = "high";
      ctx.drawImage(picture.image, 0, 0, width, height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", quality));
      canvas.width = canvas.height = 0;
      if (!blob) throw new PictureUnreadableError("picture could not be encoded");
      return blob;
    },
  };
}
