// The customer's orders: the references kept on this device and the signed-in account's list.
import { isJsonObject, SavedOrderRef, type OrderDetail } from "../../models";
import { PREF } from "../keys";
import type { HostState } from "../hostState";
import { ApiError } from "../net/errors";
import { apiJson, type TransportState } from "../net/transport";

/** The references of orders kept on this device, newest first. */
export interface SavedOrdersState extends HostState {
  savedOrders: SavedOrderRef[];
}

/** The signed-in account's list of orders beside the device's references. */
export interface AccountOrdersState extends TransportState, SavedOrdersState {
  accountOrders: OrderDetail[];
  accountOrdersLoading: boolean;
}

/**
 * Replaces the account's list with the server's, passing every order through `saveOrderRef`. A
 * failed fetch keeps the list as it was; a rejected session ends in the transport.
 */
export async function fetchMyAccountOrders(c: AccountOrdersState): Promise<void> {
  if (!c.isSignedIn) return;
  c.accountOrdersLoading = true;
  c.notifyListeners();
  const session = c.authToken;
  try {
    const raw = (await apiJson(c, "/api/my/orders")).orders;
    // The order record's reader is loaded with the first list, not with the first screen.
    const records = await import("../../models/order-detail");
    // Orders asked for by a session that has ended since are someone else's now.
    if (Array.isArray(raw) && c.authToken === session) {
      const list: OrderDetail[] = [];
      for (const element of raw) {
        if (!isJsonObject(element)) continue;
        const order = records.OrderDetail.fromJson(element);
        list.push(order);
        if (order.code !== "" && order.token !== "") {
          const createdAt = order.createdAt < 1 ? c.platform.now() : order.createdAt;
          saveOrderRef(c, new SavedOrderRef(order.code, order.token, order.phone, order.total, createdAt, order.statusLabel));
        }
      }
      c.accountOrders = list;
      c.accountOrdersCopyAt = 0;
      void import("./offlineCopies").then((m) => m.keepAccountOrders(c, raw));
    }
  } catch (error) {
    // Silent: the list on screen stays until a fetch succeeds; with no network the last copy
    // stands in, with its time.
    if (error instanceof ApiError && error.status === 0) void import("./offlineCopies").then((m) => m.showAccountOrdersCopy(c));
  } finally {
    c.accountOrdersLoading = false;
    c.notifyListeners();
  }
}

/** Drops the device's references to these orders (an account wiped from the device takes its own). */
export function forgetOrderRefs(c: Pick<SavedOrdersState, "prefs" | "savedOrders">, codes: readonly string[]): void {
  const gone = new Set(codes.map((code) => code.toUpperCase()));
  if (gone.size === 0) return;
  c.savedOrders = c.savedOrders.filter((ref) => !gone.has(ref.code.toUpperCase()));
  void c.prefs?.setString(PREF.myOrders, SavedOrderRef.encodeList(c.savedOrders)).catch(() => {});
}

export function hydrateOrderPrefs(c: Pick<SavedOrdersState, "prefs" | "platform" | "savedOrders">): void {
  if (c.prefs) c.savedOrders = SavedOrderRef.decodeList(c.prefs.getString(PREF.myOrders), c.platform.now());
}

const SAVED_ORDERS_KEPT = 25;

/**
 * Keeps a placed or fetched order's reference at the front of the list; a reference of the same
 * code (whatever its letter case) is replaced, and only the newest 25 are kept.
 */
export function saveOrderRef(
  c: Pick<SavedOrdersState, "prefs" | "savedOrders" | "notifyListeners">,
  ref: SavedOrderRef,
): void {
  const code = ref.code.toUpperCase();
  const list = [ref, ...c.savedOrders.filter((saved) => saved.code.toUpperCase() !== code)];
  c.savedOrders = list.slice(0, SAVED_ORDERS_KEPT);
  void c.prefs?.setString(PREF.myOrders, SavedOrderRef.encodeList(c.savedOrders));
  c.notifyListeners();
}
