// The realtime pulse, presence pings, system notifications and outside links.
import { appConfig } from "../config";
import type { StoreController } from "./StoreController";
import { isJsonObject } from "./transport";

/**
 * Looked up by tab number, so the order must follow the tab numbers; a number past the end gets
 * the general title in the ping.
 */
const TAB_TITLES = ["الرئيسية", "الأقسام", "المفضلة", "طلباتي", "الحقيبة"];

function text(value: unknown): string {
  if (value === null || value === undefined) return "";
  return typeof value === "string" ? value : String(value);
}

/** Null and missing members are written as the word null, as the server's own signature does. */
function textOrNull(value: unknown): string {
  return value === null || value === undefined ? "null" : text(value);
}

/**
 * Condenses an order to the five parts whose change counts as news. Code BZ1 with status paid and
 * nothing else gives "BZ1|paid|null||". Labels and the id are left out, so a change in them alone
 * announces nothing.
 */
export function latestOrderSignature(order: Record<string, unknown>): string {
  return [
    textOrNull(order.code),
    textOrNull(order.status),
    textOrNull(order.payment_status),
    text(order.delivery_stage),
    text(order.courier),
  ].join("|");
}

/**
 * The % operator keeps the sign of its left side: -1 % 30000 is -1, and adding 30000 before the
 * second % gives 29999.
 */
const nonNegativeMod = (value: number, mod: number): number => ((value % mod) + mod) % mod;

/** Integer reading of a pulse number; a text where a number belongs ends the pulse. */
function pulseInt(value: unknown, fallback: number): number {
  if (value === null || value === undefined) return fallback;
  if (typeof value !== "number") throw new TypeError("unexpected value in pulse");
  return Math.trunc(value);
}

export async function pollRealtimePulse(c: StoreController): Promise<void> {
  // The flag is tested and set before the first await, so two overlapping calls cannot both get
  // through. The finally block clears it on early returns and errors too; otherwise one failed
  // pulse would block all later ones.
  if (c.pulseInFlight) return;
  c.pulseInFlight = true;
  try {
    const pulse = await c._apiJson("/api/realtime/pulse?role=customer");
    if (pulse.ok !== true) return;

    const seq = text(pulse.catalogSeq);
    if (seq !== "") {
      // The first sequence seen is only a baseline. With "7" held, an "8" refreshes the store and
      // another "7" does not.
      const changed = c.catalogSeq !== "" && c.catalogSeq !== seq;
      c.catalogSeq = seq;
      if (changed) void c.refreshStore(true, true);
    }

    const customer = pulse.customer;
    if (!isJsonObject(customer)) return;

    const unread = pulseInt(customer.unreadTickets, 0);
    if (unread !== c.supportUnreadTotal) {
      c.supportUnreadTotal = unread;
      c.notifyListeners();
    }

    const order = customer.latestOrder;
    if (isJsonObject(order)) {
      const signature = latestOrderSignature(order);
      // An empty stored signature means that no order has been seen yet, so the first one is
      // remembered without a notification.
      if (c.latestOrderSignature !== "" && c.latestOrderSignature !== signature) {
        const stageLabel = text(order.deliveryStageLabel);
        let label: string;
        // A non-empty stage label wins, then the status label even if it is empty, then the raw
        // status.
        if (stageLabel !== "") label = stageLabel;
        else if (order.statusLabel !== null && order.statusLabel !== undefined) label = text(order.statusLabel);
        else label = text(order.status);
        const courier = text(order.courier);
        const title = `📦 تحديث فوري لطلبك #${text(order.code)} — متجر بازرو`;
        const body = courier !== "" ? `${label} • المندوب: ${courier}` : label;
        // Keeps the id between 3000 and 32999: order 60001 gives 1 + 3000 = 3001, and a missing id
        // counts as 1.
        const id = nonNegativeMod(pulseInt(order.id, 1), 30000) + 3000;
        void c.showNativeNotification(body, id, title);
        void c.fetchMyAccountOrders();
      }
      // Stored last on purpose: if the order id is a text, pulseInt throws above, the old
      // signature stays, and a later pulse with a proper id still announces the change.
      c.latestOrderSignature = signature;
    }

    const reply = customer.latestSupportReply;
    if (isJsonObject(reply)) {
      const id = pulseInt(reply.id, 0);
      const fromBot = reply.isBot === true;
      // Null means that no baseline exists yet, so a reply found by the first pulse is not
      // announced. Once a pulse without a reply has set 0, the next reply counts as new.
      if (c.lastSupportReplyId !== null && c.lastSupportReplyId < id) {
        // Bot replies raise the counter and reload the tickets as well; only the notification is
        // kept for the others.
        c.supportPulseSeq += 1;
        void c.refreshSupportTicketsSilent();
        if (!fromBot) {
          const body =
            reply.body === null || reply.body === undefined ? "رسالة جديدة بخصوص تذكرتك" : text(reply.body);
          void c.showNativeNotification(body, nonNegativeMod(id, 25000) + 5000, "🎧 رد جديد من خدمة عملاء متجر بازرو");
        }
        c.notifyListeners();
      }
      c.lastSupportReplyId = id;
    } else if (c.lastSupportReplyId === null) {
      c.lastSupportReplyId = 0;
    }
  } catch {
    // The next tick tries again.
  } finally {
    c.pulseInFlight = false;
  }
}

export async function pingAppPresence(c: StoreController): Promise<void> {
  // Read once, so the path and the title name the same tab.
  const tab = c.currentTab;
  try {
    await c._apiJson("/api/presence/ping", "POST", {
      sid: c.appSessionId,
      kind: "app",
      path: `/app/tab_${tab}`,
      title: `تطبيق بازرو — ${TAB_TITLES[tab] ?? "التطبيق"}`,
    });
  } catch {
    // Presence is best effort.
  }
}

export async function showNativeNotification(
  c: StoreController,
  body: string,
  id: number,
  title: string,
): Promise<void> {
  try {
    let buzzed = true;
    try {
      await c.platform.haptic("medium");
    } catch {
      // A failed vibration skips the sound but not the notification, which is why it has its own
      // try block.
      buzzed = false;
    }
    if (buzzed) await c.platform.alertSound().catch(() => {});
    await c.platform.channels.notifications.invokeMethod("showNotification", { id, title, body });
  } catch {
    // A device without notifications simply shows nothing.
  }
}

export async function requestNotificationPermission(c: StoreController): Promise<void> {
  try {
    await c.platform.channels.notifications.invokeMethod("requestPermission");
  } catch {
    // Asked once; a refusal changes nothing here.
  }
}

export function whatsAppNumber(c: StoreController): string {
  // Keeps digits only, so "+12 34-5" becomes "12345". A setting without a single digit falls back
  // to the configured number, stripped in the same way.
  const digits = c.settings.whatsapp.replace(/\D/g, "");
  return digits !== "" ? digits : appConfig.defaultWhatsapp.replace(/\D/g, "");
}

export async function openWhatsApp(c: StoreController, message: string): Promise<void> {
  const base = `https://wa.me/${whatsAppNumber(c)}`;
  // Encoding keeps characters such as & or # in the message from ending the text parameter early.
  const url = message !== "" ? `${base}?text=${encodeURIComponent(message)}` : base;
  await c.platform.openExternal(url).catch(() => false);
}

export async function openExternalUrl(c: StoreController, url: string): Promise<void> {
  try {
    // Used only as a parse check: text without a scheme, such as "shop/1", throws and nothing is
    // opened.
    new URL(url);
  } catch {
    return;
  }
  await c.platform.openExternal(url).catch(() => false);
}

