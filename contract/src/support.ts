// Customer support: tickets with their chat, the instant answer bot, and the staff side of both.
// Pictures travel as data URLs and come back as paths under the ticket.
import { Type, type Static } from "@sinclair/typebox";

export const TICKET_CATEGORIES = [
  "order_inquiry",
  "payment_transfer",
  "delivery_delay",
  "product_issue",
  "general",
] as const;
export const TicketCategory = Type.Union(TICKET_CATEGORIES.map((key) => Type.Literal(key)));
export type TicketCategory = Static<typeof TicketCategory>;

export const TICKET_STATUSES = ["open", "answered", "closed"] as const;
export const TicketStatus = Type.Union(TICKET_STATUSES.map((key) => Type.Literal(key)));
export type TicketStatus = Static<typeof TicketStatus>;

export const TICKET_SUBJECT_MAX = 120;
export const TICKET_MESSAGE_MAX = 4000;
export const TICKET_ORDER_CODE_MAX = 40;
/** Largest picture a ticket message carries, in bytes before Base64. */
export const TICKET_PICTURE_MAX_BYTES = 4 * 1024 * 1024;

// Bounded by the route's body limit, so that a picture too large is refused with its own sentence.
const PictureDataUrl = Type.String();

/** A ticket id from the URL: a decimal number of a sane size. */
export const TicketParams = Type.Object({ id: Type.String({ pattern: "^[1-9][0-9]{0,11}$" }) });
export type TicketParams = Static<typeof TicketParams>;

export const TicketPictureParams = Type.Object({
  id: Type.String({ pattern: "^[1-9][0-9]{0,11}$" }),
  pictureId: Type.String({ pattern: "^[A-Za-z0-9_-]{22}$" }),
});
export type TicketPictureParams = Static<typeof TicketPictureParams>;

/** One ticket as the list and the chat show it. */
export const TicketRow = Type.Object({
  id: Type.Integer(),
  code: Type.String(),
  subject: Type.String(),
  category: TicketCategory,
  categoryLabel: Type.String(),
  /** "" when the ticket is about no particular order. */
  orderCode: Type.String(),
  status: TicketStatus,
  statusLabel: Type.String(),
  /** Preview of the newest message. */
  lastMessage: Type.String(),
  /** Replies the customer has not read yet. */
  unreadUser: Type.Integer(),
  createdAt: Type.Integer(),
  updatedAt: Type.Integer(),
});
export type TicketRow = Static<typeof TicketRow>;

export const TicketMessage = Type.Object({
  id: Type.Integer(),
  /** "admin" for the store (its staff and the bot), "customer" for the ticket's member. */
  senderRole: Type.Union([Type.Literal("customer"), Type.Literal("admin")]),
  senderName: Type.String(),
  isBot: Type.Boolean(),
  body: Type.String(),
  /** Path of the attached picture, "" without one. */
  attachmentUrl: Type.String(),
  createdAt: Type.Integer(),
});
export type TicketMessage = Static<typeof TicketMessage>;

/** GET /api/support/tickets. */
export const TicketListAnswer = Type.Object({
  rows: Type.Array(TicketRow),
  /** Tickets with unread replies. */
  unreadTotal: Type.Integer(),
});
export type TicketListAnswer = Static<typeof TicketListAnswer>;

/** POST /api/support/tickets. */
export const CreateTicketRequest = Type.Object(
  {
    category: TicketCategory,
    orderCode: Type.Optional(Type.String({ maxLength: TICKET_ORDER_CODE_MAX })),
    subject: Type.Optional(Type.String({ maxLength: TICKET_SUBJECT_MAX })),
    message: Type.String({ maxLength: TICKET_MESSAGE_MAX }),
    attachmentDataUrl: Type.Optional(PictureDataUrl),
  },
  { additionalProperties: false },
);
export type CreateTicketRequest = Static<typeof CreateTicketRequest>;

/** A ticket with its whole conversation, oldest message first. */
export const TicketAnswer = Type.Object({
  ticket: TicketRow,
  messages: Type.Array(TicketMessage),
});
export type TicketAnswer = Static<typeof TicketAnswer>;

/** POST /api/support/tickets/:id/messages; "message" may be "" when a picture is sent. */
export const PostTicketMessageRequest = Type.Object(
  {
    message: Type.String({ maxLength: TICKET_MESSAGE_MAX }),
    attachmentDataUrl: Type.Optional(PictureDataUrl),
  },
  { additionalProperties: false },
);
export type PostTicketMessageRequest = Static<typeof PostTicketMessageRequest>;

export const BOT_TOPICS = [
  "order_status",
  "payment_transfer",
  "courier",
  "wallet",
  "returns",
  "faq",
  "unknown",
] as const;
export const BotTopic = Type.Union(BOT_TOPICS.map((key) => Type.Literal(key)));
export type BotTopic = Static<typeof BotTopic>;

/** POST /api/support/bot/ask: open to guests; a member's session lets it answer from their data. */
export const BotAskRequest = Type.Object(
  {
    message: Type.String({ maxLength: 2000 }),
    /** The first order of the app's list; used only when it is the member's own. */
    orderCode: Type.Optional(Type.String({ maxLength: TICKET_ORDER_CODE_MAX })),
    isFollowUp: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
);
export type BotAskRequest = Static<typeof BotAskRequest>;

export const BotAskAnswer = Type.Object({
  reply: Type.String(),
  topic: BotTopic,
  /** The bot had no answer: the app may offer a ticket to a member of staff. */
  suggestTicket: Type.Boolean(),
});
export type BotAskAnswer = Static<typeof BotAskAnswer>;

/** Staff: a ticket row with its customer and the staff side's unread count. */
export const StaffTicketRow = Type.Composite([
  TicketRow,
  Type.Object({
    customerId: Type.Integer(),
    customerEmail: Type.String(),
    customerName: Type.String(),
    /** Customer messages staff have not read yet. */
    unreadStaff: Type.Integer(),
  }),
]);
export type StaffTicketRow = Static<typeof StaffTicketRow>;

/** GET /admin/api/support/tickets?status=open|answered|closed. */
export const StaffTicketListQuery = Type.Object({ status: Type.Optional(TicketStatus) });
export type StaffTicketListQuery = Static<typeof StaffTicketListQuery>;

export const StaffTicketListAnswer = Type.Object({ rows: Type.Array(StaffTicketRow) });
export type StaffTicketListAnswer = Static<typeof StaffTicketListAnswer>;

export const StaffTicketAnswer = Type.Object({
  ticket: StaffTicketRow,
  messages: Type.Array(TicketMessage),
});
export type StaffTicketAnswer = Static<typeof StaffTicketAnswer>;

/** POST /admin/api/support/tickets/:id/reply: text, a picture, or both. */
export const StaffReplyRequest = Type.Object(
  {
    message: Type.String({ maxLength: TICKET_MESSAGE_MAX }),
    attachmentDataUrl: Type.Optional(PictureDataUrl),
    /** Shown over the reply; the store's support name when absent or blank. */
    senderName: Type.Optional(Type.String({ maxLength: 80 })),
  },
  { additionalProperties: false },
);
export type StaffReplyRequest = Static<typeof StaffReplyRequest>;
