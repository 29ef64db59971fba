// The hero carousel of the ten campaigns: swipeable pages on native scroll snapping, autoplay every
// 4.8 s (wrapping after the last), dots over the picture and a row of caption chips under it.
import { memo, useCallback, useEffect, useRef, type ReactElement } from "react";
import { TABS } from "../../nav/tabs";
import type { StoreController } from "../../state/StoreController";
import { BazroImage } from "../../theme/BazroImage";
import { kHeroAutoPlayMs, kHeroCampaigns, nextHeroIndex } from "./campaigns";
import { useSnapPager } from "./useSnapPager";
import { usePeriodic } from "./useTimers";


export const HeroCampaigns = memo(function HeroCampaigns({ controller }: { controller: StoreController }): ReactElement {
  const pager = useSnapPager(kHeroCampaigns.length);
  const { index, goTo, attached } = pager;
  const indexRef = useRef(index);
  useEffect(() => {
    indexRef.current = index;
  }, [index]);

  const autoplay = usePeriodic(controller.platform.timers, kHeroAutoPlayMs, () => {
    // Not attached to its page view (yet, or any more): skip this tick.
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
                <BazroImage image={campaign.image} fallbackAsset={campaign.asset} fit="cover" alignment="center" />
              </button>
            ))}
          </div>
        </div>
        <div className="home-hero__dots" aria-hidden="true">
          {kHeroCampaigns.map((campaign, i) => (
            <span key={campaign.image} className={i === index ? "home-hero__dot is-current" : "home-hero__dot"} />
          ))}
        </div>
      </div>
      <HeroChips index={index} onChoose={choose} />
    </div>
  );
});

function HeroChips({ index, onChoose }: { index: number; onChoose: (index: number) => void }): ReactElement {
  const rowRef = useRef<HTMLDivElement>(null);

  // Keeps the current chip in view by scrolling the row sideways only, never the page.
  useEffect(() => {
    const row = rowRef.current;
    const chip = row?.children[index] as HTMLElement | undefined;
    if (!row || !chip || row.scrollWidth <= row.clientWidth) return;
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
