// Sentences of the product endpoints; the app shows "error" and "message" as they stand.
export const PRODUCT_TEXT = {
  notFound: "المنتج غير موجود أو لم يعد متوفراً في المتجر.",
  badEmail: "البريد الإلكتروني غير صحيح، تأكد منه ثم حاول مرة أخرى.",
  unknownOption: "الخيار المطلوب غير موجود لهذا المنتج.",
  alertSaved: (what: string) => `تم تفعيل التنبيه ✓ سنراسلك فور توفر (${what}) من جديد.`,
  alertKnown: (what: string) => `تنبيهك مسجّل مسبقاً ✓ سنراسلك فور توفر (${what}).`,
} as const;
