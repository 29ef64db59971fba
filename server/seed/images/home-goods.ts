// Silhouettes of home goods: bedding, kitchenware, appliances, storage and decor.

import type { Drawer } from "./shape";

/**
 * Private to this module, although goods.ts has a helper that produces the same markup; a change
 * here does not reach the shapes there. Opacity comes after width, so a faint line must state its
 * width too.
 */
const line = (d: string, colour: string, w = 3, o = 1): string =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-opacity="${o}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Fixed metal tone for parts that should not follow the product's colours, such as blades, pipes
 * and the iron's plate.
 */
const steel = "#B9BEC4";
/**
 * Fixed near-black for handles, lids, bases and openings; like the steel tone, it ignores the
 * colours passed to a drawer.
 */
const dark = "#2B2624";

/**
 * Three slabs are stacked with 4-unit gaps: 230 to 316, 320 to 382 and 386 to 424. The cushion's
 * lower edge dips to 229 in the middle, just above the top slab. The two trim lines follow the
 * upper slabs' tops, 10 and 6 units below them, so they must move with those slabs.
 */
export const bedding: Drawer = (c) => ({
  body: "M30,250 Q30,230 50,230 L250,230 Q270,230 270,250 L270,300 Q270,316 254,316 L46,316 Q30,316 30,300 Z M36,320 L264,320 L264,368 Q264,382 250,382 L50,382 Q36,382 36,368 Z M42,386 L258,386 L258,414 Q258,424 248,424 L52,424 Q42,424 42,414 Z",
  detail:
    `<path d="M70,150 Q150,120 230,150 Q246,190 230,222 Q150,236 70,222 Q54,190 70,150 Z" fill="${c.light}" stroke="${c.shade}" stroke-width="3"/>` +
    line("M30,272 L270,272 M36,344 L264,344", c.seam, 3, 0.25),
  trim: "M34,240 L266,240 M40,326 L260,326",
});

/**
 * The two cushions overlap: at the centre the upper one reaches 283 while the lower one starts at
 * 260. Both outlines run clockwise, so SVG's default nonzero rule keeps the shared area filled;
 * reversing one would cut a hole there.
 */
export const pillow: Drawer = (c) => ({
  body: "M40,150 Q150,120 260,150 Q280,210 260,270 Q150,296 40,270 Q20,210 40,150 Z M56,270 Q150,250 244,270 Q262,330 244,392 Q150,418 56,392 Q38,330 56,270 Z",
  detail: line("M60,160 Q150,140 240,160 M74,282 Q150,266 226,282", c.light, 4, 0.7),
});

/**
 * Medallion and corner motifs share the centre line y = 225, halfway between 90 and 360. The
 * fringe has 23 tufts at 9.6-unit steps, from x = 44 to 255.2, and one call draws the top and
 * bottom tuft together. The tufts end at 24 and 426, so the 430-high box leaves little room for
 * longer ones.
 */
export const carpet: Drawer = (c) => ({
  body: "M40,40 L260,40 L260,410 L40,410 Z",
  detail:
    `<rect x="58" y="58" width="184" height="334" fill="none" stroke="${c.accent}" stroke-width="10"/>` +
    `<path d="M150,110 L214,225 L150,340 L86,225 Z" fill="${c.shade}" stroke="${c.accent}" stroke-width="6"/>` +
    `<path d="M150,160 L186,225 L150,290 L114,225 Z" fill="${c.accent}"/>` +
    [80, 220]
      .map((x) =>
        [90, 360]
          .map(
            (y) =>
              `<path d="M${x},${y - 14} L${x + 14},${y} L${x},${y + 14} L${x - 14},${y} Z" fill="${c.accent}"/>`,
          )
          .join(""),
      )
      .join("") +
    Array.from({ length: 23 }, (_, i) =>
      line(`M${44 + i * 9.6},410 L${44 + i * 9.6},426 M${44 + i * 9.6},40 L${44 + i * 9.6},24`, c.light, 2.5),
    ).join(""),
});

/**
 * The right half mirrors the left about x = 150: folds at 60, 96 and 124 pair with 240, 204 and
 * 176, and the offsets change sign. A change to one list or curve needs the mirrored change in the
 * other, as do the two tie-backs.
 */
export const curtain: Drawer = (c) => ({
  body: "M30,50 L140,50 C130,180 110,300 70,420 L30,420 Z M160,50 L270,50 L270,420 L230,420 C190,300 170,180 160,50 Z",
  detail:
    line("M14,44 L286,44", c.accent, 10) +
    [60, 96, 124]
      .map((x) => line(`M${x},56 C${x - 6},200 ${x - 20},320 ${x - 30},416`, c.shade, 4, 0.5))
      .join("") +
    [240, 204, 176]
      .map((x) => line(`M${x},56 C${x + 6},200 ${x + 20},320 ${x + 30},416`, c.shade, 4, 0.5))
      .join("") +
    `<rect x="58" y="250" width="40" height="14" rx="7" fill="${c.accent}"/><rect x="202" y="250" width="40" height="14" rx="7" fill="${c.accent}"/>`,
});

/**
 * Either Arabic word in the name selects the open stone pot, where a smaller ellipse over the dark
 * rim leaves an edge around the contents. Other names get a lidded pot: the lid's curve peaks at y
 * = 181, just under the knob, whose lowest point is 180.
 */
export const pot: Drawer = (c, name) =>
  /حجري|حرضة/.test(name)
    ? {
        solid: true,
        body: "M50,210 L250,210 Q252,340 200,380 L100,380 Q48,340 50,210 Z",
        detail:
          `<ellipse cx="150" cy="210" rx="100" ry="26" fill="#4A423C"/><ellipse cx="150" cy="208" rx="86" ry="18" fill="#7A2E18"/>` +
          line("M90,240 L86,330 M150,246 L150,360 M210,240 L214,330", "#FFFFFF", 2, 0.15) +
          line("M34,212 L50,212 M250,212 L266,212", "#4A423C", 10),
      }
    : {
        solid: true,
        body: "M60,220 L240,220 L232,380 Q230,404 206,404 L94,404 Q70,404 68,380 Z",
        detail:
          `<path d="M50,222 Q150,140 250,222 Z" fill="${c.shade}"/><circle cx="150" cy="166" r="14" fill="${dark}"/>` +
          line("M60,250 L24,250 M240,250 L276,250", dark, 14) +
          line("M66,300 L234,300", c.light, 4, 0.5),
      };

export const teaset: Drawer = (c) => {
  // Draws one cup from its centre x and rim y. The saucer follows the cup so that it hides the
  // base. It reaches y + 82 plus half its stroke, so a rim at 340 ends at 423, and rims much lower
  // would leave the 430-high box.
  const cup = (x: number, y: number): string =>
    `<path d="M${x - 38},${y} L${x + 38},${y} L${x + 28},${y + 58} Q${x},${y + 70} ${x - 28},${y + 58} Z" fill="${c.fill}" stroke="${c.shade}" stroke-width="3"/>` +
    `<rect x="${x - 36}" y="${y + 8}" width="72" height="10" fill="${c.accent}"/>` +
    `<ellipse cx="${x}" cy="${y + 70}" rx="56" ry="12" fill="${c.light}" stroke="${c.shade}" stroke-width="2"/>`;
  // The middle cup is drawn last because it stands lower, at 340 against 320, and its saucer
  // overlaps both neighbours: it spans x 94 to 206, while theirs reach 126 and 174.
  return {
    solid: true,
    body: "M110,120 L190,120 L200,300 L100,300 Z",
    detail:
      `<path d="M118,120 Q150,80 182,120 Z" fill="${c.shade}"/>` +
      `<rect x="100" y="190" width="100" height="14" fill="${c.accent}"/>` +
      line("M200,160 C250,160 250,260 200,270", c.shade, 10) +
      cup(70, 320) +
      cup(230, 320) +
      cup(150, 340),
  };
};

/**
 * The flask widens downwards, so the lower band is wider: 88 to 212 against 92 to 208. The
 * position test knows just those two bands; a third y value would take the lower band's size.
 */
export const thermos: Drawer = (c) => ({
  solid: true,
  body: "M96,110 L204,110 L214,392 Q214,414 192,414 L108,414 Q86,414 86,392 Z",
  detail:
    `<path d="M104,110 L196,110 L188,70 L112,70 Z" fill="${dark}"/><rect x="128" y="50" width="44" height="22" rx="6" fill="${dark}"/>` +
    [170, 340]
      .map(
        (y) =>
          `<rect x="${y === 170 ? 92 : 88}" y="${y}" width="${y === 170 ? 116 : 124}" height="18" fill="${c.accent}"/>`,
      )
      .join("") +
    line("M206,150 C256,150 256,300 210,300", dark, 12),
});

/**
 * Plates are painted from the lowest up, 300 then 270 then 240, so the upper ones cover the far
 * rims of those below. Sorting the list the other way would bury the top plate, whose inner ring
 * is fixed at 240. The cup's upper edge is a half circle, as its 140-unit chord is twice the
 * radius.
 */
export const plates: Drawer = (c) => ({
  solid: true,
  body: "M30,330 A120,36 0 1 0 270,330 A120,36 0 1 0 30,330 Z",
  detail:
    [300, 270, 240]
      .map(
        (y) =>
          `<ellipse cx="150" cy="${y}" rx="120" ry="34" fill="#F7F4EE" stroke="${c.accent}" stroke-width="4"/>`,
      )
      .join("") +
    `<ellipse cx="150" cy="240" rx="84" ry="20" fill="none" stroke="${c.accent}" stroke-width="2"/>` +
    `<path d="M80,150 A70,70 0 0 1 220,150 L206,188 L94,188 Z" fill="#F7F4EE" stroke="${c.accent}" stroke-width="4"/>`,
});

/**
 * The spoon is the body; fork and knife belong to the detail and therefore bring their own steel
 * fill. The fork's tines and slots are one continuous outline, so its points must stay in order.
 */
export const cutlery: Drawer = () => ({
  solid: true,
  body: "M80,40 C110,40 114,110 88,130 L92,410 L68,410 L72,130 C46,110 50,40 80,40 Z",
  detail:
    `<path d="M136,40 L138,120 Q150,140 162,120 L164,40 L156,40 L155,110 L152,110 L151,40 L149,40 L148,110 L145,110 L144,40 Z M140,130 L160,130 L158,410 L142,410 Z" fill="${steel}"/>` +
    `<path d="M216,40 C240,60 242,170 226,200 L226,410 L208,410 L208,40 Z" fill="${steel}"/>`,
});

/**
 * Picks a drawing by searching the product name for Arabic words, from top to bottom, and the
 * first match wins. A name holding two of the words gets the earlier branch, and a name with none
 * of them gets the blender at the end. The tests look for exact letters, so a different spelling
 * also ends up there.
 */
export const appliance: Drawer = (c, name) => {
  if (/غلاية/.test(name)) {
    // The base is painted after the handle and starts at y = 370, where the body ends, so the
    // kettle appears to stand on it.
    return {
      solid: true,
      body: "M90,150 L210,150 L228,370 L72,370 Z",
      detail:
        `<path d="M96,150 Q150,110 204,150 Z" fill="${dark}"/>` +
        line("M210,180 C262,190 262,320 222,340", dark, 14) +
        line("M90,180 L50,150", c.shade, 12) +
        `<rect x="62" y="370" width="176" height="34" rx="8" fill="${dark}"/>`,
    };
  }
  if (/مكنسة/.test(name)) {
    // The pipe starts at the tube's lower end, 300, and is painted after the floor head. Its round
    // cap reaches 7 units into the head, which joins the two visibly.
    return {
      solid: true,
      body: "M136,40 L164,40 L164,300 L136,300 Z",
      detail:
        `<rect x="118" y="120" width="64" height="120" rx="20" fill="${c.shade}"/>` +
        `<path d="M60,360 L240,360 Q256,360 256,376 L256,396 L44,396 L44,376 Q44,360 60,360 Z" fill="${dark}"/>` +
        line("M150,300 L150,360", steel, 14) +
        `<rect x="126" y="20" width="48" height="36" rx="10" fill="${dark}"/>`,
    };
  }
  if (/قلاية/.test(name)) {
    // The dial sits at the centre of its dark panel: 100 + 100/2 = 150 across and 90 + 70/2 = 125
    // down. The basket front must come before its handle, or it would cover it.
    return {
      solid: true,
      body: "M70,80 Q70,60 90,60 L210,60 Q230,60 230,80 L240,400 L60,400 Z",
      detail:
        `<rect x="100" y="90" width="100" height="70" rx="12" fill="${dark}"/><circle cx="150" cy="125" r="18" fill="${c.accent}"/>` +
        `<rect x="72" y="230" width="156" height="150" rx="16" fill="${c.shade}"/>` +
        `<rect x="120" y="286" width="60" height="18" rx="9" fill="${dark}"/>`,
    };
  }
  if (/كاوية/.test(name)) {
    // The plate begins at the body's flat lower edge, y = 330, and sticks out 6 units at both
    // ends.
    return {
      solid: true,
      body: "M30,330 C60,230 160,220 270,240 L270,330 Z",
      detail:
        line("M110,236 C110,160 230,150 250,236", c.shade, 18) +
        `<rect x="24" y="330" width="252" height="20" rx="6" fill="${steel}"/>` +
        `<circle cx="200" cy="280" r="14" fill="${c.accent}"/>`,
    };
  }
  if (/فرامة|عجانة/.test(name)) {
    // Base, column and head are three clockwise subpaths. Head and column overlap between y 110
    // and 150, and the shared direction keeps that area filled under the default fill rule. The
    // beater follows the bowl in the markup so that its end, 20 units below the rim at 200, stays
    // visible.
    return {
      solid: true,
      body: "M60,340 L240,340 L240,410 L60,410 Z M190,110 L240,110 L240,340 L190,340 Z M60,110 Q60,70 100,70 L230,70 Q250,70 250,100 L250,150 L60,150 Z",
      detail:
        `<path d="M80,200 L180,200 L168,330 L92,330 Z" fill="${steel}"/>` +
        line("M130,150 L130,220", dark, 8) +
        `<circle cx="215" cy="250" r="12" fill="${c.accent}"/>`,
    };
  }
  // Fallback for names without a match. The jar is partly transparent and sits outside the body,
  // which is just the motor base. The lid overlaps the jar's top by 4 units, and the crossed
  // blades come last so the jar's tint does not dull them.
  return {
    solid: true,
    body: "M80,300 L220,300 L236,410 L64,410 Z",
    detail:
      `<path d="M94,70 L206,70 L194,292 L106,292 Z" fill="#DDEBF2" fill-opacity="0.75" stroke="${steel}" stroke-width="4"/>` +
      `<rect x="90" y="50" width="120" height="24" rx="6" fill="${dark}"/>` +
      line("M206,110 C246,120 246,220 200,230", steel, 10) +
      `<circle cx="150" cy="356" r="16" fill="${c.accent}"/>` +
      line("M120,250 L180,230 M120,230 L180,250", steel, 4),
  };
};

/**
 * Nine fins, 18 wide at a step of 22, leave 4-unit gaps and run from x = 52 to 246, inside the
 * body's 50 to 250. The control box comes after them because it covers part of the last fin. The
 * fins end at 378, clear of the wheels, which start at 382.
 */
export const heater: Drawer = (c) => ({
  solid: true,
  body: "M50,100 L250,100 L250,370 L50,370 Z",
  detail:
    Array.from(
      { length: 9 },
      (_, i) => `<rect x="${52 + i * 22}" y="92" width="18" height="286" rx="9" fill="${c.shade}"/>`,
    ).join("") +
    `<rect x="226" y="110" width="36" height="60" rx="6" fill="${dark}"/>` +
    `<circle cx="80" cy="396" r="14" fill="${dark}"/><circle cx="220" cy="396" r="14" fill="${dark}"/>`,
});

/**
 * The Arabic word selects the clay oven, whose glow is a smaller ellipse inside the dark mouth and
 * so must be painted second. Otherwise the door ends at x = 210, and the knobs at 240 sit midway
 * in the strip left up to the edge at 270.
 */
export const oven: Drawer = (c, name) =>
  /تنور/.test(name)
    ? {
        solid: true,
        body: "M70,120 L230,120 L250,410 L50,410 Z",
        detail:
          `<ellipse cx="150" cy="120" rx="80" ry="22" fill="${dark}"/><ellipse cx="150" cy="118" rx="56" ry="12" fill="#E0703A"/>` +
          line("M62,220 L238,220 M58,320 L242,320", c.shade, 6, 0.6) +
          `<rect x="120" y="350" width="60" height="40" rx="6" fill="${dark}"/>`,
      }
    : {
        solid: true,
        body: "M30,130 Q30,110 50,110 L250,110 Q270,110 270,130 L270,380 Q270,400 250,400 L50,400 Q30,400 30,380 Z",
        detail:
          `<rect x="50" y="150" width="160" height="210" rx="10" fill="${dark}"/><rect x="64" y="166" width="132" height="150" rx="6" fill="#E0703A" fill-opacity="0.55"/>` +
          line("M64,336 L196,336", steel, 8) +
          [170, 230, 290].map((y) => `<circle cx="240" cy="${y}" r="14" fill="${c.accent}"/>`).join(""),
      };

/**
 * The name decides between three layouts, tested in order: spice rack, wardrobe, then a unit of
 * drawers or shelves for other names. A name matching several words takes the earliest.
 */
export const organizer: Drawer = (c, name) => {
  if (/بهارات/.test(name)) {
    return {
      solid: true,
      body: "M40,380 A110,30 0 1 0 260,380 A110,30 0 1 0 40,380 Z",
      detail: Array.from({ length: 6 }, (_, i) => {
        // Jars are 32 wide at a step of 36; the sixth ends at x = 274.
        const x = 62 + i * 36;
        // Alternates the jar tops, even indexes at 250 and odd at 230, so neighbours differ in
        // height.
        const y = i % 2 ? 230 : 250;
        // Heights are derived from y so that the jars stand level: glass ends at y + (380 - y) =
        // 380 and contents at (y + 60) + (300 - y) = 360. A taller jar at 230 thus holds 70 units
        // of spice, a shorter one 50. The colour list has one entry per jar; raising the count
        // without extending it would write "undefined" as a fill.
        return `<rect x="${x}" y="${y}" width="32" height="${380 - y}" rx="6" fill="#DDEBF2" fill-opacity="0.8" stroke="${steel}" stroke-width="2"/><rect x="${x}" y="${y - 16}" width="32" height="18" rx="4" fill="${c.accent}"/><rect x="${x + 4}" y="${y + 60}" width="24" height="${300 - y}" fill="${["#B3242F", "#E5C04B", "#6E4526", "#5B6433", "#C98B3A", "#8E3524"][i]}"/>`;
      }).join(""),
    };
  }
  if (/دولاب/.test(name)) {
    // The handles at x = 140 and 160 sit either side of the door split at 150.
    return {
      body: "M50,60 L250,60 L250,400 L50,400 Z",
      detail:
        line("M150,70 L150,392", dark, 4, 0.5) +
        line("M140,180 L140,260 M160,180 L160,260", c.accent, 5) +
        line("M50,56 L250,56", steel, 10) +
        line("M60,400 L60,420 M240,400 L240,420", steel, 8),
    };
  }
  const shelves = /جزامة|رفوف/.test(name) ? 4 : 3;
  return {
    solid: true,
    body: "M40,80 L260,80 L260,400 L40,400 Z",
    detail: Array.from({ length: shelves }, (_, i) => {
      // 320 is the body's inner height, 400 - 80, shared equally: 80 per level for four, about
      // 106.7 for three. Keep it in step with the body path.
      const h = 320 / shelves;
      const y = 80 + i * h;
      // Panels lose 12 units at top and bottom, so the first of four spans 92 to 148 with its
      // handle centred at 120. A level must stay taller than 24 units, or the panel's height drops
      // to zero or below.
      return `<rect x="54" y="${y + 12}" width="192" height="${h - 24}" rx="6" fill="${c.shade}" fill-opacity="0.7"/><rect x="134" y="${y + h / 2 - 6}" width="32" height="12" rx="6" fill="${c.accent}"/>`;
    }).join(""),
  };
};

/**
 * The weave narrows downwards: rows shrink from x 40 to 260 at the top to 54 to 246 at the eighth,
 * and the uprights step by 22 above but 17 below. The light uprights are half transparent and
 * painted over the rows, so the crossings show both.
 */
export const basket: Drawer = (c) => ({
  body: "M40,200 L260,200 L236,400 Q234,414 220,414 L80,414 Q66,414 64,400 Z",
  detail:
    Array.from({ length: 8 }, (_, i) =>
      line(`M${40 + i * 2},${222 + i * 24} L${260 - i * 2},${222 + i * 24}`, c.shade, 5, 0.5),
    ).join("") +
    Array.from({ length: 10 }, (_, i) =>
      line(`M${52 + i * 22},204 L${72 + i * 17},410`, c.light, 3, 0.5),
    ).join("") +
    line("M90,200 C90,120 210,120 210,200", c.shade, 12),
});

/**
 * The three glass panes have fixed colours; just the metal frame follows the accent. The pale glow
 * must come after the panes, as it lightens them from on top at half opacity. The hanging stem
 * ends at y = 40, inside the ring's lower edge, so the two join.
 */
export const lantern: Drawer = (c) => ({
  solid: true,
  body: "M90,150 L210,150 L230,340 L70,340 Z",
  detail:
    `<path d="M96,150 L150,80 L204,150 Z" fill="${c.accent}"/>` +
    line("M150,80 L150,40", c.accent, 5) +
    `<circle cx="150" cy="32" r="12" fill="none" stroke="${c.accent}" stroke-width="5"/>` +
    [
      ["M98,160 L128,160 L120,330 L82,330 Z", "#E0A63A"],
      ["M134,160 L166,160 L168,330 L132,330 Z", "#B3242F"],
      ["M172,160 L202,160 L218,330 L180,330 Z", "#1E7A5A"],
    ]
      .map(([d, col]) => `<path d="${d}" fill="${col}" fill-opacity="0.8"/>`)
      .join("") +
    `<path d="M66,340 L234,340 L218,380 L82,380 Z" fill="${c.accent}"/>` +
    `<ellipse cx="150" cy="250" rx="40" ry="60" fill="#FFE9A8" fill-opacity="0.5"/>`,
});

/**
 * Stand and glow are fixed colours, so the shade in the body is the one part left for the product
 * colour. The glow is painted last and tints the top of the stem just below the shade.
 */
export const lamp: Drawer = () => ({
  body: "M90,60 L210,60 L250,200 L50,200 Z",
  detail:
    `<rect x="140" y="200" width="20" height="150" fill="#7A5230"/>` +
    `<path d="M90,350 L210,350 L220,400 L80,400 Z" fill="#7A5230"/>` +
    `<ellipse cx="150" cy="210" rx="70" ry="14" fill="#FFE9A8" fill-opacity="0.7"/>`,
});

/**
 * Names about table linen get a draped cloth, others a round table. The cloth's eight points use
 * relative commands: they are 28 wide at a step of 30, so 2 units separate them, and they hang
 * from 330 to 356. On the round table the middle leg starts at 240, the top's front edge, and the
 * side legs at 236, because the ellipse curves up there.
 */
export const table: Drawer = (c, name) =>
  /مفارش|سفرة/.test(name)
    ? {
        body: "M20,170 L280,170 L262,330 L38,330 Z",
        detail:
          line("M20,170 L280,170", c.shade, 6) +
          Array.from(
            { length: 8 },
            (_, i) => `<path d="M${40 + i * 30},330 l14,26 l14,-26 Z" fill="${c.accent}"/>`,
          ).join("") +
          line("M70,350 L70,410 M230,350 L230,410", "#7A5230", 10) +
          `<rect x="40" y="186" width="220" height="12" fill="${c.accent}" fill-opacity="0.8"/>`,
      }
    : {
        solid: true,
        body: "M30,200 A120,40 0 1 0 270,200 A120,40 0 1 0 30,200 Z",
        detail:
          `<ellipse cx="150" cy="196" rx="110" ry="32" fill="#F2EEE9"/>` +
          line("M130,190 C150,180 170,200 200,186 M90,204 C110,196 130,210 150,202", "#BDB5AA", 3, 0.8) +
          line("M80,236 L60,410 M220,236 L240,410 M150,240 L150,400", c.accent, 8),
      };
