// Customer- and staff-facing error sentences. The app shows the "error" member as it stands.
export const messages = {
  notFound: "المسار المطلوب غير موجود.",
  serverError: "حدث خطأ في الخادم، حاول مرة أخرى بعد قليل.",
  invalidBody: "البيانات المرسلة غير صالحة.",
  invalidJson: "تعذّرت قراءة البيانات المرسلة، تأكد من صيغة JSON.",
  bodyTooLarge: "حجم البيانات المرسلة أكبر من المسموح.",
  unsupportedMediaType: "نوع المحتوى المرسل غير مدعوم.",
  tooManyRequests: "محاولات كثيرة خلال وقت قصير، انتظر قليلاً ثم حاول مرة أخرى.",
  adminUnauthorized: "غير مصرّح: رمز الإدارة مفقود أو غير صحيح.",
  badRequest: "تعذّر تنفيذ الطلب.",
  tooDeep: "البيانات المرسلة متداخلة أكثر من المسموح.",
  starting: "المتجر قيد التشغيل، حاول بعد لحظات.",
  // The one entry that is a function, so it has to be called with the place of the fault. The text
  // goes into the parentheses unchanged and is shown to the caller: "phone" ends the sentence with
  // (phone).
  invalidField: (where: string) => `البيانات المرسلة غير صالحة (${where}).`,
} as const;
