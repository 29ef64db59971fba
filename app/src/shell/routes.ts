// Turns a route name from the platform (a bare path or a whole URL) into what the app shows.
import type { Product } from "../models";
import { TABS, type TabIndex } from "../nav/tabs";
import type { StoreController } from "../state/StoreController";
import { productIdOfPath, productPath } from "../nav/navigation";

export type RouteTarget = { kind: "tab"; tab: TabIndex } | { kind: "product"; product: Product } | null;

function pathOf(name: string): string {
  try {
    return new URL(name, "bazro-route:/").pathname;
  } catch {
    return name;
  }
}

/** Selecting a tab happens here; a product page is returned for the caller to push. */
export function resolveRoute(name: string | null | undefined, controller: StoreController): RouteTarget {
  const path = pathOf(name ?? "");
  if (
    path === "/track" ||
    path === "/orders" ||
    path === "/my" ||
    path.startsWith("/order/") ||
    path.startsWith("/o/")
  ) {
    controller.setTab(TABS.orders.index);
    return { kind: "tab", tab: TABS.orders.index };
  }
  if (path === "/support") {
    controller.setTab(TABS.support.index);
    return { kind: "tab", tab: TABS.support.index };
  }
  const id = productIdOfPath(path);
  if (id !== null) {
    const product = controller.productById(id);
    return product ? { kind: "product", product } : null;
  }
  return null;
}

/**
 * The page to show for a route name the host delivers (a store web link that opened the app): the
 * product's page, or the shell itself for a tab when a page is open over it; null to stay.
 */
export function pageForRoute(name: string, controller: StoreController, currentPath: string): string | null {
  const target = resolveRoute(name, controller);
  if (target?.kind === "product") return productPath(target.product);
  if (target?.kind === "tab" && currentPath !== "/") return "/";
  return null;
}
