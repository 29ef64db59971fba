// Wire shapes of the e-services portal: the wallet and loyalty, gift cards, the shopping concierge,
// and their staff side. Amounts are whole Yemeni rials; request members of the portal are snake_case
// where the app reads them so.
import { Type, type Static } from "@sinclair/typebox";
import { Nullable } from "./json";
import { EMAIL_MAX } from "./limits";

/** The shops the concierge buys from, in the order the app lists them. */
export const CONCIERGE_PLATFORMS = [
  "shein",
  "noon",
  "amazon",
  "niceone",
  "namshi",
  "trendyol",
  "nahdi_jarir",
  "saudi_other",
] as const;
/**
 * Follows the array: `as const` keeps each entry a literal, so a shop added there joins this union
 * by itself. The schemas below carry the platform as a plain string, so passing them does not
 * prove a value belongs to this union.
 */
export type ConciergePlatform = (typeof CONCIERGE_PLATFORMS)[number];

/**
 * Caps the basket lines of one ConciergeBody; the item arrays in answers carry no such cap.
 */
export const CONCIERGE_ITEMS_MAX = 40;
/**
 * Bounds both the text given to ExtractBody and `productUrl` in ConciergeBody, so input long
 * enough for the one also fits the other.
 */
export const CONCIERGE_TEXT_MAX = 10_000;
/**
 * For the `url` and `image` of a single basket item; `productUrl` of the whole request goes by the
 * longer text limit instead.
 */
export const CONCIERGE_URL_MAX = 2000;

/**
 * The sign of `amount` alone tells the direction: a debit of 500 rials travels as -500. `bucket`
 * is closed to two values, while `kind` is open text, so a reader must cope with kinds it does not
 * know.
 */
export const WalletTransaction = Type.Object({
  id: Type.Integer(),
  /** Negative for a debit. */
  amount: Type.Integer(),
  bucket: Type.Union([Type.Literal("cash"), Type.Literal("loyalty")]),
  kind: Type.String(),
  note: Type.String(),
  reference: Type.String(),
  createdAt: Type.Integer(),
});
/**
 * Schema and type share one name on purpose of use: the value validates at run time, the type
 * exists only for the compiler, and one import brings both.
 */
export type WalletTransaction = Static<typeof WalletTransaction>;

/**
 * Rial amounts must be integers, but `cashbackPercent` may be a fraction such as 2.5. The schema
 * does not relate `balance` to the two partial balances; whoever fills the answer keeps them
 * consistent.
 */
export const EServicesWallet = Type.Object({
  balance: Type.Integer(),
  cashBalance: Type.Integer(),
  loyaltyBalance: Type.Integer(),
  /** Totals of the member's delivered orders. */
  totalSpent: Type.Integer(),
  label: Type.String(),
  cashbackPercent: Type.Number(),
  transactions: Type.Array(WalletTransaction),
});

export const EServicesPolicies = Type.Object({
  loyalty: Type.Object({
    maxRedeemPercentOfSubtotal: Type.Number(),
    minOrderEarnYer: Type.Integer(),
    minOrderRedeemYer: Type.Integer(),
    expiryDays: Type.Integer(),
  }),
  concierge: Type.Object({ maxDays: Type.Integer() }),
});
export type EServicesPolicies = Static<typeof EServicesPolicies>;

/**
 * Shared by the member's view and the staff's, so a status added here widens both, and a string
 * outside the four fails validation.
 */
export const GiftCardStatus = Type.Union([
  Type.Literal("awaiting_payment"),
  Type.Literal("active"),
  Type.Literal("redeemed"),
  Type.Literal("cancelled"),
]);
export type GiftCardStatus = Static<typeof GiftCardStatus>;

/**
 * Missing values are "" rather than null, so test `code` and `order_code` for emptiness. The staff
 * counterpart, StaffGiftCard, uses camelCase names and is not interchangeable with this shape.
 */
export const GiftCardView = Type.Object({
  /** "" until the card's order is paid. */
  code: Type.String(),
  recipient_name: Type.String(),
  recipient_email: Type.String(),
  amount: Type.Integer(),
  status: GiftCardStatus,
  /** The order that buys it; "" for a card someone else bought and this member redeemed. */
  order_code: Type.String(),
  created_at: Type.Integer(),
});
export type GiftCardView = Static<typeof GiftCardView>;

/**
 * Serves the member's view, the staff's view and the staff list's filter alike; a new status has
 * to make sense in all three.
 */
export const ConciergeStatus = Type.Union([
  Type.Literal("pending"),
  Type.Literal("quoted"),
  Type.Literal("converted"),
]);
export type ConciergeStatus = Static<typeof ConciergeStatus>;

/**
 * An unquoted request leaves `eta_days` out, whereas StaffConciergeRequest must carry `etaDays` as
 * null. Code that maps one to the other has to convert, because null fails here and a missing
 * member fails there.
 */
export const ConciergeRequestView = Type.Object({
  code: Type.String(),
  status: ConciergeStatus,
  store_platform: Type.String(),
  qty: Type.Integer(),
  title: Type.String(),
  quoted_price_yer: Type.Integer(),
  shipping_fee_yer: Type.Integer(),
  /** Only once quoted. */
  eta_days: Type.Optional(Type.Integer()),
  quote_note: Type.String(),
  order_code: Type.String(),
  created_at: Type.Integer(),
});
export type ConciergeRequestView = Static<typeof ConciergeRequestView>;

/** GET /api/eservices/me. */
export const EServicesAnswer = Type.Object({
  wallet: EServicesWallet,
  policies: EServicesPolicies,
  concierge: Type.Array(ConciergeRequestView),
  giftCards: Type.Array(GiftCardView),
});
export type EServicesAnswer = Static<typeof EServicesAnswer>;

/** POST /api/eservices/gift-cards/buy. Amount and recipient are checked by the store's rules. */
export const BuyGiftCardBody = Type.Object({
  amount: Type.Integer(),
  recipientName: Type.String({ maxLength: 120 }),
  recipientEmail: Type.String({ maxLength: EMAIL_MAX }),
  message: Type.Optional(Type.String({ maxLength: 500 })),
});
/**
 * Matching the schema does not put `amount` in range: 500 is an integer and passes, though
 * GIFT_CARD_MIN_YER is 2000. A handler still needs the range check.
 */
export type BuyGiftCardBody = Static<typeof BuyGiftCardBody>;

/** The order the customer pays on the order page (its access token shown once). */
export const NewOrderAnswer = Type.Object({ orderCode: Type.String(), token: Type.String() });
export type NewOrderAnswer = Static<typeof NewOrderAnswer>;

/** POST /api/eservices/wallet/redeem. */
export const RedeemBody = Type.Object({ code: Type.String({ maxLength: 64 }) });
export type RedeemBody = Static<typeof RedeemBody>;

export const MessageAnswer = Type.Object({ message: Type.String() });
export type MessageAnswer = Static<typeof MessageAnswer>;

export const RedeemAnswer = Type.Object({
  message: Type.String(),
  amount: Type.Integer(),
  balance: Type.Integer(),
});
export type RedeemAnswer = Static<typeof RedeemAnswer>;

/** One line of a concierge basket. */
export const ConciergeItem = Type.Object({
  title: Type.String({ maxLength: 300 }),
  optionsText: Type.String({ maxLength: 300 }),
  qty: Type.Integer(),
  url: Type.String({ maxLength: CONCIERGE_URL_MAX }),
  image: Type.String({ maxLength: CONCIERGE_URL_MAX }),
  priceText: Type.String({ maxLength: 100 }),
});
/**
 * One shape for three uses: extraction returns it, a new request accepts it, and staff read it.
 * All members are required, so an unknown text is sent as "", and `priceText` is free text, not a
 * figure to calculate with.
 */
export type ConciergeItem = Static<typeof ConciergeItem>;

/** POST /api/eservices/concierge/extract. */
export const ExtractBody = Type.Object({ input: Type.String({ maxLength: CONCIERGE_TEXT_MAX }) });
export type ExtractBody = Static<typeof ExtractBody>;

/**
 * The items already have the shape ConciergeBody takes, but that body accepts at most
 * CONCIERGE_ITEMS_MAX (40) of them.
 */
export const ExtractAnswer = Type.Object({
  items: Type.Array(ConciergeItem),
  storePlatform: Type.String(),
  message: Type.String(),
});
export type ExtractAnswer = Static<typeof ExtractAnswer>;

/** POST /api/eservices/concierge. */
export const ConciergeBody = Type.Object({
  storePlatform: Type.String({ maxLength: 40 }),
  productUrl: Type.String({ maxLength: CONCIERGE_TEXT_MAX }),
  title: Type.Optional(Type.String({ maxLength: 300 })),
  optionsText: Type.Optional(Type.String({ maxLength: 300 })),
  qty: Type.Optional(Type.Integer()),
  agreedPolicy: Type.Optional(Type.Boolean()),
  items: Type.Optional(Type.Array(ConciergeItem, { maxItems: CONCIERGE_ITEMS_MAX })),
  customerNote: Type.Optional(Type.String({ maxLength: 1000 })),
  imageDataUrl: Type.Optional(Type.String()),
});
/**
 * Only `storePlatform` and `productUrl` are required. `agreedPolicy` may be false or absent and
 * still match, so agreement is for the handler to decide, not the schema.
 */
export type ConciergeBody = Static<typeof ConciergeBody>;

export const ConciergeCreatedAnswer = Type.Object({ message: Type.String(), code: Type.String() });
export type ConciergeCreatedAnswer = Static<typeof ConciergeCreatedAnswer>;

export const ConciergeCodeParams = Type.Object({ code: Type.String({ minLength: 1, maxLength: 40 }) });
export type ConciergeCodeParams = Static<typeof ConciergeCodeParams>;

// Staff side.

export const StaffConciergeRequest = Type.Object({
  code: Type.String(),
  status: ConciergeStatus,
  customerEmail: Type.String(),
  storePlatform: Type.String(),
  productUrl: Type.String(),
  title: Type.String(),
  optionsText: Type.String(),
  qty: Type.Integer(),
  items: Type.Array(ConciergeItem),
  customerNote: Type.String(),
  hasPicture: Type.Boolean(),
  quotedPriceYer: Type.Integer(),
  shippingFeeYer: Type.Integer(),
  etaDays: Nullable(Type.Integer()),
  quoteNote: Type.String(),
  orderCode: Type.String(),
  createdAt: Type.Integer(),
});
/**
 * The picture itself is not in here, only `hasPicture`, so a list of requests does not carry image
 * data.
 */
export type StaffConciergeRequest = Static<typeof StaffConciergeRequest>;

/**
 * `status` may be left out, but a value outside ConciergeStatus fails validation instead of giving
 * an empty list.
 */
export const StaffConciergeQuery = Type.Object({ status: Type.Optional(ConciergeStatus) });
export type StaffConciergeQuery = Static<typeof StaffConciergeQuery>;

export const StaffConciergeList = Type.Object({ requests: Type.Array(StaffConciergeRequest) });
export type StaffConciergeList = Static<typeof StaffConciergeList>;

/** POST /admin/api/eservices/concierge/:code/quote. */
export const StaffQuoteBody = Type.Object(
  {
    priceYer: Type.Integer({ minimum: 1, maximum: 100_000_000 }),
    shippingYer: Type.Integer({ minimum: 0, maximum: 10_000_000 }),
    etaDays: Type.Integer({ minimum: 1, maximum: 90 }),
    note: Type.Optional(Type.String({ maxLength: 500 })),
  },
  { additionalProperties: false },
);
/**
 * Goods cost at least 1 rial while shipping may be 0, and fractions are refused. The largest quote
 * is 100,000,000 + 10,000,000 = 110,000,000 rials, which still fits a signed 32-bit integer.
 */
export type StaffQuoteBody = Static<typeof StaffQuoteBody>;

/**
 * Holds the same full shape as an element of StaffConciergeList, so a client can put it in place
 * of the row it has.
 */
export const StaffConciergeAnswer = Type.Object({ request: StaffConciergeRequest });
export type StaffConciergeAnswer = Static<typeof StaffConciergeAnswer>;

/**
 * Has no member for the card's own code; `orderCode` identifies the card to staff. The two
 * nullable times must be present even when null, and the schema does not tie them to `status`.
 */
export const StaffGiftCard = Type.Object({
  orderCode: Type.String(),
  buyerEmail: Type.String(),
  amount: Type.Integer(),
  recipientName: Type.String(),
  recipientEmail: Type.String(),
  status: GiftCardStatus,
  issuedAt: Nullable(Type.Integer()),
  redeemedAt: Nullable(Type.Integer()),
  createdAt: Type.Integer(),
});
export type StaffGiftCard = Static<typeof StaffGiftCard>;

export const StaffGiftCardList = Type.Object({ giftCards: Type.Array(StaffGiftCard) });
export type StaffGiftCardList = Static<typeof StaffGiftCardList>;

/**
 * Addresses a card by its order, matching `orderCode` in StaffGiftCard; an empty code is refused.
 */
export const GiftCardOrderParams = Type.Object({ orderCode: Type.String({ minLength: 1, maxLength: 40 }) });
export type GiftCardOrderParams = Static<typeof GiftCardOrderParams>;

export const StaffGiftCardAnswer = Type.Object({ giftCard: StaffGiftCard });
export type StaffGiftCardAnswer = Static<typeof StaffGiftCardAnswer>;
