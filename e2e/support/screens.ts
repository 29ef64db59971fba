// What the customer sees, found the way they would find it: by the Arabic texts on screen.
import { mkdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";

export const TEXT = {
  splashTitle: "متجر بازرو | BAZRO",
  splashCaption: "جاري تجهيز أقسام المتجر…",
  offlineTitle: "تعذّر الاتصال بالإنترنت",
  offlineError: "تعذّر الاتصال بالإنترنت. تأكد من الشبكة ثم اضغط إعادة المحاولة.",
  retry: "إعادة المحاولة",
  navigation: "التنقل الرئيسي",
} as const;

export const TAB_LABELS = ["الرئيسية", "الأقسام", "المفضلة", "طلباتي", "الحقيبة", "الدعم"] as const;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

export function screens(page: Page) {
  const nav = page.getByRole("navigation", { name: TEXT.navigation });
  return {
    splashTitle: page.getByRole("heading", { name: TEXT.splashTitle }),
    splashCaption: page.getByText(TEXT.splashCaption, { exact: true }),
    offlineTitle: page.getByRole("heading", { name: TEXT.offlineTitle, exact: true }),
    offlineError: page.getByText(TEXT.offlineError, { exact: true }),
    retry: page.getByRole("button", { name: TEXT.retry }),
    nav,
    tabs: nav.getByRole("button"),
    // A tab with a badge is announced with its count ("الحقيبة، 3"); the label alone still finds it.
    tab: (label: string) => nav.getByRole("button", { name: new RegExp(`^${escapeRegExp(label)}(، \\d+)?$`) }),
    selectedTab: nav.locator('[aria-current="page"]'),
    productPage: page.getByRole("dialog"),
    productHeading: (name: string) =>
      page.getByRole("dialog", { name }).getByRole("heading", { name, exact: true }),
  };
}

/**
 * Records whether any of `texts` ever appears in the page, however briefly, from the first byte of
 * every document on. Call before navigating.
 */
export async function watchForTexts(page: Page, texts: readonly string[]): Promise<() => Promise<string[]>> {
  await page.addInitScript(
    (watched: string[]) => {
      const seen = new Set<string>();
      (window as unknown as { __seenTexts: Set<string> }).__seenTexts = seen;
      const look = () => {
        const text = document.documentElement?.textContent ?? "";
        for (const t of watched) if (text.includes(t)) seen.add(t);
      };
      new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
    },
    [...texts],
  );
  return () => page.evaluate(() => [...(window as unknown as { __seenTexts: Set<string> }).__seenTexts]);
}

/**
 * The text of the app's catalogue cache file, or null. The web build keeps its files in IndexedDB;
 * the probe never creates the database, so it cannot get in the way of the app's own first open.
 */
export function readStoreCache(page: Page): Promise<string | null> {
  return page.evaluate(
    ({ dbName, storeName, fileName }) =>
      new Promise<string | null>((resolve) => {
        const request = indexedDB.open(dbName);
        request.onupgradeneeded = () => request.transaction?.abort();
        request.onerror = () => resolve(null);
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains(storeName)) {
            db.close();
            resolve(null);
            return;
          }
          const get = db.transaction(storeName, "readonly").objectStore(storeName).get(fileName);
          get.onsuccess = () => {
            db.close();
            resolve(typeof get.result === "string" ? get.result : null);
          };
          get.onerror = () => {
            db.close();
            resolve(null);
          };
        };
      }),
    { dbName: "bazro_files", storeName: "files", fileName: "bazro_store_cache_v3.json" },
  );
}

/** The web address of a product's page, with the id encoded as a link from the store carries it. */
export function productPath(id: string): string {
  return `/p/${encodeURIComponent(id)}/x`;
}

/** Where screenshots for review go: E2E_SHOTS_DIR, else e2e-shots in the temp directory. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  const dir = process.env.E2E_SHOTS_DIR || join(tmpdir(), "e2e-shots");
  await mkdir(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  await page.screenshot({ path, animations: "disabled" });
  return path;
}
