// The order that waits for the network, as the bag shows it: what it is waiting for, and the
// customer's answer when the store asks another total or refuses it.
import { useEffect, useRef, type ReactElement } from "react";
import { cancelWaitingOrder, confirmNewTotal, retryWaitingOrder, sendWaitingOrder } from "../state/bag/waitingOrder";
import type { StoreController } from "../state/StoreController";
import { BAG_TEXT as T } from "./texts";
import "./waiting-order.css";

export function WaitingOrderNotice({ controller: c }: { controller: StoreController }): ReactElement | null {
  const w = c.waitingOrder;
  const card = useRef<HTMLElement>(null);
  const key = w?.key ?? "";
  // It takes the order button's place as the tap fails: brought into view, it is read at once.
  useEffect(() => {
    if (key !== "") card.current?.scrollIntoView?.({ block: "nearest" });
  }, [key]);
  if (w === null) return null;
  const sending = c.waitingOrderSending;
  const money = (amount: number) => c.formatMoney(amount);
  let title: string;
  let line: string;
  let primary: { label: string; run: () => void };
  if (w.newTotal !== null) {
    const newTotal = w.newTotal;
    title = T.waitingChangedTitle;
    line = T.waitingChangedLine(money(w.seenTotal), money(newTotal));
    primary = { label: T.waitingConfirm(money(newTotal)), run: () => void confirmNewTotal(c) };
  } else if (w.problem !== "") {
    title = T.waitingRefusedTitle;
    line = w.problem;
    primary = { label: T.waitingRetry, run: () => void retryWaitingOrder(c) };
  } else {
    title = T.waitingTitle;
    line = sending ? T.waitingSending : T.waitingLine(money(w.seenTotal));
    primary = { label: T.waitingSendNow, run: () => void sendWaitingOrder(c) };
  }
  return (
    <section ref={card} className="bag-card bag-waiting" role="status" aria-label={title}>
      <h2 className="bag-waiting__title">{title}</h2>
      <p className="bag-waiting__line">{line}</p>
      <div className="bag-waiting__actions">
        <button type="button" className="bag-waiting__primary" disabled={sending} onClick={primary.run}>
          {sending && <span className="bag-totals__ring" aria-hidden="true" />}
          {primary.label}
        </button>
        <button type="button" className="bag-waiting__cancel" disabled={sending} onClick={() => cancelWaitingOrder(c)}>
          {T.waitingCancel}
        </button>
      </div>
    </section>
  );
}
