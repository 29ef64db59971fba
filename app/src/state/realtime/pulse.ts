// The realtime pulse (news of the catalogue, the member's orders and support replies) and the
// presence pings.
import type { PresenceBody } from "@bazro/contract";
import { RealtimePulse } from "../../models";
import { TAB_LIST, isTabIndex, type TabIndex } from "../../nav/tabs";
import { isolate, isolateValues } from "../../ui/bidi";
import type { WaitingOrderState } from "../bag/waitingOrder";
import { refreshStore, type CatalogState } from "../catalog/storePayload";
import type { HostState } from "../hostState";
import { PREF } from "../keys";
import { ApiError } from "../net/errors";
import { apiJson, type TransportState } from "../net/transport";
import { newsToOrderInFront } from "../orders/ordersInFront";
import { fetchMyAccountOrders, type AccountOrdersState } from "../orders/orders";
import { refreshSupportTicketsSilent, type SupportState } from "../support/support";
import { orderNotificationRoute, replyNotificationRoute, showNativeNotification, type NotifyState } from "./notify";

/** What the pulse keeps between two answers, and the network's state it tells the screens. */
export interface PulseState extends TransportState, CatalogState, AccountOrdersState, SupportState, NotifyState, WaitingOrderState {
  pulseInFlight: boolean;
  catalogSeq: string;
  /** Grows with every new support reply the pulse sees. */
  supportPulseSeq: number;
  /** Pulses failed in a row; the next one waits longer while the line stays down. */
  pulseFailures: number;
  /** No pulse before this time (ms since the epoch) unless the network is known to be back. */
  pulseNextAt: number;
  /** The last pulse found no network; set back by the next answer. */
  networkDown: boolean;
  /** Grows each time the network comes back, for screens that show an earlier copy meanwhile. */
  networkBackSeq: number;
}

/** A waiting order goes once the network is back; its code loads only when one waits. */
export function sendWaitingOrder(c: PulseState): Promise<void> {
  if (c.waitingOrder === null) return Promise.resolve();
  return import("../bag/waitingOrder").then((m) => m.sendWaitingOrder(c));
}

/** The browser says the line is back, or the app came to the front: ask at once. */
export function networkMaybeBack(c: PulseState): void {
  c.pulseNextAt = 0;
  void pollRealtimePulse(c, true);
  void sendWaitingOrder(c);
}

/** The longest wait between two pulses while the network stays down. */
export const PULSE_BACKOFF_MAX_MS = 30_000;
const PULSE_BACKOFF_FIRST_MS = 5_000;

/** The wait after `failures` failed pulses in a row: 5 s, 10 s, 20 s, then 30 s. */
export function pulseBackoffMs(failures: number): number {
  return Math.min(PULSE_BACKOFF_FIRST_MS * 2 ** Math.max(0, failures - 1), PULSE_BACKOFF_MAX_MS);
}

/** The pulse got an answer: back to every tick, and what waited for the network goes now. */
function pulseAnswered(c: PulseState): void {
  c.pulseFailures = 0;
  c.pulseNextAt = 0;
  if (c.networkDown) {
    c.networkDown = false;
    c.networkBackSeq += 1;
    // A start that found no store at all loads it now; what was shown from an earlier copy is
    // fetched afresh.
    if (c.products.length === 0) void refreshStore(c);
    if (c.isSignedIn) {
      void fetchMyAccountOrders(c);
      void refreshSupportTicketsSilent(c);
    }
    c.notifyListeners();
  }
  if (c.waitingOrder !== null) void sendWaitingOrder(c);
}

function pulseFailed(c: PulseState, error: unknown): void {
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
export async function pollRealtimePulse(c: PulseState, now = false): Promise<void> {
  if (c.pulseInFlight) return;
  if (!now && c.platform.now() < c.pulseNextAt) return;
  c.pulseInFlight = true;
  try {
    const sessionAsked = c.authToken;
    let answer;
    try {
      answer = await apiJson(c, "/api/realtime/pulse?role=customer");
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
      if (changed) void refreshStore(c, `s${seq}`, true);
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
          void showNativeNotification(c, body, id, title, orderNotificationRoute(c, order.code));
        void fetchMyAccountOrders(c);
      }
      c.latestOrderSignature = order.signature;
    }

    const reply = customer.latestSupportReply;
    if (reply) {
      if (reply.id === null) return;
      if (c.lastSupportReplyId !== null && c.lastSupportReplyId < reply.id) {
        c.supportPulseSeq += 1;
        void refreshSupportTicketsSilent(c);
        if (!reply.fromBot) {
          const id = nonNegativeMod(reply.id, REPLY_NOTIFICATION_IDS.span) + REPLY_NOTIFICATION_IDS.first;
          void showNativeNotification(c, reply.body != null ? isolateValues(reply.body) : MSG_NEW_REPLY, id, TITLE_NEW_REPLY, replyNotificationRoute(reply.ticketId));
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

/** The install-wide id the presence pings go under. */
export interface PresenceState extends TransportState {
  appSessionId: string;
  currentTab: TabIndex;
}

export async function pingAppPresence(c: PresenceState): Promise<void> {
  const tab = c.currentTab;
  try {
    await apiJson(c, "/api/presence/ping", "POST", {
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
export async function ensureAppSessionId(c: Pick<HostState, "prefs" | "platform"> & Pick<PresenceState, "appSessionId">): Promise<void> {
  c.appSessionId = c.prefs?.getString(PREF.appSessionId) ?? "";
  if (c.appSessionId !== "") return;
  c.appSessionId = `app_${Math.trunc(c.platform.nowMicros())}`;
  await c.prefs?.setString(PREF.appSessionId, c.appSessionId).catch(() => {});
}

