/*
 * Lists customers' return requests and lets staff approve or refuse those still pending. The
 * chosen status makes the path, which is both fetched and used as the load's key, and the list is
 * loaded with a refresh interval. Each ReturnCard keeps its own note and action state and posts
 * the decision itself. It then tells the screen through onSettled, which shows the notice and
 * reloads the list.
 */
import type { StaffReturnRequest, StaffReturnsAnswer } from "@bazro/contract";
import { useCallback, useId, useState } from "react";
import { formatRials } from "../format";
import { When } from "../ui/When";
import { RETURN_STATUS_LABELS, TEXT } from "../texts";
import { AuthPicture } from "../ui/AuthPicture";
import { useStaffApi } from "../ui/DeskContext";
import { useAction, useLoad } from "../ui/hooks";
import { StatusFilter } from "../ui/StatusFilter";
import { ActionResult, CustomerSees, StateView } from "../ui/StateView";

const REFRESH_MS = 30_000;

export function ReturnsScreen() {
  const api = useStaffApi();
  // Starts on the requests that still need a decision. An empty status drops the query altogether,
  // so "pending" gives /admin/api/returns?status=pending and "" gives /admin/api/returns.
  const [status, setStatus] = useState("pending");
  const path = `/admin/api/returns${status ? `?status=${status}` : ""}`;
  const load = useCallback(() => api.get<StaffReturnsAnswer>(path), [api, path]);
  const returns = useLoad(load, path, REFRESH_MS);
  // A settled request may leave the list it was in: the outcome is said above the list.
  const [notice, setNotice] = useState("");
  return (
    <section aria-labelledby="returns-title" className="desk-page">
      <h1 id="returns-title" className="desk-title">
        {TEXT.returns.title}
      </h1>
      <div className="desk-filters">
        <StatusFilter
          label={TEXT.orders.statusFilter}
          labels={RETURN_STATUS_LABELS}
          value={status}
          onChange={setStatus}
        />
      </div>
      <ActionResult error="" done={notice} />
      <StateView loaded={returns} isEmpty={(d) => d.requests.length === 0} empty={TEXT.returns.empty}>
        {(data) => (
          <ul className="desk-cards">
            {data.requests.map((request) => (
              <li key={request.id}>
                <ReturnCard
                  request={request}
                  onSettled={() => {
                    // Kept in the screen and not in the card: under the pending filter, the reload
                    // that follows can remove the settled card along with any message inside it.
                    setNotice(TEXT.returns.settled);
                    returns.reload();
                  }}
                />
              </li>
            ))}
          </ul>
        )}
      </StateView>
    </section>
  );
}

/**
 * Cards are keyed by request id, so a half-written note belongs to its request and not to a
 * position in the list. The note input and both buttons appear only while the request is pending;
 * after that the card shows the staff note, if there is one. Request types, reasons and refund
 * methods without a label in the texts are shown by their raw value.
 */
function ReturnCard({ request, onSettled }: { request: StaffReturnRequest; onSettled: () => void }) {
  const api = useStaffApi();
  // Many cards share the page, so each needs its own ids to tie its label and heading to the right
  // elements.
  const noteId = useId();
  const titleId = useId();
  const [note, setNote] = useState("");
  const { busy, error, done, run, fail } = useAction();
  const settle = (action: "approve" | "refuse") => {
    // A refusal needs at least two characters once trimmed, so " a " is turned down here and
    // nothing is sent. An approval may go without a note.
    if (action === "refuse" && note.trim().length < 2) return fail(TEXT.returns.refuseNeedsNote);
    void run(async () => {
      // The action is the last segment of the address. A blank note is left out, so approving with
      // only spaces typed posts {} to the approve address.
      await api.post(`/admin/api/returns/${request.id}/${action}`, note.trim() ? { note: note.trim() } : {});
      // Runs only after the post succeeds; a failed one leaves the list alone. No success text is
      // passed to run, since the screen announces the outcome.
      onSettled();
    });
  };
  return (
    <article className="desk-card" aria-labelledby={titleId}>
      <h2 id={titleId} className="desk-subtitle">
        <span dir="ltr">{request.code}</span> —{" "}
        {TEXT.returns.type[request.requestType] ?? request.requestType} •{" "}
        <span className="desk-pill" data-status={request.status}>
          {RETURN_STATUS_LABELS[request.status]}
        </span>
      </h2>
      <p className="desk-muted desk-small">
        {TEXT.returns.order} <span dir="ltr">{request.orderCode}</span> • <When ms={request.createdAt} />
      </p>
      <p>
        {TEXT.returns.reason}: {TEXT.returns.categories[request.reasonCategory] ?? request.reasonCategory}
        {request.reason ? ` — ${request.reason}` : ""}
      </p>
      <p>
        {TEXT.returns.refund}: {TEXT.returns.refunds[request.refundMethod] ?? request.refundMethod}
      </p>
      <p>{TEXT.returns.lines}:</p>
      <ul className="desk-stack">
        {request.lines.map((line) => (
          <li key={line.position}>
            {line.name}
            {line.optionValue ? ` — ${line.optionValue}` : ""} {TEXT.orders.lineQty(line.qty)} •{" "}
            {formatRials(line.lineTotal)}
          </li>
        ))}
      </ul>
      {request.photoUrl ? (
        <AuthPicture path={request.photoUrl} alt={TEXT.returns.photo(request.code)} />
      ) : (
        <p className="desk-muted">{TEXT.returns.noPhoto}</p>
      )}
      {request.status === "pending" ? (
        <>
          <label className="desk-label" htmlFor={noteId}>
            {TEXT.returns.note}
          </label>
          <input
            id={noteId}
            className="desk-input"
            value={note}
            maxLength={1000}
            onChange={(e) => setNote(e.target.value)}
          />
          <CustomerSees>
            {TEXT.returns.approveSees} {TEXT.returns.refuseSees} {TEXT.returns.noteKept}
          </CustomerSees>
          <div className="desk-row">
            <button type="button" className="desk-button" disabled={busy} onClick={() => settle("approve")}>
              {TEXT.returns.approve}
            </button>
            <button
              type="button"
              className="desk-button desk-button--danger"
              disabled={busy}
              onClick={() => settle("refuse")}
            >
              {TEXT.returns.refuse}
            </button>
          </div>
          <ActionResult error={error} done={done} />
        </>
      ) : request.staffNote ? (
        <p>
          {TEXT.returns.staffNote}: {request.staffNote}
        </p>
      ) : null}
    </article>
  );
}
