// Colours of the pictures: the department palettes of the app and the colour words of product names.

import { hashText } from "../catalog/prng";
import type { DeptKey } from "../catalog/types";

export interface DeptColours {
  primary: string;
  accent: string;
  tint: string;
  line: string;
}

export const STORE_COLOURS: DeptColours = {
  primary: "#550A14",
  accent: "#C99B49",
  tint: "#FAF5EC",
  line: "#EAE0D2",
};
export const GOLD = "#C99B49";
export const INK = "#1F1718";
export const PAPER = "#FDFBF8";

export const DEPT_COLOURS: Record<DeptKey, DeptColours> = {
  women: { primary: "#6E1423", accent: "#C89B6E", tint: "#FCF4F5", line: "#EED5DA" },
  abayas: { primary: "#1F191A", accent: "#C59B48", tint: "#F8F5F0", line: "#E4DACB" },
  men: { primary: "#1A2B3C", accent: "#B8924E", tint: "#F2F5F8", line: "#D5DEE8" },
  kids: { primary: "#8E3524", accent: "#D88A6C", tint: "#FCF3EE", line: "#F0D7CB" },
  bags_shoes: { primary: "#462215", accent: "#C5934B", tint: "#FAF4EE", line: "#EADBC8" },
  beauty_acc: { primary: "#6E3818", accent: "#D4A24C", tint: "#FCF7EE", line: "#EFE0C3" },
  home: { primary: "#17443A", accent: "#B59056", tint: "#EFF6F3", line: "#CCE2DA" },
};

export const ORIGIN_LOCAL_COLOURS: DeptColours = {
  primary: "#550A14",
  accent: "#C99B49",
  tint: "#FCF5F0",
  line: "#E5CFAF",
};
export const ORIGIN_IMPORTED_COLOURS: DeptColours = {
  primary: "#3D2B22",
  accent: "#C99B49",
  tint: "#FAF6EE",
  line: "#E4D4B7",
};

/** Colour words as they appear in the Arabic names, longest forms first. */
const COLOUR_WORDS: ReadonlyArray<readonly [RegExp, string]> = [
  [/أسود|سوداء|اسود|الأسود/, "#231F20"],
  [/أبيض|بيضاء|الأبيض/, "#F2EEE6"],
  [/عنابي|عنابية|العنابي/, "#6B1A2B"],
  [/خمري/, "#5A1A2C"],
  [/النبيذ/, "#5B1630"],
  [/كحلي/, "#1F2B46"],
  [/زيتي|الزيتون/, "#5B6433"],
  [/بيج/, "#D6C09C"],
  [/رمادي|رمادية/, "#8C8C90"],
  [/وردي/, "#E3A1B3"],
  [/زمردي/, "#1E6B55"],
  [/فضي/, "#BFC4C9"],
  [/ذهبي|ذهبية|ذهبي/, "#C9A14A"],
  [/السكر|سكري/, "#F0E4CC"],
  [/كريمي/, "#EEE0C2"],
  [/بني/, "#6E4526"],
  [/سماوي/, "#8EC3E0"],
  [/أزرق/, "#2E5E9E"],
  [/أحمر/, "#B3242F"],
  [/موف|بنفسجي/, "#7E5A8E"],
  [/النود|نود/, "#D8B49A"],
  [/الرملي/, "#CDB48A"],
  [/جملي/, "#B8874F"],
  [/عاج/, "#EFE6D2"],
  [/أصفر/, "#E5C04B"],
  [/فيروزي/, "#2A9D8F"],
  [/الورد|ورود|مزهر|زهري/, "#D98BA0"],
];

/** Colours named for a trim ("with gold threads", "a gold chain") are not the colour of the piece. */
const TRIM_PHRASES =
  /(بخيوط|بتطريز|بسلسلة|بأحزمة|بحافة|بأطراف|بسوار|بفيونكة|بطبعة|بالخرز|بالترتر|بظل|وأرجل)\s+\S+/g;

export function colourOfWord(text: string): string | null {
  const piece = text.replace(TRIM_PHRASES, " ");
  for (const [re, hex] of COLOUR_WORDS) if (re.test(piece)) return hex;
  return null;
}

/** Main colour of a product picture: the colour its name names, else one of its department's colours. */
export function swatchFor(id: string, name: string, deptColourWords: readonly string[]): string {
  const named = colourOfWord(name);
  if (named) return named;
  const word = deptColourWords[hashText(id) % deptColourWords.length] ?? "بيج";
  return colourOfWord(word) ?? "#D6C09C";
}

function parse(hex: string): [number, number, number] {
  const h = hex.replace("#", "");
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
}

function toHex(rgb: readonly number[]): string {
  return (
    "#" +
    rgb
      .map((v) =>
        Math.max(0, Math.min(255, Math.round(v)))
          .toString(16)
          .padStart(2, "0"),
      )
      .join("")
  );
}

/** Linear mix of two colours; t = 0 gives a, t = 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const [ar, ag, ab] = parse(a);
  const [br, bg, bb] = parse(b);
  return toHex([ar + (br - ar) * t, ag + (bg - ag) * t, ab + (bb - ab) * t]);
}

export const darken = (c: string, t: number): string => mix(c, "#000000", t);
export const lighten = (c: string, t: number): string => mix(c, "#FFFFFF", t);

export function luminance(c: string): number {
  const [r, g, b] = parse(c);
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255;
}
