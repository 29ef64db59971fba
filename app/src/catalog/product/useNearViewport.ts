// Pictures far down the page wait until the customer scrolls near them: on a slow mobile network
// the gallery should not share the line with pictures nobody has looked at yet. The browser's own
// lazy loading starts more than a screen ahead, which on this page means everything at once.
import { useEffect, useRef, useState, type RefObject } from "react";

const kScrollerSelector = ".product-page__body";

export function useNearViewport<T extends Element>(
  marginPx = 320,
  scrollerSelector = kScrollerSelector,
): [RefObject<T | null>, boolean] {
  const ref = useRef<T>(null);
  const [near, setNear] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (near || !element) return;
    if (typeof IntersectionObserver === "undefined") {
      setNear(true);
      return;
    }
    // Measured against the page's own scroller, where the margin means "about to scroll in".
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          setNear(true);
          observer.disconnect();
        }
      },
      { root: element.closest(scrollerSelector), rootMargin: `${marginPx}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near, marginPx, scrollerSelector]);
  return [ref, near];
}
