// The orders tab's texts, verbatim.
import { appConfig } from "../../config";

/**
 * The const assertion keeps each text's literal type and makes the entries read-only to the type
 * checker. Texts that carry a value are functions, so the value's place in the sentence is decided
 * here and not by the caller.
 */
export const ORDERS_TEXT = {
  title: "حسابي ومتابعة طلباتي",
  refresh: "تحديث حالة الطلبات",
  guestTitle: "تتبّع تلقائي ذكي بدون أرقام تتبع!",
  guestLine:
    "بمجرد دخولك ببريدك الإلكتروني وكود التحقق، تظهر كل طلباتك ومراحل توصيلها وفواتيرها تلقائياً على الجوال والموقع.",
  // A function although it takes nothing: the address is read from appConfig at each call, not
  // once when this module loads.
  guestSubtitle: (): string =>
    `سجّل دخولك بكلمة المرور أو أنشئ حسابك الكامل الموثّق عبر البريد الرسمي (${appConfig.noReplyEmail}) لمتابعة جميع طلباتك تلقائياً بدون حفظ أرقام تتبع.`,

  hello: (name: string): string => `أهلاً، ${name}`,
  verifiedAccount: "حساب عميل موثّق",
  verifiedBiometric: "موثّق • بصمة 🫆",
  verified: "موثّق ✓",
  signOut: "خروج",

  eservicesTitle: "✨ محفظتي الرقمية • وسيط شي إن والعالمي • بطاقات الهدايا",
  eservicesLine: "كاش باك الولاء • شحن كود هدية • الطلب الإلكتروني من شي إن وأمازون ونون",
  supportTitle: "🎧 تذاكر الدعم والمحادثة المباشرة مع الإدارة",
  supportLine: "افتح تذكرة لأي استفسار أو مشكلة في الطلب أو الدفع وتابع الرد فوراً",
  // The count goes in as given, so 0 would read "رد (0)"; whether to show the text at all is the
  // caller's choice.
  supportUnread: (n: number): string => `رد (${n})`,

  centre: (n: number): string => `مركز متابعة الشحنات الذكي (${n})`,
  liveSync: "● مزامنة لحظية",
  filtersLabel: "تصفية الطلبات",

  emptyTitle: "لا توجد طلبات مسجّلة في حسابك بعد",
  emptyLine: "بمجرد إتمام أي طلب من التطبيق أو الموقع بنفس البريد الإلكتروني، سيظهر هنا فوراً مع شريط مراحل التجهيز والتوصيل.",
  browse: "تصفّح المتجر الآن",
  noneInFilter: "لا توجد شحنات في هذا التصنيف — عرض الكل",

  liveTracking: "📡 تتبع حي للشحنة النشطة",
  deliverTo: (city: string): string => `📍 التوصيل إلى: ${city}`,
  captain: (name: string): string => `الكابتن ${name}`,
  finishPaymentLive: "إكمال السداد ←",

  steps: ["استلام الطلب", "", "خرج للتوصيل", "تم التسليم"] as const,
  // Needs a reason with words in it, or the sentence ends at its colon; the next entry is the
  // wording without one.
  cancelledWith: (reason: string): string => `تم إلغاء الطلب: ${reason}`,
  cancelled: "تم إلغاء هذا الطلب",
  courierLine: (courier: string): string => `مندوب التوصيل: ${courier}`,
  deliveryLine: (city: string): string => `التوصيل: ${city}`,
  call: "اتصال",
  itemsLabel: "قطع الطلب",
  /** The one quantity form of the order cards and the order page's lines. */
  qty: (n: number): string => `×${n}`,
  proofTitle: "📸 تم توثيق تسليم طلبك بالصورة ✓",
  proofOpen: "اضغط لفتح صورة التسليم بالحجم الكامل ↗",
  proofAlt: "صورة التسليم",
  whatsappTooltip: "استفسار عبر واتساب",
  // Plain text with spaces and Arabic letters, not yet percent-encoded: a caller that puts it into
  // a link must encode it first.
  whatsappText: (code: string): string => `مرحباً متجر بازرو، أود الاستفسار عن طلبي رقم ${code}`,
  payNow: "إكمال الدفع ←",
  details: "التفاصيل والفاتورة",

  signOutTitle: "تسجيل الخروج من الحساب",
  signOutLine: "يمكنك إبقاء حسابك محفوظاً للدخول الفوري بالبصمة بضغطة واحدة لاحقاً، أو مسحه بالكامل من هذا الجهاز.",
  signOutKeep: "خروج مع حفظ الدخول السريع بالبصمة",
  signOutWipe: "خروج ومسح الحساب من الجهاز",
  signedOutKeep: "تم تسجيل الخروج (يمكنك الدخول بالبصمة في أي وقت 🫆)",
  signedOutWipe: "تم تسجيل الخروج ومسح الحساب من الجهاز",
} as const;
