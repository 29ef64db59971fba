// The bag: its lines, the coupon typed at checkout, and their preferences. A change replaces the
// changed line and the list, never edits them in place, so whatever holds the old list or line
// can tell by identity that something changed.
import { CartItem, clampLineQty, isJsonObject, type Product } from "../../models";
import { PREF } from "../keys";
import { postEvent, scheduleMarketingSync, type MarketingState } from "../realtime/tracking";

/** The bag's lines and the coupon typed at checkout. */
export interface BagState extends MarketingState {
  /** Replaced on every change, never changed in place (and so are its lines). */
  cart: readonly CartItem[];
  activeCoupon: string;
  productsById: Map<string, Product>;
}

function lineIndex(c: Pick<BagState, "cart">, productId: string, variantId: number): number {
  return c.cart.findIndex((item) => item.productId === productId && item.variantId === variantId);
}

/** The list with the line at `at` replaced, or left out when `line` is null. */
function replaceLine(cart: readonly CartItem[], at: number, line: CartItem | null): CartItem[] {
  return line ? cart.map((item, i) => (i === at ? line : item)) : cart.filter((_, i) => i !== at);
}

export function addToCart(c: BagState, productId: string, variantId: number, qty: number): void {
  const at = lineIndex(c, productId, variantId);
  if (at >= 0) c.cart = replaceLine(c.cart, at, c.cart[at]!.withQty(c.cart[at]!.qty + qty));
  else c.cart = [...c.cart, new CartItem(productId, variantId, clampLineQty(qty))];
  persistCart(c);
  c.notifyListeners();
  void postEvent(c, productId, "bag");
}

export function updateCartQty(
  c: BagState,
  productId: string,
  variantId: number,
  qty: number,
): void {
  const at = lineIndex(c, productId, variantId);
  if (at < 0) return;
  c.cart = replaceLine(c.cart, at, qty > 0 ? c.cart[at]!.withQty(qty) : null);
  persistCart(c);
  c.notifyListeners();
}

export function clearCart(c: BagState): void {
  c.cart = [];
  persistCart(c);
  c.notifyListeners();
}

export function persistCart(c: BagState): void {
  if (c.prefs) {
    void c.prefs.setString(PREF.cart, JSON.stringify(c.cart.map((item) => item.toJson()))).catch(() => {});
  }
  scheduleMarketingSync(c);
}

export function cartCount(c: Pick<BagState, "cart">): number {
  return c.cart.reduce((sum, item) => sum + item.qty, 0);
}

export function localSubtotal(c: Pick<BagState, "cart" | "productsById">): number {
  return c.cart.reduce((sum, item) => sum + (c.productsById.get(item.productId)?.price ?? 0) * item.qty, 0);
}

export function setActiveCoupon(c: Pick<BagState, "activeCoupon" | "prefs" | "notifyListeners">, code: string): void {
  c.activeCoupon = code.trim().toUpperCase();
  if (c.prefs) void c.prefs.setString(PREF.coupon, c.activeCoupon).catch(() => {});
  c.notifyListeners();
}

/** The bag and the coupon as stored; a damaged bag value leaves the bag as it was. */
export function hydrateBagPrefs(c: Pick<BagState, "prefs" | "cart" | "activeCoupon">): void {
  const prefs = c.prefs;
  if (!prefs) return;
  c.activeCoupon = prefs.getString(PREF.coupon) ?? "";
  const raw = prefs.getString(PREF.cart);
  if (!raw) return;
  try {
    const decoded: unknown = JSON.parse(raw);
    if (!Array.isArray(decoded)) return;
    const lines: CartItem[] = [];
    for (const element of decoded) {
      if (!isJsonObject(element)) continue;
      const item = CartItem.fromJson(element);
      if (item.productId !== "" && item.qty >= 1) lines.push(item);
    }
    c.cart = lines;
  } catch {
    // A damaged bag value is ignored; the bag starts empty.
  }
}
