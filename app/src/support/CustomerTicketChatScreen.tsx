// One ticket's conversation with the store's staff, pushed over the shell.
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from "react";
import ChevronRight from "lucide-react/icons/chevron-right";
import ImagePlus from "lucide-react/icons/image-plus";
import { PICTURE_REQUESTS } from "../host/picker";
import type { JsonMap, TicketMessage } from "../models";
import type { StoreController } from "../state/StoreController";
import { isolateValues } from "../ui/bidi";
import { SupportPicture, type ObjectUrls } from "./SupportPicture";
import { leaveSupportPage } from "./supportRoutes";
import { CHAT_TEXT, SUPPORT_TEXT } from "./texts";
import { useTicketChat } from "./useTicketChat";
import "./chat.css";

/**
 * Shows one ticket's conversation and sends text or pictures to it. useTicketChat supplies the
 * messages, the loading and busy flags and the signal to scroll, while the component keeps just
 * the typed text, the list element and the latest onClosed. The form and the picture button both
 * send through _send, which empties the field only after a success. The back arrow and the system
 * back both call leaveSupportPage, and onClosed runs when the screen unmounts.
 */
export interface CustomerTicketChatScreenProps {
  controller: StoreController;
  ticketId: number;
  /** Shown until the ticket is loaded. */
  subject: string;
  /** Given only right after a ticket is created: the chat opens on them without a first request. */
  initialTicket?: JsonMap;
  initialMessages?: readonly unknown[];
  /** Runs when the chat closes. */
  onClosed?: () => void;
  objectUrls?: ObjectUrls;
}

export function CustomerTicketChatScreen({
  controller,
  ticketId,
  subject,
  initialTicket,
  initialMessages,
  onClosed,
  objectUrls,
}: CustomerTicketChatScreenProps): ReactElement {
  const chat = useTicketChat(controller, ticketId, initialTicket, initialMessages);
  const [text, setText] = useState("");
  const list = useRef<HTMLDivElement>(null);

  // The unmount cleanup below is created once and would keep calling the first render's onClosed.
  // Reading this ref gives it the newest one, without running the callback whenever the prop
  // changes.
  const closed = useRef(onClosed);
  useEffect(() => {
    closed.current = onClosed;
  });
  useEffect(() => () => closed.current?.(), []);

  useEffect(
    () =>
      controller.platform.onBack(() => {
        leaveSupportPage();
        return true;
      }),
    [controller],
  );

  // A layout effect runs before the browser paints, so the list is not seen at its old position
  // first. loading is a dependency because the bubbles replace the spinner only when it ends, and
  // the height is right only then.
  useLayoutEffect(() => {
    // 0 means that no jump has been asked for yet.
    if (chat.scrollToEnd === 0) return;
    const el = list.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [chat.scrollToEnd, chat.loading]);

  // A picture takes the typed text along as its message, and success clears the field in that case
  // too. After a failure the text stays for another try.
  const _send = async (picture = "") => {
    if (await chat.send(text, picture)) setText("");
  };

  const attach = async () => {
    try {
      const picked = await controller.platform.pickPicture(PICTURE_REQUESTS.ticketChat);
      // Closing the picker without a choice yields nothing to send, and the typed text is left
      // alone.
      if (picked) await _send(picked.dataUrl);
    } catch {
      // An unreadable picture sends nothing.
    }
  };

  // || also skips an empty subject in the loaded ticket, where ?? would show a blank title.
  const title = chat.ticket?.subject || subject;
  // Stays empty until the ticket is there, which hides the whole subtitle, status included.
  const code = chat.ticket?.code ?? "";

  return (
    <div className="chat-page" role="dialog" aria-modal="true" aria-label={title}>
      <header className="chat-page__bar">
        <button type="button" className="chat-page__back" aria-label={SUPPORT_TEXT.back} onClick={leaveSupportPage}>
          <ChevronRight size={22} aria-hidden="true" />
        </button>
        <div className="chat-page__titles">
          <h1 className="chat-page__title">{title}</h1>
          {code !== "" && (
            <p className="chat-page__subtitle">
              <span dir="ltr">{code}</span>
              {` • ${chat.ticket?.statusLabel ?? ""}`}
            </p>
          )}
        </div>
      </header>
      <div ref={list} className="chat-page__messages" role="log" aria-label={CHAT_TEXT.messagesLabel} aria-busy={chat.loading} tabIndex={0}>
        {chat.loading ? (
          <div className="support-spinner" role="progressbar" aria-label={SUPPORT_TEXT.loading} />
        ) : (
          chat.messages.map((m, i) => <ChatBubble key={i} message={m} controller={controller} objectUrls={objectUrls} />)
        )}
      </div>
      <form
        className="chat-page__composer"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          // Checked here as well as on the buttons, so a submit event that arrives during a send
          // does not start another.
          if (!chat.busy) void _send();
        }}
      >
        <button type="button" className="chat-page__picture" aria-label={CHAT_TEXT.picture} disabled={chat.busy} onClick={() => void attach()}>
          <ImagePlus size={22} aria-hidden="true" />
        </button>
        <input
          className="chat-page__input"
          value={text}
          placeholder={CHAT_TEXT.hint}
          aria-label={CHAT_TEXT.hint}
          enterKeyHint="send"
          maxLength={4000}
          onChange={(e) => setText(e.target.value)}
        />
        <button type="submit" className="chat-page__send" disabled={chat.busy}>
          {CHAT_TEXT.send}
        </button>
      </form>
    </div>
  );
}

/**
 * Body and picture are drawn independently: a picture sent with an empty message gives a bubble
 * with just the sender and the image.
 */
function ChatBubble({
  message,
  controller,
  objectUrls,
}: {
  message: TicketMessage;
  controller: StoreController;
  objectUrls?: ObjectUrls;
}): ReactElement {
  const staff = message.isStaff;
  // The customer's side is decided first, so isBot matters for staff messages alone: staff with
  // isBot gives "bot", staff without it "staff", and anyone else "me" whatever isBot says.
  const kind = !staff ? "me" : message.isBot ? "bot" : "staff";
  return (
    <div className={`chat-bubble chat-bubble--${kind}`}>
      <span className="chat-bubble__sender">{staff ? message.senderLabel : CHAT_TEXT.me}</span>
      {message.body !== "" && <p className="chat-bubble__body">{isolateValues(message.body)}</p>}
      {message.attachmentUrl !== "" && (
        <SupportPicture controller={controller} path={message.attachmentUrl} alt={CHAT_TEXT.pictureAlt} objectUrls={objectUrls} />
      )}
    </div>
  );
}
