// Fire-and-forget product events and the debounced mirror of bag and favourites for marketing.
import type { MarketingSyncBody, ProductEventBody } from "@bazro/contract";
import { appConfig } from "../../config";
import { requestHeaders } from "../net/headers";
import type { CartItem } from "../../models";
import type { HostState } from "../hostState";
import { apiJson, timedFetch, type TransportState } from "../net/transport";

/** The mirror of the bag and the favourites kept for the store's marketing. */
export interface MarketingState extends TransportState {
  cart: readonly CartItem[];
  favorites: ReadonlySet<string>;
  marketingSyncTimer: unknown;
}

const EVENT_LIMIT_MS = 8_000;
export const MARKETING_SYNC_DELAY_MS = 950;

/** Anonymous for every customer: only the content type, never the client or session headers. */
export async function postEvent(
  c: Pick<HostState, "platform">,
  productId: string,
  type: ProductEventBody["type"],
): Promise<void> {
  const body = { productId, type } satisfies ProductEventBody;
  try {
    await timedFetch(
      c.platform,
      `${appConfig.storeBaseUrl}/api/events`,
      { method: "POST", headers: requestHeaders({ app: false, jsonBody: true }), body: JSON.stringify(body) },
      EVENT_LIMIT_MS,
    );
  } catch {
    // Statistics never disturb the customer.
  }
}

export function scheduleMarketingSync(
  c: MarketingState,
  delayMs = MARKETING_SYNC_DELAY_MS,
): void {
  if (!c.isSignedIn) return;
  if (c.marketingSyncTimer !== null) c.platform.timers.clearTimeout(c.marketingSyncTimer);
  c.marketingSyncTimer = c.platform.timers.setTimeout(() => {
    c.marketingSyncTimer = null;
    if (c.isSignedIn) void syncMarketingCloud(c);
  }, delayMs);
}

export async function syncMarketingCloud(
  c: MarketingState,
): Promise<void> {
  if (!c.isSignedIn) return;
  try {
    await apiJson(c, "/api/marketing/sync", "POST", {
      cart: c.cart.map((item) => item.toJson()),
      favs: [...c.favorites],
    } satisfies MarketingSyncBody);
  } catch {
    // Background mirror; the next change tries again.
  }
}
