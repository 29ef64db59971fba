// Reading the preferences into the controller at start-up.
import { CartItem, SavedOrderRef } from "../models";
import { isJsonObject } from "./transport";
import { PREF } from "./keys";
import type { StoreController } from "./StoreController";

/**
 * Without the null check a missing member would become the text "undefined". Other values keep
 * their printed form: 777 gives "777" and false gives "false".
 */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return "";
  return typeof value === "string" ? value : String(value);
}

export function hydratePrefs(c: StoreController): void {
  const prefs = c.prefs;
  if (!prefs) return;

  c.currency = prefs.getString(PREF.currency) === "sar" ? "sar" : "yer";
  c.activeCoupon = prefs.getString(PREF.coupon) ?? "";

  c.authToken = prefs.getString(PREF.authToken) ?? "";
  c.authEmail = prefs.getString(PREF.authEmail) ?? "";
  c.authHasPassword = prefs.getBool(PREF.authHasPassword) ?? false;

  c.bioVaultToken = prefs.getString(PREF.vaultToken) ?? "";
  c.bioVaultEmail = prefs.getString(PREF.vaultEmail) ?? "";
  c.bioVaultName = prefs.getString(PREF.vaultName) ?? "";

  // A password account signed in before the vault existed gets its quick-login copy now.
  if (c.authToken.length >= 16 && c.authEmail !== "" && c.authHasPassword && c.bioVaultToken === "") {
    // Memory is filled first, so quick login works in this session even if the writes below fail.
    // They are not awaited and their errors are dropped; a later start that still finds the stored
    // vault empty makes the copy again.
    c.bioVaultToken = c.authToken;
    c.bioVaultEmail = c.authEmail;
    void prefs.setSecret(PREF.vaultToken, c.bioVaultToken).catch(() => {});
    void prefs.setString(PREF.vaultEmail, c.bioVaultEmail).catch(() => {});
  }

  const rawCart = prefs.getString(PREF.cart);
  if (rawCart) {
    try {
      const decoded: unknown = JSON.parse(rawCart);
      if (Array.isArray(decoded)) {
        // Reached only after the text has parsed to an array. The bag is emptied and refilled in
        // place, so other holders of the same array see the loaded items.
        c.cart.length = 0;
        for (const element of decoded) {
          // One bad element, such as 1 or null, costs only itself and not the rest of the bag.
          if (!isJsonObject(element)) continue;
          const item = CartItem.fromJson(element);
          if (item.productId !== "" && item.qty >= 1) c.cart.push(item);
        }
      }
    } catch {
      // A damaged bag value is ignored; the bag starts empty.
    }
  }

  c.favorites.clear();
  for (const id of prefs.getStringList(PREF.favorites) ?? []) c.favorites.add(id);

  c.recentIds.length = 0;
  c.recentIds.push(...(prefs.getStringList(PREF.recent) ?? []));

  c.savedOrders = SavedOrderRef.decodeList(prefs.getString(PREF.myOrders), c.platform.now());

  const rawProfile = prefs.getString(PREF.customerProfile);
  if (rawProfile) {
    try {
      const decoded: unknown = JSON.parse(rawProfile);
      if (isJsonObject(decoded)) {
        // The profile is replaced as a whole: a member missing from the stored object becomes ""
        // and does not keep its earlier value.
        c.customerProfile = {
          name: textForm(decoded.name),
          phone: textForm(decoded.phone),
          city: textForm(decoded.city),
          address: textForm(decoded.address),
        };
      }
    } catch {
      // Keep the default profile.
    }
  }
}
