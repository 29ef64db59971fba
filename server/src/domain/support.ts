// Support tickets: the words the store uses for them and the rules of a new message.
import type { TicketCategory, TicketStatus } from "@bazro/contract";

export const CATEGORY_LABELS: Readonly<Record<TicketCategory, string>> = {
  order_inquiry: "استفسار أو مشكلة في طلب",
  payment_transfer: "الدفع والحوالات المالية",
  delivery_delay: "متابعة التوصيل والمندوب",
  product_issue: "ملاحظة على منتج أو استبدال",
  general: "استفسار عام لخدمة العملاء",
};

export const STATUS_LABELS: Readonly<Record<TicketStatus, string>> = {
  open: "بانتظار رد خدمة العملاء",
  answered: "تم الرد",
  closed: "مغلقة",
};

export const SUPPORT_TEXT = {
  emptyMessage: "اكتب رسالتك أو أرفق صورة.",
  emptyQuestion: "اكتب سؤالك أولاً.",
  ticketNotFound: "التذكرة غير موجودة.",
  orderNotYours: "الطلب المرتبط غير موجود في حسابك.",
  pictureNotFound: "الصورة غير موجودة.",
  staffName: "خدمة عملاء بازرو",
  botName: "المساعد الذكي الفوري",
  picturePreview: "📷 صورة",
  replyNotificationFallback: "رسالة جديدة بخصوص تذكرتك",
} as const;

/** What the customer typed, or what the store makes of it when they typed nothing. */
export function ticketSubject(subject: string | undefined, category: TicketCategory): string {
  const trimmed = (subject ?? "").trim();
  return trimmed || CATEGORY_LABELS[category];
}

/** A message needs words or a picture; returns the trimmed text or null when it has neither. */
export function messageText(message: string, hasPicture: boolean): string | null {
  const text = message.trim();
  return text || hasPicture ? text : null;
}

/** The one-line preview the ticket list shows for a message. */
export function messagePreview(body: string, hasPicture: boolean): string {
  const line = body.replace(/\s+/g, " ").trim();
  if (!line) return hasPicture ? SUPPORT_TEXT.picturePreview : "";
  return line.length > 140 ? `${line.slice(0, 139)}…` : line;
}

/** Order codes are shown and typed in upper case; the store keeps them so. */
export function normalizeOrderCode(code: string | undefined): string {
  return (code ?? "").trim().toUpperCase();
}
