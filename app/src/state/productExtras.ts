// The product page's extras from the backend: verified reviews with bought-together suggestions,
// and the back-in-stock request.
import { ProductReview, textForm } from "../models";
import type { StoreController } from "./StoreController";
import { isJsonObject, type JsonMap } from "./transport";

export interface ProductExtras {
  boughtTogether: JsonMap[];
  reviews: ProductReview[];
}

export const MSG_STOCK_ALERT_DONE = "تم تفعيل تنبيه التوفر بنجاح ✓";

function objectsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map((entry) => ({ ...entry })) : [];
}

/** Never fails: whatever goes wrong, the page simply shows no reviews and no suggestions. */
export async function fetchProductExtras(c: StoreController, productId: string): Promise<ProductExtras> {
  try {
    const body = await c._apiJson(`/api/products/${encodeURIComponent(productId)}`);
    return {
      boughtTogether: objectsOf(body.boughtTogether),
      reviews: objectsOf(body.reviews).map((review) => ProductReview.fromJson(review)),
    };
  } catch {
    return { boughtTogether: [], reviews: [] };
  }
}

/** Registers the address for the option (0 and "" without one); gives the store's confirmation. */
export async function subscribeBackInStock(
  c: StoreController,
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
  });
  const message = answer.message == null ? "" : textForm(answer.message);
  return message.trim() === "" ? MSG_STOCK_ALERT_DONE : message;
}
