// Wire shapes of the store document as the app reads them. Plain JSON-able objects only, so a
// document can be written to a file, served as is, or handed to the server's seeding step.
// Type aliases rather than interfaces, so the shapes are assignable to plain JSON records.

export type DeptKey = "women" | "abayas" | "men" | "kids" | "bags_shoes" | "beauty_acc" | "home";

export type SideBannerDoc = {
  side: "right" | "left";
  img: string;
  title: string;
  link: string;
};

export type StoreSettingsDoc = {
  whatsapp: string;
  phoneDisplay: string;
  rate: number;
  freeShippingOver: number;
  // Checkout rules of the demo store; the app reads them only through the store's pricing.
  giftWrapEnabled: boolean;
  giftWrapFee: number;
  cashbackPercent: number;
  loyalty: LoyaltyPolicyDoc;
  sideBannerRightEnabled: boolean;
  sideBannerLeftEnabled: boolean;
  sideBanners: SideBannerDoc[];
};

export type LoyaltyPolicyDoc = {
  maxRedeemPercentOfSubtotal: number;
  minOrderRedeemYer: number;
  minOrderEarnYer: number;
  expiryDays: number;
};

export type CategoryDoc = {
  id: DeptKey;
  name: string;
  sort: number;
};

export type VariantDoc = {
  id: number;
  value: string;
  soldOut: boolean;
  left?: number;
};

export type ProductDoc = {
  id: string;
  name: string;
  description: string;
  categories: DeptKey[];
  tag: string;
  price: number;
  compareAt: number | null;
  optionName: string;
  origin: "local" | "imported";
  isNew: boolean;
  image: string;
  images: string[];
  variants: VariantDoc[];
  soldOut: boolean;
  reviewCount: number;
  ratingAvg: number | null;
};

export type ZoneDoc = {
  city: string;
  fee: number;
};

export type WalletAccountDoc = {
  holder: string;
  accountLabel: string;
  accountYer: string;
  accountSar: string;
  accountUsd: string;
  transferByName: boolean;
};

export type PaymentNeed = "phone" | "transfer_ref" | "pin" | "voucher" | "receipt";

export type PaymentMethodDoc = {
  key: string;
  label: string;
  modeType: string;
  needs: PaymentNeed[];
  help: string;
  disabled: boolean;
  disabledReason: string;
  accountInfo?: WalletAccountDoc;
};

/** The whole store as one document; the server adds "catalogRevision" when it serves it. */
export type StoreDocument = {
  settings: StoreSettingsDoc;
  categories: CategoryDoc[];
  products: ProductDoc[];
  zones: ZoneDoc[];
  methods: PaymentMethodDoc[];
};

export type SeedReview = {
  customer_name: string;
  city: string;
  rating: number;
  body: string;
  reply: string;
  created_at: number;
};

export type DemoReviews = Record<string, SeedReview[]>;
export type DemoBoughtTogether = Record<string, string[]>;
