// The realtime pulse, presence pings and system notifications.
import { RealtimePulse } from "../../models";
import { isTabIndex, TAB_LIST } from "../../nav/tabs";
import { PREF } from "../keys";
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
>;

const nonNegativeMod = (value: number, mod: number): number => ((value % mod) + mod) % mod;

const ORDER_NOTIFICATION_IDS = { span: 30_000, first: 3_000 };
const REPLY_NOTIFICATION_IDS = { span: 25_000, first: 5_000 };
const MSG_NEW_REPLY = "رسالة جديدة بخصوص تذكرتك";
const TITLE_NEW_REPLY = "🎧 رد جديد من خدمة عملاء متجر بازرو";

export async function pollRealtimePulse(c: PulseHost): Promise<void> {
  if (c.pulseInFlight) return;
  c.pulseInFlight = true;
  try {
    const pulse = RealtimePulse.fromJson(await c._apiJson("/api/realtime/pulse?role=customer"));
    if (!pulse.ok) return;

    const seq = pulse.catalogSeq;
    if (seq !== "") {
      const changed = c.catalogSeq !== "" && c.catalogSeq !== seq;
      c.catalogSeq = seq;
      if (changed) void c.refreshStore(true, true);
    }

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
        const title = `📦 تحديث فوري لطلبك #${order.code} — متجر بازرو`;
        const body = order.courier !== "" ? `${order.label} • المندوب: ${order.courier}` : order.label;
        const id = nonNegativeMod(order.id, ORDER_NOTIFICATION_IDS.span) + ORDER_NOTIFICATION_IDS.first;
        void c.showNativeNotification(body, id, title);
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
          void c.showNativeNotification(reply.body ?? MSG_NEW_REPLY, id, TITLE_NEW_REPLY);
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
    });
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

export async function showNativeNotification(
  c: Pick<StoreController, "platform">,
  body: string,
  id: number,
  title: string,
): Promise<void> {
  try {
    let buzzed = true;
    try {
      await c.platform.haptic("medium");
    } catch {
      buzzed = false;
    }
    if (buzzed) await c.platform.alertSound().catch(() => {});
    await c.platform.channels.notifications.invokeMethod("showNotification", { id, title, body });
  } catch {
    // A device without notifications simply shows nothing.
  }
}

export async function requestNotificationPermission(c: Pick<StoreController, "platform">): Promise<void> {
  try {
    await c.platform.channels.notifications.invokeMethod("requestPermission");
  } catch {
    // Asked once; a refusal changes nothing here.
  }
}
