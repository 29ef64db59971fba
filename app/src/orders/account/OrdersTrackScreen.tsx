// The orders and account tab. A guest (or a session without a password) gets the explanation and
// the sign-in card; a member gets the account, e-services and support cards, the live shipment,
// the filters and one card per order, refreshed every 25 s while the tab is shown.
import { useCallback, useEffect, useState, type ReactElement } from "react";
import FunnelX from "lucide-react/icons/funnel-x";
import Package from "lucide-react/icons/package";
import Radar from "lucide-react/icons/radar";
import RefreshCw from "lucide-react/icons/refresh-cw";
import ShieldCheck from "lucide-react/icons/shield-check";
import { EmailOtpAuthCard } from "../../account/EmailOtpAuthCard";
import { TABS } from "../../nav/tabs";
import type { StoreController } from "../../state/StoreController";
import { useControllerSelect } from "../../state/useController";
import { LastUpdated } from "../../ui/LastUpdated";
import { SanaaniFrieze } from "../../theme/ornaments";
import { showSnack } from "../../theme/snackbar";
import { PullToRefresh } from "../../ui/PullToRefresh";
import { useAsyncAction } from "../../ui/useAsyncAction";
import { AccountCard, EServicesCard, SignOutSheet, SupportCard, type SignOutChoice } from "./AccountCards";
import { _LiveShipmentRadarCard } from "./LiveShipmentRadarCard";
import { filterChips, matchesFilter } from "./orderRules";
import { ORDERS_TEXT as T } from "./texts";
import { _VisualAccountOrderCard } from "./VisualAccountOrderCard";
import "./orders-track.css";

/**
 * A tick that falls into a running fetch is dropped, so after a slow answer the next automatic
 * fetch can be up to this long away.
 */
export const ORDERS_REFRESH_MS = 25_000;

/**
 * The order must match the destructuring in OrdersTrackScreen. as const keeps it a tuple, so each
 * position has its own type.
 */
const screenStateOf = (c: StoreController) => [c.isFullyRegistered, c.accountOrdersLoading, c.canQuickLoginWithBiometrics] as const;

/** Every 25 s while the orders tab is the one shown, unless a fetch is already running. */
export function useOrdersRefresh(controller: StoreController): void {
  // Fetches once on mount and then leaves it to the interval. The effect depends on the controller
  // alone, so signing in or changing tab does not restart it; the interval reads those conditions
  // afresh at each tick.
  useEffect(() => {
    if (controller.isSignedIn) void controller.fetchMyAccountOrders();
    // The timers come from the controller's platform, which lets the tests drive the interval with
    // their own clock. The handle must go back to the same timers object in the cleanup.
    const timers = controller.platform.timers;
    const handle = timers.setInterval(() => {
      // isSignedIn is deliberately wider than isFullyRegistered: a session without a password sees
      // the guest view, yet its orders are kept up to date. The loading check prevents a tick from
      // starting a second fetch beside a running one.
      if (controller.currentTab === TABS.orders.index && controller.isSignedIn && !controller.accountOrdersLoading) {
        void controller.fetchMyAccountOrders();
      }
    }, ORDERS_REFRESH_MS);
    return () => timers.clearInterval(handle);
  }, [controller]);
}

export function OrdersTrackScreen({ controller }: { controller: StoreController }): ReactElement {
  // member decides between the two views, loading disables the refresh button and shows its ring,
  // and canKeepVault decides whether the sheet offers to keep the quick login.
  const [member, loading, canKeepVault] = useControllerSelect(controller, screenStateOf);
  useOrdersRefresh(controller);
  const [signOutOpen, setSignOutOpen] = useState(false);
  const { run } = useAsyncAction();

  // Serves as the sheet's one close handler, whether a choice was made or not. null means it was
  // dismissed and nobody is signed out. "keep" passes true to logoutCustomer; any other choice
  // passes false and so wipes the vault.
  const signOut = useCallback(
    (choice: SignOutChoice | null) => {
      // Closes the sheet before the logout is awaited, so it can't be answered a second time while
      // the request runs.
      setSignOutOpen(false);
      if (choice === null) return;
      void run(async (alive) => {
        await controller.logoutCustomer(choice === "keep");
        // The logout is awaited first, so the message appears only after it has gone through, and
        // only if alive() still holds by then.
        if (alive()) showSnack({ message: choice === "keep" ? T.signedOutKeep : T.signedOutWipe, tone: "success" });
      });
    },
    [controller, run],
  );

  // Returns a promise that lasts as long as the fetch, so PullToRefresh can tell when the pull is
  // finished. For a guest it resolves at once, since the pull area wraps both views.
  const pull = useCallback(async () => {
    if (controller.isSignedIn) await controller.fetchMyAccountOrders();
  }, [controller]);

  // The sheet sits outside the member branch, so it stays in the tree when signing out turns the
  // body into the guest view.
  return (
    <PullToRefresh className="orders-track" onRefresh={pull}>
      <header className="orders-track__header">
        <div className="orders-track__bar">
          <ShieldCheck size={22} aria-hidden="true" className="orders-track__shield" />
          <h1 className="orders-track__title">{T.title}</h1>
          {member && (
            <button
              type="button"
              className="orders-track__refresh"
              title={T.refresh}
              aria-label={T.refresh}
              disabled={loading}
              onClick={() => void controller.fetchMyAccountOrders()}
            >
              {loading ? <span className="orders-track__ring" aria-hidden="true" /> : <RefreshCw size={20} aria-hidden="true" />}
            </button>
          )}
        </div>
        <SanaaniFrieze height={6} />
      </header>
      <div className="orders-track__body">
        {member ? (
          <>
            <AccountCard controller={controller} onSignOut={() => setSignOutOpen(true)} />
            <EServicesCard />
            <SupportCard controller={controller} />
            <ShipmentsCentre controller={controller} />
          </>
        ) : (
          <GuestView controller={controller} />
        )}
      </div>
      <SignOutSheet open={signOutOpen} canKeep={canKeepVault} onClose={signOut} />
    </PullToRefresh>
  );
}

function GuestView({ controller }: { controller: StoreController }): ReactElement {
  // guestSubtitle is called on each render rather than read as a fixed text, so it can include the
  // sender address configured when the app starts.
  return (
    <>
      <section className="guest-card" aria-labelledby="guest-card-title">
        <h2 id="guest-card-title" className="guest-card__title">
          {T.guestTitle}
        </h2>
        <p className="guest-card__line">{T.guestLine}</p>
      </section>
      <EmailOtpAuthCard controller={controller} initialName="" initialPhone="" subtitle={T.guestSubtitle()} />
    </>
  );
}

/**
 * Separate from screenStateOf because only the member's shipment section needs the list and the
 * time of its copy.
 */
const ordersOf = (c: StoreController) => [c.accountOrders, c.accountOrdersLoading, c.accountOrdersCopyAt] as const;

function ShipmentsCentre({ controller }: { controller: StoreController }): ReactElement {
  const [orders, loading, copyAt] = useControllerSelect(controller, ordersOf);
  // The filter lives in this component, so signing out unmounts it and a later sign-in starts
  // again at "all". It holds only the key, so it survives a refresh of the list even if nothing
  // matches any more.
  const [filter, setFilter] = useState("all");
  // Searches all orders, not the filtered ones, so the live card stays the same whichever chip is
  // pressed. The first match in list order wins: with a delivered, an unpaid and a shipped order
  // in that order, it is the unpaid one.
  const live = orders.find((order) => matchesFilter(order, "active"));
  const shown = orders.filter((order) => matchesFilter(order, filter));
  // The order of the branches below matters. The ring shows only while the first orders are
  // loading; during a later refresh the existing cards stay. An empty account is tested before an
  // empty filter, because shown is empty in both cases and only the second can be solved by going
  // back to "all".
  return (
    <>
      {live && <_LiveShipmentRadarCard order={live} controller={controller} />}
      <div className="orders-centre__heading">
        <Radar size={20} aria-hidden="true" />
        <h2 className="orders-centre__title">{T.centre(orders.length)}</h2>
        <span className="orders-centre__sync">{T.liveSync}</span>
      </div>
      {copyAt > 0 && <LastUpdated at={copyAt} />}
      {orders.length > 0 && (
        <div className="orders-centre__chips" role="group" aria-label={T.filtersLabel}>
          {filterChips(orders).map((chip) => (
            <button key={chip.key} type="button" className="orders-centre__chip" aria-pressed={chip.key === filter} onClick={() => setFilter(chip.key)}>
              {chip.label}
            </button>
          ))}
        </div>
      )}
      {loading && orders.length === 0 ? (
        <div className="orders-centre__loading" role="status" aria-busy="true">
          <span className="orders-track__ring" aria-hidden="true" />
        </div>
      ) : orders.length === 0 ? (
        <div className="orders-centre__empty">
          <span className="orders-centre__empty-badge" aria-hidden="true">
            <Package size={38} />
          </span>
          <h3 className="orders-centre__empty-title">{T.emptyTitle}</h3>
          <p className="orders-centre__empty-line">{T.emptyLine}</p>
          <button type="button" className="orders-centre__browse" onClick={() => controller.setTab(TABS.home.index)}>
            {T.browse}
          </button>
        </div>
      ) : shown.length === 0 ? (
        <button type="button" className="orders-centre__show-all" onClick={() => setFilter("all")}>
          <FunnelX size={18} aria-hidden="true" />
          {T.noneInFilter}
        </button>
      ) : (
        <div className="orders-centre__list">
          {shown.map((order) => (
            <_VisualAccountOrderCard key={order.code} order={order} controller={controller} />
          ))}
        </div>
      )}
    </>
  );
}
