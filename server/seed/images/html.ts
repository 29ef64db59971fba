// The page every picture is drawn on: the Cairo font from the installed font package, embedded as
// data URLs so the browser never needs a network or file request.

import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

/**
 * The ampersand has to go first: replaced later, it would escape the "&" of "&lt;" again and turn
 * "<" into "&amp;lt;". Single quotes pass through, so attribute values built from the result must
 * stand in double quotes.
 */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

const ARABIC_RANGE =
  "U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC";
const LATIN_RANGE =
  "U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD";
/**
 * Drives both the embedded faces and the warm-up row in shellHtml. A weight added here needs a
 * woff2 file in both subsets, or readFileSync throws while the shell is being built.
 */
export const FONT_WEIGHTS = [400, 700, 800, 900] as const;

function fontDir(): string {
  // An ES module has no require of its own; this one is made only to find where the font package
  // is installed.
  const require = createRequire(import.meta.url);
  return join(dirname(require.resolve("@fontsource/cairo/package.json")), "files");
}

export function fontFaceCss(): string {
  const dir = fontDir();
  const faces: string[] = [];
  for (const weight of FONT_WEIGHTS) {
    // Both subsets share one family name and weight, so the browser picks a face per character by
    // unicode-range. Where the ranges overlap, as at U+200C-200E, the face declared last is tried
    // first, here the Latin one.
    for (const [subset, range] of [
      ["arabic", ARABIC_RANGE],
      ["latin", LATIN_RANGE],
    ] as const) {
      const data = readFileSync(join(dir, `cairo-${subset}-${weight}-normal.woff2`)).toString("base64");
      faces.push(
        `@font-face{font-family:"Cairo";font-style:normal;font-weight:${weight};src:url(data:font/woff2;base64,${data}) format("woff2");unicode-range:${range};}`,
      );
    }
  }
  return faces.join("\n");
}

const BASE_CSS = `
html,body{margin:0;padding:0;background:transparent;}
body{font-family:"Cairo",sans-serif;direction:rtl;-webkit-font-smoothing:antialiased;}
.stage{position:relative;overflow:hidden;}
.stage>svg{position:absolute;inset:0;}
`;

/** The page shell; pictures are swapped into #root one after another. */
export function shellHtml(extraCss = ""): string {
  // A browser loads a font face only once laid-out text needs it. The #warm row therefore shows
  // Arabic and Latin text in every weight, hidden by opacity, because display:none would skip
  // layout and load nothing.
  return `<!doctype html><html lang="ar-YE" dir="rtl"><head><meta charset="utf-8"><style>${fontFaceCss()}${BASE_CSS}${BANNER_CSS}${extraCss}</style></head>
<body><div id="root"></div><div id="warm" style="position:fixed;left:0;top:0;opacity:0">${FONT_WEIGHTS.map((w) => `<span style="font-weight:${w}">بازرو BAZRO 0123456789 — • ×%</span>`).join("")}</div></body></html>`;
}

/** Text blocks of the banners; sizes are set inline per banner. */
export const BANNER_CSS = `
.btext{position:absolute;display:flex;flex-direction:column;align-items:flex-start;text-align:start;}
.kicker{font-weight:800;letter-spacing:0;}
.btitle{font-weight:900;line-height:1.22;}
.bsub{font-weight:700;line-height:1.6;}
.cta{display:inline-block;font-weight:800;border-radius:999px;white-space:nowrap;}
.chip{position:absolute;font-weight:800;white-space:nowrap;}
.ltr{direction:ltr;unicode-bidi:isolate;display:inline-block;}
`;
