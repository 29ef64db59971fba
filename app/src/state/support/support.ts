// Customer support: the unread count of the badges, the ticket list, new tickets, a ticket's chat
// and the answer bot. The screens keep the rows and messages; the controller only the count.
import type { BotAskRequest, CreateTicketRequest, PostTicketMessageRequest, TicketCategory } from "@bazro/contract";
import { appConfig } from "../../config";
import { SupportTicketList, TicketThread, botReplyText, type JsonMap } from "../../models";
import { requestHeaders } from "../net/headers";
import { GET_LIMIT_MS, timedFetch } from "../net/transport";
import type { StoreController } from "../StoreController";

type SupportCalls = Pick<StoreController, "isSignedIn" | "_apiJson">;

/** Refreshes the unread count of the badges; never fails, and a failure changes nothing. */
export async function refreshSupportTicketsSilent(
  c: SupportCalls & Pick<StoreController, "supportUnreadTotal" | "notifyListeners">,
): Promise<void> {
  if (!c.isSignedIn) return;
  try {
    const list = SupportTicketList.fromJson(await c._apiJson("/api/support/tickets"));
    c.supportUnreadTotal = list.unreadTotal;
    c.notifyListeners();
  } catch {
    // Background work: the next refresh tries again.
  }
}

export function fetchSupportTickets(c: Pick<StoreController, "_apiJson">): Promise<SupportTicketList> {
  return c._apiJson("/api/support/tickets").then(SupportTicketList.fromJson);
}

export interface NewTicket {
  category: TicketCategory;
  orderCode: string;
  subject: string;
  message: string;
  /** "" when no picture is attached. */
  attachmentDataUrl: string;
}

/**
 * Opens a ticket. Gives the answer as it came ("ticket" and "messages"), so that it can ride in the
 * chat's history entry; `TicketThread.fromJson` reads it.
 */
export async function createSupportTicket(c: Pick<StoreController, "_apiJson">, ticket: NewTicket): Promise<JsonMap> {
  const body: CreateTicketRequest = {
    category: ticket.category,
    orderCode: ticket.orderCode,
    subject: ticket.subject.trim(),
    message: ticket.message.trim(),
  };
  if (ticket.attachmentDataUrl !== "") body.attachmentDataUrl = ticket.attachmentDataUrl;
  return c._apiJson("/api/support/tickets", "POST", body);
}

export async function fetchSupportTicket(c: Pick<StoreController, "_apiJson">, ticketId: number): Promise<TicketThread> {
  return TicketThread.fromJson(await c._apiJson(`/api/support/tickets/${ticketId}`));
}

/** Posts a message; "message" may be "" when a picture goes with it. */
export async function postSupportMessage(
  c: Pick<StoreController, "_apiJson">,
  ticketId: number,
  message: string,
  pictureDataUrl = "",
): Promise<TicketThread> {
  const body: PostTicketMessageRequest = { message };
  if (pictureDataUrl !== "") body.attachmentDataUrl = pictureDataUrl;
  return TicketThread.fromJson(await c._apiJson(`/api/support/tickets/${ticketId}/messages`, "POST", body));
}

/** The code of the first order of the account's list, "" without one. */
export function firstAccountOrderCode(c: Pick<StoreController, "accountOrders">): string {
  return c.accountOrders[0]?.code ?? "";
}

/** Asks the answer bot; guests too. Gives the reply text, or throws the transport's error. */
export async function askSupportBot(
  c: Pick<StoreController, "_apiJson" | "accountOrders">,
  question: string,
  isFollowUp: boolean,
): Promise<string> {
  const body = { message: question, orderCode: firstAccountOrderCode(c), isFollowUp } satisfies BotAskRequest;
  return botReplyText(await c._apiJson("/api/support/bot/ask", "POST", body));
}

const PICTURE_TYPES: readonly [string, readonly number[]][] = [
  ["image/jpeg", [0xff, 0xd8, 0xff]],
  ["image/png", [0x89, 0x50, 0x4e, 0x47]],
  ["image/gif", [0x47, 0x49, 0x46, 0x38]],
];

/** The picture type the bytes themselves show; "" for anything that is not a known picture. */
export function pictureTypeOf(bytes: Uint8Array): string {
  for (const [type, magic] of PICTURE_TYPES) {
    if (magic.every((b, i) => bytes[i] === b)) return type;
  }
  const riff = [0x52, 0x49, 0x46, 0x46].every((b, i) => bytes[i] === b);
  const webp = [0x57, 0x45, 0x42, 0x50].every((b, i) => bytes[i + 8] === b);
  return riff && webp ? "image/webp" : "";
}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}

/**
 * A ticket picture's bytes, typed by what they are. Pictures on the store's own host are the
 * member's and need the session; the session never goes to any other host.
 */
export async function fetchSupportPicture(
  c: Pick<StoreController, "platform" | "authToken">,
  url: string,
): Promise<Blob> {
  const token = sameOrigin(url, appConfig.storeBaseUrl) ? c.authToken : "";
  const headers = requestHeaders({ app: false, token });
  const response = await timedFetch(c.platform, url, { method: "GET", headers }, GET_LIMIT_MS);
  if (response.status < 200 || response.status > 299) throw new Error(`picture status ${response.status}`);
  const bytes = new Uint8Array(response.bytes);
  const type = pictureTypeOf(bytes);
  if (type === "") throw new Error("not a picture");
  return new Blob([bytes], { type });
}
