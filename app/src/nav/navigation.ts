// Pushing pages over the shell from anywhere (screens, sheets, controller callbacks). The root view
// registers the router's navigate function here once it is mounted.
import type { Product } from "../models";
import type { StoreController } from "../state/StoreController";

/** What every tab page receives. */
export interface TabPageProps {
  controller: StoreController;
}

export interface NavigateOptions {
  replace?: boolean;
  /** Kept with the history entry (router location state), e.g. an order already at hand. */
  state?: unknown;
}

type Navigate = (to: string | number, options?: NavigateOptions) => void;

let navigateFn: Navigate | null = null;

export function registerNavigator(navigate: Navigate | null): void {
  navigateFn = navigate;
}

/** Pushes a page by its path; gives false when no router is mounted (tests of single views). */
export function pushPage(path: string, options?: NavigateOptions): boolean {
  if (!navigateFn) return false;
  navigateFn(path, options);
  return true;
}

/** Goes back one page. */
export function popPage(): void {
  navigateFn?.(-1);
}

export function productPath(product: Product): string {
  return `/p/${encodeURIComponent(product.id)}`;
}

/** Records the view, then pushes the product's page. Replace swaps the current product page. */
export function openProductDetail(
  controller: StoreController,
  product: Product,
  options?: { replace?: boolean },
): void {
  controller.recordRecentView(product.id);
  pushPage(productPath(product), options);
}

/** The product id of a /p/<id>[/<name>] path; null for any other path. */
export function productIdOfPath(name: string): string | null {
  let path = name;
  try {
    path = new URL(name, "bazro-route:/").pathname;
  } catch {
    // Not a URL: read it as a bare path.
  }
  if (!path.startsWith("/p/")) return null;
  const rest = path.slice(3);
  const cut = rest.indexOf("/");
  const id = cut >= 0 ? rest.slice(0, cut) : rest;
  try {
    return decodeURIComponent(id);
  } catch {
    // Keep the raw text when it is not valid percent-encoding.
    return id;
  }
}

/** The order page's path: the order's code and its access token. */
export function orderPath(code: string, token: string): string {
  return `/o/${encodeURIComponent(code)}?t=${encodeURIComponent(token)}`;
}

/**
 * Pushes the page of one order and returns at once. An order already at hand (from the account's
 * list) rides along as the history entry's state, so the page can draw it before its own fetch.
 */
export function openOrderDetailScreen(
  _controller: StoreController,
  code: string,
  token: string,
  initialOrder?: unknown,
): boolean {
  return pushPage(orderPath(code, token), initialOrder === undefined ? undefined : { state: { initialOrder } });
}

/** The support tickets screen pushed over the shell (the support tab shows the same screen). */
export const SUPPORT_TICKETS_PATH = "/support/tickets";

export function openSupportTicketsScreen(): boolean {
  return pushPage(SUPPORT_TICKETS_PATH);
}

// The order pages on screen, by upper-cased code: news of one of them is the page's to show (it
// reloads), not a notification over the page the customer is reading.
const ordersInFront = new Map<string, Set<() => void>>();

/** Marks the order's page as shown until the returned function is called; `onNews` reloads it. */
export function holdOrderInFront(code: string, onNews: () => void): () => void {
  const key = code.trim().toUpperCase();
  const holders = ordersInFront.get(key) ?? new Set();
  holders.add(onNews);
  ordersInFront.set(key, holders);
  return () => {
    holders.delete(onNews);
    if (holders.size === 0 && ordersInFront.get(key) === holders) ordersInFront.delete(key);
  };
}

/** Hands news of an order to its page when it is shown; false when no page of it is. */
export function newsToOrderInFront(code: string): boolean {
  const holders = ordersInFront.get(code.trim().toUpperCase());
  if (!holders || holders.size === 0) return false;
  holders.forEach((onNews) => onNews());
  return true;
}
