// A product's page over the shell. The page's code (gallery, zoom, sheets) loads on first use, so
// it stays out of the start-up bundle; until it arrives the page shows its frame.
import { lazy, Suspense, type ReactElement } from "react";
import type { Product } from "../../models";
import type { StoreController } from "../../state/StoreController";
import ChevronRight from "lucide-react/icons/chevron-right";
import { LoadBoundary } from "./LoadBoundary";
import { closeProductPage, kBackLabel } from "./pageNavigation";
import "./product-page.css";
// With the start-up styles: a page opened by its link then waits for one file fewer.
import "./product-sections.css";

let pageCode: Promise<typeof import("./ProductDetailPage")> | null = null;
/** Starts loading the page's code; a page opened by its link asks at boot, not at first render. */
export function preloadProductPage(): Promise<typeof import("./ProductDetailPage")> {
  pageCode ??= import("./ProductDetailPage").catch((error: unknown) => {
    pageCode = null; // a later try fetches again
    throw error;
  });
  return pageCode;
}

const ProductDetailPage = lazy(() => preloadProductPage().then((m) => ({ default: m.ProductDetailPage })));

export interface ProductDetailScreenProps {
  product: Product;
  controller: StoreController;
}

function PageFrame({ product, controller }: ProductDetailScreenProps): ReactElement {
  return (
    <div className="product-page" role="dialog" aria-modal="true" aria-label={product.name} aria-busy="true">
      <header className="product-page__bar">
        <button type="button" className="product-page__icon" aria-label={kBackLabel} onClick={closeProductPage}>
          <ChevronRight size={22} />
        </button>
        <span className="product-page__dept">{controller.categoryName(product.primaryCategory)}</span>
      </header>
    </div>
  );
}

export function ProductDetailScreen({ product, controller }: ProductDetailScreenProps): ReactElement {
  const frame = <PageFrame product={product} controller={controller} />;
  return (
    <LoadBoundary fallback={frame}>
      <Suspense fallback={frame}>
        <ProductDetailPage product={product} controller={controller} />
      </Suspense>
    </LoadBoundary>
  );
}
