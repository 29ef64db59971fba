// The support pages over the shell: the pushed tickets screen, and a ticket's chat over it or over
// the shell. The tickets screen stays mounted under its chat, so it keeps its rows and hears when
// the chat closes.
import type { ReactElement } from "react";
import { SUPPORT_TICKETS_PATH } from "../nav/navigation";
import type { StoreController } from "../state/StoreController";
import { CustomerSupportTicketsScreen } from "./CustomerSupportTicketsScreen";
import { CustomerTicketChatScreen } from "./CustomerTicketChatScreen";
import { notifyTicketChatClosed, ticketChatEntryOf, ticketIdOfPath } from "./supportRoutes";

export interface SupportPagesProps {
  controller: StoreController;
  path: string;
  state: unknown;
}

export function SupportPages({ controller, path, state }: SupportPagesProps): ReactElement {
  const ticketId = ticketIdOfPath(path);
  const entry = ticketChatEntryOf(state);
  const showList = ticketId === null ? path.startsWith(SUPPORT_TICKETS_PATH) : entry.overPushedList === true;
  return (
    <>
      {showList && <CustomerSupportTicketsScreen key="list" controller={controller} embeddedInShell={false} />}
      {ticketId !== null && (
        <CustomerTicketChatScreen
          key={`chat-${ticketId}`}
          controller={controller}
          ticketId={ticketId}
          subject={entry.subject}
          initialTicket={entry.initialTicket}
          initialMessages={entry.initialMessages}
          onClosed={() => {
            notifyTicketChatClosed();
            void controller.refreshSupportTicketsSilent();
          }}
        />
      )}
    </>
  );
}
