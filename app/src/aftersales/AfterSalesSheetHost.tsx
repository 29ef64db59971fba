// Owns the review dialog ("review") and the exchange and return sheet ("returns") that the order
// page opens by name; their code loads on the first opening.
import { lazy, Suspense, useEffect, useRef, useState, type ReactElement, type RefObject } from "react";
import { registerSheetOpener, type ReturnsSheetOptions, type ReviewSheetOptions } from "../nav/sheets";
import type { StoreController } from "../state/StoreController";
import { RETURNS_SHEET, REVIEW_SHEET } from "./openRmaRequestSheet";

/**
 * React.lazy expects a module with a default export, so the named export is mapped to one. The
 * import starts when the component first renders, not when this line runs.
 */
const OrderReviewDialog = lazy(() => import("./OrderReviewDialog").then((m) => ({ default: m.OrderReviewDialog })));
const RmaRequestSheet = lazy(() => import("./RmaRequestSheet").then((m) => ({ default: m.RmaRequestSheet })));

/**
 * The null check is needed because typeof null is also "object". Arrays pass as well; the field
 * checks that follow sort them out.
 */
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null;
const texts = (value: Record<string, unknown>, keys: readonly string[]) => keys.every((k) => typeof value[k] === "string");

function isReviewOptions(value: unknown): value is ReviewSheetOptions {
  return isObject(value) && texts(value, ["code", "token", "productId", "productName"]);
}

/**
 * The order is only checked to be an object; its own fields are taken on trust by the type.
 */
function isReturnsOptions(value: unknown): value is ReturnsSheetOptions {
  return isObject(value) && texts(value, ["code", "token"]) && isObject(value.order);
}

interface Shown<T> {
  options: T;
  /** A new key per opening: each starts from its initial state. */
  session: number;
  open: boolean;
}

/**
 * Kept outside the component so that both sheets, and a host that is mounted again, draw from one
 * rising count and no key repeats.
 */
let sessions = 0;

/** Tells the caller of the last opening that its sheet is closed, once. */
function settle(waiting: RefObject<ReturnsSheetOptions | null>): void {
  const options = waiting.current;
  // Emptied before the callback runs, so a second call, or one made from inside onClosed, finds
  // null and does nothing.
  waiting.current = null;
  options?.onClosed?.();
}

export function AfterSalesSheetHost({ controller }: { controller: StoreController }): ReactElement | null {
  const [review, setReview] = useState<Shown<ReviewSheetOptions> | null>(null);
  const [returns, setReturns] = useState<Shown<ReturnsSheetOptions> | null>(null);
  // The opening whose caller still waits for the sheet to close.
  const waiting = useRef<ReturnsSheetOptions | null>(null);

  // Registers once per mount. The handlers touch only state setters, the ref and module-level
  // names, so they can't go stale.
  useEffect(() => {
    const stopReview = registerSheetOpener(REVIEW_SHEET, (options) => {
      if (isReviewOptions(options)) setReview({ options, session: ++sessions, open: true });
    });
    const stopReturns = registerSheetOpener(RETURNS_SHEET, (options) => {
      if (!isReturnsOptions(options)) return;
      // Must come before the ref is overwritten, or the caller of the replaced opening would wait
      // forever.
      settle(waiting);
      waiting.current = options;
      setReturns({ options, session: ++sessions, open: true });
    });
    return () => {
      stopReview();
      stopReturns();
    };
  }, []);

  const closeReturns = () => {
    settle(waiting);
    // Only the flag changes; options and session stay, so the same instance remains mounted while
    // it closes.
    setReturns((shown) => shown && { ...shown, open: false });
  };

  // Until the first opening nothing is rendered, so neither lazy import begins.
  if (review === null && returns === null) return null;
  return (
    <Suspense fallback={null}>
      {review !== null && (
        <OrderReviewDialog
          key={review.session}
          controller={controller}
          options={review.options}
          open={review.open}
          onOpenChange={(open) => setReview((shown) => (shown && { ...shown, open }))}
        />
      )}
      {returns !== null && (
        <RmaRequestSheet
          key={returns.session}
          controller={controller}
          options={returns.options}
          open={returns.open}
          onOpenChange={(open) => {
            if (!open) closeReturns();
          }}
        />
      )}
    </Suspense>
  );
}
