// The page of each tab, in tab order. Each page receives the controller.
import type { ComponentType, ReactElement } from "react";
import type { StoreController } from "../state/StoreController";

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

const HomeTab = () => <EmptyTab title="الرئيسية" />;
const DepartmentsTab = () => <EmptyTab title="الأقسام" />;
const FavoritesTab = () => <EmptyTab title="المفضلة" />;
const OrdersTab = () => <EmptyTab title="طلباتي" />;
const BagTab = () => <EmptyTab title="الحقيبة" />;
const SupportTab = () => <EmptyTab title="الدعم" />;

export const TAB_PAGES: ComponentType<TabPageProps>[] = [HomeTab, DepartmentsTab, FavoritesTab, OrdersTab, BagTab, SupportTab];
