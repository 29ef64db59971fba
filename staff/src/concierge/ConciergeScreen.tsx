/*
 * Lets staff list concierge requests by status and answer them with a price, a shipping fee and a
 * number of days. The chosen status shapes the path that is loaded, and the answer is drawn as
 * cards; a card whose request is not yet converted carries a quote form. Typed figures go through
 * quoteOf before they are posted. Once the post succeeds, a callback climbs back to the screen,
 * which sets a notice and reloads the list.
 */
import type { StaffConciergeList, StaffConciergeRequest } from "@bazro/contract";
import { useCallback, useId, useState } from "react";
import { formatRials } from "../format";
import { When } from "../ui/When";
import { CONCIERGE_STATUS_LABELS, TEXT } from "../texts";
import { AuthPicture } from "../ui/AuthPicture";
import { useStaffApi } from "../ui/DeskContext";
import { useAction, useLoad } from "../ui/hooks";
import { StatusFilter } from "../ui/StatusFilter";
import { ActionResult, CustomerSees, StateView } from "../ui/StateView";
import { quoteOf, safeLink } from "./quote";

/**
 * Thirty seconds, in milliseconds.
 */
const REFRESH_MS = 30_000;

export function ConciergeScreen() {
  const api = useStaffApi();
  const [status, setStatus] = useState("pending");
  // With "pending" this ends in ?status=pending; with an empty status the query is left out
  // altogether, so no filter is sent.
  const path = `/admin/api/eservices/concierge${status ? `?status=${status}` : ""}`;
  // Memoised so that the function changes only with the api or the path, and not on renders caused
  // by the notice.
  const load = useCallback(() => api.get<StaffConciergeList>(path), [api, path]);
  // The path doubles as the key of the load, so choosing another status counts as a different
  // list.
  const requests = useLoad(load, path, REFRESH_MS);
  // A priced request leaves the list of those waiting: the outcome is said above the list.
  const [notice, setNotice] = useState("");
  return (
    <section aria-labelledby="concierge-title" className="desk-page">
      <h1 id="concierge-title" className="desk-title">
        {TEXT.concierge.title}
      </h1>
      <div className="desk-filters">
        <StatusFilter
          label={TEXT.orders.statusFilter}
          labels={CONCIERGE_STATUS_LABELS}
          value={status}
          onChange={setStatus}
        />
      </div>
      <ActionResult error="" done={notice} />
      <StateView loaded={requests} isEmpty={(d) => d.requests.length === 0} empty={TEXT.concierge.empty}>
        {(data) => (
          <ul className="desk-cards">
            {data.requests.map((request) => (
              <li key={request.code}>
                <ConciergeCard
                  request={request}
                  onQuoted={() => {
                    setNotice(TEXT.concierge.quoted);
                    // Fetches the list again at once, so the card shows the stored quote or drops
                    // out of a filter it no longer matches, without waiting for the next refresh.
                    requests.reload();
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
 * Shows the address as it was received, but makes it clickable only when safeLink accepts it.
 * "javascript:alert(1)" or text that is no address at all gives null and stays a plain span.
 */
function Link({ url }: { url: string }) {
  const href = safeLink(url);
  return href ? (
    <a href={href} target="_blank" rel="noreferrer noopener" dir="ltr" className="desk-link">
      {url}
    </a>
  ) : (
    <span dir="ltr">{url}</span>
  );
}

/**
 * A request without items describes its basket with its own title, options and quantity. A
 * converted request shows its figures and order code in place of the form; any other status still
 * gets the form, so a quote already sent can be revised.
 */
function ConciergeCard({ request, onQuoted }: { request: StaffConciergeRequest; onQuoted: () => void }) {
  // Several cards share the page, so the heading id that labels the article has to differ per
  // card.
  const titleId = useId();
  // Puts the request's own address first, then those of its items, dropping blanks and exact
  // repeats. For example "a" with items "a", "" and "b" gives "a", "b". The list below uses the
  // address as its React key, which relies on this uniqueness.
  const links = [request.productUrl, ...request.items.map((item) => item.url)].filter(
    (url, index, all) => url !== "" && all.indexOf(url) === index,
  );
  return (
    <article className="desk-card" aria-labelledby={titleId}>
      <h2 id={titleId} className="desk-subtitle">
        <span dir="ltr">{request.code}</span> — {request.title || request.storePlatform} •{" "}
        <span className="desk-pill" data-status={request.status}>
          {CONCIERGE_STATUS_LABELS[request.status]}
        </span>
      </h2>
      <p className="desk-muted desk-small">
        <span dir="ltr">{request.customerEmail}</span> • {request.storePlatform} •{" "}
        <When ms={request.createdAt} />
      </p>
      {links.length > 0 ? (
        <>
          <p>{TEXT.concierge.links}:</p>
          <ul className="desk-stack">
            {links.map((url) => (
              <li key={url} className="desk-wrap">
                <Link url={url} />
              </li>
            ))}
          </ul>
        </>
      ) : null}
      <p>{TEXT.concierge.basket}:</p>
      <ul className="desk-stack">
        {request.items.length === 0 ? (
          <li>
            {request.title} {request.optionsText ? `— ${request.optionsText}` : ""} •{" "}
            {TEXT.concierge.qty(request.qty)}
          </li>
        ) : (
          request.items.map((item, index) => (
            <li key={`${item.url}-${index}`}>
              {item.title || item.url} {item.optionsText ? `— ${item.optionsText}` : ""} •{" "}
              {TEXT.concierge.qty(item.qty)}
              {item.priceText ? ` • ${item.priceText}` : ""}
            </li>
          ))
        )}
      </ul>
      {request.customerNote ? (
        <p>
          {TEXT.concierge.customerNote}: {request.customerNote}
        </p>
      ) : null}
      {request.hasPicture ? (
        <AuthPicture
          path={`/admin/api/eservices/concierge/${encodeURIComponent(request.code)}/picture`}
          alt={TEXT.concierge.picture(request.code)}
        />
      ) : null}
      {request.status === "converted" ? (
        <p>
          {formatRials(request.quotedPriceYer)} + {formatRials(request.shippingFeeYer)} •{" "}
          {TEXT.concierge.converted} <span dir="ltr">{request.orderCode}</span>
        </p>
      ) : (
        <QuoteForm request={request} onQuoted={onQuoted} />
      )}
    </article>
  );
}

function QuoteForm({ request, onQuoted }: { request: StaffConciergeRequest; onQuoted: () => void }) {
  const api = useStaffApi();
  const ids = { price: useId(), shipping: useId(), eta: useId(), note: useId() };
  const quoted = request.status === "quoted";
  // The initial values are read on first mount only. While the card stays mounted, a background
  // refresh does not overwrite what is being typed, though quoted follows the fresh request.
  const [price, setPrice] = useState(quoted ? String(request.quotedPriceYer) : "");
  // Starts at "0" rather than blank because quoteOf refuses an empty fee but accepts zero.
  const [shipping, setShipping] = useState(quoted ? String(request.shippingFeeYer) : "0");
  // Zero days would be refused by quoteOf, whose range starts at 1, so it is shown as a blank box.
  const [eta, setEta] = useState(request.etaDays ? String(request.etaDays) : "");
  const [note, setNote] = useState(request.quoteNote);
  const { busy, error, done, run, fail } = useAction();
  const send = () => {
    // Turns "٤٥٬٠٠٠", "0" and "١٤" into 45000, 0 and 14, or gives null if a single figure is
    // missing or out of range; then nothing is posted.
    const quote = quoteOf(price, shipping, eta);
    if (!quote) return fail(TEXT.concierge.invalid);
    void run(async () => {
      await api.post(`/admin/api/eservices/concierge/${encodeURIComponent(request.code)}/quote`, {
        ...quote,
        ...(note.trim() ? { note: note.trim() } : {}),
      });
      // Reached only when the post resolves; a rejection skips it, so the list is not reloaded and
      // no success notice appears.
      onQuoted();
    });
  };
  // Called as a plain function, not used as a component: a component type created on each render
  // would remount its input and lose focus at every keystroke. The input stays a text box with a
  // numeric keyboard hint, so Arabic digits and separators reach quoteOf as typed.
  const field = (id: string, label: string, value: string, set: (v: string) => void) => (
    <div className="desk-field">
      <label htmlFor={id} className="desk-label">
        {label}
      </label>
      <input
        id={id}
        className="desk-input"
        inputMode="numeric"
        dir="ltr"
        value={value}
        onChange={(e) => set(e.target.value)}
      />
    </div>
  );
  return (
    <div className="desk-quote">
      <div className="desk-row desk-row--wrap">
        {field(ids.price, TEXT.concierge.price, price, setPrice)}
        {field(ids.shipping, TEXT.concierge.shippingFee, shipping, setShipping)}
        {field(ids.eta, TEXT.concierge.eta, eta, setEta)}
      </div>
      <label htmlFor={ids.note} className="desk-label">
        {TEXT.concierge.quoteNote}
      </label>
      <input
        id={ids.note}
        className="desk-input"
        value={note}
        maxLength={500}
        onChange={(e) => setNote(e.target.value)}
      />
      <CustomerSees>{TEXT.concierge.sees}</CustomerSees>
      <button type="button" className="desk-button" disabled={busy} onClick={send}>
        {quoted ? TEXT.concierge.resend : TEXT.concierge.send}
      </button>
      <ActionResult error={error} done={done} />
    </div>
  );
}
