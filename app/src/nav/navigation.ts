// Pushing pages over the shell from anywhere (screens, sheets, controller callbacks). The root view
// registers the router's navigate function here once it is mounted.
import type { Product } from "../models";
import type { StoreController } from "../state/StoreController";
import { orderPath, SUPPORT_TICKETS_PATH } from "./paths";

export { orderPath, SUPPORT_TICKETS_PATH } from "./paths";
export { holdOrderInFront, newsToOrderInFront } from "../state/orders/ordersInFront";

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

export function openSupportTicketsScreen(): boolean {
  return pushPage(SUPPORT_TICKETS_PATH);
}
