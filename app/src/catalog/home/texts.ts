// Texts of the home screen.
import { isolate } from "../../ui/bidi";

/**
 * The ticker's coupon line spells this code out again, and both that line and the copied message
 * state 10%, so a new code or discount has to be changed in each place.
 */
export const kDefaultCoupon = "BAZRO10";

/**
 * The const assertion makes the entries read-only literals for the type checker only; nothing
 * freezes the object at run time. The footer button's text ends in a colon and a space, so
 * whatever follows can be appended directly.
 */
export const HOME_TEXT = {
  brand: "بازرو",
  brandLatin: "BAZRO",
  tagline: "أصالة يمنية.. بروح عصرية",
  currencyYer: "ر.ي",
  currencySar: "ر.س",
  currencyGroup: "العملة",
  search: "بحث",
  update: "تحديث",
  eservices: [
    { label: "🌍 وسيط شي إن والعالمي", tab: 0 },
    { label: "💰 محفظة الكاش باك والولاء", tab: 1 },
    { label: "🎁 بطاقات الهدايا الرقمية", tab: 2 },
  ],
  tickerDelivery: "❖ توصيل فوري داخل صنعاء خلال 24 ساعة • وشحن لكافة المحافظات عبر القدسي ومكتب الجوال",
  tickerCoupon: "🎁 كود خصم 10%: BAZRO10 — اضغط للنسخ",
  tickerPayments: "💳 الدفع عبر الكريمي • جيب • فلوسك • جوالي • ون كاش • أو عند الاستلام",
  tickerSeparator: "✦",
  deptHeading: "❖ أبواب بازرو السبعة",
  deptSubheading: "تسوّق حسب القسم",
  originTitle: "🏷️ خيارك بيدك.. ركّز على الوصف!",
  originLine: "كافة الأقسام كما هي مع توضيح الصناعة على كل صورة ووصف + أقسام مخصصة للتصفح السريع",
  originLocal: "🏷️ صناعة محلية فقط",
  originImported: "🌍 صناعة خارجية فقط",
  yemenTitle: "❖ من قلب صنعاء إلى كافة محافظات اليمن",
  yemenLine: "توصيل فوري داخل صنعاء • وشحن آمن عبر القدسي ومكتب الجوال مع جميع المحافظ اليمنية",
  footerTitle: "متجر بازرو | BAZRO",
  footerText:
    "أصالة يمنية بروح عصرية — وجهتك الأولى للأزياء الراقية والعبايات والرجالي والأطفال والعطور ومستلزمات المنزل في صنعاء وكافة محافظات اليمن.",
  footerButton: "خدمة العملاء واتساب: ",
  footerWhatsApp: "مرحباً خدمة عملاء متجر بازرو، أتواصل معكم من التطبيق الرسمي.",
} as const;

/**
 * The nouns stay the same for every count: 7 and 120 give "7 أقسام • 120 منتج".
 */
export const deptCountsPill = (categories: number, products: number): string =>
  categories + " أقسام • " + products + " منتج";

export const originLocalLine = (count: number): string => "منتج محلي • " + count + " منتج ←";
export const originImportedLine = (count: number): string => "مستورد • " + count + " منتج ←";

export const showcaseAllButton = (count: number): string => "الكل (" + count + ") ←";

/**
 * The code is isolated so that its Latin letters and digits do not disturb the order of the
 * right-to-left sentence around it.
 */
export const couponCopiedText = (code: string): string =>
  "تم نسخ وتفعيل كود الخصم " + isolate(code) + " (خصم 10%) 🎉";
