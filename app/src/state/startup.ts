// Start-up order of the controller.
import type { WaitingOrderState } from "./bag/waitingOrder";
import { hydrateBagPrefs, type BagState } from "./bag/cart";
import { hydrateDataSaverPrefs } from "./catalog/dataSaver";
import { hydrateFavoritePrefs, type FavoritesState } from "./catalog/favorites";
import { hydrateCurrencyPref, type LookupsState } from "./catalog/lookups";
import { checkServerConfigAndHotReload, loadCachedStoreFromDisk, refreshStore } from "./catalog/storePayload";
import { PREF, SECRET_PREF_KEYS } from "./keys";
import { initDeepLinks } from "./links/authLinks";
import { fetchMyAccountOrders, hydrateOrderPrefs } from "./orders/orders";
import { listenForNotificationTaps, requestNotificationPermission } from "./realtime/notify";
import { ensureAppSessionId, networkMaybeBack, pingAppPresence, pollRealtimePulse, type PresenceState } from "./realtime/pulse";
import { scheduleMarketingSync } from "./realtime/tracking";
import { syncCustomerMe, type AccountState } from "./session/account";
import { checkDeviceBiometrics, hydrateSessionPrefs, type SessionState } from "./session/session";
import { refreshSupportTicketsSilent, type SupportState } from "./support/support";

export const PULSE_PERIOD_MS = 2_500;
export const PRESENCE_PERIOD_MS = 35_000;
export const INIT_MARKETING_SYNC_DELAY_MS = 2_200;
export const STARTUP_REQUESTS_IDLE_MS = 1_500;

/** The start-up reads every domain's preferences and starts the timers; it stands on all of them. */
export interface StartupState extends AccountState, BagState, FavoritesState, LookupsState, PresenceState, WaitingOrderState {
  pulseTimer: unknown;
  presenceTimer: unknown;
}

/** Each domain reads its own preferences. */
export function hydratePrefs(c: StartupState): void {
  hydrateCurrencyPref(c);
  hydrateBagPrefs(c);
  hydrateSessionPrefs(c);
  hydrateFavoritePrefs(c);
  hydrateOrderPrefs(c);
  hydrateDataSaverPrefs(c);
}

export async function init(c: StartupState): Promise<void> {
  c.prefs = await c.platform.preferences(SECRET_PREF_KEYS);
  hydratePrefs(c);
  void checkDeviceBiometrics(c);
  void requestNotificationPermission(c);
  listenForNotificationTaps(c);

  // An order that waited for the network before a restart is shown and sent again.
  if (c.prefs.getString(PREF.waitingOrder)) void import("./bag/waitingOrder").then((m) => m.hydrateWaitingOrder(c)).catch(() => {});
  const { platform } = c;
  platform.onPause(() => (c.inBackground = true));
  platform.onResume(() => {
    c.inBackground = false;
    networkMaybeBack(c);
  });
  platform.onOnline(() => networkMaybeBack(c));

  await loadCachedStoreFromDisk(c);
  if (c.products.length > 0) {
    c.booting = false;
    c.notifyListeners();
  }
  await refreshStore(c, false, c.products.length > 0);

  void initDeepLinks(c);
  // The first screen is being drawn from the document now. The configuration check and the
  // realtime requests wait until the main thread goes idle (at most a moment), so they do not
  // queue on the connections the first screen's pictures and fonts are coming through.
  await new Promise<void>((resolve) => c.platform.timers.requestIdle(resolve, STARTUP_REQUESTS_IDLE_MS));
  void checkServerConfigAndHotReload(c);

  await ensureAppSessionId(c);

  void pingAppPresence(c);
  void pollRealtimePulse(c);

  const timers = c.platform.timers;
  if (c.pulseTimer !== null) timers.clearInterval(c.pulseTimer);
  c.pulseTimer = timers.setInterval(() => void pollRealtimePulse(c), PULSE_PERIOD_MS);
  if (c.presenceTimer !== null) timers.clearInterval(c.presenceTimer);
  c.presenceTimer = timers.setInterval(() => {
    void pingAppPresence(c);
    void checkServerConfigAndHotReload(c);
    if (c.isSignedIn) void refreshSupportTicketsSilent(c);
  }, PRESENCE_PERIOD_MS);

  if (c.isSignedIn) {
    void syncCustomerMe(c);
    void fetchMyAccountOrders(c);
    void refreshSupportTicketsSilent(c);
    if (c.cart.length > 0 || c.favorites.size > 0) scheduleMarketingSync(c, INIT_MARKETING_SYNC_DELAY_MS);
  }
}

/**
 * Back in the foreground while signed in: the profile and the tickets are refreshed side by side,
 * so a slow or failing profile call never holds back the support badge.
 */
export function refreshOnResume(c: SessionState & SupportState): void {
  if (!c.isSignedIn) return;
  void syncCustomerMe(c).catch(() => {});
  void refreshSupportTicketsSilent(c).catch(() => {});
}

/** Stops the pulse, presence and marketing timers (a controller that is disposed). */
export function stopTimers(c: Pick<StartupState, "platform" | "pulseTimer" | "presenceTimer" | "marketingSyncTimer">): void {
  const timers = c.platform.timers;
  if (c.pulseTimer !== null) timers.clearInterval(c.pulseTimer);
  if (c.presenceTimer !== null) timers.clearInterval(c.presenceTimer);
  if (c.marketingSyncTimer !== null) timers.clearTimeout(c.marketingSyncTimer);
  c.pulseTimer = c.presenceTimer = c.marketingSyncTimer = null;
}
