// How the orders tab reads an order: which filter it falls under, where it stands on the card's
// four steps, and how far along the live shipment card shows it.
import type { OrderDetail } from "../../models";

type OrderState = Pick<OrderDetail, "status" | "deliveryStage" | "needsPayment">;

export type OrderFilterKey = "all" | "active" | "transit" | "unpaid" | "completed";

const DONE = new Set(["delivered", "completed"]);
const CLOSED = new Set(["delivered", "completed", "cancelled"]);

export const isDoneOrder = (order: Pick<OrderDetail, "status">): boolean => DONE.has(order.status);

const RULES: Record<OrderFilterKey, (order: OrderState) => boolean> = {
  all: () => true,
  active: (o) => !CLOSED.has(o.status),
  transit: (o) => o.status === "shipped" || o.deliveryStage === "out_for_delivery" || o.deliveryStage === "picked_up",
  unpaid: (o) => o.needsPayment,
  completed: (o) => isDoneOrder(o),
};

/** An unknown key matches every order. */
export function matchesFilter(order: OrderState, key: string): boolean {
  const rule = Object.hasOwn(RULES, key) ? RULES[key as OrderFilterKey] : undefined;
  return rule ? rule(order) : true;
}

export interface FilterChip {
  key: OrderFilterKey;
  label: string;
}

const CHIPS: readonly { key: OrderFilterKey; prefix: string; hiddenWhenEmpty: boolean }[] = [
  { key: "all", prefix: "الكل", hiddenWhenEmpty: false },
  { key: "active", prefix: "⚡ نشطة", hiddenWhenEmpty: false },
  { key: "transit", prefix: "🚚 في الطريق", hiddenWhenEmpty: true },
  { key: "unpaid", prefix: "💳 بانتظار السداد", hiddenWhenEmpty: true },
  { key: "completed", prefix: "✓ مكتملة", hiddenWhenEmpty: false },
];

/** The chips in their fixed order, with the count of matching orders; two hide at zero. */
export function filterChips(orders: readonly OrderState[]): FilterChip[] {
  const chips: FilterChip[] = [];
  for (const chip of CHIPS) {
    const n = orders.filter((o) => matchesFilter(o, chip.key)).length;
    if (chip.hiddenWhenEmpty && n === 0) continue;
    chips.push({ key: chip.key, label: `${chip.prefix} (${n})` });
  }
  return chips;
}

/** 0 received, 1 being prepared, 2 out for delivery, 3 delivered; read from the status alone. */
export function stepIndexForStatus(status: string): number {
  switch (status) {
    case "delivered":
    case "completed":
      return 3;
    case "shipped":
    case "out_for_delivery":
      return 2;
    case "confirmed":
    case "processing":
    case "preparing":
    case "paid":
      return 1;
    default:
      return 0;
  }
}

/** The first rule that holds wins. */
export function pctForOrder(order: Pick<OrderDetail, "status" | "deliveryStage">): number {
  const { status, deliveryStage: stage } = order;
  if (status === "delivered" || status === "completed") return 100;
  if (status === "shipped" || stage === "out_for_delivery") return 80;
  if (stage === "picked_up") return 65;
  if (status === "processing" || status === "paid" || stage === "assigned") return 45;
  return 20;
}

/** The second step's label follows the courier's progress. */
export function preparingStepLabel(deliveryStage: string): string {
  if (deliveryStage === "picked_up") return "استلم المندوب";
  if (deliveryStage === "assigned") return "أُسند للمندوب";
  return "قيد التجهيز";
}

const pad = (n: number) => String(n).padStart(2, "0");

/** "yyyy/MM/dd • hh:mm a" in local time with Western digits; a time below 1 reads as now. */
export function formatOrderTime(createdAt: number, now: number): string {
  const d = new Date(createdAt < 1 ? now : createdAt);
  const hours = d.getHours();
  const h12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} • ${pad(h12)}:${pad(d.getMinutes())} ${hours < 12 ? "AM" : "PM"}`;
}
