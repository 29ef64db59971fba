// Every text of the bag and checkout screen, as the store writes them.
import { piecesPhrase } from "../ui/counts";

/**
 * Holds the wording of the bag and checkout screen in one object, which the screen's code and its
 * tests share so that they compare the same text. Fixed wording is a plain string, while wording
 * with values in it is a function that returns the finished sentence. Amounts arrive as text
 * already formatted in the chosen currency, and counts arrive as numbers. `as const` keeps the
 * entries read-only and typed by their exact text. One entry also works as data: `paymentNotice`
 * looks for `sanaa` inside the delivery city, so rewording it changes which payment notice
 * appears.
 */
export const BAG_TEXT = {
  title: "حقيبة التسوق وإتمام الطلب",
  clear: "إفراغ",
  emptyTitle: "حقيبة التسوق فارغة حالياً",
  emptyLine: "تصفّح أقسام بازرو السبعة وأضف ما يعجبك مع توصيل فوري بصنعاء وشحن لكافة المحافظات.",
  startShopping: "ابدأ التسوق الآن",

  freeShippingReached: "🎉 مبروك! طلبك مؤهل للتوصيل المجاني",
  freeShippingRemaining: (amount: string) => `🚚 باقي ${amount} وتحصل على توصيل مجاني!`,
  lineMinus: "−",
  linePlus: "+",
  lineMinusLabel: "تقليل الكمية",
  linePlusLabel: "زيادة الكمية",
  lineVariant: (value: string, price: string) => `${value} • ${price}`,

  couponHint: "كود الخصم (مثال: BAZRO10)",
  couponApply: "تطبيق",
  couponApplied: (code: string) => `✓ تم تفعيل كوبون ${code} بنجاح!`,

  memberPrefix: "عضو مسجّل وموثّق: ",
  memberLine: "تمت تعبئة بيانات التوصيل من حسابك، وسيُربط الطلب بتتبّعك التلقائي.",
  guestTitle: "تسوّق بحرية كضيف — يُطلب الدخول عند إتمام الطلب فقط",
  guestLine:
    "حقيبتك محفوظة بالكامل! سجّل دخولك لمرة واحدة أو أنشئ حسابك ليُعبّأ عنوانك تلقائياً ويبقى حسابك متصلاً دائماً مع الدخول الفوري بالبصمة.",
  quickLogin: (name: string) => `متابعة الطلب فوراً بالبصمة (${name})`,
  signIn: "تسجيل الدخول / إنشاء حساب لإتمام الطلب",

  deliveryHeading: "❖ بيانات المستلم والتوصيل في اليمن",
  name: "الاسم الكامل للمستلم",
  phone: "رقم الجوال (واتساب / اتصال)",
  phoneHint: "771234567",
  city: "المحافظة / مدينة التوصيل",
  // The fee is text, so the caller decides how a zone without a fee reads.
  zoneOption: (city: string, fee: string) => `${city} (${fee})`,
  address: "العنوان بالتفصيل (الحي، الشارع، أقرب معلم)",
  note: "ملاحظة إضافية للمندوب (اختياري)",
  giftSwitch: "🎁 تغليف الطلب كهدية فاخرة مع بطاقة إهداء",
  giftFree: "مجاناً",
  giftFee: (fee: string) => `+${fee}`,
  giftRecipient: "اسم المُهدى إليه",
  giftMessage: "عبارة الإهداء المطبوعة على البطاقة",
  hidePrices: "إخفاء الأسعار من الفاتورة المرفقة",
  walletSwitch: "💰 الدفع من رصيد محفظتي الإلكترونية",
  // All three amounts are strings, so the compiler won't catch a swapped order: usable for this
  // order first, then cash, then loyalty.
  walletSubtitle: (maxUsable: string, cash: string, loyalty: string) =>
    `المتاح لهذا الطلب: ${maxUsable} (نقدي حر: ${cash} • ولاء: ${loyalty})`,
  walletCap: (reason: string) => `🛡️ ${reason}`,

  subtotal: (count: number) => `المجموع الفرعي (${piecesPhrase(count)})`,
  discount: "خصم الكوبون",
  // The sign is added here, so the amount is passed without one.
  minus: (amount: string) => `- ${amount}`,
  delivery: (city: string) => `رسوم التوصيل (${city})`,
  deliveryFree: "مجاني 🎉",
  giftFeeRow: "🎁 تغليف هدية وبطاقة إهداء",
  walletRow: "💰 مخصوم من رصيد المحفظة",
  totalDue: "الإجمالي المستحق",
  totalRemaining: "المتبقي للسداد",
  // `loyaltyLine` uses this from an estimated cashback of 1 upwards; a smaller one falls through
  // to the coupon rule or to no line.
  cashback: (amount: string) => `✨ ستكسب +${amount} نقاط ولاء في محفظتك بعد تأكيد استلام الطلب`,
  couponNoLoyalty: "🛡️ سياسة الولاء: الطلبات المخفضة بكوبون خصم لا تكتسب نقاط ولاء إضافية",
  // Reached from three pieces on for a city containing `sanaa`; with one or two, `paymentNotice`
  // gives null.
  noticeSanaaMany: (count: number) =>
    `🔄 آلية الدفع: مفعّل الدفع عبر المحافظ والحوالات (${count} قطع في الحقيبة) — الدفع عند الاستلام متاح لقطعة أو قطعتين داخل صنعاء فقط.`,
  // Used for other cities whatever the count. With no city chosen, `paymentNotice` passes
  // `outsideSanaa`, so the brackets are never empty.
  noticeOutside: (city: string) =>
    `🔄 آلية الدفع: مفعّل الدفع عبر المحافظ والحوالات (${city}) — الدفع عند الاستلام متاح داخل صنعاء فقط ولقطعة أو قطعتين.`,
  outsideSanaa: "خارج صنعاء",
  sanaa: "صنعاء",
  submit: "متابعة لاختيار الدفع وإصدار الفاتورة ←",

  checkoutSignInTitle: "تسجيل الدخول أو إنشاء حساب عضو كامل لإتمام الطلب",
  promptSignInTitle: "تسجيل الدخول أو إنشاء حساب عضو كامل",
  signInRequired: "يلزم تسجيل الدخول أو إنشاء حساب كامل قبل إتمام الطلب",
  badName: "اكتب الاسم الكامل لتوصيل الطلب",
  badPhone: "اكتب رقم الجوال بشكل صحيح (مثال: 771234567)",
  noCity: "اختر المحافظة",
  badAddress: "اكتب العنوان بالتفصيل (الحي / الشارع / معلم قريب)",
} as const;
