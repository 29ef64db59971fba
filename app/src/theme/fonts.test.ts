import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const src = join(dirname(fileURLToPath(import.meta.url)), "..");
const css = readFileSync(join(src, "theme", "fonts.css"), "utf8");

interface Face {
  weight: number;
  core: boolean;
  ranges: [number, number][];
}

const faces: Face[] = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].flatMap(([, body]) => {
  const range = /unicode-range:\s*([^;]+);/.exec(body!)?.[1];
  if (!/font-family:\s*"Cairo";/.test(body!) || !range) return [];
  const ranges = range.split(",").map((part): [number, number] => {
    const [lo, hi] = part.trim().replace("U+", "").split("-");
    return [parseInt(lo!, 16), parseInt(hi ?? lo!, 16)];
  });
  return [{ weight: Number(/font-weight:\s*(\d+)/.exec(body!)?.[1]), core: body!.includes("cairo-core-"), ranges }];
});

const covers = (face: Face, code: number) => face.ranges.some(([lo, hi]) => code >= lo && code <= hi);

/** The Arabic text literals of a source file (quoted or template, with the template's holes cut). */
function arabicTexts(file: string): string[] {
  const source = readFileSync(file, "utf8");
  const literals = [...source.matchAll(/"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\]|\\.)*)`/g)].map((m) =>
    (m[1] ?? m[2] ?? "").replace(/\$\{[^}]*\}/g, ""),
  );
  return literals.filter((text) => /[\u0600-\u06FF]/.test(text));
}

describe("Cairo's faces", () => {
  it("are read from fonts.css: a core face and the rest for each weight", () => {
    for (const weight of [400, 700, 800]) {
      expect(faces.filter((f) => f.weight === weight && f.core)).toHaveLength(1);
      expect(faces.filter((f) => f.weight === weight && !f.core).length).toBeGreaterThan(0);
    }
  });

  // An order's link paints these first: a character only a further face draws would fetch that
  // face and hold the page's largest text until it arrives.
  const orderPage = join(src, "orders", "detail");
  // Latin words shown only once the customer acts, not on the page's first paint.
  const later = [/\bWebP\b/g]; // a picked file's error: "JPG أو PNG أو WebP"
  const files = readdirSync(orderPage).filter((name) => /\.tsx?$/.test(name) && !name.includes(".test."));
  it.each(files)("draw the texts of the order page's %s from the core faces alone", (name) => {
    const further = new Set<string>();
    for (const text of arabicTexts(join(orderPage, name))) {
      for (const char of later.reduce((t, word) => t.replace(word, ""), text)) {
        const code = char.codePointAt(0)!;
        if (faces.some((f) => !f.core && covers(f, code)) && !faces.some((f) => f.core && covers(f, code))) {
          further.add(`${char} U+${code.toString(16).toUpperCase().padStart(4, "0")}`);
        }
      }
    }
    expect([...further]).toEqual([]);
  });

  it("leave a guillemet to the core face, not to the Latin one", () => {
    const guillemets = ["«", "»"].map((c) => c.codePointAt(0)!);
    for (const weight of [400, 700, 800]) {
      const core = faces.find((f) => f.weight === weight && f.core)!;
      expect(guillemets.every((code) => covers(core, code))).toBe(true);
      for (const face of faces.filter((f) => f.weight === weight && !f.core)) {
        expect(guillemets.some((code) => covers(face, code))).toBe(false);
      }
    }
  });
});
