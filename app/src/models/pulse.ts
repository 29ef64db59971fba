// The realtime pulse answer: the catalogue sequence and, for a signed-in customer, the unread
// tickets, the latest order and the latest support reply.

import type * as Wire from "@bazro/contract";
import { asJsonMap, field, readObject, readOptionalText, readStrictInt, readText, type JsonMap, type WireMap } from "./json-fields";

// A number that arrives as another kind (readStrictInt gives null) ends the pulse where it is met,
// keeping what was applied before it.

/** Missing code, status and payment status are written as the word null, as the server's own signature does. */
export function latestOrderSignature(order: JsonMap): string {
  const orNull = (key: string) => readText(order, key, "null");
  return [orNull("code"), orNull("status"), orNull("payment_status"), readText(order, "delivery_stage"), readText(order, "courier")].join("|");
}

export class PulseOrder {
  constructor(
    readonly signature: string,
    readonly code: string,
    /**
     * The delivery stage label when not empty, else the status label (even empty), else the status.
     * A delivered or completed order is news of its delivery, whatever stage a store left on it.
     */
    readonly label: string,
    readonly courier: string,
    /** 1 when missing; null when not a number. */
    readonly id: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PulseOrder {
    const m: WireMap<Wire.PulseOrder> = asJsonMap(json);
    const status = readText(m, "status");
    const stageLabel = status === "delivered" || status === "completed" ? "" : readText(m, "deliveryStageLabel");
    const label = stageLabel !== "" ? stageLabel : (readOptionalText(m, "statusLabel") ?? status);
    return new PulseOrder(latestOrderSignature(m), readText(m, "code"), label, readText(m, "courier"), readStrictInt(m, "id", 1));
  }
}

export class PulseReply {
  constructor(
    /** 0 when missing; null when not a number. */
    readonly id: number | null,
    readonly fromBot: boolean,
    /** Null when missing or null. */
    readonly body: string | null,
    /** The reply's ticket; 0 when missing, null when not a number. */
    readonly ticketId: number | null = 0,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PulseReply {
    const m: WireMap<Wire.PulseSupportReply> = asJsonMap(json);
    return new PulseReply(
      readStrictInt(m, "id", 0),
      field(m, "isBot") === true,
      readOptionalText(m, "body"),
      readStrictInt(m, "ticketId", 0),
    );
  }
}

export class PulseCustomer {
  constructor(
    /** 0 when missing or null; null when not a number. */
    readonly unreadTickets: number | null,
    readonly latestOrder: PulseOrder | null,
    readonly latestSupportReply: PulseReply | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PulseCustomer {
    const m: WireMap<Wire.CustomerPulse> = asJsonMap(json);
    const order = readObject(m, "latestOrder");
    const reply = readObject(m, "latestSupportReply");
    return new PulseCustomer(
      readStrictInt(m, "unreadTickets", 0),
      order && PulseOrder.fromJson(order),
      reply && PulseReply.fromJson(reply),
    );
  }
}

export class RealtimePulse {
  constructor(
    /** Only an answer whose "ok" is the boolean true counts. */
    readonly ok: boolean,
    /** Empty when missing. */
    readonly catalogSeq: string,
    /** Present only for a signed-in customer. */
    readonly customer: PulseCustomer | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): RealtimePulse {
    const m: WireMap<Wire.PulseAnswer> = asJsonMap(json);
    const customer = readObject(m, "customer");
    return new RealtimePulse(field(m, "ok") === true, readText(m, "catalogSeq"), customer && PulseCustomer.fromJson(customer));
  }
}
