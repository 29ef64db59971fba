// The app's own page addresses. No imports: the state layer names pages here without reaching the
// screens that draw them.

/** The order page's path: the order's code and its access token. */
export function orderPath(code: string, token: string): string {
  return `/o/${encodeURIComponent(code)}?t=${encodeURIComponent(token)}`;
}

/** The support tickets screen pushed over the shell (the support tab shows the same screen). */
export const SUPPORT_TICKETS_PATH = "/support/tickets";

/** The orders tab and the support tab, as a notification names them. */
export const ORDERS_ROUTE = "/orders";
export const SUPPORT_ROUTE = "/support";
