// Pictures customers send inside JSON as data URLs (receipts, ticket attachments, defect photos,
// concierge pictures). Whatever type the data URL claims, the bytes must decode as JPEG, PNG or
// WebP; every accepted picture is re-encoded as a JPEG, which drops its metadata (location
// included), and kept under the data directory with a random name.
import { randomBytes } from "node:crypto";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { HttpError } from "../errors";

export const pictureMessages = {
  notAPicture: "الملف المرسل ليس صورة صالحة (JPG أو PNG أو WebP).",
  tooManyPixels: (megapixels: number) =>
    `أبعاد الصورة أكبر من المسموح (${megapixels} ميجابكسل كحد أقصى). صغّر الصورة ثم أعد إرسالها.`,
  busy: "الخادم مشغول بمعالجة صور أخرى الآن، أعد الإرسال بعد لحظات.",
  tooLarge: (megabytes: number) => `حجم الصورة أكبر من المسموح (${megabytes} ميجابايت كحد أقصى).`,
} as const;

/** The folders pictures are kept in, one per kind of sender. */
export type PictureArea = "receipts" | "deliveries" | "tickets" | "returns" | "concierge";

export interface PictureLimits {
  /** Largest decoded size of the data URL's bytes. */
  maxBytes: number;
  /** Longest side of the stored JPEG; larger pictures are scaled down to it. */
  maxSide?: number;
}

export interface AcceptedPicture {
  jpeg: Buffer;
  width: number;
  height: number;
}

const DATA_URL = /^data:([\w.+-]+\/[\w.+-]+)?(;[\w-]+=[\w.-]+)*;base64,/i;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const DECODABLE = new Set(["jpeg", "png", "webp"]);
const DEFAULT_MAX_SIDE = 2000;
// Decoding a small file can still blow up to a huge bitmap (a 140 KB PNG can hold 36 MP). A phone
// photo at its usual 12 MP, or 6000 × 4000, fits; a bigger one is refused before it is decoded.
export const MAX_INPUT_PIXELS = 24_000_000;
// Each decode holds its whole bitmap (up to about 100 MB at the pixel limit): a couple at a time,
// a short queue behind them, and a busy answer past that, so a burst of uploads cannot take the
// memory or the event loop's time from every other request.
export const DECODES_AT_ONCE = 2;
export const DECODES_WAITING = 32;

/** Lets a few callers through at a time, first come first served, and refuses past a short queue. */
export class DecodeQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly atOnce: number,
    private readonly maxWaiting: number,
  ) {}

  /** Waits for a place; the function it gives back frees it (once, however often it is called). */
  async acquire(): Promise<() => void> {
    if (this.running >= this.atOnce) {
      if (this.waiting.length >= this.maxWaiting)
        throw Object.assign(new HttpError(503, pictureMessages.busy), { headers: { "retry-after": "2" } });
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      // The place passes straight to the next in line, so the count stays right.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    };
  }

  async run<T>(work: () => Promise<T>): Promise<T> {
    const release = await this.acquire();
    try {
      return await work();
    } finally {
      release();
    }
  }

  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.length };
  }
}

const decodes = new DecodeQueue(DECODES_AT_ONCE, DECODES_WAITING);
// One thread per picture operation: two decodes then take two cores, not every core of the machine.
sharp.concurrency(1);

/** The bytes of a base64 data URL, or null when the text is not one. */
export function dataUrlBytes(text: string): Buffer | null {
  const head = DATA_URL.exec(text);
  if (!head) return null;
  const given = text.slice(head[0].length);
  // The usual case, checked natively: unbroken base64 that encodes back to itself. (Node's decoder
  // skips what is not base64, so the bytes alone prove nothing.)
  const bytes = Buffer.from(given, "base64");
  if (given.length > 0 && given.length % 4 !== 1 && sameBase64(bytes.toString("base64"), given)) return bytes;
  const body = given.replace(/\s+/g, "");
  if (body.length === 0 || body.length % 4 === 1 || !BASE64.test(body)) return null;
  return Buffer.from(body, "base64");
}

/** Equal but for the padding, which a sender may leave out. */
function sameBase64(encoded: string, given: string): boolean {
  const unpadded = (text: string) => {
    let end = text.length;
    while (end > 0 && text.charCodeAt(end - 1) === 0x3d) end--;
    return end;
  };
  const a = unpadded(encoded);
  const b = unpadded(given);
  return a === b && encoded.length - a <= 2 && given.length - b <= 2 && encoded.slice(0, a) === given.slice(0, b);
}

/** Decodes, checks and re-encodes a picture sent as a data URL; refuses anything else in Arabic. */
export async function acceptPicture(dataUrl: string, limits: PictureLimits): Promise<AcceptedPicture> {
  // Four base64 characters carry three bytes: refuse an oversized text before decoding it.
  if (dataUrl.length > (limits.maxBytes / 3) * 4 + 256) throw tooLarge(limits.maxBytes);
  // Reading the base64 takes the event loop a few milliseconds per megabyte: it waits its turn
  // with the decodes, so that a burst of uploads is spread out instead of stalling other answers.
  return decodes.run(async () => {
    const bytes = dataUrlBytes(dataUrl);
    if (!bytes) throw new HttpError(400, pictureMessages.notAPicture);
    if (bytes.length > limits.maxBytes) throw tooLarge(limits.maxBytes);
    return reencode(bytes, limits.maxSide ?? DEFAULT_MAX_SIDE);
  });
}

async function reencode(bytes: Buffer, maxSide: number): Promise<AcceptedPicture> {
  try {
    // The header alone says what the picture is and how big its bitmap would be.
    const meta = await sharp(bytes).metadata();
    if (!meta.format || !DECODABLE.has(meta.format)) throw new HttpError(400, pictureMessages.notAPicture);
    if ((meta.width ?? 0) * (meta.height ?? 0) > MAX_INPUT_PIXELS)
      throw new HttpError(413, pictureMessages.tooManyPixels(MAX_INPUT_PIXELS / 1_000_000));
    const { data, info } = await sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, failOn: "error" })
      .rotate()
      .resize({ width: maxSide, height: maxSide, fit: "inside", withoutEnlargement: true })
      .flatten({ background: "#ffffff" })
      .jpeg({ quality: 85, mozjpeg: true })
      .toBuffer({ resolveWithObject: true });
    return { jpeg: data, width: info.width, height: info.height };
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw new HttpError(400, pictureMessages.notAPicture);
  }
}

function tooLarge(maxBytes: number): HttpError {
  return new HttpError(413, pictureMessages.tooLarge(Math.round((maxBytes / 1024 / 1024) * 10) / 10));
}

const PICTURE_ID = /^[A-Za-z0-9_-]{22}$/;

/** Where accepted pictures are kept: files under the data directory, or memory for tests. */
export class PictureStore {
  private readonly memory = new Map<string, Buffer>();

  constructor(private readonly dataDir: string) {}

  /** Keeps the JPEG and gives its id (128 random bits), the only way to read it back. */
  save(area: PictureArea, jpeg: Buffer): string {
    const id = randomBytes(16).toString("base64url");
    if (this.dataDir === ":memory:") {
      this.memory.set(`${area}/${id}`, jpeg);
    } else {
      const dir = join(this.dataDir, "pictures", area);
      mkdirSync(dir, { recursive: true, mode: 0o700 });
      writeFileSync(join(dir, `${id}.jpg`), jpeg, { mode: 0o600 });
    }
    return id;
  }

  /** The JPEG kept under this id, or null; an id that is not one of ours never reaches the disk. */
  read(area: PictureArea, id: string): Buffer | null {
    if (!PICTURE_ID.test(id)) return null;
    if (this.dataDir === ":memory:") return this.memory.get(`${area}/${id}`) ?? null;
    try {
      return readFileSync(join(this.dataDir, "pictures", area, `${id}.jpg`));
    } catch {
      return null;
    }
  }
}
