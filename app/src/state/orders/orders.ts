// The customer's orders: the references kept on this device and the signed-in account's list.
import { SavedOrderRef } from "../../models";
import { PREF } from "../keys";
import type { StoreController } from "../StoreController";

/** The account's order list; its screen fills this in. */
export async function fetchMyAccountOrders(): Promise<void> {}

export function hydrateOrderPrefs(c: Pick<StoreController, "prefs" | "platform" | "savedOrders">): void {
  if (c.prefs) c.savedOrders = SavedOrderRef.decodeList(c.prefs.getString(PREF.myOrders), c.platform.now());
}
