// Six tab pages kept alive side by side, one shown at a time, and the bottom bar under them.
import { Suspense, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from "react";
import { useLocation, useNavigate, useNavigationType } from "react-router";
import type { StoreController } from "../state/StoreController";
import { useController } from "../state/useController";
import { YemeniBottomNavBar } from "./YemeniBottomNavBar";
import { TAB_PAGES } from "./tabPages";
import "./shell.css";

export function MainShell({ controller }: { controller: StoreController }): ReactElement {
  useController(controller);
  useBackGoesHomeFirst(controller);
  useLayoutEffect(() => {
    // Read by the start-up benchmark: when the shell first reached the screen.
    if (performance.getEntriesByName("bazro:shell").length === 0) performance.mark("bazro:shell");
  }, []);
  const current = controller.currentTab;
  // A page is built on its first visit and then kept alive (scroll position and inputs survive).
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([current]));
  if (!visited.has(current)) setVisited(new Set([...visited, current]));
  return (
    <div className="main-shell">
      {TAB_PAGES.map((Page, index) => (
        <section
          key={index}
          className="main-shell__page"
          hidden={index !== current}
          aria-hidden={index !== current}
          data-tab={index}
        >
          {visited.has(index) && (
            <Suspense fallback={<div className="main-shell__loading" aria-busy="true" />}>
              <Page controller={controller} />
            </Suspense>
          )}
        </section>
      ))}
      <YemeniBottomNavBar controller={controller} highlight={controller.activeTheme.primary} />
    </div>
  );
}

/**
 * Back leaves the app only from the home tab. On Android the system back is consumed; on the web a
 * history entry stands for "away from home", so the browser's back returns home before leaving.
 */
function useBackGoesHomeFirst(controller: StoreController): void {
  const location = useLocation();
  const navigationType = useNavigationType();
  const navigate = useNavigate();
  const tab = controller.currentTab;
  const markerPushed = useRef(false);

  useEffect(
    () =>
      controller.platform.onBack(() => {
        if (controller.currentTab === 0) return false;
        controller.setTab(0);
        return true;
      }),
    [controller],
  );

  useEffect(() => {
    const onPage = location.pathname.startsWith("/p/");
    if (onPage) return;
    const marked = (location.state as { awayFromHome?: boolean } | null)?.awayFromHome === true;
    if (tab !== 0 && !marked) {
      if (navigationType === "POP" && markerPushed.current) {
        // The browser went back over our marker: that back means "home".
        markerPushed.current = false;
        controller.setTab(0);
        return;
      }
      markerPushed.current = true;
      void navigate(location.pathname + location.search, { state: { awayFromHome: true } });
    } else if (tab === 0 && marked) {
      markerPushed.current = false;
      void navigate(-1);
    }
  }, [tab, location, navigationType, navigate, controller]);
}
