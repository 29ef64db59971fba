// The page of each tab, in tab order. Each page receives the controller and is memoised: the shell
// re-renders on a tab switch or a badge change, and a page redraws only for what it reads itself.
import { lazy, memo, Suspense, type ComponentType, type ReactElement } from "react";
import type { TabPageProps } from "../nav/navigation";
import { TABS } from "../nav/tabs";
import { TabPreview } from "./TabPreview";
import { HomeScreen } from "../catalog/home/HomeScreen";

const HomeTab = HomeScreen;
// Tabs past the home page load with their first visit, which keeps the first download small.
const DepartmentsTab = lazy(() =>
  import("../catalog/departments/DepartmentsScreen").then((m) => ({ default: m.DepartmentsScreen })),
);
const FavoritesTab = lazy(() =>
  import("../catalog/favorites/FavoritesScreen").then((m) => ({ default: m.FavoritesScreen })),
);
// The sign-in entry and its texts come with the first visit of the orders tab.
const AccountEntry = lazy(() => import("../account/AccountEntry").then((m) => ({ default: m.AccountEntry })));
const OrdersTab = ({ controller }: TabPageProps): ReactElement => (
  <TabPreview controller={controller} icon={TABS.orders.icon} title={TABS.orders.label} message="هنا ستتابع طلباتك خطوة بخطوة حتى تصلك.">
    <Suspense fallback={null}>
      <AccountEntry controller={controller} />
    </Suspense>
  </TabPreview>
);
const BagTab = lazy(() => import("../bag/BagCheckoutScreen").then((m) => ({ default: m.BagCheckoutScreen })));
const SupportTab = ({ controller }: TabPageProps): ReactElement => (
  <TabPreview controller={controller} icon={TABS.support.icon} title={TABS.support.label} message="فريق خدمة عملاء بازرو في خدمتك، وقريباً تجد هنا تذاكرك ومحادثاتك." />
);

/** Indexed like `TAB_LIST`. */
export const TAB_PAGES: readonly ComponentType<TabPageProps>[] = [HomeTab, DepartmentsTab, FavoritesTab, OrdersTab, BagTab, SupportTab].map(
  (page) => memo(page),
);
