// The product pictures: a tasteful placeholder "photo" per product in its department's palette,
// with the product drawn inside a Sanaani arch. No text: the app writes the name, the origin and
// the tags over and beside the picture itself.

import type { PictureBrief } from "../catalog/build";
import { hashText } from "../catalog/prng";
import { DRAWERS, NATURAL_COLOUR } from "./kinds";
import {
  archPath,
  glow,
  latticePattern,
  qamariya,
  star8,
  starPattern,
  yajourFrieze,
  zigzagPattern,
} from "./motifs";
import { DEPT_COLOURS, GOLD, colourOfWord, darken, lighten, luminance, mix, swatchFor } from "./palette";
import type { ShapeColours } from "./shape";

/**
 * The coordinates in productPictureHtml are written for this size, such as the centre x of 320,
 * half of 640. Changing these constants alone would leave the drawing off-centre.
 */
export const PRODUCT_W = 640;
export const PRODUCT_H = 760;

/**
 * Tested against the product name for the gold stitching in productSvg and the stars in
 * productPictureHtml. Without a g flag, test() keeps no position between calls.
 */
const EMBROIDERED = /مطرز|تطريز|شك|كريستال|ترتر|فصوص|خرز|مشغول|مرصع/;

/**
 * The first matching test wins, so a name with both stripes and flowers gets stripes. Null means
 * plain cloth.
 */
function printPattern(name: string, c: ShapeColours): string | null {
  if (/مقلم|مخطط/.test(name)) {
    return `<pattern id="print" width="18" height="18" patternUnits="userSpaceOnUse"><rect width="6" height="18" fill="${c.light}" fill-opacity="0.55"/></pattern>`;
  }
  if (/مربعات/.test(name)) {
    // The two bands cross in a quarter of the tile, where their opacities add up to 1 - 0.65 ×
    // 0.65, about 0.58, giving the darker squares of a check.
    return `<pattern id="print" width="36" height="36" patternUnits="userSpaceOnUse"><rect width="18" height="36" fill="${c.shade}" fill-opacity="0.35"/><rect width="36" height="18" fill="${c.shade}" fill-opacity="0.35"/></pattern>`;
  }
  if (/ورود|مزهر|زهري|فراشات|طبعة/.test(name)) {
    // A negative share makes mix step away from white, so pale cloth gets darker petals: a channel
    // of 205 becomes 205 + 50 × -0.3 = 190. Darker cloth gets lighter petals instead.
    const petal = lighten(c.fill, luminance(c.fill) > 0.6 ? -0.3 : 0.45);
    return `<pattern id="print" width="44" height="44" patternUnits="userSpaceOnUse">${[0, 1, 2, 3, 4]
      .map(
        (k) =>
          `<circle cx="${14 + 6 * Math.cos((k * 2 * Math.PI) / 5)}" cy="${14 + 6 * Math.sin((k * 2 * Math.PI) / 5)}" r="4.5" fill="${petal}"/>`,
      )
      .join(
        "",
      )}<circle cx="14" cy="14" r="3" fill="${GOLD}"/><circle cx="36" cy="36" r="3" fill="${petal}"/></pattern>`;
  }
  if (/نقوش|تراثية|نقش/.test(name)) {
    return latticePattern("print", c.accent, 30, 0.7);
  }
  return null;
}

/**
 * Below a luminance of 0.25 the seams turn white so they still show. The black #231F20 comes to
 * about 0.13 and counts as dark. Rings and necklaces keep a fixed gold accent, whatever the
 * department.
 */
function coloursFor(brief: PictureBrief, swatch: string, accent: string): ShapeColours {
  const dark = luminance(swatch) < 0.25;
  return {
    fill: swatch,
    shade: darken(swatch, dark ? 0.35 : 0.22),
    light: lighten(swatch, dark ? 0.22 : 0.3),
    accent: brief.kind === "ring" || brief.kind === "necklace" ? "#C9A14A" : mix(accent, GOLD, 0.5),
    seam: dark ? "#FFFFFF" : "#1F1718",
  };
}

/**
 * A colour in the name beats the natural colour of the kind. swatchFor is reached only when
 * neither exists, so it then picks a department colour word by the hash of the id.
 */
export function productSwatch(brief: PictureBrief): string {
  const named = colourOfWord(brief.name);
  if (named) return named;
  return NATURAL_COLOUR[brief.kind] ?? swatchFor(brief.id, brief.name, brief.deptColours);
}

/** The drawn product alone, placed in the 300 × 430 box; shared with the banners. */
export function productSvg(
  brief: Pick<PictureBrief, "kind" | "name"> & Partial<PictureBrief>,
  swatch: string,
  accent: string,
  idPrefix: string,
): string {
  // The cast holds because coloursFor reads only the kind from the brief; reading another field
  // there could hit undefined for callers that pass just kind and name.
  const c = coloursFor(brief as PictureBrief, swatch, accent);
  const shape = DRAWERS[brief.kind](c, brief.name);
  const print = shape.solid ? null : printPattern(brief.name, c);
  // Ids are shared by the whole HTML page, so each drawing needs its own prefix, or a second
  // product would take the first one's fill. The replacement relies on the pattern carrying
  // exactly id="print".
  const printDef = print ? print.replace('id="print"', `id="${idPrefix}print"`) : "";
  const hanger = shape.hanger
    ? `<path d="M150,2 C162,2 164,16 150,20 L150,26 M92,40 L150,24 L208,40" fill="none" stroke="#8A7F72" stroke-width="4" stroke-linecap="round"/>`
    : "";
  // Dashes of 1 with gaps of 9 and round caps of width 6 become beads every 10 units, with a thin
  // thread drawn over them.
  const stitch =
    EMBROIDERED.test(brief.name) && shape.trim
      ? `<path d="${shape.trim}" fill="none" stroke="#E6C470" stroke-width="6" stroke-dasharray="1 9" stroke-linecap="round"/>` +
        `<path d="${shape.trim}" fill="none" stroke="#F3DC96" stroke-width="2" stroke-opacity="0.8"/>`
      : "";
  // Later elements paint over earlier ones: hanger, body, print, details, stitches. The print
  // covers the whole box and is cut to the outline by the clip path.
  return `<defs>
      <linearGradient id="${idPrefix}sh" x1="0" x2="1" y1="0" y2="0.2"><stop offset="0" stop-color="${c.light}"/><stop offset="0.45" stop-color="${c.fill}"/><stop offset="1" stop-color="${c.shade}"/></linearGradient>
      <clipPath id="${idPrefix}clip"><path d="${shape.body}"/></clipPath>${printDef}
    </defs>
    ${hanger}
    <path d="${shape.body}" fill="url(#${idPrefix}sh)" stroke="${c.shade}" stroke-width="2" stroke-linejoin="round"/>
    ${print ? `<rect x="0" y="0" width="300" height="430" fill="url(#${idPrefix}print)" clip-path="url(#${idPrefix}clip)"/>` : ""}
    ${shape.detail ?? ""}
    ${stitch}`;
}

/** HTML of one product picture; view 1 is the main picture, 2 a close-up, 3 a display shot. */
export function productPictureHtml(brief: PictureBrief, view: number): string {
  const pal = DEPT_COLOURS[brief.dept];
  const h = hashText(brief.id);
  const swatch = productSwatch(brief);
  const onDark = view === 3;
  const bgTop = onDark ? mix(pal.primary, "#000000", 0.1) : pal.tint;
  const bgBottom = onDark ? mix(pal.primary, "#000000", 0.45) : mix(pal.tint, pal.line, 0.85);
  // For a hash of 10 the angle is 160 degrees and the pattern kind 1, the stars. Both depend on
  // the id alone, so the three views of a product match.
  const angle = 150 + (h % 50);
  const patternKind = h % 3;
  const patternColour = onDark ? pal.accent : mix(pal.line, pal.primary, 0.25);
  const bgPattern =
    patternKind === 0
      ? latticePattern("bg", patternColour, 46, onDark ? 0.16 : 0.34)
      : patternKind === 1
        ? starPattern("bg", patternColour, 52, onDark ? 0.14 : 0.28)
        : zigzagPattern("bg", patternColour, 40, onDark ? 0.16 : 0.32);
  const arch = archPath(96, 62, 448, 542);
  // Transforms apply from right to left: the close-up moves box point (150,170) to the origin,
  // enlarges it and sets it at (320,300). The box foot lands at 300 + 260 × 1.85 = 781, below the
  // picture, so view 2 has no ground shadow. Otherwise 170 + 150 = 320 centres the box.
  const productLayer =
    view === 2
      ? `<g clip-path="url(#archclip)"><g transform="translate(320,300) scale(1.85) translate(-150,-170)">${productSvg(brief, swatch, pal.accent, "p")}</g></g>`
      : `<g transform="translate(170,78)">${productSvg(brief, swatch, pal.accent, "p")}</g>`;
  const sparkle =
    view === 2 || EMBROIDERED.test(brief.name)
      ? [
          [150, 120],
          [500, 180],
          [470, 430],
        ]
          .map(([x, y], i) => star8(x as number, y as number, 10 - i * 2, "#F3DC96", 0.9))
          .join("")
      : "";
  // The ids bg, halo and archclip carry no prefix, so a page should hold only one product picture
  // at a time.
  return `<div class="stage" style="width:${PRODUCT_W}px;height:${PRODUCT_H}px;background:linear-gradient(${angle}deg, ${bgTop}, ${bgBottom})">
  <svg width="${PRODUCT_W}" height="${PRODUCT_H}" viewBox="0 0 ${PRODUCT_W} ${PRODUCT_H}">
    <defs>${bgPattern}${glow("halo", onDark ? pal.accent : "#FFFFFF")}<clipPath id="archclip"><path d="${arch}"/></clipPath></defs>
    <rect width="${PRODUCT_W}" height="${PRODUCT_H}" fill="url(#bg)"/>
    <path d="${arch}" fill="${onDark ? "#000000" : "#FFFFFF"}" fill-opacity="${onDark ? 0.25 : 0.6}" stroke="${onDark ? pal.accent : pal.line}" stroke-width="4"/>
    <path d="${archPath(110, 76, 420, 522)}" fill="none" stroke="${GOLD}" stroke-opacity="0.55" stroke-width="1.6"/>
    ${onDark ? qamariya(250, 92, 140, 150, 0.55) : ""}
    <ellipse cx="320" cy="300" rx="230" ry="250" fill="url(#halo)"/>
    ${view === 2 ? "" : `<ellipse cx="320" cy="512" rx="150" ry="14" fill="#000000" fill-opacity="0.1"/>`}
    ${productLayer}
    ${sparkle}
    ${yajourFrieze(0, PRODUCT_W, 652, 2.2, GOLD, onDark ? pal.accent : pal.primary)}
  </svg>
</div>`;
}
