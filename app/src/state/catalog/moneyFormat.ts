// Whole numbers with "," between thousands and Western digits, written exactly as Intl's en-US
// formatter writes them. Written out by hand because a page's first Intl formatter loads the
// locale data: about 150 ms of a cheap phone's start-up, before the splash is drawn.

export interface MoneyFormat {
  format(value: number): string;
}

let intlFormat: Intl.NumberFormat | null = null;

/** Intl for what prices never are: non-finite or beyond exact integers. */
function intlFormatted(value: number): string {
  intlFormat ??= new Intl.NumberFormat("en-US", { maximumFractionDigits: 0, useGrouping: true });
  return intlFormat.format(value);
}

export const groupedWholeNumbers: MoneyFormat = {
  format(value: number): string {
    if (!Number.isFinite(value) || Math.abs(value) > Number.MAX_SAFE_INTEGER) return intlFormatted(value);
    const negative = value < 0 || Object.is(value, -0);
    const digits = String(Math.round(Math.abs(value)));
    let grouped = "";
    for (let end = digits.length; end > 0; end -= 3) {
      const part = digits.slice(Math.max(0, end - 3), end);
      grouped = grouped === "" ? part : `${part},${grouped}`;
    }
    return negative ? `-${grouped}` : grouped;
  },
};
