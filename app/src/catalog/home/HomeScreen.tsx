// The first tab: the store's shop window. It keeps no catalogue data of its own and re-reads the
// controller whenever what the catalogue screens show changes; sections whose inputs did not
// change skip their render.
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from "react";
import { useLocation } from "react-router";
import { productIdOfPath, type TabPageProps } from "../../nav/navigation";
import { catalogViewOf, useControllerSelect } from "../../state/useController";
import { PullToRefresh } from "../../ui/PullToRefresh";
import { copyDefaultCoupon } from "./bannerLinks";
import { DepartmentShowcases } from "./DepartmentShowcases";
import { HeroCampaigns } from "./HeroCampaigns";
import { EServicesChips, HomeHeader } from "./HomeHeader";
import { DepartmentsGrid, HomeFooter, OriginSection, YemenSection } from "./HomeSections";
import { DualSideBannersShowcase } from "./SideBanners";
import { Ticker } from "./Ticker";
import { webUpdate } from "../../updates/web-update";
import "./home.css";
import "./home-sections.css";

/** Frames the first screen is drawn over: the hero, then the ticker and side banners, then the departments. */
const kFirstScreenStages = 2;

/** Performance mark of the home screen's first commit, read by the home benchmark. */
export const kHomeRenderedMark = "bazro:home-rendered";

export function HomeScreen({ controller }: TabPageProps): ReactElement {
  useControllerSelect(controller, catalogViewOf);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The screen is built in stages, each laid out and drawn in its own frame: first the header and
  // the hero (the largest picture), then the rest of the first screen a part per frame, then, in
  // an interruptible render, the sections below it.
  const [stage, setStage] = useState(0);
  const timers = controller.platform.timers;
  // Opened on a product's link, the app shows that page over the home: the home waits, built
  // only once the customer comes back to it, so the page in front has the start to itself.
  const covered = productIdOfPath(useLocation().pathname) !== null;
  const [uncovered, setUncovered] = useState(!covered);
  useEffect(() => {
    if (!covered) setUncovered(true);
  }, [covered]);
  useEffect(() => {
    if (!uncovered) return;
    if (stage < kFirstScreenStages) {
      const handle = timers.afterNextFrame(() => startTransition(() => setStage(stage + 1)));
      return () => timers.cancelAfterNextFrame(handle);
    }
    if (stage === kFirstScreenStages) startTransition(() => setStage(stage + 1));
  }, [stage, timers, uncovered]);
  const belowFold = stage > kFirstScreenStages;

  useLayoutEffect(() => {
    if (performance.getEntriesByName(kHomeRenderedMark).length === 0) performance.mark(kHomeRenderedMark);
  }, []);

  const copyCoupon = useCallback(() => copyDefaultCoupon(controller), [controller]);
  const webUpdateWaiting = useSyncExternalStore(webUpdate.subscribe, webUpdate.getWaiting);
  const refresh = useCallback(() => controller.refreshStore(), [controller]);
  const products = controller.products;
  const origin = useMemo(
    () => ({
      local: controller.productsForCategory("origin_local").length,
      imported: controller.productsForCategory("origin_imported").length,
    }),
    // The origin lists are derived from the product list alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, products],
  );

  return (
    <PullToRefresh onRefresh={refresh} scrollerRef={setScroller} className="home-screen">
      <HomeHeader
        controller={controller}
        currency={controller.currency}
        // A browser never installs the Android package; its pill offers the web app's own update.
        release={controller.platform.packageUpdates ? controller.latestRelease : null}
        webUpdateWaiting={webUpdateWaiting && !controller.platform.packageUpdates}
      />
      {uncovered && (
        <div className="home-screen__body">
          <EServicesChips />
          <HeroCampaigns controller={controller} />
          {stage >= 1 && (
            <>
              <Ticker onCopyCoupon={copyCoupon} />
              <DualSideBannersShowcase controller={controller} settings={controller.settings} />
            </>
          )}
          {stage >= 2 && (
            <DepartmentsGrid controller={controller} categories={controller.categories} products={products} />
          )}
          {belowFold && (
            <>
              <OriginSection controller={controller} local={origin.local} imported={origin.imported} />
              <YemenSection />
              <DepartmentShowcases
                controller={controller}
                categories={controller.categories}
                root={scroller}
              />
              <HomeFooter controller={controller} phoneDisplay={controller.settings.phoneDisplay} />
            </>
          )}
        </div>
      )}
    </PullToRefresh>
  );
}
