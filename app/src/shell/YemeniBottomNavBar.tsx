// The bottom bar: six equal items with indicator, tinted chip, badge pill and label.
import type { CSSProperties, ReactElement } from "react";
import type { StoreController } from "../state/StoreController";
import { Icon, type IconName } from "../ui/icons";

interface TabItem {
  icon: IconName;
  iconSize: number;
  label: string;
  badge: number;
}

export function tabItemsOf(controller: StoreController): TabItem[] {
  return [
    { icon: "house", iconSize: 20.5, label: "الرئيسية", badge: 0 },
    { icon: "grid", iconSize: 20.5, label: "الأقسام", badge: 0 },
    { icon: "heart", iconSize: 20.5, label: "المفضلة", badge: controller.favorites.size },
    { icon: "truck", iconSize: 20.5, label: "طلباتي", badge: 0 },
    { icon: "bag", iconSize: 20.5, label: "الحقيبة", badge: controller.cartCount },
    { icon: "headset", iconSize: 18, label: "الدعم", badge: controller.supportUnreadTotal },
  ];
}

export function YemeniBottomNavBar({
  controller,
  highlight,
}: {
  controller: StoreController;
  highlight: string;
}): ReactElement {
  const items = tabItemsOf(controller);
  return (
    <nav className="bottom-bar" aria-label="التنقل الرئيسي" style={{ "--highlight": highlight } as CSSProperties}>
      <div className="bottom-bar__items">
        {items.map((item, index) => {
          const selected = index === controller.currentTab;
          const name = item.badge > 0 ? `${item.label}، ${item.badge}` : item.label;
          return (
            <button
              key={item.label}
              type="button"
              className={`bottom-bar__item${selected ? " is-selected" : ""}`}
              aria-current={selected ? "page" : undefined}
              aria-label={name}
              data-tab={index}
              onClick={() => {
                void controller.platform.haptic("selection").catch(() => {});
                controller.setTab(index);
              }}
            >
              <span className="bottom-bar__indicator" aria-hidden="true" />
              <span className="bottom-bar__chip" aria-hidden="true">
                <Icon name={item.icon} filled={selected} size={item.iconSize} />
                {item.badge > 0 && <span className="bottom-bar__badge">{item.badge}</span>}
              </span>
              <span className="bottom-bar__label" aria-hidden="true">
                {item.label}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
