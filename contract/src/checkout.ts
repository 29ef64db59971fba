// Wire shapes of the bag's pricing and of placing an order. Every figure in an answer is the
// store's own; amounts are whole Yemeni rials.
import { Type, type Static } from "@sinclair/typebox";
import { CART_LINES_MAX } from "./constants/index";
// A bag line is the same here as in the marketing mirror; members beyond its three are dropped unread.
import { CartLine } from "./tracking";

export const PriceCartRequest = Type.Object(
  {
    items: Type.Array(CartLine, { maxItems: CART_LINES_MAX }),
    coupon: Type.Optional(Type.String({ maxLength: 60 })),
    city: Type.Optional(Type.String({ maxLength: 120 })),
    isGift: Type.Optional(Type.Boolean()),
    useWallet: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
);
export type PriceCartRequest = Static<typeof PriceCartRequest>;

export const PricedLine = Type.Object({
  productId: Type.String(),
  variantId: Type.Integer(),
  qty: Type.Integer(),
  name: Type.String(),
  optionValue: Type.String(),
  price: Type.Integer(),
  lineTotal: Type.Integer(),
  /** Why this line cannot be ordered as it stands (Arabic), or null. */
  problem: Type.Union([Type.String(), Type.Null()]),
});
export type PricedLine = Static<typeof PricedLine>;

export const PriceCartAnswer = Type.Object({
  items: Type.Array(PricedLine),
  subtotal: Type.Integer(),
  discount: Type.Integer(),
  couponCode: Type.Union([Type.String(), Type.Null()]),
  couponError: Type.Union([Type.String(), Type.Null()]),
  shipping: Type.Integer(),
  cityValid: Type.Boolean(),
  freeShippingOver: Type.Integer(),
  freeShippingRemaining: Type.Integer(),
  giftWrapEnabled: Type.Boolean(),
  giftWrapFeeConfig: Type.Integer(),
  giftFee: Type.Integer(),
  walletBalance: Type.Integer(),
  walletCashBalance: Type.Integer(),
  walletLoyaltyBalance: Type.Integer(),
  walletMaxUsable: Type.Integer(),
  walletUsed: Type.Integer(),
  loyaltyCapReason: Type.String(),
  total: Type.Integer(),
  payableTotal: Type.Integer(),
  estimatedCashback: Type.Integer(),
  /** Problems of the bag as a whole and of its lines, in Arabic. */
  errors: Type.Array(Type.String()),
});
export type PriceCartAnswer = Static<typeof PriceCartAnswer>;

export const CreateOrderRequest = Type.Object(
  {
    name: Type.String({ maxLength: 120 }),
    phone: Type.String({ maxLength: 40 }),
    city: Type.String({ maxLength: 120 }),
    address: Type.String({ maxLength: 500 }),
    note: Type.Optional(Type.String({ maxLength: 500 })),
    coupon: Type.Optional(Type.String({ maxLength: 60 })),
    items: Type.Array(CartLine, { maxItems: CART_LINES_MAX }),
    isGift: Type.Optional(Type.Boolean()),
    giftRecipient: Type.Optional(Type.String({ maxLength: 120 })),
    giftMessage: Type.Optional(Type.String({ maxLength: 500 })),
    giftHidePrice: Type.Optional(Type.Boolean()),
    useWallet: Type.Optional(Type.Boolean()),
    /**
     * The payable total the customer saw. When given, the order is placed only at that total;
     * otherwise the store answers 409 with `TotalChangedAnswer` and places nothing.
     */
    expectedTotal: Type.Optional(Type.Integer({ minimum: 0 })),
  },
  { additionalProperties: false },
);
export type CreateOrderRequest = Static<typeof CreateOrderRequest>;

export const CreateOrderAnswer = Type.Object({
  code: Type.String(),
  /** Opens the order without a session; shown once, the store keeps only a digest of it. */
  token: Type.String(),
  total: Type.Integer(),
  payableTotal: Type.Integer(),
  walletUsed: Type.Integer(),
  status: Type.String(),
  paymentStatus: Type.String(),
});
export type CreateOrderAnswer = Static<typeof CreateOrderAnswer>;

/** The 409 of an order whose `expectedTotal` is no longer the store's figure. */
export const TotalChangedAnswer = Type.Object({
  error: Type.String(),
  payableTotal: Type.Integer(),
});
export type TotalChangedAnswer = Static<typeof TotalChangedAnswer>;

/** Every refusal: a non-2xx status with a customer-readable Arabic sentence. */
