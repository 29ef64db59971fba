// The checks of the sign-in forms, repeated here because the answer is what the customer sees.
import { CODE_LENGTH, CODE_MAX_WRONG_TRIES, PASSWORD_MIN_LENGTH } from "@bazro/contract";
import { normalizeEmail } from "../db/customer-repository";

export const authMessages = {
  nameRequired: "يرجى كتابة الاسم الكامل (الاسم واللقب)",
  phoneInvalid: "يرجى إدخال رقم الجوال بشكل صحيح (77XXXXXXX)",
  emailInvalid: "يرجى إدخال بريد إلكتروني صحيح",
  addressRequired: "يرجى كتابة العنوان التفصيلي للتوصيل",
  passwordTooShort: "كلمة المرور يجب أن تكون 6 أحرف أو أرقام على الأقل",
  newPasswordTooShort: "كلمة المرور الجديدة يجب أن تكون 6 خانات فأكثر",
  resetEmailInvalid: "يرجى كتابة بريدك الإلكتروني المسجّل",
  identifierRequired: "أدخل البريد الإلكتروني أو رقم الجوال",
  passwordRequired: "أدخل كلمة المرور",
  loginFailed: "بيانات الدخول غير صحيحة، تأكد من البريد الإلكتروني أو رقم الجوال وكلمة المرور.",
  codeFormat: "أدخل كود التحقق المكون من 6 أرقام",
  codeWrong: (left: number) => `كود التحقق غير صحيح. المحاولات المتبقية لهذا الكود: ${left}`,
  codeVoided: `كود التحقق غير صحيح، وقد أُلغي بعد ${CODE_MAX_WRONG_TRIES} محاولات خاطئة. اطلب كوداً جديداً.`,
  codeGone: "كود التحقق منتهي الصلاحية أو مستخدم من قبل، اطلب كوداً جديداً.",
  codeSent: (email: string) => `تم إرسال كود التحقق (6 أرقام) إلى بريدك ${email}، وهو صالح لمدة 10 دقائق.`,
  mailFailed: "تعذّر إرسال رسالة التحقق الآن، حاول مرة أخرى بعد قليل.",
  sessionRequired: "انتهت جلستك أو لم تسجّل الدخول بعد، يرجى تسجيل الدخول من جديد.",
} as const;

export interface RegistrationInput {
  name: string;
  phone: string;
  email: string;
  city: string;
  address: string;
  password: string;
}

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmailAddress(email: string): boolean {
  return EMAIL_SHAPE.test(normalizeEmail(email));
}

/** The first failing check of the registration form, in the card's order; null when all pass. */
export function registrationProblem(input: RegistrationInput): string | null {
  if (input.name.trim().length < 3) return authMessages.nameRequired;
  if (input.phone.trim().length < 8) return authMessages.phoneInvalid;
  if (!isEmailAddress(input.email)) return authMessages.emailInvalid;
  if (input.address.trim().length < 4) return authMessages.addressRequired;
  if (input.password.length < PASSWORD_MIN_LENGTH) return authMessages.passwordTooShort;
  return null;
}

const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** Arabic-Indic and Persian digits as ASCII digits; other characters stay. */
export function westernDigits(text: string): string {
  return text.replace(EASTERN_DIGITS, (d) => String((d.charCodeAt(0) - 0x0660) % 0x90));
}

/** A typed code as six ASCII digits, or null when it is not six digits. */
export function normalizeCode(text: string): string | null {
  const code = westernDigits(text).replace(/\s+/g, "");
  return new RegExp(`^\\d{${CODE_LENGTH}}$`).test(code) ? code : null;
}

/**
 * The national digits of a Yemeni phone number, so that "+967 777 123 456", "00967777123456",
 * "0777123456" and "777123456" are one key. "" when too few digits remain to name anyone.
 */
export function phoneKey(phone: string): string {
  let digits = westernDigits(phone).replace(/\D/g, "");
  if (digits.startsWith("00")) digits = digits.slice(2);
  if (digits.startsWith("967") && digits.length > 10) digits = digits.slice(3);
  if (digits.startsWith("0")) digits = digits.slice(1);
  return digits.length >= 7 ? digits : "";
}

/** Whether a login identifier names an e-mail address rather than a phone. */
export function isEmailIdentifier(identifier: string): boolean {
  return identifier.includes("@");
}
