// The Arabic sentences of pricing and ordering; the app shows them as they stand.

/** Whole rials with a comma between thousands, as the app writes amounts: "30,000 ر.ي". */
export function formatRials(amount: number): string {
  // The fraction is cut off, not rounded, and the sign is dropped so that the pattern sees digits
  // alone. It puts a comma wherever a multiple of three digits remains up to the end; \B keeps one
  // from landing in front, so 123456.9 gives "123,456" and not ",123,456".
  const digits = String(Math.abs(Math.trunc(amount))).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  // The sign dropped above comes back here, ahead of the digits: -1500 reads "-1,500 ر.ي".
  return `${amount < 0 ? "-" : ""}${digits} ر.ي`;
}

/**
 * An empty option leaves the brackets out, so a product without options never shows a bare "()".
 */
const quoted = (name: string, option: string) => (option ? `«${name}» (${option})` : `«${name}»`);

/**
 * Sentences that carry a value are functions and must be called with it; the rest are plain
 * strings.
 */
export const CHECKOUT_TEXT = {
  couponUnknown: "كود الخصم غير صحيح أو غير موجود.",
  couponNotStarted: "كود الخصم لم يبدأ العمل به بعد.",
  couponExpired: "انتهت صلاحية كود الخصم.",
  // Takes the bare number, since formatRials adds the commas and the currency: 30000 becomes
  // "30,000 ر.ي".
  couponBelowMinimum: (minimum: number) =>
    `هذا الكوبون يتطلب ألا يقل مجموع المشتريات عن ${formatRials(minimum)}.`,
  couponAlreadyUsed: "استخدمت هذا الكوبون من قبل — يُستخدم مرة واحدة لكل عميل.",

  loyaltyBelowMinimum: (minimum: number) => `تُستخدم نقاط الولاء في الطلبات من ${formatRials(minimum)} فأكثر.`,
  loyaltyWithCoupon: "لا تُستخدم نقاط الولاء مع كوبون الخصم — رصيدك النقدي الحر متاح بالكامل.",
  // Expects a percentage such as 30, not a share such as 0.3: the number is printed unchanged
  // before the "%".
  loyaltyCapped: (percent: number) =>
    `يُستخدم من نقاط الولاء حتى ${percent}% من قيمة المشتريات في الطلب الواحد.`,

  productGone: "أحد منتجات الحقيبة لم يعد متوفراً في المتجر ولم يُحسب في الإجمالي.",
  soldOut: (name: string, option: string) =>
    `نفدت الكمية من ${quoted(name, option)} — احذفه من الحقيبة أو اختر خياراً آخر.`,
  // The count is printed as given, so 0 would read as "only 0"; soldOut words that case.
  notEnough: (name: string, option: string, left: number) =>
    `الكمية المتوفرة من ${quoted(name, option)} هي ${left} فقط — قلّل الكمية ثم أعد المحاولة.`,
  lineLimit: (name: string, option: string, max: number) =>
    `الحد الأقصى ${max} قطعة من ${quoted(name, option)} في الطلب الواحد — قلّل الكمية ثم أعد المحاولة.`,
  unknownOption: (name: string) => `الخيار المطلوب من «${name}» لم يعد متوفراً — اختر خياراً آخر.`,
  emptyBag: "الحقيبة فارغة — أضف منتجاً واحداً على الأقل ثم أعد المحاولة.",

  // The same sentences the bag screen shows before it sends anything.
  nameTooShort: "اكتب الاسم الكامل لتوصيل الطلب",
  phoneTooShort: "اكتب رقم الجوال بشكل صحيح (مثال: 771234567)",
  cityMissing: "اختر المحافظة",
  addressTooShort: "اكتب العنوان بالتفصيل (الحي / الشارع / معلم قريب)",

  totalChanged: "تغيّر إجمالي الطلب منذ آخر مرة رأيته، راجع الإجمالي الجديد ثم أكّد الطلب.",
  badIdempotencyKey: "مفتاح الطلب المرسل غير صالح، أعد المحاولة.",
  idempotencyKeyReused:
    "أُرسل هذا الطلب من قبل بمحتوى مختلف. حدّث الحقيبة ثم اضغط تأكيد الطلب من جديد.",
  orderPlacedNote: "تم استلام الطلب وبانتظار الدفع",
  orderPaidByWalletNote: "تم استلام الطلب ودفع قيمته كاملة من رصيد المحفظة",
  walletSpendNote: (code: string) => `دفع من المحفظة للطلب ${code}`,
} as const;
