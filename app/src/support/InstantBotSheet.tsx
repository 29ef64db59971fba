// The instant answer bot: quick questions, typed questions, one answer at a time. The conversation
// lives only while the sheet is open.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from "react";
import Bot from "lucide-react/icons/bot";
import X from "lucide-react/icons/x";
import { cleanError } from "../state/net/errors";
import type { StoreController } from "../state/StoreController";
import { askSupportBot } from "../state/support/support";
import { isolateValues } from "../ui/bidi";
import { Sheet } from "../ui/Sheet";
import { BOT_TEXT } from "./texts";
import "./sheets.css";

export interface BotMessage {
  role: "me" | "bot";
  text: string;
}

/**
 * Counts as a message: it seeds both the state and the ref, and the follow-up test relies on its
 * being first in the list.
 */
const WELCOME: BotMessage = { role: "bot", text: BOT_TEXT.welcome };

export interface BotConversation {
  messages: readonly BotMessage[];
  busy: boolean;
  /** Never fails: a failure becomes the bot's answer. */
  sendQ(question: string): Promise<void>;
}

/** The sheet's conversation; `ask` gives the reply or throws the transport's error. */
export function useBotConversation(ask: (question: string, isFollowUp: boolean) => Promise<string>): BotConversation {
  const [messages, setMessages] = useState<readonly BotMessage[]>([WELCOME]);
  const [busy, setBusy] = useState(false);
  // The same list as the state, but readable at once. sendQ is memoized and spans an await, so the
  // `messages` it closed over could be out of date; appending to that would lose bubbles.
  const list = useRef<readonly BotMessage[]>([WELCOME]);
  // The actual lock against a second question. The busy state changes only with the next render,
  // so two calls in the same tick would both get past it; busy is there for the button.
  const pending = useRef(false);
  // Set inside the effect rather than initially, so it is also right when React runs the effect's
  // cleanup and then the effect again, as Strict Mode does in development.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Builds a new array instead of pushing, because React skips the update when the state keeps the
  // same reference. It touches only refs and a state setter, so the copy captured by the memoized
  // sendQ does not go stale.
  const append = (message: BotMessage) => {
    list.current = [...list.current, message];
    setMessages(list.current);
  };

  const sendQ = useCallback(
    async (text: string) => {
      const question = text.trim();
      // Blank questions and questions asked while one is pending end here, with no bubble and no
      // request.
      if (question === "" || pending.current) return;
      append({ role: "me", text: question });
      pending.current = true;
      setBusy(true);
      // Counted after the question was appended. First question: welcome + question = 2, so false.
      // After the answer there are 3, the second question makes 4, so true. A failed answer is a
      // message too and counts the same.
      const isFollowUp = list.current.length > 2;
      let answer: string;
      try {
        answer = await ask(question, isFollowUp);
      } catch (error) {
        answer = cleanError(error);
      }
      // Released after success and failure alike, since the catch above turns an error into an
      // answer. Left set, it would block all later questions.
      pending.current = false;
      // The sheet may have closed during the wait; the late answer is then dropped.
      if (!mounted.current) return;
      append({ role: "bot", text: answer });
      setBusy(false);
    },
    [ask],
  );

  return { messages, busy, sendQ };
}

export interface InstantBotSheetProps {
  controller: StoreController;
  open: boolean;
  onClose(): void;
  /** "فتح تذكرة لموظف": the screen closes this sheet and starts a new ticket. */
  onOpenTicket(): void;
}

/** Mounted for one opening: closing the sheet forgets the conversation. */
export function InstantBotSheet({ controller, open, onClose, onOpenTicket }: InstantBotSheetProps): ReactElement {
  const ask = useCallback((q: string, followUp: boolean) => askSupportBot(controller, q, followUp), [controller]);
  const { messages, busy, sendQ } = useBotConversation(ask);
  const [input, setInput] = useState("");
  const log = useRef<HTMLDivElement>(null);

  // A new question or answer lands at the foot of the list: bring it into view.
  useLayoutEffect(() => {
    const el = log.current;
    if (el && messages.length > 1) el.scrollTop = el.scrollHeight;
  }, [messages.length]);

  // The typed text goes whatever happens to it: a question sent while one is pending is dropped.
  const submit = () => {
    const typed = input;
    setInput("");
    void sendQ(typed);
  };

  return (
    <Sheet open={open} onOpenChange={(next) => !next && onClose()} title={BOT_TEXT.title} hideTitle heightFraction={0.76} className="support-sheet bot-sheet">
      <div className="bot-sheet__header">
        <Bot size={22} aria-hidden="true" className="bot-sheet__icon" />
        <span className="bot-sheet__title" aria-hidden="true">
          {BOT_TEXT.title}
        </span>
        <button type="button" className="bot-sheet__ticket" onClick={onOpenTicket}>
          {BOT_TEXT.toStaff}
        </button>
        <button type="button" className="bot-sheet__close" aria-label={BOT_TEXT.close} onClick={onClose}>
          <X size={20} aria-hidden="true" />
        </button>
      </div>
      <div className="bot-sheet__chips">
        {BOT_TEXT.quickQuestions.map((q) => (
          <button key={q} type="button" className="bot-sheet__chip" onClick={() => void sendQ(q)}>
            {`⚡ ${q}`}
          </button>
        ))}
      </div>
      <hr className="bot-sheet__divider" />
      <div ref={log} className="bot-sheet__messages" role="log" aria-label={BOT_TEXT.messagesLabel} tabIndex={0}>
        {messages.map((m, i) => (
          <p key={i} className={m.role === "me" ? "bot-bubble bot-bubble--me" : "bot-bubble bot-bubble--bot"}>
            {m.role === "bot" ? isolateValues(m.text) : m.text}
          </p>
        ))}
      </div>
      <div className="bot-sheet__input-row">
        <input
          className="support-form__input bot-sheet__input"
          value={input}
          placeholder={BOT_TEXT.hint}
          aria-label={BOT_TEXT.hint}
          enterKeyHint="send"
          maxLength={2000}
          onChange={(e) => setInput(e.target.value)}
          onKeyDown={(e) => {
            if (e.key !== "Enter") return;
            e.preventDefault();
            submit();
          }}
        />
        <button type="button" className="bot-sheet__send" disabled={busy} onClick={submit}>
          {busy ? BOT_TEXT.pending : BOT_TEXT.send}
        </button>
      </div>
    </Sheet>
  );
}
