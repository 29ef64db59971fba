// The product endpoint (reviews and the pieces that go with a product), back-in-stock requests, and
// their staff side.
import { Type, type Static } from "@sinclair/typebox";
import { JsonObject, OkAnswer } from "./json";
import { EMAIL_MAX, ProductId } from "./limits";

/** A verified review as the product endpoint serves it. */
export const ProductReview = Type.Object({
  id: Type.Integer(),
  customer_name: Type.String(),
  city: Type.String(),
  rating: Type.Integer({ minimum: 1, maximum: 5 }),
  body: Type.String(),
  /** The store's answer; "" when there is none. */
  reply: Type.String(),
  created_at: Type.Integer(),
});
export type ProductReview = Static<typeof ProductReview>;

/** A piece offered with a product, ready to go into the bag as it stands. */
export const BoughtTogetherEntry = Type.Object({
  id: Type.String(),
  name: Type.String(),
  image: Type.String(),
  price: Type.Integer(),
  /** The first option in stock; 0 for a product without options, which is added as it is. */
  defaultVariantId: Type.Integer({ minimum: 0 }),
});
export type BoughtTogetherEntry = Static<typeof BoughtTogetherEntry>;

export const ProductParams = Type.Object({ id: ProductId });
export type ProductParams = Static<typeof ProductParams>;

/** GET /api/products/:id. The product is the store document's element, exactly as stored. */
export const ProductExtrasAnswer = Type.Object({
  product: Type.Object({}, { additionalProperties: true }),
  /** Newest first. */
  reviews: Type.Array(ProductReview),
  boughtTogether: Type.Array(BoughtTogetherEntry),
  /**
   * The store's picture widths, as its document's settings announce them: a page opened by its
   * link asks for sized pictures before the document is in (and so does not fetch them twice).
   */
  pictureWidths: Type.Optional(Type.Array(Type.Integer({ minimum: 1 }))),
});
export type ProductExtrasAnswer = Omit<Static<typeof ProductExtrasAnswer>, "product"> & {
  product: JsonObject;
};

export const StockAlertBody = Type.Object(
  {
    // Room for blanks around the address, which are trimmed before it is checked.
    email: Type.String({ maxLength: EMAIL_MAX + 40 }),
    productId: ProductId,
    // 0 when the product has no options.
    variantId: Type.Integer({ minimum: 0 }),
    variantLabel: Type.String({ maxLength: 120 }),
  },
  { additionalProperties: false },
);
export type StockAlertBody = Static<typeof StockAlertBody>;

export const StockAlertAnswer = Type.Object({
  ok: Type.Literal(true),
  /** False when the same request was already there. */
  created: Type.Boolean(),
  message: Type.String(),
});
export type StockAlertAnswer = Static<typeof StockAlertAnswer>;

/** A review as staff put it in; what is left out is empty, and the time is the moment it is stored. */
export const ReviewInput = Type.Object(
  {
    customer_name: Type.String({ minLength: 1, maxLength: 80 }),
    city: Type.Optional(Type.String({ maxLength: 80 })),
    rating: Type.Integer({ minimum: 1, maximum: 5 }),
    body: Type.String({ maxLength: 2000 }),
    reply: Type.Optional(Type.String({ maxLength: 2000 })),
    created_at: Type.Optional(Type.Integer({ minimum: 0 })),
  },
  { additionalProperties: false },
);
export type ReviewInput = Static<typeof ReviewInput>;

/** PUT /admin/api/products/:id/reviews: replaces the store's own reviews; customers' verified ones stay. */
export const ReviewsBody = Type.Object(
  { reviews: Type.Array(ReviewInput, { maxItems: 500 }) },
  { additionalProperties: false },
);
export type ReviewsBody = Static<typeof ReviewsBody>;

export const ReviewsAnswer = Type.Composite([OkAnswer, Type.Object({ reviews: Type.Integer() })]);
export type ReviewsAnswer = Static<typeof ReviewsAnswer>;

/** PUT /admin/api/products/:id/bought-together: the partners, in the order they are offered. */
export const PartnersBody = Type.Object(
  { productIds: Type.Array(ProductId, { maxItems: 12 }) },
  { additionalProperties: false },
);
export type PartnersBody = Static<typeof PartnersBody>;

export const PartnersAnswer = Type.Composite([
  OkAnswer,
  Type.Object({ productIds: Type.Array(Type.String()) }),
]);
export type PartnersAnswer = Static<typeof PartnersAnswer>;

export const StockAlert = Type.Object({
  email: Type.String(),
  productId: Type.String(),
  variantId: Type.Integer(),
  variantLabel: Type.String(),
  createdAt: Type.Integer(),
});
export type StockAlert = Static<typeof StockAlert>;

/** GET /admin/api/marketing/stock-alerts, newest first. */
export const StockAlertsAnswer = Type.Object({ alerts: Type.Array(StockAlert) });
export type StockAlertsAnswer = Static<typeof StockAlertsAnswer>;
