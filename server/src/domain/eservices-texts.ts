// The e-services portal's sentences, as customers and staff read them.
import { GIFT_CARD_MAX_YER } from "@bazro/contract";

/**
 * The locale is fixed so that amounts read the same whatever the server's own locale: 2000 becomes
 * "2,000" followed by the currency.
 */
const rials = (n: number) => `${n.toLocaleString("en-US")} ر.ي`;

/**
 * Fixed sentences are plain strings; those that need a value are functions filled in at the call.
 * The request and gift-card rules return these entries as their refusal reasons, so a changed
 * wording reaches the customer directly.
 */
export const ESERVICES_TEXT = {
  memberLabel: "العضوية الفضية",
  giftCardFieldsMissing: "أدخل قيمة البطاقة (2,000 ر.ي فأكثر) واسم وبريد المستلم",
  giftCardTooLarge: `أعلى قيمة لبطاقة الهدية ${rials(GIFT_CARD_MAX_YER)}`,
  giftCardLine: "🎁 بطاقة هدية رقمية من بازرو",
  giftCardLineOption: (recipient: string) => `إلى ${recipient}`,
  giftCardAddress: (email: string) => `بطاقة هدية رقمية — تُرسل إلى ${email}`,
  giftCardOrderNote: "طلب بطاقة هدية رقمية: يصدر رمز البطاقة فور سداد الطلب.",
  giftCardIssuedNote: "🎁 صدر رمز بطاقة الهدية وأصبح جاهزاً للشحن في المحفظة.",
  giftCardPaidByStaffNote: "تم تأكيد سداد بطاقة الهدية.",
  redeemCodeShort: "أدخل رمز بطاقة الهدية كاملاً بالصيغة BZG-XXXX-XXXX",
  redeemCodeUnknown: "رمز بطاقة الهدية غير صحيح أو لم يُفعّل بعد",
  redeemCodeUsed: "تم استخدام بطاقة الهدية هذه من قبل ولا يمكن شحنها مرة أخرى",
  redeemDone: (amount: number) => `تم شحن ${rials(amount)} في محفظتك كرصيد نقدي حر ✓`,
  redeemLedgerNote: (hint: string) => `شحن بطاقة هدية ${hint}`,
  giftCardNotFound: "لا توجد بطاقة هدية لهذا الطلب.",
  giftCardOrderCancelled: "أُلغي طلب بطاقة الهدية هذا ولا يمكن سداده.",

  linksMissing: "الصق رابط سلة شي إن المشاركة («مشاركة الحقيبة») أو روابط المنتجات أولاً",
  noLinkFound: "لم نجد أي رابط في النص الملصق — الصق رابط السلة أو روابط المنتجات كما نسختها",
  // Only a count of exactly 1 takes the singular noun; other counts take the plural.
  extracted: (count: number, shop: string) =>
    `✨ تم جلب وتعبئة السلة تلقائياً بنجاح! (${count} ${count === 1 ? "صنف" : "أصناف"} من ${shop}) — راجع المقاسات والكميات`,
  extractedNothing: (shop: string) =>
    `تعرّفنا على رابط ${shop} لكنه لا يحمل أرقام المنتجات — أضف القطع يدوياً أو أرسل الرابط كما هو وسيقرؤه فريقنا`,
  requestLinkMissing: "الصق رابط سلة شي إن المشاركة أو رابط المنتج المطلوب",
  // The day limit is passed through `conciergeRequest` by its caller, so the sentence follows the
  // store's setting: 21 gives "21 يوماً".
  requestTermsMissing: (maxDays: number) =>
    `يرجى الموافقة على مدة التوصيل (${maxDays} يوماً بحد أقصى) وشروط الاستيراد المسبق قبل الإرسال`,
  unknownPlatform: "اختر المتجر من القائمة.",
  // The lower bound of 1 is part of the sentence and matches `qtyInRange`. The same text serves
  // the single product and basket lines, without saying which line is at fault.
  qtyOutOfRange: (max: number) => `الكمية يجب أن تكون من 1 إلى ${max} قطعة`,
  productLinkInvalid: "رابط المنتج غير صالح، يجب أن يبدأ بـ https://",
  // `position` counts from 1: `conciergeRequest` passes `index + 1`. One sentence covers both the
  // item's link and its picture link.
  itemLinkInvalid: (position: number) => `رابط الصنف #${position} غير صالح، يجب أن يبدأ بـ https://`,
  // Presents the limit as the number of requests the member has open, so it reads right when that
  // count equals `max`.
  tooManyOpenRequests: (max: number) =>
    `لديك ${max} طلبات وسيط قيد التسعير أو بانتظار السداد، أكمل أحدها قبل إرسال طلب جديد`,
  requestSent: (code: string) =>
    `تم إرسال طلبك بنجاح ✓ رقم الطلب ${code} — سنرسل لك التسعيرة بالريال اليمني قريباً`,
  requestNotFound: "لم نجد طلب الوسيط هذا.",
  requestNotQuoted: "لم تُسعَّر هذه السلة بعد، سنبلغك فور جاهزية التسعيرة.",
  requestConverted: "تحوّل هذا الطلب إلى طلب شراء ولا يمكن تعديل تسعيرته.",
  conciergeLine: (code: string, shop: string) => `🌍 سلة الوسيط ${code} (${shop})`,
  // Agrees with `isPrepaid`, which counts concierge orders as prepaid.
  conciergeOrderNote: (code: string) =>
    `طلب من تسعيرة الوسيط ${code}: السداد مسبق ولا يشمل الدفع عند الاستلام.`,
  noPicture: "لا توجد صورة مرفقة بهذا الطلب.",
} as const;
