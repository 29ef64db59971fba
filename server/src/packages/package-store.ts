// Android packages the staff upload: streamed to a temporary file beside the final one (never held
// whole in memory), hashed on the way, then renamed to their SHA-256 so a half-written file is
// never served.
import { createHash, randomBytes } from "node:crypto";
import {
  createWriteStream,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  renameSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Transform, type Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import { HttpError } from "../errors";
import { messages } from "../messages";

export const PACKAGE_TEXT = {
  empty: "ملف حزمة التحديث فارغ.",
  notPackage:
    "الملف المرفوع ليس حزمة تطبيق أندرويد (APK): الحزمة ملف مضغوط يبدأ بالحرفين PK وحجمه 5 ميغابايت على الأقل.",
  none: "لا توجد حزمة تحديث منشورة على هذا المتجر.",
} as const;

const SHA256 = /^[0-9a-f]{64}$/;

export interface StoredPackage {
  sha256: string;
  size: number;
}

export class PackageStore {
  private readonly dir: string;
  private readonly ownsDir: boolean;

  /** Files live under the data directory; an in-memory store gets a directory removed on close. */
  constructor(dataDir: string) {
    this.ownsDir = dataDir === ":memory:";
    this.dir = this.ownsDir ? mkdtempSync(join(tmpdir(), "bazro-packages-")) : join(dataDir, "packages");
    mkdirSync(this.dir, { recursive: true, mode: 0o700 });
  }

  /**
   * Writes the stream to the store; refuses (413) past `maxBytes`, and whatever `check` throws on
   * the first bytes and the size, and keeps nothing of a failure.
   */
  async receive(
    body: Readable,
    maxBytes: number,
    check?: (head: Buffer, size: number) => void,
  ): Promise<StoredPackage> {
    const temp = join(this.dir, `.upload-${randomBytes(12).toString("hex")}`);
    const hash = createHash("sha256");
    let size = 0;
    let head = Buffer.alloc(0);
    const measure = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        if (head.length < 4) head = Buffer.concat([head, chunk.subarray(0, 4 - head.length)]);
        size += chunk.length;
        if (size > maxBytes) return done(new HttpError(413, messages.bodyTooLarge));
        hash.update(chunk);
        done(null, chunk);
      },
    });
    try {
      await pipeline(body, measure, createWriteStream(temp, { mode: 0o600 }));
      if (size === 0) throw new HttpError(400, PACKAGE_TEXT.empty);
      check?.(head, size);
      const sha256 = hash.digest("hex");
      renameSync(temp, this.fileOf(sha256));
      return { sha256, size };
    } catch (error) {
      rmSync(temp, { force: true });
      throw error;
    }
  }

  /** The file and its size, or null when the package is not (or no longer) here. */
  file(sha256: string): { path: string; size: number } | null {
    if (!SHA256.test(sha256)) return null;
    const path = this.fileOf(sha256);
    try {
      return { path, size: statSync(path).size };
    } catch {
      return null;
    }
  }

  /** Removes every package but this one: only the current release's package is ever served. */
  keepOnly(sha256: string): void {
    for (const name of readdirSync(this.dir))
      if (name.endsWith(".apk") && name !== `${sha256}.apk`) rmSync(join(this.dir, name), { force: true });
  }

  close(): void {
    if (this.ownsDir) rmSync(this.dir, { recursive: true, force: true });
  }

  private fileOf(sha256: string): string {
    return join(this.dir, `${sha256}.apk`);
  }
}
