// The one observable state object of the app. Operations live in one module per domain; the class
// keeps the fields and forwards to them, so every screen talks to the same instance.
import type { OrderDetail, Product, SavedOrderRef } from "../models";
import { PaymentMethodInfo, ShippingZone, StoreCategory, StoreSettings, type CartItem } from "../models";
import type { Platform, PreferencesStore } from "../host/types";
import { activeThemeFor, type DeptTheme } from "../theme/palettes";
import type { BazroOtaReleaseInfo } from "../updates/ota";
import * as auth from "./auth";
import * as cart from "./cart";
import * as catalog from "./catalog";
import { hydratePrefs } from "./prefs";
import * as productExtras from "./productExtras";
import * as realtime from "./realtime";
import { init } from "./startup";
import * as store from "./storePayload";
import * as tracking from "./tracking";
import { apiJson, type JsonMap } from "./transport";

export type Listener = () => void;

export interface CustomerProfile {
  name: string;
  phone: string;
  city: string;
  address: string;
}

export class StoreController {
  private listeners: Listener[] = [];
  /** Grows with every notification; the React hook reads it as the snapshot. */
  version = 0;
  private disposed = false;

  readonly moneyFormat = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0, useGrouping: true });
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
  cart: CartItem[] = [];
  favorites = new Set<string>();
  recentIds: string[] = [];
  savedOrders: SavedOrderRef[] = [];
  accountOrders: OrderDetail[] = [];
  accountOrdersLoading = false;
  supportUnreadTotal = 0;
  supportPulseSeq = 0;
  catalogRevision = "";
  latestRelease: BazroOtaReleaseInfo | null = null;
  facebookAuthEnabled = false;
  biometricsAvailable = false;
  bioVaultToken = "";
  bioVaultEmail = "";
  bioVaultName = "";
  presenceTimer: unknown = null;
  pulseTimer: unknown = null;
  marketingSyncTimer: unknown = null;
  pulseInFlight = false;
  catalogSeq = "";
  latestOrderSignature = "";
  lastSupportReplyId: number | null = null;
  appSessionId = "";
  authToken = "";
  authEmail = "";
  authHasPassword = false;
  activeCoupon = "";
  customerProfile: CustomerProfile = { name: "", phone: "", city: "", address: "" };
  currentTab = 0;
  activeDept = "women";
  subFilter = "all";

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
  /** Ends the listener list and the timers; the controller lives as long as the app's root view. */
  dispose(): void {
    this.disposed = true;
    this.listeners = [];
    const timers = this.platform.timers;
    if (this.pulseTimer !== null) timers.clearInterval(this.pulseTimer);
    if (this.presenceTimer !== null) timers.clearInterval(this.presenceTimer);
    if (this.marketingSyncTimer !== null) timers.clearTimeout(this.marketingSyncTimer);
    this.pulseTimer = this.presenceTimer = this.marketingSyncTimer = null;
  }

  get isSignedIn(): boolean {
    return this.authToken !== "" && this.authEmail !== "";
  }

  get activeTheme(): DeptTheme {
    return activeThemeFor(this.currentTab, this.activeDept);
  }

  // Start-up and preferences.
  init(): Promise<void> {
    return init(this);
  }
  _hydratePrefs(): void {
    hydratePrefs(this);
  }

  // Transport.
  apiJson(path: string, method = "GET", body?: JsonMap | null): Promise<JsonMap> {
    return this._apiJson(path, method, body);
  }
  _apiJson(path: string, method = "GET", body?: JsonMap | null): Promise<JsonMap> {
    return apiJson(this, path, method, body);
  }

  // Store document.
  refreshStore(bustCache = false, silent = false): Promise<void> {
    return store.refreshStore(this, bustCache, silent);
  }
  _applyStorePayload(document: JsonMap): void {
    store.applyStorePayload(this, document);
  }
  _loadCachedStoreFromDisk(): Promise<void> {
    return store.loadCachedStoreFromDisk(this);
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
  _persistCart(): void {
    cart.persistCart(this);
  }
  get cartCount(): number {
    return cart.cartCount(this);
  }
  get localSubtotal(): number {
    return cart.localSubtotal(this);
  }
  toggleFavorite(productId: string): boolean {
    return cart.toggleFavorite(this, productId);
  }
  isFavorite(productId: string): boolean {
    return this.favorites.has(productId);
  }
  get favoriteProducts(): Product[] {
    return cart.favoriteProducts(this);
  }
  recordRecentView(productId: string): void {
    cart.recordRecentView(this, productId);
  }
  get recentProducts(): Product[] {
    return cart.recentProducts(this);
  }
  setActiveCoupon(code: string): void {
    cart.setActiveCoupon(this, code);
  }
  setCurrency(code: string): void {
    cart.setCurrency(this, code);
  }
  formatMoney(amount: number, forceCur?: string | null): string {
    return cart.formatMoney(this, amount, forceCur);
  }
  categoryName(key: string): string {
    return cart.categoryName(this, key);
  }
  productById(id: string): Product | undefined {
    return this.productsById.get(id);
  }
  openDepartment(key: string, subFilter = "all"): void {
    cart.openDepartment(this, key, subFilter);
  }

  // Catalogue browsing.
  productsForCategory(key: string): readonly Product[] {
    return catalog.productsForCategory(this, key);
  }
  searchProducts(query: string, limit?: number): Product[] {
    return catalog.searchProducts(this, query, limit);
  }
  static normalizeArabic(text: string): string {
    return catalog.normalizeArabic(text);
  }
  static matchesArabicSearch(haystack: Product | string, query: string): boolean {
    return catalog.matchesArabicSearch(haystack, query);
  }
  normalizeArabic(text: string): string {
    return catalog.normalizeArabic(text);
  }
  matchesArabicSearch(haystack: Product | string, query: string): boolean {
    return catalog.matchesArabicSearch(haystack, query);
  }

  // Product extras.
  fetchProductExtras(productId: string): Promise<productExtras.ProductExtras> {
    return productExtras.fetchProductExtras(this, productId);
  }
  subscribeBackInStock(email: string, productId: string, variantId: number, variantLabel: string): Promise<string> {
    return productExtras.subscribeBackInStock(this, email, productId, variantId, variantLabel);
  }

  // Tabs.
  setTab(index: number): void {
    if (index !== this.currentTab) {
      this.currentTab = index;
      this.notifyListeners();
    }
    if (index === 3 && this.isSignedIn && !this.accountOrdersLoading) void this.fetchMyAccountOrders();
  }

  // Realtime, notifications, links.
  _pollRealtimePulse(): Promise<void> {
    return realtime.pollRealtimePulse(this);
  }
  pingAppPresence(): Promise<void> {
    return realtime.pingAppPresence(this);
  }
  showNativeNotification(body: string, id: number, title: string): Promise<void> {
    return realtime.showNativeNotification(this, body, id, title);
  }
  requestNotificationPermission(): Promise<void> {
    return realtime.requestNotificationPermission(this);
  }
  openWhatsApp(text: string): Promise<void> {
    return realtime.openWhatsApp(this, text);
  }
  openExternalUrl(url: string): Promise<void> {
    return realtime.openExternalUrl(this, url);
  }

  // Tracking.
  _postEvent(productId: string, type: string): Promise<void> {
    return tracking.postEvent(this, productId, type);
  }
  _scheduleMarketingSync(delayMs?: number): void {
    tracking.scheduleMarketingSync(this, delayMs);
  }
  _syncMarketingCloud(): Promise<void> {
    return tracking.syncMarketingCloud(this);
  }

  // Session.
  _clearAuthLocal(): void {
    auth.clearAuthLocal(this);
  }

  clearBiometricVault(): Promise<void> {
    return auth.clearBiometricVault(this);
  }
  checkDeviceBiometrics(): Promise<void> {
    return auth.checkDeviceBiometrics(this);
  }

  // Operations whose screens are not in the app yet; start-up and the timers already call them.
  async _initDeepLinks(): Promise<void> {}
  async syncCustomerMe(): Promise<void> {}
  async fetchMyAccountOrders(): Promise<void> {}
  async refreshSupportTicketsSilent(): Promise<void> {}
}

