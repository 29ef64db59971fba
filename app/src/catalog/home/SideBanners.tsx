// The two tall side-banner cards under the ticker. Each card cross-fades through its banners every
// 4.5 s, follows horizontal flings and its dots, and hands a tapped banner to the link handler.
import { memo, useEffect, useRef, useState, type PointerEvent, type ReactElement, type MouseEvent } from "react";
import type { Timers } from "../../host/types";
import type { SideBannerItem, StoreSettings } from "../../models";
import type { StoreController } from "../../state/StoreController";
import { BazroImage } from "../../theme/BazroImage";
import { runBannerLink } from "./bannerLinks";
import { dealSideBanners, wrapIndex } from "./sideBannerRules";
import { HOME_TEXT } from "./texts";
import { usePeriodic } from "./useTimers";

export const kFadeAutoMs = 4500;
/** Logical pixels per second above which a horizontal release counts as a fling. */
export const kFlingMinSpeed = 160;
/**
 * Pixels a pointer may stray from where it was pressed and still count as a tap: 8 is a tap, 9 is
 * a drag.
 */
const kDragSlop = 8;
/**
 * The speed at release is taken from about this much of the latest movement, so a slow beginning
 * does not water down a quick flick at the end.
 */
const kVelocityWindowMs = 100;

/**
 * Draws nothing when neither side has banners, and a single card when only one has. Being
 * memoised, it renders again only for a different controller or settings object; a settings object
 * changed in place would go unnoticed.
 */
export const DualSideBannersShowcase = memo(function DualSideBannersShowcase({
  controller,
  settings,
}: {
  controller: StoreController;
  settings: StoreSettings;
}): ReactElement | null {
  const { right, left } = dealSideBanners(settings);
  if (!right && !left) return null;
  const onTap = (item: SideBannerItem) => runBannerLink(controller, item.link);
  const timers = controller.platform.timers;
  return (
    <div className={right && left ? "home-side-banners" : "home-side-banners is-single"}>
      {right && <VerticalFadeBannerCard items={right} onTap={onTap} timers={timers} side="right" />}
      {left && <VerticalFadeBannerCard items={left} onTap={onTap} timers={timers} side="left" />}
    </div>
  );
});

/**
 * One press of one pointer, from down to up. It lives in a ref, so recording moves causes no
 * renders.
 */
interface Drag {
  pointerId: number;
  startX: number;
  /**
   * Positions with their event times, oldest first, starting with the press itself.
   */
  samples: { x: number; t: number }[];
  /**
   * Once set it stays set for the gesture, so a finger that wanders off and returns to its start
   * is still not a tap.
   */
  moved: boolean;
}

/**
 * Timer, flings and dots all change one index, and the picture, the dots and the cross-fade are
 * derived from it. Flings and dots go through go, which also restarts the period; the timer only
 * advances the index.
 */
export function VerticalFadeBannerCard({
  items,
  onTap,
  timers,
  side,
}: {
  items: readonly SideBannerItem[];
  onTap: (item: SideBannerItem) => void;
  timers: Timers;
  side?: "right" | "left";
}): ReactElement | null {
  const [index, setIndex] = useState(0);
  // A new, shorter list starts over at its first banner.
  if (index >= items.length && index !== 0) setIndex(0);
  // Keeps the index within the list even in the render pass that has just asked for a reset. For
  // an empty list it yields 0, where there is no item, and the card draws nothing.
  const shown = Math.min(Math.max(index, 0), Math.max(items.length - 1, 0));
  const item = items[shown];

  // The timer callback and the effect that starts it read the list through this ref, so a new list
  // reaches them without setting the timer up again.
  const itemsRef = useRef(items);
  useEffect(() => {
    itemsRef.current = items;
  });
  // The next index is computed from the current state, not from the render that created the
  // callback, and wraps by the latest length: with three banners, 2 becomes 0.
  const auto = usePeriodic(timers, kFadeAutoMs, () => {
    const length = itemsRef.current.length;
    if (length > 1) setIndex((i) => (i + 1) % length);
  });
  // Gives the banner just chosen a full period. If the list has shrunk to one banner the rotation
  // stays stopped.
  const startAuto = () => {
    auto.stop();
    if (itemsRef.current.length > 1) auto.restart();
  };
  // Accepts a target one step outside the list: from the first of three, a step back asks for -1
  // and wrapIndex turns it into 2. An empty list has nothing to wrap to, hence the early return.
  const go = (target: number) => {
    if (items.length === 0) return;
    setIndex(wrapIndex(target, items.length));
    startAuto();
  };
  // Started once: a later change of the list neither starts nor stops the rotation.
  useEffect(() => {
    // This runs again whenever auto changes identity, so usePeriodic has to return a stable
    // object; otherwise every render would start the period over. There is no clean-up here, as
    // the hook itself stops the timer on unmount.
    if (itemsRef.current.length > 1) auto.restart();
  }, [auto]);

  // The key joins position and image, so moving between two banners with the same picture still
  // fades, and so does a new picture at the same position.
  const fade = useCrossFade(item ? `${shown}_${item.img}` : "", item?.img ?? "");

  const drag = useRef<Drag | null>(null);
  // Carries the verdict from pointer up to the click that the browser sends after it.
  const swallowClick = useRef(false);
  const onPointerDown = (e: PointerEvent) => {
    drag.current = { pointerId: e.pointerId, startX: e.clientX, samples: [{ x: e.clientX, t: e.timeStamp }], moved: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    d.samples.push({ x: e.clientX, t: e.timeStamp });
    // Drops samples older than the window but keeps at least two. With samples at 0, 50, 90 and
    // 160 ms, the first two go (160 and 110 ms old) and 90 and 160 remain.
    while (d.samples.length > 2 && e.timeStamp - (d.samples[0]?.t ?? 0) > kVelocityWindowMs) d.samples.shift();
    if (Math.abs(e.clientX - d.startX) > kDragSlop) d.moved = true;
  };
  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.pointerId !== e.pointerId) return;
    // Set before the early return, so a plain tap also clears a flag left by a drag that no click
    // followed.
    swallowClick.current = d.moved;
    if (!d.moved) return;
    const first = d.samples[0] ?? { x: d.startX, t: e.timeStamp };
    // At least 1 ms is assumed, so events with equal time stamps do not divide by zero. The result
    // is in seconds to match the limit.
    const dt = Math.max(e.timeStamp - first.t, 1) / 1000;
    const velocity = (e.clientX - first.x) / dt;
    // Rightward shows the next banner and leftward the previous one. For example, 30 px within the
    // last 50 ms is 600 px/s and turns the card, while a slow drag changes nothing but still loses
    // its click.
    if (velocity > kFlingMinSpeed) go(shown + 1);
    else if (velocity < -kFlingMinSpeed) go(shown - 1);
  };
  // Runs in the capture phase, before the handlers of the buttons inside, so stopping the event
  // here keeps both the picture and the dots from reacting to the end of a drag.
  const onClickCapture = (e: MouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    e.preventDefault();
    e.stopPropagation();
  };

  // This return has to stay below all the hooks, since React needs the same hooks to run in every
  // render, with or without a banner.
  if (!item) return null;
  return (
    <div
      className="home-fade-card"
      data-side={side}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = null)}
      onClickCapture={onClickCapture}
    >
      <button
        type="button"
        className="home-fade-card__picture"
        aria-label={item.title.trim() !== "" ? item.title : HOME_TEXT.brand}
        onClick={() => onTap(item)}
      >
        {fade.leaving && (
          <span key={fade.leaving.key} className="home-fade-card__layer is-leaving" onAnimationEnd={fade.settle}>
            <BazroImage image={fade.leaving.img} fit="cover" width={180} />
          </span>
        )}
        <span key={fade.current.key} className={fade.leaving ? "home-fade-card__layer is-entering" : "home-fade-card__layer"}>
          <BazroImage image={fade.current.img} fit="cover" width={180} />
        </span>
      </button>
      {items.length > 1 && (
        <div className="home-fade-card__dots">
          {/* The dots as drawn; the buttons over them are each a whole touch target, wider apart. */}
          <span className="home-fade-card__pips" aria-hidden="true">
            {items.map((_, i) => (
              <span key={i} className={i === shown ? "is-current" : undefined} />
            ))}
          </span>
          {items.map((banner, i) => (
            <button
              key={i}
              type="button"
              className={i === shown ? "home-fade-card__dot is-current" : "home-fade-card__dot"}
              aria-label={banner.title.trim() !== "" ? banner.title : String(i + 1)}
              aria-current={i === shown ? "true" : undefined}
              onClick={() => go(i)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * A picture together with its identity. The key is also the React key of its span, so a new key
 * mounts a new element and its CSS animation starts from the beginning.
 */
interface Layer {
  key: string;
  img: string;
}

/**
 * The picture shown now and the one fading out under it. A change of key always cross-fades,
 * even back to the same picture.
 */
function useCrossFade(key: string, img: string): { current: Layer; leaving: Layer | null; settle: () => void } {
  const [current, setCurrent] = useState<Layer>({ key, img });
  // Holds the outgoing picture until its animation ends and settle clears it. If the key changes
  // again in mid-fade, the picture then current takes its place.
  const [leaving, setLeaving] = useState<Layer | null>(null);
  // State is set during render, so React repeats the render at once, before anything is drawn. The
  // second pass finds equal keys, which ends the repetition.
  if (current.key !== key) {
    setLeaving(current);
    setCurrent({ key, img });
  }
  // The pass that noticed the change already returns the new layer, so the caller does not get a
  // key that differs from the one it passed in.
  return { current: current.key === key ? current : { key, img }, leaving, settle: () => setLeaving(null) };
}
