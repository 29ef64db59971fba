// Start-up order of the controller.
import { PREF, SECRET_PREF_KEYS } from "./keys";
import type { StoreController } from "./StoreController";

export const PULSE_PERIOD_MS = 2_500;
export const PRESENCE_PERIOD_MS = 35_000;
export const INIT_MARKETING_SYNC_DELAY_MS = 2_200;

export async function init(c: StoreController): Promise<void> {
  c.prefs = await c.platform.preferences(SECRET_PREF_KEYS);
  c._hydratePrefs();
  void c.checkDeviceBiometrics();
  void c.requestNotificationPermission();

  await c._loadCachedStoreFromDisk();
  if (c.products.length > 0) {
    c.booting = false;
    c.notifyListeners();
  }
  await c.refreshStore(false, c.products.length > 0);

  void c._initDeepLinks();
  void c.checkServerConfigAndHotReload();

  c.appSessionId = c.prefs.getString(PREF.appSessionId) ?? "";
  if (c.appSessionId === "") {
    c.appSessionId = `app_${Math.trunc(c.platform.nowMicros())}`;
    await c.prefs.setString(PREF.appSessionId, c.appSessionId).catch(() => {});
  }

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
