// The page of each tab, in tab order. Each page receives the controller and is memoised: the shell
// re-renders on a tab switch or a badge change, and a page redraws only for what it reads itself.
import { memo, type ComponentType, type ReactElement } from "react";
import type { TabPageProps } from "../nav/navigation";
import { HomeScreen } from "../catalog/home/HomeScreen";
import { loadable } from "../ui/loadable";

const HomeTab = HomeScreen;
// Tabs past the home page load with their first visit, or once the app is idle after start-up
// (see TAB_PRELOADS), which keeps the first download small and the first tap short.
const Departments = loadable(() => import("../catalog/departments/DepartmentsScreen").then((m) => m.DepartmentsScreen));
const Favorites = loadable(() => import("../catalog/favorites/FavoritesScreen").then((m) => m.FavoritesScreen));
// The account screen brings the sign-in card and its texts with it.
const Orders = loadable(() => import("../orders/account/OrdersTrackScreen").then((m) => m.OrdersTrackScreen));
const Bag = loadable(() => import("../bag/BagCheckoutScreen").then((m) => m.BagCheckoutScreen));
const Support = loadable(() =>
  import("../support/CustomerSupportTicketsScreen").then((m) => m.CustomerSupportTicketsScreen),
);
const SupportTab = ({ controller }: TabPageProps): ReactElement => <Support.Component controller={controller} embeddedInShell />;

/** Indexed like `TAB_LIST`. */
export const TAB_PAGES: readonly ComponentType<TabPageProps>[] = [
  HomeTab,
  Departments.Component,
  Favorites.Component,
  Orders.Component,
  Bag.Component,
  SupportTab,
].map((page) => memo(page));

/** The tabs' code, the likeliest taps first. */
export const TAB_PRELOADS: readonly (() => Promise<unknown>)[] = [Bag, Departments, Orders, Support, Favorites].map(
  (page) => page.preload,
);
