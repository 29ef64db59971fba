/*
 * Draws the full-page connection failure view with its retry button. The message is the
 * controller's last error, or a fixed sentence when that is null, and the button asks the same
 * controller to refresh the store. The root view decides when this screen gives way.
 */
import type { ReactElement } from "react";
import type { StoreController } from "../state/StoreController";
import RefreshCw from "lucide-react/icons/refresh-cw";
import WifiOff from "lucide-react/icons/wifi-off";
import { useControllerSelect } from "../state/useController";
import "./splash.css";

/**
 * Defined outside the component so the hook receives the same selector function on every render.
 */
const lastErrorOf = (c: StoreController) => c.lastError;

export function OfflineRetryScreen({ controller }: { controller: StoreController }): ReactElement {
  const lastError = useControllerSelect(controller, lastErrorOf);
  return (
    <main className="offline-screen">
      <div className="offline-screen__column">
        <WifiOff size={54} className="offline-screen__icon" />
        <h1 className="offline-screen__title">تعذّر الاتصال بالإنترنت</h1>
        <p className="offline-screen__message">
          {lastError ?? "تأكد من اتصالك بالشبكة لتحميل تشكيلات متجر بازرو."}
        </p>
        <button type="button" className="offline-screen__retry" onClick={() => void controller.refreshStore()}>
          <RefreshCw size={20} />
          <span>إعادة المحاولة</span>
        </button>
      </div>
    </main>
  );
}
