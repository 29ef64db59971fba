// Selected chips and pills carry white text on their own colour. A light colour (the store gold)
// is darkened just enough for that text to stay readable (WCAG AA, 4.5 : 1).

function luminance(rgb: readonly number[]): number {
  const [r = 0, g = 0, b = 0] = rgb.map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrastWithWhite = (rgb: readonly number[]) => 1.05 / (luminance(rgb) + 0.05);

const hex2 = (v: number) => Math.round(v).toString(16).padStart(2, "0");

/** The colour itself when white text on it is readable, else the nearest darker shade that is. */
export function fillForWhiteText(color: string): string {
  const m = /^#([0-9a-f]{6})$/i.exec(color.trim());
  if (!m || m[1] === undefined) return color;
  const n = Number.parseInt(m[1], 16);
  let rgb = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  if (contrastWithWhite(rgb) >= 4.5) return color;
  for (let step = 0; step < 40 && contrastWithWhite(rgb) < 4.5; step++) rgb = rgb.map((v) => v * 0.97);
  return "#" + rgb.map(hex2).join("").toUpperCase();
}
