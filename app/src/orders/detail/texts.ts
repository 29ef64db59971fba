// The order page's own texts.
import { piecesPhrase } from "../../ui/counts";

/**
 * Entries ending in a space, a colon or a bullet are prefixes: the caller appends the value, so
 * trimming one would glue the two together. Entries that need a value inside the sentence are
 * functions instead. The payment suite shows the entries ending in Default only when the store's
 * reply carries no message of its own.
 */
export const T = {
  titlePrefix: "الطلب ",
  refresh: "تحديث الحالة",
  back: "رجوع",
  notFound: "تعذّر العثور على تفاصيل الطلب",
  retry: "إعادة المحاولة",
  copyCode: "نسخ رقم الطلب",
  codeCopied: "تم نسخ رقم الطلب ✓",
  codeLine: "رقم الطلب: ",
  invoiceSuffix: " • فاتورة ",
  courierLine: "🚚 شركة الشحن: ",
  trackingSuffix: " • بوليصة: ",

  suiteTitle: "💳 اختر وسيلة الدفع لإتمام الطلب",
  // Only builds the sentence; the reason lands inside the brackets, so it should read as a short
  // phrase without its own closing punctuation.
  codLockNotice: (reason: string) =>
    `🔄 تم قفل «الدفع عند الاستلام» وتفعيل خانات المحافظ والحوالات تلقائياً (${reason}) — اختر أي محفظة أدناه وأتمم رفع طلبك.`,
  lockedChip: "🔒 ",
  /** A locked chip names its own method (cash on delivery reads as it always did). */
  lockedTap: (label: string) => `⚠️ ${label}: `,
  // The limit of one or two pieces is fixed wording here and is never compared with the count, so
  // a change to the rule needs this text changed too.
  codPieces: (pieces: number) =>
    `متاح لقطعة أو قطعتين فقط (سلة الطلب ${piecesPhrase(pieces)}) — اختر إحدى المحافظ أو التحويل البنكي`,
  codOutsideSanaa: "متاح داخل صنعاء فقط — لباقي المحافظات اختر إحدى المحافظ أو التحويل البنكي",

  holderByName: "اسم المستلم للحوالة (عبر أي صرافة)",
  holder: "اسم المستفيد / صاحب الحساب",
  accountDefault: "رقم الحساب / المحفظة",
  accountSar: "الحساب بالريال السعودي 🇸🇦",
  accountUsd: "الحساب بالدولار الأمريكي 🇺🇸 (USD)",
  copy: "نسخ",
  numberCopied: (value: string) => `تم نسخ الرقم ${value} ✓`,

  otpField: "أدخل رمز التحقق (OTP)",
  otpConfirm: "تأكيد رمز التحقق وإتمام الدفع",
  // The store says where it sent the code (the demo store e-mails it): these fallbacks name no channel.
  otpTooShort: "أدخل رمز التحقق المرسل إليك",
  phoneDirect: "رقم الجوال المحوَّل منه",
  phoneWallet: "رقم المحفظة / الجوال",
  transferRef: "رقم الإشعار / رقم عملية التحويل",
  pin: "رمز الدفع / الشراء الإلكتروني",
  voucher: "رقم قسيمة الشراء الإلكتروني",
  // The payment suite keeps the picked file's name for display, separate from the uploaded path.
  receiptAttached: (name: string) => `تم الإرفاق ✓ (${name})`,
  receiptAttach: "إرفاق صورة الإشعار (اختياري)",
  receiptCamera: "التقاط بالكاميرا",
  pictureUnreadable: "الملف المرسل ليس صورة صالحة (JPG أو PNG أو WebP).",
  receiptUploaded: "تم إرفاق صورة إشعار التحويل بنجاح ✓",
  submitCod: "تأكيد الطلب (الدفع عند الاستلام)",
  // The amount comes as finished text: no rounding, grouping or currency is added here.
  submitPay: (amount: string) => `تأكيد الدفع (${amount})`,

  otpSentDefault: "أرسلنا رمز التحقق إليك، أدخله أدناه.",
  paymentAcceptedDefault: "تم اعتماد العملية بنجاح!",
  paymentRefusedDefault: "تعذّر إتمام الدفع، تحقق من البيانات",
  otpAcceptedDefault: "تم تأكيد الدفع بنجاح!",
  otpRefusedDefault: "رمز التحقق غير صحيح",

  whatsApp: "📲 إرسال إشعار الطلب والسلة عبر واتساب الآن",

  invoiceTitle: "تفاصيل القطع والفاتورة",
  qty: "الكمية: ",
  bullet: " • ",
  review: "★ قيّم هذا المنتج",
  subtotal: "المجموع الفرعي",
  discount: "الخصم ",
  // An empty city would leave a bare pair of brackets.
  delivery: (city: string) => `التوصيل (${city})`,
  free: "مجاني 🎉",
  gift: "🎁 تغليف هدية وبطاقة",
  wallet: "💰 مسدّد من رصيد المحفظة",
  total: "الإجمالي النهائي",
  remaining: "المتبقي للسداد",
  // The number is printed as given, so 12 reads "متبقي 12 س" and a fraction would show its
  // decimals; the caller rounds if it needs to.
  rmaOpen: (hours: number) => `🔄 الاستبدال والاسترجاع (متبقي ${hours} س)`,
  rmaPolicy: "🔄 سياسة وبوابة الاستبدال والاسترجاع (48 ساعة)",

  timelineTitle: "سجل تتبّع الطلب",
  /** Who wrote a timeline event, as the store records it. */
  actors: { system: "النظام", customer: "العميل", staff: "فريق بازرو", admin: "فريق بازرو", courier: "المندوب" } as Record<string, string>,
} as const;

/** The WhatsApp summary's fixed parts. */
export const SUMMARY = {
  title: "🔔 *تأكيد طلب وسلة للتجهيز — متجر بازرو*",
  code: "📦 رقم الطلب: ",
  customer: "👤 العميل: ",
  address: "📍 العنوان: ",
  payment: "💳 الدفع: ",
  transferRef: "🔢 رقم الحوالة/العملية: ",
  receipt: "🖼️ صورة الإيصال: ",
  // Shares piecesPhrase with codPieces, so a count is worded alike on the page and in the message.
  bag: (pieces: number) => `🛒 السلة (${piecesPhrase(pieces)}):`,
  code2: " [كود: ",
  standard: "قياسي",
  total: "💰 الإجمالي: ",
} as const;
