// The page of each tab, in tab order. Each page receives the controller.
import { lazy, type ComponentType, type ReactElement } from "react";
import type { StoreController } from "../state/StoreController";
import { BagPreview, TabPreview } from "./TabPreview";
import { HomeScreen } from "../catalog/home/HomeScreen";

export interface TabPageProps {
  controller: StoreController;
}


const HomeTab = HomeScreen;
// Tabs past the home page load with their first visit, which keeps the first download small.
const DepartmentsTab = lazy(() =>
  import("../catalog/departments/DepartmentsScreen").then((m) => ({ default: m.DepartmentsScreen })),
);
const FavoritesTab = lazy(() =>
  import("../catalog/favorites/FavoritesScreen").then((m) => ({ default: m.FavoritesScreen })),
);
const OrdersTab = ({ controller }: TabPageProps): ReactElement => (
  <TabPreview controller={controller} icon="truck" title="طلباتي" message="هنا ستتابع طلباتك خطوة بخطوة حتى تصلك." />
);
const BagTab = BagPreview;
const SupportTab = ({ controller }: TabPageProps): ReactElement => (
  <TabPreview controller={controller} icon="headset" title="الدعم" message="فريق خدمة عملاء بازرو في خدمتك، وقريباً تجد هنا تذاكرك ومحادثاتك." />
);

export const TAB_PAGES: ComponentType<TabPageProps>[] = [HomeTab, DepartmentsTab, FavoritesTab, OrdersTab, BagTab, SupportTab];
