// The frame of the wide (7 : 3) banners: gradient, star lattice, gold bands and a text block on
// the right, which is the start side in Arabic.

import { escapeHtml } from "./html";
import { starPattern, triangleBand, yajourFrieze } from "./motifs";
import { GOLD, mix, type DeptColours } from "./palette";

/**
 * The contract between drawing functions and renderer: width and height are the unscaled size, and
 * html must fill exactly that area, since the screenshot is clipped to it.
 */
export interface Drawing {
  width: number;
  height: number;
  html: string;
}

export const WIDE_W = 1260;
export const WIDE_H = 540;

export interface TextBlock {
  kicker?: string;
  title: string;
  sub?: string;
  cta?: string;
}

/**
 * The scale multiplies type sizes, gap and padding but not the box, so at 0.5 the title drops from
 * 62px to 31px within an unchanged width. Optional parts without text give no element.
 */
function textBlock(
  t: TextBlock,
  colours: DeptColours,
  dark: boolean,
  box: { right: number; top: number; width: number },
  scale = 1,
): string {
  const ink = dark ? "#FFF6E6" : colours.primary;
  const subInk = dark ? "rgba(255,246,230,.88)" : "#5A4A40";
  return `<div class="btext" style="right:${box.right}px;top:${box.top}px;width:${box.width}px;gap:${14 * scale}px">
    ${t.kicker ? `<div class="kicker" style="color:${dark ? "#E6C470" : colours.accent};font-size:${28 * scale}px">${escapeHtml(t.kicker)}</div>` : ""}
    <div class="btitle" style="color:${ink};font-size:${62 * scale}px">${escapeHtml(t.title)}</div>
    ${t.sub ? `<div class="bsub" style="color:${subInk};font-size:${26 * scale}px">${escapeHtml(t.sub)}</div>` : ""}
    ${t.cta ? `<div class="cta" style="margin-top:${8 * scale}px;background:${dark ? GOLD : colours.primary};color:${dark ? "#2A1A12" : "#FFF6E6"};font-size:${24 * scale}px;padding:${8 * scale}px ${30 * scale}px">${escapeHtml(t.cta)}</div>` : ""}
  </div>`;
}

/**
 * art goes unescaped into the SVG and extraHtml unescaped after the text block, so both must be
 * finished markup. The text box takes 560 plus a margin of 64 from the right, which leaves x from
 * 0 to 636 for art that should not run under it.
 */
export function wide(
  colours: DeptColours,
  dark: boolean,
  art: string,
  text: TextBlock,
  extraHtml = "",
): Drawing {
  // A dark banner shades the department's primary colour towards black; a light one runs from its
  // tint towards its line colour.
  const top = dark ? mix(colours.primary, "#000000", 0.05) : colours.tint;
  const bottom = dark ? mix(colours.primary, "#000000", 0.5) : mix(colours.tint, colours.line, 0.9);
  const html = `<div class="stage" style="width:${WIDE_W}px;height:${WIDE_H}px;background:linear-gradient(200deg, ${top}, ${bottom})">
  <svg width="${WIDE_W}" height="${WIDE_H}" viewBox="0 0 ${WIDE_W} ${WIDE_H}">
    <defs>${starPattern("wbg", dark ? GOLD : colours.line, 64, dark ? 0.12 : 0.5)}</defs>
    <rect width="${WIDE_W}" height="${WIDE_H}" fill="url(#wbg)"/>
    ${art}
    <rect x="0" y="0" width="${WIDE_W}" height="10" fill="${GOLD}" fill-opacity="0.8"/>
    ${triangleBand(0, WIDE_W, 26, 18, GOLD, 0.55)}
    ${yajourFrieze(0, WIDE_W, WIDE_H - 22, 2.6, "#E6C470", dark ? "#E6C470" : colours.primary)}
  </svg>
  ${textBlock(text, colours, dark, { right: 64, top: 70, width: 560 })}
  ${extraHtml}
</div>`;
  return { width: WIDE_W, height: WIDE_H, html };
}
