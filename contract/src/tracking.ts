// Anonymous product events, the signed-in customer's mirrored bag and favourites, and their staff side.
import { Type, type Static } from "@sinclair/typebox";
import { CART_LINES_MAX, CART_QTY_MAX, CART_QTY_MIN } from "./constants/index";
import { EMAIL_MAX, ProductId, ProductIdText } from "./limits";

export const ProductEventType = Type.Union([Type.Literal("view"), Type.Literal("bag")]);
export type ProductEventType = Static<typeof ProductEventType>;

/** POST /api/events. */
export const ProductEventBody = Type.Object(
  { productId: ProductId, type: ProductEventType },
  { additionalProperties: false },
);
export type ProductEventBody = Static<typeof ProductEventBody>;

/** A bag line as the app mirrors it. */
export const CartLine = Type.Object(
  {
    productId: ProductIdText,
    // 0 stands for a product without variants.
    variantId: Type.Integer({ minimum: 0 }),
    qty: Type.Integer({ minimum: CART_QTY_MIN, maximum: CART_QTY_MAX }),
  },
  { additionalProperties: false },
);
export type CartLine = Static<typeof CartLine>;

/** POST /api/marketing/sync: the whole bag in bag order and the favourites in the order added. */
export const MarketingSyncBody = Type.Object(
  {
    cart: Type.Array(CartLine, { maxItems: CART_LINES_MAX }),
    favs: Type.Array(ProductIdText, { maxItems: 500 }),
  },
  { additionalProperties: false },
);
export type MarketingSyncBody = Static<typeof MarketingSyncBody>;

export const ProductEvent = Type.Object({
  productId: Type.String(),
  type: ProductEventType,
  at: Type.Integer(),
});
export type ProductEvent = Static<typeof ProductEvent>;

/** GET /admin/api/events, newest first. */
export const ProductEventsAnswer = Type.Object({ events: Type.Array(ProductEvent) });
export type ProductEventsAnswer = Static<typeof ProductEventsAnswer>;

export const MarketingSync = Type.Object({
  cart: Type.Array(CartLine),
  favs: Type.Array(Type.String()),
  updatedAt: Type.Integer(),
});
export type MarketingSync = Static<typeof MarketingSync>;

export const CustomerEmailParams = Type.Object({ email: Type.String({ maxLength: EMAIL_MAX }) });
export type CustomerEmailParams = Static<typeof CustomerEmailParams>;

/** GET /admin/api/marketing/:email. */
export const MarketingSyncAnswer = Type.Composite([Type.Object({ email: Type.String() }), MarketingSync]);
export type MarketingSyncAnswer = Static<typeof MarketingSyncAnswer>;

/** POST /admin/api/sessions: signs a customer in for journeys and demos. */
export const StaffSessionBody = Type.Object(
  {
    email: Type.String({ maxLength: EMAIL_MAX, pattern: "^[^\\s@]+@[^\\s@]+$" }),
    name: Type.Optional(Type.String({ maxLength: 120 })),
  },
  { additionalProperties: false },
);
export type StaffSessionBody = Static<typeof StaffSessionBody>;

export const StaffSessionAnswer = Type.Object({ token: Type.String() });
export type StaffSessionAnswer = Static<typeof StaffSessionAnswer>;
