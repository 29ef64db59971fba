// Sideways chip strips fade out at their left edge (the far end, right to left). A chosen chip is
// brought fully into the clear part of its strip by scrolling the strip alone, never the page.
import { useLayoutEffect, type DependencyList, type RefObject } from "react";

/** Width of the fade at the strips' left edge; their CSS mask uses the same figure. */
export const kStripFadePx = 22;

/** Scrolls `strip` sideways so that `item` lies inside it, clear of the fade. */
export function revealInStrip(strip: HTMLElement, item: HTMLElement, fadePx = kStripFadePx): void {
  const s = strip.getBoundingClientRect();
  const c = item.getBoundingClientRect();
  // A strip that is not laid out (its tab hidden) has no box to scroll within.
  if (s.width <= 0) return;
  const clearLeft = s.left + fadePx;
  let delta = 0;
  if (c.left < clearLeft) delta = c.left - clearLeft;
  else if (c.right > s.right) delta = c.right - s.right;
  if (Math.abs(delta) >= 1 && typeof strip.scrollBy === "function") strip.scrollBy({ left: delta, behavior: "smooth" });
}

/** After each change of `deps`, reveals the strip's pressed chip. */
export function useRevealPressed(strip: RefObject<HTMLElement | null>, deps: DependencyList): void {
  useLayoutEffect(() => {
    const el = strip.current;
    const chip = el?.querySelector<HTMLElement>('[aria-pressed="true"]');
    if (el && chip) revealInStrip(el, chip);
    // The caller names what moves the pressed chip.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
