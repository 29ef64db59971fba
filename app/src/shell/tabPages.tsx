// The page of each tab, in tab order. Each page receives the controller and is memoised: the shell
// re-renders on a tab switch or a badge change, and a page redraws only for what it reads itself.
import { lazy, memo, type ComponentType, type ReactElement } from "react";
import type { TabPageProps } from "../nav/navigation";
import { HomeScreen } from "../catalog/home/HomeScreen";

const HomeTab = HomeScreen;
// Tabs past the home page load with their first visit, which keeps the first download small.
const DepartmentsTab = lazy(() =>
  import("../catalog/departments/DepartmentsScreen").then((m) => ({ default: m.DepartmentsScreen })),
);
const FavoritesTab = lazy(() =>
  import("../catalog/favorites/FavoritesScreen").then((m) => ({ default: m.FavoritesScreen })),
);
// The account screen brings the sign-in card and its texts with it.
const OrdersTab = lazy(() =>
  import("../orders/account/OrdersTrackScreen").then((m) => ({ default: m.OrdersTrackScreen })),
);
const BagTab = lazy(() => import("../bag/BagCheckoutScreen").then((m) => ({ default: m.BagCheckoutScreen })));
const SupportScreen = lazy(() =>
  import("../support/CustomerSupportTicketsScreen").then((m) => ({ default: m.CustomerSupportTicketsScreen })),
);
const SupportTab = ({ controller }: TabPageProps): ReactElement => <SupportScreen controller={controller} embeddedInShell />;

/** Indexed like `TAB_LIST`. */
export const TAB_PAGES: readonly ComponentType<TabPageProps>[] = [HomeTab, DepartmentsTab, FavoritesTab, OrdersTab, BagTab, SupportTab].map(
  (page) => memo(page),
);
