// Fire-and-forget product events and the debounced mirror of bag and favourites for marketing.
import type { MarketingSyncBody } from "@bazro/contract";
import { appConfig } from "../../config";
import { requestHeaders } from "../net/headers";
import { timedFetch } from "../net/transport";
import type { StoreController } from "../StoreController";

const EVENT_LIMIT_MS = 8_000;
export const MARKETING_SYNC_DELAY_MS = 950;

/** Anonymous for every customer: only the content type, never the client or session headers. */
export async function postEvent(c: Pick<StoreController, "platform">, productId: string, type: string): Promise<void> {
  try {
    await timedFetch(
      c.platform,
      `${appConfig.storeBaseUrl}/api/events`,
      { method: "POST", headers: requestHeaders({ app: false, jsonBody: true }), body: JSON.stringify({ productId, type }) },
      EVENT_LIMIT_MS,
    );
  } catch {
    // Statistics never disturb the customer.
  }
}

export function scheduleMarketingSync(
  c: Pick<StoreController, "isSignedIn" | "platform" | "marketingSyncTimer" | "_syncMarketingCloud">,
  delayMs = MARKETING_SYNC_DELAY_MS,
): void {
  if (!c.isSignedIn) return;
  if (c.marketingSyncTimer !== null) c.platform.timers.clearTimeout(c.marketingSyncTimer);
  c.marketingSyncTimer = c.platform.timers.setTimeout(() => {
    c.marketingSyncTimer = null;
    if (c.isSignedIn) void c._syncMarketingCloud();
  }, delayMs);
}

export async function syncMarketingCloud(
  c: Pick<StoreController, "isSignedIn" | "_apiJson" | "cart" | "favorites">,
): Promise<void> {
  if (!c.isSignedIn) return;
  try {
    await c._apiJson("/api/marketing/sync", "POST", {
      cart: c.cart.map((item) => item.toJson()),
      favs: [...c.favorites],
    } satisfies MarketingSyncBody);
  } catch {
    // Background mirror; the next change tries again.
  }
}
