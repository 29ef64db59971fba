// Pushing pages over the shell from anywhere (screens, sheets, controller callbacks). The root view
// registers the router's navigate function here once it is mounted.
import type { Product } from "../models";
import type { StoreController } from "../state/StoreController";

/** What every tab page receives. */
export interface TabPageProps {
  controller: StoreController;
}

type Navigate = (to: string | number, options?: { replace?: boolean }) => void;

let navigateFn: Navigate | null = null;

export function registerNavigator(navigate: Navigate | null): void {
  navigateFn = navigate;
}

/** Pushes a page by its path; gives false when no router is mounted (tests of single views). */
export function pushPage(path: string, options?: { replace?: boolean }): boolean {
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
