// Money in whole Yemeni rials and times as the app writes them ("yyyy/MM/dd • hh:mm a").
export function formatRials(amount: number): string {
  // A no-break space keeps the amount and its currency on one line.
  return `${Math.round(amount).toLocaleString("en-US")}\u00a0ر.ي`;
}

const pad = (n: number) => String(n).padStart(2, "0");

export function formatTime(ms: number): string {
  if (!Number.isFinite(ms) || ms <= 0) return "—";
  const d = new Date(ms);
  const hours = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  const half = d.getHours() < 12 ? "AM" : "PM";
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} • ${pad(hours)}:${pad(d.getMinutes())} ${half}`;
}

/** Arabic-Indic and Persian digits, as an Arabic keyboard types them, read as Western digits. */
export function westernDigits(text: string): string {
  return text
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
}
