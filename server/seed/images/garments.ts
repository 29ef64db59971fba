// Clothing silhouettes, front view, on a hanger where a shop would hang them.

import type { Drawer, ShapeColours } from "./shape";

/**
 * Spreads n circles evenly with one on each end: 60 to 150 with n = 5 gives 60, 82.5, 105, 127.5
 * and 150. Math.max keeps the divisor at 1 for a single button, where 0 / 0 would put NaN into the
 * markup; that button lands on y0.
 */
const buttons = (x: number, y0: number, y1: number, n: number, c: ShapeColours, r = 4): string =>
  Array.from(
    { length: n },
    (_, i) =>
      `<circle cx="${x}" cy="${y0 + ((y1 - y0) * i) / Math.max(1, n - 1)}" r="${r}" fill="${c.accent}"/>`,
  ).join("");

/**
 * Stroke without fill, so an open path does not close into a patch. One d string may hold several
 * M segments, which is how mirrored seams are drawn in one call.
 */
const seam = (d: string, c: ShapeColours, w = 2, o = 0.35): string =>
  `<path d="${d}" fill="none" stroke="${c.seam}" stroke-opacity="${o}" stroke-width="${w}" stroke-linecap="round"/>`;

/** T-shaped top: neck, shoulders, sleeves to the cuff, sides down to the hem. */
function topPath(y0: number, hemY: number, sleeveEndY: number, width: number, sleeveSpread: number): string {
  // Everything is mirrored around x 150. A width of 110 gives sides at 95 and 205, which are the x
  // values blouse uses for its side seams, so changing the width there means moving the seams.
  const l = 150 - width / 2;
  const r = 150 + width / 2;
  // Goes clockwise from the left neck point. The neck is fixed at 122 and 178, the shoulders are
  // 24 outside the sides, the underarm is 70 below y0 and the hem flares by 4 on each side. For
  // blouse the right cuff runs from 263,230 to 235,240.
  return `M122,${y0} Q150,${y0 + 22} 178,${y0} L${r + 24},${y0 + 16} L${r + 24 + sleeveSpread},${sleeveEndY} L${r + sleeveSpread - 4},${sleeveEndY + 10} L${r},${y0 + 70} L${r + 4},${hemY} L${l - 4},${hemY} L${l},${y0 + 70} L${l - sleeveSpread + 4},${sleeveEndY + 10} L${l - 24 - sleeveSpread},${sleeveEndY} L${l - 24},${y0 + 16} Z`;
}

/**
 * Sets the pattern for the drawers below: body is a closed outline, detail is finished markup and
 * trim is bare path data. Coordinates are absolute and mirrored around x 150. The trim repeats the
 * neckline of the body, and the first seam sits on the waist at y 158, so reshaping the body means
 * editing all three.
 */
export const gown: Drawer = (c) => ({
  hanger: true,
  body: "M118,34 C126,30 140,44 150,44 C160,44 174,30 182,34 L190,66 C194,98 188,128 180,158 C202,246 242,338 272,428 L28,428 C58,338 98,246 120,158 C112,128 106,98 110,66 Z",
  detail:
    seam("M121,158 Q150,170 179,158", c, 4, 0.5) +
    seam("M140,168 C130,260 104,350 84,426", c) +
    seam("M160,168 C170,260 196,350 216,426", c) +
    seam("M150,170 L150,426", c, 2, 0.2),
  trim: "M118,34 C126,30 140,44 150,44 C160,44 174,30 182,34 M34,420 L266,420",
});

/**
 * The waist seam joins 102,166 and 198,166, the points where the body narrows, and the buttons
 * stay above it.
 */
export const dress: Drawer = (c) => ({
  hanger: true,
  body: "M122,30 Q150,54 178,30 L226,48 L258,180 L236,188 L204,92 L198,166 C214,240 228,320 240,400 L60,400 C72,320 86,240 102,166 L96,92 L64,188 L42,180 L74,48 Z",
  detail:
    seam("M102,166 Q150,178 198,166", c, 4, 0.45) +
    seam("M150,176 L150,398", c, 2, 0.2) +
    buttons(150, 60, 150, 5, c, 4),
  trim: "M122,30 Q150,54 178,30 M42,180 L64,188 M236,188 L258,180 M64,394 L236,394",
});

/**
 * The product name picks the front: a bow if it contains that word, otherwise a collar with five
 * buttons. The brackets around the choice matter, because + binds tighter than ?: and the side
 * seams would otherwise belong to the collar variant alone.
 */
export const blouse: Drawer = (c, name) => ({
  hanger: true,
  body: topPath(40, 300, 230, 110, 34),
  detail:
    (/فيونكة/.test(name)
      ? `<path d="M150,62 L118,48 L120,84 Z M150,62 L182,48 L180,84 Z" fill="${c.shade}"/><circle cx="150" cy="64" r="8" fill="${c.shade}"/>`
      : `<path d="M122,40 L138,78 L150,60 L162,78 L178,40" fill="${c.light}" stroke="${c.shade}" stroke-width="2"/>` +
        buttons(150, 96, 270, 5, c, 4)) + seam("M95,110 L95,296 M205,110 L205,296", c, 2, 0.15),
  trim: "M122,40 Q150,62 178,40 M98,298 L202,298",
});

/**
 * Either of two words for pleats in the name gives eleven fold lines, otherwise there is one
 * centre seam. The folds are 9 apart at the waist and 21 at the hem, so they fan out with the
 * skirt: the first runs from x 104 to 44, the last from 194 to 254.
 */
export const skirt: Drawer = (c, name) => ({
  hanger: true,
  body: "M96,44 L204,44 L208,72 C232,190 252,300 266,400 L34,400 C48,300 68,190 92,72 Z",
  detail:
    `<rect x="94" y="44" width="112" height="28" rx="4" fill="${c.shade}"/>` +
    (/بليسيه|كسرات/.test(name)
      ? Array.from({ length: 11 }, (_, i) => seam(`M${104 + i * 9},74 L${44 + i * 21},398`, c, 2, 0.35)).join(
          "",
        )
      : seam("M150,74 L150,398", c, 2, 0.3)),
  trim: "M40,394 L260,394",
});

/**
 * The centre seam stops at y 128, just above the point at 150,130 where the legs part.
 */
export const pants: Drawer = (c) => ({
  hanger: true,
  body: "M92,34 L208,34 L216,70 L240,420 L168,420 L150,130 L132,420 L60,420 L84,70 Z",
  detail:
    `<rect x="90" y="34" width="120" height="22" rx="3" fill="${c.shade}"/>` +
    seam("M150,56 L150,128", c, 3, 0.4) +
    seam("M100,62 Q118,96 138,70 M200,62 Q182,96 162,70", c, 2, 0.35) +
    seam("M96,80 L80,416 M204,80 L220,416", c, 2, 0.15),
});

/**
 * Body holds two closed outlines in one string, top and trousers. The trousers start at y 190 and
 * the top ends at 196, so they overlap, and the thick seam at 196 marks the join. Width 104 puts
 * the top's sides at 98 and 202, equal to the trouser waist.
 */
export const set: Drawer = (c) => ({
  hanger: true,
  body: `${topPath(26, 196, 160, 104, 30)} M98,190 L202,190 L210,218 L230,428 L166,428 L150,262 L134,428 L70,428 L90,218 Z`,
  detail:
    seam("M94,196 L206,196", c, 5, 0.5) +
    `<path d="M122,26 L138,62 L150,46 L162,62 L178,26" fill="${c.light}" stroke="${c.shade}" stroke-width="2"/>` +
    buttons(150, 76, 176, 4, c, 3.5) +
    seam("M150,200 L150,258", c, 2, 0.35),
  trim: "M122,26 Q150,48 178,26 M70,424 L134,424 M166,424 L230,424",
});

export const pyjama: Drawer = (c) => {
  // Starts from the finished set and appends piping and a pocket to its detail, so any change to
  // set shows here too. The empty name is harmless because set takes no name, and the fallback is
  // needed as detail is optional in the type.
  const s = set(c, "");
  return {
    ...s,
    detail:
      (s.detail ?? "") +
      `<path d="M122,26 L150,90 L178,26" fill="none" stroke="${c.accent}" stroke-width="5"/>` +
      `<rect x="112" y="120" width="30" height="26" rx="3" fill="none" stroke="${c.accent}" stroke-width="3"/>`,
  };
};

/**
 * The belt is painted before its hanging tails, which start at 150,222 in the middle of the band
 * and so lie on top of it.
 */
export const robe: Drawer = (c) => ({
  hanger: true,
  body: "M120,30 Q150,46 180,30 L230,50 L262,196 L238,204 L206,100 L210,420 L90,420 L94,100 L62,204 L38,196 L70,50 Z",
  detail:
    `<path d="M120,30 L150,170 L180,30" fill="none" stroke="${c.shade}" stroke-width="10" stroke-linejoin="round"/>` +
    `<path d="M92,214 L208,214 L208,230 L92,230 Z" fill="${c.shade}"/>` +
    `<path d="M150,222 L132,300 L142,302 L150,246 L158,302 L168,300 Z" fill="${c.shade}"/>` +
    seam("M150,170 L150,418", c, 2, 0.3),
  trim: "M120,30 L150,170 L180,30 M92,414 L208,414",
});

/**
 * The two faint seams begin at the underarm points 86,150 and 214,150 of the outline and follow
 * the sides to the hem. Move them along with those points.
 */
export const abaya: Drawer = (c) => ({
  hanger: true,
  body: "M116,28 Q150,46 184,28 L248,64 C268,106 284,168 294,236 L242,244 L214,150 C222,250 238,340 256,428 L44,428 C62,340 78,250 86,150 L58,244 L6,236 C16,168 32,106 52,64 Z",
  detail:
    seam("M150,44 L150,426", c, 3, 0.35) +
    seam("M86,150 C84,250 70,340 56,426", c, 2, 0.15) +
    seam("M214,150 C216,250 230,340 244,426", c, 2, 0.15),
  trim: "M116,28 Q150,46 184,28 M150,48 L150,426 M8,232 L58,240 M242,240 L292,232",
});

/**
 * The filled chest panel is painted first and the dashed stitching inside it second, or the panel
 * would hide the stitches. The trim repeats the panel's V, and the centre seam begins at its tip,
 * 150,130.
 */
export const jalabiya: Drawer = (c) => ({
  hanger: true,
  body: "M118,28 Q150,44 182,28 L236,56 C252,100 266,160 274,220 L232,228 L210,140 C216,240 226,330 236,428 L64,428 C74,330 84,240 90,140 L68,228 L26,220 C34,160 48,100 64,56 Z",
  detail:
    `<path d="M124,34 L150,130 L176,34" fill="${c.accent}" fill-opacity="0.85"/>` +
    `<path d="M132,40 L150,108 L168,40" fill="none" stroke="${c.light}" stroke-width="3" stroke-dasharray="3 6"/>` +
    seam("M150,130 L150,426", c, 2, 0.2),
  trim: "M124,34 L150,130 L176,34 M28,216 L68,224 M232,224 L272,216 M66,420 L234,420",
});

/**
 * Asks for no hanger and draws its own rail instead. The rail ends at y 42 and the cloth starts at
 * 40, so no gap can show. The trim follows the ragged lower edge about 2 above it.
 */
export const scarf: Drawer = (c) => ({
  body: "M68,40 L232,40 C238,150 252,262 246,384 L206,364 L182,398 L150,368 L118,402 L94,364 L54,388 C48,262 62,150 68,40 Z",
  detail:
    `<rect x="40" y="30" width="220" height="12" rx="6" fill="${c.accent}"/>` +
    seam("M110,44 C104,170 112,280 104,372", c, 3, 0.25) +
    seam("M150,44 C156,170 146,280 150,366", c, 3, 0.25) +
    seam("M190,44 C196,170 190,280 196,372", c, 3, 0.25),
  trim: "M56,384 L94,362 L118,400 L150,366 L182,396 L206,362 L244,382",
});

/**
 * The front seam runs from y 50 to 150 and holds all four buttons, which lie between 64 and 140.
 */
export const thobe: Drawer = (c) => ({
  hanger: true,
  body: "M120,30 L180,30 L234,58 L262,196 L238,202 L212,108 L214,428 L86,428 L88,108 L62,202 L38,196 L66,58 Z",
  detail:
    `<path d="M124,30 L176,30 L174,46 Q150,54 126,46 Z" fill="${c.light}" stroke="${c.shade}" stroke-width="2"/>` +
    seam("M150,50 L150,150", c, 3, 0.4) +
    buttons(150, 64, 140, 4, c, 3.5) +
    `<rect x="182" y="112" width="22" height="26" rx="2" fill="none" stroke="${c.seam}" stroke-opacity="0.3" stroke-width="2"/>`,
  trim: "M124,46 Q150,54 176,46 M40,194 L62,200 M238,200 L260,194",
});

/**
 * Built from back to front: shirt, tie, then the lapels that cover the shirt's edges. The shirt
 * has a fixed off-white, so it stays light whatever the suit's colour, while the tie takes the
 * accent. With n = 2 the buttons sit exactly on 232 and 286.
 */
export const suit: Drawer = (c) => ({
  hanger: true,
  body: "M110,30 L190,30 L240,58 L262,300 L238,306 L216,140 L214,340 L86,340 L84,140 L62,306 L38,300 L60,58 Z",
  detail:
    `<path d="M124,30 L150,150 L176,30 Z" fill="#F4F1EA"/>` +
    `<path d="M146,40 L154,40 L160,120 L150,140 L140,120 Z" fill="${c.accent}"/>` +
    `<path d="M124,30 L112,120 L150,200 L136,110 Z M176,30 L188,120 L150,200 L164,110 Z" fill="${c.shade}"/>` +
    buttons(150, 232, 286, 2, c, 5) +
    seam("M98,250 L128,250 M172,250 L202,250 M176,96 L200,92", c, 3, 0.35),
});

/**
 * A name with either word for padding, such as the jacket in kidsWinter, gets six quilting lines
 * from y 100 to 300 in steps of 40. Other names get pockets and five buttons. The collar and the
 * front seam are common to both.
 */
export const jacket: Drawer = (c, name) => ({
  hanger: true,
  body: "M110,30 L190,30 L242,60 L266,300 L240,306 L216,146 L214,330 L86,330 L84,146 L60,306 L34,300 L58,60 Z",
  detail:
    `<path d="M110,30 Q150,60 190,30 L186,18 Q150,44 114,18 Z" fill="${c.shade}"/>` +
    seam("M150,46 L150,328", c, 4, 0.55) +
    (/منفوخ|مبطن/.test(name)
      ? Array.from({ length: 6 }, (_, i) =>
          seam(`M${i < 3 ? 86 : 86},${100 + i * 40} L214,${100 + i * 40}`, c, 3, 0.3),
        ).join("")
      : seam("M98,230 L130,230 M170,230 L202,230", c, 3, 0.35) + buttons(150, 90, 290, 5, c, 4)),
});

/**
 * The hood is part of the body outline, and the darker shape over it makes the opening. The cords
 * start at y 80, just below that opening.
 */
export const hoodie: Drawer = (c) => ({
  hanger: true,
  body: "M108,60 C100,20 200,20 192,60 L244,82 L266,300 L240,306 L216,160 L214,340 L86,340 L84,160 L60,306 L34,300 L56,82 Z",
  detail:
    `<path d="M118,64 C116,34 184,34 182,64 Q150,84 118,64 Z" fill="${c.shade}"/>` +
    seam("M138,80 L134,140 M162,80 L166,140", c, 3, 0.5) +
    `<path d="M104,250 L196,250 L210,318 L90,318 Z" fill="none" stroke="${c.seam}" stroke-opacity="0.35" stroke-width="3"/>` +
    seam("M86,330 L214,330", c, 6, 0.3),
});

/**
 * The collar starts at 122,40 and 178,40, the neck points topPath produces for y0 = 40, so another
 * y0 needs a new collar. Six buttons from 90 to 300 are 42 apart.
 */
export const shirt: Drawer = (c) => ({
  hanger: true,
  body: topPath(40, 330, 250, 116, 36),
  detail:
    `<path d="M122,40 L134,80 L150,58 L166,80 L178,40 L166,34 L150,50 L134,34 Z" fill="${c.light}" stroke="${c.shade}" stroke-width="2"/>` +
    seam("M150,58 L150,328", c, 2, 0.35) +
    buttons(150, 90, 300, 6, c, 3.5) +
    `<rect x="166" y="110" width="26" height="28" rx="2" fill="none" stroke="${c.seam}" stroke-opacity="0.3" stroke-width="2"/>`,
});

/**
 * Two independent tests on the name: one swaps the round neck for a polo collar, the other adds
 * stripes, and a name can match both. The seven stripes start at y 150, below the sleeves, and the
 * last ends at 150 + 6 * 26 + 8 = 314, above the hem at 340.
 */
export const tshirt: Drawer = (c, name) => ({
  hanger: true,
  body: "M112,44 Q150,68 188,44 L252,74 L236,138 L206,126 L208,340 L92,340 L94,126 L64,138 L48,74 Z",
  detail:
    (/بولو/.test(name)
      ? `<path d="M124,46 L150,96 L176,46 L168,40 L150,66 L132,40 Z" fill="${c.light}"/>` +
        buttons(150, 78, 100, 2, c, 3.5)
      : `<path d="M112,44 Q150,68 188,44" fill="none" stroke="${c.shade}" stroke-width="8"/>`) +
    (/مقلم/.test(name)
      ? Array.from(
          { length: 7 },
          (_, i) =>
            `<rect x="93" y="${150 + i * 26}" width="114" height="8" fill="${c.accent}" fill-opacity="0.8"/>`,
        ).join("")
      : ""),
});

export const maawaz: Drawer = (c) => {
  // i % 3 is 0 for stripes 0, 3, 6 and 9, which take the accent; the others are light. They fill y
  // 66 to 366, exactly between the waistband and the border.
  const stripes = Array.from(
    { length: 12 },
    (_, i) =>
      `<rect x="${58 + i * 16}" y="66" width="6" height="300" fill="${i % 3 ? c.light : c.accent}" fill-opacity="0.7"/>`,
  ).join("");
  // Hangs from its own rail like scarf. The border is painted before its triangles, which would
  // otherwise vanish under it. Each triangle is 16 wide and the step is 16, so neighbours touch
  // and form an unbroken zigzag from x 48 to 256.
  return {
    body: "M54,42 L246,42 L258,420 L42,420 Z",
    detail:
      `<rect x="40" y="30" width="220" height="12" rx="6" fill="${c.accent}"/>` +
      `<rect x="54" y="42" width="192" height="24" fill="${c.shade}"/>` +
      stripes +
      `<rect x="44" y="366" width="212" height="40" fill="${c.shade}"/>` +
      Array.from(
        { length: 13 },
        (_, i) =>
          `<path d="M${48 + i * 16},400 L${56 + i * 16},374 L${64 + i * 16},400 Z" fill="${c.accent}"/>`,
      ).join(""),
  };
};

/**
 * Six folds start 36 apart at the top and draw together towards the tip. i - 2.5 is the signed
 * distance from the middle: the outer folds stop at 380 - 2.5 * 30 = 305 and the inner ones at
 * 365, which keeps them inside the triangle.
 */
export const shawl: Drawer = (c) => ({
  body: "M36,44 L264,44 L150,400 Z",
  detail:
    `<rect x="30" y="34" width="240" height="12" rx="6" fill="${c.accent}"/>` +
    Array.from({ length: 6 }, (_, i) =>
      seam(`M${60 + i * 36},46 L${150 + (i - 2.5) * 8},${380 - Math.abs(i - 2.5) * 30}`, c, 4, 0.28),
    ).join("") +
    Array.from({ length: 16 }, (_, i) => {
      // Dividing by 15 for 16 tassels makes t run from 0 to exactly 1, so the fringe reaches both
      // the corner and the tip.
      const t = i / 15;
      // Walks along the left edge from 36,44 to 150,400, the same corners as the body.
      const x = 36 + t * 114;
      const y = 44 + t * 356;
      // The lowercase l is relative, so each tassel leaves the edge 10 outwards and 14 down. 300 -
      // x mirrors it to the right edge.
      return `<path d="M${x},${y} l-10,14 M${300 - x},${y} l10,14" stroke="${c.shade}" stroke-width="3"/>`;
    }).join(""),
  trim: "M42,50 L150,390 L258,50",
});

/**
 * Children's pieces start lower and are smaller in the same coordinates: this neck is at y 90
 * where dress has 30. The knot follows the two bow halves so that it covers the point where they
 * meet.
 */
export const kidsdress: Drawer = (c) => ({
  hanger: true,
  body: "M122,90 Q150,108 178,90 L206,100 C222,110 226,132 214,146 L196,140 L192,190 C222,250 246,300 258,350 L42,350 C54,300 78,250 108,190 L104,140 L86,146 C74,132 78,110 94,100 Z",
  detail:
    `<path d="M150,196 L118,180 L120,214 Z M150,196 L182,180 L180,214 Z" fill="${c.accent}"/><circle cx="150" cy="197" r="9" fill="${c.accent}"/>` +
    seam("M108,192 Q150,204 192,192", c, 3, 0.4) +
    seam("M60,330 Q90,344 120,330 Q150,344 180,330 Q210,344 240,330", c, 3, 0.35),
  trim: "M122,90 Q150,108 178,90 M46,344 L254,344",
});

/**
 * Two outlines in one body, as in set: the trousers begin at y 246, the top ends at 250, and a
 * thick seam marks the join.
 */
export const kidsset: Drawer = (c) => ({
  hanger: true,
  body: "M120,80 Q150,98 180,80 L226,100 L214,150 L194,142 L196,250 L104,250 L106,142 L86,150 L74,100 Z M104,246 L196,246 L204,350 L156,350 L150,290 L144,350 L96,350 Z",
  detail:
    `<path d="M120,80 Q150,98 180,80" fill="none" stroke="${c.shade}" stroke-width="6"/>` +
    star8(150, 176, 22, c.accent) +
    seam("M104,250 L196,250", c, 5, 0.5),
});

/**
 * The call with equal ends and n = 1 draws a single fastener at y 372, relying on the guard in
 * buttons against division by zero.
 */
export const romper: Drawer = (c) => ({
  hanger: true,
  body: "M114,70 Q150,92 186,70 L236,96 L226,156 L204,148 L208,270 C208,312 188,338 168,346 L164,384 L136,384 L132,346 C112,338 92,312 92,270 L96,148 L74,156 L64,96 Z",
  detail:
    `<path d="M114,70 Q150,92 186,70" fill="none" stroke="${c.shade}" stroke-width="6"/>` +
    buttons(150, 110, 200, 4, c, 4) +
    buttons(150, 372, 372, 1, c, 4) +
    `<circle cx="122" cy="250" r="10" fill="${c.light}"/><circle cx="178" cy="250" r="10" fill="${c.light}"/>`,
});

/**
 * Local helper with fewer parameters than the star8 that the banners import from motifs. It is a
 * function declaration, so kidsset above can use it. Two squares turned 45 degrees to each other
 * make the eight points; as separate polygons their overlap stays filled.
 */
function star8(cx: number, cy: number, r: number, fill: string): string {
  // Corners of a square at distance r from the centre, a quarter turn apart. For 150,176 with r 22
  // and no rotation they are 172,176, then 150,198, then 128,176, then 150,154.
  const pts = (rot: number): string =>
    Array.from(
      { length: 4 },
      (_, k) => `${cx + r * Math.cos(rot + (Math.PI / 2) * k)},${cy + r * Math.sin(rot + (Math.PI / 2) * k)}`,
    ).join(" ");
  return `<polygon points="${pts(0)}" fill="${fill}"/><polygon points="${pts(Math.PI / 4)}" fill="${fill}"/>`;
}
