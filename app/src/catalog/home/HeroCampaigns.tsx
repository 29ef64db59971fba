// The hero carousel of the ten campaigns: swipeable pages on native scroll snapping, autoplay every
// 4.8 s (wrapping after the last), dots over the picture and a row of caption chips under it.
import { memo, useCallback, useEffect, useRef, useState, type ReactElement } from "react";
import type { Timers } from "../../host/types";
import { TABS } from "../../nav/tabs";
import type { StoreController } from "../../state/StoreController";
import { BazroImage } from "../../theme/BazroImage";
import { useDataSaver } from "../../theme/pictureSizing";
import { kHeroAutoPlayMs, kHeroCampaigns, kHeroSlideWidth, nextHeroIndex } from "./campaigns";
import { useSnapPager } from "./useSnapPager";
import { usePeriodic } from "./useTimers";

export const HeroCampaigns = memo(function HeroCampaigns({
  controller,
}: {
  controller: StoreController;
}): ReactElement {
  const pager = useSnapPager(kHeroCampaigns.length);
  const { index, goTo, attached } = pager;
  // A slide's picture is asked for once it is on screen or next to it (either way round), and
  // then kept; while saving data, only the slide on screen has its picture.
  const saving = useDataSaver();
  const [near, setNear] = useState<ReadonlySet<number>>(() => neighbours(0));
  useEffect(() => {
    setNear((drawn) => {
      const next = new Set(drawn);
      for (const i of neighbours(index)) next.add(i);
      return next.size === drawn.size ? drawn : next;
    });
  }, [index]);
  const indexRef = useRef(index);
  useEffect(() => {
    indexRef.current = index;
  }, [index]);

  const autoplay = usePeriodic(controller.platform.timers, kHeroAutoPlayMs, () => {
    // Not attached to its page view, or hidden with its tab: skip this tick, the picture stays.
    if (!attached()) return;
    goTo(nextHeroIndex(indexRef.current));
  });
  useEffect(() => {
    autoplay.restart();
  }, [autoplay]);

  // A chip chooses the page and gives it a full period before the next automatic step.
  const choose = useCallback(
    (target: number) => {
      goTo(target);
      autoplay.restart();
    },
    [goTo, autoplay],
  );

  const openTarget = (target: string) => {
    if (target === "all") controller.setTab(TABS.departments.index);
    else controller.openDepartment(target);
  };

  return (
    <div className="home-hero">
      <div className="home-hero__frame">
        <div className="home-hero__viewport" ref={pager.viewportRef}>
          <div className="home-hero__track">
            {kHeroCampaigns.map((campaign, i) => (
              <button
                key={campaign.image}
                type="button"
                className="home-hero__slide"
                aria-label={campaign.title}
                data-index={i}
                onClick={() => openTarget(campaign.target)}
              >
                {(saving ? i === index : near.has(i)) && (
                  <BazroImage
                    image={campaign.image}
                    fallbackAsset={campaign.asset}
                    fit="cover"
                    alignment="center"
                    width={kHeroSlideWidth}
                    priority={i === 0}
                  />
                )}
              </button>
            ))}
          </div>
        </div>
        <div className="home-hero__dots" aria-hidden="true">
          {kHeroCampaigns.map((campaign, i) => (
            <span
              key={campaign.image}
              className={i === index ? "home-hero__dot is-current" : "home-hero__dot"}
            />
          ))}
        </div>
      </div>
      <HeroChips index={index} onChoose={choose} timers={controller.platform.timers} />
    </div>
  );
});

/** A slide and the two beside it, wrapping round. */
function neighbours(index: number): Set<number> {
  const n = kHeroCampaigns.length;
  return new Set([index, (index + 1) % n, (index + n - 1) % n]);
}

/** How long the chip row stays where the customer left it after their finger or wheel lets go. */
export const kChipRowHoldMs = 2500;

function HeroChips({
  index,
  onChoose,
  timers,
}: {
  index: number;
  onChoose: (index: number) => void;
  timers: Timers;
}): ReactElement {
  const rowRef = useRef<HTMLDivElement>(null);
  const held = useRef(false);
  const holdTimer = useRef<unknown>(null);

  // While the customer scrolls the row sideways (and a moment after, for the fling), the row is
  // theirs: autoplay must not pull it back to the current chip.
  useEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    const cancel = () => {
      if (holdTimer.current !== null) timers.clearTimeout(holdTimer.current);
      holdTimer.current = null;
    };
    const hold = () => {
      cancel();
      held.current = true;
    };
    const letGo = () => {
      cancel();
      held.current = true;
      holdTimer.current = timers.setTimeout(() => {
        holdTimer.current = null;
        held.current = false;
      }, kChipRowHoldMs);
    };
    // Touch events, not pointer events: a pointer is cancelled as soon as the browser starts
    // panning, while the finger is still on the row.
    row.addEventListener("touchstart", hold, { passive: true });
    row.addEventListener("touchend", letGo);
    row.addEventListener("touchcancel", letGo);
    row.addEventListener("wheel", letGo, { passive: true });
    return () => {
      cancel();
      row.removeEventListener("touchstart", hold);
      row.removeEventListener("touchend", letGo);
      row.removeEventListener("touchcancel", letGo);
      row.removeEventListener("wheel", letGo);
    };
  }, [timers]);

  // Keeps the current chip in view by scrolling the row sideways only, never the page. The row
  // starts at the first chip, so there is nothing to do (and no layout to force) before the first
  // change of page.
  const shownIndex = useRef(index);
  useEffect(() => {
    if (shownIndex.current === index) return;
    shownIndex.current = index;
    const row = rowRef.current;
    const chip = row?.children[index] as HTMLElement | undefined;
    if (!row || !chip || held.current || row.scrollWidth <= row.clientWidth) return;
    const rowBox = row.getBoundingClientRect();
    const chipBox = chip.getBoundingClientRect();
    const delta = chipBox.left + chipBox.width / 2 - (rowBox.left + rowBox.width / 2);
    if (Math.abs(delta) > 1) row.scrollBy({ left: delta, behavior: "smooth" });
  }, [index]);

  return (
    <div className="home-hero__chips" ref={rowRef}>
      {kHeroCampaigns.map((campaign, i) => (
        <button
          key={campaign.image}
          type="button"
          className="home-hero__chip"
          aria-pressed={i === index}
          onClick={() => onChoose(i)}
        >
          {campaign.title}
        </button>
      ))}
    </div>
  );
}
