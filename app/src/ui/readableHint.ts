// A field hint that mixes Arabic with Latin text, kept apart from bidi.ts: only the input fields
// of lazy screens use it, so it stays out of the first-load script.

const PDI = "\u2069";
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
