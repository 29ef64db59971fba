// Pictures under /img/ at the width a client asks for (`?w=`): made with sharp on first request,
// kept on disk under the data directory, WebP for clients that accept it and JPEG otherwise. Only
// the widths of a fixed list are made, so the cache holds at most |widths| × 2 files per picture.
import { mkdir, rename, stat } from "node:fs/promises";
import { dirname, join, resolve, sep } from "node:path";
import sharp from "sharp";

/** The widths the store document announces; a request for any other width is refused. */
export const PICTURE_WIDTHS: readonly number[] = Object.freeze([160, 320, 400, 480, 640, 800, 960, 1280]);

export type SizedFormat = "webp" | "jpeg";

export function chooseFormat(accept: string | undefined): SizedFormat {
  return /\bimage\/webp\b/i.test(accept ?? "") ? "webp" : "jpeg";
}

/** The requested width when it is one of the list, null when there is no ?w=, undefined when it is refused. */
export function requestedWidth(query: unknown): number | null | undefined {
  const raw = (query as Record<string, unknown> | undefined)?.w;
  if (raw === undefined) return null;
  if (typeof raw !== "string" || !/^\d{1,5}$/.test(raw)) return undefined;
  const width = Number(raw);
  return PICTURE_WIDTHS.includes(width) ? width : undefined;
}

export class SizedPictures {
  private readonly making = new Map<string, Promise<string | null>>();

  constructor(
    private readonly imageDir: string,
    private readonly cacheDir: string,
  ) {}

  /**
   * The file of `relPath` at `width` in `format`, made once; null when there is no such picture
   * under the picture folder (a path that leaves it included).
   */
  async file(relPath: string, width: number, format: SizedFormat): Promise<string | null> {
    const root = resolve(this.imageDir);
    const source = resolve(root, relPath);
    if (!source.startsWith(root + sep)) return null;
    const target =
      join(resolve(this.cacheDir), String(width), format, source.slice(root.length + 1)) + "." + format;
    const pending = this.making.get(target);
    if (pending) return pending;
    const job = this.make(source, target, width, format).finally(() => this.making.delete(target));
    this.making.set(target, job);
    return job;
  }

  private async make(
    source: string,
    target: string,
    width: number,
    format: SizedFormat,
  ): Promise<string | null> {
    const found = await stat(target).catch(() => null);
    if (found?.isFile()) return target;
    const original = await stat(source).catch(() => null);
    if (!original?.isFile()) return null;
    await mkdir(dirname(target), { recursive: true });
    const partial = `${target}.${process.pid}.part`;
    const picture = sharp(source, { failOn: "error" }).rotate().resize({ width, withoutEnlargement: true });
    await (
      format === "webp" ? picture.webp({ quality: 72 }) : picture.jpeg({ quality: 75, mozjpeg: true })
    ).toFile(partial);
    // A whole file appears under the final name or none: a crash never leaves half a picture.
    await rename(partial, target);
    return target;
  }
}
