// The support pages pushed over the shell: the tickets screen at SUPPORT_TICKETS_PATH and a ticket's
// chat under it. Small on purpose: the root view reads it to draw them; the screens load lazily.
import type { JsonMap } from "../models";
import { popPage, pushPage, SUPPORT_TICKETS_PATH } from "../nav/navigation";

const CHAT_PATH = /^\/support\/tickets\/([1-9][0-9]{0,11})\/?$/;

export function ticketChatPath(ticketId: number): string {
  return `${SUPPORT_TICKETS_PATH}/${ticketId}`;
}

/** The ticket id of a chat path; null for any other path. */
export function ticketIdOfPath(path: string): number | null {
  const match = CHAT_PATH.exec(path);
  return match ? Number(match[1]) : null;
}

/** The pushed tickets screen or a chat. */
export function isSupportPagePath(path: string): boolean {
  return path === SUPPORT_TICKETS_PATH || path === `${SUPPORT_TICKETS_PATH}/` || ticketIdOfPath(path) !== null;
}

/** What a chat's history entry carries. */
export interface TicketChatEntry {
  subject: string;
  /** The pushed tickets screen stays drawn under the chat. */
  overPushedList?: boolean;
  /** The create answer's "ticket" and "messages", so the chat opens without a first request. */
  initialTicket?: JsonMap;
  initialMessages?: readonly unknown[];
}

export function ticketChatEntryOf(state: unknown): TicketChatEntry {
  const s = (typeof state === "object" && state !== null ? state : {}) as Record<string, unknown>;
  return {
    subject: typeof s.subject === "string" ? s.subject : "",
    overPushedList: s.overPushedList === true,
    initialTicket: typeof s.initialTicket === "object" && s.initialTicket !== null ? (s.initialTicket as JsonMap) : undefined,
    initialMessages: Array.isArray(s.initialMessages) ? (s.initialMessages as unknown[]) : undefined,
  };
}

export function openTicketChat(ticketId: number, entry: TicketChatEntry): boolean {
  return pushPage(ticketChatPath(ticketId), { state: entry });
}

const closedListeners = new Set<() => void>();

/**
 * Tells the lists on screen when a chat is closed, however it was opened (from a list, right after
 * creating its ticket, from a notification): what was read there changes their rows. Gives the remover.
 */
export function onTicketChatClosed(listener: () => void): () => void {
  closedListeners.add(listener);
  return () => closedListeners.delete(listener);
}

export function notifyTicketChatClosed(): void {
  for (const listener of [...closedListeners]) listener();
}

/** Position of the current entry in this app's history; 0 when the app was opened on it. */
function historyIndex(): number {
  const state = (typeof window !== "undefined" ? window.history.state : null) as { idx?: unknown } | null;
  return typeof state?.idx === "number" ? state.idx : 0;
}

/** Back to what was under the page; a page the app was opened on goes to the shell instead. */
export function leaveSupportPage(): void {
  if (historyIndex() > 0) popPage();
  else pushPage("/", { replace: true });
}
