// Every text of the sign-in sheet and card, as the store writes them.
import { appConfig } from "../config";

/**
 * The tests find inputs and buttons by these exact strings, so two controls shown together need
 * different labels. Several texts state six digits or characters in words, while the checks use
 * CODE_LENGTH and PASSWORD_MIN_LENGTH; changing a constant means changing the wording here as
 * well. The preview prefix ends in a space because the code is rendered directly after it.
 */
export const AUTH_TEXT = {
  banner: "دخول دائم لمرة واحدة — يبقى حسابك متصلاً وتُحفظ بياناتك للبصمة",
  facebookButton: "المتابعة السريعة عبر فيسبوك",
  facebookDivider: "أو عبر حساب بازرو المباشر",
  tabLogin: "🔐 تسجيل الدخول",
  tabRegister: "👤 إنشاء حساب كامل",
  close: "إغلاق",
  showPassword: "إظهار كلمة المرور",
  hidePassword: "إخفاء كلمة المرور",

  loginIdentifier: "البريد الإلكتروني أو رقم الجوال",
  loginIdentifierHint: "name@example.com أو 77XXXXXXX",
  password: "كلمة المرور",
  forgotPassword: "نسيت كلمة المرور؟ استعادتها بكود البريد",
  loginButton: "تسجيل الدخول إلى حسابي",

  resetEmail: "البريد الإلكتروني المسجّل",
  emailHint: "name@example.com",
  resetButton: "إرسال كود استعادة كلمة المرور",
  backToLogin: "← العودة لتسجيل الدخول",

  registerName: "الاسم الكامل (الاسم واللقب) *",
  registerNameHint: "مثال: محمد أحمد الصنعاني",
  registerPhone: "رقم الجوال / الواتساب *",
  registerPhoneHint: "77XXXXXXX",
  registerEmail: "البريد الإلكتروني *",
  registerCity: "المحافظة / المدينة *",
  registerAddress: "العنوان التفصيلي للتوصيل *",
  registerAddressHint: "الحي، الشارع، أقرب معلم واضح",
  registerPassword: "كلمة المرور (6 خانات فأكثر) *",
  registerConfirm: "تأكيد كلمة المرور *",
  registerButton: "إنشاء الحساب وإرسال كود التحقق للبريد ←",

  codeHeader: "تأكيد كود التحقق الرسمي (6 أرقام)",
  editDetails: "تعديل البيانات",
  previewCodePrefix: "كود التفعيل الفوري لحسابك: ",
  codeLabel: "كود التحقق من 6 أرقام",
  codeHint: "000000",
  newPassword: "كلمة المرور الجديدة (6 خانات فأكثر)",
  newPasswordConfirm: "تأكيد كلمة المرور الجديدة",
  verifyResetButton: "تحديث كلمة المرور وتسجيل الدخول ✓",
  verifyRegisterButton: "تأكيد الكود وتفعيل الحساب الكامل ✓",
  resendCode: "إعادة إرسال كود جديد",

  biometricClear: "مسح الحساب المحفوظ للبصمة",

  loginDone: "✓ مرحباً بك! تم تسجيل الدخول وحفظ الحساب للبصمة",
  quickLoginSetupFailed: "تعذّر تفعيل الدخول السريع بالبصمة",
  resetDone: "✓ تم تحديث كلمة المرور وتسجيل الدخول بنجاح",
  biometricDone: "✓ أهلاً بعودتك! تم الدخول الفوري بالبصمة بنجاح",
} as const;

/**
 * The checks in authRules return these strings themselves, not keys, and the card shows them
 * unchanged. passwordMismatch serves both registration and reset, so its wording has to fit either
 * form. A message sent by the server is shown as received and does not come from this table.
 */
export const AUTH_ERRORS = {
  identifierMissing: "أدخل البريد الإلكتروني أو رقم الجوال",
  passwordMissing: "أدخل كلمة المرور",
  name: "يرجى كتابة الاسم الكامل (الاسم واللقب)",
  phone: "يرجى إدخال رقم الجوال بشكل صحيح (77XXXXXXX)",
  email: "يرجى إدخال بريد إلكتروني صحيح",
  address: "يرجى كتابة العنوان التفصيلي للتوصيل",
  passwordShort: "كلمة المرور يجب أن تكون 6 أحرف أو أرقام على الأقل",
  passwordMismatch: "كلمتا المرور غير متطابقتين",
  resetEmail: "يرجى كتابة بريدك الإلكتروني المسجّل",
  code: "أدخل كود التحقق المكون من 6 أرقام",
  newPasswordShort: "كلمة المرور الجديدة يجب أن تكون 6 خانات فأكثر",
} as const;

/**
 * A function and not a constant, so the sender address is read from appConfig when the text is
 * needed rather than when the module loads.
 */
export function sheetSubtitle(): string {
  return `سجّل دخولك بكلمة المرور أو أنشئ حسابك الكامل الموثّق عبر البريد الرسمي (${appConfig.noReplyEmail}) لتعبئة بياناتك وحفظ طلبك تلقائياً.`;
}

/**
 * Shown above the address input of the reset form, before any code has been requested.
 */
export function resetNote(): string {
  return `أدخل بريدك الإلكتروني المسجّل لإرسال كود تحقق رسمي من ${appConfig.noReplyEmail} وتعيين كلمة مرور جديدة.`;
}

/**
 * Stands in when the server's answer to a code request has no message of its own; otpStepFrom
 * passes it as the default.
 */
export function defaultOtpMessage(): string {
  return `تم إرسال كود التحقق الرسمي (6 أرقام) من ${appConfig.noReplyEmail} إلى بريدك`;
}

/**
 * verifyCode passes the address the code was confirmed for, which may differ in case or spacing
 * from what was typed.
 */
export function registeredDone(email: string): string {
  return `✓ تم تفعيل حسابك الكامل بنجاح (${email})`;
}

/**
 * The name is inserted as given, so an empty one would leave bare brackets in the label.
 */
export function biometricButtonLabel(displayName: string): string {
  return `الدخول الفوري بالبصمة (${displayName})`;
}

/** Used when the store defines no shipping zones. */
export const FALLBACK_CITIES: readonly string[] = [
  "صنعاء",
  "عدن",
  "تعز",
  "إب",
  "الحديدة",
  "حضرموت - المكلا",
  "حضرموت - سيئون",
  "ذمار",
  "عمران",
  "مأرب",
  "البيضاء",
  "شبوة",
  "لحج",
  "الضالع",
  "حجة",
  "المحويت",
  "صعدة",
  "المهرة",
];
