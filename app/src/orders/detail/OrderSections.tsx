// The order's header card, invoice with its lines, and its timeline.
import type { ReactElement } from "react";
import Copy from "lucide-react/icons/copy";
import { openSheet, type ReturnsSheetOptions, type ReviewSheetOptions } from "../../nav/sheets";
import type { OrderDetail, OrderLineItem } from "../../models";
import type { StoreController } from "../../state/StoreController";
import { BazroImage } from "../../theme/BazroImage";
import { showSnack } from "../../theme/snackbar";
import { haptic } from "../../ui/haptics";
import { formatEventTime, invoiceRows, rmaButtonLabel, type InvoiceRow } from "./orderSummary";
import { RMA } from "../../aftersales/texts";
import { isGiftCardOrder } from "./paymentRules";
import { T } from "./texts";

/**
 * The invoice number is shown when there is one, and the tracking number is nested under the
 * courier, so it appears only along with a courier. Codes and numbers get left-to-right spans to
 * keep their character order within the Arabic lines.
 */
export function OrderHeaderCard({ controller, order }: { controller: StoreController; order: OrderDetail }) {
  const copyCode = () => {
    void controller.platform.copyText(order.code);
    haptic(controller.platform, "light");
    showSnack({ message: T.codeCopied, tone: "success" });
  };
  return (
    <section className="order-head" aria-label={T.titlePrefix + order.code}>
      <div className="order-head__pills">
        <span className="order-head__status">{order.statusLabel}</span>
        <span className="order-head__payment">{order.paymentStatusLabel}</span>
        <button
          type="button"
          className="order-head__copy"
          onClick={copyCode}
          aria-label={T.copyCode}
          title={T.copyCode}
        >
          <Copy size={17} aria-hidden="true" />
        </button>
      </div>
      <p className="order-head__code">
        {T.codeLine}
        <span dir="ltr">{order.code}</span>
        {order.invoiceNo ? (
          <>
            {T.invoiceSuffix}
            <span dir="ltr">{order.invoiceNo}</span>
          </>
        ) : null}
      </p>
      <p className="order-head__line">{`${order.name} • ${order.city} — ${order.address}`}</p>
      {order.courier ? (
        <p className="order-head__line">
          {T.courierLine + order.courier}
          {order.trackingNo ? (
            <>
              {T.trackingSuffix}
              <span dir="ltr">{order.trackingNo}</span>
            </>
          ) : null}
        </p>
      ) : null}
    </section>
  );
}

function Row({ row }: { row: InvoiceRow }): ReactElement {
  // Both flags are optional, and an absent one adds no class: a discount row becomes "invoice-row
  // is-credit", the total "invoice-row is-total".
  const className = `invoice-row${row.emphasized ? " is-total" : ""}${row.credit ? " is-credit" : ""}`;
  return (
    <div className={className}>
      <dt>{row.label}</dt>
      <dd>{row.value}</dd>
    </div>
  );
}

/**
 * One purchased line. The review button depends on two things, the order allowing reviews and this
 * line not being reviewed yet, while the waiting-return mark depends on the line alone.
 */
function LineItem({
  controller,
  order,
  line,
  token,
  onReviewed,
}: {
  controller: StoreController;
  order: OrderDetail;
  line: OrderLineItem;
  token: string;
  onReviewed: () => void;
}): ReactElement {
  // Nothing is marked as reviewed locally. The sheet calls onSent, which InvoiceCard ties to
  // refresh, and the button goes once a refreshed order has line.reviewed set.
  const review = () => {
    const options: ReviewSheetOptions = {
      code: order.code,
      token,
      productId: line.productId,
      productName: line.name,
      onSent: onReviewed,
    };
    openSheet("review", options);
  };
  // The bullet belongs to the option and vanishes with it: option "M" gives "M • الكمية: 1", an
  // empty option gives just "الكمية: 2". The bdi element isolates the option, whose text may be
  // Latin or Arabic, so its direction cannot disturb the words around it.
  return (
    <li className="invoice-line">
      <BazroImage image={line.image} className="invoice-line__image" width={50} alt="" borderRadius={10} />
      <div className="invoice-line__texts">
        <span className="invoice-line__name">{line.name}</span>
        <span className="invoice-line__meta">
          {line.optionValue !== "" && (
            <>
              <bdi>{line.optionValue}</bdi>
              {T.bullet}
            </>
          )}
          {T.qty}
          <span dir="ltr">{line.qty}</span>
        </span>
        {line.returnPending && <span className="invoice-line__pending">{RMA.pendingLine}</span>}
        {order.canReview && !line.reviewed && (
          <button type="button" className="invoice-line__review" onClick={review}>
            {T.review}
          </button>
        )}
      </div>
      <span className="invoice-line__total">{controller.formatMoney(line.lineTotal)}</span>
    </li>
  );
}

/**
 * The figures are written by invoiceRows and the return button's label by rmaButtonLabel; this
 * card lays them out and opens the sheets. Its heading id is fixed, so one document can hold a
 * single invoice card.
 */
export function InvoiceCard({
  controller,
  order,
  token,
  refresh,
}: {
  controller: StoreController;
  order: OrderDetail;
  token: string;
  refresh: () => Promise<void>;
}): ReactElement {
  // Passes the amount alone, leaving the currency to formatMoney, and calls it as a method so that
  // it keeps its controller.
  const money = (amount: number) => controller.formatMoney(amount);
  // The remaining row is null unless the wallet paid something. Its amount is the order's
  // payableTotal and is not worked out here: with a total of 27,920 and 1,980 from the wallet, the
  // order itself carries 25,940.
  const { rows, total, remaining } = invoiceRows(order, money);
  // Drops the promise so that refresh fits the sheets' callbacks, which expect no result. Both the
  // review and the returns sheet end up here.
  const reload = () => void refresh();
  // The returns sheet receives the whole order, as it stands at the click, whereas the review
  // sheet gets just one product's id and name.
  const openReturns = () => {
    const options: ReturnsSheetOptions = { code: order.code, token, order, onSent: reload };
    openSheet("returns", options);
  };
  // The index is part of each line's key because a product can appear twice, for instance in two
  // sizes, and its id alone would then repeat. The return button is left out for cancelled and
  // gift card orders; an order not eligible for return still gets it, with the policy label.
  return (
    <section className="order-card" aria-labelledby="invoice-title">
      <h2 id="invoice-title" className="order-card__title">
        {T.invoiceTitle}
      </h2>
      <ul className="invoice-lines">
        {order.items.map((line, i) => (
          <LineItem
            key={`${line.productId}-${i}`}
            controller={controller}
            order={order}
            line={line}
            token={token}
            onReviewed={reload}
          />
        ))}
      </ul>
      <hr className="order-divider" />
      <dl className="invoice-rows">
        {rows.map((row) => (
          <Row key={row.key} row={row} />
        ))}
      </dl>
      <hr className="order-divider" />
      <dl className="invoice-rows">
        <Row row={total} />
        {remaining && <Row row={remaining} />}
      </dl>
      {order.status !== "cancelled" && !isGiftCardOrder(order) && (
        <button type="button" className="order-rma" onClick={openReturns}>
          {rmaButtonLabel(order)}
        </button>
      )}
    </section>
  );
}

/**
 * Returns null for an order without events, so no empty card with a lone heading appears.
 */
export function OrderTimeline({ order }: { order: OrderDetail }): ReactElement | null {
  if (order.events.length === 0) return null;
  // Array.reverse works in place, so the copy keeps the order's own list from being flipped on
  // each render. The times are not compared: newest first holds as long as the events arrive
  // oldest first.
  const latestFirst = [...order.events].reverse();
  // Two events may share a timestamp, so the index completes the key. An actor with no entry in
  // T.actors is shown under its raw name.
  return (
    <section className="order-card" aria-labelledby="timeline-title">
      <h2 id="timeline-title" className="order-card__title">
        {T.timelineTitle}
      </h2>
      <ol className="order-timeline">
        {latestFirst.map((event, i) => (
          <li key={`${event.at}-${i}`}>
            <span className="order-timeline__dot" aria-hidden="true" />
            <div>
              <p className="order-timeline__note">{event.note}</p>
              <p className="order-timeline__meta">
                {`${T.actors[event.actor] ?? event.actor} • `}
                <span dir="ltr">{formatEventTime(event.at)}</span>
              </p>
            </div>
          </li>
        ))}
      </ol>
    </section>
  );
}
