// The member's concierge requests: status, delivery time and, once priced, the total to accept.
import type { ReactElement } from "react";
import type { ConciergeRequest } from "../models/eservices";
import type { StoreController } from "../state/StoreController";
import { CONCIERGE_TEXT, requestEta, requestHeadline, requestTotal } from "./texts";
import type { ConciergeState } from "./useConcierge";
import type { PortalState } from "./usePortal";

/**
 * The component owns no state: requests and policy come from portal, accepting goes through
 * concierge, and controller is used here for money formatting alone.
 */
interface ConciergeRequestsProps {
  controller: StoreController;
  portal: PortalState;
  concierge: ConciergeState;
}

/**
 * With no requests the whole section disappears, heading included. List keys use the request code
 * and fall back to the index when the code is empty, so two requests without a code still get
 * distinct keys.
 */
export function ConciergeRequests({ controller, portal, concierge }: ConciergeRequestsProps): ReactElement | null {
  const requests = portal.data.concierge;
  if (requests.length === 0) return null;
  // This is one figure for the whole list; requestEta receives it next to each request's own
  // etaDays.
  const maxDays = portal.data.policies.concierge.maxDays;
  return (
    <section className="es-requests" aria-labelledby="es-requests-title">
      <h3 id="es-requests-title" className="es-heading">
        {CONCIERGE_TEXT.requestsTitle}
      </h3>
      <ul className="es-list">
        {requests.map((request, index) => (
          <li key={request.code || index}>
            <RequestCard
              request={request}
              maxDays={maxDays}
              money={(n) => controller.formatMoney(n)}
              busy={portal.action.busy}
              onAccept={() => void concierge._acceptConciergeQuote(request)}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Quoted is tested before converted, so it wins if both flags are set. Whatever is neither falls
 * through to pending, so a status this code does not know also reads as awaiting a price.
 */
function statusOf(request: ConciergeRequest): { text: string; tone: string } {
  if (request.isQuoted) return { text: CONCIERGE_TEXT.statusQuoted, tone: "is-quoted" };
  if (request.isConverted) return { text: CONCIERGE_TEXT.statusConverted, tone: "is-converted" };
  return { text: CONCIERGE_TEXT.statusPending, tone: "is-pending" };
}

/**
 * Only a quoted request gets the total and the accept button, because the others have no price to
 * agree to. An empty title drops its paragraph instead of leaving a blank line.
 */
function RequestCard({
  request,
  maxDays,
  money,
  busy,
  onAccept,
}: {
  request: ConciergeRequest;
  maxDays: number;
  money: (n: number) => string;
  /**
   * Taken from the portal's shared action state, so while one acceptance runs the accept button of
   * every quoted card is disabled.
   */
  busy: boolean;
  onAccept: () => void;
}): ReactElement {
  const status = statusOf(request);
  return (
    <article className={request.isQuoted ? "es-request is-quoted" : "es-request"} data-code={request.code}>
      <div className="es-request__row">
        <span className="es-request__head">{requestHeadline(request.code, request.storePlatform, request.qty)}</span>
        <span className={`es-request__status ${status.tone}`}>{status.text}</span>
      </div>
      {request.title !== "" && <p className="es-request__title">{request.title}</p>}
      <p className="es-request__eta">{requestEta(request.etaDays, maxDays)}</p>
      {request.isQuoted && (
        <div className="es-request__row">
          <strong className="es-request__total">{requestTotal(money(request.quotedTotalYer))}</strong>
          <button type="button" className="es-button es-button--success" disabled={busy} onClick={onAccept}>
            {CONCIERGE_TEXT.accept}
          </button>
        </div>
      )}
    </article>
  );
}
