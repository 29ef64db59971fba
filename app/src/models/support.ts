// Support tickets, their chat messages and the answer bot's reply, as the backend sends them.
// Every factory is total: a missing or wrongly typed member gives its default.

import type * as Wire from "@bazro/contract";
import { appConfig } from "../config";
import { asJsonMap, field, isJsonObject, readRecordList, readText, type RecordFields, type WireMap } from "./json-fields";
import { _asInt, resolveMediaUrl, textForm } from "./readers";

const STORE_LOGO_PATH = "/img/logo.jpg";
export const STAFF_SENDER_FALLBACK = "خدمة عملاء بازرو";
export const BOT_REPLY_FALLBACK = "تم استلام سؤالك!";

/** A ticket row of the list, the ticket of a chat, or the ticket just created. */
export class SupportTicket {
  /** 0 when the backend sent no usable id. */
  readonly id: number;
  readonly code: string;
  readonly subject: string;
  /** The linked order's code, "" when none. */
  readonly orderCode: string;
  /** The status as the backend words it. */
  readonly statusLabel: string;
  /** Preview of the latest message. */
  readonly lastMessage: string;
  /** Staff replies the customer has not read. */
  readonly unreadUser: number;

  constructor(f: RecordFields<SupportTicket, "hasUnread">) {
    this.id = f.id;
    this.code = f.code;
    this.subject = f.subject;
    this.orderCode = f.orderCode;
    this.statusLabel = f.statusLabel;
    this.lastMessage = f.lastMessage;
    this.unreadUser = f.unreadUser;
    Object.freeze(this);
  }

  static fromJson(json: unknown): SupportTicket {
    const m: WireMap<Wire.TicketRow> = asJsonMap(json);
    const id = _asInt(field(m, "id"));
    return new SupportTicket({
      id: id > 0 ? id : 0,
      code: readText(m, "code"),
      subject: readText(m, "subject"),
      orderCode: readText(m, "orderCode"),
      statusLabel: readText(m, "statusLabel"),
      lastMessage: readText(m, "lastMessage"),
      unreadUser: Math.max(0, _asInt(field(m, "unreadUser"))),
    });
  }

  get hasUnread(): boolean {
    return this.unreadUser >= 1;
  }
}

/** The answer of GET "/api/support/tickets". */
export class SupportTicketList {
  /** Rows without a usable id are left out: their chat could not be opened. */
  readonly rows: readonly SupportTicket[];
  /** Tickets with unread replies, for the badges. */
  readonly unreadTotal: number;

  constructor(f: RecordFields<SupportTicketList>) {
    this.rows = f.rows;
    this.unreadTotal = f.unreadTotal;
    Object.freeze(this);
  }

  static fromJson(json: unknown): SupportTicketList {
    const m: WireMap<Wire.TicketListAnswer> = asJsonMap(json);
    return new SupportTicketList({
      rows: readRecordList(m, "rows", SupportTicket.fromJson).filter((row) => row.id > 0),
      unreadTotal: Math.max(0, _asInt(field(m, "unreadTotal"))),
    });
  }
}

export class TicketMessage {
  /** "admin" for the store's staff; anything else is the customer. */
  readonly senderRole: string;
  readonly senderName: string;
  /** May be empty when the message is only a picture. */
  readonly body: string;
  /** Picture path or URL, "" when none; shown through resolveSupportMedia. */
  readonly attachmentUrl: string;
  /** The store's automatic answer, sent under the staff's role. */
  readonly isBot: boolean;

  constructor(f: RecordFields<TicketMessage, "isStaff" | "senderLabel">) {
    this.senderRole = f.senderRole;
    this.senderName = f.senderName;
    this.body = f.body;
    this.attachmentUrl = f.attachmentUrl;
    this.isBot = f.isBot;
    Object.freeze(this);
  }

  static fromJson(json: unknown): TicketMessage {
    const m: WireMap<Wire.TicketMessage> = asJsonMap(json);
    return new TicketMessage({
      senderRole: readText(m, "senderRole"),
      senderName: readText(m, "senderName"),
      body: readText(m, "body"),
      attachmentUrl: readText(m, "attachmentUrl").trim(),
      isBot: field(m, "isBot") === true,
    });
  }

  get isStaff(): boolean {
    return this.senderRole === "admin";
  }

  /** The name over a staff message. */
  get senderLabel(): string {
    return this.senderName.trim() === "" ? STAFF_SENDER_FALLBACK : this.senderName;
  }
}

/**
 * A ticket with its messages: the answer of GET "/api/support/tickets/" + id, of posting a
 * message, and of creating a ticket. Each part is null when the answer does not carry it in the
 * right shape, so a reply without a list leaves the shown messages as they are.
 */
export class TicketThread {
  readonly ticket: SupportTicket | null;
  readonly messages: readonly TicketMessage[] | null;

  constructor(f: RecordFields<TicketThread>) {
    this.ticket = f.ticket;
    this.messages = f.messages;
    Object.freeze(this);
  }

  static fromJson(json: unknown): TicketThread {
    const m: WireMap<Wire.TicketAnswer> = asJsonMap(json);
    const ticket = field(m, "ticket");
    return new TicketThread({
      ticket: isJsonObject(ticket) ? SupportTicket.fromJson(ticket) : null,
      messages: Array.isArray(field(m, "messages"))
        ? readRecordList(m, "messages", TicketMessage.fromJson)
        : null,
    });
  }
}

/** The answer bot's text, or its fixed text when the reply has none. */
export function botReplyText(json: unknown): string {
  const m: WireMap<Wire.BotAskAnswer> = asJsonMap(json);
  const reply = field(m, "reply");
  return reply == null ? BOT_REPLY_FALLBACK : textForm(reply);
}

/** A support picture's address: absolute URLs as they are, paths on the store's host, the logo for none. */
export function resolveSupportMedia(ref: unknown): string {
  const text = ref == null ? "" : textForm(ref).trim();
  return text === "" ? appConfig.storeBaseUrl + STORE_LOGO_PATH : resolveMediaUrl(text);
}
