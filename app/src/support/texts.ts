// The support screens' texts, as the store words them.
import type { TicketCategory } from "@bazro/contract";

/**
 * "as const" makes the keys read-only and gives each text its literal type, for the compiler only;
 * nothing is frozen at run time.
 */
export const SUPPORT_TEXT = {
  title: "مركز الدعم والمحادثة المباشرة",
  back: "رجوع",
  refresh: "تحديث التذاكر",
  botCardTitle: "🤖 المساعد الذكي الفوري متاح الآن",
  botCardText: "يرد في أقل من ثانية على حالة طلبك والحوالات والمندوب",
  botCardButton: "⚡ محادثة فورية",
  guestTitle: "المساعد الذكي متاح كضيف • التذاكر الرسمية للأعضاء",
  guestText:
    "يمكنك استخدام (⚡ محادثة فورية) أعلاه كضيف بدون تسجيل، أو الضغط أدناه لتسجيل الدخول وفتح تذكرة رسمية مع موظف خدمة العملاء.",
  guestButton: "تسجيل الدخول وفتح تذكرة دعم",
  emptyTitle: "لا توجد تذاكر دعم مفتوحة حالياً",
  emptyText: "اضغط (تذكرة جديدة) لإرسال أي استفسار أو مشكلة والتحدث المباشر مع خدمة عملاء متجر بازرو.",
  emptyButton: "فتح تذكرة دعم الآن",
  newTicket: "تذكرة جديدة",
  loading: "جاري التحميل…",
  ticketsLabel: "تذاكر الدعم",
  // The count goes in as it is, so 3 gives "رد (3)". Zero has no special case and would give "رد
  // (0)".
  unreadPill: (count: number) => `رد (${count})`,
} as const;

/**
 * Two pairs take turns on the create sheet's buttons: attach becomes attached once a picture is
 * held, and send becomes sending while the request runs.
 */
export const CREATE_TEXT = {
  signInTitle: "سجّل دخولك لفتح تذكرة دعم ومحادثة مع خدمة العملاء",
  title: "🎧 فتح تذكرة دعم ومحادثة مع خدمة العملاء",
  category: "نوع المشكلة أو الاستفسار",
  order: "الطلب المرتبط (اختياري)",
  noOrder: "بدون طلب محدد",
  subject: "عنوان مختصر (اختياري)",
  message: "اكتب استفسارك أو المشكلة بالتفصيل *",
  attach: "إرفاق صورة (اختياري)",
  attached: "✓ تم إرفاق صورة",
  send: "إرسال التذكرة وبدء المحادثة",
  sending: "جاري الإرسال…",
} as const;

/** Key sent, label shown; in the order the drop-down lists them. */
export const TICKET_CATEGORY_OPTIONS: readonly { key: TicketCategory; label: string }[] = [
  { key: "order_inquiry", label: "استفسار أو مشكلة في طلب" },
  { key: "payment_transfer", label: "الدفع والحوالات المالية" },
  { key: "delivery_delay", label: "متابعة التوصيل والمندوب" },
  { key: "product_issue", label: "ملاحظة على منتج أو استبدال" },
  { key: "general", label: "استفسار عام لخدمة العملاء" },
];

/**
 * The close text also labels the create sheet's close button, so a change here shows there too.
 * The "\n" in welcome is a real line break, which HTML folds into a space unless the styling keeps
 * it.
 */
export const BOT_TEXT = {
  title: "🤖 المساعد الذكي الفوري — بازرو",
  toStaff: "فتح تذكرة لموظف",
  close: "إغلاق",
  welcome:
    "أهلاً بك في خدمة عملاء متجر بازرو الفورية ✨\nاضغط على أي سؤال سريع أو اكتب استفسارك ليصلك الرد المفصّل خلال أقل من ثانية!",
  quickQuestions: [
    "ما حالة طلبي الآن؟",
    "اعتماد الحوالة والدفع",
    "متى يصل المندوب؟",
    "رصيد محفظتي والولاء",
    "الاستبدال خلال 48 ساعة",
  ],
  hint: "اكتب سؤالك ليصلك الرد فوراً…",
  send: "رد فوري",
  pending: "…",
  messagesLabel: "المحادثة مع المساعد",
} as const;

/**
 * Kept apart from the other groups because the same key can read differently: send is "إرسال" here
 * but "رد فوري" in BOT_TEXT.
 */
export const CHAT_TEXT = {
  me: "أنت",
  hint: "اكتب رسالتك لخدمة العملاء…",
  send: "إرسال",
  picture: "إرسال صورة",
  pictureAlt: "صورة مرفقة",
  messagesLabel: "رسائل التذكرة",
} as const;
