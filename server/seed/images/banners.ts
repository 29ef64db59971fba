// The ten home campaigns (7 : 3) and the origin picture.

import { DEPT_COLOURS, GOLD, ORIGIN_IMPORTED_COLOURS, ORIGIN_LOCAL_COLOURS, STORE_COLOURS } from "./palette";
import { DEPT_ITEMS, type ShowItem } from "./dept-banners";
import {
  bankCard,
  bolt,
  coins,
  giftBox,
  globe,
  item,
  mapPin,
  priceTag,
  snowflake,
  truck,
  walletPhone,
  archWithItem,
} from "./illustrations";
import { crescent, qamariya, sanaaSkyline, star8, starPattern, triangleBand, yajourFrieze } from "./motifs";
import { WIDE_H, wide, type Drawing } from "./wide";

export type { Drawing } from "./wide";
export { deptArch, deptBanner } from "./dept-banners";

function heritage(): Drawing {
  // Each pair is the x and y of one star. The literals are inferred as number[] rather than fixed
  // pairs, so the casts assert that both entries exist; they check nothing at run time.
  const art = `${crescent(150, 110, 44, "#E6C470")}${[
    [260, 80],
    [330, 150],
    [420, 70],
    [560, 120],
    [90, 220],
  ]
    .map(([x, y]) => star8(x as number, y as number, 7, "#E6C470", 0.8))
    .join("")}
    ${sanaaSkyline(20, 640, 520, 380, "#9A6A44")}`;
  return wide(STORE_COLOURS, true, art, {
    kicker: "متجر بازرو",
    title: "أصالة يمنية بروح عصرية",
    sub: "تشكيلات فاخرة مختارة بعناية — أزياء وعبايات وعطور ومفروشات",
    cta: "تسوّق الآن",
  });
}

/** Local versus imported goods: two halves, each with its own badge. */
export function originTransparency(): Drawing {
  // 1531 by 656 is 7 : 3 to the nearest pixel, as 656 * 7 / 3 is 1530.67.
  const w = 1531;
  const h = 656;
  const local = ORIGIN_LOCAL_COLOURS;
  const imported = ORIGIN_IMPORTED_COLOURS;
  // Written out by hand instead of through wide, because each half has its own colours. The local
  // half is on the right and shows the stage tint, the imported half is a filled rectangle on the
  // left. Halves are centred at w * 0.25 and w * 0.75; a caption 0.34w wide set 0.08w from its
  // edge has its middle at 0.08 + 0.17 = 0.25w, under the picture. The two patterns need different
  // ids, since url(#id) finds them by name, and the divider comes after both fills so that neither
  // covers half of its stroke.
  const html = `<div class="stage" style="width:${w}px;height:${h}px;background:${local.tint}">
  <svg width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs>${starPattern("obg", local.line, 70, 0.7)}${starPattern("obg2", GOLD, 70, 0.14)}</defs>
    <rect width="${w / 2}" height="${h}" x="${w / 2}" fill="url(#obg)"/>
    <rect width="${w / 2}" height="${h}" fill="${imported.primary}"/>
    <rect width="${w / 2}" height="${h}" fill="url(#obg2)"/>
    <path d="M${w / 2},0 L${w / 2},${h}" stroke="${GOLD}" stroke-width="6"/>
    ${priceTag(w * 0.75, 330, 1.6, local.primary)}
    ${globe(w * 0.25, 330, 100, "#2E5E9E", "#5B8F5A")}
    ${triangleBand(0, w, 30, 20, GOLD, 0.7)}
    ${yajourFrieze(0, w, h - 24, 3, GOLD, local.primary)}
  </svg>
  <div class="chip" style="top:70px;left:0;right:0;text-align:center;font-size:58px;color:${local.primary};font-weight:900">
    <span style="background:rgba(255,250,240,.94);padding:6px 40px;border-radius:999px;border:3px solid ${GOLD}">محلي أو خارجي.. خيارك بيدك</span></div>
  <div class="chip" style="top:280px;right:${w * 0.25 - 104}px;width:200px;text-align:center;font-size:34px;color:#FFF6E6">محلي</div>
  <div class="chip" style="top:440px;right:${w * 0.08}px;width:${w * 0.34}px;text-align:center;font-size:44px;color:${local.primary}">صناعة محلية
    <div style="font-size:26px;font-weight:700;color:#5A4A40;margin-top:6px">تفصيل وخامة مذكورة في وصف كل منتج</div></div>
  <div class="chip" style="top:440px;left:${w * 0.08}px;width:${w * 0.34}px;text-align:center;font-size:44px;color:#FFF6E6">صناعة خارجية
    <div style="font-size:26px;font-weight:700;color:rgba(255,246,230,.85);margin-top:6px">موديلات مستوردة مختارة بعناية</div></div>
</div>`;
  return { width: w, height: h, html };
}

function kidsEid(): Drawing {
  const c = DEPT_COLOURS.kids;
  // One string per x position: a cord from the top edge down to y 70, then the lantern on the same
  // x. The cord comes first so that the lantern paints over it where they meet.
  const lanterns = [120, 560]
    .map(
      (x) =>
        `<path d="M${x},0 L${x},70" stroke="${GOLD}" stroke-width="3"/>${item("lantern", "فانوس", "#B58A3C", x, 190, 130)}`,
    )
    .join("");
  // SVG paints in document order, so the thobe lies over the dress and the maawaz over the thobe
  // wherever they overlap. Reordering these lines changes what is in front.
  const art = `${crescent(330, 90, 40, GOLD)}${lanterns}
    ${item("kidsdress", "فستان بناتي بالورود", "#E3A1B3", 210, 500, 330)}
    ${item("thobe", "ثوب ولادي", "#F2EEE6", 400, 500, 300)}
    ${item("maawaz", "معوز ولادي", "#1F2B46", 560, 500, 230)}`;
  return wide(c, false, art, {
    kicker: "كسوة العيد",
    title: "أصالة وفخامة لصغاركم",
    sub: "فساتين بناتي وثياب ومعاوز ولادي بخامات ناعمة",
    cta: "تسوّق قسم الأطفال",
  });
}

function kidsWinter(): Drawing {
  const c = DEPT_COLOURS.kids;
  // Each triple is x, y and size; the varied sizes keep the flakes from looking like a regular
  // pattern.
  const flakes = [
    [90, 90, 26],
    [300, 60, 18],
    [520, 110, 30],
    [640, 300, 20],
    [60, 330, 18],
    [420, 240, 14],
  ]
    .map(([x, y, r]) => snowflake(x as number, y as number, r as number, "#FFFFFF", 0.9))
    .join("");
  // The frost fades from half opacity at the left to zero at x 760, exactly where the rectangle
  // ends, so no edge shows. It precedes the flakes and clothes and therefore tints just the
  // background behind them.
  const art = `<defs><linearGradient id="frost" x1="0" x2="1"><stop offset="0" stop-color="#8EC3E0" stop-opacity="0.5"/><stop offset="1" stop-color="#8EC3E0" stop-opacity="0"/></linearGradient></defs>
    <rect x="0" y="0" width="760" height="${WIDE_H}" fill="url(#frost)"/>${flakes}
    ${item("jacket", "جاكيت ولادي مبطن", "#B3242F", 230, 510, 330)}
    ${item("hoodie", "طقم شبابي", "#1F2B46", 470, 510, 300)}`;
  return wide(c, false, art, {
    kicker: "تشكيلة الشتاء",
    title: "دفء الشتاء للصغار",
    sub: "جاكيتات مبطنة وأطقم مخمل دافئة لكل الأعمار",
    cta: "تسوّق الآن",
  });
}

function sanaa(): Drawing {
  // The three strokes are speed lines, each 160 long. Every step moves 10 right and 34 down and
  // loses 0.25 opacity: y 150, 184 and 218 with 0.9, 0.65 and 0.4.
  const art = `${sanaaSkyline(0, 680, 520, 300, "#9A6A44")}
    ${mapPin(470, 220, 2.4, "#E0A63A")}
    ${[0, 1, 2].map((i) => `<path d="M${90 + i * 10},${150 + i * 34} L${250 + i * 10},${150 + i * 34}" stroke="#E6C470" stroke-width="8" stroke-linecap="round" stroke-opacity="${0.9 - i * 0.25}"/>`).join("")}
    ${giftBox(330, 250, 0.9, "#C98B3A", "#550A14")}`;
  return wide(STORE_COLOURS, true, art, {
    kicker: "داخل العاصمة",
    title: "توصيل فوري بصنعاء",
    sub: "طلبك يصل إلى باب بيتك خلال 24 ساعة",
    cta: "تسوّق الآن",
  });
}

function shipping(): Drawing {
  // Name, x and y. The first entry has to stay the hub: the routes skip index 0 and start from a
  // literal 330,190, and the dots enlarge index 0. Moving the hub means changing those literals
  // too.
  const cities: ReadonlyArray<readonly [string, number, number]> = [
    ["صنعاء", 330, 190],
    ["عدن", 300, 430],
    ["تعز", 210, 380],
    ["الحديدة", 120, 250],
    ["المكلا", 600, 360],
    ["مأرب", 470, 200],
    ["إب", 250, 300],
  ];
  // Each route is a quadratic curve whose control point lies halfway across and 40 above the
  // higher end, y growing downwards. For the city at 300,430 that is (330 + 300) / 2 = 315 and
  // min(190, 430) - 40 = 150, so the line bows upwards. Short dashes with round caps read as dots.
  const routes = cities
    .slice(1)
    .map(
      ([, x, y]) =>
        `<path d="M330,190 Q${(330 + x) / 2},${Math.min(190, y) - 40} ${x},${y}" fill="none" stroke="#E6C470" stroke-width="4" stroke-dasharray="2 12" stroke-linecap="round"/>`,
    )
    .join("");
  const dots = cities
    .map(
      ([, x, y], i) =>
        `<circle cx="${x}" cy="${y}" r="${i === 0 ? 14 : 9}" fill="${i === 0 ? "#E0A63A" : "#FFF6E6"}" stroke="${GOLD}" stroke-width="3"/>`,
    )
    .join("");
  // City names are HTML laid over the drawing, so they go to wide separately from the SVG art. The
  // 16 pixel offset just clears the hub, whose radius of 14 plus half its stroke reaches 15.5.
  const labels = cities
    .map(
      ([n, x, y]) =>
        `<div class="chip" style="left:${x + 16}px;top:${y - 22}px;font-size:24px;color:#FFF6E6">${n}</div>`,
    )
    .join("");
  // Routes come first so that the dots cover their ends.
  const art = `${routes}${dots}${truck(420, 520, 0.9, "#C98B3A")}`;
  return wide(
    STORE_COLOURS,
    true,
    art,
    {
      kicker: "لكل اليمن",
      title: "شحن لكافة المحافظات",
      sub: "شحن آمن ومتابعة لطلبك حتى يصل إلى مدينتك",
      cta: "اطلب الآن",
    },
    labels,
  );
}

function payments(): Drawing {
  // Painted in this order, so the second card lies over the first where they overlap, and the
  // coins over both.
  const art = `${walletPhone(200, 290, 1.2, "#17443A")}${bankCard(330, 150, 1.2, "#1A2B3C", -10)}${bankCard(380, 290, 1.1, "#6E3818", 8)}${coins(560, 470, 1.3)}`;
  return wide(STORE_COLOURS, true, art, {
    kicker: "ادفع بطريقتك",
    title: "وسائل الدفع اليمنية",
    sub: "محافظ إلكترونية • تحويل بنكي • حوالات • الدفع عند الاستلام",
    cta: "كل الطرق في مكان واحد",
  });
}

function hero01(): Drawing {
  // The order fixes the places: the first four fill the upper row, the other three the lower one.
  // An eighth key would need a new layout.
  const keys = ["women", "abayas", "men", "kids", "bags_shoes", "beauty_acc", "home"] as const;
  const art = keys
    .map((k, i) => {
      // Takes the leading showcase piece, so reordering DEPT_ITEMS also changes this banner. The
      // cast asserts that the list is not empty.
      const [kind, name, colour] = DEPT_ITEMS[k][0] as ShowItem;
      const row = i < 4 ? 0 : 1;
      // The half column centres three arches under four. The upper row starts at x 30, 176, 322
      // and 468, the lower at 103, 249 and 395; with arches 128 wide both rows have their middle
      // at 313.
      const col = row === 0 ? i : i - 4 + 0.5;
      const x = 30 + col * 146;
      // Rows start at y 60 and 292. An arch is 210 high, which leaves a gap of 22 between them.
      const y = 60 + row * 232;
      return archWithItem(
        x,
        y,
        128,
        210,
        DEPT_COLOURS[k].tint,
        item(kind, name, colour, x + 64, y + 200, 150, DEPT_COLOURS[k].accent),
      );
    })
    .join("");
  return wide(STORE_COLOURS, true, art, {
    kicker: "سبعة أقسام في تطبيق واحد",
    title: "عالم بازرو المتكامل",
    sub: "أزياء وعبايات ورجالي وأطفال وحقائب وعطور ومنزل",
    cta: "اكتشف الجديد",
  });
}

function hero03(): Drawing {
  const c = DEPT_COLOURS.women;
  // The window comes first in the markup so that the gown and gifts stand in front of it.
  const art = `${qamariya(230, 40, 200, 180, 0.35)}
    ${item("gown", "فستان سهرة مطرز", "#6B1A2B", 260, 520, 450)}
    ${giftBox(470, 500, 1.2, "#550A14")}
    ${item("perfume", "عطر", "#C98B3A", 600, 500, 200)}
    ${item("clutch", "كلتش بسلسلة", "#C9A14A", 120, 500, 170)}`;
  return wide(c, true, art, {
    kicker: "مختارات المناسبات",
    title: "تشكيلة السهرة والهدايا",
    sub: "فساتين سهرة وعطور وهدايا مغلفة بعناية لمن تحب",
    cta: "تسوّقي الآن",
  });
}

function hero05(): Drawing {
  const art = `${bolt(90, 400, 1.4, "#E6C470")}${bolt(610, 400, 1.1, "#E6C470")}${priceTag(90, 112, 0.8, "#B12704")}`;
  // Both texts share left 130 and width 400, so they centre on x 330 one above the other. They are
  // HTML and are handed to wide after the text block, like the city names in shipping.
  const big = `<div class="chip" style="left:130px;top:110px;width:400px;text-align:center;font-size:44px;color:#FFF6E6">خصومات تصل إلى</div>
    <div class="chip ltr" style="left:130px;top:190px;width:400px;text-align:center;font-size:190px;font-weight:900;color:#E6C470;line-height:1">50%</div>`;
  // Spreads into a new object so that the red applies here alone; assigning to STORE_COLOURS would
  // recolour every campaign that uses it.
  return wide(
    { ...STORE_COLOURS, primary: "#8E1B12" },
    true,
    art,
    {
      kicker: "فلاش سيل بازرو",
      title: "العروض والتخفيضات",
      sub: "أسعار خاصة لفترة محدودة على قطع مختارة من كل الأقسام",
      cta: "تسوّق العروض",
    },
    big,
  );
}

/**
 * Maps the image path to the function that draws it. Values are functions, so nothing is built
 * until one is called. The keys are plain strings: an unknown path passes the compiler and gives
 * undefined at run time.
 */
export const HERO_DRAWINGS: Record<string, () => Drawing> = {
  "/img/banners/yemen-heritage.jpg": heritage,
  "/img/banners/origin-transparency.jpg": originTransparency,
  "/img/banners/yemen-kids-eid.jpg": kidsEid,
  "/img/banners/kids-winter.jpg": kidsWinter,
  "/img/banners/yemen-sanaa.jpg": sanaa,
  "/img/banners/yemen-shipping.jpg": shipping,
  "/img/banners/yemen-payments.jpg": payments,
  "/img/banners/hero-01.jpg": hero01,
  "/img/banners/hero-03.jpg": hero03,
  "/img/banners/hero-05.jpg": hero05,
};
