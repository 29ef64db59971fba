// The instant search: a tall sheet that searches the whole catalogue in memory as the customer
// types, with no request to the server.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from "react";
import type { Product } from "../../models";
import { openProductDetail } from "../../nav/navigation";
import { prepareSearch } from "../../state/catalog/browse";
import type { StoreController } from "../../state/StoreController";
import { useController } from "../../state/useController";
import Search from "lucide-react/icons/search";
import X from "lucide-react/icons/x";
import { Sheet } from "../../ui/Sheet";
import { VirtualProductGrid } from "../departments/VirtualProductGrid";
import { POPULAR_SEARCHES, SEARCH_TEXT } from "./texts";
import "./search.css";

const kCardAspectRatio = 0.59;
/** Texts normalised per slice while the sheet opens; small enough to keep each slice short. */
const kPrepareSlice = 400;

export interface InstantSearchSheetProps {
  controller: StoreController;
  open: boolean;
  onOpenChange(open: boolean): void;
  /** Changes with every opening, so each one starts with an empty field. */
  session: number;
}

/** The sheet around the search; its content is built afresh for every opening. */
export default function InstantSearchSheet({ controller, open, onOpenChange, session }: InstantSearchSheetProps) {
  const close = useCallback(() => onOpenChange(false), [onOpenChange]);
  return (
    <Sheet
      open={open}
      onOpenChange={onOpenChange}
      title={SEARCH_TEXT.title}
      hideTitle
      heightFraction={0.88}
      className="search-sheet"
    >
      <InstantSearchContent key={session} controller={controller} onClose={close} />
    </Sheet>
  );
}

/** Normalises the catalogue's texts a slice at a time while the sheet is open, so typing never waits. */
function usePreparedSearch(controller: StoreController): void {
  const products = controller.products;
  useEffect(() => {
    const timers = controller.platform.timers;
    let handle: unknown = null;
    const step = () => {
      handle = prepareSearch(controller, kPrepareSlice) ? null : timers.setTimeout(step, 0);
    };
    handle = timers.setTimeout(step, 0);
    return () => {
      if (handle !== null) timers.clearTimeout(handle);
    };
  }, [controller, products]);
}

const resultsScroller = (grid: HTMLElement): HTMLElement | null =>
  grid.closest<HTMLElement>(".search-sheet__results");

/** The sheet's content: the field row, the popular searches or the results. */
export function InstantSearchContent({
  controller,
  onClose,
}: {
  controller: StoreController;
  onClose(): void;
}): ReactElement {
  useController(controller);
  usePreparedSearch(controller);
  // Kept exactly as typed: blanks alone still show the clear button.
  const [query, setQuery] = useState("");
  const trimmed = query.trim();
  const results = trimmed === "" ? [] : controller.searchProducts(trimmed);

  const inputRef = useRef<HTMLInputElement>(null);
  const resultsRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    resultsRef.current?.scrollTo?.({ top: 0 });
  }, [trimmed]);

  const choose = (text: string) => {
    setQuery(text);
    inputRef.current?.focus();
  };
  const clear = () => {
    setQuery("");
    inputRef.current?.focus();
  };
  const openProduct = useCallback(
    (product: Product) => {
      onClose();
      openProductDetail(controller, product);
    },
    [controller, onClose],
  );

  return (
    <div className="search-sheet__content">
      <div className="search-sheet__bar">
        <div className="search-sheet__field">
          <Search size={19} className="search-sheet__field-icon" />
          <input
            ref={inputRef}
            className="search-sheet__input"
            type="text"
            inputMode="search"
            enterKeyHint="search"
            autoComplete="off"
            autoFocus
            dir="rtl"
            aria-label={SEARCH_TEXT.fieldLabel}
            placeholder={SEARCH_TEXT.hint}
            value={query}
            onChange={(event) => setQuery(event.target.value)}
          />
          {query !== "" && (
            <button type="button" className="search-sheet__clear" aria-label={SEARCH_TEXT.clear} onClick={clear}>
              <X size={16} />
            </button>
          )}
        </div>
        <button type="button" className="search-sheet__close" onClick={onClose}>
          {SEARCH_TEXT.close}
        </button>
      </div>
      <hr className="search-sheet__divider" />
      <div ref={resultsRef} className="search-sheet__results">
        {trimmed === "" ? (
          <section className="search-sheet__popular" aria-labelledby="search-popular-heading">
            <h2 id="search-popular-heading" className="search-sheet__heading">
              {SEARCH_TEXT.popularHeading}
            </h2>
            <div className="search-sheet__chips">
              {POPULAR_SEARCHES.map((text) => (
                <button key={text} type="button" className="search-sheet__chip" onClick={() => choose(text)}>
                  {text}
                </button>
              ))}
            </div>
          </section>
        ) : results.length > 0 ? (
          <VirtualProductGrid
            products={results}
            controller={controller}
            aspectRatio={kCardAspectRatio}
            onTap={openProduct}
            scrollElementOf={resultsScroller}
            label={SEARCH_TEXT.results}
          />
        ) : (
          <p className="search-sheet__empty" role="status">
            {SEARCH_TEXT.noResults}
          </p>
        )}
      </div>
    </div>
  );
}

/** The search sheet's content under its conventional name. */
export const _InstantSearchSheet = InstantSearchContent;
