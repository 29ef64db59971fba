// Start-up order of the controller.
import { PREF, SECRET_PREF_KEYS } from "./keys";
import { ensureAppSessionId, listenForNotificationTaps } from "./realtime/pulse";
import type { EventsState } from "./events";
import type { StoreController } from "./StoreController";

export const PULSE_PERIOD_MS = 2_500;
export const PRESENCE_PERIOD_MS = 35_000;
export const INIT_MARKETING_SYNC_DELAY_MS = 2_200;
export const STARTUP_REQUESTS_IDLE_MS = 1_500;

type StartupHost = Pick<
  StoreController,
  | "platform"
  | "prefs"
  | "booting"
  | "products"
  | "cart"
  | "favorites"
  | "appSessionId"
  | "pulseTimer"
  | "presenceTimer"
  | "isSignedIn"
  | "notifyListeners"
  | "_hydratePrefs"
  | "checkDeviceBiometrics"
  | "requestNotificationPermission"
  | "setTab"
  | "_loadCachedStoreFromDisk"
  | "refreshStore"
  | "_initDeepLinks"
  | "checkServerConfigAndHotReload"
  | "pingAppPresence"
  | "_pollRealtimePulse"
  | "syncCustomerMe"
  | "fetchMyAccountOrders"
  | "refreshSupportTicketsSilent"
  | "_scheduleMarketingSync"
  | "inBackground"
  | "_networkMaybeBack"
  | "_waitingOrders"
> &
  EventsState;

export async function init(c: StartupHost): Promise<void> {
  c.prefs = await c.platform.preferences(SECRET_PREF_KEYS);
  c._hydratePrefs();
  void c.checkDeviceBiometrics();
  void c.requestNotificationPermission();
  listenForNotificationTaps(c);

  // An order that waited for the network before a restart is shown and sent again.
  if (c.prefs.getString(PREF.waitingOrder)) void c._waitingOrders().then((m) => m.hydrateWaitingOrder(c as StoreController)).catch(() => {});
  const { platform } = c;
  platform.onPause(() => (c.inBackground = true));
  platform.onResume(() => {
    c.inBackground = false;
    c._networkMaybeBack();
  });
  platform.onOnline(() => c._networkMaybeBack());

  await c._loadCachedStoreFromDisk();
  if (c.products.length > 0) {
    c.booting = false;
    c.notifyListeners();
  }
  await c.refreshStore(false, c.products.length > 0);

  void c._initDeepLinks();
  // The first screen is being drawn from the document now. The configuration check and the
  // realtime requests wait until the main thread goes idle (at most a moment), so they do not
  // queue on the connections the first screen's pictures and fonts are coming through.
  await new Promise<void>((resolve) => c.platform.timers.requestIdle(resolve, STARTUP_REQUESTS_IDLE_MS));
  void c.checkServerConfigAndHotReload();

  await ensureAppSessionId(c);

  void c.pingAppPresence();
  void c._pollRealtimePulse();

  const timers = c.platform.timers;
  if (c.pulseTimer !== null) timers.clearInterval(c.pulseTimer);
  c.pulseTimer = timers.setInterval(() => void c._pollRealtimePulse(), PULSE_PERIOD_MS);
  if (c.presenceTimer !== null) timers.clearInterval(c.presenceTimer);
  c.presenceTimer = timers.setInterval(() => {
    void c.pingAppPresence();
    void c.checkServerConfigAndHotReload();
    if (c.isSignedIn) void c.refreshSupportTicketsSilent();
  }, PRESENCE_PERIOD_MS);

  if (c.isSignedIn) {
    void c.syncCustomerMe();
    void c.fetchMyAccountOrders();
    void c.refreshSupportTicketsSilent();
    if (c.cart.length > 0 || c.favorites.size > 0) c._scheduleMarketingSync(INIT_MARKETING_SYNC_DELAY_MS);
  }
}

/**
 * Back in the foreground while signed in: the profile and the tickets are refreshed side by side,
 * so a slow or failing profile call never holds back the support badge.
 */
export function refreshOnResume(c: Pick<StoreController, "isSignedIn" | "syncCustomerMe" | "refreshSupportTicketsSilent">): void {
  if (!c.isSignedIn) return;
  void c.syncCustomerMe().catch(() => {});
  void c.refreshSupportTicketsSilent().catch(() => {});
}
