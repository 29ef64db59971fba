// Department banners (7 : 3) and the pictures inside the department arch tiles.

import type { PictureKind } from "../catalog/authoring-types";
import type { DeptKey } from "../catalog/types";
import { archWithItem, item } from "./illustrations";
import { qamariya, starPattern, yajourFrieze } from "./motifs";
import { DEPT_COLOURS, GOLD, darken, lighten } from "./palette";
import { wide, type Drawing, type TextBlock } from "./wide";

/** Kind, name (for prints and variants of the drawing) and colour of one showcased piece. */
export type ShowItem = readonly [PictureKind, string, string];

/**
 * Order matters. deptBanner shows every entry from left to right, deptArch takes the first as its
 * main piece and the second beside it, and hero01 uses the first. Keep at least two per
 * department; the Record type demands an entry for each key but does not check the length.
 */
export const DEPT_ITEMS: Record<DeptKey, ReadonlyArray<ShowItem>> = {
  women: [
    ["gown", "فستان سهرة", "#6B1A2B"],
    ["set", "طقم", "#D6C09C"],
    ["blouse", "بلوزة", "#E3A1B3"],
  ],
  abayas: [
    ["abaya", "عباية مطرزة", "#231F20"],
    ["jalabiya", "جلابية", "#5A1A2C"],
    ["scarf", "طرحة", "#8C8C90"],
  ],
  men: [
    ["suit", "بدلة", "#1F2B46"],
    ["thobe", "ثوب", "#F2EEE6"],
    ["maawaz", "معوز", "#6E4526"],
  ],
  kids: [
    ["kidsdress", "فستان بناتي بالورود", "#E3A1B3"],
    ["kidsset", "طقم ولادي", "#8EC3E0"],
    ["romper", "بيبي", "#E5C04B"],
  ],
  bags_shoes: [
    ["handbag", "حقيبة", "#6E4526"],
    ["heel", "كعب", "#231F20"],
    ["sneaker", "حذاء", "#F2EEE6"],
  ],
  beauty_acc: [
    ["perfume", "عطر", "#C98B3A"],
    ["watch", "ساعة", "#6E4526"],
    ["palette", "باليت", "#E3A1B3"],
  ],
  home: [
    ["bedding", "مفرش", "#D6C09C"],
    ["pot", "قدور", "#3B3535"],
    ["lantern", "فانوس", "#B58A3C"],
  ],
};

/**
 * Title and sub are enough here, because deptBanner adds the kicker and the button text.
 */
const DEPT_TEXT: Record<DeptKey, TextBlock> = {
  women: { title: "الأناقة النسائية", sub: "فساتين سهرة وأطقم خروج راقية بتصاميم عصرية وخامات مختارة" },
  abayas: { title: "العبايات والجلابيات", sub: "فخامة الحضور الأصيل — عبايات خليجية ويمنية وجلابيات مطرزة" },
  men: { title: "الأناقة الرجالية", sub: "حضور يليق بك — أطقم رجالية وجاكيتات ومعاوز وشيلان فاخرة" },
  kids: {
    title: "عالم الصغار",
    sub: "أناقة الصغار في كل خطوة — أطقم بناتي وولادي ومواليد بخامات ناعمة ومريحة",
  },
  bags_shoes: {
    title: "الحقائب والأحذية",
    sub: "تفاصيل تكمّل حضورك — حقائب راقية وأحذية أنيقة للمناسبات والاستخدام اليومي",
  },
  beauty_acc: {
    title: "العطور والتجميل",
    sub: "العطر الذي يبقى في الذاكرة — عطور فاخرة ومستحضرات عناية وساعات وإكسسوارات",
  },
  home: {
    title: "المنزل والمفروشات",
    sub: "فخامة منزلك تبدأ من هنا — مفارش فندقية وأطقم ضيافة وأجهزة منزلية عملية",
  },
};

export function deptBanner(dept: DeptKey): Drawing {
  const c = DEPT_COLOURS[dept];
  const arches = (DEPT_ITEMS[dept] as ReadonlyArray<ShowItem>)
    .map(([kind, name, colour], i) => {
      // Gives 50, 240 and 430. Arches are 176 wide, so 14 pixels separate them and the third ends
      // at 606; a fourth would reach 796 and run on towards the text.
      const x = 50 + i * 190;
      // x + 88 is the middle of the arch, and 450 lies 26 above its lower edge at 96 + 380 = 476.
      return archWithItem(x, 96, 176, 380, "#FFFFFF", item(kind, name, colour, x + 88, 450, 250, c.accent));
    })
    .join("");
  // The spread sits between the two literals: a kicker in DEPT_TEXT would replace the default,
  // while cta is always the one given here.
  return wide(c, false, arches, { kicker: "قسم", ...DEPT_TEXT[dept], cta: "تسوّق القسم" });
}

/** Picture inside the department's arch tile: its main goods under a Qamariya window. */
export function deptArch(dept: DeptKey): Drawing {
  const c = DEPT_COLOURS[dept];
  const w = 460;
  const h = 500;
  // The list type has no fixed length, so the casts below assert that both pieces exist. With a
  // single entry, side would be undefined and side[0] would throw.
  const [first, second] = DEPT_ITEMS[dept] as ReadonlyArray<ShowItem>;
  const main = first as ShowItem;
  const side = second as ShowItem;
  // The background runs from a lightened to a darkened primary. The side piece is written before
  // the main one, so the larger main piece overlaps it. All of the art is SVG without a text
  // block, unlike the banners.
  const html = `<div class="stage" style="width:${w}px;height:${h}px;background:linear-gradient(180deg, ${lighten(c.primary, 0.12)}, ${darken(c.primary, 0.35)})">
  <svg width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs>${starPattern("abg", GOLD, 48, 0.14)}</defs>
    <rect width="${w}" height="${h}" fill="url(#abg)"/>
    ${qamariya(150, 28, 160, 150, 0.9)}
    <ellipse cx="230" cy="300" rx="190" ry="170" fill="#FFFFFF" fill-opacity="0.08"/>
    ${item(side[0], side[1], side[2], 345, 470, 220, c.accent)}
    ${item(main[0], main[1], main[2], 200, 480, 300, c.accent)}
    ${yajourFrieze(0, w, h - 14, 2, "#E6C470", "#E6C470")}
  </svg>
</div>`;
  // Repeats the stage's pixel size, so both come from the same w and h.
  return { width: w, height: h, html };
}
