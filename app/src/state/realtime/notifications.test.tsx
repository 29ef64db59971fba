// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { flushPromises } from "../../testing/platform.testkit";
import { SavedOrderRef } from "../../models";
import { OrderDetail } from "../../models/order-detail";
import { registerNavigator } from "../../nav/navigation";
import { TABS } from "../../nav/tabs";
import { hideCurrentSnack, SnackbarHost } from "../../theme/snackbar";
import { isolate } from "../../ui/bidi";
import { makeController, storeDoc } from "../../testing/controller.testkit";
import { listenForNotificationTaps, orderNotificationRoute } from "./pulse";

// The snack and the navigator live in module state and would leak into the next test. The snack is
// hidden before cleanup, while its host is still mounted, and inside act because that may update
// React state.
afterEach(() => {
  act(() => hideCurrentSnack());
  cleanup();
  registerNavigator(null);
});

/**
 * The returned array is live: pages pushed after this call still appear in it.
 */
function withNavigator() {
  const pushed: string[] = [];
  registerNavigator((to) => pushed.push(String(to)));
  return pushed;
}

/**
 * Only the courier differs between two answers, so the change of courier alone has to count as
 * news of the order.
 */
const moved = (courier: string) => ({
  ok: true,
  customer: { latestOrder: { id: 7, code: "bz-7", status: "shipped", payment_status: "paid", deliveryStageLabel: "خرج للتوصيل", courier } },
});

/** Two pulses: the baseline, then the order moved; the host answers "showNotification" with `shown`. */
async function orderMoves(shown: unknown) {
  let n = 0;
  const made = makeController({
    "/api/realtime/pulse?role=customer": () => ({ body: moved(n++ === 0 ? "" : "علي") }),
    "/api/store": { body: storeDoc() },
  });
  // A thrown error stands for a host without notifications, a returned false for a refusal. Just
  // the exact value true counts as shown; everything else leads to the banner.
  made.platform.channels.notifications.on("showNotification", () => {
    if (shown instanceof Error) throw shown;
    return shown;
  });
  // Saved as "BZ-7" while the pulse says "bz-7". The token lookup ignores case, but the route
  // keeps the pulse's spelling, hence /o/bz-7?t=tok7.
  made.c.saveOrderRef(new SavedOrderRef("BZ-7", "tok7", "", 1, 1, ""));
  await made.c._pollRealtimePulse();
  await made.c._pollRealtimePulse();
  // The pulse starts the notification without awaiting it, so the pending promises must run before
  // a test looks at the result.
  await flushPromises();
  return made;
}

describe("order notifications", () => {
  // One list at most is filled per row, so each row proves one step of the lookup: account orders,
  // then saved references, then the orders tab.
  it.each([
    ["an order of the account", { accountOrders: [OrderDetail.fromJson({ code: "BZ-1", token: "acc" })], savedOrders: [] }, "/o/bz-1?t=acc"],
    ["an order saved on this device", { accountOrders: [], savedOrders: [new SavedOrderRef("BZ-1", "dev", "", 1, 1, "")] }, "/o/bz-1?t=dev"],
    ["an order without a known token", { accountOrders: [], savedOrders: [] }, "/orders"],
  ])("a tap on %s opens %s", (_name, known, route) => {
    expect(orderNotificationRoute(known, "bz-1")).toBe(route);
  });

  it("the system notification carries the order's page; nothing shows inside the app", async () => {
    render(<SnackbarHost />);
    const { platform } = await orderMoves(true);
    // The id is 7 % 30000 + 3000 = 3007.
    expect(platform.channels.notifications.callsOf("showNotification").map((x) => x.args)).toEqual([
      { id: 3007, title: `📦 تحديث فوري لطلبك ${isolate("#bz-7")} — متجر بازرو`, body: "خرج للتوصيل • المندوب: علي", route: "/o/bz-7?t=tok7" },
    ]);
    expect(document.querySelector(".bazro-snack")).toBeNull();
  });

  it.each([
    ["the host refuses (no permission)", false],
    ["the host has no notifications", new Error("No implementation")],
  ])("when %s the news shows as a banner that opens the order", async (_name, answer) => {
    render(<SnackbarHost />);
    const pushed = withNavigator();
    const { c } = await orderMoves(answer);
    await waitFor(() => expect(screen.getByText(`📦 تحديث فوري لطلبك ${isolate("#bz-7")} — متجر بازرو: خرج للتوصيل • المندوب: علي`)).toBeTruthy());
    // The button carries the order label because the route does not start with /support. Pressing
    // it takes the same path as a tap on a system notification: first the tab, then the page.
    fireEvent.click(screen.getByRole("button", { name: "عرض الطلب" }));
    expect([c.currentTab, pushed]).toEqual([TABS.orders.index, ["/o/bz-7?t=tok7"]]);
  });

  // The last two columns are the tab selected and the pages pushed. A route that is itself a tab
  // pushes nothing; an ignored route leaves the home tab and pushes nothing. "42x" fails because
  // the ticket pattern is anchored at its end.
  it.each([
    ["an order's page", "/o/BZ-1?t=abc", TABS.orders.index, ["/o/BZ-1?t=abc"]],
    ["the orders tab", "/orders", TABS.orders.index, []],
    ["the support tab", "/support", TABS.support.index, []],
    ["a ticket's chat", "/support/tickets/42", TABS.support.index, ["/support/tickets/42"]],
    ["a ticket path that is not a number is ignored", "/support/tickets/42x", TABS.home.index, []],
    ["an outside address is ignored", "https://evil.example/o/1", TABS.home.index, []],
    ["a relative trick is ignored", "//evil.example", TABS.home.index, []],
  ])("a tapped notification for %s", async (_name, route, tab, pages) => {
    const pushed = withNavigator();
    const { c, platform } = makeController();
    listenForNotificationTaps(c);
    await platform.channels.notifications.hostCalls("onNotificationTap", { route });
    // A valid route under another method name must change nothing; if it were followed, the
    // support and ignored rows would end on the orders tab.
    await platform.channels.notifications.hostCalls("somethingElse", { route: "/orders" });
    expect([c.currentTab, pushed]).toEqual([tab, pages]);
  });
});
