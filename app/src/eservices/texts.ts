// Every text of the e-services portal, as the store writes them.
import { isolate } from "../ui/bidi";
import { piecesPhrase } from "../ui/counts";

/**
 * As const makes the values read-only to the type checker and tabs a fixed tuple of three strings,
 * so adding or dropping a label changes its type. It does nothing at run time: the object is not
 * frozen.
 */
export const PORTAL_TEXT = {
  signInTitle: "سجّل دخولك لتفعيل خدمات بازرو الإلكترونية",
  title: "✨ بوابة خدمات بازرو الإلكترونية",
  subtitle: "تعبئة سلة شي إن بالرابط • المحفظة والولاء • بطاقات الهدايا",
  close: "إغلاق",
  tabs: ["🌍 وسيط شي إن", "💰 محفظتي والولاء", "🎁 بطاقة هدية"],
  tabsLabel: "أقسام البوابة",
  loading: "جاري التحميل…",
} as const;

/**
 * Only sentences without store figures live here. Those that quote a percentage, an amount or a
 * number of days are the functions below, so their numbers come from the caller.
 */
export const WALLET_TEXT = {
  totalTitle: "إجمالي رصيد محفظتك",
  cashTile: "💵 نقدي حر (متاح 100%)",
  policyTitle: "🛡️ سياسة برنامج الولاء العادلة والمحمية:",
  policyNoStacking:
    "• منع ازدواج الخصومات: لا تُمنح نقاط ولاء مع كوبونات الخصم أو عروض الفلاش سيل أو طلبات الوسيط العالمي أو بطاقات الهدايا.",
  redeemTitle: "🎁 شحن بطاقة هدية رقمية (تُضاف كرصيد نقدي حر 100%)",
  redeemHint: "BZG-XXXX-XXXX",
  redeemLabel: "رمز بطاقة الهدية",
  redeemButton: "شحن الآن",
  historyTitle: "📜 سجل حركات المحفظة ومكافآت الولاء",
  loyaltyBucket: "🎁 نقاط ولاء",
  cashBucket: "💵 رصيد نقدي حر",
  noTransactions: "لا توجد حركات مالية بعد — تُضاف مكافآت الولاء تلقائياً بعد تسليم طلباتك المؤهلة.",
} as const;

/**
 * The percentage is printed as passed, so the caller gives 3 for "3%", not 0.03.
 */
export const walletHeadline = (label: string, cashbackPercent: number): string =>
  label + " • مكافأة ولاء " + cashbackPercent + "%";
export const walletSpent = (money: string): string => "المسلّم: " + money;
/**
 * Takes the same limit as policyCap. Give both one value, or the tile and the policy contradict
 * each other.
 */
export const loyaltyTile = (maxRedeemPercent: number): string =>
  "🎁 مكافآت ولاء (سقف " + maxRedeemPercent + "%)";
/**
 * minEarn must arrive formatted with its currency, as the sentence adds none.
 */
export const policyEarn = (minEarn: string): string =>
  "• الاكتساب الموثّق: تُضاف مكافأة الولاء بعد تأكيد تسليم الطلب فعلياً للطلبات المحلية غير المخفضة من " +
  minEarn +
  " فأكثر.";
/**
 * The two arguments differ in form: maxRedeemPercent is a bare number that gets its % sign here,
 * minRedeem is finished money text. The 100% for free cash is part of the sentence and follows no
 * setting.
 */
export const policyCap = (maxRedeemPercent: number, minRedeem: string): string =>
  "• سقف الصرف العادل: تغطي نقاط الولاء حتى " +
  maxRedeemPercent +
  "% كحد أقصى من قيمة المنتجات في الطلب الواحد (للطلبات من " +
  minRedeem +
  " فأكثر بدون كوبون)، بينما رصيدك النقدي الحر يُستخدم بنسبة 100% بلا أي قيود.";
/**
 * The day word is fixed in the form Arabic uses after numbers from 11 to 99, as in "90 يوماً".
 */
export const policyExpiry = (expiryDays: number): string =>
  "• الحماية من التلاعب: صلاحية النقاط " + expiryDays + " يوماً، وتُسترد النقاط المكتسبة تلقائياً عند إرجاع الطلب.";

/**
 * The 2,000 in fieldsMissing is plain text, so a changed minimum has to be changed here by hand.
 */
export const GIFT_TEXT = {
  amountsLabel: "قيم جاهزة",
  amount: "قيمة بطاقة الهدية (رصيد نقدي حر 100% — ر.ي)",
  recipientName: "اسم المُهدى إليه *",
  recipientEmail: "البريد الإلكتروني للمستلم *",
  recipientEmailHint: "name@example.com",
  message: "عبارة الإهداء على البطاقة (اختياري)",
  buyButton: "إصدار البطاقة والمتابعة للسداد",
  fieldsMissing: "أدخل قيمة البطاقة (2,000 ر.ي فأكثر) واسم وبريد المستلم",
  cardsLabel: "بطاقاتي",
} as const;

export const giftCardTo = (recipient: string): string => "إلى " + recipient;

/**
 * useConcierge chooses between three of these for a refused tap: linkMissingForExtract when
 * reading links, linkMissingForRequest or termsMissing when sending. The \n in linkHint splits the
 * hint over two lines.
 */
export const CONCIERGE_TEXT = {
  intro:
    "✨ وداعاً لإدخال المنتجات يدوياً! الصق رابط مشاركة سلة شي إن («مشاركة الحقيبة») أو روابط منتجاتك من نون، أمازون، نايس ون أو أي متجر سعودي/عالمي واضغط «جلب وتعبئة السلة تلقائياً»!",
  linkLabel: "الصق رابط سلة شي إن المشاركة أو روابط المنتجات *",
  linkHint: "https://api-shein.shein.com/h5/sharejump/appjump?link=…\nأو عدة روابط من نون / أمازون / نايس ون...",
  extractButton: "تعبئة السلة تلقائياً",
  extracting: "جاري جلب السلة…",
  platformLabel: "المتجر",
  addItem: "إضافة قطعة",
  removeItem: "حذف الصنف",
  itemOptionsHint: "المقاس واللون (أو حسب السلة)",
  itemOptionsLabel: "المقاس واللون",
  itemQty: "العدد",
  singleOptions: "المقاس واللون (أو حسب السلة)",
  singleQty: "الكمية",
  screenshot: "لقطة شاشة (اختياري)",
  screenshotAttached: "تم إرفاق لقطة ✓",
  noteHint: "ملاحظة إضافية...",
  termsTitle: "⏱️ شروط الاستيراد الصارمة (شي إن والمتاجر السعودية والعالمية):",
  termsPrepaid:
    "• السداد مسبق إلكترونياً أو بالحوالة (لا يشمل الدفع عند الاستلام)، ولا يمكن الإلغاء أو تعديل المقاس بعد الشراء الدولي.",
  termsReturns:
    "• لا تقبل الاسترجاع الاختياري، وتُعوض مجاناً 100% فقط في حال عيب مصنعي أو خطأ في الصنف بالصورة خلال 48 ساعة من الاستلام.",
  submit: "اعتماد السلة وطلب التسعيرة بالريال اليمني",
  requestsTitle: "📦 طلبات وسلات الوسيط الخاصة بي",
  statusQuoted: "✨ جاهز للسداد",
  statusConverted: "✓ تحوّل لطلب",
  statusPending: "⏳ قيد التسعير",
  accept: "اعتماد والسداد",
  linkMissingForExtract: "الصق رابط سلة شي إن المشاركة («مشاركة الحقيبة») أو روابط المنتجات أولاً",
  linkMissingForRequest: "الصق رابط سلة شي إن المشاركة أو رابط المنتج المطلوب",
  // Names 18 days whatever the store's maximum.
  termsMissing: "يرجى الموافقة على مدة التوصيل (18 يوماً بحد أقصى) وشروط الاستيراد المسبق قبل الإرسال",
} as const;

export const basketHeading = (count: number): string => "🛒 السلة المعبأة تلقائياً (" + count + " أصناف)";
/**
 * The position is printed as given, so a list index needs 1 added for the first row to read "صنف
 * #1".
 */
export const itemTitleLabel = (position: number): string => "صنف #" + position;
/**
 * Only the upper limit varies; the 10 is part of the text. With maxDays 18 it reads "من 10 إلى 18
 * يوماً".
 */
export const termsDelivery = (maxDays: number): string =>
  "• مدة التوصيل القصوى المعتمدة: من 10 إلى " + maxDays + " يوماً بحد أقصى من اعتماد وسداد التسعيرة.";
/**
 * Needs the same maxDays as termsDelivery, so that the customer agrees to the limit stated in the
 * terms.
 */
export const termsAgree = (maxDays: number): string =>
  "أوافق على مدة التوصيل (" + maxDays + " يوماً بحد أقصى) وشروط الاستيراد المسبق.";
/**
 * Code and platform go through isolate separately, so each stays its own run inside the
 * right-to-left line. A platform key "shein" shows as "SHEIN".
 */
export const requestHeadline = (code: string, platform: string, qty: number): string =>
  isolate(code) + " • " + isolate(platform.toUpperCase()) + " (" + piecesPhrase(qty) + ")";
/**
 * Only null brings in the general range; an empty string would be shown as it is. A given etaDays
 * has to include its own unit, because no day word is added to it.
 */
export const requestEta = (etaDays: string | null, maxDays: number): string =>
  "⏱️ مدة التوصيل: " + (etaDays ?? "10 إلى " + maxDays + " يوماً بحد أقصى");
export const requestTotal = (money: string): string => "الإجمالي الشامل: " + money;
