// The one observable state object of the app. Operations live in one module per domain; the class
// keeps the fields and forwards to them, so every screen talks to the same instance.
import {
  emptyCustomerProfile,
  PaymentMethodInfo,
  ShippingZone,
  StoreCategory,
  StoreSettings,
  type BazroOtaReleaseInfo,
  type CartItem,
  type CustomerProfile,
  type JsonMap,
  type OrderDetail,
  type PricedCartResult,
  type Product,
  type SavedOrderRef,
} from "../models";
import type { Platform, PreferencesStore } from "../host/types";
import { TABS, type TabIndex } from "../nav/tabs";
import { activeThemeFor, type DeptTheme } from "../theme/palettes";
import * as cart from "./bag/cart";
import type { WaitingOrderState } from "./bag/waitingOrder";
import type { WaitingOrder } from "./bag/waitingOrderRecord";
import * as browse from "./catalog/browse";
import * as favorites from "./catalog/favorites";
import * as lookups from "./catalog/lookups";
import * as productExtras from "./catalog/productExtras";
import * as store from "./catalog/storePayload";
import * as authLinks from "./links/authLinks";
import * as links from "./links/links";
import { apiJson, type HttpMethod } from "./net/transport";
import type * as orderDetail from "./orders/orderDetail";
import * as orders from "./orders/orders";
import * as notify from "./realtime/notify";
import * as pulse from "./realtime/pulse";
import * as account from "./session/account";
import * as biometric from "./session/biometric";
import * as session from "./session/session";
import * as signin from "./session/signin";
import { groupedWholeNumbers, type MoneyFormat } from "./catalog/moneyFormat";
import { StateEvents } from "./events";
import { init, stopTimers, type StartupState } from "./startup";
import * as support from "./support/support";
import * as tabs from "./tabs";

export type { CustomerProfile } from "../models";

/**
 * Receives no arguments: a listener reads what it needs from the controller it was added to.
 */
export type Listener = () => void;

/**
 * Each domain module declares the slice of state it works on; the class holds the fields of all
 * of them and forwards every call to the domain that owns it.
 */
export class StoreController
  implements
    cart.BagState,
    WaitingOrderState,
    store.CatalogState,
    favorites.FavoritesState,
    lookups.LookupsState,
    links.LinksState,
    session.SessionState,
    account.AccountState,
    orders.AccountOrdersState,
    orderDetail.OrderDetailState,
    support.SupportState,
    pulse.PulseState,
    pulse.PresenceState,
    StartupState
{
  private listeners: Listener[] = [];
  /** Grows with every notification; the React hook reads it as the snapshot. */
  version = 0;
  /**
   * Goes to true once and is never reset, so asynchronous work that ends after `dispose` can still
   * write fields but no longer reaches a listener.
   */
  private disposed = false;
  /**
   * Holds the promise rather than a flag, so a later caller of `init` can wait for the same start.
   * A start that rejected stays rejected for later callers too.
   */
  private started: Promise<void> | null = null;

  /** What happened that the shell shows (a banner, a page); the shell registers the handler. */
  readonly events = new StateEvents();
  readonly moneyFormat: MoneyFormat = groupedWholeNumbers;
  prefs: PreferencesStore | null = null;
  booting = true;
  lastError: string | null = null;
  settings: StoreSettings = StoreSettings.defaults();
  categories: StoreCategory[] = [];
  products: Product[] = [];
  zones: ShippingZone[] = [];
  paymentMethods: PaymentMethodInfo[] = [];
  productsById = new Map<string, Product>();
  productsByCategory = new Map<string, Product[]>();
  currency = "yer";
  /** Replaced on every change, never changed in place (and so are its lines). */
  cart: readonly CartItem[] = [];
  /** Replaced on every change, like the recent views. */
  favorites: ReadonlySet<string> = new Set<string>();
  recentIds: readonly string[] = [];
  savedOrders: SavedOrderRef[] = [];
  accountOrders: OrderDetail[] = [];
  accountOrdersLoading = false;
  /** When the account's orders on screen are an earlier copy (no network): its time; 0 otherwise. */
  accountOrdersCopyAt = 0;
  supportUnreadTotal = 0;
  supportPulseSeq = 0;
  catalogRevision = "";
  latestRelease: BazroOtaReleaseInfo | null = null;
  facebookAuthEnabled = false;
  biometricsAvailable = false;
  bioVaultToken = "";
  bioVaultEmail = "";
  bioVaultName = "";
  /** Set when the customer dismissed the prompt that seals the vault; the sign-in card says so once. */
  quickLoginSetupFailed = false;
  presenceTimer: unknown = null;
  pulseTimer: unknown = null;
  marketingSyncTimer: unknown = null;
  pulseInFlight = false;
  /** Pulses failed in a row; the next one waits longer while the line stays down. */
  pulseFailures = 0;
  /** No pulse before this time (ms since the epoch) unless the network is known to be back. */
  pulseNextAt = 0;
  /** The last pulse found no network; set back by the next answer. */
  networkDown = false;
  /** Grows each time the network comes back, for screens that show an earlier copy meanwhile. */
  networkBackSeq = 0;
  /** The app is in the background (or its page hidden). */
  inBackground = false;
  /** An order tapped while the network was down, sent by itself once it is back. */
  waitingOrder: WaitingOrder | null = null;
  waitingOrderSending = false;
  catalogSeq = "";
  latestOrderSignature = "";
  lastSupportReplyId: number | null = null;
  appSessionId = "";
  authToken = "";
  authEmail = "";
  authHasPassword = false;
  activeCoupon = "";
  customerProfile: CustomerProfile = emptyCustomerProfile();
  currentTab: TabIndex = TABS.home.index;
  activeDept = "women";
  subFilter = "all";

  /**
   * Building a controller only fills in defaults. Loading waits for `init`, so a test can set
   * fields or apply a store document without a start-up running.
   */
  constructor(readonly platform: Platform) {}

  // Change notifier.
  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }
  removeListener(listener: Listener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }
  notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
  /**
   * Ends the listener list and the timers. The app's controller lives as long as the page and is
   * never disposed; this is for hosts and tests that make controllers of their own.
   */
  dispose(): void {
    this.disposed = true;
    this.listeners = [];
    stopTimers(this);
  }

  get isSignedIn(): boolean {
    return session.isSignedIn(this);
  }

  /**
   * Computed on each read, so a change of tab or department needs a notification but no separate
   * theme update.
   */
  get activeTheme(): DeptTheme {
    return activeThemeFor(this.currentTab, this.activeDept);
  }

  // Start-up and preferences.
  /** Starts the controller once; a second call (a remounted root view) gives the same start. */
  init(): Promise<void> {
    this.started ??= init(this);
    return this.started;
  }

  // Transport.
  /** `headers` adds request headers of one call (an order's idempotency key). */
  apiJson(path: string, method: HttpMethod = "GET", body?: JsonMap | null, headers?: Readonly<Record<string, string>>): Promise<JsonMap> {
    return apiJson(this, path, method, body, headers);
  }

  // Store document.
  refreshStore(bustCache: boolean | string = false, silent = false): Promise<void> {
    return store.refreshStore(this, bustCache, silent);
  }
  checkServerConfigAndHotReload(): Promise<BazroOtaReleaseInfo | null> {
    return store.checkServerConfigAndHotReload(this);
  }

  // Bag, favourites, recent views, coupon, currency.
  addToCart(productId: string, variantId: number, qty: number): void {
    cart.addToCart(this, productId, variantId, qty);
  }
  updateCartQty(productId: string, variantId: number, qty: number): void {
    cart.updateCartQty(this, productId, variantId, qty);
  }
  clearCart(): void {
    cart.clearCart(this);
  }
  get cartCount(): number {
    return cart.cartCount(this);
  }
  get localSubtotal(): number {
    return cart.localSubtotal(this);
  }
  toggleFavorite(productId: string): boolean {
    return favorites.toggleFavorite(this, productId);
  }
  isFavorite(productId: string): boolean {
    return favorites.isFavorite(this, productId);
  }
  get favoriteProducts(): Product[] {
    return favorites.favoriteProducts(this);
  }
  recordRecentView(productId: string): void {
    favorites.recordRecentView(this, productId);
  }
  get recentProducts(): Product[] {
    return favorites.recentProducts(this);
  }
  setActiveCoupon(code: string): void {
    cart.setActiveCoupon(this, code);
  }
  setCurrency(code: string): void {
    lookups.setCurrency(this, code);
  }
  formatMoney(amount: number, forceCur?: string | null): string {
    return lookups.formatMoney(this, amount, forceCur);
  }
  categoryName(key: string): string {
    return lookups.categoryName(this, key);
  }
  productById(id: string): Product | undefined {
    return browse.productById(this, id);
  }
  openDepartment(key: string, subFilter = "all"): void {
    lookups.openDepartment(this, key, subFilter);
  }

  // Checkout: the store's pricing of the bag and placing the order. Its code comes with the bag's.
  async priceCart(city: string, coupon: string, isGift: boolean, useWallet: boolean): Promise<PricedCartResult> {
    const checkout = await import("./bag/checkout");
    return checkout.priceCart(this, city, coupon, isGift, useWallet);
  }
  createOrder(
    name: string,
    phone: string,
    city: string,
    address: string,
    note: string,
    coupon: string,
    isGift: boolean,
    giftRecipient: string,
    giftMessage: string,
    giftHidePrice: boolean,
    useWallet: boolean,
    idempotencyKey?: string,
  ): Promise<SavedOrderRef> {
    const order = { name, phone, city, address, note, coupon, isGift, giftRecipient, giftMessage, giftHidePrice, useWallet };
    return import("./bag/checkout").then((checkout) => checkout.createOrder(this, order, idempotencyKey));
  }

  // Catalogue browsing.
  productsForCategory(key: string): readonly Product[] {
    return browse.productsForCategory(this, key);
  }
  searchProducts(query: string, limit?: number): Product[] {
    return browse.searchProducts(this, query, limit);
  }
  /**
   * The static forms serve callers without a controller. They share one function with the instance
   * forms, so both give the same result.
   */
  static normalizeArabic(text: string): string {
    return browse.normalizeArabic(text);
  }
  static matchesArabicSearch(haystack: Product | string, query: string): boolean {
    return browse.matchesArabicSearch(haystack, query);
  }
  normalizeArabic(text: string): string {
    return browse.normalizeArabic(text);
  }
  matchesArabicSearch(haystack: Product | string, query: string): boolean {
    return browse.matchesArabicSearch(haystack, query);
  }

  // Product extras.
  fetchProductExtras(productId: string): Promise<productExtras.ProductExtras> {
    return productExtras.fetchProductExtras(this, productId);
  }
  fetchLinkedProduct(productId: string): Promise<Product | null> {
    return productExtras.fetchLinkedProduct(this, productId);
  }
  subscribeBackInStock(email: string, productId: string, variantId: number, variantLabel: string): Promise<string> {
    return productExtras.subscribeBackInStock(this, email, productId, variantId, variantLabel);
  }

  // Tabs.
  /** Anything but a tab index (0 to 5) is ignored. */
  setTab(index: TabIndex): void {
    tabs.setTab(this, index);
  }

  // Realtime, notifications, links.
  pingAppPresence(): Promise<void> {
    return pulse.pingAppPresence(this);
  }
  showNativeNotification(body: string, id: number, title: string, route?: string): Promise<void> {
    return notify.showNativeNotification(this, body, id, title, route);
  }
  requestNotificationPermission(): Promise<void> {
    return notify.requestNotificationPermission(this);
  }
  /** Opens what a tapped notification or banner points at. */
  openNotificationRoute(route: string): void {
    notify.openNotificationRoute(this, route);
  }
  openWhatsApp(text: string): Promise<void> {
    return links.openWhatsApp(this, text);
  }
  openExternalUrl(url: string): Promise<void> {
    return links.openExternalUrl(this, url);
  }

  // Session and profile.
  get isFullyRegistered(): boolean {
    return account.isFullyRegistered(this);
  }
  syncCustomerMe(): Promise<void> {
    return account.syncCustomerMe(this);
  }
  saveCustomerProfile(name: string, phone: string, city: string, address: string): void {
    session.saveCustomerProfile(this, name, phone, city, address);
  }
  logoutCustomer(keepBiometricVault: boolean): Promise<void> {
    return account.logoutCustomer(this, keepBiometricVault);
  }

  // Sign-in card.
  loginWithPassword(identifier: string, password: string): Promise<void> {
    return signin.loginWithPassword(this, identifier, password);
  }
  requestRegistrationOtp(name: string, phone: string, email: string, city: string, address: string, password: string): Promise<JsonMap> {
    return signin.requestRegistrationOtp(this, name, phone, email, city, address, password);
  }
  requestEmailOtp(email: string): Promise<JsonMap> {
    return signin.requestEmailOtp(this, email);
  }
  verifyEmailOtp(email: string, code: string, name: string, phone: string, city: string, address: string, password: string): Promise<void> {
    // The seven strings are passed on by name, which leaves this method's own argument order as
    // the one place where a mix-up can happen.
    return signin.verifyEmailOtp(this, { email, code, name, phone, city, address, password });
  }
  startFacebookSignIn(): Promise<void> {
    return signin.startFacebookSignIn(this);
  }

  // Biometric quick login.
  get canQuickLoginWithBiometrics(): boolean {
    return session.canQuickLoginWithBiometrics(this);
  }
  loginWithBiometrics(): Promise<boolean> {
    return biometric.loginWithBiometrics(this);
  }
  clearBiometricVault(): Promise<void> {
    return session.clearBiometricVault(this);
  }
  checkDeviceBiometrics(): Promise<void> {
    return session.checkDeviceBiometrics(this);
  }

  // Orders, support and incoming links: start-up and the timers already call these.
  fetchMyAccountOrders(): Promise<void> {
    return orders.fetchMyAccountOrders(this);
  }
  saveOrderRef(ref: SavedOrderRef): void {
    orders.saveOrderRef(this, ref);
  }
  // Reviews and returns: loaded with the order page's sheets, never in the first download.
  async submitReview(body: string, code: string, productId: string, rating: number, t: string): Promise<string> {
    const afterSales = await import("./orders/afterSales");
    return afterSales.submitReview(this, body, code, productId, rating, t);
  }
  refreshSupportTicketsSilent(): Promise<void> {
    return support.refreshSupportTicketsSilent(this);
  }
  /** Gives true when the link signed the customer in. */
  handleIncomingDeepLink(link: string): Promise<boolean> {
    return authLinks.handleIncomingDeepLink(this, link);
  }

  // One order by its link: reading and paying it.
  // Its code comes with the order page's.
  async fetchOrder(code: string, token: string): Promise<orderDetail.FetchedOrder> {
    const orderDetail = await import("./orders/orderDetail");
    return orderDetail.fetchOrder(this, code, token);
  }
  startOrderPayment(code: string, method: string, phone: string, pin: string, receiptUrl: string, token: string, transferRef: string, voucher: string): Promise<JsonMap> {
    return import("./orders/orderDetail").then((m) => m.startOrderPayment(this, { code, method, phone, pin, receiptUrl, token, transferRef, voucher }));
  }
  confirmOtpPayment(code: string, otp: string, token: string): Promise<JsonMap> {
    return import("./orders/orderDetail").then((m) => m.confirmOtpPayment(this, code, otp, token));
  }
  uploadReceipt(bytes: Uint8Array, code: string, contentType: string, token: string): Promise<string> {
    return import("./orders/orderDetail").then((m) => m.uploadReceipt(this, bytes, code, contentType, token));
  }
}

