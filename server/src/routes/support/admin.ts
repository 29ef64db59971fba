/*
 * Registers the staff routes for support behind one admin check: listing tickets, reading one,
 * replying, closing and fetching pictures. Routes that name a ticket look it up first, so an
 * unknown id ends in 404 before anything is written. Those that change a ticket then write through
 * the repository, read the record again and answer with the whole conversation.
 */
import {
  StaffReplyRequest,
  StaffTicketAnswer,
  StaffTicketListAnswer,
  StaffTicketListQuery,
  TicketParams,
  TicketPictureParams,
} from "@bazro/contract";
import type { FastifyInstance, FastifyPluginAsync } from "fastify";
import type { TicketRecord } from "../../db/support-repository";
import { messagePreview, messageText, SUPPORT_TEXT } from "../../domain/support";
import { HttpError } from "../../errors";
import {
  keepPicture,
  MESSAGES_SHOWN,
  PICTURE_BODY_LIMIT,
  sendPicture,
  staffTicketRow,
  ticketMessage,
} from "./tickets";

/**
 * Upper bound on the rows of one list answer; there is no paging in the route.
 */
const STAFF_TICKETS_LISTED = 200;

function staffConversation(app: FastifyInstance, ticket: TicketRecord): StaffTicketAnswer {
  // The message list is capped too. Picture links get the /admin/api prefix because staff fetch
  // them through the route at the end of this plugin, not through the customer's.
  const messages = app.repos.support.messages(ticket.id, MESSAGES_SHOWN);
  return { ticket: staffTicketRow(ticket), messages: messages.map((m) => ticketMessage(m, "/admin/api")) };
}

/** Staff side of support: the queue, a ticket's conversation, replies and closing. */
export const adminSupportRoutes: FastifyPluginAsync = async (app) => {
  // Registered before the routes so that it covers them all. It runs ahead of body parsing, so a
  // caller without admin rights is turned away before a large picture body is read.
  app.addHook("onRequest", app.requireAdmin);

  // Unlike the customer side, this looks up by id alone, as staff may open any member's ticket.
  const ticketOf = (params: TicketParams) => {
    const ticket = app.repos.support.ticket(Number(params.id));
    if (!ticket) throw new HttpError(404, SUPPORT_TEXT.ticketNotFound);
    return ticket;
  };

  app.get<{ Querystring: StaffTicketListQuery; Reply: StaffTicketListAnswer }>(
    "/support/tickets",
    { schema: { querystring: StaffTicketListQuery, response: { 200: StaffTicketListAnswer } } },
    async (request) => ({
      rows: app.repos.support.staffTickets(request.query.status, STAFF_TICKETS_LISTED).map(staffTicketRow),
    }),
  );

  // Staff reading a ticket reads what the customer wrote.
  app.get<{ Params: TicketParams; Reply: StaffTicketAnswer }>(
    "/support/tickets/:id",
    { schema: { params: TicketParams, response: { 200: StaffTicketAnswer } } },
    async (request) => {
      const ticket = ticketOf(request.params);
      app.repos.support.markReadByStaff(ticket.id);
      // Read again after marking, since the record found above still carries the old unread count.
      // The assertion relies on the ticket having just been found.
      return staffConversation(app, app.repos.support.ticket(ticket.id)!);
    },
  );

  app.post<{ Params: TicketParams; Body: StaffReplyRequest; Reply: StaffTicketAnswer }>(
    "/support/tickets/:id/reply",
    {
      bodyLimit: PICTURE_BODY_LIMIT,
      schema: { params: TicketParams, body: StaffReplyRequest, response: { 200: StaffTicketAnswer } },
    },
    async (request) => {
      const ticket = ticketOf(request.params);
      const { body } = request;
      // An empty string counts as no picture, just like a missing field.
      const hasPicture = Boolean(body.attachmentDataUrl);
      // null means that there is neither text nor picture. A picture alone is a valid reply, so
      // the test below must compare with null and not with falsiness.
      const text = messageText(body.message, hasPicture);
      if (text === null) throw new HttpError(400, SUPPORT_TEXT.emptyMessage);
      // Kept only after the checks above, so a refused reply stores no picture, and before the
      // message, which needs its id.
      const pictureId = await keepPicture(app, body.attachmentDataUrl);
      // A missing or blank senderName becomes the standard staff name: "  " trims to "", which the
      // || then replaces.
      app.repos.support.add({
        ticketId: ticket.id,
        author: "staff",
        senderName: (body.senderName ?? "").trim() || SUPPORT_TEXT.staffName,
        body: text,
        pictureId,
        preview: messagePreview(text, hasPicture),
      });
      // Whoever replies has read the ticket.
      app.repos.support.markReadByStaff(ticket.id);
      return staffConversation(app, app.repos.support.ticket(ticket.id)!);
    },
  );

  app.post<{ Params: TicketParams; Reply: StaffTicketAnswer }>(
    "/support/tickets/:id/close",
    { schema: { params: TicketParams, response: { 200: StaffTicketAnswer } } },
    async (request) => {
      const ticket = ticketOf(request.params);
      app.repos.support.close(ticket.id);
      // The second lookup makes the answer show the closed state.
      return staffConversation(app, app.repos.support.ticket(ticket.id)!);
    },
  );

  // The ticket lookup runs first, so an unknown ticket is a 404 whatever picture id is given.
  app.get<{ Params: TicketPictureParams }>(
    "/support/tickets/:id/pictures/:pictureId",
    { schema: { params: TicketPictureParams } },
    async (request, reply) => sendPicture(app, reply, ticketOf(request.params).id, request.params.pictureId),
  );
};
