/*
 * Shows one order with its customer, totals, payment attempts and history, and hosts the moves
 * staff can make on it. The order and its payments are fetched together and handed to the view as
 * one value. After a move is accepted, the order is loaded again and the parent is told, so the
 * forms, the facts and the parent's own data can follow the new state.
 */
import type { OrderDetailAnswer, StaffOrderAnswer, StaffOrderPaymentsAnswer } from "@bazro/contract";
import { useCallback } from "react";
import { formatRials } from "../format";
import { When } from "../ui/When";
import { PAYMENT_ATTEMPT_LABELS, TEXT } from "../texts";
import { AuthPicture } from "../ui/AuthPicture";
import { useStaffApi } from "../ui/DeskContext";
import { useBackFocus } from "../ui/useBackFocus";
import { useLoad } from "../ui/hooks";
import { StateView } from "../ui/StateView";
import { OrderActions } from "./OrderActions";
import { ORDERS_REFRESH_MS, orderPath, staffProofPath } from "./paths";

/**
 * Needs nothing but the code to start: the order is fetched here and not passed in, so it does not
 * depend on how fresh the parent's copy is.
 */
export function OrderDetail({
  code,
  onBack,
  onChanged,
}: {
  code: string;
  onBack: () => void;
  /**
   * Called after a move has been accepted, and not for the timed refreshes.
   */
  onChanged: () => void;
}) {
  const api = useStaffApi();
  const back = useBackFocus<HTMLButtonElement>();
  // Memoised on the api and the code, so re-rendering with the same order does not produce a new
  // loader.
  const loadOrder = useCallback(async () => {
    // Both requests start at once. If either fails the whole load rejects, so an order is never
    // shown with an empty payments list that really means a failed request.
    const [{ order }, { payments }] = await Promise.all([
      api.get<StaffOrderAnswer>(orderPath(code)),
      api.get<StaffOrderPaymentsAnswer>(`${orderPath(code)}/payments`),
    ]);
    // Returned as one object, so the view gets both halves of the same load instead of a new order
    // beside old payments.
    return { order, payments };
  }, [api, code]);
  // The code is the key of the load, so opening another order counts as new data and not as a
  // refresh of this one.
  const loaded = useLoad(loadOrder, code, ORDERS_REFRESH_MS);

  // The back button stands outside StateView, so it is there whatever state the load is in.
  // Further down, the events are copied before being reversed to put the last one first: reverse
  // works in place, so without the copy each render would flip the loaded list again. Statuses and
  // actors without a label fall back to their raw value.
  return (
    <div className="desk-detail">
      <button ref={back} type="button" className="desk-button desk-button--quiet desk-back" onClick={onBack}>
        {TEXT.common.back}
      </button>
      <StateView loaded={loaded}>
        {({ order, payments }) => (
          <>
            <h2 className="desk-title">
              <span dir="ltr">{order.code}</span> — {order.statusLabel}
            </h2>
            <p className="desk-muted">
              <When ms={order.createdAt} /> • {order.paymentStatusLabel}
              {order.deliveryStageLabel ? ` • ${order.deliveryStageLabel}` : ""}
            </p>
            <OrderFacts order={order} />
            <section className="desk-card" aria-labelledby="order-payments">
              <h3 id="order-payments" className="desk-subtitle">
                {TEXT.orders.payments}
              </h3>
              {payments.length === 0 ? (
                <p className="desk-empty">{TEXT.orders.noPayments}</p>
              ) : (
                <ul className="desk-stack">
                  {payments.map((p) => (
                    <li key={p.id} className="desk-payment">
                      <p>
                        <strong>{p.methodLabel || p.methodKey}</strong> •{" "}
                        <span className="desk-pill" data-status={p.status}>
                          {PAYMENT_ATTEMPT_LABELS[p.status] ?? p.status}
                        </span>{" "}
                        • {formatRials(p.amount)} • <When ms={p.createdAt} />
                      </p>
                      {p.simulated ? <p className="desk-payment__simulated">{TEXT.orders.simulatedPayment}</p> : null}
                      {p.transferRef ? (
                        <p>
                          {TEXT.orders.transferRef}: <span dir="ltr">{p.transferRef}</span>
                        </p>
                      ) : null}
                      {p.phone ? (
                        <p>
                          {TEXT.orders.fromPhone}: <span dir="ltr">{p.phone}</span>
                        </p>
                      ) : null}
                      {p.note ? (
                        <p>
                          {TEXT.orders.decisionNote}: {p.note}
                        </p>
                      ) : null}
                      {p.receiptUrl ? (
                        <AuthPicture path={p.receiptUrl} alt={TEXT.orders.receipt(order.code)} />
                      ) : null}
                    </li>
                  ))}
                </ul>
              )}
            </section>
            <OrderActions
              order={order}
              onAnswer={() => {
                // The fresh order comes back to OrderActions as a prop, where a changed status,
                // stage or payment gives new forms.
                loaded.reload();
                // The reload above covers this view alone; the parent is told separately so that
                // it can update whatever it shows of the order.
                onChanged();
              }}
            />
            <section className="desk-card" aria-labelledby="order-events">
              <h3 id="order-events" className="desk-subtitle">
                {TEXT.orders.events}
              </h3>
              {order.events.length === 0 ? (
                <p className="desk-empty">{TEXT.orders.noEvents}</p>
              ) : (
                <ol className="desk-stack">
                  {[...order.events].reverse().map((event, index) => (
                    <li key={`${event.at}-${index}`}>
                      <span className="desk-muted desk-small">
                        <When ms={event.at} /> • {TEXT.orders.actor[event.actor] ?? event.actor}
                      </span>
                      <br />
                      {event.note}
                    </li>
                  ))}
                </ol>
              )}
            </section>
          </>
        )}
      </StateView>
    </div>
  );
}

/**
 * Draws the items, the customer and the totals from the order alone, without loading data itself.
 * Optional facts such as the gift, courier, coupon and invoice leave no empty row when they are
 * missing. An item picture is shown only if its path starts with "/img/", and its alt text is
 * empty because the name stands beside it. The proof picture goes through AuthPicture with a path
 * built by staffProofPath, not with the order's own address.
 */
function OrderFacts({ order }: { order: OrderDetailAnswer }) {
  // Order matters: the filter below drops zero amounts except at positions 4 and 6, the total and
  // the payable sum, so a row added or moved here means changing those numbers. Discount and
  // wallet are negated to read as deductions; a zero one becomes -0, which still equals 0 and is
  // dropped. With subtotal 8000, shipping 1000, total and payable 9000 and the rest 0, four rows
  // remain. An order paid wholly from the wallet still shows a payable sum of 0.
  const money: [string, number][] = [
    [TEXT.orders.subtotal, order.subtotal],
    [TEXT.orders.discount, -order.discount],
    [TEXT.orders.shipping, order.shipping],
    [TEXT.orders.giftFee, order.giftFee],
    [TEXT.orders.total, order.total],
    [TEXT.orders.walletUsed, -order.walletUsed],
    [TEXT.orders.payable, order.payableTotal],
  ];
  return (
    <div className="desk-grid">
      <section className="desk-card" aria-labelledby="order-items">
        <h3 id="order-items" className="desk-subtitle">
          {TEXT.orders.items}
        </h3>
        <ul className="desk-stack">
          {order.items.map((item, index) => (
            <li key={`${item.productId}-${item.variantId}-${index}`} className="desk-line-item">
              {item.image.startsWith("/img/") ? <img className="desk-thumb" src={item.image} alt="" /> : null}
              <span>
                {item.name}
                {item.optionValue ? ` — ${item.optionValue}` : ""} {TEXT.orders.lineQty(item.qty)}
                <br />
                <span className="desk-muted desk-small">{formatRials(item.lineTotal)}</span>
              </span>
            </li>
          ))}
        </ul>
      </section>
      <section className="desk-card" aria-labelledby="order-customer">
        <h3 id="order-customer" className="desk-subtitle">
          {TEXT.orders.customer}
        </h3>
        <p>
          {order.name} • <span dir="ltr">{order.phone}</span>
        </p>
        <p>
          {TEXT.orders.address}: {order.city} — {order.address}
        </p>
        {order.note ? (
          <p>
            {TEXT.orders.note}: {order.note}
          </p>
        ) : null}
        {order.isGift ? (
          <p>
            {TEXT.orders.gift(order.giftRecipient)}
            {order.giftMessage ? ` — «${order.giftMessage}»` : ""}
          </p>
        ) : null}
        {order.trackingNo ? (
          <p>
            {TEXT.orders.trackingNo}: <span dir="ltr">{order.trackingNo}</span>
          </p>
        ) : null}
        {order.courier ? (
          <p>
            {TEXT.orders.courier}: {order.courier}{" "}
            {order.courierPhone ? <span dir="ltr">{order.courierPhone}</span> : null}
          </p>
        ) : null}
        {order.cancelReason ? (
          <p>
            {TEXT.orders.cancelReason}: {order.cancelReason}
          </p>
        ) : null}
        {order.deliveryNote ? (
          <p>
            {TEXT.orders.proof}: {order.deliveryNote}
          </p>
        ) : null}
        {order.deliveryProofUrl ? (
          <AuthPicture path={staffProofPath(order)} alt={TEXT.orders.proofPicture(order.code)} />
        ) : null}
      </section>
      <section className="desk-card" aria-labelledby="order-totals">
        <h3 id="order-totals" className="desk-subtitle">
          {TEXT.orders.totals}
        </h3>
        <dl className="desk-totals">
          {money
            .filter(([, amount], i) => amount !== 0 || i === 4 || i === 6)
            .map(([label, amount]) => (
              <div key={label}>
                <dt>{label}</dt>
                <dd>{formatRials(amount)}</dd>
              </div>
            ))}
          <div>
            <dt>{TEXT.orders.paymentMethod}</dt>
            <dd>{order.paymentMethodLabel || order.paymentMethod || "—"}</dd>
          </div>
          <div>
            <dt>{TEXT.orders.paymentStatus}</dt>
            <dd>{order.paymentStatusLabel}</dd>
          </div>
          {order.couponCode ? (
            <div>
              <dt>{TEXT.orders.coupon}</dt>
              <dd dir="ltr">{order.couponCode}</dd>
            </div>
          ) : null}
          {order.invoiceNo ? (
            <div>
              <dt>{TEXT.orders.invoice}</dt>
              <dd dir="ltr">{order.invoiceNo}</dd>
            </div>
          ) : null}
        </dl>
      </section>
    </div>
  );
}
