// The product page's extras from the backend: verified reviews with bought-together suggestions,
// and the back-in-stock request.
import type { StockAlertBody } from "@bazro/contract";
import {
  BoughtTogetherEntry,
  isJsonObject,
  Product,
  ProductReview,
  readPictureWidths,
  readText,
  type JsonMap,
} from "../../models";
import { setPictureWidths } from "../../theme/pictureSizing";
import type { StoreController } from "../StoreController";

type ApiHost = Pick<StoreController, "_apiJson">;

export interface ProductExtras {
  boughtTogether: BoughtTogetherEntry[];
  reviews: ProductReview[];
}

export const MSG_STOCK_ALERT_DONE = "تم تفعيل تنبيه التوفر بنجاح ✓";

function recordsOf<T>(value: unknown, fromJson: (json: unknown) => T): T[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map(fromJson) : [];
}

// The answer fetched for a page opened by its link, kept for that page's own request of its extras.
const primed = new WeakMap<ApiHost, { productId: string; body: JsonMap }>();

/**
 * The product of a page opened by its link, from its own answer rather than the whole catalogue;
 * null when the store does not know it or cannot be reached (the page then waits for the catalogue).
 */
export async function fetchLinkedProduct(c: ApiHost, productId: string): Promise<Product | null> {
  try {
    const body = await c._apiJson(`/api/products/${encodeURIComponent(productId)}`);
    if (!isJsonObject(body.product)) return null;
    const product = Product.fromJson(body.product);
    if (product.id !== productId) return null;
    // Pictures drawn before the store document must ask for the URLs they keep afterwards: a
    // picture whose URL changes when the document lands is fetched a second time, late.
    if (Array.isArray(body.pictureWidths)) setPictureWidths(readPictureWidths(body.pictureWidths));
    primed.set(c, { productId, body });
    return product;
  } catch {
    return null;
  }
}

/** Never fails: whatever goes wrong, the page simply shows no reviews and no suggestions. */
export async function fetchProductExtras(c: ApiHost, productId: string): Promise<ProductExtras> {
  try {
    const kept = primed.get(c);
    primed.delete(c);
    const body =
      kept?.productId === productId
        ? kept.body
        : await c._apiJson(`/api/products/${encodeURIComponent(productId)}`);
    return {
      boughtTogether: recordsOf(body.boughtTogether, BoughtTogetherEntry.fromJson),
      reviews: recordsOf(body.reviews, ProductReview.fromJson),
    };
  } catch {
    return { boughtTogether: [], reviews: [] };
  }
}

/** Registers the address for the option (0 and "" without one); gives the store's confirmation. */
export async function subscribeBackInStock(
  c: ApiHost,
  email: string,
  productId: string,
  variantId: number,
  variantLabel: string,
): Promise<string> {
  const answer = await c._apiJson("/api/marketing/stock-alert", "POST", {
    email: email.trim(),
    productId,
    variantId,
    variantLabel,
  } satisfies StockAlertBody);
  const message = readText(answer, "message");
  return message.trim() === "" ? MSG_STOCK_ALERT_DONE : message;
}
