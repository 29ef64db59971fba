// The root view: owns the one controller, starts it, and chooses between splash, offline screen
// and main shell on every notification.
import {
  lazy,
  Suspense,
  startTransition,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from "react";
import { BrowserRouter, useLocation, useNavigate } from "react-router";
import type { Platform } from "../host/types";
import { refreshOnResume } from "../state/startup";
import { StoreController } from "../state/StoreController";
import { useControllerSelect } from "../state/useController";
import { applyThemeToRoot, buildBazroTheme } from "../theme/theme";
import { SnackbarHost } from "../theme/snackbar";
import { ProductDetailScreen } from "../catalog/product/ProductDetailScreen";
import { useLinkedProduct } from "../catalog/product/useLinkedProduct";
import { SearchSheetHost } from "../catalog/search/SearchSheetHost";
import { BazroOtaService } from "../updates/ota";
import { otaPromptContext, UpdateSheetHost } from "../updates/UpdateSheetHost";
import { AuthSheetHost } from "../account/AuthSheetHost";
import { AfterSalesSheetHost } from "../aftersales/AfterSalesSheetHost";
import { OrderDetailScreen, preloadOrderPage } from "../orders/detail/OrderDetailScreen";
import { EServicesSheetHost } from "../eservices/EServicesSheetHost";
import { MainShell } from "./MainShell";
import { OfflineRetryScreen } from "./OfflineRetryScreen";
import { RoyalWelcomeSplash } from "./RoyalWelcomeSplash";
import { showStateEvents } from "./stateEvents";
import { productIdOfPath, registerNavigator } from "../nav/navigation";
import { orderOfRoute, pageForRoute, resolveRoute } from "./routes";
import { LoadBoundary } from "../catalog/product/LoadBoundary";
import { isSupportPagePath } from "../support/supportRoutes";

const SupportPages = lazy(() => import("../support/SupportPages").then((m) => ({ default: m.SupportPages })));

export type RootView = "splash" | "shell" | "offline";

export function rootViewOf(controller: StoreController): RootView {
  if (controller.booting) return "splash";
  if (controller.lastError === null || controller.products.length > 0) return "shell";
  return "offline";
}

/**
 * Checks the server configuration and offers a newer Android release. The browser never installs
 * a package: its own updates come through the service worker.
 */
export async function checkOtaPrompt(controller: StoreController): Promise<void> {
  const release = await controller.checkServerConfigAndHotReload();
  if (release === null || !controller.platform.packageUpdates) return;
  await BazroOtaService.promptUpdateIfAvailable(otaPromptContext(), release);
}

export function BazroApp({ platform }: { platform: Platform }): ReactElement {
  // The controller lives as long as the page. A remount (StrictMode runs every effect twice in
  // development) only detaches the resume listener; init starts the controller once whatever.
  const [controller] = useState(() => new StoreController(platform));

  useEffect(() => {
    let alive = true;
    const stopEvents = showStateEvents(controller);
    void controller.init().then(() => {
      if (alive) void checkOtaPrompt(controller);
    });
    const stopResume = platform.onResume(() => {
      void checkOtaPrompt(controller);
      refreshOnResume(controller);
    });
    return () => {
      alive = false;
      stopResume();
      stopEvents();
    };
  }, [controller, platform]);

  return (
    <BrowserRouter>
      <ThemedRoot controller={controller} />
    </BrowserRouter>
  );
}

/** What the root itself shows: which view, and the palette it wears. */
const rootStateOf = (c: StoreController) => [rootViewOf(c), c.activeTheme, c.networkBackSeq] as const;

function ThemedRoot({ controller }: { controller: StoreController }): ReactElement {
  const [latestView, theme, networkBack] = useControllerSelect(controller, rootStateOf);
  useUpdatePromptOnceOnline(controller, latestView, networkBack);
  const linked = useLinkedProduct(controller, latestView === "splash");
  // On an order's link its page's code runs while the store loads: the page draws with the shell.
  useEffect(() => {
    if (orderOfRoute(window.location.pathname + window.location.search) !== null) preloadOrderPage().catch(() => undefined);
  }, []);
  // A new view (the shell, above all) is built in an interruptible render while the current one
  // stays on screen, so its first build does not block taps and frames in one long task.
  const view = useDeferredValue(latestView);
  // Under a page opened by its link the shell is not seen yet: it is built after the page has
  // painted, in an interruptible render, so it keeps neither the page's picture nor a tap waiting.
  const [shellBuilt, setShellBuilt] = useState(false);
  useEffect(() => {
    if (view === "shell" && !shellBuilt) startTransition(() => setShellBuilt(true));
  }, [view, shellBuilt]);
  // Two palettes may share a primary and differ in the rest (the store's and the local goods'),
  // so any of the four colours re-applies the theme.
  const { primary, accent, tint, line } = theme;
  useLayoutEffect(() => {
    applyThemeToRoot(buildBazroTheme(primary, { accent, tint, line }));
  }, [primary, accent, tint, line]);

  return (
    <div className="bazro-root" dir="rtl">
      {view === "splash" && !linked && <RoyalWelcomeSplash />}
      {view === "offline" && <OfflineRetryScreen controller={controller} />}
      {view === "shell" && (
        <>
          {(shellBuilt || !linked) && <MainShell controller={controller} />}
          <PageStack controller={controller} held={linked?.id ?? null} />
        </>
      )}
      {/* The sheet hosts are tiny and come with the latest view: a prompt asked for right after
          start-up (the update offer) finds its host even while the shell is still being built. */}
      {latestView === "shell" && (
        <>
          <SearchSheetHost controller={controller} />
          <UpdateSheetHost controller={controller} />
          <AuthSheetHost controller={controller} />
          <EServicesSheetHost controller={controller} />
          <AfterSalesSheetHost controller={controller} />
        </>
      )}
      {/* One place for the page opened by its link, before and after the catalogue arrives, so
          it is not drawn twice. */}
      {view !== "offline" && linked && (
        <ProductDetailScreen key={linked.id} product={linked} controller={controller} />
      )}
      <SnackbarHost />
    </div>
  );
}

/**
 * The update prompt needs the shell's sheet host and an answer of the store: a customer who started
 * offline (the offline screen, or the shell from the cache) is asked again once the shell is up
 * and once the network is back, so a mandatory release still reaches them.
 */
function useUpdatePromptOnceOnline(controller: StoreController, view: RootView, networkBack: number): void {
  const missed = useRef(false);
  useEffect(() => {
    if (view === "offline") missed.current = true;
    else if (view === "shell" && missed.current) {
      missed.current = false;
      void checkOtaPrompt(controller);
    }
  }, [controller, view]);
  const seen = useRef(networkBack);
  useEffect(() => {
    if (networkBack === seen.current) return;
    seen.current = networkBack;
    void checkOtaPrompt(controller);
  }, [controller, networkBack]);
}

const productIndexOf = (c: StoreController) => c.productsById;

/** Pages pushed over the shell, addressed by real URLs on the web. */
function PageStack({
  controller,
  held,
}: {
  controller: StoreController;
  /** The product whose page the root already shows (opened by its link). */
  held: string | null;
}): ReactElement | null {
  // A product link resolves once its product is known.
  useControllerSelect(controller, productIndexOf);
  const location = useLocation();
  const navigate = useNavigate();
  const [initialHandled, setInitialHandled] = useState(false);

  useEffect(() => {
    registerNavigator((to, options) => void (typeof to === "number" ? navigate(to) : navigate(to, options)));
    return () => registerNavigator(null);
  }, [navigate]);

  // The page the app was opened on is resolved once the catalogue is known.
  useEffect(() => {
    if (initialHandled) return;
    setInitialHandled(true);
    // An order's link stays: its page opens over the orders tab.
    const target = resolveRoute(location.pathname + location.search, controller);
    if (target?.kind === "tab") void navigate("/", { replace: true });
  }, [initialHandled, location.pathname, location.search, controller, navigate]);

  // Store web links that open the Android app, the launching one included, arrive from the host
  // once the shell (and so the catalogue) is there.
  const path = useRef(location.pathname + location.search);
  useEffect(() => {
    path.current = location.pathname + location.search;
  }, [location.pathname, location.search]);
  useEffect(
    () =>
      controller.platform.onRoute((name) => {
        const page = pageForRoute(name, controller, path.current);
        if (page !== null) void navigate(page);
      }),
    [controller, navigate],
  );

  // A product link the catalogue cannot resolve (a removed product, "/p/") goes to the home, once
  // the start-up's fresh catalogue is in: the home stays covered while the address is a product's.
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let alive = true;
    void controller.init().then(() => alive && setStarted(true));
    return () => {
      alive = false;
    };
  }, [controller]);
  const linkedId = productIdOfPath(location.pathname);
  const unresolved = started && held === null && linkedId !== null && controller.productById(linkedId) === undefined;
  useEffect(() => {
    if (unresolved) void navigate("/", { replace: true });
  }, [unresolved, navigate]);

  const order = orderOfRoute(location.pathname + location.search);
  if (order !== null)
    return (
      <OrderDetailScreen
        key={`${order.code}\n${order.token}`}
        controller={controller}
        code={order.code}
        token={order.token}
        entryState={location.state}
      />
    );
  if (isSupportPagePath(location.pathname)) {
    return (
      <LoadBoundary fallback={null}>
        <Suspense fallback={null}>
          <SupportPages controller={controller} path={location.pathname} state={location.state} />
        </Suspense>
      </LoadBoundary>
    );
  }
  if (!location.pathname.startsWith("/p/")) return null;
  const target = resolveRoute(location.pathname, controller);
  if (target?.kind !== "product") return null;
  if (target.product.id === held) return null;
  return <ProductDetailScreen key={target.product.id} product={target.product} controller={controller} />;
}
