// The gold ticker: eight copies of the delivery, coupon and payment lines crawling at 25 px/s to
// the end of the strip, then starting over. The crawl is a CSS transform animation, so it runs on
// the compositor and never touches layout or the main thread between restarts.
import { memo, useEffect, useRef, useState, type CSSProperties, type ReactElement } from "react";
import { HOME_TEXT } from "./texts";

const kCopies = 8;
const kPixelsPerSecond = 25;

interface Crawl {
  distance: number;
  seconds: number;
}

export const Ticker = memo(function Ticker({ onCopyCoupon }: { onCopyCoupon: () => void }): ReactElement {
  const viewportRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const [crawl, setCrawl] = useState<Crawl | null>(null);

  // The travel is the strip's overflow (what a scroll view would call its maximum extent). It is
  // read when the resize observer reports, right after the frame's own layout: read in a layout
  // effect it would force the whole first screen's first layout inside React's commit.
  useEffect(() => {
    const viewport = viewportRef.current;
    const track = trackRef.current;
    if (!viewport || !track) return;
    const measure = () => {
      const distance = Math.round(track.scrollWidth - viewport.clientWidth);
      setCrawl((old) =>
        distance <= 0 ? null : old?.distance === distance ? old : { distance, seconds: distance / kPixelsPerSecond },
      );
    };
    if (typeof ResizeObserver === "undefined") {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(viewport);
    observer.observe(track);
    return () => observer.disconnect();
  }, []);

  const style = crawl
    ? ({ "--ticker-distance": `${crawl.distance}px`, "--ticker-duration": `${crawl.seconds}s` } as CSSProperties)
    : undefined;

  return (
    <div className="home-ticker" ref={viewportRef}>
      <div className={crawl ? "home-ticker__track is-running" : "home-ticker__track"} ref={trackRef} style={style}>
        {Array.from({ length: kCopies }, (_, i) => (
          // Only the first copy is read out and reachable by keyboard; the others repeat it.
          <div key={i} className="home-ticker__item" aria-hidden={i > 0 ? true : undefined}>
            <span>{HOME_TEXT.tickerDelivery}</span>
            <span className="home-ticker__sep" aria-hidden="true">
              {HOME_TEXT.tickerSeparator}
            </span>
            <button type="button" className="home-ticker__coupon" tabIndex={i > 0 ? -1 : undefined} onClick={onCopyCoupon}>
              {HOME_TEXT.tickerCoupon}
            </button>
            <span className="home-ticker__sep" aria-hidden="true">
              {HOME_TEXT.tickerSeparator}
            </span>
            <span>{HOME_TEXT.tickerPayments}</span>
          </div>
        ))}
      </div>
    </div>
  );
});
