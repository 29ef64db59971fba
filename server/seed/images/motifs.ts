// Yemeni ornaments drawn as SVG markup: the gypsum zigzag frieze, Qamariya arched windows, Sanaa
// tower houses, eight-pointed stars and light lattice patterns. Coordinates are in pixels.

import { GOLD, lighten, mix } from "./palette";

/**
 * Neighbouring shapes that compute a shared point the same way also round it the same way, so
 * rounding to one decimal opens no seams between them.
 */
const f = (n: number): string => (Math.round(n * 10) / 10).toString();

/** The store's divider motif: a gold line with a double peak and a red dot every 36 units. */
export function yajourFrieze(
  x0: number,
  width: number,
  y: number,
  s = 1,
  line = GOLD,
  dot = "#550A14",
): string {
  const parts: string[] = [];
  // Runs one unit past the right edge so that the line never stops short; the surplus is left for
  // the surrounding picture to cut off. For width 640 and s = 2.2 a unit is 79.2, which gives ten
  // units ending at 792. s must be positive, or x would not advance and the loop would not end.
  for (let x = x0; x < x0 + width + 36 * s; x += 36 * s) {
    // Each unit ends at the point where the next begins, so separate polylines read as one line.
    // The peaks are 2.6 s high at 14 s and 22 s, and the dot sits in the dip between them at 18 s.
    const pts = [
      [x, y],
      [x + 11 * s, y],
      [x + 14 * s, y - 2.6 * s],
      [x + 18 * s, y],
      [x + 22 * s, y - 2.6 * s],
      [x + 25 * s, y],
      [x + 36 * s, y],
    ]
      .map(([a, b]) => `${f(a as number)},${f(b as number)}`)
      .join(" ");
    parts.push(
      `<polyline points="${pts}" fill="none" stroke="${line}" stroke-opacity="0.7" stroke-width="${f(1.15 * s)}"/>`,
    );
    parts.push(
      `<circle cx="${f(x + 18 * s)}" cy="${f(y + 0.6 * s)}" r="${f(1.35 * s)}" fill="${dot}" fill-opacity="0.6"/>`,
    );
  }
  return parts.join("");
}

/** A row of small upward triangles, like the white gypsum bands of Sanaa houses. */
export function triangleBand(
  x0: number,
  width: number,
  y: number,
  size: number,
  colour: string,
  opacity = 1,
): string {
  const parts: string[] = [];
  // size must be positive for the loop to end. The last triangle may pass the right edge: width
  // 100 with size 30 gives four triangles ending at 120.
  for (let x = x0; x < x0 + width; x += size) {
    parts.push(`M${f(x)},${f(y)} L${f(x + size / 2)},${f(y - size * 0.8)} L${f(x + size)},${f(y)} Z`);
  }
  return `<path d="${parts.join(" ")}" fill="${colour}" fill-opacity="${opacity}"/>`;
}

/** Path of an arch: a rectangle whose top is a half circle. */
export function archPath(x: number, y: number, w: number, h: number): string {
  // The crown takes up w / 2 of the height, so h should be at least that. For (96, 62, 448, 542)
  // the radius is 224: the crown starts at y 62, and the straight sides run from 286 down to 604.
  const r = w / 2;
  return `M${f(x)},${f(y + h)} L${f(x)},${f(y + r)} A${f(r)},${f(r)} 0 0 1 ${f(x + w)},${f(y + r)} L${f(x + w)},${f(y + h)} Z`;
}

/**
 * One entry per wedge, from left to right; the length of the list also sets how many wedges the
 * fan has.
 */
const GLASS = ["#B3242F", "#E0A63A", "#1E7A5A", "#2E5E9E", "#E0A63A", "#B3242F", "#1E7A5A"];

/** A Qamariya window: a fan of coloured glass in a white gypsum arch over a latticed window. */
export function qamariya(x: number, y: number, w: number, h: number, opacity = 1, frame = "#FFFFFF"): string {
  const r = w / 2;
  const cx = x + r;
  const cy = y + r;
  const wedges: string[] = [];
  const n = GLASS.length;
  for (let i = 0; i < n; i++) {
    // SVG's y axis points down, so angles from π to 2π sweep the upper half from left to right.
    // Seven panes take about 25.7° each, and a pane's end angle is the next one's start.
    const a0 = Math.PI + (Math.PI * i) / n;
    const a1 = Math.PI + (Math.PI * (i + 1)) / n;
    const rr = r * 0.86;
    wedges.push(
      `<path d="M${f(cx)},${f(cy)} L${f(cx + rr * Math.cos(a0))},${f(cy + rr * Math.sin(a0))} A${f(rr)},${f(rr)} 0 0 1 ${f(cx + rr * Math.cos(a1))},${f(cy + rr * Math.sin(a1))} Z" fill="${GLASS[i]}" fill-opacity="0.85" stroke="${frame}" stroke-width="${f(Math.max(1.5, w * 0.03))}"/>`,
    );
  }
  const inner = r * 0.34;
  const lattice: string[] = [];
  // The lattice needs some height below the fan, so h must exceed about 0.62 w. For x 250, y 92, w
  // 140, h 150 it runs from 170.4 to 233.6, with bars at x 285, 320 and 355 and crossbars at 198.4
  // and 226.4.
  const top = cy + r * 0.12;
  const bottom = y + h - w * 0.06;
  for (let i = 1; i < 4; i++) {
    const lx = x + (w * i) / 4;
    lattice.push(`M${f(lx)},${f(top)} L${f(lx)},${f(bottom)}`);
  }
  for (let ly = top + w * 0.2; ly < bottom; ly += w * 0.2)
    lattice.push(`M${f(x + w * 0.06)},${f(ly)} L${f(x + w * 0.94)},${f(ly)}`);
  // The order of painting builds the window: frame, dark opening, glass, then the small half disc
  // that hides where the wedges meet, the sill and the lattice. Opacity is set on the group, so
  // overlapping layers fade as one picture and do not show through each other.
  return `<g opacity="${opacity}">
    <path d="${archPath(x - w * 0.06, y - w * 0.06, w * 1.12, h + w * 0.06)}" fill="${frame}"/>
    <path d="${archPath(x, y, w, h)}" fill="#3A2A22"/>
    ${wedges.join("")}
    <path d="M${f(cx - inner)},${f(cy)} A${f(inner)},${f(inner)} 0 0 1 ${f(cx + inner)},${f(cy)} Z" fill="#F6D36B" stroke="${frame}" stroke-width="${f(Math.max(1.5, w * 0.03))}"/>
    <rect x="${f(x)}" y="${f(cy)}" width="${f(w)}" height="${f(w * 0.05)}" fill="${frame}"/>
    <rect x="${f(x + w * 0.06)}" y="${f(top)}" width="${f(w * 0.88)}" height="${f(bottom - top)}" fill="#5C4030"/>
    <path d="${lattice.join(" ")}" stroke="${frame}" stroke-width="${f(Math.max(1, w * 0.025))}" fill="none"/>
  </g>`;
}

export interface TowerOptions {
  body: string;
  trim?: string;
  floors?: number;
}

/** One Sanaa tower house: ochre walls, white gypsum bands and windows, a Qamariya on every floor. */
export function sanaaTower(x: number, baseY: number, w: number, h: number, opts: TowerOptions): string {
  const trim = opts.trim ?? "#FFFFFF";
  // Without a given count a floor is about three quarters of the width high, with at least three
  // floors: w = 100 and h = 300 gives four. A count passed in is used unchanged and must be
  // positive.
  const floors = opts.floors ?? Math.max(3, Math.round(h / (w * 0.75)));
  const top = baseY - h;
  const floorH = h / floors;
  const parts: string[] = [
    `<rect x="${f(x)}" y="${f(top)}" width="${f(w)}" height="${f(h)}" fill="${opts.body}"/>`,
  ];
  // The triangles stand up past `top` like battlements, so the tower is slightly taller than h. At
  // w = 70 they are 10 wide and rise 6 above the roof line. The strip painted next covers their
  // feet.
  parts.push(triangleBand(x, w, top + 2, w / 7, trim, 0.95));
  parts.push(`<rect x="${f(x)}" y="${f(top)}" width="${f(w)}" height="${f(w * 0.04)}" fill="${trim}"/>`);
  for (let i = 0; i < floors; i++) {
    const fy = top + i * floorH;
    if (i > 0)
      parts.push(
        `<rect x="${f(x)}" y="${f(fy)}" width="${f(w)}" height="${f(Math.max(2, w * 0.035))}" fill="${trim}" fill-opacity="0.9"/>`,
      );
    const cols = w > 70 ? 3 : 2;
    // A window fills 46% of its column and is centred in it: w = 90 gives columns of 30, windows
    // of 13.8 and margins of 8.1.
    const ww = (w / cols) * 0.46;
    for (let c = 0; c < cols; c++) {
      const wx = x + (w / cols) * c + (w / cols - ww) / 2;
      const wy = fy + floorH * 0.28;
      const wh = floorH * 0.5;
      // Floors count down from the roof. The top floor has coloured windows throughout. Below it,
      // three columns give one per floor, moving left: column 2 on floor 1, column 1 on floor 2,
      // column 0 on floor 3. With two columns floor 1 gets none.
      if (i === 0 || (i + c) % 3 === 0) {
        parts.push(qamariya(wx, wy, ww, wh, 1, trim));
      } else {
        parts.push(
          `<rect x="${f(wx - 2)}" y="${f(wy - 2)}" width="${f(ww + 4)}" height="${f(wh + 4)}" fill="${trim}"/>`,
        );
        parts.push(`<rect x="${f(wx)}" y="${f(wy)}" width="${f(ww)}" height="${f(wh)}" fill="#3A2A22"/>`);
      }
    }
  }
  return parts.join("");
}

/** A row of tower houses across a width, heights varied by a fixed pattern. */
export function sanaaSkyline(x0: number, width: number, baseY: number, maxH: number, tone: string): string {
  const pattern = [0.78, 1, 0.66, 0.9, 0.72, 0.96, 0.6, 0.84];
  const parts: string[] = [];
  let x = x0;
  let i = 0;
  while (x < x0 + width) {
    // Width and height depend only on the index, so a skyline comes out the same each time. With
    // maxH = 200 the first tower is 56 wide and 156 high, and the second starts 62 further on, 70
    // wide and 200 high. The last tower may pass the right edge. maxH must be positive, or x would
    // not advance.
    const w = maxH * (0.28 + ((i * 37) % 10) / 100);
    const h = maxH * (pattern[i % pattern.length] as number);
    parts.push(sanaaTower(x, baseY, w, h, { body: i % 2 ? tone : mix(tone, "#FFFFFF", 0.12) }));
    x += w + maxH * 0.03;
    i++;
  }
  return parts.join("");
}

/** Eight-pointed star (two squares turned 45° apart). */
export function star8(cx: number, cy: number, r: number, fill: string, opacity = 1): string {
  // r reaches to the corners, not the sides. The squares are separate polygons, so at an opacity
  // below 1 their overlap looks denser than the points.
  const sq = (rot: number): string => {
    const pts: string[] = [];
    for (let k = 0; k < 4; k++) {
      const a = rot + (Math.PI / 2) * k;
      pts.push(`${f(cx + r * Math.cos(a))},${f(cy + r * Math.sin(a))}`);
    }
    return `<polygon points="${pts.join(" ")}" fill="${fill}" fill-opacity="${opacity}"/>`;
  };
  return sq(0) + sq(Math.PI / 4);
}

export function crescent(cx: number, cy: number, r: number, fill: string): string {
  return `<path d="M${f(cx)},${f(cy - r)} A${f(r)},${f(r)} 0 1 0 ${f(cx)},${f(cy + r)} A${f(r * 0.78)},${f(r * 0.78)} 0 1 1 ${f(cx)},${f(cy - r)} Z" fill="${fill}"/>`;
}

/** Background patterns; each returns a <pattern> definition with the given id. */
export function latticePattern(id: string, colour: string, size: number, opacity: number): string {
  const s = size;
  // The diamond touches the middle of all four tile edges, so repeated tiles join into unbroken
  // diagonal lines. The id must be unique in the page, as fills refer to it by url(#id).
  return `<pattern id="${id}" width="${s}" height="${s}" patternUnits="userSpaceOnUse">
    <path d="M${s / 2},0 L${s},${s / 2} L${s / 2},${s} L0,${s / 2} Z" fill="none" stroke="${colour}" stroke-opacity="${opacity}" stroke-width="1.2"/>
    <circle cx="${s / 2}" cy="${s / 2}" r="${f(s * 0.06)}" fill="${colour}" fill-opacity="${opacity}"/>
  </pattern>`;
}

export function starPattern(id: string, colour: string, size: number, opacity: number): string {
  return `<pattern id="${id}" width="${size}" height="${size}" patternUnits="userSpaceOnUse">${star8(size / 2, size / 2, size * 0.22, colour, opacity)}</pattern>`;
}

export function zigzagPattern(id: string, colour: string, size: number, opacity: number): string {
  const s = size;
  // The tile is half as high as it is wide, and the line enters and leaves at the same height so
  // that neighbours connect. At size 40 it runs through (0,10), (10,0), (20,10), (30,0) and
  // (40,10).
  return `<pattern id="${id}" width="${s}" height="${s / 2}" patternUnits="userSpaceOnUse">
    <path d="M0,${s / 4} L${s / 4},0 L${s / 2},${s / 4} L${(3 * s) / 4},0 L${s},${s / 4}" fill="none" stroke="${colour}" stroke-opacity="${opacity}" stroke-width="1.4"/>
  </pattern>`;
}

/** A soft round glow, used behind products and icons. */
export function glow(id: string, colour: string): string {
  // The gradient is sized relative to the shape it fills, so one definition suits any size. It
  // fades to zero opacity at the rim, which leaves no visible edge.
  return `<radialGradient id="${id}" cx="50%" cy="45%" r="55%"><stop offset="0" stop-color="${lighten(colour, 0.5)}" stop-opacity="0.9"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`;
}
