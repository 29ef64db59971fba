// The demo catalogue's names for the contract's store-document shapes. Departments are the store's
// seven keys here, where the contract allows any id.

import type {
  PaymentMethod,
  PaymentNeed,
  Product,
  ProductReview,
  ProductVariant,
  ShippingZone,
  SideBanner,
  StoreCategory,
  StoreDocument as ContractStoreDocument,
  StoreSettings,
  WalletAccount,
} from "@bazro/contract";

export type DeptKey = "women" | "abayas" | "men" | "kids" | "bags_shoes" | "beauty_acc" | "home";

export type SideBannerDoc = SideBanner;
export type StoreSettingsDoc = StoreSettings;
export type CategoryDoc = StoreCategory & { id: DeptKey };
export type VariantDoc = ProductVariant;
export type ProductDoc = Product & { categories: DeptKey[] };
export type ZoneDoc = ShippingZone;
export type WalletAccountDoc = WalletAccount;
export type { PaymentNeed };
export type PaymentMethodDoc = PaymentMethod;

/** The whole store as one document; the server adds "catalogRevision" when it serves it. */
export type StoreDocument = Omit<ContractStoreDocument, "catalogRevision" | "categories" | "products"> & {
  categories: CategoryDoc[];
  products: ProductDoc[];
};

/** A review as the demo store is seeded with it; the database gives the id. */
export type SeedReview = Omit<ProductReview, "id">;

export type DemoReviews = Record<string, SeedReview[]>;
export type DemoBoughtTogether = Record<string, string[]>;
