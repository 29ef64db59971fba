// A horizontal pager on native scroll snapping: the browser moves the pages (on the compositor, with
// its own fling physics); this hook only reads which page is in front and scrolls to a page.
import { useCallback, useEffect, useRef, useState, type RefObject } from "react";

export interface SnapPager {
  viewportRef: RefObject<HTMLDivElement | null>;
  /** The page in front; a swipe, `goTo` and autoplay all end up here. */
  index: number;
  /** False while the viewport is not mounted. */
  attached(): boolean;
  goTo(page: number): void;
}

/** The page whose start is nearest the viewport's start, in either writing direction. */
export function pageAt(scrollLeft: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(Math.abs(scrollLeft) / pageWidth)));
}

export function useSnapPager(count: number): SnapPager {
  const viewportRef = useRef<HTMLDivElement | null>(null);
  const [index, setIndex] = useState(0);
  // While a programmatic scroll runs, the pages it passes over are not "in front".
  const pending = useRef<number | null>(null);

  useEffect(() => {
    const el = viewportRef.current;
    if (!el) return;
    // Reading two numbers per scroll event; the state only changes when the page does.
    const onScroll = () => {
      const page = pageAt(el.scrollLeft, el.clientWidth, count);
      if (pending.current !== null && page !== pending.current) return;
      pending.current = null;
      setIndex(page);
    };
    const release = () => {
      pending.current = null;
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    el.addEventListener("scrollend", release);
    el.addEventListener("touchstart", release, { passive: true });
    return () => {
      el.removeEventListener("scroll", onScroll);
      el.removeEventListener("scrollend", release);
      el.removeEventListener("touchstart", release);
    };
  }, [count]);

  const attached = useCallback(() => viewportRef.current !== null, []);

  const goTo = useCallback(
    (page: number) => {
      const el = viewportRef.current;
      if (!el) return;
      const target = Math.min(count - 1, Math.max(0, page));
      setIndex(target);
      pending.current = target;
      // Right to left, pages lie at negative offsets from the start.
      const sign = getComputedStyle(el).direction === "rtl" ? -1 : 1;
      if (typeof el.scrollTo === "function") el.scrollTo({ left: sign * target * el.clientWidth, behavior: "smooth" });
    },
    [count],
  );

  return { viewportRef, index, attached, goTo };
}
