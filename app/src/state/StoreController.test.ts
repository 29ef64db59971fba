/*
 * Covers the two rules of setTab: an index that names no tab changes nothing, and tapping the
 * orders tab may reload the account's orders.
 */
import { describe, expect, it, vi } from "vitest";
import { TABS, type TabIndex } from "../nav/tabs";
import { makeController } from "../testing/controller.testkit";

describe("setTab", () => {
  it.each([6, -1, 2.5, Number.NaN])("ignores %s, which names no tab", (index) => {
    const { c, notifications } = makeController();
    c.setTab(TABS.bag.index);
    c.setTab(index as TabIndex);
    expect([c.currentTab, notifications()]).toEqual([TABS.bag.index, 1]);
  });

  it("refreshes the account orders on every tap of the orders tab while signed in and idle", () => {
    const { c, notifications } = makeController();
    const fetchOrders = vi.spyOn(c, "fetchMyAccountOrders").mockResolvedValue();
    c.setTab(TABS.orders.index);
    expect(fetchOrders).not.toHaveBeenCalled();
    c.authToken = "t".repeat(20);
    c.authEmail = "a@b.ye";
    c.setTab(TABS.orders.index);
    c.setTab(TABS.orders.index);
    c.accountOrdersLoading = true;
    c.setTab(TABS.orders.index);
    // Four taps give two fetches: the signed-out one and the one during loading are skipped. Only
    // the first changes the tab, hence one notification.
    expect([fetchOrders.mock.calls.length, notifications()]).toEqual([2, 1]);
  });
});
