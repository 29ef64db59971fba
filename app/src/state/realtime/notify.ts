// System notifications and what a tap on one (or on the banner that stands in for one) opens.
import { NOTIFICATION_TAP } from "../../host/types";
import { ORDERS_ROUTE, orderPath, SUPPORT_ROUTE, SUPPORT_TICKETS_PATH } from "../../nav/paths";
import { TABS } from "../../nav/tabs";
import type { EventsState } from "../events";
import type { HostState } from "../hostState";
import type { AccountOrdersState } from "../orders/orders";
import { setTab, type TabState } from "../tabs";

/** What a notification is shown with, and the tabs and pages a tap on it opens. */
export interface NotifyState extends TabState, EventsState {}

/** The order's own page when its access token is known on this device, else the orders tab. */
export function orderNotificationRoute(c: Pick<AccountOrdersState, "savedOrders" | "accountOrders">, code: string): string {
  const wanted = code.toUpperCase();
  const token =
    c.accountOrders.find((order) => order.code.toUpperCase() === wanted)?.token ||
    c.savedOrders.find((ref) => ref.code.toUpperCase() === wanted)?.token ||
    "";
  return code !== "" && token !== "" ? orderPath(code, token) : ORDERS_ROUTE;
}

const TICKET_ROUTE = /^\/support\/tickets\/[1-9]\d{0,15}$/;

/** The chat of the reply's ticket when the pulse named it, else the support tab. */
export function replyNotificationRoute(ticketId: number | null): string {
  return ticketId !== null && ticketId > 0 ? `${SUPPORT_TICKETS_PATH}/${ticketId}` : SUPPORT_ROUTE;
}

/** Opens what a tapped notification points at; anything but the app's own pages is ignored. */
export function openNotificationRoute(c: NotifyState, route: string): void {
  if (route.startsWith("/o/")) {
    // Back from the order's page lands on the orders tab.
    setTab(c, TABS.orders.index);
    c.events.emit({ kind: "openPage", path: route });
  } else if (route === ORDERS_ROUTE) {
    setTab(c, TABS.orders.index);
  } else if (route === SUPPORT_ROUTE) {
    setTab(c, TABS.support.index);
  } else if (TICKET_ROUTE.test(route)) {
    // Back from the chat lands on the support tab.
    setTab(c, TABS.support.index);
    c.events.emit({ kind: "openPage", path: route });
  }
}

/** Taps on the notifications this app showed, from the system tray or the browser. */
export function listenForNotificationTaps(c: NotifyState): void {
  c.platform.channels.notifications.setMethodCallHandler(async (method, args) => {
    const route: unknown = (args as { route?: unknown } | null)?.route;
    if (method === NOTIFICATION_TAP && typeof route === "string") openNotificationRoute(c, route);
    return null;
  });
}

/**
 * A system notification where the host can show one; otherwise (no permission, no notification
 * service) the same news as a banner inside the app, so the customer still sees it.
 */
export async function showNativeNotification(
  c: Pick<HostState, "platform"> & EventsState,
  body: string,
  id: number,
  title: string,
  route?: string,
): Promise<void> {
  let shown = false;
  try {
    let buzzed = true;
    try {
      await c.platform.haptic("medium");
    } catch {
      buzzed = false;
    }
    if (buzzed) await c.platform.alertSound().catch(() => {});
    const args = route === undefined ? { id, title, body } : { id, title, body, route };
    shown = (await c.platform.channels.notifications.invokeMethod("showNotification", args)) === true;
  } catch {
    // Shown in the app instead.
  }
  if (shown) return;
  // The shell shows it as a banner.
  c.events.emit(route === undefined ? { kind: "news", title, body } : { kind: "news", title, body, route });
}

export async function requestNotificationPermission(c: Pick<HostState, "platform">): Promise<void> {
  try {
    await c.platform.channels.notifications.invokeMethod("requestPermission");
  } catch {
    // Asked once; a refusal changes nothing here.
  }
}
