// One order of the account: code, time and status, the four-step bar (or why it was cancelled),
// the courier and the delivery proof, the pieces, and the ways to ask about it or open it.
import type { ReactElement, ReactNode } from "react";
import Bike from "lucide-react/icons/bike";
import Check from "lucide-react/icons/check";
import CircleX from "lucide-react/icons/circle-x";
import MapPin from "lucide-react/icons/map-pin";
import MessageCircle from "lucide-react/icons/message-circle";
import Package from "lucide-react/icons/package";
import Phone from "lucide-react/icons/phone";
import Receipt from "lucide-react/icons/receipt";
import ReceiptText from "lucide-react/icons/receipt-text";
import Truck from "lucide-react/icons/truck";
import BadgeCheck from "lucide-react/icons/badge-check";
import Wallet from "lucide-react/icons/wallet";
import type { LucideIcon } from "lucide-react";
import { resolveMediaUrl, type OrderDetail } from "../../models";
import { openOrderDetailScreen } from "../../nav/navigation";
import type { StoreController } from "../../state/StoreController";
import { BazroImage } from "../../theme/BazroImage";
import { formatOrderTime, isDoneOrder, preparingStepLabel, stepIndexForStatus } from "./orderRules";
import { ORDERS_TEXT as T } from "./texts";
import "./order-cards.css";

interface CardProps {
  order: OrderDetail;
  controller: StoreController;
}

/**
 * Hands over the whole order besides its code and token, so the detail page has something to show
 * at once without waiting for a fetch of its own.
 */
export function openAccountOrder(controller: StoreController, order: OrderDetail): void {
  openOrderDetailScreen(controller, order.code, order.token, order);
}

/** Stops a tap on an inner button from also opening the order. */
const own = (action: () => void) => (event: { stopPropagation(): void }) => {
  // Stops the event before running the action, so the card stays closed even if the action throws.
  event.stopPropagation();
  action();
};

/**
 * The card reads everything from the order it is given and keeps no state; the controller is used
 * for the clock, money format, WhatsApp, outside links and navigation.
 */
export function _VisualAccountOrderCard({ order, controller }: CardProps): ReactElement {
  const done = isDoneOrder(order);
  const cancelled = order.status === "cancelled";
  // Cancelled is tested first, so it decides the tone whatever isDoneOrder says.
  const tone = cancelled ? "cancelled" : done ? "done" : "open";
  // Shared by the article and the footer button. The button wraps it in own, since otherwise one
  // press would run it twice: once on the button and again when the click bubbles up to the
  // article.
  const open = () => openAccountOrder(controller, order);
  // Both footer buttons open the same page; needsPayment changes only the wording, the icon and
  // the styling. Item keys include the index because the same product can appear twice, for
  // example in two sizes.
  return (
    // The whole card opens the order for a finger; keyboards and readers use its open button.
    <article className="order-card" data-needs-payment={order.needsPayment ? "" : undefined} aria-label={`#${order.code}`} onClick={open}>
      <div className="order-card__top">
        <span className="order-card__code" dir="ltr">
          #{order.code}
        </span>
        <span className="order-card__time" dir="ltr">
          {formatOrderTime(order.createdAt, controller.platform.now())}
        </span>
        <span className="order-card__status" data-tone={tone}>
          {order.statusLabel}
        </span>
      </div>
      {cancelled ? <CancelBox reason={order.cancelReason} /> : <StepBar order={order} />}
      <DeliveryBox order={order} controller={controller} done={done} />
      {order.deliveryProofUrl !== "" && <ProofBox order={order} controller={controller} />}
      {order.items.length > 0 && (
        // Focusable so that a keyboard can scroll a long strip.
        <ul className="order-card__items" tabIndex={0} aria-label={T.itemsLabel}>
          {order.items.map((item, i) => (
            <li key={`${item.productId}-${i}`} className="order-card__item">
              <BazroImage image={item.image} className="order-card__item-image" borderRadius={8} width={40} alt="" />
              <span className="order-card__item-texts">
                <span className="order-card__item-name">{item.name}</span>
                <span className="order-card__item-qty">
                  {item.optionValue !== "" && (
                    <>
                      <bdi>{item.optionValue}</bdi>
                      {" • "}
                    </>
                  )}
                  <bdi dir="ltr">{T.qty(item.qty)}</bdi>
                </span>
              </span>
            </li>
          ))}
        </ul>
      )}
      <div className="order-card__footer">
        <div className="order-card__money">
          <span className="order-card__total">{controller.formatMoney(order.total)}</span>
          <span className="order-card__payment" data-paid={order.paymentStatus === "paid" ? "" : undefined}>
            {order.paymentStatusLabel}
            {order.paymentMethodLabel !== "" ? ` • ${order.paymentMethodLabel}` : ""}
          </span>
        </div>
        <button
          type="button"
          className="order-card__whatsapp"
          title={T.whatsappTooltip}
          aria-label={T.whatsappTooltip}
          onClick={own(() => void controller.openWhatsApp(T.whatsappText(order.code)))}
        >
          <MessageCircle size={18} aria-hidden="true" />
        </button>
        {order.needsPayment ? (
          <button type="button" className="order-card__open" data-kind="pay" onClick={own(open)}>
            <Wallet size={16} aria-hidden="true" />
            {T.payNow}
          </button>
        ) : (
          <button type="button" className="order-card__open" data-kind="details" onClick={own(open)}>
            <ReceiptText size={16} aria-hidden="true" />
            {T.details}
          </button>
        )}
      </div>
    </article>
  );
}

/**
 * Treats null, an empty text and blanks alike. A reason of two spaces trims to "" and gives the
 * plain cancelled text instead of a sentence with nothing after it.
 */
function CancelBox({ reason }: { reason: string | null }): ReactElement {
  const trimmed = (reason ?? "").trim();
  return (
    <p className="order-card__cancel">
      <CircleX size={18} aria-hidden="true" />
      <span>{trimmed !== "" ? T.cancelledWith(trimmed) : T.cancelled}</span>
    </p>
  );
}

/**
 * The position is the step number, so this list and T.steps must have the same length and order.
 * The last index, 3, is also the limit used for the group's label in StepBar.
 */
const STEP_ICONS: readonly LucideIcon[] = [Receipt, Package, Truck, BadgeCheck];

/**
 * Asks for just the two fields it needs, so it can be used with something smaller than a full
 * order.
 */
export function StepBar({ order }: { order: Pick<OrderDetail, "status" | "deliveryStage"> }): ReactElement {
  const s = stepIndexForStatus(order.status);
  const done = isDoneOrder(order);
  // Only the second label changes with the delivery stage, for instance to say that a courier has
  // been assigned; the others are fixed texts.
  const labels = T.steps.map((label, i) => (i === 1 ? preparingStepLabel(order.deliveryStage) : label));
  // Collects dots and bars in one flat list, since they alternate in the same row. The key
  // prefixes keep a bar and a dot with the same index apart.
  const parts: ReactNode[] = [];
  STEP_ICONS.forEach((StepIcon, i) => {
    // For an order at step 2 that isn't done, dots 0 and 1 are complete, 2 is current and 3 is
    // later. A done order has all four complete, including the last one, which would otherwise
    // still count as current.
    const state = i < s || done ? "complete" : i === s ? "current" : "later";
    // There is no bar before the first dot, so four dots get three bars. A bar is filled once the
    // step to its left has been passed: at step 2 the first two bars are filled and the third,
    // with 2 < 2 false, is not.
    if (i > 0) parts.push(<span key={`bar-${i}`} className="steps__bar" data-filled={i - 1 < s ? "" : undefined} />);
    parts.push(
      <span key={`dot-${i}`} className="steps__dot" data-state={state}>
        {state === "complete" ? <Check size={16} strokeWidth={3} aria-hidden="true" /> : <StepIcon size={15} aria-hidden="true" />}
      </span>,
    );
  });
  // The track of icons is hidden from screen readers, so the group's label has to name the current
  // step. Math.min keeps the lookup inside the four labels if the step number is higher.
  // aria-current is left out for a done order, because no step is in progress any more.
  return (
    <div className="steps" role="group" aria-label={labels[Math.min(s, 3)]}>
      <div className="steps__track" aria-hidden="true">
        {parts}
      </div>
      <ol className="steps__labels">
        {labels.map((label, i) => (
          <li key={i} data-reached={i <= s ? "" : undefined} aria-current={i === s && !done ? "step" : undefined}>
            {label}
          </li>
        ))}
      </ol>
    </div>
  );
}

/**
 * Gives the courier precedence over the city. With a courier, the main line names him and the
 * second holds stage and city; without one, the city takes the main line and the second has only
 * the stage.
 */
function DeliveryBox({ order, controller, done }: CardProps & { done: boolean }): ReactElement | null {
  // Trimmed once here, so a name made of blanks counts as no courier in all the checks below.
  const courier = (order.courier ?? "").trim();
  // A phone number or a stage alone does not bring up the box; it needs a city or a courier for
  // its main line.
  if (order.city === "" && courier === "") return null;
  // A handed-over order says so, not the stage it was in; the city shows once.
  const stage = done ? order.statusLabel : order.deliveryStageLabel;
  // Empty parts are removed before joining, so no separator is left hanging. Courier, stage and
  // the city Aden give "stage • Aden"; a city alone gives "", and the line is left out.
  const second = [stage, courier !== "" ? order.city : ""].filter((part) => part !== "").join(" • ");
  // The call button needs a phone number and an order that isn't done, so it disappears once the
  // order is handed over even if the number is still there.
  return (
    <div className="order-card__delivery">
      {courier !== "" ? <Bike size={20} aria-hidden="true" /> : <MapPin size={20} aria-hidden="true" />}
      <div className="order-card__delivery-texts">
        <span className="order-card__delivery-main">{courier !== "" ? T.courierLine(courier) : T.deliveryLine(order.city)}</span>
        {second !== "" && <span className="order-card__delivery-sub">{second}</span>}
      </div>
      {order.courierPhone !== "" && !done && (
        <button
          type="button"
          className="order-card__call"
          onClick={own(() => void controller.openExternalUrl(`tel:${order.courierPhone}`))}
        >
          <Phone size={15} aria-hidden="true" />
          {T.call}
        </button>
      )}
    </div>
  );
}

/**
 * Rendered only when the order has a proof address, so there is no empty case here. The whole box
 * is one button, reachable by keyboard, and own keeps a tap on it from also opening the order.
 */
function ProofBox({ order, controller }: CardProps): ReactElement {
  // The stored address can be a bare path such as /uploads/p.jpg, so it goes through
  // resolveMediaUrl before it is opened outside the app. The note is optional and leaves no empty
  // line when missing.
  return (
    <button
      type="button"
      className="order-card__proof"
      onClick={own(() => void controller.openExternalUrl(resolveMediaUrl(order.deliveryProofUrl)))}
    >
      <BazroImage image={order.deliveryProofUrl} className="order-card__proof-thumb" borderRadius={8} width={54} alt={T.proofAlt} />
      <span className="order-card__proof-texts">
        <span className="order-card__proof-title">{T.proofTitle}</span>
        {order.deliveryNote !== "" && <span className="order-card__proof-note">{order.deliveryNote}</span>}
        <span className="order-card__proof-open">{T.proofOpen}</span>
      </span>
    </button>
  );
}
