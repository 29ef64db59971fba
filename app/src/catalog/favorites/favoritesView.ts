// What the favourites tab lists: the hearted products still in the catalogue, and the recently
// viewed ones that are not among them.
import type { Product } from "../../models";
import type { StoreController } from "../../state/StoreController";

export const kRecentStripCount = 10;

export interface FavoritesView {
  favorites: Product[];
  recent: Product[];
}

export function favoritesView(controller: StoreController): FavoritesView {
  const favorites = controller.favoriteProducts;
  const recent: Product[] = [];
  for (const product of controller.recentProducts) {
    if (recent.length === kRecentStripCount) break;
    if (!controller.isFavorite(product.id)) recent.push(product);
  }
  return { favorites, recent };
}

export const FAVORITES_TEXT = {
  title: "قائمة المفضلة",
  count: (n: number) => `${n} قطعة`,
  emptyTitle: "قائمة المفضلة فارغة حالياً",
  emptyLine: "اضغط على علامة القلب ♥ أعلى أي قطعة لحفظها والرجوع إليها في أي وقت.",
  browse: "تصفّح أقسام بازرو",
  recentTitle: "❖ شاهدت مؤخراً",
  dataSaverTitle: "توفير البيانات",
  dataSaverHint: "صور أخف حجماً على الشبكات البطيئة أو المكلفة",
} as const;
