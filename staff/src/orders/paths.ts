import type { OrderDetailAnswer } from "@bazro/contract";
import { DONE_STATUSES } from "../texts";

export const ORDERS_REFRESH_MS = 15_000;

export function ordersPath(status: string, query: string): string {
  const params = new URLSearchParams();
  if (status) params.set("status", status);
  if (query.trim()) params.set("q", query.trim());
  const text = params.toString();
  return `/admin/api/orders${text ? `?${text}` : ""}`;
}

export const orderPath = (code: string) => `/admin/api/orders/${encodeURIComponent(code)}`;

/** The desk's own path of the delivery picture, whose link in the order carries the customer's token. */
export function staffProofPath(order: Pick<OrderDetailAnswer, "code" | "deliveryProofUrl">): string {
  const id = order.deliveryProofUrl.split("?", 1)[0]!.split("/").pop() ?? "";
  return `${orderPath(order.code)}/delivery-proof/${encodeURIComponent(decodeURIComponent(id))}`;
}

type OrderState = Pick<OrderDetailAnswer, "status" | "deliveryStage" | "paymentStatus"> & {
  latestTransfer: { status: string } | null;
  /** "gift_card" orders are never delivered. */
  orderKind?: string;
};

/** Which of the store's moves apply to the order now, by the store's own rules. */
export function availableMoves(order: OrderState) {
  const final = order.status === "completed" || order.status === "cancelled";
  const done = DONE_STATUSES.includes(order.status);
  const parcel = order.orderKind !== "gift_card";
  const deliveryOpen = parcel && order.status !== "cancelled" && !done;
  return {
    status: !final,
    cancel: !final,
    stage: deliveryOpen,
    courier: deliveryOpen,
    proof:
      parcel && (order.status === "out_for_delivery" || order.deliveryStage === "out_for_delivery" || done),
    parcel,
    // Whatever the payment is called while staff check it, it is not paid yet.
    transfer: order.paymentStatus !== "paid" && order.latestTransfer?.status === "review",
  };
}
