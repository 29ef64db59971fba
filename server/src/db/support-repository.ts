/*
 * Keeps support tickets and their messages in SQLite, with a status and two unread counters on the
 * ticket row that move as messages arrive. `create` inserts a ticket and passes its first messages
 * through `add`, which stores a message and then updates the ticket according to who wrote it. The
 * ticket reads join in the customer's email and name, and the mark-read methods reset one side's
 * counter. The statements are prepared once in the constructor, so the tables must exist before
 * the repository is built.
 */
import type { TicketCategory, TicketStatus } from "@bazro/contract";
import type { Sqlite } from "./database";

export interface TicketRecord {
  id: number;
  code: string;
  customerId: number;
  customerEmail: string;
  customerName: string;
  category: TicketCategory;
  subject: string;
  orderCode: string;
  status: TicketStatus;
  /**
   * Staff replies raise `unreadUser` and customer messages raise `unreadStaff`; bot messages raise
   * neither.
   */
  unreadUser: number;
  unreadStaff: number;
  lastMessage: string;
  createdAt: number;
  updatedAt: number;
}

export interface MessageRecord {
  id: number;
  ticketId: number;
  /**
   * Staff and the bot are both stored as "admin", so `isBot` is what tells them apart.
   */
  senderRole: "customer" | "admin";
  senderName: string;
  isBot: boolean;
  body: string;
  pictureId: string | null;
  createdAt: number;
}

/** Who writes: the ticket's member, a member of staff, or the bot on the store's behalf. */
export type MessageAuthor = "customer" | "staff" | "bot";

export interface NewMessage {
  ticketId: number;
  author: MessageAuthor;
  senderName: string;
  body: string;
  pictureId: string | null;
  /** The ticket list's preview of this message. */
  preview: string;
}

export interface NewTicket {
  code: string;
  customerId: number;
  category: TicketCategory;
  subject: string;
  orderCode: string;
}

/**
 * The aliases match the field names of `TicketRecord`, so rows are returned without mapping; a new
 * field has to be added in both places. The `t.` prefix is needed because both joined tables have
 * an `id`.
 */
const TICKET_COLUMNS = `t.id, t.code, t.customer_id AS customerId, c.email AS customerEmail,
  c.name AS customerName, t.category, t.subject, t.order_code AS orderCode, t.status,
  t.unread_user AS unreadUser, t.unread_staff AS unreadStaff, t.last_message AS lastMessage,
  t.created_at AS createdAt, t.updated_at AS updatedAt`;
/**
 * An inner join: a ticket without its customer row would not show up in the ticket reads.
 */
const TICKETS = "support_tickets t JOIN customers c ON c.id = t.customer_id";

/**
 * SQLite hands back `is_bot` as a number, which `messages` turns into a boolean.
 */
type MessageRow = Omit<MessageRecord, "isBot"> & { isBot: number };

/** Tickets, their conversations and the unread counts of both sides. */
export class SupportRepository {
  private readonly selectCode;
  private readonly insertTicket;
  private readonly insertMessage;
  private readonly afterCustomerMessage;
  private readonly afterStaffMessage;
  private readonly afterBotMessage;
  private readonly selectTicket;
  private readonly selectMemberTickets;
  private readonly selectStaffTickets;
  private readonly selectStaffTicketsByStatus;
  private readonly selectUnreadTotal;
  private readonly selectMessages;
  private readonly selectPicture;
  private readonly clearUnreadUser;
  private readonly clearUnreadStaff;
  private readonly closeTicket;

  constructor(
    private readonly db: Sqlite,
    private readonly now: () => number,
  ) {
    this.selectCode = db.prepare<[string], { id: number }>("SELECT id FROM support_tickets WHERE code = ?");
    this.insertTicket = db.prepare<[string, number, string, string, string, number, number]>(
      `INSERT INTO support_tickets (code, customer_id, category, subject, order_code, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'open', ?, ?)`,
    );
    this.insertMessage = db.prepare<[number, string, string, number, string, string | null, number]>(
      `INSERT INTO support_messages (ticket_id, sender_role, sender_name, is_bot, body, picture_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // A customer message (re)opens the ticket for staff; a staff reply waits for the customer.
    this.afterCustomerMessage = db.prepare<[string, number, number]>(
      `UPDATE support_tickets SET status = 'open', unread_staff = unread_staff + 1, last_message = ?,
         updated_at = ? WHERE id = ?`,
    );
    // Neither this update nor the one above looks at the current status, so a closed ticket
    // becomes 'answered' after a staff reply and 'open' after a customer message.
    this.afterStaffMessage = db.prepare<[string, number, number]>(
      `UPDATE support_tickets SET status = 'answered', unread_user = unread_user + 1, last_message = ?,
         updated_at = ? WHERE id = ?`,
    );
    // The bot answers while the customer is looking: nothing to read later, nothing for staff.
    this.afterBotMessage = db.prepare<[string, number, number]>(
      "UPDATE support_tickets SET last_message = ?, updated_at = ? WHERE id = ?",
    );
    this.selectTicket = db.prepare<[number], TicketRecord>(
      `SELECT ${TICKET_COLUMNS} FROM ${TICKETS} WHERE t.id = ?`,
    );
    // Tickets updated in the same millisecond are ordered by id, which keeps the list stable
    // between calls.
    this.selectMemberTickets = db.prepare<[number, number], TicketRecord>(
      `SELECT ${TICKET_COLUMNS} FROM ${TICKETS} WHERE t.customer_id = ?
       ORDER BY t.updated_at DESC, t.id DESC LIMIT ?`,
    );
    this.selectStaffTickets = db.prepare<[number], TicketRecord>(
      `SELECT ${TICKET_COLUMNS} FROM ${TICKETS} ORDER BY t.updated_at DESC, t.id DESC LIMIT ?`,
    );
    this.selectStaffTicketsByStatus = db.prepare<[string, number], TicketRecord>(
      `SELECT ${TICKET_COLUMNS} FROM ${TICKETS} WHERE t.status = ? ORDER BY t.updated_at DESC, t.id DESC LIMIT ?`,
    );
    // Counts tickets, not messages: one ticket with three unread replies and another with one give
    // 2.
    this.selectUnreadTotal = db.prepare<[number], { n: number }>(
      "SELECT COUNT(*) AS n FROM support_tickets WHERE customer_id = ? AND unread_user > 0",
    );
    // The newest messages, given back oldest first.
    this.selectMessages = db.prepare<[number, number], MessageRow>(
      `SELECT * FROM (
         SELECT id, ticket_id AS ticketId, sender_role AS senderRole, sender_name AS senderName,
           is_bot AS isBot, body, picture_id AS pictureId, created_at AS createdAt
         FROM support_messages WHERE ticket_id = ? ORDER BY id DESC LIMIT ?
       ) ORDER BY id`,
    );
    this.selectPicture = db.prepare<[number, string], { id: number }>(
      "SELECT id FROM support_messages WHERE ticket_id = ? AND picture_id = ?",
    );
    // The `<> 0` condition skips the write when nothing is unread. `updated_at` stays as it was,
    // so reading a ticket does not move it up the lists.
    this.clearUnreadUser = db.prepare<[number]>(
      "UPDATE support_tickets SET unread_user = 0 WHERE id = ? AND unread_user <> 0",
    );
    this.clearUnreadStaff = db.prepare<[number]>(
      "UPDATE support_tickets SET unread_staff = 0 WHERE id = ? AND unread_staff <> 0",
    );
    // Closing moves the ticket up the lists through `updated_at` but leaves both unread counters
    // as they are.
    this.closeTicket = db.prepare<[number, number]>(
      "UPDATE support_tickets SET status = 'closed', updated_at = ? WHERE id = ?",
    );
  }

  /**
   * Only looks the code up; it does not reserve it for a later `create`.
   */
  isCodeTaken(code: string): boolean {
    return this.selectCode.get(code) !== undefined;
  }

  /** Opens the ticket with its first messages in one transaction; returns the ticket's id. */
  create(ticket: NewTicket, messages: readonly Omit<NewMessage, "ticketId">[]): number {
    // `add` opens its own transaction nested in this one. When a message fails, the error leaves
    // this function too and the ticket insert is rolled back with it.
    return this.db.transaction(() => {
      const at = this.now();
      const id = Number(
        this.insertTicket.run(
          ticket.code,
          ticket.customerId,
          ticket.category,
          ticket.subject,
          ticket.orderCode,
          at,
          at,
        ).lastInsertRowid,
      );
      // Order matters, because the last message sets the preview. A customer message followed by a
      // bot answer leaves the ticket 'open' with one unread for staff and the bot's text as
      // preview. With no messages the ticket stays as inserted.
      for (const message of messages) this.add({ ...message, ticketId: id });
      return id;
    })();
  }

  /** Adds a message and moves the ticket's state and unread counts with it; returns its id. */
  add(message: NewMessage): number {
    return this.db.transaction(() => {
      // One clock reading serves both writes, so the message's creation time equals the ticket's
      // `updated_at`.
      const at = this.now();
      // A bot message is saved as role "admin" with `is_bot` 1, a staff message as "admin" with 0.
      // The flag is passed as a number because the driver does not bind booleans.
      const role = message.author === "customer" ? "customer" : "admin";
      const id = Number(
        this.insertMessage.run(
          message.ticketId,
          role,
          message.senderName,
          message.author === "bot" ? 1 : 0,
          message.body,
          message.pictureId,
          at,
        ).lastInsertRowid,
      );
      // Keyed by author, so a new `MessageAuthor` without an entry fails to compile at the lookup.
      // The three statements must keep the same parameter order: preview, time, ticket id.
      const after = {
        customer: this.afterCustomerMessage,
        staff: this.afterStaffMessage,
        bot: this.afterBotMessage,
      };
      after[message.author].run(message.preview, at, message.ticketId);
      return id;
    })();
  }

  ticket(id: number): TicketRecord | null {
    return this.selectTicket.get(id) ?? null;
  }

  /** The ticket when it is this member's; another member's ticket is as absent as a missing one. */
  memberTicket(id: number, customerId: number): TicketRecord | null {
    // Ownership is compared after loading, so callers get the same null for a foreign ticket and
    // an unknown id.
    const ticket = this.ticket(id);
    return ticket && ticket.customerId === customerId ? ticket : null;
  }

  memberTickets(customerId: number, limit: number): TicketRecord[] {
    return this.selectMemberTickets.all(customerId, limit);
  }

  /**
   * Without a status, tickets of every status are listed, closed ones included.
   */
  staffTickets(status: TicketStatus | undefined, limit: number): TicketRecord[] {
    return status ? this.selectStaffTicketsByStatus.all(status, limit) : this.selectStaffTickets.all(limit);
  }

  /** Tickets of the member with replies they have not read. */
  unreadTotal(customerId: number): number {
    return this.selectUnreadTotal.get(customerId)?.n ?? 0;
  }

  /**
   * The statement takes the highest ids first and then sorts them back. With messages 1 to 5 and a
   * limit of 3, the inner query picks 5, 4, 3 and the result reads 3, 4, 5.
   */
  messages(ticketId: number, limit: number): MessageRecord[] {
    return this.selectMessages.all(ticketId, limit).map((row) => ({ ...row, isBot: row.isBot === 1 }));
  }

  /**
   * Both ids must match one message, so a picture sent in another ticket gives false.
   */
  hasPicture(ticketId: number, pictureId: string): boolean {
    return this.selectPicture.get(ticketId, pictureId) !== undefined;
  }

  markReadByCustomer(ticketId: number): void {
    this.clearUnreadUser.run(ticketId);
  }

  markReadByStaff(ticketId: number): void {
    this.clearUnreadStaff.run(ticketId);
  }

  /**
   * An unknown id changes no row and raises no error.
   */
  close(ticketId: number): void {
    this.closeTicket.run(this.now(), ticketId);
  }
}
