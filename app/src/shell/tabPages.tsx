// The page of each tab, in tab order. Each page receives the controller.
import { lazy, type ComponentType, type ReactElement } from "react";
import type { StoreController } from "../state/StoreController";
import { HomeScreen } from "../catalog/home/HomeScreen";

export interface TabPageProps {
  controller: StoreController;
}

function EmptyTab({ title }: { title: string }): ReactElement {
  return (
    <div className="tab-placeholder">
      <h1 className="tab-placeholder__title">{title}</h1>
    </div>
  );
}

const HomeTab = HomeScreen;
// Tabs past the home page load with their first visit, which keeps the first download small.
const DepartmentsTab = lazy(() =>
  import("../catalog/departments/DepartmentsScreen").then((m) => ({ default: m.DepartmentsScreen })),
);
const FavoritesTab = lazy(() =>
  import("../catalog/favorites/FavoritesScreen").then((m) => ({ default: m.FavoritesScreen })),
);
const OrdersTab = () => <EmptyTab title="طلباتي" />;
const BagTab = () => <EmptyTab title="الحقيبة" />;
const SupportTab = () => <EmptyTab title="الدعم" />;

export const TAB_PAGES: ComponentType<TabPageProps>[] = [HomeTab, DepartmentsTab, FavoritesTab, OrdersTab, BagTab, SupportTab];
