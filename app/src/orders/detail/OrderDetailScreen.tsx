// The order page over the shell. Its code loads on first use, so it stays out of the start-up
// bundle; until it arrives the page shows its frame (the product page's, already loaded).
import { Suspense, useState, type ReactElement } from "react";
import ChevronRight from "lucide-react/icons/chevron-right";
import { LoadBoundary } from "../../catalog/product/LoadBoundary";
import { closeProductPage as closeOrderPage } from "../../catalog/product/pageNavigation";
import type { StoreController } from "../../state/StoreController";
import { loadable } from "../../ui/loadable";

// Once its code is in the page draws at once: React's `lazy` would show the frame first and hold
// the page back a while longer.
const OrderPage = loadable(() => import("./OrderPage").then((m) => m.default));
/** Runs the page's code ahead (an order's link, while the store still loads). */
export const preloadOrderPage = OrderPage.preload;

const kTitlePrefix = "الطلب ";
const kBack = "رجوع";

export interface OrderDetailScreenProps {
  controller: StoreController;
  code: string;
  token: string;
  /** The history entry's state: it may hold the order the opener already had. */
  entryState: unknown;
}

function Frame({ code }: { code: string }): ReactElement {
  return (
    <div
      className="product-page"
      role="dialog"
      aria-modal="true"
      aria-label={kTitlePrefix + code}
      aria-busy="true"
    >
      <header className="product-page__bar">
        <button type="button" className="product-page__icon" aria-label={kBack} onClick={closeOrderPage}>
          <ChevronRight size={22} />
        </button>
        <span className="product-page__dept">
          {kTitlePrefix}
          <span dir="ltr">{code}</span>
        </span>
      </header>
    </div>
  );
}

export function OrderDetailScreen(props: OrderDetailScreenProps): ReactElement {
  // The entry's order is read once: later renders of the same page keep what it started with.
  const [entryState] = useState(() => props.entryState);
  const frame = <Frame code={props.code} />;
  return (
    <LoadBoundary fallback={frame}>
      <Suspense fallback={frame}>
        <OrderPage.Component
          controller={props.controller}
          code={props.code}
          token={props.token}
          entryState={entryState}
        />
      </Suspense>
    </LoadBoundary>
  );
}
