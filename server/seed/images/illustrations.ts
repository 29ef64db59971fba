// Small drawn pieces of the banners: gift box, snowflake, globe, price tag, truck, wallet phone,
// bank card, coins, lightning bolt and map pin. Each takes a position and a size in pixels.

import type { PictureKind } from "../catalog/authoring-types";
import { archPath } from "./motifs";
import { GOLD, darken, lighten } from "./palette";
import { productSvg } from "./product-art";

/**
 * Rounds to one decimal to keep the markup short: 12.34 becomes "12.3" and 12.96 becomes "13".
 */
const f = (n: number): string => (Math.round(n * 10) / 10).toString();

/**
 * Shared by all calls of item and never reset, so the ids in an item's markup depend on how many
 * items were drawn before it.
 */
let counter = 0;

/** A product drawing scaled so that its 300 × 430 box is `h` tall, centred at (cx, bottom). */
export function item(
  kind: PictureKind,
  name: string,
  colour: string,
  cx: number,
  bottom: number,
  h: number,
  accent = GOLD,
): string {
  // Each drawing needs its own id prefix. Inline SVGs share one id space per page, so with a
  // repeated prefix a second product would pick up the gradient and clip path of the first.
  counter += 1;
  // For h = 215 the scale is 0.5, so the box is 150 wide and its left edge lies 75 left of cx. The
  // scale keeps three decimals because f would turn 0.46 into 0.5 and visibly change the size.
  const s = h / 430;
  return `<g transform="translate(${f(cx - 150 * s)},${f(bottom - h)}) scale(${Math.round(s * 1000) / 1000})">${productSvg({ kind, name }, colour, accent, `i${counter}`)}</g>`;
}

/** A gold-framed arch with an item standing in it. */
export function archWithItem(
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string,
  inner: string,
): string {
  // The thin inner line is inset by 6% of the width at the sides and top, yet ends on the same
  // foot as the outer arch, since its height shrinks by the amount its top moves down. At w = 200
  // the inset is 12 and the outer stroke 5. The inner markup is painted last, is not clipped, and
  // must already use the same coordinates as the arch.
  return (
    `<path d="${archPath(x, y, w, h)}" fill="${fill}" stroke="${GOLD}" stroke-width="${f(Math.max(2, w * 0.025))}"/>` +
    `<path d="${archPath(x + w * 0.06, y + w * 0.06, w * 0.88, h - w * 0.06)}" fill="none" stroke="${GOLD}" stroke-opacity="0.5" stroke-width="1.5"/>` +
    inner
  );
}

export function giftBox(cx: number, bottom: number, s: number, box: string, ribbon = GOLD): string {
  // At s = 1 the box is 120 × 100. The lid is 8 wider on each side, starts 26 above the box and
  // overlaps it by 4, so no gap shows. The bow rises above the lid, so the whole drawing is taller
  // than h.
  const w = 120 * s;
  const h = 100 * s;
  const x = cx - w / 2;
  const y = bottom - h;
  return (
    `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" rx="${f(6 * s)}" fill="${box}"/>` +
    `<rect x="${f(x - 8 * s)}" y="${f(y - 26 * s)}" width="${f(w + 16 * s)}" height="${f(30 * s)}" rx="${f(5 * s)}" fill="${lighten(box, 0.12)}"/>` +
    `<rect x="${f(cx - 9 * s)}" y="${f(y - 26 * s)}" width="${f(18 * s)}" height="${f(h + 26 * s)}" fill="${ribbon}"/>` +
    `<path d="M${f(cx)},${f(y - 26 * s)} C${f(cx - 50 * s)},${f(y - 80 * s)} ${f(cx - 64 * s)},${f(y - 20 * s)} ${f(cx)},${f(y - 26 * s)} Z M${f(cx)},${f(y - 26 * s)} C${f(cx + 50 * s)},${f(y - 80 * s)} ${f(cx + 64 * s)},${f(y - 20 * s)} ${f(cx)},${f(y - 26 * s)} Z" fill="${ribbon}"/>`
  );
}

export function snowflake(cx: number, cy: number, r: number, colour = "#FFFFFF", opacity = 0.85): string {
  const arms: string[] = [];
  for (let k = 0; k < 6; k++) {
    // Arms stand 60° apart. Each carries two barbs that start at 60% of its length, are 0.3 r long
    // and turn 0.6 radians to either side. With r = 50 the barbs start 30 from the centre and are
    // 15 long, so they end short of the tip.
    const a = (Math.PI / 3) * k;
    const ex = cx + r * Math.cos(a);
    const ey = cy + r * Math.sin(a);
    const mx = cx + r * 0.6 * Math.cos(a);
    const my = cy + r * 0.6 * Math.sin(a);
    arms.push(`M${f(cx)},${f(cy)} L${f(ex)},${f(ey)}`);
    for (const d of [-0.6, 0.6])
      arms.push(
        `M${f(mx)},${f(my)} L${f(mx + r * 0.3 * Math.cos(a + d))},${f(my + r * 0.3 * Math.sin(a + d))}`,
      );
  }
  // The floor of 1.5 keeps small flakes visible: r = 10 would otherwise give a stroke of 1.2.
  return `<path d="${arms.join(" ")}" stroke="${colour}" stroke-opacity="${opacity}" stroke-width="${f(Math.max(1.5, r * 0.12))}" stroke-linecap="round" fill="none"/>`;
}

export function globe(cx: number, cy: number, r: number, sea: string, land: string): string {
  // All offsets are fractions of r, so the land keeps its place at any size. The gold ring is
  // painted last and is centred on the rim: with r = 100 it is 6 wide and covers radius 97 to 103.
  return (
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${sea}"/>` +
    `<path d="M${f(cx - r * 0.6)},${f(cy - r * 0.5)} C${f(cx - r * 0.2)},${f(cy - r * 0.8)} ${f(cx + r * 0.1)},${f(cy - r * 0.3)} ${f(cx - r * 0.1)},${f(cy)} C${f(cx - r * 0.3)},${f(cy + r * 0.3)} ${f(cx - r * 0.7)},${f(cy + r * 0.1)} ${f(cx - r * 0.6)},${f(cy - r * 0.5)} Z M${f(cx + r * 0.2)},${f(cy + r * 0.1)} C${f(cx + r * 0.6)},${f(cy - r * 0.2)} ${f(cx + r * 0.8)},${f(cy + r * 0.3)} ${f(cx + r * 0.5)},${f(cy + r * 0.6)} C${f(cx + r * 0.3)},${f(cy + r * 0.7)} ${f(cx + r * 0.1)},${f(cy + r * 0.4)} ${f(cx + r * 0.2)},${f(cy + r * 0.1)} Z" fill="${land}"/>` +
    `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(r * 0.45)}" ry="${f(r)}" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="2"/>` +
    `<path d="M${f(cx - r)},${f(cy)} L${f(cx + r)},${f(cy)}" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="2"/>` +
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="none" stroke="${GOLD}" stroke-width="${f(r * 0.06)}"/>`
  );
}

export function priceTag(cx: number, cy: number, s: number, fill: string): string {
  const w = 150 * s;
  const h = 90 * s;
  const x = cx - w / 2;
  const y = cy - h / 2;
  // The tag points left. Its tip lies at mid-height on the left edge and the slanted sides end 0.4
  // h further in, which is 36 at s = 1, with the hole centred just beyond that.
  return (
    `<path d="M${f(x + h * 0.4)},${f(y)} L${f(x + w)},${f(y)} L${f(x + w)},${f(y + h)} L${f(x + h * 0.4)},${f(y + h)} L${f(x)},${f(cy)} Z" fill="${fill}" stroke="${GOLD}" stroke-width="${f(3 * s)}"/>` +
    `<circle cx="${f(x + h * 0.42)}" cy="${f(cy)}" r="${f(9 * s)}" fill="#FFFFFF"/>`
  );
}

export function truck(x: number, bottom: number, s: number, body: string): string {
  // The body starts 110 s above `bottom`, and the cab extends the truck to 280 s right of x. Wheel
  // centres lie 96 s below the body's top with a radius of 18 s, so the tyres reach 4 s below
  // `bottom`.
  const y = bottom - 110 * s;
  return (
    `<rect x="${f(x)}" y="${f(y)}" width="${f(190 * s)}" height="${f(90 * s)}" rx="${f(6 * s)}" fill="${body}"/>` +
    `<path d="M${f(x + 194 * s)},${f(y + 24 * s)} L${f(x + 250 * s)},${f(y + 24 * s)} L${f(x + 280 * s)},${f(y + 60 * s)} L${f(x + 280 * s)},${f(y + 90 * s)} L${f(x + 194 * s)},${f(y + 90 * s)} Z" fill="${darken(body, 0.2)}"/>` +
    `<path d="M${f(x + 206 * s)},${f(y + 34 * s)} L${f(x + 244 * s)},${f(y + 34 * s)} L${f(x + 264 * s)},${f(y + 58 * s)} L${f(x + 206 * s)},${f(y + 58 * s)} Z" fill="#CFE3EE"/>` +
    [50, 150, 240]
      .map(
        (wx) =>
          `<circle cx="${f(x + wx * s)}" cy="${f(y + 96 * s)}" r="${f(18 * s)}" fill="#2B2624"/><circle cx="${f(x + wx * s)}" cy="${f(y + 96 * s)}" r="${f(7 * s)}" fill="#B9BEC4"/>`,
      )
      .join("") +
    `<rect x="${f(x + 20 * s)}" y="${f(y + 30 * s)}" width="${f(150 * s)}" height="${f(10 * s)}" fill="${GOLD}"/>`
  );
}

export function walletPhone(cx: number, cy: number, s: number, screen: string): string {
  const w = 150 * s;
  const h = 280 * s;
  const x = cx - w / 2;
  const y = cy - h / 2;
  // The tick and its gold disc share a centre 90 s below the phone's top. The three bars under
  // them shrink by 20% of the first width each time: 98, 78.4 and 58.8 at s = 1.
  return (
    `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" rx="${f(22 * s)}" fill="#231F20"/>` +
    `<rect x="${f(x + 10 * s)}" y="${f(y + 24 * s)}" width="${f(w - 20 * s)}" height="${f(h - 48 * s)}" rx="${f(8 * s)}" fill="${screen}"/>` +
    `<circle cx="${f(cx)}" cy="${f(y + 90 * s)}" r="${f(34 * s)}" fill="${GOLD}"/>` +
    `<path d="M${f(cx - 16 * s)},${f(y + 90 * s)} L${f(cx - 4 * s)},${f(y + 102 * s)} L${f(cx + 18 * s)},${f(y + 78 * s)}" stroke="#FFFFFF" stroke-width="${f(7 * s)}" fill="none" stroke-linecap="round"/>` +
    [150, 180, 210]
      .map(
        (yy, i) =>
          `<rect x="${f(x + 26 * s)}" y="${f(y + yy * s)}" width="${f((w - 52 * s) * (1 - i * 0.2))}" height="${f(12 * s)}" rx="${f(6 * s)}" fill="#FFFFFF" fill-opacity="0.7"/>`,
      )
      .join("")
  );
}

export function bankCard(x: number, y: number, s: number, fill: string, rot = 0): string {
  const w = 220 * s;
  const h = 136 * s;
  // The rotation is in degrees, clockwise, around the card's own centre. x and y therefore name
  // the top left corner of the card before it is turned.
  return (
    `<g transform="rotate(${rot} ${f(x + w / 2)} ${f(y + h / 2)})"><rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" rx="${f(14 * s)}" fill="${fill}"/>` +
    `<rect x="${f(x + 20 * s)}" y="${f(y + 40 * s)}" width="${f(40 * s)}" height="${f(30 * s)}" rx="${f(5 * s)}" fill="${GOLD}"/>` +
    `<rect x="${f(x + 20 * s)}" y="${f(y + 96 * s)}" width="${f(120 * s)}" height="${f(10 * s)}" rx="${f(5 * s)}" fill="#FFFFFF" fill-opacity="0.6"/></g>`
  );
}

export function coins(cx: number, bottom: number, s: number): string {
  // Coins are painted from the lowest up, each 14 s higher and covering part of the one before, so
  // only the top one shows whole. `bottom` is the centre of the lowest coin: at s = 1 the pile
  // runs from 14 below it to 70 above it, outlines aside.
  return Array.from(
    { length: 5 },
    (_, i) =>
      `<ellipse cx="${f(cx)}" cy="${f(bottom - i * 14 * s)}" rx="${f(46 * s)}" ry="${f(14 * s)}" fill="${i % 2 ? "#D9B45A" : GOLD}" stroke="#A67C2B" stroke-width="${f(2 * s)}"/>`,
  ).join("");
}

export function bolt(cx: number, cy: number, s: number, fill: string): string {
  // The outline is centred on (cx, cy) and spans 60 s by 120 s.
  return `<path d="M${f(cx + 10 * s)},${f(cy - 60 * s)} L${f(cx - 30 * s)},${f(cy + 8 * s)} L${f(cx - 2 * s)},${f(cy + 8 * s)} L${f(cx - 12 * s)},${f(cy + 60 * s)} L${f(cx + 30 * s)},${f(cy - 10 * s)} L${f(cx + 2 * s)},${f(cy - 10 * s)} Z" fill="${fill}"/>`;
}

export function mapPin(cx: number, tipY: number, s: number, fill: string): string {
  // The pin is placed by its tip, so tipY is the spot it marks. The head's centre lies 2.2 r above
  // that: at s = 1 the radius is 20, the centre is 44 above the tip and the top 64 above it.
  const r = 20 * s;
  return `<path d="M${f(cx)},${f(tipY)} C${f(cx - r * 0.3)},${f(tipY - r * 1.2)} ${f(cx - r)},${f(tipY - r * 1.6)} ${f(cx - r)},${f(tipY - r * 2.2)} A${f(r)},${f(r)} 0 1 1 ${f(cx + r)},${f(tipY - r * 2.2)} C${f(cx + r)},${f(tipY - r * 1.6)} ${f(cx + r * 0.3)},${f(tipY - r * 1.2)} ${f(cx)},${f(tipY)} Z" fill="${fill}"/><circle cx="${f(cx)}" cy="${f(tipY - r * 2.2)}" r="${f(r * 0.4)}" fill="#FFFFFF"/>`;
}
