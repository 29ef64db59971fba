// The pulse every open app polls, and the presence pings that say it is open.
import { Type, type Static } from "@sinclair/typebox";
import { Nullable } from "./json";

/** The customer's most recent order as the pulse announces it. */
export const PulseOrder = Type.Object({
  id: Type.Integer(),
  code: Type.String(),
  status: Type.String(),
  statusLabel: Type.String(),
  payment_status: Type.String(),
  delivery_stage: Type.Optional(Type.String()),
  deliveryStageLabel: Type.Optional(Type.String()),
  courier: Type.Optional(Type.String()),
});
export type PulseOrder = Static<typeof PulseOrder>;

export const PulseSupportReply = Type.Object({
  id: Type.Integer(),
  /** The ticket the reply belongs to, so a tap on its notification can open that chat. */
  ticketId: Type.Integer(),
  isBot: Type.Boolean(),
  body: Type.String(),
});
export type PulseSupportReply = Static<typeof PulseSupportReply>;

/** Members about the order and the support reply appear only when there is one. */
export const CustomerPulse = Type.Object({
  unreadTickets: Type.Integer(),
  latestOrder: Type.Optional(PulseOrder),
  latestSupportReply: Type.Optional(PulseSupportReply),
});
export type CustomerPulse = Static<typeof CustomerPulse>;

/** GET /api/realtime/pulse?role=customer; "customer" only with a live session. */
export const PulseAnswer = Type.Object({
  ok: Type.Literal(true),
  /** Moves on with every catalogue change. */
  catalogSeq: Type.Integer(),
  customer: Type.Optional(CustomerPulse),
});
export type PulseAnswer = Static<typeof PulseAnswer>;

/** POST /api/presence/ping. */
export const PresenceBody = Type.Object(
  {
    sid: Type.String({ minLength: 1, maxLength: 80 }),
    kind: Type.String({ maxLength: 20 }),
    path: Type.String({ maxLength: 200 }),
    title: Type.String({ maxLength: 200 }),
  },
  { additionalProperties: false },
);
export type PresenceBody = Static<typeof PresenceBody>;

export const PresenceEntry = Type.Object({
  sid: Type.String(),
  kind: Type.String(),
  path: Type.String(),
  title: Type.String(),
  /** The signed-in customer of the app, when there was one. */
  customerEmail: Nullable(Type.String()),
  seenAt: Type.Integer(),
});
export type PresenceEntry = Static<typeof PresenceEntry>;

/** GET /admin/api/presence, most recently seen first. */
export const PresenceAnswer = Type.Object({ presence: Type.Array(PresenceEntry) });
export type PresenceAnswer = Static<typeof PresenceAnswer>;
