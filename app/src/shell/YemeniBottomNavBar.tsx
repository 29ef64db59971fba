// The bottom bar: six equal items with indicator, tinted chip, badge pill and label. It reads the
// selected tab and the three badges itself, so a badge change redraws the bar and nothing else.
import type { CSSProperties, ReactElement } from "react";
import { TAB_LIST, TABS, type TabIndex } from "../nav/tabs";
import type { StoreController } from "../state/StoreController";
import { useControllerSelect } from "../state/useController";
import { Icon } from "../ui/icons";

/** The badge of each tab, indexed like `TAB_LIST`; 0 shows none. */
export function tabBadgesOf(controller: StoreController): number[] {
  // Entries are written by tab index, which works only while each tab's index equals its position
  // in TAB_LIST.
  const badges = TAB_LIST.map(() => 0);
  badges[TABS.favorites.index] = controller.favorites.size;
  badges[TABS.bag.index] = controller.cartCount;
  badges[TABS.support.index] = controller.supportUnreadTotal;
  return badges;
}

/**
 * The selected tab comes first, so the badge of tab i sits at position i + 1 until the
 * destructuring in the bar takes the tab off the front.
 */
const barStateOf = (c: StoreController): number[] => [c.currentTab, ...tabBadgesOf(c)];

export function YemeniBottomNavBar({
  controller,
  highlight,
}: {
  controller: StoreController;
  highlight: string;
}): ReactElement {
  const [current, ...badges] = useControllerSelect(controller, barStateOf);
  return (
    <nav className="bottom-bar" aria-label="التنقل الرئيسي" style={{ "--highlight": highlight } as CSSProperties}>
      <div className="bottom-bar__items">
        {TAB_LIST.map((tab) => {
          const selected = tab.index === current;
          const badge = badges[tab.index] ?? 0;
          // The chip and the visible label are hidden from assistive technology, so this name has
          // to carry the count: three favourites read as "المفضلة، 3", none as the bare label.
          const name = badge > 0 ? `${tab.label}، ${badge}` : tab.label;
          return (
            <button
              key={tab.label}
              type="button"
              className={`bottom-bar__item${selected ? " is-selected" : ""}`}
              aria-current={selected ? "page" : undefined}
              aria-label={name}
              data-tab={tab.index}
              onClick={() => selectTab(controller, tab.index)}
            >
              <span className="bottom-bar__indicator" aria-hidden="true" />
              <span className="bottom-bar__chip" aria-hidden="true">
                <Icon name={tab.icon} filled={selected} size={tab.iconSize} />
                {badge > 0 && <span className="bottom-bar__badge">{badge}</span>}
              </span>
              <span className="bottom-bar__label" aria-hidden="true">
                {tab.label}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}

/**
 * The haptic call is not awaited and its rejection is swallowed, so a device that cannot vibrate
 * neither delays the tab change nor leaves an unhandled rejection. Tapping the tab already
 * selected still calls setTab.
 */
function selectTab(controller: StoreController, index: TabIndex): void {
  void controller.platform.haptic("selection").catch(() => {});
  controller.setTab(index);
}
