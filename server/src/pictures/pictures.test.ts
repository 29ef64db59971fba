/*
 * Checks that pictures sent as data URLs are decoded, re-encoded, stored and refused as the
 * picture module promises. Small samples made with sharp are wrapped by dataUrl and passed to
 * acceptPicture, while refusal turns an expected rejection into an HttpError whose status can be
 * compared. The store is tried both in memory and in a temporary folder. The decode queue is held
 * open by gates the test releases itself, so its counts can be read while work is under way.
 */
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { describe, expect, it, onTestFinished } from "vitest";
import { HttpError } from "../errors";
import { DecodeQueue, PictureStore, acceptPicture, dataUrlBytes, pictureMessages } from "./pictures";

const MB = 1024 * 1024;

async function picture(format: "jpeg" | "png" | "webp" | "gif", options: { withExif?: boolean } = {}) {
  let image = sharp({ create: { width: 40, height: 30, channels: 3, background: "#a06020" } });
  if (options.withExif) image = image.withExif({ IFD0: { Artist: "someone", Copyright: "gps-here" } });
  return image.toFormat(format).toBuffer();
}

const dataUrl = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString("base64")}`;

async function refusal(promise: Promise<unknown>): Promise<HttpError> {
  // Success is mapped to null, so a promise that resolves when it should reject fails the instance
  // check below.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

describe("accepting a picture", () => {
  it.each(["jpeg", "png", "webp"] as const)(
    "re-encodes %s as a JPEG whatever the data URL claims",
    async (format) => {
      const accepted = await acceptPicture(dataUrl("application/pdf", await picture(format)), {
        maxBytes: MB,
      });
      expect((await sharp(accepted.jpeg).metadata()).format).toBe("jpeg");
      expect([accepted.width, accepted.height]).toEqual([40, 30]);
    },
  );

  it("drops the metadata of what was sent", async () => {
    const sent = await picture("jpeg", { withExif: true });
    // Without this check the test would also pass on a sample that never carried EXIF.
    expect((await sharp(sent).metadata()).exif).toBeDefined();
    const accepted = await acceptPicture(dataUrl("image/jpeg", sent), { maxBytes: MB });
    const meta = await sharp(accepted.jpeg).metadata();
    expect(meta.exif).toBeUndefined();
    expect(accepted.jpeg.includes(Buffer.from("gps-here"))).toBe(false);
  });

  it("scales a picture down to the longest side allowed", async () => {
    const accepted = await acceptPicture(dataUrl("image/png", await picture("png")), {
      maxBytes: MB,
      maxSide: 20,
    });
    expect([accepted.width, accepted.height]).toEqual([20, 15]);
  });

  // The first three get as far as sharp and fail on their bytes or format; the last two stop
  // earlier, where dataUrlBytes gives null. Some makers are async, hence the await on make().
  it.each([
    ["text claiming to be a JPEG", () => dataUrl("image/jpeg", Buffer.from("%PDF-1.7 not a picture"))],
    ["a GIF", async () => dataUrl("image/gif", await picture("gif"))],
    ["a truncated JPEG", async () => dataUrl("image/jpeg", (await picture("jpeg")).subarray(0, 60))],
    ["no data URL at all", () => "aGVsbG8="],
    ["broken base64", () => "data:image/jpeg;base64,@@@@"],
  ])("refuses %s with 400", async (_case, make) => {
    expect((await refusal(acceptPicture(await make(), { maxBytes: MB }))).statusCode).toBe(400);
  });

  it("refuses a picture over the size limit with 413", async () => {
    const sent = dataUrl("image/png", await picture("png"));
    // Two checks can give this 413: the text's length against 50 / 3 * 4 + 256, about 322
    // characters, then the decoded length against 50 bytes.
    expect((await refusal(acceptPicture(sent, { maxBytes: 50 }))).statusCode).toBe(413);
  });

  it("reads standard base64 only", () => {
    expect(dataUrlBytes("data:image/png;base64,AAEC")?.toJSON().data).toEqual([0, 1, 2]);
    // Node's decoder reads - and _ as well, but the bytes encode back to AA+/, which differs from
    // the text given, and the strict pattern then refuses it.
    expect(dataUrlBytes("data:image/png;base64,AA-_")).toBeNull();
  });
});

describe("the picture store", () => {
  it.each([":memory:", "folder"])("gives back what it kept, by id only (%s)", (kind) => {
    const dir = kind === "folder" ? mkdtempSync(join(tmpdir(), "bazro-pictures-")) : ":memory:";
    if (kind === "folder") onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const store = new PictureStore(dir);
    const id = store.save("receipts", Buffer.from("jpeg bytes"));
    // 16 random bytes are 128 bits; at 6 bits a character that takes 22 characters without
    // padding.
    expect(id).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(store.read("receipts", id)?.toString()).toBe("jpeg bytes");
    expect(store.read("tickets", id)).toBeNull();
    expect(store.read("receipts", "../../bazro.sqlite")).toBeNull();
    if (kind === "folder") {
      expect(statSync(join(dir, "pictures", "receipts", `${id}.jpg`)).mode & 0o777).toBe(0o600);
    }
  });
});

describe("bounding what decoding a picture costs", () => {
  it("refuses a small file that would decode to more pixels than a phone photo, before decoding it", async () => {
    // 6000 × 4100 of one colour: a few hundred kilobytes of PNG, 24.6 million pixels.
    const png = await sharp({ create: { width: 6000, height: 4100, channels: 3, background: "#ffffff" } })
      .png({ compressionLevel: 9 })
      .toBuffer();
    // Too many bytes and too many pixels both answer 413, so the file has to stay under the byte
    // limit, and the message checked below tells the two apart.
    expect(png.length).toBeLessThan(MB);
    const error = await refusal(acceptPicture(dataUrl("image/png", png), { maxBytes: 5 * MB }));
    expect(error.statusCode).toBe(413);
    expect(error.message).toBe(pictureMessages.tooManyPixels(24));
  });

  it("takes a 12 MP phone photo", async () => {
    const jpeg = await sharp({ create: { width: 4000, height: 3000, channels: 3, background: "#a06020" } })
      .jpeg()
      .toBuffer();
    const accepted = await acceptPicture(dataUrl("image/jpeg", jpeg), { maxBytes: 5 * MB });
    expect(Math.max(accepted.width, accepted.height)).toBe(2000);
  });

  it("runs a few decodes at a time, queues a few more, and answers busy past that", async () => {
    const queue = new DecodeQueue(2, 3);
    const gates: (() => void)[] = [];
    let peak = 0;
    let active = 0;
    const work = () =>
      queue.run(async () => {
        peak = Math.max(peak, ++active);
        await new Promise<void>((resolve) => gates.push(resolve));
        active--;
        return "done";
      });
    // Each call takes a place or joins the line before its first real wait, so once this statement
    // ends two jobs hold places, three wait, and a sixth is refused.
    const accepted = Array.from({ length: 5 }, work);
    await expect(work()).rejects.toMatchObject({ statusCode: 503, message: pictureMessages.busy });
    expect(queue.load).toEqual({ running: 2, waiting: 3 });
    while (gates.length > 0 || active > 0) {
      gates.shift()?.();
      // This turn of the event loop lets the finished job free its place and the next one add its
      // gate. Without it the loop would spin on active > 0 and never yield.
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(await Promise.all(accepted)).toEqual(Array(5).fill("done"));
    expect(peak).toBe(2);
    expect(queue.load).toEqual({ running: 0, waiting: 0 });
  });
});

describe("reading a data URL", () => {
  const bytes = Buffer.from("a picture's bytes, 28 of them");
  // Line breaks fail the quick comparison and are stripped before a second decode. The replaced
  // character keeps the length unchanged, so the alphabet alone condemns it. The bytes 251, 255,
  // 254 become -__- in base64url, which standard base64 cannot contain.
  it.each([
    ["padded base64", `data:image/jpeg;base64,${bytes.toString("base64")}`, bytes],
    ["base64 without its padding", `data:image/jpeg;base64,${bytes.toString("base64").replace(/=+$/, "")}`, bytes],
    ["base64 broken over lines", `data:image/jpeg;base64,${bytes.toString("base64").replace(/(.{8})/g, "$1\n")}`, bytes],
    ["a character outside base64", `data:image/jpeg;base64,${bytes.toString("base64").slice(0, 8)}*${bytes.toString("base64").slice(9)}`, null],
    ["base64url", `data:image/jpeg;base64,${Buffer.from([251, 255, 254]).toString("base64url")}`, null],
    ["no data", "data:image/jpeg;base64,", null],
  ])("%s", (_name, text, expected) => {
    expect(dataUrlBytes(text)).toEqual(expected);
  });
});
