import { formatTime } from "../format";

/** A time read left to right inside Arabic text ("2026/12/31 • 05:18 PM"). */
export function When({ ms }: { ms: number }) {
  return <span dir="ltr">{formatTime(ms)}</span>;
}
