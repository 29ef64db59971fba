// What the customer and staff routes share: ticket and message shapes, pictures, new codes.
import { randomInt } from "node:crypto";
import {
  TICKET_PICTURE_MAX_BYTES,
  type StaffTicketRow,
  type TicketAnswer,
  type TicketMessage,
  type TicketRow,
} from "@bazro/contract";
import type { FastifyInstance, FastifyReply } from "fastify";
import type { MessageRecord, TicketRecord } from "../../db/support-repository";
import { CATEGORY_LABELS, STATUS_LABELS, SUPPORT_TEXT } from "../../domain/support";
import { HttpError } from "../../errors";
import { acceptPicture } from "../../pictures/pictures";

/** The newest messages a chat shows; older ones stay stored. */
export const MESSAGES_SHOWN = 500;
export const TICKETS_LISTED = 100;

// The picker sends at most 1280 px wide at quality 80, far below this.
const PICTURE_LIMITS = { maxBytes: TICKET_PICTURE_MAX_BYTES, maxSide: 1600 };

export function ticketRow(t: TicketRecord): TicketRow {
  return {
    id: t.id,
    code: t.code,
    subject: t.subject,
    category: t.category,
    categoryLabel: CATEGORY_LABELS[t.category],
    orderCode: t.orderCode,
    status: t.status,
    statusLabel: STATUS_LABELS[t.status],
    lastMessage: t.lastMessage,
    unreadUser: t.unreadUser,
    createdAt: t.createdAt,
    updatedAt: t.updatedAt,
  };
}

export function staffTicketRow(t: TicketRecord): StaffTicketRow {
  return {
    ...ticketRow(t),
    customerId: t.customerId,
    customerEmail: t.customerEmail,
    customerName: t.customerName,
    unreadStaff: t.unreadStaff,
  };
}

/** Pictures are served under the ticket, at the staff API's path for staff answers. */
export function ticketMessage(m: MessageRecord, pathPrefix: string): TicketMessage {
  return {
    id: m.id,
    senderRole: m.senderRole,
    senderName: m.senderName || (m.senderRole === "admin" ? SUPPORT_TEXT.staffName : ""),
    isBot: m.isBot,
    body: m.body,
    attachmentUrl: m.pictureId ? `${pathPrefix}/support/tickets/${m.ticketId}/pictures/${m.pictureId}` : "",
    createdAt: m.createdAt,
  };
}

export function conversation(app: FastifyInstance, ticket: TicketRecord): TicketAnswer {
  const messages = app.repos.support.messages(ticket.id, MESSAGES_SHOWN);
  return { ticket: ticketRow(ticket), messages: messages.map((m) => ticketMessage(m, "/api")) };
}

/** Checks, re-encodes and keeps an attached picture; null without one. */
export async function keepPicture(app: FastifyInstance, dataUrl: string | undefined): Promise<string | null> {
  if (dataUrl === undefined || dataUrl === "") return null;
  const picture = await acceptPicture(dataUrl, PICTURE_LIMITS);
  return app.pictures.save("tickets", picture.jpeg);
}

/** Sends a ticket's picture, when the picture really is one of that ticket's. */
export function sendPicture(app: FastifyInstance, reply: FastifyReply, ticketId: number, pictureId: string) {
  const jpeg = app.repos.support.hasPicture(ticketId, pictureId)
    ? app.pictures.read("tickets", pictureId)
    : null;
  if (!jpeg) throw new HttpError(404, SUPPORT_TEXT.pictureNotFound);
  return reply.type("image/jpeg").header("cache-control", "private, max-age=86400").send(jpeg);
}

export function newTicketCode(app: FastifyInstance): string {
  for (;;) {
    const code = `TK${randomInt(100_000, 1_000_000)}`;
    if (!app.repos.support.isCodeTaken(code)) return code;
  }
}

/** Every picture route takes a picture of the limit plus the rest of its body. */
export const PICTURE_BODY_LIMIT = Math.ceil((PICTURE_LIMITS.maxBytes / 3) * 4) + 64 * 1024;
