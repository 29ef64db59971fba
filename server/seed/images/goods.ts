// Silhouettes of accessories, shoes, beauty goods and baby gear, drawn plainly in the 300 × 430 box.

import type { Drawer, ShapeColours } from "./shape";

/**
 * Builds one stroked path as markup. The explicit fill="none" matters because SVG fills paths
 * black by default, which would turn open curves such as handles into solid patches. Round caps
 * reach half the stroke width past the end points, so a 12-wide stroke grows by 6 units at both
 * ends. Width and opacity are positional, so opacity can't be given without width.
 */
const line = (d: string, colour: string, w = 3, o = 1): string =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-opacity="${o}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Fittings such as clasps, zips and caps get their colour through this one function, so changing
 * it recolours them together. The sneaker stripe and the fourth palette pan read c.accent directly
 * and would not follow.
 */
const metal = (c: ShapeColours): string => c.accent;

/**
 * Later markup paints over earlier markup, so the flap covers the handle's ends and the clasp sits
 * on the flap. The trim repeats the flap's lower curve, whose middle lies at y = 277 (262/4 +
 * 292/2 + 262/4), just inside the clasp's 256 to 278. Move flap, trim and clasp together.
 */
export const handbag: Drawer = (c) => ({
  body: "M64,190 L236,190 Q246,190 248,200 L268,392 Q270,408 254,408 L46,408 Q30,408 32,392 L52,200 Q54,190 64,190 Z",
  detail:
    line("M104,192 C104,96 196,96 196,192", c.shade, 12) +
    `<path d="M52,200 L248,200 L240,262 Q150,292 60,262 Z" fill="${c.shade}" fill-opacity="0.55"/>` +
    `<rect x="136" y="256" width="28" height="22" rx="4" fill="${metal(c)}"/>` +
    line("M60,392 L240,392", c.seam, 2, 0.25),
  trim: "M60,262 Q150,292 240,262",
});

/**
 * A chain is added when the product name contains either Arabic word, anywhere in the text;
 * otherwise an empty string keeps the markup valid. The clasp covers y 260 to 284 and so hides the
 * flap's tip at 278, which the trim also passes through.
 */
export const clutch: Drawer = (c, name) => ({
  body: "M40,200 Q40,186 54,186 L246,186 Q260,186 260,200 L260,330 Q260,344 246,344 L54,344 Q40,344 40,330 Z",
  detail:
    `<path d="M40,196 L150,278 L260,196 Z" fill="${c.shade}" fill-opacity="0.7"/>` +
    `<circle cx="150" cy="272" r="12" fill="${metal(c)}"/>` +
    (/سلسلة|حزام/.test(name) ? line("M56,190 C70,60 230,60 244,190", metal(c), 4) : ""),
  trim: "M44,200 L150,278 L256,200",
});

/**
 * The pocket is drawn before its zip, otherwise the 0.6-opaque panel would tint the metal. The zip
 * runs from x 104 to 196, inset 6 units from the pocket's sides at 98 and 202.
 */
export const backpack: Drawer = (c) => ({
  body: "M80,110 Q80,70 120,70 L180,70 Q220,70 220,110 L232,390 Q232,410 212,410 L88,410 Q68,410 68,390 Z",
  detail:
    line("M126,72 C126,40 174,40 174,72", c.shade, 10) +
    `<rect x="98" y="250" width="104" height="110" rx="16" fill="${c.shade}" fill-opacity="0.6"/>` +
    line("M104,270 L196,270", metal(c), 4) +
    line("M92,150 L208,150", c.seam, 3, 0.3),
});

/**
 * Ribs stop 12 units short of the case's top and bottom, at 112 and 388. The wheels have centre
 * 412 and radius 12, so they touch the case's lower edge at 400 and end at 424, inside the
 * 430-high box. The lock comes last to cover the middle rib.
 */
export const luggage: Drawer = (c) => ({
  body: "M74,120 Q74,100 94,100 L206,100 Q226,100 226,120 L226,380 Q226,400 206,400 L94,400 Q74,400 74,380 Z",
  detail:
    line("M128,100 L128,40 L172,40 L172,100", "#8B8F94", 8) +
    [110, 150, 190].map((x) => line(`M${x},112 L${x},388`, c.shade, 5, 0.6)).join("") +
    `<circle cx="96" cy="412" r="12" fill="#333"/><circle cx="204" cy="412" r="12" fill="#333"/>` +
    `<rect x="138" y="226" width="24" height="16" rx="3" fill="${metal(c)}"/>`,
  solid: true,
});

/**
 * The dark tip starts exactly where the heel in the body ends, at y = 384 between x 260 and 276,
 * then flares by 2 units on both sides. Changing the heel's length means moving both paths.
 */
export const heel: Drawer = (c) => ({
  body: "M26,336 C40,318 108,306 148,276 C176,254 206,222 248,206 C272,198 286,214 282,238 L276,384 L260,384 L254,262 C236,276 214,304 196,330 C176,358 136,376 70,376 C36,376 16,356 26,336 Z",
  detail:
    line("M40,350 C100,352 160,336 200,300", c.light, 4, 0.6) +
    `<path d="M260,384 L276,384 L278,398 L258,398 Z" fill="#222"/>`,
  trim: "M40,340 C90,330 130,318 160,296",
});

/**
 * The sole starts at y = 320 although the upper reaches 336; that overlap hides the join. Its
 * colours are fixed, so it stays off-white for whatever product colour is passed. The three laces
 * are separate subpaths of a single stroke.
 */
export const sneaker: Drawer = (c) => ({
  body: "M26,300 C32,262 80,244 118,236 L162,200 C196,184 232,192 252,226 C270,256 282,282 284,310 L284,336 L26,336 Z",
  detail:
    `<path d="M22,320 L288,320 L288,348 Q288,356 280,356 L30,356 Q22,356 22,348 Z" fill="#F4F1EA" stroke="#D5CEC2" stroke-width="2"/>` +
    line("M150,214 L176,246 M166,206 L192,238 M182,200 L206,230", "#FFFFFF", 5) +
    line("M60,296 C120,300 190,284 250,250", c.accent, 8, 0.9),
});

/**
 * The sole begins at 340, overlapping the 350 bottom edge of the body, and is 4 units wider at
 * both ends. The cuff line is painted after the zip and crosses it near the top.
 */
export const boot: Drawer = (c) => ({
  body: "M120,60 L220,60 L226,250 C252,262 282,282 284,320 L284,350 L40,350 L40,318 C40,294 70,282 110,276 Z",
  detail:
    `<path d="M36,340 L288,340 L288,364 L36,364 Z" fill="#2A2220"/>` +
    line("M214,70 L218,260", metal(c), 4) +
    line("M120,90 L220,90", c.shade, 6, 0.7),
});

/**
 * The name picks the upper: one of the two Arabic words gives a furry band, anything else gives
 * two straps with a buckle. The fur is nine circles on a sine arch; dividing by 8, one less than
 * the count, makes the arch end level. Circle 0 sits at y = 236, circle 4 at 218 and circle 8 at
 * 236 again. With radius 16 and a step of 20 they overlap, leaving no gaps.
 */
export const sandal: Drawer = (c, name) => ({
  body: "M18,334 C18,312 40,302 72,302 L248,292 C276,290 290,306 288,324 C286,342 270,350 250,350 L60,356 C34,356 18,350 18,334 Z",
  detail:
    `<path d="M22,338 C30,352 44,358 60,358 L250,352 C270,352 284,344 288,330 L288,346 C284,360 270,366 250,366 L60,372 C40,372 24,364 20,352 Z" fill="${c.shade}"/>` +
    (/فرو|سليبر/.test(name)
      ? `<path d="M60,302 C70,200 230,190 250,296 Z" fill="${c.light}"/>` +
        Array.from(
          { length: 9 },
          (_, i) =>
            `<circle cx="${80 + i * 20}" cy="${236 - Math.sin((i / 8) * Math.PI) * 18}" r="16" fill="${c.light}"/>`,
        ).join("")
      : line("M70,304 C84,214 150,214 168,298", c.shade, 20) +
        line("M150,298 C168,236 222,236 238,294", c.shade, 16) +
        `<circle cx="118" cy="238" r="8" fill="${metal(c)}"/>`),
});

/**
 * The parts overlap by 2 units so no gap shows: the cap ends at 142 over a neck starting at 140,
 * and the neck ends at 178 over a body starting at 176. Both label bars are centred on x = 150.
 * The translucent highlight comes last and also crosses the label's left edge.
 */
export const perfume: Drawer = (c) => ({
  solid: true,
  body: "M86,176 L214,176 Q232,176 232,194 L232,392 Q232,410 214,410 L86,410 Q68,410 68,392 L68,194 Q68,176 86,176 Z",
  detail:
    `<rect x="124" y="140" width="52" height="38" fill="#E9E2D4"/>` +
    `<path d="M112,60 L188,60 L196,142 L104,142 Z" fill="${metal(c)}"/>` +
    line("M118,76 L182,76", "#FFFFFF", 3, 0.5) +
    `<rect x="96" y="250" width="108" height="84" rx="6" fill="#FFFFFF" fill-opacity="0.85"/>` +
    `<rect x="110" y="272" width="80" height="6" rx="3" fill="${c.shade}"/><rect x="122" y="292" width="56" height="5" rx="2.5" fill="${c.shade}" fill-opacity="0.6"/>` +
    `<path d="M84,196 L106,196 L106,390 L84,390 Z" fill="#FFFFFF" fill-opacity="0.3"/>`,
});

/**
 * The neck reaches 6 units into the bottle's pointed top, and the stopper then covers the neck's
 * first 2 units. The two wood chips use relative "l" commands, so changing just the starting M
 * point moves a whole chip.
 */
export const oud: Drawer = (c) => ({
  solid: true,
  body: "M150,130 C210,190 236,260 226,330 C216,390 184,414 150,414 C116,414 84,390 74,330 C64,260 90,190 150,130 Z",
  detail:
    `<rect x="134" y="96" width="32" height="40" fill="#E9E2D4"/>` +
    `<path d="M150,20 C172,46 176,76 168,98 L132,98 C124,76 128,46 150,20 Z" fill="${metal(c)}"/>` +
    line("M96,300 C120,320 180,320 204,300", metal(c), 6) +
    `<path d="M112,230 C126,200 140,186 150,180" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="8" stroke-linecap="round"/>` +
    `<path d="M236,396 l30,-10 l6,14 l-30,10 Z M22,400 l28,-14 l8,12 l-28,14 Z" fill="#5B3A22"/>`,
});

/**
 * The bands at 260 and 300 leave room for the diamond, which spans 266 to 290; moving a band
 * closer would make them collide. The second smoke strand is thinner and fainter than the first,
 * and both start at y = 150, above the bowl.
 */
export const bakhoor: Drawer = (c) => ({
  solid: true,
  body: "M96,190 L204,190 L214,214 L192,236 L192,356 L230,396 L230,414 L70,414 L70,396 L108,356 L108,236 L86,214 Z",
  detail:
    `<path d="M78,190 Q150,150 222,190 Z" fill="${c.shade}"/>` +
    [260, 300].map((y) => line(`M108,${y} L192,${y}`, metal(c), 5)).join("") +
    `<path d="M140,278 L150,266 L160,278 L150,290 Z" fill="${metal(c)}"/>` +
    line("M150,150 C130,120 170,100 150,70 C134,48 160,30 150,10", "#B9AFA4", 6, 0.7) +
    line("M176,150 C160,124 196,110 182,80", "#B9AFA4", 5, 0.5),
});

/**
 * The bullet is painted with c.fill because it lies outside the body path and must carry the
 * product colour itself. Its slanted tip runs from y = 80 down on the left to 60 on the right. The
 * second tube ends at 414, level with the body, so both stand on one line.
 */
export const lipstick: Drawer = (c) => ({
  solid: true,
  body: "M110,200 L190,200 L190,414 L110,414 Z",
  detail:
    `<rect x="118" y="150" width="64" height="54" fill="${metal(c)}"/>` +
    `<path d="M124,150 L124,80 L176,60 L176,150 Z" fill="${c.fill}" stroke="${c.shade}" stroke-width="3"/>` +
    `<rect x="110" y="200" width="80" height="20" fill="${c.shade}"/>` +
    `<rect x="214" y="180" width="30" height="234" rx="8" fill="#2A2220"/><rect x="220" y="120" width="18" height="64" rx="6" fill="${metal(c)}"/>`,
});

export const palette: Drawer = (c) => {
  // Four pans follow the product colours and five are fixed. The grid below has three columns and
  // fits exactly nine entries: a tenth would start at y = 392 and run to 452, past the case's
  // bottom at 410 and the drawing box.
  const pans = [c.fill, c.shade, c.light, c.accent, "#C98B7A", "#8E5B4A", "#E8C9B5", "#6A4A6E", "#B98A5A"];
  // Pan position comes from the index: the remainder by 3 gives the column and the whole quotient
  // gives the row. Pan 5 is therefore column 2, row 1, at x = 184, y = 248.
  return {
    solid: true,
    body: "M40,170 Q40,150 60,150 L240,150 Q260,150 260,170 L260,390 Q260,410 240,410 L60,410 Q40,410 40,390 Z",
    detail:
      `<path d="M44,146 L256,146 L244,40 L56,40 Z" fill="#2A2220" fill-opacity="0.85"/>` +
      `<rect x="70" y="60" width="160" height="70" rx="6" fill="#E8E4DE" fill-opacity="0.5"/>` +
      pans
        .map(
          (p, i) =>
            `<rect x="${64 + (i % 3) * 60}" y="${176 + Math.floor(i / 3) * 72}" width="52" height="60" rx="8" fill="${p}"/>`,
        )
        .join(""),
  };
};

/**
 * The body path is the jar alone. The dropper bottle beside it is part of the detail, so it needs
 * its own fill and outline. The lid's right edge at 196 and the bottle's left edge at 206 keep the
 * two apart.
 */
export const skincare: Drawer = (c) => ({
  solid: true,
  body: "M40,300 Q40,280 60,280 L170,280 Q190,280 190,300 L190,394 Q190,414 170,414 L60,414 Q40,414 40,394 Z",
  detail:
    `<rect x="34" y="244" width="162" height="42" rx="10" fill="${metal(c)}"/>` +
    `<rect x="58" y="318" width="112" height="50" rx="6" fill="#FFFFFF" fill-opacity="0.8"/>` +
    `<path d="M206,170 L262,170 L262,404 Q262,414 252,414 L216,414 Q206,414 206,404 Z" fill="${c.light}" stroke="${c.shade}" stroke-width="3"/>` +
    `<rect x="220" y="120" width="28" height="52" fill="${metal(c)}"/><ellipse cx="234" cy="112" rx="20" ry="24" fill="#2A2220"/>` +
    `<rect x="214" y="250" width="40" height="90" rx="4" fill="#FFFFFF" fill-opacity="0.7"/>`,
});

/**
 * Names with either Arabic word get the upright tool with a cable; other names fall through to the
 * dryer. The dryer's handle is outside its body path and so is given c.fill and an outline to
 * match the product colour.
 */
export const hairtool: Drawer = (c, name) =>
  /مملس|حلاقة/.test(name)
    ? {
        solid: true,
        body: "M120,40 Q150,24 180,40 L176,300 Q150,330 124,300 Z",
        detail:
          `<rect x="128" y="60" width="44" height="160" rx="10" fill="#E6DED3"/>` +
          `<rect x="126" y="300" width="48" height="110" rx="18" fill="${c.shade}"/>` +
          `<circle cx="150" cy="250" r="8" fill="${metal(c)}"/>` +
          line("M150,410 C150,424 120,426 110,430", "#333", 5),
      }
    : {
        solid: true,
        body: "M40,170 A90,90 0 1 1 220,170 L276,150 L276,214 L220,196 A90,90 0 0 1 40,170 Z",
        detail:
          `<circle cx="130" cy="174" r="56" fill="${c.shade}"/><circle cx="130" cy="174" r="26" fill="${c.light}"/>` +
          `<path d="M104,250 L156,250 L170,414 L118,414 Z" fill="${c.fill}" stroke="${c.shade}" stroke-width="3"/>` +
          `<rect x="124" y="300" width="22" height="40" rx="6" fill="${metal(c)}"/>`,
      };

/**
 * The body holds just the two strap pieces, and the case is painted over their inner ends: its
 * circle spans y 123 to 307, while the straps stop at 150 and 280. Radii 92 and 78 leave a metal
 * ring 14 units wide. The centre pin follows the hands so that it covers their joint.
 */
export const watch: Drawer = (c) => ({
  solid: true,
  body: "M118,20 L182,20 L176,150 L124,150 Z M124,280 L176,280 L182,414 L118,414 Z",
  detail:
    `<circle cx="150" cy="215" r="92" fill="${metal(c)}"/><circle cx="150" cy="215" r="78" fill="#FBF8F2"/>` +
    Array.from({ length: 12 }, (_, i) => {
      // Angle measured clockwise from twelve o'clock, a twelfth of a turn per mark; i = 3 gives a
      // quarter turn.
      const a = (Math.PI * 2 * i) / 12;
      // Sine drives x and minus cosine drives y because SVG's y axis points down. At i = 3 the
      // mark runs from x = 216 to 224 at y = 215. Indexes 0, 3, 6 and 9 leave no remainder and get
      // the thicker stroke.
      return `<line x1="${150 + 66 * Math.sin(a)}" y1="${215 - 66 * Math.cos(a)}" x2="${150 + 74 * Math.sin(a)}" y2="${215 - 74 * Math.cos(a)}" stroke="#3A2A22" stroke-width="${i % 3 ? 2 : 4}"/>`;
    }).join("") +
    line("M150,215 L150,160 M150,215 L188,232", "#3A2A22", 5) +
    `<circle cx="150" cy="215" r="6" fill="${c.shade}"/><rect x="240" y="204" width="16" height="22" rx="4" fill="${metal(c)}"/>`,
});

/**
 * The same name test is made twice, once for the body and once for the detail, and both must agree
 * or bangles would get a chain. Bangle highlights reuse the ring centres 230, 290 and 350. Rings
 * are two half arcs because SVG draws nothing for an arc that ends where it starts.
 */
export const necklace: Drawer = (c, name) => ({
  solid: true,
  body: /أساور/.test(name)
    ? "M60,230 A90,40 0 1 0 240,230 A90,40 0 1 0 60,230 Z M60,290 A90,40 0 1 0 240,290 A90,40 0 1 0 60,290 Z M60,350 A90,40 0 1 0 240,350 A90,40 0 1 0 60,350 Z"
    : "M150,300 L176,332 L150,380 L124,332 Z",
  detail: /أساور/.test(name)
    ? [230, 290, 350]
        .map(
          (y) =>
            `<ellipse cx="150" cy="${y}" rx="78" ry="30" fill="none" stroke="#FDFBF8" stroke-width="3" stroke-opacity="0.6"/>`,
        )
        .join("")
    : line("M40,40 C50,220 110,300 150,300 C190,300 250,220 260,40", metal(c), 5) +
      Array.from({ length: 14 }, (_, i) => {
        // Dividing by 13, one less than the bead count, makes t run from 0 to 1 inclusive, so the
        // end beads land on the chain's ends.
        const t = i / 13;
        const x = t < 0.5 ? 40 + t * 2 * 110 : 150 + (t - 0.5) * 2 * 110;
        // A half sine wave: 40 at both ends and about 288 for the two middle beads, either side of
        // the pendant's top at 300. The beads don't read the chain's path, so reshaping one
        // requires reshaping the other.
        const y = 40 + Math.sin(Math.PI * t) * 250;
        return `<circle cx="${x}" cy="${y}" r="4" fill="${metal(c)}"/>`;
      }).join(""),
});

/**
 * The circles end 0.1 units beside their start, since an arc with identical end points is dropped;
 * Z closes the gap. Their centres follow from start plus radius: 190 + 48 = 238 for earrings and
 * 210 + 92 = 302 for the ring, and the detail circles must use the same values. The gem comes
 * after the band so that it covers the band's top.
 */
export const ring: Drawer = (c, name) =>
  /حلق/.test(name)
    ? {
        solid: true,
        body: "M96,190 A48,48 0 1 0 96.1,190 Z M204,190 A48,48 0 1 0 204.1,190 Z",
        detail:
          `<circle cx="96" cy="238" r="48" fill="#F4EFE6" stroke="#D8CFC2" stroke-width="2"/><circle cx="204" cy="238" r="48" fill="#F4EFE6" stroke="#D8CFC2" stroke-width="2"/>` +
          `<circle cx="80" cy="220" r="14" fill="#FFFFFF"/><circle cx="188" cy="220" r="14" fill="#FFFFFF"/>` +
          line("M96,190 L96,120 M204,190 L204,120", metal(c), 6) +
          `<circle cx="96" cy="116" r="10" fill="${metal(c)}"/><circle cx="204" cy="116" r="10" fill="${metal(c)}"/>`,
      }
    : {
        solid: true,
        body: "M150,210 A92,92 0 1 0 150.1,210 Z",
        detail:
          `<circle cx="150" cy="302" r="92" fill="none" stroke="${metal(c)}" stroke-width="26"/><circle cx="150" cy="302" r="70" fill="#FDFBF8"/>` +
          `<path d="M110,214 L190,214 L170,160 L130,160 Z" fill="#A3202A"/>` +
          `<path d="M130,160 L150,214 L170,160" fill="none" stroke="#FFFFFF" stroke-opacity="0.4" stroke-width="3"/>`,
      };

/**
 * Takes no colours because the frame strokes are fixed. The bridge starts and ends at x = 144 and
 * 156, the inner edges of the two lenses in the body.
 */
export const glasses: Drawer = () => ({
  solid: true,
  body: "M30,200 Q30,180 50,180 L130,180 Q146,180 144,200 L136,270 Q132,296 106,296 L66,296 Q40,296 36,270 Z M156,200 Q154,180 170,180 L250,180 Q270,180 270,200 L264,270 Q260,296 234,296 L194,296 Q168,296 164,270 Z",
  detail:
    line("M144,206 Q150,194 156,206", "#2A2220", 8) + line("M30,194 L10,160 M270,194 L290,160", "#2A2220", 8),
});

/**
 * The body is the charging case; the buds float above it in fixed off-white, their stems ending at
 * 216 against the case's top at 220. Stems are painted after the ear pieces and overlap them by 10
 * units to hide the join.
 */
export const earbuds: Drawer = () => ({
  solid: true,
  body: "M70,260 Q70,220 110,220 L190,220 Q230,220 230,260 L230,370 Q230,410 190,410 L110,410 Q70,410 70,370 Z",
  detail:
    line("M70,290 L230,290", "#D0C9BE", 3) +
    `<circle cx="150" cy="330" r="6" fill="#6ADB8C"/>` +
    `<ellipse cx="112" cy="150" rx="28" ry="36" fill="#F4F1EA" stroke="#D0C9BE" stroke-width="3"/><rect x="102" y="176" width="16" height="40" rx="8" fill="#F4F1EA"/>` +
    `<ellipse cx="188" cy="150" rx="28" ry="36" fill="#F4F1EA" stroke="#D0C9BE" stroke-width="3"/><rect x="182" y="176" width="16" height="40" rx="8" fill="#F4F1EA"/>`,
});

/**
 * Bars step by 19 at the top but 18 at the bottom, so they lean inwards with the tapering basket:
 * the first runs from x = 74 to 78, the last from 226 to 222. The legs are painted over the rocker
 * and end within its thick stroke.
 */
export const cradle: Drawer = (c) => ({
  body: "M50,170 L250,170 L236,320 L64,320 Z",
  detail:
    Array.from({ length: 9 }, (_, i) => line(`M${74 + i * 19},180 L${78 + i * 18},312`, c.shade, 6)).join(
      "",
    ) +
    line("M40,170 L260,170", c.shade, 12) +
    line("M30,360 Q150,420 270,360", c.shade, 14) +
    line("M80,320 L70,372 M220,320 L230,372", c.shade, 10) +
    line("M60,170 C60,60 240,60 240,170", c.accent, 8),
});

/**
 * Order in the wheel list matters: the first two x values are the outer legs and get y = 370, the
 * other two the inner legs at 392. Wheels follow the legs so that they cover the leg ends at 360
 * and 380.
 */
export const walker: Drawer = (c) => ({
  solid: true,
  body: "M40,200 A110,46 0 1 0 260,200 A110,46 0 1 0 40,200 Z",
  detail:
    `<ellipse cx="150" cy="196" rx="64" ry="24" fill="${c.light}"/>` +
    `<path d="M70,230 L50,360 M230,230 L250,360 M120,240 L110,380 M180,240 L190,380" stroke="${c.shade}" stroke-width="10"/>` +
    [50, 250, 110, 190]
      .map((x, i) => `<circle cx="${x}" cy="${i < 2 ? 370 : 392}" r="16" fill="#333"/>`)
      .join("") +
    `<circle cx="110" cy="184" r="12" fill="#E5C04B"/><circle cx="190" cy="184" r="12" fill="#2A9D8F"/><circle cx="150" cy="176" r="12" fill="#B3242F"/>`,
});
