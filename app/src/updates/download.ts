// The state behind the download sheet: one streamed download at a time, checked before it is
// handed to the installer, and a second tap that reinstalls the file already there.
import type { CacheFileWriter, Platform } from "../host/types";
import type { BazroOtaReleaseInfo } from "../models";
import { BazroOtaService } from "./ota";
import {
  DEFAULT_EXPECTED_BYTES,
  downloadProgress,
  downloadStatusText,
  failureText,
  isAcceptablePackage,
  isAcceptablePackageUrl,
  packageFileName,
} from "./package-rules";
import { Sha256 } from "./sha256";
import { OTA_TEXT } from "./texts";

/** The response must start within this; the body itself has no limit. */
export const RESPONSE_START_LIMIT_MS = 30_000;

/**
 * One snapshot of what the sheet draws. `downloadedPath` is set only after a package passed the
 * check, and it is cleared when a new download starts.
 */
export interface OtaSheetView {
  downloading: boolean;
  progress: number;
  statusText: string;
  errorText: string | null;
  downloadedPath: string | null;
}

export const IDLE_VIEW: OtaSheetView = {
  downloading: false,
  progress: 0,
  statusText: "",
  errorText: null,
  downloadedPath: null,
};

/** A failure after which the partial file is deleted and the customer is asked to try again. */
class IncompleteDownload extends Error {
  constructor() {
    super(OTA_TEXT.incomplete);
  }
}

/**
 * Accepts plain digits only: "6291456" gives 6291456, while "-1", "1.5" or a missing header gives
 * null. Values too large for an exact number also give null, so the caller falls back to its
 * default.
 */
function announcedLength(headers: Headers): number | null {
  const text = headers.get("content-length");
  if (text === null || !/^\d+$/.test(text.trim())) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * Holds the view and replaces it on each change, so a subscriber can compare snapshots by
 * identity. A tap runs `_startDirectDownloadAndInstall`, which ends in `_launchInstaller` when the
 * file is good. After `dispose` the view no longer changes, though a pending step may still
 * finish.
 */
export class OtaDownloadInstallSheetState {
  view: OtaSheetView = IDLE_VIEW;
  /** Aborts the running download; closed when the sheet goes. */
  downloadClient: AbortController | null = null;
  private mounted = true;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly platform: Platform,
    readonly release: BazroOtaReleaseInfo,
  ) {}

  get fileName(): string {
    return packageFileName(this.release.latestBuild);
  }

  /**
   * An arrow field keeps `this` when the function is passed around on its own, as store
   * subscriptions do. The returned function removes the listener.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getView = (): OtaSheetView => this.view;

  /** The sheet is gone: stop drawing and abort a running download. */
  dispose(): void {
    this.mounted = false;
    this.downloadClient?.abort();
    this.downloadClient = null;
  }

  /**
   * Builds a new object instead of changing the old one, which also keeps the shared `IDLE_VIEW`
   * intact. The new view is in place before the listeners run.
   */
  private set(patch: Partial<OtaSheetView>): void {
    if (!this.mounted) return;
    this.view = { ...this.view, ...patch };
    for (const listener of this.listeners) listener();
  }

  async _startDirectDownloadAndInstall(): Promise<void> {
    if (this.view.downloading) return;
    const cache = this.platform.cache;
    const ready = this.view.downloadedPath;
    // Both are needed: the path shows that this sheet checked the file, and the lookup shows that
    // it is still in the cache.
    if (ready !== null && (await cache.exists(this.fileName))) {
      await this._launchInstaller(ready);
      return;
    }
    // On a first download this runs before any await, so a second tap already finds `downloading`
    // true and returns.
    this.set({ downloading: true, progress: 0.01, errorText: null, statusText: OTA_TEXT.connecting, downloadedPath: null });
    const client = new AbortController();
    this.downloadClient = client;
    let writer: CacheFileWriter | null = null;
    try {
      if (!isAcceptablePackageUrl(this.release.apkUrl)) throw new Error(OTA_TEXT.unsafeUrl);
      if (await cache.exists(this.fileName)) await cache.delete(this.fileName);
      const res = await this.requestPackage(client);
      if (res.status !== 200) {
        // The body of a refused answer is not read, so it is cancelled. A failure to cancel must
        // not hide the status error.
        void res.body?.cancel().catch(() => {});
        throw new Error(OTA_TEXT.badStatus(res.status));
      }
      // The published size first: a compressed body's length counts bytes that never reach us.
      const expected = this.release.apkSize ?? announcedLength(res.headers) ?? DEFAULT_EXPECTED_BYTES;
      // Created only after a 200, so a refused address or a bad status leaves no new file.
      writer = await cache.create(this.fileName);
      const hash = this.release.apkSha256 !== null ? new Sha256() : null;
      const head = new Uint8Array(4);
      let headLength = 0;
      let received = 0;
      const reader = res.body?.getReader();
      while (reader) {
        const { done, value } = await this.nextChunk(reader, client);
        if (done) break;
        if (headLength < 4) {
          // The first four bytes may come in several pieces. With pieces of 3 and 100 bytes, this
          // takes 3 and then 1.
          const take = value.subarray(0, 4 - headLength);
          head.set(take, headLength);
          headLength += take.length;
        }
        await writer.write(value);
        hash?.update(value);
        received += value.length;
        this.set({ progress: downloadProgress(received, expected), statusText: downloadStatusText(received, expected) });
      }
      // Closed before the check so the file is complete on success. Clearing `writer` afterwards
      // keeps the catch block from closing it again.
      await writer.close();
      writer = null;
      const accepted = isAcceptablePackage({
        received,
        head: head.subarray(0, headLength),
        publishedSize: this.release.apkSize,
        sha256: hash?.hex() ?? null,
        expectedSha256: this.release.apkSha256,
      });
      if (!accepted) throw new IncompleteDownload();
      // The sheet may have gone during the last awaits; the installer must not open then.
      if (!this.mounted) return;
      const path = await cache.locate(this.fileName);
      this.set({ downloading: false, progress: 1, downloadedPath: path, statusText: OTA_TEXT.complete });
      await this._launchInstaller(path);
    } catch (error) {
      // The file is closed before it is deleted. Errors from either step are swallowed so the
      // first failure is the one shown.
      if (writer) await writer.close().catch(() => {});
      if (error instanceof IncompleteDownload) await cache.delete(this.fileName).catch(() => {});
      if (!this.mounted) return;
      this.set({ downloading: false, errorText: failureText(error) });
    } finally {
      // `dispose` may already have cleared the field, so only this run's own controller is
      // removed.
      if (this.downloadClient === client) this.downloadClient = null;
    }
  }

  async _launchInstaller(path: string): Promise<void> {
    try {
      const reply = await BazroOtaService.triggerNativeApkInstall(this.platform, path);
      if (!this.mounted) return;
      this.set({
        statusText: reply === "PERMISSION_REQUESTED" ? OTA_TEXT.permissionRequested : OTA_TEXT.installerOpened,
      });
    } catch (error) {
      if (!this.mounted) return;
      // The downloaded path stays in the view, so another tap can retry the installer without a
      // new download.
      this.set({ errorText: failureText(error) });
    }
  }

  /** The next piece of the body; a connection that breaks in the middle is an incomplete download. */
  private async nextChunk(
    reader: ReadableStreamDefaultReader<Uint8Array>,
    client: AbortController,
  ): Promise<ReadableStreamReadResult<Uint8Array>> {
    try {
      return await reader.read();
    } catch (error) {
      // After an abort the stream error is passed on as it is; only a break nobody asked for
      // counts as incomplete.
      if (client.signal.aborted) throw error;
      throw new IncompleteDownload();
    }
  }

  /** GET without compression, so the received count matches the file; 30 seconds to start answering. */
  private async requestPackage(client: AbortController): Promise<Response> {
    const timers = this.platform.timers;
    let timer: unknown;
    const deadline = new Promise<never>((_, reject) => {
      timer = timers.setTimeout(() => {
        // Losing the race would not stop the request by itself, so it is aborted too.
        client.abort();
        reject(new Error(OTA_TEXT.timeout));
      }, RESPONSE_START_LIMIT_MS);
    });
    try {
      return await Promise.race([
        this.platform.fetch(this.release.apkUrl, {
          method: "GET",
          headers: { "Accept-Encoding": "identity" },
          cache: "no-store",
          signal: client.signal,
        }),
        deadline,
      ]);
    } finally {
      // Cleared as soon as the response starts or fails. Left running, the timer would abort a
      // long but healthy body after 30 seconds.
      timers.clearTimeout(timer);
    }
  }
}
