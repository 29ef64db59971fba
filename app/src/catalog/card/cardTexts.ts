// Texts of the product card and its option sheet.
import { isolate } from "../../ui/bidi";

/**
 * The two prefixes keep their trailing space because callers append directly: discountPrefix + 20
 * + "%" gives "خصم 20%".
 */
export const CARD_TEXT = {
  soldOut: "نفدت الكمية",
  addToBag: "أضف للحقيبة +",
  choosePrefix: "اختر ",
  discountPrefix: "خصم ",
  originLocal: "🏷️ منتج محلي",
  originImported: "🌍 صناعة خارجية",
  favoriteAdded: "أُضيف للمفضلة ♥",
  favoriteRemoved: "أُزيل من المفضلة",
  favoriteLabel: "المفضلة",
  bagAction: "الحقيبة",
  viewBagAction: "عرض الحقيبة",
  details: "التفاصيل ←",
  sheetAdd: "إضافة إلى الحقيبة",
} as const;

export const addedToBagText = (name: string): string => "أُضيف «" + name + "» إلى الحقيبة ✨";

/**
 * The option value is often Latin text such as "XL" inside an Arabic sentence; it is isolated so
 * that its direction does not disturb the brackets around it.
 */
export const addedVariantText = (name: string, value: string): string =>
  "أُضيف «" + name + " (" + isolate(value) + ")» للحقيبة";

export const chooseOptionHeading = (optionName: string): string => "اختر " + optionName + ":";
