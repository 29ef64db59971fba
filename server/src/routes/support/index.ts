/*
 * Registers the customer side of support: a member's tickets with their messages and pictures, and
 * the instant answer bot that guests may use too. Ticket routes demand a session, and those that
 * name a ticket find it through the member's id as well. Writing routes check the input, keep the
 * picture, store the message and then answer with the conversation read afresh. The bot's matcher
 * is built once at registration and serves both its own route and the first reply in a new ticket.
 */
import {
  BotAskAnswer,
  BotAskRequest,
  CreateTicketRequest,
  PostTicketMessageRequest,
  TicketAnswer,
  TicketListAnswer,
  TicketParams,
  TicketPictureParams,
} from "@bazro/contract";
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import { demoFaq } from "../../../seed/support-faq";
import { requireCustomer, sessionCustomer, signedInCustomer } from "../../auth/session";
import {
  messagePreview,
  messageText,
  normalizeOrderCode,
  SUPPORT_TEXT,
  ticketSubject,
} from "../../domain/support";
import { BOT_TEXT } from "../../domain/support-bot";
import { BotMatcher } from "../../domain/support-bot-matching";
import { HttpError } from "../../errors";
import { addressCeiling } from "../../plugins/rate-limit";
import { botAnswer } from "./bot";
import {
  conversation,
  keepPicture,
  newTicketCode,
  PICTURE_BODY_LIMIT,
  sendPicture,
  TICKETS_LISTED,
  ticketRow,
} from "./tickets";

const TICKETS_PER_MINUTE = 5;
const MESSAGES_PER_MINUTE = 30;
// An open chat reloads every 2 s; room for two chats and the list.
const READS_PER_MINUTE = 120;
// A long chat shows each of its pictures once; the app's image cache keeps them after that.
const PICTURES_PER_MINUTE = 600;
const QUESTIONS_PER_MINUTE = 20;
/**
 * Members are counted one by one, so this second ceiling bounds what many accounts behind one
 * address can ask together: 600 is room for 30 clients at their full 20.
 */
const QUESTIONS_PER_ADDRESS_PER_MINUTE = 600;

/** Limits count per member when signed in, else per address. */
const perClient = (request: FastifyRequest) => {
  // The prefixes keep the two kinds of key apart, so a member's id can never share a counter with
  // an address.
  const customer = sessionCustomer(request);
  return customer ? `customer:${customer.id}` : `address:${request.ip}`;
};
/**
 * The window is 60,000 ms, which is what makes the constants above per-minute figures.
 */
const limit = (max: number) => ({ rateLimit: { max, timeWindow: 60_000, keyGenerator: perClient } });

export const supportRoutes: FastifyPluginAsync = async (app) => {
  // The FAQ is read here once, so changed entries take effect only when the plugin is registered
  // again.
  const matcher = new BotMatcher(demoFaq());

  /** The member's ticket named by the URL; another member's answers exactly like a missing one. */
  const ownTicket = (request: FastifyRequest<{ Params: TicketParams }>) => {
    // The member's id is part of the lookup itself, so no handler ever holds a ticket that still
    // needs an ownership check.
    const ticket = app.repos.support.memberTicket(Number(request.params.id), signedInCustomer(request).id);
    if (!ticket) throw new HttpError(404, SUPPORT_TEXT.ticketNotFound);
    return ticket;
  };

  app.get<{ Reply: TicketListAnswer }>(
    "/support/tickets",
    {
      onRequest: requireCustomer,
      config: limit(READS_PER_MINUTE),
      schema: { response: { 200: TicketListAnswer } },
    },
    async (request, reply) => {
      const { id } = signedInCustomer(request);
      // Tickets are private and polled; a stored copy could show old counts or outlive the
      // session.
      reply.header("cache-control", "no-store");
      const rows = app.repos.support.memberTickets(id, TICKETS_LISTED);
      // The total is asked for separately and not summed from the rows, which are cut off at
      // TICKETS_LISTED.
      return { rows: rows.map(ticketRow), unreadTotal: app.repos.support.unreadTotal(id) };
    },
  );

  app.post<{ Body: CreateTicketRequest; Reply: TicketAnswer }>(
    "/support/tickets",
    {
      onRequest: requireCustomer,
      bodyLimit: PICTURE_BODY_LIMIT,
      config: limit(TICKETS_PER_MINUTE),
      schema: { body: CreateTicketRequest, response: { 200: TicketAnswer } },
    },
    async (request) => {
      const customer = signedInCustomer(request);
      const { body } = request;
      const hasPicture = Boolean(body.attachmentDataUrl);
      // Gives null when there is neither text nor picture, and an empty text for a picture alone.
      // Hence the comparison with null here and the plain truth test before the bot is asked.
      const text = messageText(body.message, hasPicture);
      if (text === null) throw new HttpError(400, SUPPORT_TEXT.emptyMessage);
      const orderCode = normalizeOrderCode(body.orderCode);
      // An order code is optional, but one that is given must belong to this member. Checked
      // before the picture is kept, so a refused request stores nothing.
      if (orderCode && !app.repos.supportOrders.isOwnOrder(customer.id, orderCode))
        throw new HttpError(400, SUPPORT_TEXT.orderNotYours);
      const pictureId = await keepPicture(app, body.attachmentDataUrl);

      // Drawn before the ticket is created because the bot's receipt quotes it.
      const code = newTicketCode(app);
      // The bot answers at once what it can; the ticket still waits for a member of staff.
      const instant = text ? botAnswer(app.repos, matcher, customer.id, text, orderCode) : null;
      const received = BOT_TEXT.ticketReceived(code);
      // Three cases: a picture without text gives instant as null, an unknown question gives a
      // reply that suggests a ticket, and both leave just the receipt. Otherwise the answer comes
      // first, then an empty line and the receipt. The fallback is dropped because it would tell
      // the customer to open the ticket they have just opened.
      const botReply = instant && !instant.suggestTicket ? `${instant.reply}\n\n${received}` : received;
      // Both opening messages go into one call, the customer's first, as the array order is the
      // order in which the chat shows them.
      const id = app.repos.support.create(
        {
          code,
          customerId: customer.id,
          category: body.category,
          subject: ticketSubject(body.subject, body.category),
          orderCode,
        },
        [
          {
            author: "customer",
            senderName: customer.name,
            body: text,
            pictureId,
            preview: messagePreview(text, hasPicture),
          },
          {
            author: "bot",
            senderName: SUPPORT_TEXT.botName,
            body: botReply,
            pictureId: null,
            preview: messagePreview(botReply, false),
          },
        ],
      );
      return conversation(app, app.repos.support.ticket(id)!);
    },
  );

  // Opening the chat reads it: its replies stop counting as unread.
  app.get<{ Params: TicketParams; Reply: TicketAnswer }>(
    "/support/tickets/:id",
    {
      onRequest: requireCustomer,
      config: limit(READS_PER_MINUTE),
      schema: { params: TicketParams, response: { 200: TicketAnswer } },
    },
    async (request, reply) => {
      const ticket = ownTicket(request);
      // Marked before the ticket is read again below, so that the answer already shows the cleared
      // count. ownTicket comes first, so a stranger's request cannot clear anything.
      app.repos.support.markReadByCustomer(ticket.id);
      reply.header("cache-control", "no-store");
      return conversation(app, app.repos.support.ticket(ticket.id)!);
    },
  );

  app.post<{ Params: TicketParams; Body: PostTicketMessageRequest; Reply: TicketAnswer }>(
    "/support/tickets/:id/messages",
    {
      onRequest: requireCustomer,
      bodyLimit: PICTURE_BODY_LIMIT,
      config: limit(MESSAGES_PER_MINUTE),
      schema: { params: TicketParams, body: PostTicketMessageRequest, response: { 200: TicketAnswer } },
    },
    async (request) => {
      const ticket = ownTicket(request);
      const customer = signedInCustomer(request);
      const hasPicture = Boolean(request.body.attachmentDataUrl);
      const text = messageText(request.body.message, hasPicture);
      if (text === null) throw new HttpError(400, SUPPORT_TEXT.emptyMessage);
      // Runs after the ownership and text checks, so a refused message leaves no picture behind,
      // and before add, which needs the id.
      const pictureId = await keepPicture(app, request.body.attachmentDataUrl);
      // Storing a customer's message also reopens a closed ticket, so no separate call is made for
      // that here.
      app.repos.support.add({
        ticketId: ticket.id,
        author: "customer",
        senderName: customer.name,
        body: text,
        pictureId,
        preview: messagePreview(text, hasPicture),
      });
      // The customer has the chat in front of them: whatever staff said is read now.
      app.repos.support.markReadByCustomer(ticket.id);
      return conversation(app, app.repos.support.ticket(ticket.id)!);
    },
  );

  // Only with the member's own session: a picture id alone opens nothing.
  app.get<{ Params: TicketPictureParams }>(
    "/support/tickets/:id/pictures/:pictureId",
    {
      onRequest: requireCustomer,
      config: limit(PICTURES_PER_MINUTE),
      schema: { params: TicketPictureParams },
    },
    async (request, reply) => sendPicture(app, reply, ownTicket(request).id, request.params.pictureId),
  );

  // There is no requireCustomer here because guests may ask as well. The per-client limit applies
  // next to the ceiling per address.
  app.post<{ Body: BotAskRequest; Reply: BotAskAnswer }>(
    "/support/bot/ask",
    {
      preHandler: addressCeiling(app, QUESTIONS_PER_ADDRESS_PER_MINUTE),
      config: limit(QUESTIONS_PER_MINUTE),
      schema: { body: BotAskRequest, response: { 200: BotAskAnswer } },
    },
    async (request) => {
      // Trimmed before the test, so a question of spaces counts as empty and the bot gets the text
      // without its outer blanks.
      const question = request.body.message.trim();
      if (!question) throw new HttpError(400, SUPPORT_TEXT.emptyQuestion);
      // null stands for a guest, and botAnswer then reads neither orders nor wallet, even if the
      // body names an order code.
      const customerId = sessionCustomer(request)?.id ?? null;
      return botAnswer(app.repos, matcher, customerId, question, request.body.orderCode);
    },
  );
};
