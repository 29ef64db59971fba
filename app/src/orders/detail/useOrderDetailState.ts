// The order page's own copy of the order: shown at once when the caller had it, fetched afresh on
// opening and on every refresh; a failed fetch leaves an order already shown as it is.
import { useCallback, useEffect, useRef, useState } from "react";
import { isJsonObject, OrderDetail, type JsonMap, type PaymentMethodInfo } from "../../models";
import { cleanError } from "../../state/net/errors";
import type { StoreController } from "../../state/StoreController";

export interface OrderDetailState {
  order: OrderDetail | null;
  methods: readonly PaymentMethodInfo[];
  loading: boolean;
  loadError: string | null;
  /** Settles once the fetch is over, whatever its outcome. */
  refresh: () => Promise<void>;
}

/**
 * The order that rides along with the history entry. The browser keeps entry state as a copy, so
 * after a reload it is a plain object: it is read again as the store's JSON would be.
 */
export function initialOrderOf(state: unknown, fallbackToken: string): OrderDetail | null {
  const held = isJsonObject(state) ? state.initialOrder : undefined;
  if (held instanceof OrderDetail) return held;
  if (!isJsonObject(held) || typeof held.code !== "string" || held.code === "") return null;
  // A copied line says `reviewed: false`; the store's JSON leaves the key out instead.
  const items = Array.isArray(held.items)
    ? held.items.map((line: unknown) => {
        if (!isJsonObject(line) || line.reviewed !== false) return line;
        const { reviewed: _dropped, ...rest } = line as JsonMap;
        return rest;
      })
    : held.items;
  return OrderDetail.fromJson({ ...held, items }, fallbackToken);
}

/** The token the page works with: the link's, else the one kept with the order's reference. */
export function tokenFor(
  controller: Pick<StoreController, "savedOrders">,
  code: string,
  token: string,
): string {
  if (token.trim() !== "") return token.trim();
  const upper = code.trim().toUpperCase();
  return controller.savedOrders.find((ref) => ref.code.toUpperCase() === upper)?.token ?? "";
}

export function useOrderDetailState(
  controller: StoreController,
  code: string,
  token: string,
  initialOrder: OrderDetail | null,
): OrderDetailState {
  const [order, setOrder] = useState<OrderDetail | null>(initialOrder);
  const [methods, setMethods] = useState<readonly PaymentMethodInfo[]>(() => controller.paymentMethods);
  // Without a token nothing is fetched: the page says it found nothing instead of waiting forever.
  const [loading, setLoading] = useState(initialOrder === null && token !== "");
  const [loadError, setLoadError] = useState<string | null>(null);
  const shown = useRef(order);
  const mounted = useRef(false);

  useEffect(() => {
    shown.current = order;
  }, [order]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    if (token === "") return;
    if (shown.current === null) setLoading(true);
    setLoadError(null);
    try {
      const fetched = await controller.fetchOrder(code, token);
      if (!mounted.current) return;
      shown.current = fetched.order;
      setOrder(fetched.order);
      setMethods(fetched.methods);
      setLoading(false);
    } catch (error) {
      if (!mounted.current) return;
      setLoadError(cleanError(error));
      setLoading(false);
    }
  }, [controller, code, token]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  return { order, methods, loading, loadError, refresh };
}
