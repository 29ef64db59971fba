// The six tabs of the main shell, by name. Code that selects or tests a tab names it here instead
// of using its number; the number is what `currentTab` holds and the presence path carries.
// No imports: the palettes (which the demo store's checks also read) depend on this table.

export type TabIndex = 0 | 1 | 2 | 3 | 4 | 5;

export interface TabSpec {
  readonly index: TabIndex;
  /** The bottom bar's label. */
  readonly label: string;
  /** A name of the app's icon set. */
  readonly icon: string;
  readonly iconSize: number;
  /** How a presence ping names the tab. */
  readonly presenceTitle: string;
}

export const TABS = {
  home: { index: 0, label: "الرئيسية", icon: "house", iconSize: 20.5, presenceTitle: "الرئيسية" },
  departments: { index: 1, label: "الأقسام", icon: "grid", iconSize: 20.5, presenceTitle: "الأقسام" },
  favorites: { index: 2, label: "المفضلة", icon: "heart", iconSize: 20.5, presenceTitle: "المفضلة" },
  orders: { index: 3, label: "طلباتي", icon: "truck", iconSize: 20.5, presenceTitle: "طلباتي" },
  bag: { index: 4, label: "الحقيبة", icon: "bag", iconSize: 20.5, presenceTitle: "الحقيبة" },
  // The support tab is announced as the app in general.
  support: { index: 5, label: "الدعم", icon: "headset", iconSize: 18, presenceTitle: "التطبيق" },
} as const satisfies Record<string, TabSpec>;

export type TabName = keyof typeof TABS;

type Tab = (typeof TABS)[TabName];

/** The tabs in bar order: `TAB_LIST[i].index === i`. */
export const TAB_LIST: readonly Tab[] = [TABS.home, TABS.departments, TABS.favorites, TABS.orders, TABS.bag, TABS.support];

export function isTabIndex(value: unknown): value is TabIndex {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 && value < TAB_LIST.length;
}
