// The store document: fetching it, applying it with its indexes, the cache file and hot reload.
import { appConfig } from "../../config";
import { STORE_DOCUMENT_PATH } from "../../store-preload";
import {
  isJsonObject,
  PaymentMethodInfo,
  Product,
  readText,
  ShippingZone,
  StoreCategory,
  StoreSettings,
  type BazroOtaReleaseInfo,
  type JsonMap,
} from "../../models";
import { setPictureWidths } from "../../theme/pictureSizing";
import { prepareSearchWhenIdle, type CatalogListsState } from "./browse";
import type { HostState } from "../hostState";
import { fetchServerConfig } from "../release/serverConfig";
import { STORE_CACHE_FILE } from "../keys";
import { requestHeaders } from "../net/headers";
import { GET_LIMIT_MS, timedFetch } from "../net/transport";

/** The store document as applied, with its indexes, and the release the store announces. */
export interface CatalogState extends HostState, CatalogListsState {
  catalogRevision: string;
  settings: StoreSettings;
  categories: StoreCategory[];
  zones: ShippingZone[];
  paymentMethods: PaymentMethodInfo[];
  productsById: Map<string, Product>;
  activeDept: string;
  /** The first load is under way (the splash shows). */
  booting: boolean;
  lastError: string | null;
  facebookAuthEnabled: boolean;
  latestRelease: BazroOtaReleaseInfo | null;
}

type CatalogFields = Pick<
  CatalogState,
  | "catalogRevision"
  | "settings"
  | "categories"
  | "products"
  | "zones"
  | "paymentMethods"
  | "productsById"
  | "productsByCategory"
  | "activeDept"
>;

// Nobody waits for the cache file: it is written once the main thread is idle (at the latest then).
const kCacheWriteTimeoutMs = 2000;

// The text of the cached document applied at start, kept only until the next refresh compares it,
// and only while nothing else has been applied since.
const appliedCacheTexts = new WeakMap<object, { text: string; products: readonly unknown[] }>();

function takeAppliedCacheText(c: Pick<CatalogState, "products">): string | undefined {
  const kept = appliedCacheTexts.get(c);
  appliedCacheTexts.delete(c);
  return kept?.products === c.products ? kept.text : undefined;
}

export const MSG_STORE_OFFLINE = "تعذّر الاتصال بالإنترنت. تأكد من الشبكة ثم اضغط إعادة المحاولة.";
export const MSG_BAD_ANSWER = "استجابة غير صالحة من الخادم";

const VIRTUAL_DEPARTMENTS = new Set(["new", "offers", "origin_local", "origin_imported"]);

function readList<T>(value: unknown, read: (json: JsonMap) => T, keep: (item: T) => boolean): T[] | null {
  if (!Array.isArray(value)) return null;
  const out: T[] = [];
  for (const element of value) {
    if (!isJsonObject(element)) continue;
    const item = read(element);
    if (keep(item)) out.push(item);
  }
  return out;
}

export function applyStorePayload(c: CatalogFields, doc: JsonMap): void {
  if (doc.catalogRevision != null) c.catalogRevision = readText(doc, "catalogRevision");
  if (isJsonObject(doc.settings)) {
    c.settings = StoreSettings.fromJson(doc.settings);
    setPictureWidths(c.settings.pictureWidths);
  }

  const categories = readList(doc.categories, StoreCategory.fromJson, (x) => x.id !== "");
  if (categories) c.categories = categories;
  const products = readList(doc.products, Product.fromJson, (x) => x.id !== "");
  if (products) c.products = products;
  const zones = readList(doc.zones, ShippingZone.fromJson, (x) => x.city !== "");
  if (zones) c.zones = zones;
  const methods = readList(doc.methods, PaymentMethodInfo.fromJson, (x) => x.key !== "");
  if (methods) c.paymentMethods = methods;

  const byId = new Map<string, Product>();
  const byCategory = new Map<string, Product[]>();
  for (const product of c.products) {
    byId.set(product.id, product);
    for (const cat of product.categories) {
      let list = byCategory.get(cat);
      if (!list) byCategory.set(cat, (list = []));
      list.push(product);
    }
  }
  c.productsById = byId;
  c.productsByCategory = byCategory;

  const first = c.categories[0];
  if (
    first &&
    !VIRTUAL_DEPARTMENTS.has(c.activeDept) &&
    !c.categories.some((cat) => cat.id === c.activeDept)
  ) {
    c.activeDept = first.id;
  }
}

/** The ?nocache= value: the revision the app was told of, when it knows it, else the time. */
function cacheBuster(c: CatalogState, bustCache: boolean | string): string {
  const revision = typeof bustCache === "string" ? bustCache.replace(/[^\w.-]/g, "").slice(0, 80) : "";
  // Every phone told of one change asks for the same address, so a shared cache in front of the
  // store fetches it once for all of them; none of them can get an older copy under it.
  return revision !== "" ? `rev-${revision}` : String(c.platform.now());
}

/**
 * Fetches and applies the store document. `bustCache` keeps HTTP caches out: true, or the
 * catalogue revision (or change number) that made the app ask.
 */
export async function refreshStore(
  c: CatalogState,
  bustCache: boolean | string = false,
  silent = false,
): Promise<void> {
  if (!silent) {
    if (c.products.length === 0) c.booting = true;
    c.lastError = null;
    c.notifyListeners();
  }
  try {
    const base = appConfig.storeBaseUrl;
    // Without bustCache this is the address index.html preloads, so start-up adopts that download.
    const url =
      bustCache !== false
        ? `${base}${STORE_DOCUMENT_PATH}?nocache=${cacheBuster(c, bustCache)}`
        : `${base}${STORE_DOCUMENT_PATH}`;
    const res = await timedFetch(
      c.platform,
      url,
      // The document is the same for every customer: no session header.
      { method: "GET", headers: requestHeaders({ app: true }) },
      GET_LIMIT_MS,
    );
    if (res.status !== 200) throw new Error(`status ${res.status}`);
    let text: string;
    try {
      text = new TextDecoder("utf-8", { fatal: true }).decode(res.bytes);
    } catch {
      throw new Error(MSG_BAD_ANSWER);
    }
    // At start the cached document is applied first; when the network sends the same text, it is
    // already applied and on disk, and parsing and applying it again would only block the screens.
    if (takeAppliedCacheText(c) !== text) {
      let doc: unknown;
      try {
        doc = JSON.parse(text);
      } catch {
        throw new Error(MSG_BAD_ANSWER);
      }
      if (!isJsonObject(doc)) throw new Error(MSG_BAD_ANSWER);
      applyStorePayload(c, doc);
      const files = c.platform.files;
      c.platform.timers.requestIdle(
        () => void files.writeText(STORE_CACHE_FILE, text).catch(() => {}),
        kCacheWriteTimeoutMs,
      );
      prepareSearchWhenIdle(c);
    }
    c.lastError = null;
  } catch {
    // The customer sees one message, whatever went wrong; a known catalogue stays as it is.
    if (c.products.length === 0) c.lastError = MSG_STORE_OFFLINE;
  }
  c.booting = false;
  c.notifyListeners();
}

export async function loadCachedStoreFromDisk(
  c: CatalogState,
): Promise<void> {
  try {
    const files = c.platform.files;
    if (!(await files.exists(STORE_CACHE_FILE))) return;
    const text = await files.readText(STORE_CACHE_FILE);
    const doc: unknown = JSON.parse(text);
    if (!isJsonObject(doc)) return;
    applyStorePayload(c, doc);
    appliedCacheTexts.set(c, { text, products: c.products });
    prepareSearchWhenIdle(c);
  } catch {
    // A missing or damaged cache only means the network has to answer first.
  }
}

const configChecks = new WeakMap<CatalogState, Promise<BazroOtaReleaseInfo | null>>();

/** Callers that ask while a check is under way (start-up and the root view both do) share it. */
export function checkServerConfigAndHotReload(c: CatalogState): Promise<BazroOtaReleaseInfo | null> {
  const running = configChecks.get(c);
  if (running) return running;
  const check = checkServerConfigOnce(c).finally(() => configChecks.delete(c));
  configChecks.set(c, check);
  return check;
}

async function checkServerConfigOnce(c: CatalogState): Promise<BazroOtaReleaseInfo | null> {
  const config = await fetchServerConfig(c.platform);
  if (!config) return null;
  const facebookBefore = c.facebookAuthEnabled;
  c.facebookAuthEnabled = config.features.facebookAuth === true;
  const previousBuild = c.latestRelease?.latestBuild ?? null;
  c.latestRelease = config.release;
  // A sign-in card already on screen shows or hides the browser sign-in as the store says.
  if ((config.release?.latestBuild ?? null) !== previousBuild || c.facebookAuthEnabled !== facebookBefore) {
    c.notifyListeners();
  }
  if (
    config.catalogRevision !== "" &&
    c.catalogRevision !== "" &&
    config.catalogRevision !== c.catalogRevision
  ) {
    await refreshStore(c, config.catalogRevision, true);
  }
  return config.release;
}
