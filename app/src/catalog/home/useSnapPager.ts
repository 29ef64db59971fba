// A horizontal pager on native scroll snapping: the browser moves the pages (on the compositor, with
// its own fling physics); this hook only reads which page is in front and scrolls to a page.
import { useCallback, useEffect, useRef, useState, type RefObject } from "react";

export interface SnapPager {
  viewportRef: RefObject<HTMLDivElement | null>;
  /** The page in front; a swipe, `goTo` and autoplay all end up here. */
  index: number;
  /** False while the viewport is not mounted or not laid out (its tab hidden): it cannot scroll. */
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
      if (el.clientWidth <= 0) return;
      const page = pageAt(el.scrollLeft, el.clientWidth, count);
      if (pending.current !== null && page !== pending.current) return;
      pending.current = null;
      setIndex(page);
    };
    const release = () => {
      pending.current = null;
    };
    // Back on screen (its tab shown again) or resized: the page in front is where the scroll
    // position says, whatever a scroll cut short by hiding had promised.
    const resync = () => {
      if (el.clientWidth <= 0) return;
      pending.current = null;
      setIndex(pageAt(el.scrollLeft, el.clientWidth, count));
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    el.addEventListener("scrollend", release);
    el.addEventListener("touchstart", release, { passive: true });
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(resync) : null;
    observer?.observe(el);
    return () => {
      el.removeEventListener("scroll", onScroll);
      el.removeEventListener("scrollend", release);
      el.removeEventListener("touchstart", release);
      observer?.disconnect();
    };
  }, [count]);

  const attached = useCallback(() => {
    const el = viewportRef.current;
    return el !== null && el.clientWidth > 0;
  }, []);

  const goTo = useCallback(
    (page: number) => {
      const el = viewportRef.current;
      // A hidden pager cannot scroll; moving the index alone would part the dots from the picture.
      if (!el || el.clientWidth <= 0) return;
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
