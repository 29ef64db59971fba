/*
 * Shows support tickets beside the chat of the one picked, where staff can reply to it or close
 * it. The screen holds the status filter and the open ticket's id; the list only renders the
 * loaded rows, and a click hands a row's id back up. List and chat each poll through useLoad at
 * their own pace. The chat receives the list's reload as a callback and calls it after its first
 * successful load, after a sent reply and after a close, so the list follows without waiting for
 * its next poll.
 */
import type { StaffTicketAnswer, StaffTicketListAnswer, StaffTicketRow } from "@bazro/contract";
import { useCallback, useId, useRef, useState } from "react";
import { When } from "../ui/When";
import { TEXT, TICKET_STATUS_LABELS } from "../texts";
import { AuthPicture } from "../ui/AuthPicture";
import { useStaffApi } from "../ui/DeskContext";
import { useBackFocus } from "../ui/useBackFocus";
import { useAction, useLoad } from "../ui/hooks";
import { PictureInput } from "../ui/PictureInput";
import { StatusFilter } from "../ui/StatusFilter";
import { ActionResult, CustomerSees, StateView } from "../ui/StateView";

/**
 * Ticks that fall while the tab is hidden are skipped by useLoad, so a background desk sends no
 * polls.
 */
const LIST_REFRESH_MS = 15_000;
// An open chat follows the customer's messages about as often as the customer's chat follows ours.
const CHAT_REFRESH_MS = 4_000;

export function SupportScreen() {
  const api = useStaffApi();
  const [status, setStatus] = useState("");
  // null means no ticket is picked: the detail pane then shows the hint, and data-open switches
  // between "list" and "detail" for the layout.
  const [open, setOpen] = useState<number | null>(null);
  // The path is also useLoad's key. Going from "" to "closed" turns it from
  // /admin/api/support/tickets into /admin/api/support/tickets?status=closed, so the old filter's
  // rows are dropped and the loading line shows until the new answer comes.
  const path = `/admin/api/support/tickets${status ? `?status=${status}` : ""}`;
  const load = useCallback(() => api.get<StaffTicketListAnswer>(path), [api, path]);
  const tickets = useLoad(load, path, LIST_REFRESH_MS);
  return (
    <div className="desk-split" data-open={open !== null ? "detail" : "list"}>
      <section className="desk-split__list" aria-labelledby="support-title">
        <h1 id="support-title" className="desk-title">
          {TEXT.support.title}
        </h1>
        <div className="desk-filters">
          <StatusFilter
            label={TEXT.orders.statusFilter}
            labels={TICKET_STATUS_LABELS}
            value={status}
            onChange={setStatus}
          />
        </div>
        <StateView loaded={tickets} isEmpty={(d) => d.rows.length === 0} empty={TEXT.support.empty}>
          {(data) => <TicketList rows={data.rows} open={open} onOpen={setOpen} />}
        </StateView>
      </section>
      <section className="desk-split__detail" aria-label={TEXT.support.title}>
        {open !== null ? (
          <TicketChat key={open} id={open} onBack={() => setOpen(null)} onChanged={tickets.reload} />
        ) : (
          <p className="desk-empty">{TEXT.support.pick}</p>
        )}
      </section>
    </div>
  );
}

/**
 * Keeps no state of its own and shows the rows in the order given. An empty subject falls back to
 * the category label and an empty customer name to the email; the unread badge appears only above
 * zero.
 */
function TicketList({
  rows,
  open,
  onOpen,
}: {
  rows: StaffTicketRow[];
  open: number | null;
  onOpen: (id: number) => void;
}) {
  return (
    <ul className="desk-list">
      {rows.map((row) => (
        <li key={row.id}>
          <button
            type="button"
            className="desk-list__item"
            aria-current={row.id === open ? "true" : undefined}
            onClick={() => onOpen(row.id)}
          >
            <span className="desk-list__head">
              <span>
                <span dir="ltr" className="desk-code">
                  {row.code}
                </span>{" "}
                {row.subject || row.categoryLabel}
              </span>
              {row.unreadStaff > 0 ? (
                <span className="desk-badge">{TEXT.support.unread(row.unreadStaff)}</span>
              ) : null}
            </span>
            <span>
              {row.customerName || row.customerEmail} •{" "}
              <span className="desk-pill" data-status={row.status}>
                {row.statusLabel}
              </span>
              {row.orderCode ? (
                <>
                  {" "}
                  • {TEXT.returns.order} <span dir="ltr">{row.orderCode}</span>
                </>
              ) : null}
            </span>
            <span className="desk-muted desk-small">
              {row.lastMessage} • <When ms={row.updatedAt} />
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Mounted with the ticket id as its React key, so picking another ticket starts with an empty
 * draft, no picture and a fresh read flag. The draft lives here, above StateView, so polls that
 * redraw the messages leave it alone.
 */
function TicketChat({ id, onBack, onChanged }: { id: number; onBack: () => void; onChanged: () => void }) {
  const api = useStaffApi();
  const replyId = useId();
  // The back button sits outside StateView, so it is already there to take the focus while the
  // ticket is loading, and stays usable if the load fails.
  const back = useBackFocus<HTMLButtonElement>();
  // Opening the chat marks the customer's messages read: the list's count follows once.
  const listKnowsRead = useRef(false);
  const load = useCallback(async () => {
    const answer = await api.get<StaffTicketAnswer>(`/admin/api/support/tickets/${id}`);
    // Polls run this same function every 4 seconds; without the flag each of them would reload the
    // list too. With answers at 0, 4 and 8 seconds, only the first calls onChanged. A failed
    // request throws before this point, so the next successful one still tells the list.
    if (!listKnowsRead.current) {
      listKnowsRead.current = true;
      onChanged();
    }
    return answer;
  }, [api, id, onChanged]);
  const chat = useLoad(load, String(id), CHAT_REFRESH_MS);
  const [text, setText] = useState("");
  const [picture, setPicture] = useState("");
  const { busy, error, done, run, fail } = useAction();

  const send = () => {
    // Spaces alone count as no text, but a picture alone is enough. Otherwise fail shows the error
    // line and nothing is sent.
    if (text.trim() === "" && !picture) return fail(TEXT.support.needsContent);
    // The promise can be left unawaited because run catches a failed action and turns it into the
    // error line.
    void run(async () => {
      await api.post(`/admin/api/support/tickets/${id}/reply`, {
        message: text.trim(),
        ...(picture ? { attachmentDataUrl: picture } : {}),
      });
      // Reached only once the post has succeeded: after a failure the text and picture stay for
      // another try.
      setText("");
      setPicture("");
      // The current messages stay on screen while this refetches. It also makes useLoad drop the
      // answer of a poll still under way, so an older answer can't replace the newer one.
      chat.reload();
      onChanged();
    });
  };
  const close = () =>
    void run(async () => {
      // Leaves any draft untouched. Once the reloaded ticket has the status "closed", the close
      // button goes away, while the reply box stays.
      await api.post(`/admin/api/support/tickets/${id}/close`);
      chat.reload();
      onChanged();
    }, TEXT.support.closed);

  return (
    <div className="desk-detail">
      <button ref={back} type="button" className="desk-button desk-button--quiet desk-back" onClick={onBack}>
        {TEXT.common.back}
      </button>
      <StateView loaded={chat}>
        {({ ticket, messages }) => (
          <>
            <h2 className="desk-title">
              <span dir="ltr">{ticket.code}</span> — {ticket.subject || ticket.categoryLabel}
            </h2>
            <p className="desk-muted">
              {ticket.customerName} • <span dir="ltr">{ticket.customerEmail}</span> • {ticket.statusLabel}
            </p>
            {messages.length === 0 ? (
              <p className="desk-empty">{TEXT.support.noMessages}</p>
            ) : (
              <ol className="desk-chat" aria-label={TEXT.support.title}>
                {messages.map((message, index) => (
                  <li key={message.id} className="desk-bubble" data-from={message.senderRole}>
                    <span className="desk-muted desk-small">
                      {message.isBot ? TEXT.support.bot : message.senderName} •{" "}
                      <When ms={message.createdAt} />
                    </span>
                    {message.body ? <p className="desk-bubble__text">{message.body}</p> : null}
                    {message.attachmentUrl ? (
                      <AuthPicture path={message.attachmentUrl} alt={TEXT.support.picture(index + 1)} />
                    ) : null}
                  </li>
                ))}
              </ol>
            )}
            <div className="desk-card">
              <label className="desk-label" htmlFor={replyId}>
                {TEXT.support.reply}
              </label>
              <textarea
                id={replyId}
                className="desk-input"
                rows={3}
                value={text}
                maxLength={4000}
                onChange={(e) => setText(e.target.value)}
              />
              <PictureInput
                label={TEXT.common.pickPicture}
                value={picture}
                onChange={setPicture}
                disabled={busy}
              />
              <CustomerSees>
                {TEXT.support.sees} {ticket.status !== "closed" ? TEXT.support.closeSees : ""}
              </CustomerSees>
              <div className="desk-row">
                <button type="button" className="desk-button" disabled={busy} onClick={send}>
                  {busy ? TEXT.common.sending : TEXT.support.send}
                </button>
                {ticket.status !== "closed" ? (
                  <button
                    type="button"
                    className="desk-button desk-button--quiet"
                    disabled={busy}
                    onClick={close}
                  >
                    {TEXT.support.close}
                  </button>
                ) : null}
              </div>
              <ActionResult error={error} done={done} />
            </div>
          </>
        )}
      </StateView>
    </div>
  );
}
