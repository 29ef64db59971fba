// The download-and-install sheet of a release: version, notes, a live progress bar and status
// line, and the one button that downloads, checks and installs. It guards its own closing.
import { useEffect, useState, useSyncExternalStore, type ReactElement } from "react";
import Download from "lucide-react/icons/download";
import MonitorDown from "lucide-react/icons/monitor-down";
import type { Platform } from "../host/types";
import type { BazroOtaReleaseInfo } from "../models";
import { Sheet } from "../ui/Sheet";
import { OtaDownloadInstallSheetState } from "./download";
import { OTA_TEXT } from "./texts";
import "./updates.css";

/**
 * Accent of the sheet when the caller passes none.
 */
export const BRAND_MAROON = "#550A14";

export interface OtaDownloadInstallSheetProps {
  platform: Platform;
  release: BazroOtaReleaseInfo;
  open: boolean;
  /** The customer postponed this build with the later button. */
  onLater(): void;
  onClose(): void;
  accent?: string;
}

/**
 * The download state is built once from the first platform and release. A later change of these
 * props does not reach it, so a new release needs a new mount, which UpdateSheetHost gets by using
 * its session number as the key.
 */
export function OtaDownloadInstallSheet({
  platform,
  release,
  open,
  onLater,
  onClose,
  accent = BRAND_MAROON,
}: OtaDownloadInstallSheetProps): ReactElement {
  const [state] = useState(() => new OtaDownloadInstallSheetState(platform, release));
  // Disposal follows the unmount, not the open flag: a sheet that is closed but still mounted
  // keeps its state.
  useEffect(() => () => state.dispose(), [state]);
  // React compares snapshots by identity, so getView has to return the same object until something
  // changes.
  const view = useSyncExternalStore(state.subscribe, state.getView);
  // A running download locks even an optional release; a mandatory one stays locked throughout.
  const closable = !release.mandatory && !view.downloading;

  // Android's back closes the sheet only when a tap outside would.
  useEffect(() => {
    // Registered only while the sheet is open. The returned function removes the handler on close
    // or before a new one with a fresh closable value takes its place.
    if (!open) return;
    return platform.onBack(() => {
      if (closable) onClose();
      // Reports the press as handled even when the sheet stays open, so back does nothing else
      // behind a locked sheet.
      return true;
    });
  }, [platform, open, closable, onClose]);

  // Progress is a fraction from 0 to 1. The bar is hidden before the first download and stays
  // after a finished or failed one that made progress.
  const percentShown = view.downloading || view.progress > 0;
  // The running download is checked first, so a path kept from an earlier download cannot change
  // the label while a new one runs.
  const buttonText = view.downloading
    ? OTA_TEXT.downloadingButton
    : view.downloadedPath !== null
      ? OTA_TEXT.installReadyButton
      : OTA_TEXT.downloadButton;

  return (
    <Sheet
      open={open}
      onOpenChange={(next) => {
        // Only closing is passed on; opening is decided by the open prop alone.
        if (!next) onClose();
      }}
      title={OTA_TEXT.title(release.latestVersion)}
      hideTitle
      dismissible={closable}
      accent={accent}
      className="ota-sheet"
    >
      <div className="ota-sheet__head">
        <span className="ota-sheet__icon" aria-hidden="true">
          <MonitorDown size={24} />
        </span>
        <div>
          <p className="ota-sheet__title" aria-hidden="true">
            {OTA_TEXT.title(release.latestVersion)}
          </p>
          <p className="ota-sheet__subtitle">{OTA_TEXT.subtitle}</p>
        </div>
      </div>
      <p className="ota-sheet__notes">{release.releaseNotes}</p>
      {percentShown && (
        <>
          <div
            className="ota-sheet__bar"
            role="progressbar"
            aria-label={OTA_TEXT.progressLabel}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(view.progress * 100)}
          >
            <span style={{ inlineSize: `${(view.progress * 100).toFixed(1)}%` }} />
          </div>
          <p className="ota-sheet__status" role="status">
            {view.statusText}
          </p>
        </>
      )}
      {view.errorText !== null && (
        <p className="ota-sheet__error" role="alert">
          {view.errorText}
        </p>
      )}
      <button
        type="button"
        className="ota-sheet__main"
        disabled={view.downloading}
        onClick={() => void state._startDirectDownloadAndInstall()}
      >
        {view.downloading ? <span className="ota-sheet__ring" aria-hidden="true" /> : <Download size={20} aria-hidden="true" />}
        <span>{buttonText}</span>
      </button>
      {!release.mandatory && !view.downloading && (
        <button
          type="button"
          className="ota-sheet__later"
          onClick={() => {
            // Postponing comes first because onClose settles the promise the prompt is waiting on.
            // Whoever continues from there must already find the build postponed.
            onLater();
            onClose();
          }}
        >
          {OTA_TEXT.later}
        </button>
      )}
    </Sheet>
  );
}
