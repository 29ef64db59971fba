// A ticket chat's state: the ticket and its messages, the 2-second reload while the chat is in
// front of the customer, and sending. Whichever answer arrives last sets the list.
import { useCallback, useEffect, useRef, useState } from "react";
import { TicketThread, type JsonMap, type SupportTicket, type TicketMessage } from "../models";
import type { StoreController } from "../state/StoreController";
import { fetchSupportTicket, postSupportMessage } from "../state/support/support";
import { useAsyncAction } from "../ui/useAsyncAction";

export const CHAT_RELOAD_MS = 2000;

export interface TicketChatState {
  ticket: SupportTicket | null;
  messages: readonly TicketMessage[];
  loading: boolean;
  busy: boolean;
  /** Grows each time the list must jump to its end after the next frame. */
  scrollToEnd: number;
  /** Gives true when the message went out. */
  send(text: string, pictureDataUrl?: string): Promise<boolean>;
}

export function useTicketChat(
  controller: StoreController,
  ticketId: number,
  initialTicket: JsonMap | undefined,
  initialMessages: readonly unknown[] | undefined,
): TicketChatState {
  const [start] = useState(() => {
    if (!initialMessages || initialMessages.length === 0) return null;
    const thread = TicketThread.fromJson({ ticket: initialTicket ?? {}, messages: initialMessages });
    return thread.messages && thread.messages.length > 0 ? thread : null;
  });
  const [ticket, setTicket] = useState<SupportTicket | null>(start?.ticket ?? null);
  const [messages, setMessages] = useState<readonly TicketMessage[]>(start?.messages ?? []);
  const [loading, setLoading] = useState(start === null);
  const [scrollToEnd, setScrollToEnd] = useState(start === null ? 0 : 1);
  const shownCount = useRef(messages.length);
  const mounted = useRef(false);
  const { busy, run } = useAsyncAction();

  const show = useCallback((thread: TicketThread, jump: "changed" | "always") => {
    if (thread.ticket) setTicket(thread.ticket);
    if (!thread.messages) return;
    const changed = thread.messages.length !== shownCount.current;
    shownCount.current = thread.messages.length;
    setMessages(thread.messages);
    if (jump === "always" || changed) setScrollToEnd((n) => n + 1);
  }, []);

  const load = useCallback(
    async (silent: boolean) => {
      if (!silent) setLoading(true);
      try {
        const thread = await fetchSupportTicket(controller, ticketId);
        if (!mounted.current) return;
        show(thread, "changed");
        setLoading(false);
      } catch {
        if (mounted.current && !silent) setLoading(false);
      }
    },
    [controller, ticketId, show],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (start === null) void load(false);
  }, [start, load]);

  // Reloads only while the chat is in front: the timer stops in the background and when the chat
  // closes, and a return to the foreground reloads at once.
  useEffect(() => {
    const { timers, onPause, onResume } = controller.platform;
    let timer: unknown = null;
    const startTimer = () => {
      if (timer === null) timer = timers.setInterval(() => void load(true), CHAT_RELOAD_MS);
    };
    const stopTimer = () => {
      if (timer !== null) timers.clearInterval(timer);
      timer = null;
    };
    startTimer();
    const stopPause = onPause(stopTimer);
    const stopResume = onResume(() => {
      if (timer !== null) return;
      void load(true);
      startTimer();
    });
    return () => {
      stopTimer();
      stopPause();
      stopResume();
    };
  }, [controller, load]);

  const send = useCallback(
    async (text: string, pictureDataUrl = "") => {
      const message = text.trim();
      if (message === "" && pictureDataUrl === "") return false;
      const sent = await run(async (alive) => {
        const thread = await postSupportMessage(controller, ticketId, message, pictureDataUrl);
        if (alive()) show(thread, "always");
        return true;
      });
      return sent === true;
    },
    [controller, ticketId, run, show],
  );

  return { ticket, messages, loading, busy, scrollToEnd, send };
}
