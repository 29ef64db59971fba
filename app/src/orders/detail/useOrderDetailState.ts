// The order page's own copy of the order: shown at once when the caller had it, fetched afresh on
// opening and on every refresh; a failed fetch leaves an order already shown as it is.
import { useCallback, useEffect, useRef, useState } from "react";
import { isJsonObject, PaymentMethodInfo, type JsonMap } from "../../models";
import { OrderDetail } from "../../models/order-detail";
import { ApiError, cleanError } from "../../state/net/errors";
import { useControllerSelect } from "../../state/useController";
import type { StoreController } from "../../state/StoreController";

export interface OrderDetailState {
  order: OrderDetail | null;
  methods: readonly PaymentMethodInfo[];
  loading: boolean;
  loadError: string | null;
  /** The order shown is the copy fetched at this time (no network now); 0 when it is fresh. */
  copyAt: number;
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

const networkBackOf = (c: StoreController) => c.networkBackSeq;

/** What the customer last read, kept for reading with no network; loaded when first needed. */
const offlineCopies = () => import("../../state/orders/offlineCopies");

async function offlineCopyOf(
  controller: StoreController,
  code: string,
  token: string,
): Promise<{ order: OrderDetail; methods: PaymentMethodInfo[]; at: number } | null> {
  const copy = await (await offlineCopies()).orderPageCopy(controller, code).catch(() => null);
  if (copy === null || !isJsonObject(copy.json)) return null;
  const order = initialOrderOf({ initialOrder: copy.json.order }, token);
  if (order === null) return null;
  const methods = Array.isArray(copy.json.methods) ? copy.json.methods.filter(isJsonObject).map((m) => PaymentMethodInfo.fromJson(m)) : [];
  return { order, methods: methods.length > 0 ? methods : [...controller.paymentMethods], at: copy.at };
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
  const [copyAt, setCopyAt] = useState(0);
  const networkBack = useControllerSelect(controller, networkBackOf);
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
      void offlineCopies().then((m) => m.keepOrderPage(controller, fetched.order, fetched.methods));
      if (!mounted.current) return;
      shown.current = fetched.order;
      setOrder(fetched.order);
      setMethods(fetched.methods);
      setCopyAt(0);
      setLoading(false);
    } catch (error) {
      if (!mounted.current) return;
      // With no network the copy of the last visit stands in, with its time.
      const copy = error instanceof ApiError && error.status === 0 ? await offlineCopyOf(controller, code, token) : null;
      if (!mounted.current) return;
      if (copy !== null) {
        if (shown.current === null) {
          shown.current = copy.order;
          setOrder(copy.order);
          setMethods(copy.methods);
        }
        setCopyAt(copy.at);
      }
      setLoadError(cleanError(error));
      setLoading(false);
    }
  }, [controller, code, token]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  // Back on the network: the page fetches afresh by itself.
  const seenNetworkBack = useRef(networkBack);
  useEffect(() => {
    if (networkBack === seenNetworkBack.current) return;
    seenNetworkBack.current = networkBack;
    void refresh();
  }, [networkBack, refresh]);

  return { order, methods, loading, loadError, copyAt, refresh };
}
