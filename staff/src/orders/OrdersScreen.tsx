/*
 * Shows the desk's orders as a list beside the detail of one chosen order. The status filter and
 * the submitted query go through ordersPath into one path, which is both the address fetched and
 * the key handed to useLoad, so changing either filter leads to a different load. The open order
 * is held only as its code: OrderList sets it, and OrderDetail receives it along with the list's
 * reload, so that a change made in the detail can refresh the rows.
 */
import type { OrderDetailAnswer, StaffOrdersAnswer } from "@bazro/contract";
import { useCallback, useState } from "react";
import { formatRials } from "../format";
import { When } from "../ui/When";
import { ORDER_STATUS_KEYS, STATUS_LABELS, TEXT } from "../texts";
import { useStaffApi } from "../ui/DeskContext";
import { useLoad } from "../ui/hooks";
import { StateView } from "../ui/StateView";
import { OrderDetail } from "./OrderDetail";
import { ORDERS_REFRESH_MS, ordersPath } from "./paths";

/** The store lists at most this many orders at once. */
const LIST_LIMIT = 100;

export function OrdersScreen() {
  const api = useStaffApi();
  // An empty status means every status: the first option of the select carries "", and ordersPath
  // then leaves the parameter out.
  const [status, setStatus] = useState("");
  // The text in the box is kept apart from the submitted query, so typing does not alter the path
  // on each keystroke. The status has no such draft and takes effect as soon as it is picked.
  const [typed, setTyped] = useState("");
  const [query, setQuery] = useState("");
  // Code of the order shown in detail, or "" for none. OrderDetail is keyed by it, so picking
  // another order mounts a fresh detail instead of carrying over the state of the previous one.
  const [open, setOpen] = useState("");
  const path = ordersPath(status, query);
  // Memoised so that useLoad gets the same function on each render until the api or the path
  // changes.
  const load = useCallback(() => api.get<StaffOrdersAnswer>(path), [api, path]);
  const orders = useLoad(load, path, ORDERS_REFRESH_MS);

  return (
    <div className="desk-split" data-open={open ? "detail" : "list"}>
      <section className="desk-split__list" aria-labelledby="orders-title">
        <h1 id="orders-title" className="desk-title">
          {TEXT.orders.title}
        </h1>
        <form
          className="desk-filters"
          role="search"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the filters and the open order.
            event.preventDefault();
            // The raw text is stored and ordersPath trims it, so "77" and " 77 " lead to the same
            // path.
            setQuery(typed);
          }}
        >
          <label className="desk-label" htmlFor="orders-status">
            {TEXT.orders.statusFilter}
          </label>
          <select
            id="orders-status"
            className="desk-input"
            value={status}
            onChange={(e) => setStatus(e.target.value)}
          >
            <option value="">{TEXT.common.all}</option>
            {ORDER_STATUS_KEYS.map((key) => (
              <option key={key} value={key}>
                {STATUS_LABELS[key]}
              </option>
            ))}
          </select>
          <label className="desk-label" htmlFor="orders-search">
            {TEXT.orders.search}
          </label>
          <div className="desk-row">
            <input
              id="orders-search"
              className="desk-input"
              type="search"
              value={typed}
              onChange={(e) => setTyped(e.target.value)}
            />
            <button type="submit" className="desk-button">
              {TEXT.orders.searchButton}
            </button>
          </div>
          <p className="desk-muted desk-small">{TEXT.orders.autoRefresh}</p>
        </form>
        <StateView loaded={orders} isEmpty={(d) => d.orders.length === 0} empty={TEXT.orders.empty}>
          {(data) => (
            <>
              {data.orders.length >= LIST_LIMIT ? (
                <p className="desk-muted desk-small">{TEXT.orders.limited}</p>
              ) : null}
              <OrderList orders={data.orders} open={open} onOpen={setOpen} />
            </>
          )}
        </StateView>
      </section>
      <section className="desk-split__detail" aria-label={open ? open : TEXT.orders.pick}>
        {open ? (
          <OrderDetail key={open} code={open} onBack={() => setOpen("")} onChanged={orders.reload} />
        ) : (
          <p className="desk-empty">{TEXT.orders.pick}</p>
        )}
      </section>
    </div>
  );
}

function OrderList({
  orders,
  open,
  onOpen,
}: {
  orders: OrderDetailAnswer[];
  open: string;
  onOpen: (code: string) => void;
}) {
  return (
    <ul className="desk-list">
      {orders.map((order) => (
        <li key={order.code}>
          <button
            type="button"
            className="desk-list__item"
            aria-current={order.code === open ? "true" : undefined}
            onClick={() => onOpen(order.code)}
          >
            <span className="desk-list__head">
              <span dir="ltr" className="desk-code">
                {order.code}
              </span>
              <span className="desk-pill" data-status={order.status}>
                {order.statusLabel}
              </span>
            </span>
            <span>
              {order.name} • <span dir="ltr">{order.phone}</span> • {order.city}
            </span>
            <span className="desk-muted desk-small">
              {formatRials(order.payableTotal)} • {order.paymentStatusLabel} • <When ms={order.createdAt} />
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
