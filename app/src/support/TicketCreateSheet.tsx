// The new-ticket sheet: category, linked order, subject, message and one picture.
import type { TicketCategory } from "@bazro/contract";
import { useEffect, useId, useRef, useState, type ReactElement } from "react";
import ImagePlus from "lucide-react/icons/image-plus";
import Send from "lucide-react/icons/send";
import X from "lucide-react/icons/x";
import { PICTURE_REQUESTS } from "../host/picker";
import type { JsonMap } from "../models";
import type { StoreController } from "../state/StoreController";
import { createSupportTicket } from "../state/support/support";
import { useControllerSelect } from "../state/useController";
import { showSnack } from "../theme/snackbar";
import { isolate } from "../ui/bidi";
import { Sheet } from "../ui/Sheet";
import { useAsyncAction } from "../ui/useAsyncAction";
import { BOT_TEXT, CREATE_TEXT, TICKET_CATEGORY_OPTIONS } from "./texts";
import "./sheets.css";

/**
 * The two fields the order drop-down needs: the code is the option's value and goes out with the
 * ticket, while the status label only appears in the option's text.
 */
export interface OrderChoice {
  code: string;
  statusLabel: string;
}

/**
 * The orders a ticket can be about: the account's own list. An account without orders gets no
 * drop-down and sends "" (the device's saved orders may be another customer's, from before a
 * sign-in on a shared phone).
 */
export function supportOrderChoices(c: Pick<StoreController, "accountOrders">): readonly OrderChoice[] {
  return c.accountOrders;
}

/**
 * Defined once outside the component, so useControllerSelect gets the same function on every
 * render.
 */
const choicesOf = (c: StoreController) => supportOrderChoices(c);

export interface TicketCreateSheetProps {
  controller: StoreController;
  open: boolean;
  /**
   * Only asks for closing: the sheet stays until the parent passes open as false.
   */
  onClose(): void;
  /** The ticket was created and the badge refreshed; the screen closes the sheet and opens the chat. */
  onCreated(answer: JsonMap): Promise<void>;
}

/**
 * The fields live in local state, and sending runs in a fixed order: create the ticket, refresh
 * the tickets, then hand the answer to onCreated. Closing the sheet cancels nothing already under
 * way; it only keeps late results (a picked picture, an error text, the opening of the chat) from
 * reaching a customer who has left.
 */
export function TicketCreateSheet({ controller, open, onClose, onCreated }: TicketCreateSheetProps): ReactElement {
  const orders = useControllerSelect(controller, choicesOf);
  const [category, setCategory] = useState<TicketCategory>("order_inquiry");
  // Runs on the first render only, so the first order of the list at that moment is preselected.
  // Orders that arrive later do not change the choice, which stays "" until the customer picks
  // one.
  const [orderCode, setOrderCode] = useState(() => orders[0]?.code ?? "");
  const [subject, setSubject] = useState("");
  const [message, setMessage] = useState("");
  const [attachment, setAttachment] = useState("");
  // Callbacks that wait on the picker or the network keep the props of the render that started
  // them. The ref lets them read whether the sheet is open now, not whether it was open then.
  const shown = useRef(open);
  useEffect(() => {
    shown.current = open;
  }, [open]);
  // The busy flag disables the picture and submit buttons while a ticket is being sent. An error
  // that comes after closing is dropped without a snack bar.
  const { busy, run } = useAsyncAction({
    onError: (text) => {
      if (shown.current) showSnack({ message: text, tone: "error" });
    },
  });
  const ids = { category: useId(), order: useId(), subject: useId(), message: useId() };

  // Worked out on each render because the account's orders can change under the choice. With "A1"
  // chosen and a new list holding only "B2", the drop-down falls back to the no-order option and
  // "" is sent; if "A1" returns to the list, the choice shows again.
  const shownOrder = orders.some((o) => o.code === orderCode) ? orderCode : "";

  // There is room for one picture, so a new pick replaces the last. Picking nothing, or a failing
  // picker, leaves the earlier picture attached.
  const pick = async () => {
    try {
      const picked = await controller.platform.pickPicture(PICTURE_REQUESTS.newTicket);
      if (picked && shown.current) setAttachment(picked.dataUrl);
    } catch {
      // An unreadable picture attaches nothing.
    }
  };

  const send = () => {
    // Either a message or a picture is enough. A message of spaces alone counts as empty, yet the
    // text itself is passed on untrimmed; category, order and subject never make a ticket by
    // themselves.
    if (message.trim() === "" && attachment === "") return;
    void run(async () => {
      const answer = await createSupportTicket(controller, {
        category,
        orderCode: shownOrder,
        subject,
        message,
        attachmentDataUrl: attachment,
      });
      // Runs before the open check on purpose: the ticket exists by now, so the refresh is due
      // even if the customer closed the sheet meanwhile.
      await controller.refreshSupportTicketsSilent();
      if (!shown.current) return;
      // Awaited, so the action given to run does not finish until the screen has dealt with the
      // answer.
      await onCreated(answer);
    });
  };

  return (
    <Sheet open={open} onOpenChange={(next) => !next && onClose()} title={CREATE_TEXT.title} hideTitle className="support-sheet">
      <div className="support-sheet__header">
        <span className="support-sheet__title" aria-hidden="true">
          {CREATE_TEXT.title}
        </span>
        <button type="button" className="bot-sheet__close" aria-label={BOT_TEXT.close} onClick={onClose}>
          <X size={20} aria-hidden="true" />
        </button>
      </div>
      <form
        className="support-form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new page.
          e.preventDefault();
          send();
        }}
      >
        <label className="support-form__label" htmlFor={ids.category}>
          {CREATE_TEXT.category}
        </label>
        <select id={ids.category} className="support-form__input" value={category} onChange={(e) => setCategory(e.target.value as TicketCategory)}>
          {TICKET_CATEGORY_OPTIONS.map((option) => (
            <option key={option.key} value={option.key}>
              {option.label}
            </option>
          ))}
        </select>

        {orders.length > 0 && (
          <>
            <label className="support-form__label" htmlFor={ids.order}>
              {CREATE_TEXT.order}
            </label>
            <select id={ids.order} className="support-form__input" value={shownOrder} onChange={(e) => setOrderCode(e.target.value)}>
              <option value="">{CREATE_TEXT.noOrder}</option>
              {orders.map((order) => (
                <option key={order.code} value={order.code}>
                  {`${isolate(`#${order.code}`)} (${order.statusLabel})`}
                </option>
              ))}
            </select>
          </>
        )}

        <label className="support-form__label" htmlFor={ids.subject}>
          {CREATE_TEXT.subject}
        </label>
        <input id={ids.subject} className="support-form__input" value={subject} maxLength={120} onChange={(e) => setSubject(e.target.value)} />

        <label className="support-form__label" htmlFor={ids.message}>
          {CREATE_TEXT.message}
        </label>
        <textarea
          id={ids.message}
          className="support-form__input support-form__area"
          rows={3}
          value={message}
          maxLength={4000}
          onChange={(e) => setMessage(e.target.value)}
        />

        <button type="button" className="support-outline-button" onClick={() => void pick()} disabled={busy}>
          <ImagePlus size={18} aria-hidden="true" />
          <span>{attachment !== "" ? CREATE_TEXT.attached : CREATE_TEXT.attach}</span>
        </button>

        <button type="submit" className="support-primary-button" disabled={busy}>
          <Send size={18} aria-hidden="true" />
          <span>{busy ? CREATE_TEXT.sending : CREATE_TEXT.send}</span>
        </button>
      </form>
    </Sheet>
  );
}
