// Favourites and recently viewed products, and their preferences. Both collections are replaced
// on change, so a reader holding the old one sees by identity that they moved.
import type { Product } from "../../models";
import { PREF } from "../keys";
import { postEvent, scheduleMarketingSync, type MarketingState } from "../realtime/tracking";

/** Favourites and recent views; both are replaced on change. */
export interface FavoritesState extends MarketingState {
  favorites: ReadonlySet<string>;
  recentIds: readonly string[];
  productsById: Map<string, Product>;
}

export const MAX_RECENT = 16;

/**
 * Adds the product or takes it out, and returns the new state: true when it is now a favourite.
 */
export function toggleFavorite(
  c: FavoritesState,
  productId: string,
): boolean {
  const next = new Set(c.favorites);
  if (next.has(productId)) next.delete(productId);
  else next.add(productId);
  c.favorites = next;
  // The write is not awaited and its failure is swallowed, so the toggle holds in memory even when
  // it could not be saved.
  if (c.prefs) void c.prefs.setStringList(PREF.favorites, [...next]).catch(() => {});
  c.notifyListeners();
  scheduleMarketingSync(c);
  return next.has(productId);
}

export function isFavorite(c: Pick<FavoritesState, "favorites">, productId: string): boolean {
  return c.favorites.has(productId);
}

/**
 * Keeps the order of the ids and skips those without a product. The ids themselves stay stored, so
 * a product that returns to the catalogue is listed again.
 */
function lookUp(c: Pick<FavoritesState, "productsById">, ids: Iterable<string>): Product[] {
  const out: Product[] = [];
  for (const id of ids) {
    const product = c.productsById.get(id);
    if (product) out.push(product);
  }
  return out;
}

export const favoriteProducts = (c: Pick<FavoritesState, "favorites" | "productsById">): Product[] =>
  lookUp(c, c.favorites);
export const recentProducts = (c: Pick<FavoritesState, "recentIds" | "productsById">): Product[] =>
  lookUp(c, c.recentIds);

export function recordRecentView(c: Pick<FavoritesState, "recentIds" | "prefs" | "platform">, productId: string): void {
  // Filtering before prepending avoids duplicates: a repeat among 16 leaves 15 and makes 16 again,
  // while a new id makes 17 and the slice drops the oldest.
  c.recentIds = [productId, ...c.recentIds.filter((id) => id !== productId)].slice(0, MAX_RECENT);
  if (c.prefs) void c.prefs.setStringList(PREF.recent, [...c.recentIds]).catch(() => {});
  void postEvent(c, productId, "view");
}

/**
 * Replaces what is in memory, so it belongs before the first toggle or view. A list never saved
 * becomes empty.
 */
export function hydrateFavoritePrefs(c: Pick<FavoritesState, "prefs" | "favorites" | "recentIds">): void {
  const prefs = c.prefs;
  if (!prefs) return;
  c.favorites = new Set(prefs.getStringList(PREF.favorites) ?? []);
  c.recentIds = [...(prefs.getStringList(PREF.recent) ?? [])];
}
