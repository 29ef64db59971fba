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

  it("refreshes the account orders on every tap of the orders tab while signed in and idle", async () => {
    const { c, requests, notifications } = makeController({ "/api/my/orders": { body: { orders: [] } } });
    const asked = () => requests.filter((r) => new URL(r.url).pathname === "/api/my/orders").length;
    const tapOrders = async () => {
      c.setTab(TABS.orders.index);
      await vi.waitFor(() => expect(c.accountOrdersLoading).toBe(false));
    };
    await tapOrders();
    await tapOrders();
    // Signed out: no request, and the second tap on the same tab changes nothing.
    expect([asked(), notifications()]).toEqual([0, 1]);
    c.authToken = "t".repeat(20);
    c.authEmail = "a@b.ye";
    await tapOrders();
    await tapOrders();
    c.accountOrdersLoading = true;
    c.setTab(TABS.orders.index);
    expect(asked()).toBe(2);
  });
});
