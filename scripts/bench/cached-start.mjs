// Cached start: with 1,000 products in the cache file and the store unreachable, how long from the
// script's start to the shell on screen. Run: node scripts/bench/cached-start.mjs
import { generatedCatalog, launchBrowser, phoneContext, startStore, stats } from "./lib.mjs";

const runs = 7;
const store = await startStore({ catalog: generatedCatalog(1000) });
const browser = await launchBrowser();
try {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(store.url + "/");
  await page.locator(".main-shell").waitFor();
  // The cache is written after the first document arrives; wait until the file store holds it.
  await page.waitForFunction(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open("bazro_files");
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("files")) return resolve(false);
          const get = db.transaction("files").objectStore("files").get("bazro_store_cache_v3.json");
          get.onsuccess = () => resolve(Boolean(get.result));
          get.onerror = () => resolve(false);
        };
        open.onerror = () => resolve(false);
      }),
    undefined,
    { timeout: 15_000 },
  );
  await page.route("**/api/**", (route) => route.abort("internetdisconnected"));
  const cached = [];
  for (let i = 0; i < runs; i++) {
    await page.reload();
    await page.locator(".main-shell").waitFor();
    const ms = await page.evaluate(() => {
      const start = performance.getEntriesByName("bazro:script-start")[0];
      const shell = performance.getEntriesByName("bazro:shell")[0];
      return start && shell ? shell.startTime - start.startTime : NaN;
    });
    cached.push(ms);
  }
  const offline = await page.locator(".offline-screen").count();
  console.log("cached start, 1,000 products in cache, store unreachable (headless Chromium, 390×844)");
  console.table([{ measure: "script start → shell on screen (ms)", ...stats(cached), runs }]);
  console.log(`offline screen shown: ${offline > 0 ? "yes (wrong)" : "no"}; budget: 300 ms`);
} finally {
  await browser.close();
  await store.stop();
}
