// Turns a route name from the platform (a bare path or a whole URL) into what the app shows.
import type { Product } from "../models";
import { TABS, type TabIndex } from "../nav/tabs";
import type { StoreController } from "../state/StoreController";
import { orderPath, productIdOfPath, productPath } from "../nav/navigation";

export type RouteTarget =
  | { kind: "tab"; tab: TabIndex }
  | { kind: "product"; product: Product }
  | { kind: "order"; code: string; token: string }
  | null;

function urlOf(name: string): URL | null {
  try {
    return new URL(name, "bazro-route:/");
  } catch {
    return null;
  }
}

function pathOf(name: string): string {
  return urlOf(name)?.pathname ?? name;
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The order of an order link: "/o/<code>?t=<token>", or "/order/<code>" with the token in "?t=" or
 * as the next segment. Null for any other path, and for a link that names no code.
 */
export function orderOfRoute(name: string): { code: string; token: string } | null {
  const url = urlOf(name);
  const path = url?.pathname ?? name;
  const prefix = path.startsWith("/o/") ? "/o/" : path.startsWith("/order/") ? "/order/" : null;
  if (prefix === null) return null;
  const [code = "", second = ""] = path.slice(prefix.length).split("/");
  const orderCode = decoded(code).trim();
  if (orderCode === "") return null;
  const query = url?.searchParams.get("t") ?? "";
  const token = query !== "" ? query : prefix === "/order/" ? decoded(second) : "";
  return { code: orderCode, token: token.trim() };
}

/**
 * Selecting a tab happens here; a product or order page is returned for the caller to push (an
 * order's page lies over the orders tab, which is where its back button leads).
 */
export function resolveRoute(name: string | null | undefined, controller: StoreController): RouteTarget {
  const path = pathOf(name ?? "");
  const order = orderOfRoute(name ?? "");
  if (order !== null) {
    controller.setTab(TABS.orders.index);
    return { kind: "order", ...order };
  }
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
 * product's or the order's page, or the shell itself for a tab when a page is open over it; null
 * to stay.
 */
export function pageForRoute(name: string, controller: StoreController, currentPath: string): string | null {
  const target = resolveRoute(name, controller);
  if (target?.kind === "product") return productPath(target.product);
  if (target?.kind === "order") {
    const page = orderPath(target.code, target.token);
    return page === currentPath ? null : page;
  }
  if (target?.kind === "tab" && currentPath !== "/") return "/";
  return null;
}
