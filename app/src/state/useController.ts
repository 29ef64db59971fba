import { useCallback, useRef, useSyncExternalStore } from "react";
import type { StoreController } from "./StoreController";

/** What a subscription needs: the listener list and the version it grows. */
type Observable = Pick<StoreController, "addListener" | "removeListener" | "version">;

function useSubscribe(controller: Observable): (onChange: () => void) => () => void {
  return useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
}

/** Re-renders the caller after every notification of the controller. */
export function useController(controller: Observable): number {
  return useSyncExternalStore(useSubscribe(controller), () => controller.version);
}

function sameSelection(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((value, i) => Object.is(value, b[i]));
}

interface Selected<C, T> {
  version: number;
  select: (controller: C) => T;
  value: T;
}

/**
 * Re-renders the caller only when what `select` gives changes: the value itself, or each element
 * of an array, compared by identity. It suits values the controller replaces when they change
 * (the lists, the bag, the favourites, the settings, scalars), so a notification about anything
 * else, a badge for example, leaves the caller alone.
 */
export function useControllerSelect<C extends Observable, T>(controller: C, select: (controller: C) => T): T {
  const last = useRef<Selected<C, T> | null>(null);
  const snapshot = (): T => {
    const previous = last.current;
    if (previous && previous.version === controller.version && previous.select === select) return previous.value;
    const next = select(controller);
    const value = previous && sameSelection(previous.value, next) ? previous.value : next;
    last.current = { version: controller.version, select, value };
    return value;
  };
  return useSyncExternalStore(useSubscribe(controller), snapshot);
}

/**
 * What the catalogue screens show: the store document, the customer's lists and choices, and the
 * session. Not the bag, the orders or the support counters: changes there leave them alone.
 */
export function catalogViewOf(
  c: Pick<
    StoreController,
    | "products"
    | "productsById"
    | "productsByCategory"
    | "categories"
    | "settings"
    | "zones"
    | "paymentMethods"
    | "currency"
    | "favorites"
    | "recentIds"
    | "activeCoupon"
    | "latestRelease"
    | "currentTab"
    | "activeDept"
    | "subFilter"
    | "authToken"
    | "authEmail"
  >,
): readonly unknown[] {
  return [
    c.products,
    c.productsById,
    c.productsByCategory,
    c.categories,
    c.settings,
    c.zones,
    c.paymentMethods,
    c.currency,
    c.favorites,
    c.recentIds,
    c.activeCoupon,
    c.latestRelease,
    c.currentTab,
    c.activeDept,
    c.subFilter,
    c.authToken,
    c.authEmail,
  ];
}
