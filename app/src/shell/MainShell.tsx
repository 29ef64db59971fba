// Six tab pages kept alive side by side, one shown at a time, and the bottom bar under them.
import { startTransition, Suspense, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from "react";
import { useLocation, useNavigate, useNavigationType } from "react-router";
import { TAB_LIST, TABS, type TabIndex } from "../nav/tabs";
import type { StoreController } from "../state/StoreController";
import { useControllerSelect } from "../state/useController";
import { isSupportPagePath } from "../support/supportRoutes";
import { orderOfRoute } from "./routes";
import { YemeniBottomNavBar } from "./YemeniBottomNavBar";
import { preloadWhenIdle } from "../ui/loadable";
import { preloadEServicesPortal } from "../eservices/EServicesSheetHost";
import { TAB_PAGES, TAB_PRELOADS } from "./tabPages";
import "./shell.css";

const HOME = TABS.home.index;
/** After the shell is up, the first screen's own downloads come first. */
const kPreloadAfterMs = 2_000;

/** What the shell itself shows: the selected tab and the bar's highlight. */
const shellStateOf = (c: StoreController): [TabIndex, string] => [c.currentTab, c.activeTheme.primary];

export function MainShell({ controller }: { controller: StoreController }): ReactElement {
  const [current, highlight] = useControllerSelect(controller, shellStateOf);
  useBackGoesHomeFirst(controller, current);
  useLayoutEffect(() => {
    // Read by the start-up benchmark: when the shell first reached the screen.
    if (performance.getEntriesByName("bazro:shell").length === 0) performance.mark("bazro:shell");
  }, []);
  const location = useLocation();
  const covered = orderOfRoute(location.pathname + location.search) !== null;
  // A tab's or the portal's first tap then draws at once instead of waiting for its code. Under an
  // order page the code waits too: on an order link it would share the line with the order's own.
  useEffect(() => {
    if (covered) return;
    return preloadWhenIdle(controller.platform.timers, [...TAB_PRELOADS, preloadEServicesPortal], kPreloadAfterMs);
  }, [controller, covered]);
  // A page is built on its first visit and then kept alive (scroll position and inputs survive).
  // Under an order page nothing new is built: on an order link its pictures, code and faces would
  // share the line with the order's own; the tab comes once the page is closed.
  const [visited, setVisited] = useState<ReadonlySet<TabIndex>>(() => new Set(covered ? [] : [current]));
  // A later first visit builds its page in an interruptible render after the tap's own frame: the
  // bar answers at once, and no single task holds the frames for the whole page.
  useEffect(() => {
    if (covered || visited.has(current)) return;
    startTransition(() => setVisited((built) => new Set([...built, current])));
  }, [covered, current, visited]);
  const loading = <div className="main-shell__loading" aria-busy="true" />;
  return (
    <div className="main-shell">
      {TAB_LIST.map(({ index }) => {
        const Page = TAB_PAGES[index]!;
        return (
          <section
            key={index}
            className="main-shell__page"
            hidden={index !== current}
            aria-hidden={index !== current}
            data-tab={index}
          >
            {visited.has(index) ? (
              <Suspense fallback={loading}>
                <Page controller={controller} />
              </Suspense>
            ) : (
              index === current && loading
            )}
          </section>
        );
      })}
      <YemeniBottomNavBar controller={controller} highlight={highlight} />
    </div>
  );
}

/**
 * Back leaves the app only from the home tab. On Android the system back is consumed; on the web a
 * history entry stands for "away from home", so the browser's back returns home before leaving.
 */
function useBackGoesHomeFirst(controller: StoreController, tab: TabIndex): void {
  const location = useLocation();
  const navigationType = useNavigationType();
  const navigate = useNavigate();
  const markerPushed = useRef(false);

  useEffect(
    () =>
      controller.platform.onBack(() => {
        if (controller.currentTab === HOME) return false;
        controller.setTab(HOME);
        return true;
      }),
    [controller],
  );

  useEffect(() => {
    // Pages pushed over the shell carry their own history entries.
    const onPage = /^\/(p|o|order)\//.test(location.pathname) || isSupportPagePath(location.pathname);
    if (onPage) return;
    const marked = (location.state as { awayFromHome?: boolean } | null)?.awayFromHome === true;
    if (tab !== HOME && !marked) {
      if (navigationType === "POP" && markerPushed.current) {
        // The browser went back over our marker: that back means "home".
        markerPushed.current = false;
        controller.setTab(HOME);
        return;
      }
      markerPushed.current = true;
      void navigate(location.pathname + location.search, { state: { awayFromHome: true } });
    } else if (tab === HOME && marked) {
      markerPushed.current = false;
      void navigate(-1);
    }
  }, [tab, location, navigationType, navigate, controller]);
}
