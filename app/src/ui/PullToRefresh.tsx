// A vertical scroll view with pull-to-refresh: pulling down while at the top shows a spinner that
// stays until the refresh settles. The pull follows the finger through direct style writes, so a
// drag costs no React render.
import { useEffect, useRef, useState, type ReactElement, type ReactNode, type Ref } from "react";
import "./PullToRefresh.css";

/** Pull distance (after resistance) that starts a refresh on release. */
const kTrigger = 64;
const kMaxPull = 110;
/** Where the spinner rests while the refresh runs. */
const kRest = 56;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
  /** Receives the scrolling element (for observers that need it as their root). */
  scrollerRef?: Ref<HTMLDivElement>;
}

export function PullToRefresh({ onRefresh, children, className, scrollerRef }: PullToRefreshProps): ReactElement {
  const scroller = useRef<HTMLDivElement | null>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, refreshing };
  });

  useEffect(() => {
    const el = scroller.current;
    const spinner = indicator.current;
    if (!el || !spinner) return;
    let startY: number | null = null;
    let pull = 0;
    let alive = true;

    const show = (distance: number, animate: boolean) => {
      spinner.style.transition = animate ? "transform 200ms ease-out, opacity 200ms ease-out" : "none";
      spinner.style.transform = `translate(-50%, ${distance - kRest}px) rotate(${distance * 3}deg)`;
      spinner.style.opacity = distance > 0 ? String(Math.min(1, distance / kTrigger)) : "0";
    };

    const onStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      startY = e.touches.length === 1 && touch && el.scrollTop <= 0 && !latest.current.refreshing ? touch.clientY : null;
      pull = 0;
    };
    const onMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (startY === null || !touch) return;
      const dy = touch.clientY - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        if (pull > 0) show(0, false);
        pull = 0;
        return;
      }
      // The page itself must not move while the indicator is pulled.
      if (e.cancelable) e.preventDefault();
      pull = Math.min(kMaxPull, dy * 0.5);
      show(pull, false);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      if (pull < kTrigger) {
        show(0, true);
        return;
      }
      pull = 0;
      show(kRest, true);
      setRefreshing(true);
      void Promise.resolve()
        .then(() => latest.current.onRefresh())
        .catch(() => {})
        .finally(() => {
          if (!alive) return;
          setRefreshing(false);
          show(0, true);
        });
    };

    el.addEventListener("touchstart", onStart, { passive: true });
    el.addEventListener("touchmove", onMove, { passive: false });
    el.addEventListener("touchend", onEnd);
    el.addEventListener("touchcancel", onEnd);
    return () => {
      alive = false;
      el.removeEventListener("touchstart", onStart);
      el.removeEventListener("touchmove", onMove);
      el.removeEventListener("touchend", onEnd);
      el.removeEventListener("touchcancel", onEnd);
    };
  }, []);

  const setScroller = (el: HTMLDivElement | null) => {
    scroller.current = el;
    if (typeof scrollerRef === "function") scrollerRef(el);
    else if (scrollerRef) scrollerRef.current = el;
  };

  return (
    <div ref={setScroller} className={className ? `pull-refresh ${className}` : "pull-refresh"} aria-busy={refreshing}>
      <div ref={indicator} className={refreshing ? "pull-refresh__spinner is-spinning" : "pull-refresh__spinner"} aria-hidden="true">
        <svg viewBox="0 0 24 24" width="22" height="22" focusable="false">
          <circle cx="12" cy="12" r="8.5" fill="none" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" strokeDasharray="38 16" />
        </svg>
      </div>
      {children}
    </div>
  );
}
