/*
 * Builds the server's database access layer in one call and hands it back as a plain record. The
 * one SQLite handle goes to each constructor, and the one clock goes to all but two of them, so
 * the objects share a connection and a sense of time rather than state of their own. Callers take
 * the record, or a narrowed Pick of it as demo-member.ts does, and reach tables through its keys.
 * The clock is also returned as a field, so that code outside the repositories can compare against
 * the times they write.
 */
import { AccountRepository } from "./account-repository";
import { AfterSalesRepository } from "./after-sales-repository";
import { AppSettingsRepository } from "./app-settings-repository";
import { CatalogRepository } from "./catalog-repository";
import { CheckoutCatalogRepository } from "./checkout-catalog-repository";
import { CouponRepository } from "./coupon-repository";
import { ConciergeRepository } from "./concierge-repository";
import { CustomerRepository } from "./customer-repository";
import type { Sqlite } from "./database";
import { EmailCodeRepository } from "./email-code-repository";
import { GiftCardRepository } from "./gift-card-repository";
import { OrderDetailRepository } from "./order-detail-repository";
import { OrderPaymentRepository } from "./order-payment-repository";
import { OrderRepository } from "./order-repository";
import { PortalRepository } from "./portal-repository";
import { ProductExtrasRepository } from "./product-extras-repository";
import { RealtimeRepository } from "./realtime-repository";
import { SessionRepository } from "./session-repository";
import { SupportOrderFactsRepository } from "./support-order-facts-repository";
import { SupportRepository } from "./support-repository";
import { TrackingRepository } from "./tracking-repository";
import { WalletRepository } from "./wallet-repository";

/** Every repository over one database; later areas add theirs here. */
export interface Repositories {
  catalog: CatalogRepository;
  appSettings: AppSettingsRepository;
  customers: CustomerRepository;
  /**
   * Creation and lookup have to read the same clock. A session created at 1000 with a lifetime of
   * 500 stores 1500 as its expiry, and the lookup requires expiry > now, so it is live at 1499 and
   * gone at 1500.
   */
  sessions: SessionRepository;
  realtime: RealtimeRepository;
  tracking: TrackingRepository;
  productExtras: ProductExtrasRepository;
  accounts: AccountRepository;
  emailCodes: EmailCodeRepository;
  checkoutCatalog: CheckoutCatalogRepository;
  coupons: CouponRepository;
  orders: OrderRepository;
  wallet: WalletRepository;
  afterSales: AfterSalesRepository;
  giftCards: GiftCardRepository;
  concierge: ConciergeRepository;
  portal: PortalRepository;
  orderDetails: OrderDetailRepository;
  orderPayments: OrderPaymentRepository;
  support: SupportRepository;
  /**
   * Takes no clock: its statements only read, and its fallback delivery time comes from the row's
   * own updated_at.
   */
  supportOrders: SupportOrderFactsRepository;
  /** The clock every repository stamps rows with, for rules that compare times. */
  now: () => number;
}

/**
 * Pass the handle and clock the rest of the process uses. SQLite transactions belong to a
 * connection, so a transaction opened on this handle also covers statements prepared by the other
 * repositories here; a repository built over a second connection would fall outside it.
 */
export function createRepositories(db: Sqlite, now: () => number): Repositories {
  const catalog = new CatalogRepository(db, now);
  return {
    catalog,
    appSettings: new AppSettingsRepository(db, now),
    customers: new CustomerRepository(db, now),
    sessions: new SessionRepository(db, now),
    realtime: new RealtimeRepository(db, now),
    tracking: new TrackingRepository(db, now),
    productExtras: new ProductExtrasRepository(db, now),
    accounts: new AccountRepository(db, now),
    emailCodes: new EmailCodeRepository(db, now),
    checkoutCatalog: new CheckoutCatalogRepository(db),
    coupons: new CouponRepository(db, now),
    orders: new OrderRepository(db, now),
    wallet: new WalletRepository(db, now),
    afterSales: new AfterSalesRepository(db, now),
    giftCards: new GiftCardRepository(db, now),
    concierge: new ConciergeRepository(db, now),
    portal: new PortalRepository(db, now),
    orderDetails: new OrderDetailRepository(db, now),
    orderPayments: new OrderPaymentRepository(db, now),
    support: new SupportRepository(db, now),
    supportOrders: new SupportOrderFactsRepository(db),
    now,
  };
}
