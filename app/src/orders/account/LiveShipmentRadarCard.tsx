// The first active order, large: its stage, how far along it is, and the one thing to do next
// (call the courier, or finish paying).
import type { ReactElement } from "react";
import Phone from "lucide-react/icons/phone";
import type { OrderDetail } from "../../models";
import type { StoreController } from "../../state/StoreController";
import { pctForOrder } from "./orderRules";
import { ORDERS_TEXT as T } from "./texts";
import { openAccountOrder } from "./VisualAccountOrderCard";

/**
 * The whole section opens the order, and at most one button sits inside it. Calling the courier
 * comes before paying: an unpaid order that already has a courier's name and phone shows the call
 * button, and the payment button appears only when either of those is missing.
 */
export function _LiveShipmentRadarCard({ order, controller }: { order: OrderDetail; controller: StoreController }): ReactElement {
  const pct = pctForOrder(order);
  // The courier may be absent or blank; both end as "", which rules out the call button.
  const courier = (order.courier ?? "").trim();
  const open = () => openAccountOrder(controller, order);
  // The delivery stage says more than the order's status, so the status label is used only when no
  // stage label came.
  const label = order.deliveryStageLabel !== "" ? order.deliveryStageLabel : order.statusLabel;
  return (
    <section className="live-card" aria-label={T.liveTracking} onClick={open}>
      <div className="live-card__top">
        <span className="live-card__pill">{T.liveTracking}</span>
        <span className="live-card__code" dir="ltr">
          #{order.code}
        </span>
      </div>
      <div className="live-card__stage">
        <span className="live-card__label">{label}</span>
        <span className="live-card__pct" dir="ltr">
          {pct}%
        </span>
      </div>
      <div className="live-card__track" role="progressbar" aria-label={label} aria-valuemin={0} aria-valuemax={100} aria-valuenow={pct}>
        <span className="live-card__fill" style={{ inlineSize: `${pct}%` }} />
      </div>
      <div className="live-card__bottom">
        {order.city !== "" && <span className="live-card__city">{T.deliverTo(order.city)}</span>}
        {courier !== "" && order.courierPhone !== "" ? (
          <button
            type="button"
            className="live-card__captain"
            onClick={(event) => {
              // Without this the click would also reach the section, and the order's page would
              // open along with the call.
              event.stopPropagation();
              void controller.openExternalUrl(`tel:${order.courierPhone}`);
            }}
          >
            <Phone size={15} aria-hidden="true" />
            {T.captain(courier)}
          </button>
        ) : order.needsPayment ? (
          <button
            type="button"
            className="live-card__pay"
            onClick={(event) => {
              // The section has the same handler, so letting the click through would run open
              // twice for one press.
              event.stopPropagation();
              open();
            }}
          >
            {T.finishPaymentLive}
          </button>
        ) : null}
      </div>
    </section>
  );
}
