// The page of each tab, in tab order. Each page receives the controller.
import type { ComponentType, ReactElement } from "react";
import type { StoreController } from "../state/StoreController";
import { FavoritesScreen } from "../catalog/favorites/FavoritesScreen";
import { DepartmentsScreen } from "../catalog/departments/DepartmentsScreen";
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
const DepartmentsTab = DepartmentsScreen;
const FavoritesTab = FavoritesScreen;
const OrdersTab = () => <EmptyTab title="طلباتي" />;
const BagTab = () => <EmptyTab title="الحقيبة" />;
const SupportTab = () => <EmptyTab title="الدعم" />;

export const TAB_PAGES: ComponentType<TabPageProps>[] = [HomeTab, DepartmentsTab, FavoritesTab, OrdersTab, BagTab, SupportTab];
