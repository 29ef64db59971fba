// The tab the shell shows.
import { isTabIndex, TABS, type TabIndex } from "../nav/tabs";
import { fetchMyAccountOrders, type AccountOrdersState } from "./orders/orders";

/** The tab on screen; the orders tab refreshes the account's list. */
export interface TabState extends AccountOrdersState {
  currentTab: TabIndex;
}

/** Anything but a tab index (0 to 5) is ignored. */
export function setTab(c: TabState, index: TabIndex): void {
  if (!isTabIndex(index)) return;
  if (index !== c.currentTab) {
    c.currentTab = index;
    c.notifyListeners();
  }
  if (index === TABS.orders.index && c.isSignedIn && !c.accountOrdersLoading) void fetchMyAccountOrders(c);
}
