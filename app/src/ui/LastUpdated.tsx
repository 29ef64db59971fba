// The line over a copy shown with no network: when it was fetched, and that it refreshes itself.
import type { ReactElement } from "react";
import WifiOff from "lucide-react/icons/wifi-off";
import { formatOrderTime } from "../orders/account/orderRules";
import "./LastUpdated.css";

export const lastUpdatedText = (time: string) => `آخر تحديث ${time} • لا اتصال بالشبكة الآن، وتتحدّث تلقائياً فور عودته`;

export function LastUpdated({ at }: { at: number }): ReactElement {
  return (
    <p className="last-updated" role="status">
      <WifiOff size={16} aria-hidden="true" />
      <span>{lastUpdatedText(formatOrderTime(at, at))}</span>
    </p>
  );
}
