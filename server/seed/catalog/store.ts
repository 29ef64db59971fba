// Store-wide parts of the demo document: settings with the side banners, departments, delivery
// zones and payment methods. Account numbers and names are demo values, not real accounts.

import type { CategoryDoc, PaymentMethodDoc, SideBannerDoc, StoreSettingsDoc, ZoneDoc } from "./types";

/**
 * Country code plus the local number, digits only, as the chat links and the settings need it. The
 * display number below repeats the last nine digits, so the two must be changed together.
 */
export const DEMO_WHATSAPP = "967777123456";
export const DEMO_PHONE_DISPLAY = "777123456";
/**
 * Appears only inside the prefilled message of the advertising banner; no link is built from it.
 */
export const DEMO_WEB_HOST = "bazro.store";

/**
 * Encoding is needed because the messages hold Arabic letters and spaces, and a character such as
 * & or # would otherwise cut the text short. The trailing colon and space in several messages
 * survive encoding, so the customer can go on typing after them.
 */
function whatsappLink(text: string): string {
  return `https://wa.me/${DEMO_WHATSAPP}?text=${encodeURIComponent(text)}`;
}

/**
 * Returns new objects on each call, so changing one result does not affect the next. Each img must
 * have a JPEG in the seed picture folder, which the picture test checks.
 */
export function demoSideBanners(): SideBannerDoc[] {
  // Entries are grouped by side, six right and then six left, and the numbers in the picture names
  // do not follow this order. Links starting with # stay inside the app and the others open a
  // chat. The offers and new targets are not department keys, unlike beauty_acc. The coupon code
  // stands in both the title and the link of its banner, so a new code has to be entered twice.
  return [
    {
      side: "right",
      img: "/img/banners/side-01-perfumes.jpg",
      title: "أفخم العطور والعود من براندات السعودية",
      link: "#cat:beauty_acc",
    },
    {
      side: "right",
      img: "/img/banners/side-07-flashsale.jpg",
      title: "فلاش سيل بازرو — خصومات تصل إلى 50%",
      link: "#cat:offers",
    },
    {
      side: "right",
      img: "/img/banners/side-03-shein.jpg",
      title: "اطلبي من شي إن والتوصيل مجاني لليمن — نعتمد السعر الأحمر",
      link: whatsappLink("مرحباً متجر بازرو، أريد الطلب من شي إن بالسعر الأحمر والتوصيل المجاني: "),
    },
    {
      side: "right",
      img: "/img/banners/side-06-newin.jpg",
      title: "وصل حديثاً — تشكيلة الأسبوع المختارة 2026",
      link: "#cat:new",
    },
    {
      side: "right",
      img: "/img/banners/side-09-gifts.jpg",
      title: "خدمة الهدايا — تغليف فاخر يليق بمن تحب",
      link: whatsappLink("مرحباً متجر بازرو، أريد طلب هدية مع تغليف فاخر وبطاقة إهداء: "),
    },
    {
      side: "right",
      img: "/img/banners/side-12-adspace.jpg",
      title: `مساحتك الإعلانية تبدأ من هنا — تواصل للحجز ${DEMO_PHONE_DISPLAY}`,
      link: whatsappLink(`مرحباً متجر بازرو، أرغب بحجز مساحة إعلانية في موقع ${DEMO_WEB_HOST}`),
    },
    {
      side: "left",
      img: "/img/banners/side-04-saudi.jpg",
      title: "نوفّر طلباتك من أشهر المتاجر السعودية",
      link: whatsappLink("مرحباً متجر بازرو، أريد طلب منتج من المتاجر السعودية: "),
    },
    {
      side: "left",
      img: "/img/banners/side-05-bestsellers.jpg",
      title: "الأكثر مبيعاً هذا الأسبوع — اختيارات العملاء",
      link: "#shop",
    },
    {
      side: "left",
      img: "/img/banners/side-02-global.jpg",
      title: "الطلب من أشهر المواقع العالمية (شي إن • نون • أمازون • تيمو)",
      link: whatsappLink("مرحباً متجر بازرو، أريد الطلب من المواقع العالمية وهذا رابط المنتج: "),
    },
    {
      side: "left",
      img: "/img/banners/side-08-coupon10.jpg",
      title: "هدية الطلب الأول — خصم 10% بكود BAZRO10",
      link: "#coupon:BAZRO10",
    },
    {
      side: "left",
      img: "/img/banners/side-10-payments.jpg",
      title: "كل طرق الدفع اليمنية في مكان واحد",
      link: "#pay",
    },
    {
      side: "left",
      img: "/img/banners/side-11-sanaa-delivery.jpg",
      title: "أناقة العالم تحطّ في باب بيتك — توصيل لكل اليمن",
      link: "#catTilesSec",
    },
  ];
}

/**
 * The tests fix rate at exactly 140, but only ask that freeShippingOver is above zero and that
 * each side has at least two banners. Both side switches are on, so the banners of both sides are
 * part of the demo.
 */
export function demoSettings(): StoreSettingsDoc {
  return {
    whatsapp: DEMO_WHATSAPP,
    phoneDisplay: DEMO_PHONE_DISPLAY,
    rate: 140,
    freeShippingOver: 30000,
    giftWrapEnabled: true,
    giftWrapFee: 1000,
    cashbackPercent: 2,
    loyalty: {
      maxRedeemPercentOfSubtotal: 30,
      minOrderRedeemYer: 10000,
      minOrderEarnYer: 5000,
      expiryDays: 180,
    },
    sideBannerRightEnabled: true,
    sideBannerLeftEnabled: true,
    sideBanners: demoSideBanners(),
  };
}

/** Sanaa first: checkout preselects the first zone, and cash on delivery is a Sanaa service. */
export function demoZones(): ZoneDoc[] {
  // Fees are positive whole numbers and city names must not repeat. Hadramout takes two rows
  // because its two cities have different fees, 5,000 and 5,500. Fees run from 1,000 for Sanaa to
  // 6,500 for the farthest entry, and all of them lie below the free-shipping threshold of 30,000.
  return [
    { city: "صنعاء", fee: 1000 },
    { city: "عدن", fee: 3500 },
    { city: "تعز", fee: 3000 },
    { city: "إب", fee: 2500 },
    { city: "الحديدة", fee: 3000 },
    { city: "حضرموت - المكلا", fee: 5000 },
    { city: "حضرموت - سيئون", fee: 5500 },
    { city: "ذمار", fee: 2000 },
    { city: "عمران", fee: 1500 },
    { city: "مأرب", fee: 3500 },
    { city: "البيضاء", fee: 3000 },
    { city: "شبوة", fee: 4500 },
    { city: "لحج", fee: 3500 },
    { city: "الضالع", fee: 3000 },
    { city: "أبين", fee: 4000 },
    { city: "حجة", fee: 3000 },
    { city: "المحويت", fee: 2500 },
    { city: "ريمة", fee: 3500 },
    { city: "صعدة", fee: 3500 },
    { city: "الجوف", fee: 4000 },
    { city: "المهرة", fee: 6500 },
  ];
}

/**
 * Shared by the two wallets and the bank account, and the text itself says that the account is a
 * demo. The transfer by name does not use it because that method needs a person as recipient.
 */
const DEMO_HOLDER = "مؤسسة بازرو للتجارة (حساب تجريبي)";

/**
 * The list covers the forms the order page has to handle: cash, a transfer with a reference, a
 * transfer with a receipt, a code confirmation and a voucher. needs names the inputs a customer
 * must fill in, so cash on delivery has an empty list.
 */
export function demoPaymentMethods(): PaymentMethodDoc[] {
  // Only the direct methods carry accountInfo, since there the customer sends the money and has to
  // see where to. With transferByName true the holder's name takes the place of an account number.
  // The last entry is disabled and gives a reason to show. It asks for the same inputs as the
  // enabled code-confirmed wallet, so that one must stay enabled for the tests to pass.
  return [
    {
      key: "cod",
      label: "الدفع عند الاستلام",
      modeType: "cod",
      needs: [],
      help: "ادفع نقداً للمندوب عند استلام طلبك — متاح داخل صنعاء لقطعة أو قطعتين.",
      disabled: false,
      disabledReason: "",
    },
    {
      key: "jaib",
      label: "محفظة جيب",
      modeType: "direct",
      needs: ["phone", "transfer_ref"],
      help: "حوّل المبلغ إلى محفظة المتجر ثم أدخل رقم جوالك ورقم العملية.",
      disabled: false,
      disabledReason: "",
      accountInfo: {
        holder: DEMO_HOLDER,
        accountLabel: "رقم محفظة جيب (تجريبي)",
        accountYer: "100200301",
        accountSar: "",
        accountUsd: "",
        transferByName: false,
      },
    },
    {
      key: "jawali",
      label: "محفظة جوالي",
      modeType: "direct",
      needs: ["phone", "transfer_ref"],
      help: "حوّل إلى رقم محفظة المتجر في جوالي، ثم أدخل رقم العملية كما يظهر في رسالة التأكيد.",
      disabled: false,
      disabledReason: "",
      accountInfo: {
        holder: DEMO_HOLDER,
        accountLabel: "رقم محفظة جوالي (تجريبي)",
        accountYer: "100200302",
        accountSar: "",
        accountUsd: "",
        transferByName: false,
      },
    },
    {
      key: "floosak",
      label: "فلوسك — دفع برمز تحقق",
      modeType: "otp",
      needs: ["phone", "pin"],
      help: "أدخل رقم محفظتك ورمز الشراء من تطبيق فلوسك، وسيصلك رمز تحقق لإتمام الدفع.",
      disabled: false,
      disabledReason: "",
    },
    {
      key: "kuraimi_bank",
      label: "تحويل بنكي — الكريمي",
      modeType: "direct",
      needs: ["transfer_ref", "receipt"],
      help: "حوّل إلى حساب المتجر ثم ارفع صورة الإشعار مع رقم العملية ليتم اعتماد الطلب.",
      disabled: false,
      disabledReason: "",
      accountInfo: {
        holder: DEMO_HOLDER,
        accountLabel: "رقم الحساب بالريال اليمني (تجريبي)",
        accountYer: "3000-1000-0001",
        accountSar: "3000-1000-0002",
        accountUsd: "3000-1000-0003",
        transferByName: false,
      },
    },
    {
      key: "exchange_transfer",
      label: "حوالة عبر الصرافة",
      modeType: "direct",
      needs: ["transfer_ref", "receipt"],
      help: "أرسل حوالة باسم المستلم عبر أي شركة صرافة، ثم أدخل رقم الحوالة وارفع صورة الإيصال.",
      disabled: false,
      disabledReason: "",
      accountInfo: {
        holder: "عبدالله محمد بازرو (اسم تجريبي)",
        accountLabel: "",
        accountYer: "",
        accountSar: "",
        accountUsd: "",
        transferByName: true,
      },
    },
    {
      key: "voucher",
      label: "قسيمة شراء إلكترونية",
      modeType: "voucher",
      needs: ["voucher"],
      help: "أدخل رقم القسيمة المطبوع على البطاقة أو المرسل إليك برسالة.",
      disabled: false,
      disabledReason: "",
    },
    {
      key: "onecash",
      label: "ون كاش",
      modeType: "otp",
      needs: ["phone", "pin"],
      help: "",
      disabled: true,
      disabledReason: "متوقفة مؤقتاً بسبب صيانة لدى مزوّد الخدمة — اختر محفظة أخرى",
    },
  ];
}

/**
 * Keeps the order of the input and numbers it from 1, so women gets 1 and home gets 7 with the
 * department list of the catalogue. Moving a department in that list therefore changes its sort
 * value, and the catalogue test compares the resulting order with its own list.
 */
export function demoCategories(names: ReadonlyArray<{ id: CategoryDoc["id"]; name: string }>): CategoryDoc[] {
  return names.map((c, i) => ({ id: c.id, name: c.name, sort: i + 1 }));
}
