// The instant answer bot's fixed Arabic templates, filled from what the store knows of the member.
import { formatRials } from "./checkout-texts";
import { PAYMENT_LABELS, stageLabel, statusLabel } from "./order-status";
import { PAYMENT_STATUS } from "./payment-rules";

/** Questions the bot answers from the member's own data rather than from the store's FAQ. */
export type PersonalTopic = "order_status" | "payment_transfer" | "courier" | "wallet" | "returns";

export const RETURN_WINDOW_MS = 48 * 60 * 60 * 1000;

export interface BotOrderFacts {
  code: string;
  status: string;
  paymentStatus: string;
  paymentMethod: string;
  payableTotal: number;
  /** "" while no courier stage is set. */
  deliveryStage: string;
  /** "" while no courier is assigned. */
  courier: string;
  /** When the order was handed over, if it was. */
  deliveredAt: number | null;
}

export interface BotMemberFacts {
  /** The order the question is about: named by the member, else their latest; null without orders. */
  order: BotOrderFacts | null;
  wallet: { cash: number; loyalty: number };
}

export type TransferState = "paid" | "cancelled" | "cod" | "review" | "awaiting";

/** Where the order's money stands: a method chosen but not yet paid is waiting for approval. */
export function transferState(order: BotOrderFacts): TransferState {
  if (order.paymentStatus === "paid") return "paid";
  if (order.status === "cancelled") return "cancelled";
  if (order.paymentMethod === "cod") return "cod";
  // A refused transfer keeps its method but waits for a new payment.
  return order.paymentStatus === PAYMENT_STATUS.review ? "review" : "awaiting";
}

const HANDED_OVER = new Set(["delivered", "completed"]);

export const BOT_TEXT = {
  noOrders:
    "لا توجد طلبات في حسابك حتى الآن 🛍️ أضف ما يعجبك إلى الحقيبة وأكمل الطلب، وسأخبرك هنا بحالته أولاً بأول.",
  fallback:
    "تم استلام سؤالك! لم أجد له إجابة فورية دقيقة، اضغط (فتح تذكرة لموظف) في الأعلى وسيتابعه معك أحد موظفي خدمة العملاء مباشرة.",
  ticketReceived: (code: string) =>
    `تم استلام تذكرتك ${code} ✅ وسيرد عليك أحد موظفي خدمة العملاء في أقرب وقت.`,
} as const;

function paymentLabel(paymentStatus: string): string {
  if (paymentStatus === PAYMENT_STATUS.paid) return PAYMENT_LABELS.paid;
  return paymentStatus === PAYMENT_STATUS.review ? PAYMENT_LABELS.review : PAYMENT_LABELS.unpaid;
}

function orderStatusReply(order: BotOrderFacts): string {
  const parts = [`📦 طلبك #${order.code}: ${statusLabel(order.status)}.`];
  if (order.deliveryStage) parts.push(`مرحلة التوصيل: ${stageLabel(order.deliveryStage)}.`);
  if (order.courier) parts.push(`المندوب: ${order.courier}.`);
  if (order.status !== "cancelled")
    parts.push(`حالة الدفع: ${paymentLabel(order.paymentStatus)}.`);
  return parts.join(" ");
}

function transferReply(order: BotOrderFacts): string {
  switch (transferState(order)) {
    case "paid":
      return `✅ تم اعتماد الدفع لطلبك #${order.code}، وطلبك الآن: ${statusLabel(order.status)}.`;
    case "cancelled":
      return `الطلب #${order.code} ملغي، ولا يلزمه أي دفع.`;
    case "cod":
      return `💵 طلبك #${order.code} بالدفع عند الاستلام: تدفع ${formatRials(order.payableTotal)} للمندوب عند التسليم.`;
    case "review":
      return `⏳ تم استلام عملية الدفع لطلبك #${order.code} وهي قيد المراجعة والاعتماد لدى فريق الحسابات، وستصلك النتيجة فور اعتمادها.`;
    case "awaiting":
      return `لم يصلنا الدفع لطلبك #${order.code} بعد (المطلوب ${formatRials(order.payableTotal)}). افتح صفحة الطلب واختر طريقة الدفع، ثم أرسل رقم الحوالة أو صورة الإيصال.`;
  }
}

function courierReply(order: BotOrderFacts): string {
  if (order.status === "cancelled") return `الطلب #${order.code} ملغي، فلا يوجد مندوب لتوصيله.`;
  if (HANDED_OVER.has(order.status)) return `✅ تم تسليم طلبك #${order.code}، نتمنى أن ينال إعجابك.`;
  if (order.courier) {
    const stage = order.deliveryStage ? ` — ${stageLabel(order.deliveryStage)}` : "";
    return `🛵 المندوب ${order.courier} يتولى توصيل طلبك #${order.code}${stage}. سيتصل بك قبل الوصول.`;
  }
  return `طلبك #${order.code} الآن: ${statusLabel(order.status)}. لم يُسند إلى مندوب بعد، وسيصلك إشعار فور إسناده مع اسم المندوب.`;
}

function walletReply(wallet: BotMemberFacts["wallet"]): string {
  return `💰 رصيد محفظتك: ${formatRials(wallet.cash)} نقداً و${formatRials(wallet.loyalty)} نقاط ولاء (الإجمالي ${formatRials(wallet.cash + wallet.loyalty)}). يُستخدم الرصيد من صفحة الحقيبة عند إتمام الطلب.`;
}

function returnsReply(order: BotOrderFacts, now: number): string {
  if (order.status === "cancelled") return `الطلب #${order.code} ملغي، فلا يشمله الاستبدال والاسترجاع.`;
  if (!HANDED_OVER.has(order.status) || order.deliveredAt === null)
    return `طلبك #${order.code} لم يُسلَّم بعد. تُفتح بوابة الاستبدال والاسترجاع فور استلام الطلب وتوثيق التسليم وتستمر لمدة 48 ساعة.`;
  const left = order.deliveredAt + RETURN_WINDOW_MS - now;
  if (left <= 0)
    return `انتهت مهلة الـ 48 ساعة للاستبدال والاسترجاع لطلبك #${order.code}، فهي تُحسب من لحظة الاستلام.`;
  const hours = Math.max(1, Math.floor(left / 3_600_000));
  return `🔄 طلبك #${order.code} ضمن مهلة الاستبدال والاسترجاع: متبقي ${hours} س. افتح صفحة الطلب واضغط (الاستبدال والاسترجاع).`;
}

/** The answer to a personal question, from the member's facts at `now`. */
export function personalReply(topic: PersonalTopic, facts: BotMemberFacts, now: number): string {
  if (topic === "wallet") return walletReply(facts.wallet);
  const { order } = facts;
  if (!order) return BOT_TEXT.noOrders;
  switch (topic) {
    case "order_status":
      return orderStatusReply(order);
    case "payment_transfer":
      return transferReply(order);
    case "courier":
      return courierReply(order);
    case "returns":
      return returnsReply(order, now);
  }
}

const ORDER_CODE_IN_TEXT = /\bBZ\d{8}\b/i;

/** An order code written in the question, upper-cased; null when there is none. */
export function orderCodeInQuestion(question: string): string | null {
  return ORDER_CODE_IN_TEXT.exec(question)?.[0].toUpperCase() ?? null;
}
