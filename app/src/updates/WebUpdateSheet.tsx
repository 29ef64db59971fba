// The web app's update offer: a newer build is ready in the browser and starts with a reload.
import type { ReactElement } from "react";
import RefreshCw from "lucide-react/icons/refresh-cw";
import { Sheet } from "../ui/Sheet";
import { useAsyncAction } from "../ui/useAsyncAction";
import { WEB_UPDATE_TEXT } from "./texts";
import "./updates.css";

/**
 * The action hook disables the reload button while the reload runs and ignores a second tap. No
 * onError is passed, so a failed reload appears as an error snack bar.
 */
export function WebUpdateSheet({
  open,
  onOpenChange,
  onReload,
}: {
  open: boolean;
  onOpenChange(open: boolean): void;
  /**
   * The button stays busy until this promise settles. The later button is not tied to busy and can
   * close the sheet meanwhile.
   */
  onReload(): Promise<void>;
}): ReactElement {
  const { busy, run } = useAsyncAction();
  return (
    <Sheet open={open} onOpenChange={onOpenChange} title={WEB_UPDATE_TEXT.title} className="ota-sheet">
      <p className="ota-sheet__notes">{WEB_UPDATE_TEXT.body}</p>
      <button type="button" className="ota-sheet__main" disabled={busy} onClick={() => void run(onReload)}>
        <RefreshCw size={20} aria-hidden="true" />
        <span>{WEB_UPDATE_TEXT.reload}</span>
      </button>
      <button type="button" className="ota-sheet__later" onClick={() => onOpenChange(false)}>
        {WEB_UPDATE_TEXT.later}
      </button>
    </Sheet>
  );
}
