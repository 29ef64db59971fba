// The order's statuses and delivery stages as customers read them, and what staff may change.
import { DELIVERY_STAGES, ORDER_STATUSES, type DeliveryStage, type OrderStatus } from "@bazro/contract";

/**
 * Typed as a full Record over OrderStatus, so a status added to the contract fails type checking
 * here until it has a label.
 */
export const STATUS_LABELS: Readonly<Record<OrderStatus, string>> = {
  awaiting_payment: "بانتظار الدفع",
  paid: "تم الدفع",
  confirmed: "مؤكد",
  preparing: "قيد التجهيز",
  processing: "قيد المعالجة",
  shipped: "تم الشحن",
  out_for_delivery: "خرج للتوصيل",
  delivered: "تم التسليم",
  completed: "مكتمل",
  cancelled: "ملغي",
};

export const STAGE_LABELS: Readonly<Record<DeliveryStage, string>> = {
  assigned: "أُسند للمندوب",
  picked_up: "استلم المندوب طلبك",
  out_for_delivery: "المندوب في الطريق إليك",
};

export const PAYMENT_LABELS = {
  unpaid: "غير مدفوع",
  paid: "مدفوع",
  /** Unpaid while staff check a transfer. */
  review: "قيد مراجعة الدفع",
} as const;

/**
 * Guards plain strings, such as a stored status, before they index STATUS_LABELS. The cast widens
 * the list's type because includes on a list of literals would not accept an arbitrary string.
 */
export function isOrderStatus(value: string): value is OrderStatus {
  return (ORDER_STATUSES as readonly string[]).includes(value);
}

export function isDeliveryStage(value: string): value is DeliveryStage {
  return (DELIVERY_STAGES as readonly string[]).includes(value);
}

/**
 * An unknown status comes back unchanged, so the reader still sees something.
 */
export function statusLabel(status: string): string {
  return isOrderStatus(status) ? STATUS_LABELS[status] : status;
}

/**
 * Unlike statusLabel, an unknown or empty stage gives an empty string, so a raw stage key is not
 * shown.
 */
export function stageLabel(stage: string): string {
  return isDeliveryStage(stage) ? STAGE_LABELS[stage] : "";
}

/**
 * Statuses in which the order has reached the customer. They close delivery changes, settle cash
 * on delivery and release cashback.
 */
export const DONE_STATUSES: readonly OrderStatus[] = ["delivered", "completed"];
/**
 * Not the same set as DONE_STATUSES: a delivered order can still move on, for example to
 * completed, while a cancelled one cannot move at all.
 */
const FINAL_STATUSES: readonly string[] = ["completed", "cancelled"];

export const ORDER_DESK_TEXT = {
  notFound: "تعذّر العثور على تفاصيل الطلب",
  sameStatus: "الطلب في هذه الحالة بالفعل.",
  finalStatus: "لا يمكن تغيير حالة طلب مكتمل أو ملغي.",
  cancelNeedsReason: "اكتب سبب إلغاء الطلب.",
  stageClosed: "لا يمكن تغيير مرحلة التوصيل لطلب مُسلَّم أو ملغي.",
  courierClosed: "لا يمكن إسناد مندوب لطلب مُسلَّم أو ملغي.",
  courierName: "اكتب اسم مندوب التوصيل.",
  proofEmpty: "أرفق صورة التسليم أو اكتب ملاحظة التسليم.",
  proofNotDelivered: "يُرفق إثبات التسليم بعد خروج الطلب للتوصيل أو تسليمه فقط.",
  noTransfer: "لا توجد عملية دفع بانتظار المراجعة لهذا الطلب.",
  statusNote: (status: OrderStatus) => `تم تحديث حالة الطلب: ${STATUS_LABELS[status]}`,
  cancelNote: (reason: string) => `تم إلغاء الطلب: ${reason}`,
  stageNote: (stage: DeliveryStage) => `مرحلة التوصيل: ${STAGE_LABELS[stage]}`,
  stageCleared: "تم إلغاء مرحلة التوصيل",
  courierNote: (name: string) => `تم إسناد الطلب إلى مندوب التوصيل ${name}`,
  proofNote: "تم توثيق تسليم الطلب",
  transferApproved: "تم اعتماد الدفع بعد مراجعة التحويل",
  // An empty note selects the general sentence, which tells the customer to get in touch or pay
  // another way.
  transferRefused: (note: string) =>
    note ? `لم يُعتمد التحويل: ${note}` : "لم يُعتمد التحويل — تواصل معنا أو أعد الدفع بوسيلة أخرى",
  cashbackNote: (code: string) => `كاش باك الطلب ${code}`,
  walletRefundNote: (code: string) => `استرداد إلى المحفظة من الطلب ${code}`,
  cashbackReversalNote: (code: string) => `استرداد كاش باك الطلب ${code}`,
  returnRefundNote: (returnCode: string, orderCode: string) =>
    `استرداد المرتجع ${returnCode} من الطلب ${orderCode} كرصيد نقدي حر`,
  loyaltyExpiryNote: "انتهاء صلاحية نقاط ولاء (مضى عليها أكثر من مدة الصلاحية)",
} as const;

/** Why staff may not move the order from one status to the other; null when they may. */
export function statusChangeProblem(from: string, to: OrderStatus, cancelReason: string): string | null {
  // Compared before the final check, so completed to completed answers sameStatus and completed to
  // shipped answers finalStatus.
  if (from === to) return ORDER_DESK_TEXT.sameStatus;
  if (FINAL_STATUSES.includes(from)) return ORDER_DESK_TEXT.finalStatus;
  // A reason made only of blanks counts as none. The reason is ignored for the other target
  // statuses.
  if (to === "cancelled" && cancelReason.trim() === "") return ORDER_DESK_TEXT.cancelNeedsReason;
  return null;
}

/** Stages and couriers belong to orders still on their way. */
export function isDeliveryOpen(status: string): boolean {
  // Works by exclusion, so a status outside the known list counts as open.
  return status !== "cancelled" && !(DONE_STATUSES as readonly string[]).includes(status);
}

/**
 * What a status change does to the payment: "paid" means the money is in; a cash-on-delivery order
 * is paid when it is handed over.
 */
export function paymentAfterStatus(
  to: OrderStatus,
  paymentStatus: string,
  paymentMethod: string,
): "paid" | "unpaid" {
  // Money already in stays in: cancelling a paid order still answers "paid" here.
  if (paymentStatus === "paid") return "paid";
  if (to === "paid") return "paid";
  // Covers both done statuses, so a cash order moved straight to completed, without passing
  // delivered, is marked paid too.
  if (paymentMethod === "cod" && (DONE_STATUSES as readonly string[]).includes(to)) return "paid";
  return "unpaid";
}

/** Cashback is credited once, when the order reaches the customer. */
export function cashbackToCredit(to: OrderStatus, estimated: number, awarded: number): number {
  // With an estimate of 300 and nothing awarded, moving to delivered returns 300. Moving on to
  // completed with awarded at 300 returns 0, so the caller must record the credited amount for the
  // once-only rule to hold. A negative estimate credits nothing.
  if (!(DONE_STATUSES as readonly string[]).includes(to)) return 0;
  return awarded > 0 ? 0 : Math.max(0, estimated);
}
