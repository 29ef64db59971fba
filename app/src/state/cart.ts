// The customer's local shopping state: bag, favourites, recent views, coupon, currency, and the
// small lookups every screen uses.
import { CartItem, type Product } from "../models";
import { deptThemeOf } from "../theme/palettes";
import { PREF } from "./keys";
import type { StoreController } from "./StoreController";

/**
 * The limit is per line, so two variants of one product can reach 20 each.
 */
export const MAX_LINE_QTY = 20;
export const MAX_RECENT = 16;

/**
 * The fraction is cut before the limits apply: 2.9 becomes 2, and 0.5 becomes 0 and is then raised
 * to 1.
 */
const clampQty = (qty: number): number => Math.min(MAX_LINE_QTY, Math.max(1, Math.trunc(qty)));

/**
 * Returns the line object held in the bag, so callers change its quantity in place.
 */
function findLine(c: StoreController, productId: string, variantId: number): CartItem | undefined {
  return c.cart.find((item) => item.productId === productId && item.variantId === variantId);
}

export function addToCart(c: StoreController, productId: string, variantId: number, qty: number): void {
  const line = findLine(c, productId, variantId);
  // The sum is clamped, not the added part: 15 + 10 gives 20. A negative `qty` cannot remove a
  // line, since 2 - 5 is raised to 1.
  if (line) line.qty = clampQty(line.qty + qty);
  else c.cart.push(new CartItem(productId, variantId, clampQty(qty)));
  c._persistCart();
  c.notifyListeners();
  // Not awaited, so the bag is updated without waiting for the network; the event is also posted
  // when the line was already full.
  void c._postEvent(productId, "bag");
}

export function updateCartQty(c: StoreController, productId: string, variantId: number, qty: number): void {
  const line = findLine(c, productId, variantId);
  if (!line) return;
  // The test is on the raw number, so 0.4 keeps the line at 1 piece, while 0 and below remove it.
  if (qty > 0) line.qty = clampQty(qty);
  else c.cart.splice(c.cart.indexOf(line), 1);
  c._persistCart();
  c.notifyListeners();
}

export function clearCart(c: StoreController): void {
  // Empties the same array, so anyone holding it sees the change. createOrder has to read its
  // fallback subtotal before this runs.
  c.cart.length = 0;
  c._persistCart();
  c.notifyListeners();
}

export function persistCart(c: StoreController): void {
  // Without preferences the write is skipped, but the marketing sync is still scheduled. A failed
  // write is swallowed and the bag in memory stays as it is.
  if (c.prefs) {
    void c.prefs.setString(PREF.cart, JSON.stringify(c.cart.map((item) => item.toJson()))).catch(() => {});
  }
  c._scheduleMarketingSync();
}

export function cartCount(c: StoreController): number {
  return c.cart.reduce((sum, item) => sum + item.qty, 0);
}

export function localSubtotal(c: StoreController): number {
  // A product missing from the catalogue adds 0, though its line remains in the bag.
  return c.cart.reduce((sum, item) => sum + (c.productsById.get(item.productId)?.price ?? 0) * item.qty, 0);
}

export function toggleFavorite(c: StoreController, productId: string): boolean {
  if (c.favorites.has(productId)) c.favorites.delete(productId);
  else c.favorites.add(productId);
  // The set keeps insertion order, so a favourite that is removed and added again is stored last.
  if (c.prefs) void c.prefs.setStringList(PREF.favorites, [...c.favorites]).catch(() => {});
  c.notifyListeners();
  c._scheduleMarketingSync();
  return c.favorites.has(productId);
}

/**
 * Unknown ids are skipped without being removed from the source, so those products show again if a
 * later catalogue has them.
 */
function lookUp(c: StoreController, ids: Iterable<string>): Product[] {
  const out: Product[] = [];
  for (const id of ids) {
    const product = c.productsById.get(id);
    if (product) out.push(product);
  }
  return out;
}

export const favoriteProducts = (c: StoreController): Product[] => lookUp(c, c.favorites);
export const recentProducts = (c: StoreController): Product[] => lookUp(c, c.recentIds);

export function recordRecentView(c: StoreController, productId: string): void {
  const at = c.recentIds.indexOf(productId);
  // Without this removal a repeated view would appear twice and use up two of the 16 places.
  if (at >= 0) c.recentIds.splice(at, 1);
  c.recentIds.unshift(productId);
  if (c.recentIds.length > MAX_RECENT) c.recentIds.length = MAX_RECENT;
  if (c.prefs) void c.prefs.setStringList(PREF.recent, [...c.recentIds]).catch(() => {});
  void c._postEvent(productId, "view");
}

export function setActiveCoupon(c: StoreController, code: string): void {
  c.activeCoupon = code.trim().toUpperCase();
  if (c.prefs) void c.prefs.setString(PREF.coupon, c.activeCoupon).catch(() => {});
  c.notifyListeners();
}

export function setCurrency(c: StoreController, code: string): void {
  const next = code === "sar" ? "sar" : "yer";
  // Choosing the current currency again neither writes nor notifies.
  if (next === c.currency) return;
  c.currency = next;
  if (c.prefs) void c.prefs.setString(PREF.currency, next).catch(() => {});
  c.notifyListeners();
}

/** Rounds halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  // Math.round alone takes halves upwards, giving -2 for -2.5; working on the absolute value gives
  // -3.
  return Math.sign(value) * Math.round(Math.abs(value));
}

const MAX_RIYALS = 999_999_999;

export function formatMoney(c: StoreController, amount: number, forceCur?: string | null): string {
  const cur = forceCur ?? c.currency;
  if (cur === "sar") {
    // A rate of 0 or less would break the division, so 140 is used instead.
    const rate = c.settings.rate > 0 ? c.settings.rate : 140;
    // Keeps a small positive price from showing as free: 50 / 140 rounds to 0 and is raised to 1.
    // Zero and negative amounts show 0.
    const lower = amount > 0 ? 1 : 0;
    const value = Math.min(MAX_RIYALS, Math.max(lower, roundHalfAwayFromZero(amount / rate)));
    return `${c.moneyFormat.format(value)} ر.س`;
  }
  return `${c.moneyFormat.format(amount)} ر.ي`;
}

const SPECIAL_NAMES: Record<string, string> = {
  all: "كل الأقسام",
  origin_local: "منتجات محلية فقط 🏷️",
  origin_imported: "صناعة خارجية فقط 🌍",
  new: "وصلنا حديثاً ✨",
  offers: "العروض والتخفيضات ⚡",
};

export function categoryName(c: StoreController, key: string): string {
  // Looked up before the store's categories, so a category with one of these ids does not change
  // the name.
  const special = SPECIAL_NAMES[key];
  if (special !== undefined) return special;
  const category = c.categories.find((cat) => cat.id === key);
  return category ? category.name : deptThemeOf(key).title;
}

export function openDepartment(c: StoreController, key: string, subFilter = "all"): void {
  c.activeDept = key;
  c.subFilter = subFilter;
  c.currentTab = 1;
  // Notified after all three fields are set, so listeners do not see the new department with the
  // old sub-filter or tab.
  c.notifyListeners();
}
