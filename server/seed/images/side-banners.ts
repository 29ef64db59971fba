// Tall side banners (45 : 82) of the home screen, and the store mark: the app icon and logo.

import type { Drawing } from "./banners";
import { escapeHtml } from "./html";
import { bankCard, bolt, coins, giftBox, globe, item, mapPin, priceTag, walletPhone } from "./illustrations";
import { archPath, qamariya, sanaaSkyline, star8, starPattern, triangleBand, yajourFrieze } from "./motifs";
import { DEPT_COLOURS, GOLD, STORE_COLOURS, darken, lighten, mix } from "./palette";
import { DEMO_PHONE_DISPLAY } from "../catalog/store";

/**
 * Side banners are laid out on this 450 × 820 grid, and make-images.ts renders them at scale 1, so
 * it is also the size of the saved file.
 */
export const SIDE_W = 450;
export const SIDE_H = 820;

/**
 * What differs from one side banner to the next; side() supplies the frame. The text fields are
 * plain text that side() escapes, while art goes in as it is and must be valid SVG markup in 450 ×
 * 820 coordinates.
 */
interface SideDesign {
  kicker: string;
  title: string;
  /**
   * Left out or empty, it adds no element at all rather than an empty one.
   */
  sub?: string;
  /** A short code or number shown left to right in a pill. */
  pill?: string;
  /**
   * The title and sub colours are fixed light ones, so this has to be dark enough for them to stay
   * legible.
   */
  base: string;
  art: string;
}

/**
 * Builds one SVG with an HTML text block after it. Inside the SVG later elements paint over
 * earlier ones: star lattice, arch, art, then the triangle band and the frieze, so art that
 * reaches a band is covered by it. The pattern id sbg must match the fill that refers to it; it
 * can repeat from banner to banner because the renderer replaces the root's content for each job.
 */
function side(design: SideDesign): Drawing {
  // One base colour gives both ends of the gradient: slightly lightened at the top, strongly
  // darkened at the bottom.
  const top = lighten(design.base, 0.08);
  const bottom = darken(design.base, 0.45);
  const html = `<div class="stage" style="width:${SIDE_W}px;height:${SIDE_H}px;background:linear-gradient(180deg, ${top}, ${bottom})">
  <svg width="${SIDE_W}" height="${SIDE_H}" viewBox="0 0 ${SIDE_W} ${SIDE_H}">
    <defs>${starPattern("sbg", GOLD, 56, 0.12)}</defs>
    <rect width="${SIDE_W}" height="${SIDE_H}" fill="url(#sbg)"/>
    <path d="${archPath(26, 330, 398, 420)}" fill="#FFFFFF" fill-opacity="0.08" stroke="${GOLD}" stroke-opacity="0.7" stroke-width="3"/>
    ${design.art}
    ${triangleBand(0, SIDE_W, 20, 16, GOLD, 0.6)}
    ${yajourFrieze(0, SIDE_W, SIDE_H - 76, 2.2, "#E6C470", "#E6C470")}
  </svg>
  <div class="btext" style="right:34px;left:34px;top:44px;gap:10px;align-items:center;text-align:center">
    <div class="kicker" style="color:#E6C470;font-size:26px">${escapeHtml(design.kicker)}</div>
    <div class="btitle" style="color:#FFF6E6;font-size:44px">${escapeHtml(design.title)}</div>
    ${design.sub ? `<div class="bsub" style="color:rgba(255,246,230,.9);font-size:24px">${escapeHtml(design.sub)}</div>` : ""}
    ${design.pill ? `<div class="cta ltr" style="margin-top:8px;background:${GOLD};color:#2A1A12;font-size:30px;padding:6px 28px;letter-spacing:2px">${escapeHtml(design.pill)}</div>` : ""}
  </div>
</div>`;
  // These must equal the size set on the stage element, because the renderer derives its viewport
  // and clip from them.
  return { width: SIDE_W, height: SIDE_H, html };
}

/**
 * The frieze is placed at SIDE_H - 76 = 744, which leaves 44 units below this line. Some art is
 * shifted from it on purpose: the perfume between the gift boxes uses B - 120 = 580 to stand
 * higher.
 */
const B = 700; // bottom line of the art, above the frieze and the dots of the card

/**
 * Maps the served path of a picture to a function, so nothing is drawn until make-images.ts calls
 * it, and a new entry is picked up there by itself. Horizontal positions are worked out around the
 * centre at 225: the five stars of the bestsellers banner sit at 105, 165, 225, 285 and 345, and
 * the dashed frame of the ad space runs from 90 to 360, leaving 90 on both sides.
 */
export const SIDE_DRAWINGS: Record<string, () => Drawing> = {
  "/img/banners/side-01-perfumes.jpg": () =>
    side({
      kicker: "عطور وتجميل",
      title: "أفخم العطور والعود",
      sub: "من براندات السعودية",
      base: DEPT_COLOURS.beauty_acc.primary,
      art: item("bakhoor", "مبخرة", "#A67C3D", 120, B, 230) + item("perfume", "عطر", "#C98B3A", 300, B, 290),
    }),
  "/img/banners/side-02-global.jpg": () =>
    side({
      kicker: "وسيط بازرو",
      title: "الطلب من أشهر المواقع العالمية",
      sub: "شي إن • نون • أمازون • تيمو",
      base: "#1A2B3C",
      art: globe(225, 560, 120, "#2E5E9E", "#5B8F5A") + item("handbag", "حقيبة", "#C98B3A", 340, B, 150),
    }),
  "/img/banners/side-03-shein.jpg": () =>
    side({
      kicker: "اطلبي من شي إن",
      title: "التوصيل مجاني لليمن",
      sub: "نعتمد السعر الأحمر",
      base: "#7A1E2C",
      art: item("dress", "فستان", "#E3A1B3", 170, B, 300) + giftBox(330, B, 0.9, "#C98B3A", "#550A14"),
    }),
  "/img/banners/side-04-saudi.jpg": () =>
    side({
      kicker: "من المملكة إلى بيتك",
      title: "نوفّر طلباتك من أشهر المتاجر السعودية",
      base: "#17443A",
      art: item("handbag", "حقيبة", "#D6C09C", 150, B, 200) + item("perfume", "عطر", "#C98B3A", 320, B, 230),
    }),
  "/img/banners/side-05-bestsellers.jpg": () =>
    side({
      kicker: "اختيارات العملاء",
      title: "الأكثر مبيعاً هذا الأسبوع",
      base: STORE_COLOURS.primary,
      art:
        [0, 1, 2, 3, 4].map((i) => star8(105 + i * 60, 420, 20, "#E6C470")).join("") +
        item("abaya", "عباية مطرزة", "#231F20", 225, B, 250),
    }),
  "/img/banners/side-06-newin.jpg": () =>
    side({
      kicker: "وصل حديثاً",
      title: "تشكيلة الأسبوع المختارة",
      pill: "2026",
      base: "#462215",
      art: item("set", "طقم", "#D6C09C", 150, B, 270) + item("heel", "كعب", "#6B1A2B", 330, B, 150),
    }),
  "/img/banners/side-07-flashsale.jpg": () =>
    side({
      kicker: "فلاش سيل بازرو",
      title: "خصومات تصل إلى",
      pill: "50%",
      base: "#8E1B12",
      art: bolt(140, 520, 1.8, "#E6C470") + priceTag(300, 600, 1.2, "#B12704") + bolt(330, 450, 1, "#E6C470"),
    }),
  "/img/banners/side-08-coupon10.jpg": () =>
    side({
      kicker: "هدية الطلب الأول",
      title: "خصم 10%",
      sub: "استخدم الكود عند إتمام الطلب",
      pill: "BAZRO10",
      base: "#1F191A",
      art: giftBox(225, B, 1.6, "#550A14"),
    }),
  "/img/banners/side-09-gifts.jpg": () =>
    side({
      kicker: "خدمة الهدايا",
      title: "تغليف فاخر يليق بمن تحب",
      base: "#6E1423",
      art:
        giftBox(150, B, 1.1, "#C98B3A", "#550A14") +
        giftBox(320, B, 0.8, "#1F2B46") +
        item("perfume", "عطر", "#C98B3A", 240, B - 120, 120),
    }),
  "/img/banners/side-10-payments.jpg": () =>
    side({
      kicker: "ادفع بطريقتك",
      title: "كل طرق الدفع اليمنية في مكان واحد",
      base: "#17443A",
      art:
        walletPhone(150, 560, 0.95, "#1A2B3C") +
        bankCard(220, 470, 0.9, "#6E3818", 8) +
        coins(330, B - 10, 1),
    }),
  "/img/banners/side-11-sanaa-delivery.jpg": () =>
    side({
      kicker: "توصيل لكل اليمن",
      title: "أناقة العالم تحطّ في باب بيتك",
      base: "#550A14",
      art: sanaaSkyline(44, 300, B + 10, 300, "#9A6A44") + mapPin(330, 460, 1.6, "#E0A63A"),
    }),
  "/img/banners/side-12-adspace.jpg": () =>
    side({
      kicker: "للمعلنين",
      title: "مساحتك الإعلانية تبدأ من هنا",
      sub: "تواصل للحجز",
      pill: DEMO_PHONE_DISPLAY,
      base: "#3D2B22",
      art:
        `<rect x="90" y="420" width="270" height="240" rx="18" fill="none" stroke="#E6C470" stroke-width="4" stroke-dasharray="14 10"/>` +
        `<text x="225" y="560" text-anchor="middle" font-family="Cairo" font-weight="900" font-size="90" fill="#E6C470" fill-opacity="0.6">+</text>`,
    }),
};

/** The store mark: a gold arch with a Qamariya fan and the name, on deep red. */
export function storeMark(size: number): Drawing {
  // The SVG scales itself through its 512-unit viewBox, but the name is HTML outside it and needs
  // this factor by hand. At size 512 it is 1, giving a top of 318px and 104px type; at 256 it
  // would be 0.5, giving 159px and 52px.
  const s = size / 512;
  // Shape coordinates stay in the 512-unit box whatever the size. The small rectangle, for
  // example, is centred there: 196 on the left, 120 wide, 196 on the right.
  const html = `<div class="stage" style="width:${size}px;height:${size}px;background:radial-gradient(circle at 50% 38%, ${mix(STORE_COLOURS.primary, "#B3242F", 0.25)}, ${darken(STORE_COLOURS.primary, 0.35)})">
  <svg width="${size}" height="${size}" viewBox="0 0 512 512">
    <path d="${archPath(131, 40, 250, 262)}" fill="#3A0710" stroke="${GOLD}" stroke-width="10"/>
    <path d="${archPath(147, 56, 218, 246)}" fill="none" stroke="#E6C470" stroke-opacity="0.6" stroke-width="3"/>
    ${qamariya(181, 84, 150, 140, 1, "#E6C470")}
    <rect x="196" y="236" width="120" height="66" fill="#5C4030" stroke="#E6C470" stroke-width="4"/>
    ${triangleBand(126, 260, 312, 20, GOLD, 0.9)}
    ${yajourFrieze(40, 324, 482, 3, "#E6C470", "#E6C470")}
  </svg>
  <div class="chip" style="left:0;right:0;top:${318 * s}px;text-align:center;font-size:${104 * s}px;font-weight:900;color:#F3DC96;line-height:1.3">بازرو</div>
</div>`;
  return { width: size, height: size, html };
}
