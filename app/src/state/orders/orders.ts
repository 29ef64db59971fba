// The customer's orders: the references kept on this device and the signed-in account's list.
import { SavedOrderRef } from "../../models";
import { PREF } from "../keys";
import type { StoreController } from "../StoreController";

/** The account's order list; its screen fills this in. */
export async function fetchMyAccountOrders(): Promise<void> {}

export function hydrateOrderPrefs(c: Pick<StoreController, "prefs" | "platform" | "savedOrders">): void {
  if (c.prefs) c.savedOrders = SavedOrderRef.decodeList(c.prefs.getString(PREF.myOrders), c.platform.now());
}

const SAVED_ORDERS_KEPT = 25;

/**
 * Keeps a placed or fetched order's reference at the front of the list; a reference of the same
 * code (whatever its letter case) is replaced, and only the newest 25 are kept.
 */
export function saveOrderRef(
  c: Pick<StoreController, "prefs" | "savedOrders" | "notifyListeners">,
  ref: SavedOrderRef,
): void {
  const code = ref.code.toUpperCase();
  const list = [ref, ...c.savedOrders.filter((saved) => saved.code.toUpperCase() !== code)];
  c.savedOrders = list.slice(0, SAVED_ORDERS_KEPT);
  void c.prefs?.setString(PREF.myOrders, SavedOrderRef.encodeList(c.savedOrders));
  c.notifyListeners();
}
