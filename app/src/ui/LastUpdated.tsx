// The line over a copy shown with no network: when it was fetched, and that it refreshes itself.
import type { ReactElement } from "react";
import WifiOff from "lucide-react/icons/wifi-off";
import { formatOrderTime } from "../orders/account/orderRules";
import "./LastUpdated.css";

const TEXT = { before: "آخر تحديث ", after: " • لا اتصال بالشبكة الآن، وتتحدّث تلقائياً فور عودته" } as const;

export function LastUpdated({ at }: { at: number }): ReactElement {
  return (
    <p className="last-updated" role="status">
      <WifiOff size={16} aria-hidden="true" />
      <span>
        {TEXT.before}
        {/* The time reads left to right inside the Arabic line. */}
        <bdi dir="ltr">{formatOrderTime(at, at)}</bdi>
        {TEXT.after}
      </span>
    </p>
  );
}
