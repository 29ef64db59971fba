// The full product page, pushed over the shell: gallery, options, stock alert, set offer, details,
// reviews, related pieces and the bag buttons.
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from "react";
import { useLocation, useNavigate } from "react-router";
import type { Product } from "../../models";
import { TABS } from "../../nav/tabs";
import type { StoreController } from "../../state/StoreController";
import { useController } from "../../state/useController";
import { deptThemeOf, type DeptTheme } from "../../theme/palettes";
import { showSnack } from "../../theme/snackbar";
import Bell from "lucide-react/icons/bell";
import ChevronRight from "lucide-react/icons/chevron-right";
import Heart from "lucide-react/icons/heart";
import Share2 from "lucide-react/icons/share-2";
import ShoppingBag from "lucide-react/icons/shopping-bag";
import { BoughtTogetherBox } from "./BoughtTogetherBox";
import { LoadBoundary } from "./LoadBoundary";
import { closeProductPage, kBackLabel, replaceProductPage } from "./pageNavigation";
import { ProductGallery } from "./ProductGallery";
import { BackInStockBox, ProductOptions, QuantityRow } from "./ProductOptions";
import { productLink, ratingLabel, relatedProducts, usableBoughtTogether } from "./productRules";
import { Assurances, Description, OriginStrip, RelatedStrip, ReviewList } from "./ProductSections";
import { T } from "./texts";
import { useProductDetailScreenState } from "./useProductDetailScreenState";
import "./product-page.css";

/**
 * Both chunks are requested at their first render: the lightbox once a history entry opens it, the
 * advisor once its session passes 0. They render inside the one Suspense at the end of the page,
 * whose fallback is null, so the page stays as it is while the code arrives.
 */
const ImageZoomLightbox = lazy(() => import("./ImageZoomLightbox"));
const SizeAdvisorSheet = lazy(() => import("./SizeAdvisorSheet"));

/**
 * History state of the entry pushed for the lightbox, so the browser's back closes it. The page
 * that pushed it is named, so a reload onto that entry shows the page without the lightbox.
 */
interface LightboxEntry {
  /**
   * Zero-based index of the picture to start on. 0 is a valid value, so the checks below test for
   * a number and for null instead of truthiness.
   */
  lightbox: number;
  /**
   * The pageId of the mounted page that pushed the entry.
   */
  page: string;
}

/**
 * History state can hold anything or be null, hence the unknown type and the checks here. With
 * page "A", a state of { lightbox: 2, page: "A" } gives 2; the same state read by page "B" gives
 * null, as does an entry with no state. The index is not checked against the gallery here; the
 * render caps it at the last picture, so 5 with three pictures opens index 2.
 */
function lightboxIndexOf(state: unknown, page: string): number | null {
  const entry = state as Partial<LightboxEntry> | null;
  return entry?.page === page && typeof entry.lightbox === "number" ? entry.lightbox : null;
}

/**
 * Module-wide, so two pages mounted in the same millisecond still get different ids. A reload sets
 * it back to 0, and then the time part of the id keeps new pages apart from those named in older
 * history entries.
 */
let pageSerial = 0;

/**
 * The cast is needed because React's CSSProperties type has no custom properties. Set on the
 * page's root element, the variables are inherited by the sections inside it, so one department's
 * colours reach them without being passed as props.
 */
function paletteStyle(palette: DeptTheme): CSSProperties {
  return {
    "--primary": palette.primary,
    "--accent": palette.accent,
    "--tint": palette.tint,
    "--line": palette.line,
  } as CSSProperties;
}

export function ProductDetailPage({
  product,
  controller,
}: {
  product: Product;
  controller: StoreController;
}): ReactElement {
  useController(controller);
  // One state object serves the chips, the alert form, the quantity row and the bag buttons, so
  // the option and quantity chosen above are the ones the footer adds.
  const state = useProductDetailScreenState(product, controller);
  const location = useLocation();
  const navigate = useNavigate();
  // Zero-based and owned here, because the gallery is controlled: it receives the index and
  // reports changes back through onIndexChange.
  const [imageIndex, setImageIndex] = useState(0);
  // Each opening of the advisor starts a fresh form; 0 until it is first opened.
  const [advisor, setAdvisor] = useState({ open: false, session: 0 });
  // Made in the initialiser so the id stays the same across renders. If it changed,
  // lightboxIndexOf would stop recognising the entry this page pushed and the lightbox would
  // vanish.
  const [pageId] = useState(() => `${Date.now()}-${++pageSerial}`);

  const palette = deptThemeOf(product.primaryCategory);
  // Keeps one array for as long as the product object is the same, even if reading imageUrls were
  // to build a new one each time.
  const images = useMemo(() => product.imageUrls, [product]);
  const related = relatedProducts(controller.productsForCategory(product.primaryCategory), product);
  // An empty list hides the set offer, so a sold-out choice shows no box at all. Otherwise the ids
  // are resolved through the controller on each render.
  const together = state.outOfStock ? [] : usableBoughtTogether(state.boughtTogether, (id) => controller.productById(id));
  // Read from the controller at each render and not copied into local state, so the heart's fill
  // and aria-pressed cannot drift apart from the stored favourites.
  const favorite = controller.isFavorite(product.id);

  // A layout effect runs after the DOM is committed and before the browser paints. The check for
  // an existing entry keeps the first mark, so opening a second product does not add another
  // measurement.
  useLayoutEffect(() => {
    // Read by the product benchmark: the page's first frame.
    if (performance.getEntriesByName("bazro:product-render").length === 0)
      performance.mark("bazro:product-render");
  }, []);

  // Android's back goes back in history too: the lightbox's entry first, then the page.
  useEffect(
    () =>
      controller.platform.onBack(() => {
        // The effect returns what onBack returns, so React uses it as the cleanup when the
        // controller changes or the page unmounts. Adding braces around the call without a return
        // would drop that cleanup.
        closeProductPage();
        return true;
      }),
    [controller],
  );

  // Derived from the current history entry and not stored, so the browser's back and the
  // lightbox's own close take the same path: the entry changes, this turns null and the lightbox
  // unmounts. Going forward onto the entry reopens it while the same page is still mounted.
  const lightboxIndex = lightboxIndexOf(location.state, pageId);
  const _openLightbox = (start: number) => {
    // Pushes an entry with the same path and query, so the address keeps pointing at this product
    // and the state alone tells the two entries apart.
    void navigate(location.pathname + location.search, {
      state: { lightbox: start, page: pageId } satisfies LightboxEntry,
    });
  };
  // Steps back over the pushed entry instead of clearing its state, so no spare entry is left for
  // the next back press to use up. It must run once, while the lightbox's entry is current; a
  // second call would leave the page's own entry.
  const closeLightbox = useCallback(() => void navigate(-1), [navigate]);

  // The snack bar's bag action can outlive the page; a page already gone must not pop another.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run because React's StrictMode runs the cleanup and then the effect once
    // more in development, on the same ref. Relying on the initial true would leave it false from
    // then on.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const openBag = () => {
    // Example: a piece is added, the user goes back to the shell and then taps the snack bar's
    // action. The ref is false by then, so no history step is made and just the tab changes.
    if (shown.current) closeProductPage();
    controller.setTab(TABS.bag.index);
  };
  // Needs no check that the page is still shown, since its callers are buttons on the page itself.
  // The page closes first, then the controller switches department beneath it.
  const openDepartment = (key: string) => {
    closeProductPage();
    controller.openDepartment(key);
  };

  const addToBag = () => {
    // Not awaited, and a rejection is swallowed, so a failed vibration neither delays the purchase
    // nor surfaces as an unhandled error.
    void controller.platform.haptic("medium").catch(() => {});
    // With option 7 selected and a quantity of 2 this passes 7 and 2; when no option is selected,
    // 0 is passed as the option id.
    controller.addToCart(product.id, state.selected?.id ?? 0, state.quantity);
    showSnack({
      message: T.addedToBag(product.name),
      tone: "success",
      action: { label: T.bagAction, onPress: openBag },
    });
  };
  const buyNow = () => {
    void controller.platform.haptic("medium").catch(() => {});
    controller.addToCart(product.id, state.selected?.id ?? 0, state.quantity);
    // Goes straight to the bag instead of offering it in a snack bar. The add comes first, so the
    // line has been requested before the page closes.
    openBag();
  };
  // Uses the same formatMoney as the price line, so the message quotes the amount the page
  // displays.
  const askWhatsApp = () =>
    void controller.openWhatsApp(
      T.whatsappLines(product.name, controller.formatMoney(product.price), productLink(product)),
    );

  // The comparison is strict. At a price of 100, a compareAt of 120 shows the struck-out price and
  // passes the percentage to the gallery; 100 or null shows neither, because the gallery gets 0
  // and leaves its badge out.
  const hasDiscount = product.compareAt !== null && product.compareAt > product.price;

  return (
    <div
      className="product-page"
      role="dialog"
      aria-modal="true"
      aria-label={product.name}
      style={paletteStyle(palette)}
    >
      <header className="product-page__bar">
        <button type="button" className="product-page__icon" aria-label={kBackLabel} onClick={closeProductPage}>
          <ChevronRight size={22} />
        </button>
        <span className="product-page__dept">{controller.categoryName(product.primaryCategory)}</span>
        <button
          type="button"
          className={favorite ? "product-page__icon is-favorite" : "product-page__icon"}
          aria-label={T.favorite}
          title={T.favorite}
          aria-pressed={favorite}
          onClick={() => {
            void controller.platform.haptic("selection").catch(() => {});
            controller.toggleFavorite(product.id);
          }}
        >
          <Heart fill={favorite ? "currentColor" : "none"} size={22} />
        </button>
        <button
          type="button"
          className="product-page__icon"
          aria-label={T.share}
          title={T.share}
          onClick={() => void state._shareProduct()}
        >
          <Share2 size={22} />
        </button>
      </header>

      <div className="product-page__body">
        <ProductGallery
          images={images}
          name={product.name}
          discountPercent={hasDiscount ? product.discountPercent : 0}
          index={imageIndex}
          onIndexChange={setImageIndex}
          onOpenLightbox={_openLightbox}
          timers={controller.platform.timers}
        />

        <div className="pd-meta">
          <button
            type="button"
            className="pd-meta__dept"
            onClick={() => openDepartment(product.primaryCategory)}
          >
            {T.department(palette.title)}
          </button>
          {product.reviewCount > 0 && product.ratingAvg !== null && (
            <span className="pd-meta__rating">
              <span className="pd-meta__star" aria-hidden="true">
                ★
              </span>
              <span dir="ltr">{ratingLabel(product.ratingAvg)}</span>
              {T.ratingCount(product.reviewCount)}
            </span>
          )}
        </div>

        <h1 className="pd-name">{product.name}</h1>
        <p className="pd-price">
          <span className="pd-price__now">{controller.formatMoney(product.price)}</span>
          {hasDiscount && product.compareAt !== null && (
            <s className="pd-price__was">{controller.formatMoney(product.compareAt)}</s>
          )}
        </p>

        <ProductOptions
          product={product}
          state={state}
          onOpenSizeAdvisor={() => setAdvisor((a) => ({ open: true, session: a.session + 1 }))}
        />
        {state.outOfStock && <BackInStockBox product={product} state={state} />}
        <QuantityRow state={state} onAskWhatsApp={askWhatsApp} />

        {together.length > 0 && (
          <BoughtTogetherBox
            product={product}
            selected={state.selected}
            entries={together}
            controller={controller}
            onOpenProduct={replaceProductPage}
            onOpenBag={openBag}
          />
        )}

        <OriginStrip product={product} onOpenDepartment={openDepartment} />
        <Description text={product.description} />
        <Assurances />
        {!state.reviewsLoading && state.reviews.length > 0 && <ReviewList reviews={state.reviews} />}
        {related.length > 0 && (
          <RelatedStrip products={related} controller={controller} onOpenProduct={replaceProductPage} />
        )}
      </div>

      <footer className="pd-bottom">
        {state.outOfStock ? (
          <button
            type="button"
            className="pd-bottom__notify"
            disabled={state.alertSending}
            onClick={() => void state._submitBackInStock()}
          >
            <Bell size={20} />
            {T.notifyMe}
          </button>
        ) : (
          <>
            <button type="button" className="pd-bottom__add" onClick={addToBag}>
              <ShoppingBag size={20} />
              {T.addToBag}
            </button>
            <button type="button" className="pd-bottom__buy" onClick={buyNow}>
              {T.buyNow}
            </button>
          </>
        )}
      </footer>

      <LoadBoundary fallback={null}>
        <Suspense fallback={null}>
          {lightboxIndex !== null && (
            <ImageZoomLightbox
              images={images}
              startIndex={Math.min(lightboxIndex, images.length - 1)}
              onClose={closeLightbox}
            />
          )}
          {advisor.session > 0 && (
            <SizeAdvisorSheet
              product={product}
              palette={palette}
              open={advisor.open}
              session={advisor.session}
              onOpenChange={(open) => setAdvisor((a) => ({ ...a, open }))}
              onSuggest={state.adoptVariant}
            />
          )}
        </Suspense>
      </LoadBoundary>
    </div>
  );
}
