// What the staff desk reads beside the order answers: an order's payment attempts.
import { Type, type Static } from "@sinclair/typebox";
import { Nullable } from "./json";

/** One payment attempt of an order, as staff read it; the receipt opens with the staff token. */
export const StaffOrderPaymentAnswer = Type.Object({
  id: Type.Integer(),
  methodKey: Type.String(),
  methodLabel: Type.String(),
  phone: Type.String(),
  transferRef: Type.String(),
  /** "" without a receipt; otherwise its path under /admin/api. */
  receiptUrl: Type.String(),
  amount: Type.Integer(),
  /** As the order answer's `latestTransfer.status`. */
  status: Type.String(),
  note: Type.String(),
  createdAt: Type.Integer(),
  decidedAt: Nullable(Type.Integer()),
});
export type StaffOrderPaymentAnswer = Static<typeof StaffOrderPaymentAnswer>;

/** GET /admin/api/orders/:code/payments: every attempt, newest first. */
export const StaffOrderPaymentsAnswer = Type.Object({ payments: Type.Array(StaffOrderPaymentAnswer) });
export type StaffOrderPaymentsAnswer = Static<typeof StaffOrderPaymentsAnswer>;
