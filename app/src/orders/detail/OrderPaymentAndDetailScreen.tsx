// One order by its code and access token, pushed over the shell: its header, the payment suite
// while it still needs paying, the invoice, the timeline and the WhatsApp summary.
import { useEffect, useMemo, type ReactElement } from "react";
import ChevronRight from "lucide-react/icons/chevron-right";
import RefreshCw from "lucide-react/icons/refresh-cw";
import type { OrderDetail } from "../../models";
import { closeProductPage as closeOrderPage } from "../../catalog/product/pageNavigation";
import type { StoreController } from "../../state/StoreController";
import { useControllerSelect } from "../../state/useController";
import { useNearViewport } from "../../catalog/product/useNearViewport";
import { holdOrderInFront } from "../../nav/navigation";
import { PullToRefresh } from "../../ui/PullToRefresh";
import { InvoiceCard, OrderHeaderCard, OrderTimeline } from "./OrderSections";
import { orderSummaryText } from "./orderSummary";
import { offeredMethods } from "./paymentRules";
import { PaymentSuite } from "./PaymentSuite";
import { T } from "./texts";
import { useOrderDetailState } from "./useOrderDetailState";
import { LastUpdated } from "../../ui/LastUpdated";
import { usePaymentSuite } from "./usePaymentSuite";
import "./order-page.css";

export interface OrderPaymentAndDetailScreenProps {
  controller: StoreController;
  orderCode: string;
  token: string;
  /**
   * Goes no further than useOrderDetailState. Null when the opener has no order to hand over, so
   * everything below must cope with a null order.
   */
  initialOrder: OrderDetail | null;
}

/**
 * Defined outside the component so that useControllerSelect is given the same function on every
 * render.
 */
const currencyOf = (c: StoreController) => c.currency;
/** How far ahead of the screen's edge the timeline is built. */
const kTimelineMarginPx = 320;

/**
 * Without onRefresh the refresh button is still drawn but disabled, so the bar keeps its layout.
 * The code sits in its own left-to-right span because its Latin letters and digits would otherwise
 * be reordered inside the Arabic title.
 */
export function OrderTopBar({ code, onRefresh }: { code: string; onRefresh?: () => void }): ReactElement {
  return (
    <header className="product-page__bar">
      <button type="button" className="product-page__icon" aria-label={T.back} onClick={closeOrderPage}>
        <ChevronRight size={22} />
      </button>
      <h1 className="order-page__title">
        {T.titlePrefix}
        <span dir="ltr">{code}</span>
      </h1>
      <button
        type="button"
        className="product-page__icon"
        aria-label={T.refresh}
        title={T.refresh}
        disabled={!onRefresh}
        onClick={onRefresh}
      >
        <RefreshCw size={20} />
      </button>
    </header>
  );
}

/**
 * The timeline, last on the page, is built once the customer scrolls near it: on an order's link
 * its text (the store's Latin actor names) would otherwise fetch a font face for nothing on screen.
 */
function TimelineWhenNear({ order }: { order: OrderDetail }): ReactElement {
  // The selector is the class the screen below gives to PullToRefresh, so the two must change
  // together. The div is rendered even before near turns true, because the ref needs an element to
  // watch.
  const [ref, near] = useNearViewport<HTMLDivElement>(kTimelineMarginPx, ".order-page__body");
  return <div ref={ref}>{near && <OrderTimeline order={order} />}</div>;
}

/**
 * The order and refresh both come from useOrderDetailState, and that one refresh is shared by the
 * top bar, the pull gesture, the payment suite, the invoice's sheets and holdOrderInFront. The
 * hooks run before the loading and not-found cases are told apart, since React needs the same
 * hooks in the same order on every render.
 */
export function OrderPaymentAndDetailScreen({
  controller,
  orderCode,
  token,
  initialOrder,
}: OrderPaymentAndDetailScreenProps): ReactElement {
  // Amounts follow the currency the customer picked; nothing else of the controller is drawn here.
  useControllerSelect(controller, currencyOf);
  const {
    order,
    methods: listed,
    loading,
    loadError,
    copyAt,
    refresh,
  } = useOrderDetailState(controller, orderCode, token, initialOrder);
  // offeredMethods builds a new array on each call, so the memo keeps the same one until the list
  // or the order changes. For a gift card order with "cod" and "jaib" listed, it leaves "jaib".
  const methods = useMemo(() => offeredMethods(listed, order), [listed, order]);
  const suite = usePaymentSuite(controller, order, methods, token, refresh);
  // The result of holdOrderInFront becomes the effect's cleanup. The effect runs again whenever
  // refresh changes identity, so an unstable refresh would renew the hold on every render.
  useEffect(() => holdOrderInFront(orderCode, () => void refresh()), [orderCode, refresh]);

  // The platform's back action calls the same close function as the top bar's button, so both ways
  // leave the page alike. The handler reads nothing from the render, which is why controller is
  // its sole dependency.
  useEffect(
    () =>
      controller.platform.onBack(() => {
        closeOrderPage();
        return true;
      }),
    [controller],
  );

  // The message asks formatMoney for "yer" explicitly, while the invoice passes no currency. The
  // order check satisfies the type: the button calling this is drawn in the branch that has an
  // order.
  const sendSummary = () => {
    if (order)
      void controller.openWhatsApp(
        orderSummaryText(order, (amount) => controller.formatMoney(amount, "yer")),
      );
  };

  let body: ReactElement;
  // Loading is tested before the order, so the spinner replaces the body even if an order is
  // already held.
  if (loading) {
    body = (
      <div className="order-page__center" role="status" aria-live="polite">
        <span className="order-spinner is-large" aria-hidden="true" />
      </div>
    );
  } else if (!order) {
    // A load error shows its own text and a retry button. With no error and no order, the
    // not-found text stands without a retry.
    body = (
      <div className="order-page__center">
        <p className="order-page__error" role="alert">
          {loadError ?? T.notFound}
        </p>
        {loadError !== null && (
          <button type="button" className="order-page__retry" onClick={() => void refresh()}>
            {T.retry}
          </button>
        )}
      </div>
    );
  } else {
    // The payment suite needs both an order that still wants paying and at least one offered
    // method. The payment message stands outside that condition, so it stays readable once a
    // refreshed order no longer needs payment and the suite disappears.
    body = (
      <PullToRefresh onRefresh={refresh} className="order-page__body">
        <div className="order-page__list">
          {copyAt > 0 && <LastUpdated at={copyAt} />}
          <OrderHeaderCard controller={controller} order={order} />
          {order.needsPayment && methods.length > 0 && (
            <PaymentSuite controller={controller} order={order} methods={methods} suite={suite} />
          )}
          {suite.paymentMessage !== null && (
            <p className="order-message" role="status">
              {suite.paymentMessage}
            </p>
          )}
          <button type="button" className="order-whatsapp" onClick={sendSummary}>
            {T.whatsApp}
          </button>
          <InvoiceCard controller={controller} order={order} token={token} refresh={refresh} />
          <TimelineWhenNear order={order} />
        </div>
      </PullToRefresh>
    );
  }

  // The top bar is outside the body, so going back and refreshing remain possible while the order
  // loads or after it failed.
  return (
    <div
      className="product-page order-page"
      role="dialog"
      aria-modal="true"
      aria-label={T.titlePrefix + orderCode}
    >
      <OrderTopBar code={orderCode} onRefresh={() => void refresh()} />
      {body}
    </div>
  );
}
