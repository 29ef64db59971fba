// The realtime pulse, presence pings and system notifications.
import type { PresenceBody } from "@bazro/contract";
import { RealtimePulse } from "../../models";
import { NOTIFICATION_TAP } from "../../host/types";
import { newsToOrderInFront, orderPath, pushPage, SUPPORT_TICKETS_PATH } from "../../nav/navigation";
import { isTabIndex, TAB_LIST, TABS } from "../../nav/tabs";
import { showSnack } from "../../theme/snackbar";
import { isolate, isolateValues } from "../../ui/bidi";
import { PREF } from "../keys";
import { ApiError } from "../net/errors";
import type { StoreController } from "../StoreController";

type PulseHost = Pick<
  StoreController,
  | "_apiJson"
  | "pulseInFlight"
  | "catalogSeq"
  | "supportUnreadTotal"
  | "latestOrderSignature"
  | "lastSupportReplyId"
  | "supportPulseSeq"
  | "notifyListeners"
  | "refreshStore"
  | "showNativeNotification"
  | "fetchMyAccountOrders"
  | "refreshSupportTicketsSilent"
  | "savedOrders"
  | "accountOrders"
  | "authToken"
  | "platform"
  | "pulseFailures"
  | "pulseNextAt"
  | "networkDown"
  | "networkBackSeq"
  | "products"
  | "isSignedIn"
  | "waitingOrder"
  | "_sendWaitingOrder"
>;

/** The longest wait between two pulses while the network stays down. */
export const PULSE_BACKOFF_MAX_MS = 30_000;
const PULSE_BACKOFF_FIRST_MS = 5_000;

/** The wait after `failures` failed pulses in a row: 5 s, 10 s, 20 s, then 30 s. */
export function pulseBackoffMs(failures: number): number {
  return Math.min(PULSE_BACKOFF_FIRST_MS * 2 ** Math.max(0, failures - 1), PULSE_BACKOFF_MAX_MS);
}

/** The pulse got an answer: back to every tick, and what waited for the network goes now. */
function pulseAnswered(c: PulseHost): void {
  c.pulseFailures = 0;
  c.pulseNextAt = 0;
  if (c.networkDown) {
    c.networkDown = false;
    c.networkBackSeq += 1;
    // A start that found no store at all loads it now; what was shown from an earlier copy is
    // fetched afresh.
    if (c.products.length === 0) void c.refreshStore();
    if (c.isSignedIn) {
      void c.fetchMyAccountOrders();
      void c.refreshSupportTicketsSilent();
    }
    c.notifyListeners();
  }
  if (c.waitingOrder !== null) void c._sendWaitingOrder();
}

function pulseFailed(c: PulseHost, error: unknown): void {
  c.pulseFailures += 1;
  c.pulseNextAt = c.platform.now() + pulseBackoffMs(c.pulseFailures);
  const down = error instanceof ApiError && error.status === 0;
  if (down !== c.networkDown) {
    c.networkDown = down;
    c.notifyListeners();
  }
}

const nonNegativeMod = (value: number, mod: number): number => ((value % mod) + mod) % mod;

const ORDER_NOTIFICATION_IDS = { span: 30_000, first: 3_000 };
const REPLY_NOTIFICATION_IDS = { span: 25_000, first: 5_000 };
const MSG_NEW_REPLY = "رسالة جديدة بخصوص تذكرتك";
const TITLE_NEW_REPLY = "🎧 رد جديد من خدمة عملاء متجر بازرو";

/** `now` skips the back-off wait (the network is said to be back). */
export async function pollRealtimePulse(c: PulseHost, now = false): Promise<void> {
  if (c.pulseInFlight) return;
  if (!now && c.platform.now() < c.pulseNextAt) return;
  c.pulseInFlight = true;
  try {
    const sessionAsked = c.authToken;
    let answer;
    try {
      answer = await c._apiJson("/api/realtime/pulse?role=customer");
    } catch (error) {
      pulseFailed(c, error);
      return;
    }
    pulseAnswered(c);
    const pulse = RealtimePulse.fromJson(answer);
    if (!pulse.ok) return;

    const seq = pulse.catalogSeq;
    if (seq !== "") {
      const changed = c.catalogSeq !== "" && c.catalogSeq !== seq;
      c.catalogSeq = seq;
      if (changed) void c.refreshStore(`s${seq}`, true);
    }

    // News about the member whose session was asked about; another has signed in (or out) since.
    if (c.authToken !== sessionAsked) return;
    const customer = pulse.customer;
    // A number that came as another kind ends the pulse where it is met; what came before stays.
    if (!customer || customer.unreadTickets === null) return;

    if (customer.unreadTickets !== c.supportUnreadTotal) {
      c.supportUnreadTotal = customer.unreadTickets;
      c.notifyListeners();
    }

    const order = customer.latestOrder;
    if (order) {
      if (c.latestOrderSignature !== "" && c.latestOrderSignature !== order.signature) {
        if (order.id === null) return;
        const title = `📦 تحديث فوري لطلبك ${isolate(`#${order.code}`)} — متجر بازرو`;
        const body = isolateValues(order.courier !== "" ? `${order.label} • المندوب: ${order.courier}` : order.label);
        const id = nonNegativeMod(order.id, ORDER_NOTIFICATION_IDS.span) + ORDER_NOTIFICATION_IDS.first;
        // The customer reading that order's page sees the news there.
        if (!newsToOrderInFront(order.code))
          void c.showNativeNotification(body, id, title, orderNotificationRoute(c, order.code));
        void c.fetchMyAccountOrders();
      }
      c.latestOrderSignature = order.signature;
    }

    const reply = customer.latestSupportReply;
    if (reply) {
      if (reply.id === null) return;
      if (c.lastSupportReplyId !== null && c.lastSupportReplyId < reply.id) {
        c.supportPulseSeq += 1;
        void c.refreshSupportTicketsSilent();
        if (!reply.fromBot) {
          const id = nonNegativeMod(reply.id, REPLY_NOTIFICATION_IDS.span) + REPLY_NOTIFICATION_IDS.first;
          void c.showNativeNotification(reply.body != null ? isolateValues(reply.body) : MSG_NEW_REPLY, id, TITLE_NEW_REPLY, replyNotificationRoute(reply.ticketId));
        }
        c.notifyListeners();
      }
      c.lastSupportReplyId = reply.id;
    } else if (c.lastSupportReplyId === null) {
      c.lastSupportReplyId = 0;
    }
  } catch {
    // The next tick tries again.
  } finally {
    c.pulseInFlight = false;
  }
}

const OTHER_TAB_TITLE = "التطبيق";

export async function pingAppPresence(c: Pick<StoreController, "_apiJson" | "currentTab" | "appSessionId">): Promise<void> {
  const tab = c.currentTab;
  try {
    await c._apiJson("/api/presence/ping", "POST", {
      sid: c.appSessionId,
      kind: "app",
      path: `/app/tab_${tab}`,
      title: `تطبيق بازرو — ${isTabIndex(tab) ? TAB_LIST[tab]!.presenceTitle : OTHER_TAB_TITLE}`,
    } satisfies PresenceBody);
  } catch {
    // Presence is best effort.
  }
}

/** The install-wide session id of the presence pings, made once and kept across restarts. */
export async function ensureAppSessionId(c: Pick<StoreController, "prefs" | "platform" | "appSessionId">): Promise<void> {
  c.appSessionId = c.prefs?.getString(PREF.appSessionId) ?? "";
  if (c.appSessionId !== "") return;
  c.appSessionId = `app_${Math.trunc(c.platform.nowMicros())}`;
  await c.prefs?.setString(PREF.appSessionId, c.appSessionId).catch(() => {});
}

const ORDERS_ROUTE = "/orders";
const SUPPORT_ROUTE = "/support";
const SHOW_ORDER = "عرض الطلب";
const SHOW_REPLY = "عرض";

/** The order's own page when its access token is known on this device, else the orders tab. */
export function orderNotificationRoute(c: Pick<StoreController, "savedOrders" | "accountOrders">, code: string): string {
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
export function openNotificationRoute(c: Pick<StoreController, "setTab">, route: string): void {
  if (route.startsWith("/o/")) {
    // Back from the order's page lands on the orders tab.
    c.setTab(TABS.orders.index);
    pushPage(route);
  } else if (route === ORDERS_ROUTE) {
    c.setTab(TABS.orders.index);
  } else if (route === SUPPORT_ROUTE) {
    c.setTab(TABS.support.index);
  } else if (TICKET_ROUTE.test(route)) {
    // Back from the chat lands on the support tab.
    c.setTab(TABS.support.index);
    pushPage(route);
  }
}

/** Taps on the notifications this app showed, from the system tray or the browser. */
export function listenForNotificationTaps(c: Pick<StoreController, "platform" | "setTab">): void {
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
  c: Pick<StoreController, "platform" | "setTab">,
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
  try {
    showSnack({
      message: `${title}: ${body}`,
      tone: "info",
      action: route === undefined ? undefined : { label: route.startsWith(SUPPORT_ROUTE) ? SHOW_REPLY : SHOW_ORDER, onPress: () => openNotificationRoute(c, route) },
    });
  } catch {
    // Nothing to show it on.
  }
}

export async function requestNotificationPermission(c: Pick<StoreController, "platform">): Promise<void> {
  try {
    await c.platform.channels.notifications.invokeMethod("requestPermission");
  } catch {
    // Asked once; a refusal changes nothing here.
  }
}
