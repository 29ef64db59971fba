// A value (option, size, code, amount, count) placed inside an Arabic sentence keeps its own
// reading order: "5-6" must not turn into "6-5" because the sentence around it runs right to left.

const FSI = "\u2068";
const PDI = "\u2069";

/** The value wrapped in a first-strong isolate, for sentences built as plain strings. */
export function isolate(value: string | number): string {
  return FSI + String(value) + PDI;
}

const LRI = "\u2066";
const RLI = "\u2067";
const ARABIC = /[\u0600-\u06ff]/;
const LATIN_OR_DIGIT = /[A-Za-z0-9]/;
// An address, code or number inside a hint: it starts with a letter or digit and runs over the
// marks such values carry, but not over spaces.
const LATIN_RUN = /[A-Za-z0-9][A-Za-z0-9@._\-+/:?=&%#~…]*/g;

/**
 * A field hint that mixes Arabic with Latin letters or digits, made to read as written: each line
 * takes its direction from its first letter, and each Latin run is isolated, so that in a
 * left-to-right field "name@example.com أو 77XXXXXXX" does not pull "77" into the Arabic beside it.
 * The visible characters stay exactly the text's own.
 */
export function readableHint(text: string): string;
export function readableHint(text: string | undefined): string | undefined;
export function readableHint(text: string | undefined): string | undefined {
  if (text === undefined || !ARABIC.test(text) || !LATIN_OR_DIGIT.test(text)) return text;
  return text
    .split("\n")
    .map((line) => {
      // Named outright: a first-strong isolate would skip the isolated Latin runs and always take
      // the line as Arabic.
      const first = /[A-Za-z\u0600-\u06ff]/.exec(line)?.[0] ?? "";
      const opening = ARABIC.test(first) ? RLI : LRI;
      return opening + line.replace(LATIN_RUN, (run) => LRI + run + PDI) + PDI;
    })
    .join("\n");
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
