// A value (option, size, code, amount, count) placed inside an Arabic sentence keeps its own
// reading order: "5-6" must not turn into "6-5" because the sentence around it runs right to left.

const FSI = "\u2068";
const PDI = "\u2069";

/** The value wrapped in a first-strong isolate, for sentences built as plain strings. */
export function isolate(value: string | number): string {
  return FSI + String(value) + PDI;
}

// A code ("#BZ90000001", "TK-12"), an amount ("12,500"), a phone, an address or a link: a run of
// Latin letters and digits with the punctuation that lives inside such values, and an optional
// leading "#". Arabic letters end a run.
const LTR_RUN = /#?[A-Za-z0-9](?:[A-Za-z0-9@+._/:,%#-]*[A-Za-z0-9%])?/g;

/**
 * A text written by the store (a bot answer, a chat message, a notification) with each code and
 * number isolated, so that "#BZ90000001" does not read "BZ90000001#" inside an Arabic sentence.
 * Runs already inside an isolate are left as they are.
 */
export function isolateValues(text: string): string {
  if (text.includes(FSI)) return text;
  return text.replace(LTR_RUN, (run) => isolate(run));
}
