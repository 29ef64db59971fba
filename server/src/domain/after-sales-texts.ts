// Sentences of reviews and return requests; the app shows "error" and "message" as they stand.
// The request checks repeat the sheet's own sentences, so a request that skipped them reads the same.
export const AFTER_SALES_TEXT = {
  orderNotFound: "الطلب غير موجود أو رمز الوصول غير صحيح.",
  reviewNotDelivered: "يمكنك تقييم المنتجات بعد استلام الطلب وتوثيق التسليم.",
  reviewNotInOrder: "هذا المنتج ليس ضمن قطع هذا الطلب.",
  reviewTwice: "سبق أن قيّمت هذا المنتج ضمن هذا الطلب، شكراً لك.",
  reviewSaved: "شكراً لك! نُشر تقييمك على صفحة المنتج كتقييم شراء موثّق ✓",
  returnNotDelivered: "تُفتح بوابة الاستبدال والاسترجاع فور استلام الطلب وتوثيق التسليم وتستمر لمدة 48 ساعة.",
  returnWindowOver: "انتهت مهلة الاستبدال والاسترجاع (48 ساعة من لحظة استلام الطلب).",
  returnCancelled: "لا يمكن طلب الاستبدال أو الاسترجاع لطلب ملغي.",
  reasonTooShort: "يرجى كتابة تفاصيل القطعة والمقاس أو سبب الطلب",
  photoRequired: "إرفاق صورة توثيقية واضحة إجباري في طلبات العيب المصنعي أو الخطأ",
  conditionNotAgreed: "يرجى الإقرار بشرط الحالة الأصلية للقطعة أولاً",
  typeMismatch: "نوع الطلب لا يوافق تصنيفه.",
  walletOnly: "الاسترجاع الاختياري يُسترد كرصيد في المحفظة فقط.",
  sizeExchangeUsed: "تبديل المقاس/اللون متاح لمرة واحدة لكل طلب وقد استُخدم لهذا الطلب.",
  categoryExcluded:
    "العطور والعناية الشخصية لا تقبل الاسترجاع الاختياري أو تبديل المقاس، ويُقبل فيها طلب العيب المصنعي فقط.",
  giftCardNoReturn: "بطاقات الهدايا الرقمية لا تقبل الاستبدال أو الاسترجاع بعد إصدارها.",
  conciergeExcluded:
    "طلبات الوسيط العالمي (شي إن والمتاجر السعودية) لا تقبل الاسترجاع الاختياري أو تبديل المقاس، وتُعوض فقط في حال عيب مصنعي أو خطأ في الصنف بالصورة.",
  reviewNotCatalogue: "منتجات الوسيط العالمي وبطاقات الهدايا ليست من منتجات المتجر ولا تُقيَّم.",
  // Final for the line, because an approved return has already taken it back. The item is quoted
  // as the request wrote it, for example "قطعة 0 (M) × 1", so the customer can tell which of
  // several lines was refused.
  lineAlreadyReturned: (item: string) => `سبق اعتماد استرجاع القطعة «${item}» ولا يمكن طلب ذلك مرة أخرى.`,
  noItems: "حدد القطع المطلوب استبدالها أو استرجاعها.",
  // Takes the request's own text for the item, since no order line exists to take a name from.
  itemNotInOrder: (item: string) => `القطعة «${item}» ليست ضمن هذا الطلب.`,
  // Unlike an approved return, this refusal is temporary and asks the customer to wait for the
  // store's answer on the pending request.
  lineAlreadyOpen: (item: string) =>
    `يوجد طلب استبدال أو استرجاع قيد المراجعة للقطعة «${item}»، انتظر رد المتجر عليه.`,
  // Expects the names already joined into one string, with the Arabic comma between them as in
  // "عطر، كريم". It goes out as a note beside an eligible order, not as a refusal.
  excludedNote: (names: string) =>
    `القطع التالية من العطور والعناية الشخصية لا تقبل الاسترجاع الاختياري أو تبديل المقاس (يُقبل فيها العيب المصنعي فقط): ${names}`,
  // The code is the number of the return request, which the customer sees in the confirmation. The
  // 24 hours are plain text here and follow no setting.
  returnSaved: (code: string) =>
    `تم تسجيل طلبك رقم ${code} بنجاح ✓ سيتواصل معك فريق بازرو لترتيب استلام القطعة خلال 24 ساعة.`,
  // Staff side
  returnNotFound: "طلب الاستبدال أو الاسترجاع غير موجود.",
  returnSettled: "تمت تسوية هذا الطلب مسبقاً.",
  refusalNeedsNote: "اكتب سبب الرفض للعميل.",
  reviewNotFound: "التقييم غير موجود.",
  photoNotFound: "لا توجد صورة لهذا الطلب.",
} as const;
