// Which payment methods an order may use and what each asks for. The app locks cash on delivery by
// the same rule; the store enforces it, since a request may come from anywhere.
import { isJsonObject, isSetFlag, textOf } from "./json-values";
import { isPrepaid, type OrderKind } from "./order-kinds";

export interface PaymentMethodRule {
  key: string;
  label: string;
  modeType: string;
  needs: string[];
  disabled: boolean;
  disabledReason: string;
}

export interface PayableOrder {
  status: string;
  paymentStatus: string;
  city: string;
  /** Sum of the line quantities. */
  pieces: number;
  kind: OrderKind;
}

/** The order's payment status: "review" while staff check a payment that was handed in. */
export const PAYMENT_STATUS = { unpaid: "unpaid", review: "review", paid: "paid" } as const;

export interface PaymentFields {
  phone: string;
  pin: string;
  voucher: string;
  transferRef: string;
  /** A receipt of this order was named. */
  hasReceipt: boolean;
}

export type PaymentPlan =
  { kind: "cod" } | { kind: "otp" } | { kind: "transfer"; withReceipt: boolean } | { kind: "voucher" };

export type PaymentDecision =
  { ok: true; plan: PaymentPlan } | { ok: false; status: 400 | 409; error: string };

export const PAYMENT_TEXT = {
  unknownMethod: "وسيلة الدفع المختارة غير متاحة، اختر وسيلة أخرى.",
  methodDisabled: "وسيلة الدفع هذه متوقفة حالياً، اختر وسيلة أخرى.",
  alreadyPaid: "تم دفع هذا الطلب مسبقاً.",
  inReview: "دفع هذا الطلب قيد المراجعة لدى الإدارة، سيصلك إشعار فور اعتماده.",
  codPrepaid:
    "بطاقات الهدايا وطلبات الوسيط تُسدَّد مسبقاً إلكترونياً أو بالحوالة (لا يشمل الدفع عند الاستلام) — اختر إحدى المحافظ أو التحويل البنكي",
  cancelled: "هذا الطلب ملغي ولا يمكن دفعه.",
  codLockPrefix: "⚠️ الدفع عند الاستلام: ",
  codPieces: (pieces: number) =>
    `متاح لقطعة أو قطعتين فقط (سلة الطلب ${pieces} قطع) — اختر إحدى المحافظ أو التحويل البنكي`,
  codOutsideSanaa: "متاح داخل صنعاء فقط — لباقي المحافظات اختر إحدى المحافظ أو التحويل البنكي",
  phoneDirect: "أدخل رقم الجوال المحوَّل منه",
  phoneWallet: "أدخل رقم المحفظة / الجوال",
  transferRef: "أدخل رقم الإشعار / رقم عملية التحويل",
  pin: "أدخل رمز الدفع / الشراء الإلكتروني",
  voucher: "أدخل رقم قسيمة الشراء الإلكتروني",
  receiptUnknown: "صورة الإشعار المرفقة غير موجودة، أعد إرفاقها.",
  codAccepted: "تم تأكيد طلبك بالدفع عند الاستلام ✓ ادفع نقداً للمندوب عند التسليم.",
  otpSent:
    "أرسلت بوابة الدفع التجريبية رمز التحقق إلى صندوقها (محاكاة — لا تُخصم أي أموال)، أدخله أدناه لإتمام الدفع.",
  walletHeld: "تم تسجيل طلب الدفع من محفظتك ✓ سيتم اعتماد الدفع بعد مراجعة الإدارة.",
  simulatedPaid: "تم تأكيد الدفع عبر بوابة الدفع التجريبية (محاكاة — لم تُخصم أي أموال).",
  transferSubmitted: "تم تسجيل رقم عملية التحويل ✓ سيتم اعتماد الدفع بعد التحقق منه.",
  transferReview: "تم استلام إشعار التحويل وصورة الإيصال ✓ سيتم اعتماد الدفع بعد مراجعة الإدارة.",
  voucherReview: "تم استلام رقم القسيمة ✓ سيتم التحقق منها واعتماد الدفع.",
  otpSucceeded: "تم تأكيد الدفع بنجاح!",
  receiptSaved: "تم رفع صورة إشعار التحويل",
} as const;

/** A store-document method read leniently; null without a key. */
export function paymentMethodRule(json: unknown): PaymentMethodRule | null {
  if (!isJsonObject(json)) return null;
  const key = textOf(json.key).trim();
  if (key === "") return null;
  const needs = Array.isArray(json.needs) ? json.needs.map(textOf).filter((n) => n !== "") : [];
  return {
    key,
    label: textOf(json.label),
    modeType: textOf(json.modeType) || "direct",
    needs,
    disabled: isSetFlag(json.disabled),
    disabledReason: textOf(json.disabledReason).trim(),
  };
}

/** Why cash on delivery is locked for this order, or null: Sanaa only, one or two pieces, never prepaid. */
export function codLockReason(city: string, pieces: number, kind: OrderKind = "goods"): string | null {
  if (isPrepaid(kind)) return PAYMENT_TEXT.codPrepaid;
  if (!city.includes("صنعاء")) return PAYMENT_TEXT.codOutsideSanaa;
  if (pieces >= 3) return PAYMENT_TEXT.codPieces(pieces);
  return null;
}

/** Why the method cannot be used for the order, or null. */
export function methodLockReason(method: PaymentMethodRule, order: PayableOrder): string | null {
  if (method.disabled) return method.disabledReason || PAYMENT_TEXT.methodDisabled;
  if (method.key === "cod") {
    const reason = codLockReason(order.city, order.pieces, order.kind);
    return reason === null ? null : PAYMENT_TEXT.codLockPrefix + reason;
  }
  return null;
}

function missingField(method: PaymentMethodRule, fields: PaymentFields): string | null {
  const needs = new Set(method.needs);
  if (needs.has("phone") && fields.phone.trim().length < 8)
    return method.modeType === "direct" ? PAYMENT_TEXT.phoneDirect : PAYMENT_TEXT.phoneWallet;
  if (needs.has("transfer_ref") && fields.transferRef.trim() === "") return PAYMENT_TEXT.transferRef;
  if (needs.has("pin") && fields.pin.trim() === "") return PAYMENT_TEXT.pin;
  if (needs.has("voucher") && fields.voucher.trim() === "") return PAYMENT_TEXT.voucher;
  return null;
}

/** What paying the order with this method means, or why the store refuses it. */
export function decidePayment(
  order: PayableOrder,
  method: PaymentMethodRule | null,
  fields: PaymentFields,
): PaymentDecision {
  if (order.status === "cancelled") return { ok: false, status: 409, error: PAYMENT_TEXT.cancelled };
  if (order.paymentStatus === PAYMENT_STATUS.review)
    return { ok: false, status: 409, error: PAYMENT_TEXT.inReview };
  if (order.paymentStatus !== PAYMENT_STATUS.unpaid)
    return { ok: false, status: 409, error: PAYMENT_TEXT.alreadyPaid };
  if (!method) return { ok: false, status: 400, error: PAYMENT_TEXT.unknownMethod };
  const locked = methodLockReason(method, order);
  if (locked) return { ok: false, status: 400, error: locked };
  if (method.key === "cod") return { ok: true, plan: { kind: "cod" } };
  const missing = missingField(method, fields);
  if (missing) return { ok: false, status: 400, error: missing };
  if (method.modeType === "otp") return { ok: true, plan: { kind: "otp" } };
  if (method.modeType === "voucher") return { ok: true, plan: { kind: "voucher" } };
  return { ok: true, plan: { kind: "transfer", withReceipt: fields.hasReceipt } };
}

const RECEIPT_PATH = /^\/api\/orders\/[^/?#]+\/receipts\/([A-Za-z0-9_-]{22})(?:[?#].*)?$/;

/** The picture id inside a receipt path the store handed out; null for anything else. */
export function receiptIdOf(receiptUrl: string): string | null {
  const path = receiptUrl.trim().replace(/^https?:\/\/[^/]+/i, "");
  return RECEIPT_PATH.exec(path)?.[1] ?? null;
}
