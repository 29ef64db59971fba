import type { CustomerPulse, PulseOrder, PulseSupportReply } from "@bazro/contract";
import { stageLabel, statusLabel } from "./order-status";

export interface OrderPulseRow {
  id: number;
  code: string;
  status: string;
  paymentStatus: string;
  deliveryStage: string;
  courier: string | null;
}

/** The members the app builds its order signature from: status, payment, stage and courier. */
export function pulseOrder(row: OrderPulseRow): PulseOrder {
  return {
    id: row.id,
    code: row.code,
    status: row.status,
    statusLabel: statusLabel(row.status),
    payment_status: row.paymentStatus,
    delivery_stage: row.deliveryStage,
    deliveryStageLabel: stageLabel(row.deliveryStage),
    ...(row.courier ? { courier: row.courier } : {}),
  };
}

/** The customer's part of the pulse: the order and the reply appear only when there is one. */
export function customerPulse(
  unreadTickets: number,
  latestOrder: PulseOrder | null,
  latestSupportReply: PulseSupportReply | null,
): CustomerPulse {
  return {
    unreadTickets,
    ...(latestOrder ? { latestOrder } : {}),
    ...(latestSupportReply ? { latestSupportReply } : {}),
  };
}
