// The support centre: the answer bot for everyone, the member's tickets, and new tickets. The same
// screen is the support tab and the page the orders tab pushes.
import { useCallback, useEffect, useId, useRef, useState, type ReactElement } from "react";
import Bot from "lucide-react/icons/bot";
import ChevronLeft from "lucide-react/icons/chevron-left";
import ChevronRight from "lucide-react/icons/chevron-right";
import Headset from "lucide-react/icons/headset";
import MessageSquarePlus from "lucide-react/icons/message-square-plus";
import RefreshCw from "lucide-react/icons/refresh-cw";
import { showEmailOtpAuthSheet } from "../account/showEmailOtpAuthSheet";
import { TicketThread, type JsonMap, type SupportTicket } from "../models";
import type { StoreController } from "../state/StoreController";
import { SanaaniFrieze } from "../theme/ornaments";
import { isolateValues } from "../ui/bidi";
import { PullToRefresh } from "../ui/PullToRefresh";
import { InstantBotSheet } from "./InstantBotSheet";
import { leaveSupportPage, openTicketChat } from "./supportRoutes";
import { TicketCreateSheet } from "./TicketCreateSheet";
import { CREATE_TEXT, SUPPORT_TEXT } from "./texts";
import { useTicketList } from "./useTicketList";
import { LastUpdated } from "../ui/LastUpdated";
import "./support.css";

/**
 * Draws the support centre and decides what opens from it. The tickets and their loading state
 * come from useTicketList, while the component itself holds two sheets, the bot and the new-ticket
 * form, as a key with an open flag. The floating button, the empty card and the bot's staff button
 * lead to _openCreateSheet, which may ask for a sign-in first. A created ticket closes the form,
 * reloads the list and opens its chat. When pushed rather than embedded, the screen also handles
 * the system back and starts a silent ticket refresh on its way out.
 */
export interface CustomerSupportTicketsScreenProps {
  controller: StoreController;
  /** True inside the main shell; false when pushed (with a back arrow). */
  embeddedInShell: boolean;
}

/** An opening of a sheet: a new key each time, so it starts afresh. */
interface SheetSession {
  /**
   * 0 means never opened, and the sheet is then not rendered at all; the first opening makes it 1.
   */
  key: number;
  /**
   * Closing turns this off but leaves the key, so the sheet stays mounted and gets open={false}
   * instead of vanishing from the tree.
   */
  open: boolean;
}

export function CustomerSupportTicketsScreen({ controller, embeddedInShell }: CustomerSupportTicketsScreenProps): ReactElement {
  const idBase = useId();
  const { tickets, loading, signedIn, copyAt, _load, alive } = useTicketList(controller);
  const [bot, setBot] = useState<SheetSession>({ key: 0, open: false });
  const [create, setCreate] = useState<SheetSession>({ key: 0, open: false });
  // Resolver of the promise that the latest _openCreateSheet call is waiting on, or null when none
  // waits. It is a ref because a change to it needs no new render.
  const createClosed = useRef<(() => void) | null>(null);

  // The pushed screen refreshes the badges once the customer leaves it, and follows the system back.
  useEffect(() => {
    if (embeddedInShell) return;
    const stopBack = controller.platform.onBack(() => {
      leaveSupportPage();
      return true;
    });
    // React also runs this cleanup when the controller or embeddedInShell changes, not just on
    // unmount. The refresh is not awaited, as a cleanup cannot wait.
    return () => {
      stopBack();
      void controller.refreshSupportTicketsSilent();
    };
  }, [controller, embeddedInShell]);

  // Used by the form's own close and by onCreated. It lets the waiting _openCreateSheet call
  // finish, then drops the resolver so that a second close has nothing left to release.
  const closeCreate = useCallback(() => {
    setCreate((s) => ({ ...s, open: false }));
    createClosed.current?.();
    createClosed.current = null;
  }, []);

  // Settles when the form closes, not when it opens. A customer who is not fully registered passes
  // the sign-in sheet first, and giving up there ends the call without a form.
  const _openCreateSheet = useCallback(async (): Promise<void> => {
    if (!controller.isFullyRegistered) {
      const ok = await showEmailOtpAuthSheet(controller, CREATE_TEXT.signInTitle);
      // The customer may leave the screen while a wait lasts, so alive() is asked after both waits
      // in this branch before more is done.
      if (!ok || !alive()) return;
      await _load();
      if (!alive()) return;
    }
    // An earlier opening may still be waiting. Its resolver is about to be overwritten, so it is
    // called first; otherwise that promise would never settle.
    createClosed.current?.();
    await new Promise<void>((resolve) => {
      createClosed.current = resolve;
      // Example: the first opening gives key 1, closing leaves { key: 1, open: false }, and the
      // next opening gives key 2, for which React mounts a fresh form without the old input.
      setCreate((s) => ({ key: s.key + 1, open: true }));
    });
  }, [controller, _load, alive]);

  // Takes the raw JSON answer to the create request. The form closes before the reload, so the
  // customer does not look at a finished form while the list is fetched.
  const onCreated = useCallback(
    async (answer: JsonMap) => {
      closeCreate();
      await _load();
      const ticket = TicketThread.fromJson(answer).ticket;
      // Without a ticket in the answer, or with an id of 0 or less, no chat can be opened and the
      // customer stays on the reloaded list.
      if (!ticket || ticket.id <= 0 || !alive()) return;
      const messages = answer.messages;
      // The chat gets the ticket and messages as raw JSON, so it can show them without a first
      // request. Messages that are not an array become an empty list.
      openTicketChat(ticket.id, {
        subject: ticket.subject,
        initialTicket: answer.ticket as JsonMap,
        initialMessages: Array.isArray(messages) ? messages : [],
        overPushedList: !embeddedInShell,
      });
    },
    [closeCreate, _load, alive, embeddedInShell],
  );

  // The conversation lives in the sheet's state, so a raised key brings back the welcome alone.
  const _openInstantBotSheet = () => setBot((s) => ({ key: s.key + 1, open: true }));
  const closeBot = () => setBot((s) => ({ ...s, open: false }));
  // Passes no initial ticket or messages, unlike onCreated: the chat has to load them and shows
  // this subject meanwhile.
  const openChat = (ticket: SupportTicket) =>
    openTicketChat(ticket.id, { subject: ticket.subject, overPushedList: !embeddedInShell });

  // While loading, the spinner replaces the list and hides the LastUpdated line, which also needs
  // copyAt above 0. The floating button stays in all these states.
  return (
    <div className={embeddedInShell ? "support-screen" : "support-screen support-screen--pushed"}>
      <header className="support-bar">
        {!embeddedInShell && (
          <button type="button" className="support-bar__icon" aria-label={SUPPORT_TEXT.back} onClick={leaveSupportPage}>
            <ChevronRight size={22} aria-hidden="true" />
          </button>
        )}
        <Headset size={22} aria-hidden="true" className="support-bar__headset" />
        <h1 className="support-bar__title">{SUPPORT_TEXT.title}</h1>
        <button
          type="button"
          className="support-bar__icon"
          title={SUPPORT_TEXT.refresh}
          aria-label={SUPPORT_TEXT.refresh}
          onClick={() => void _load()}
        >
          <RefreshCw size={20} aria-hidden="true" />
        </button>
      </header>
      <SanaaniFrieze height={6} className="support-frieze" />

      <PullToRefresh onRefresh={() => _load()} className="support-screen__body">
        <section className="support-bot-card" aria-labelledby={`${idBase}-bot`}>
          <Bot size={30} aria-hidden="true" className="support-bot-card__icon" />
          <div className="support-bot-card__text">
            <h2 id={`${idBase}-bot`} className="support-bot-card__title">
              {SUPPORT_TEXT.botCardTitle}
            </h2>
            <p className="support-bot-card__line">{SUPPORT_TEXT.botCardText}</p>
          </div>
          <button type="button" className="support-bot-card__button" onClick={_openInstantBotSheet}>
            {SUPPORT_TEXT.botCardButton}
          </button>
        </section>

        {copyAt > 0 && !loading && <LastUpdated at={copyAt} />}
        {loading ? (
          <div className="support-spinner" role="progressbar" aria-label={SUPPORT_TEXT.loading} />
        ) : tickets.length === 0 ? (
          <EmptyCard signedIn={signedIn} onOpen={() => void _openCreateSheet()} />
        ) : (
          <ul className="support-list" aria-label={SUPPORT_TEXT.ticketsLabel}>
            {tickets.map((t) => (
              <li key={t.id}>
                <TicketCard ticket={t} onOpen={() => openChat(t)} />
              </li>
            ))}
          </ul>
        )}
      </PullToRefresh>

      <button type="button" className="support-fab" onClick={() => void _openCreateSheet()}>
        <MessageSquarePlus size={20} aria-hidden="true" />
        <span>{SUPPORT_TEXT.newTicket}</span>
      </button>

      {bot.key > 0 && (
        <InstantBotSheet
          key={bot.key}
          controller={controller}
          open={bot.open}
          onClose={closeBot}
          onOpenTicket={() => {
            // The bot closes first, so that the sign-in sheet or the form does not open on top of
            // it.
            closeBot();
            void _openCreateSheet();
          }}
        />
      )}
      {create.key > 0 && (
        <TicketCreateSheet key={create.key} controller={controller} open={create.open} onClose={closeCreate} onCreated={onCreated} />
      )}
    </div>
  );
}

/**
 * Codes sit in dir="ltr" spans to keep their reading order within Arabic text; the last message is
 * free text and goes through isolateValues instead. An empty order code drops its whole part,
 * separator included.
 */
function TicketCard({ ticket, onOpen }: { ticket: SupportTicket; onOpen(): void }): ReactElement {
  // With 3 unread messages the card shows the pill in place of the chevron; with 0 it shows the
  // chevron.
  const unread = ticket.unreadUser >= 1;
  return (
    <button type="button" className={unread ? "support-ticket is-unread" : "support-ticket"} onClick={onOpen}>
      <span className="support-ticket__text">
        <span className="support-ticket__title">{ticket.subject}</span>
        <span className="support-ticket__subtitle">
          <span dir="ltr">{ticket.code}</span>
          {ticket.orderCode !== "" && (
            <>
              {" • "}
              <span dir="ltr">{`#${ticket.orderCode}`}</span>
            </>
          )}
          {` • ${ticket.statusLabel}`}
          <br />
          {isolateValues(ticket.lastMessage)}
        </span>
      </span>
      {unread ? (
        <span className="support-ticket__pill">{SUPPORT_TEXT.unreadPill(ticket.unreadUser)}</span>
      ) : (
        <ChevronLeft size={20} aria-hidden="true" className="support-ticket__chevron" />
      )}
    </button>
  );
}

/**
 * signedIn changes the wording alone. Guests and members press the same onOpen, and
 * _openCreateSheet sorts out the sign-in.
 */
function EmptyCard({ signedIn, onOpen }: { signedIn: boolean; onOpen(): void }): ReactElement {
  return (
    <section className="support-empty">
      <Headset size={40} aria-hidden="true" className="support-empty__icon" />
      <h2 className="support-empty__title">{signedIn ? SUPPORT_TEXT.emptyTitle : SUPPORT_TEXT.guestTitle}</h2>
      <p className="support-empty__text">{signedIn ? SUPPORT_TEXT.emptyText : SUPPORT_TEXT.guestText}</p>
      <button type="button" className="support-primary-button" onClick={onOpen}>
        {signedIn ? SUPPORT_TEXT.emptyButton : SUPPORT_TEXT.guestButton}
      </button>
    </section>
  );
}
