import type { CustomerPulse, PulseOrder, PulseSupportReply } from "@bazro/contract";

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
