// The bag tab: the lines, the coupon, the account and delivery cards, the store's totals and the
// order button, on one scrolling page. The state lives in BagCheckoutState; this view draws it.
import { startTransition, useCallback, useEffect, useState, useSyncExternalStore, type ReactElement } from "react";
import ShoppingBag from "lucide-react/icons/shopping-bag";
import { TABS } from "../nav/tabs";
import type { StoreController } from "../state/StoreController";
import { useControllerSelect } from "../state/useController";
import { SanaaniFrieze } from "../theme/ornaments";
import { BagCheckoutState } from "./bagCheckoutState";
import { displayedFigures } from "./bagFigures";
import { AccountCard, CouponCard, DeliveryCard } from "./BagCards";
import { BagLines, FreeShippingCard } from "./BagLines";
import { TotalsCard } from "./BagTotals";
import { BAG_TEXT as T } from "./texts";
import { WaitingOrderNotice } from "./WaitingOrderNotice";
import "./bag.css";
import "./bag-forms.css";

/** What the screen itself reads; each line reads its own line besides. */
const bagScreenOf = (c: StoreController): readonly unknown[] => [
  c.cart,
  c.productsById,
  c.zones,
  c.settings,
  c.currency,
  c.activeCoupon,
  c.authToken,
  c.authEmail,
  c.authHasPassword,
  c.customerProfile,
  c.biometricsAvailable,
  c.bioVaultToken,
  c.bioVaultEmail,
  c.bioVaultName,
  c.waitingOrder,
  c.waitingOrderSending,
];

export function BagCheckoutScreen({ controller }: { controller: StoreController }): ReactElement {
  useControllerSelect(controller, bagScreenOf);
  const [state] = useState(() => new BagCheckoutState(controller));
  const subscribe = useCallback((listener: () => void) => state.subscribe(listener), [state]);
  useSyncExternalStore(subscribe, () => state.revision);
  useEffect(() => {
    // Set again on every mount: StrictMode unmounts and mounts once before the screen is used.
    state.mounted = true;
    return () => state.dispose();
  }, [state]);
  // After every build: a changed signature asks the store for new figures.
  useEffect(() => state.afterBuild());

  state.settleCity();
  const c = controller;
  const hasLines = c.cart.length > 0;
  const currency = c.currency;
  const format = useCallback((amount: number) => controller.formatMoney(amount, currency), [controller, currency]);

  return (
    <div className="bag">
      <header className="bag__header">
        <div className="bag__bar">
          <ShoppingBag size={23} aria-hidden="true" className="bag__icon" />
          <h1 className="bag__title">{T.title}</h1>
          {hasLines && (
            <button type="button" className="bag__clear" onClick={() => c.clearCart()}>
              {T.clear}
            </button>
          )}
        </div>
        <SanaaniFrieze height={6} />
      </header>
      {hasLines ? (
        <BagBody state={state} controller={c} format={format} />
      ) : (
        <>
          <WaitingOrderNotice controller={c} />
          <EmptyBag controller={c} />
        </>
      )}
    </div>
  );
}

function EmptyBag({ controller }: { controller: StoreController }): ReactElement {
  return (
    <div className="bag__empty">
      <span className="bag__empty-circle" aria-hidden="true">
        <ShoppingBag size={40} />
      </span>
      <h2 className="bag__empty-title">{T.emptyTitle}</h2>
      <p className="bag__empty-line">{T.emptyLine}</p>
      <button type="button" className="bag__start" onClick={() => controller.setTab(TABS.home.index)}>
        {T.startShopping}
      </button>
    </div>
  );
}

interface BodyProps {
  state: BagCheckoutState;
  controller: StoreController;
  format: (amount: number) => string;
}

function BagBody({ state, controller: c, format }: BodyProps): ReactElement {
  const { priced, deliveryCity } = state;
  const threshold = c.settings.freeShippingOver;
  const figures = displayedFigures({ priced, localSubtotal: c.localSubtotal, freeShippingOver: threshold, zones: c.zones, deliveryCity });
  const onSubmit = useCallback(() => void state._submitCheckout(), [state]);
  // The lines are drawn in the tap's first frame; the cards under them follow a frame later, in
  // an interruptible render, so that frame lays out a few dozen boxes instead of hundreds.
  const [cardsShown, setCardsShown] = useState(false);
  const timers = c.platform.timers;
  useEffect(() => {
    if (cardsShown) return;
    const handle = timers.afterNextFrame(() => startTransition(() => setCardsShown(true)));
    return () => timers.cancelAfterNextFrame(handle);
  }, [cardsShown, timers]);
  return (
    <div className="bag__body">
      {threshold > 0 && <FreeShippingCard threshold={threshold} subtotal={figures.subtotal} discount={figures.discount} format={format} />}
      <BagLines controller={c} />
      {cardsShown && <BagCardsBelow state={state} controller={c} format={format} figures={figures} onSubmit={onSubmit} />}
    </div>
  );
}

function BagCardsBelow({
  state,
  controller: c,
  format,
  figures,
  onSubmit,
}: BodyProps & { figures: ReturnType<typeof displayedFigures>; onSubmit: () => void }): ReactElement {
  const { priced, deliveryCity } = state;
  const registered = c.isFullyRegistered;
  const quickLoginName = c.canQuickLoginWithBiometrics ? (c.bioVaultName !== "" ? c.bioVaultName : c.bioVaultEmail) : null;
  return (
    <>
      <CouponCard state={state} pricing={state.pricing} couponCode={priced?.couponCode ?? null} couponError={priced?.couponError ?? null} />
      <AccountCard state={state} registered={registered} email={c.authEmail} quickLoginName={quickLoginName} />
      {registered && (
        <DeliveryCard
          state={state}
          zones={c.zones}
          deliveryCity={deliveryCity}
          giftWrap={state.giftWrap}
          hidePrices={state.hidePrices}
          useWallet={state.useWallet}
          priced={priced}
          format={format}
        />
      )}
      {state.signInNote !== "" && (
        <p className="bag-sign-in-note" role="status">
          {state.signInNote}
        </p>
      )}
      <TotalsCard
        figures={figures}
        priced={priced}
        itemCount={c.cartCount}
        deliveryCity={deliveryCity}
        submitting={state.submitting}
        format={format}
        onSubmit={c.waitingOrder === null ? onSubmit : null}
      />
      {/* Where the order button was: the order waiting for the network answers for it. */}
      <WaitingOrderNotice controller={c} />
    </>
  );
}
