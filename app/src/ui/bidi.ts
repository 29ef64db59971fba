// A value (option, size, code, amount, count) placed inside an Arabic sentence keeps its own
// reading order: "5-6" must not turn into "6-5" because the sentence around it runs right to left.

const FSI = "\u2068";
const PDI = "\u2069";

/** The value wrapped in a first-strong isolate, for sentences built as plain strings. */
export function isolate(value: string | number): string {
  return FSI + String(value) + PDI;
}
