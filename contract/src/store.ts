// The store document: the whole store the app applies in one step, as the demo store writes it.
// The app reads every member leniently (a missing one takes its default), so the records below are
// what a well-formed document holds, and the sparse forms are what a small document may leave out.
import { Type, type Static } from "@sinclair/typebox";
import { JsonObject, Nullable } from "./json";

export const SideBanner = Type.Object({
  side: Type.Union([Type.Literal("right"), Type.Literal("left")]),
  img: Type.String(),
  title: Type.String(),
  /** An in-app target beginning with "#" or an outside address. */
  link: Type.String(),
});
export type SideBanner = Static<typeof SideBanner>;

/** How loyalty points are earned and spent at checkout. */
export const LoyaltyPolicy = Type.Object({
  maxRedeemPercentOfSubtotal: Type.Number(),
  minOrderRedeemYer: Type.Integer(),
  minOrderEarnYer: Type.Integer(),
  expiryDays: Type.Integer(),
});
export type LoyaltyPolicy = Static<typeof LoyaltyPolicy>;

export const StoreSettings = Type.Object({
  whatsapp: Type.String(),
  phoneDisplay: Type.String(),
  /** Yemeni rials per Saudi riyal. */
  rate: Type.Number(),
  /** 0: no free-shipping threshold. */
  freeShippingOver: Type.Integer(),
  sideBannerRightEnabled: Type.Boolean(),
  sideBannerLeftEnabled: Type.Boolean(),
  sideBanners: Type.Array(SideBanner),
  // Checkout rules of the store; the app reads them only through the store's pricing.
  giftWrapEnabled: Type.Optional(Type.Boolean()),
  giftWrapFee: Type.Optional(Type.Integer()),
  cashbackPercent: Type.Optional(Type.Number()),
  loyalty: Type.Optional(LoyaltyPolicy),
  /** Widths (px) every /img/ picture is also served at with `?w=`; absent: plain URLs only. */
  pictureWidths: Type.Optional(Type.Array(Type.Integer({ minimum: 1 }))),
});
export type StoreSettings = Static<typeof StoreSettings>;

/** A department. */
export const StoreCategory = Type.Object({
  id: Type.String(),
  name: Type.String(),
  /** Kept for the store's own tools; the array order is the display order. */
  sort: Type.Integer(),
});
export type StoreCategory = Static<typeof StoreCategory>;

export const ProductVariant = Type.Object({
  /** Carried in bag lines; 0 is kept for a product without options. */
  id: Type.Integer(),
  value: Type.String(),
  soldOut: Type.Boolean(),
  /** Pieces left, when the store tells. */
  left: Type.Optional(Type.Integer()),
});
export type ProductVariant = Static<typeof ProductVariant>;

export const ProductOrigin = Type.Union([Type.Literal("local"), Type.Literal("imported")]);
export type ProductOrigin = Static<typeof ProductOrigin>;

export const Product = Type.Object({
  id: Type.String(),
  name: Type.String(),
  description: Type.String(),
  categories: Type.Array(Type.String()),
  tag: Type.String(),
  /** Whole rials. */
  price: Type.Integer(),
  /** The price before the discount; null when there is none. */
  compareAt: Nullable(Type.Integer()),
  optionName: Type.String(),
  origin: ProductOrigin,
  isNew: Type.Boolean(),
  image: Type.String(),
  images: Type.Array(Type.String()),
  variants: Type.Array(ProductVariant),
  soldOut: Type.Boolean(),
  reviewCount: Type.Integer(),
  ratingAvg: Nullable(Type.Number()),
});
export type Product = Static<typeof Product>;

export const ShippingZone = Type.Object({
  city: Type.String(),
  /** Whole rials. */
  fee: Type.Integer(),
});
export type ShippingZone = Static<typeof ShippingZone>;

export const WalletAccount = Type.Object({
  holder: Type.String(),
  accountLabel: Type.String(),
  accountYer: Type.String(),
  accountSar: Type.String(),
  accountUsd: Type.String(),
  /** The holder receives a transfer by name through an exchange office. */
  transferByName: Type.Boolean(),
});
export type WalletAccount = Static<typeof WalletAccount>;

/** The inputs a payment form asks for. */
export const PaymentNeed = Type.Union([
  Type.Literal("phone"),
  Type.Literal("transfer_ref"),
  Type.Literal("pin"),
  Type.Literal("voucher"),
  Type.Literal("receipt"),
]);
export type PaymentNeed = Static<typeof PaymentNeed>;

export const PaymentMethod = Type.Object({
  /** "cod" is cash on delivery. */
  key: Type.String(),
  label: Type.String(),
  /** "direct": a transfer to the account shown; anything else is a mode of its own. */
  modeType: Type.String(),
  needs: Type.Array(PaymentNeed),
  help: Type.String(),
  disabled: Type.Boolean(),
  disabledReason: Type.String(),
  accountInfo: Type.Optional(WalletAccount),
});
export type PaymentMethod = Static<typeof PaymentMethod>;

/** The whole store; "catalogRevision" is the server's own, added whenever it serves the document. */
export const StoreDocument = Type.Object({
  catalogRevision: Type.Optional(Type.String()),
  settings: StoreSettings,
  categories: Type.Array(StoreCategory),
  products: Type.Array(Product),
  zones: Type.Array(ShippingZone),
  methods: Type.Array(PaymentMethod),
});
export type StoreDocument = Static<typeof StoreDocument>;

/** What GET /api/store answers: every section, in display order, and the current revision. */
export type ServedStoreDocument = StoreDocument & { catalogRevision: string };

/**
 * A store document as staff and catalogue files supply it. Sections are optional (a missing one
 * means empty) and elements are kept exactly as given, so that the app reads every member itself.
 */
export const StoreDocumentInput = Type.Object(
  {
    catalogRevision: Type.Optional(Type.Unknown()),
    settings: Type.Optional(JsonObject),
    categories: Type.Optional(Type.Array(JsonObject)),
    products: Type.Optional(Type.Array(JsonObject)),
    zones: Type.Optional(Type.Array(JsonObject)),
    methods: Type.Optional(Type.Array(JsonObject)),
  },
  { additionalProperties: true },
);
export type StoreDocumentInput = Static<typeof StoreDocumentInput>;

export type SparseProduct = Partial<Omit<Product, "variants">> & { variants?: Partial<ProductVariant>[] };
export type SparsePaymentMethod = Partial<Omit<PaymentMethod, "accountInfo">> & {
  accountInfo?: Partial<WalletAccount>;
};
export type SparseStoreSettings = Partial<Omit<StoreSettings, "sideBanners">> & {
  sideBanners?: Partial<SideBanner>[];
};

/** A small document that leaves out whatever the app may default: what test stores are written as. */
export type SparseStoreDocument = {
  catalogRevision?: string;
  settings?: SparseStoreSettings;
  categories?: Partial<StoreCategory>[];
  products?: SparseProduct[];
  zones?: Partial<ShippingZone>[];
  methods?: SparsePaymentMethod[];
};

/** GET /admin/api/catalog/meta, and the answer of every staff catalogue write. */
export const CatalogMeta = Type.Object({
  catalogRevision: Type.String(),
  catalogSeq: Type.Integer(),
  updatedAt: Type.Integer(),
  counts: Type.Object({
    categories: Type.Integer(),
    products: Type.Integer(),
    zones: Type.Integer(),
    methods: Type.Integer(),
  }),
});
export type CatalogMeta = Static<typeof CatalogMeta>;
