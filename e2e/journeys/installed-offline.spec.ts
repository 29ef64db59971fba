// The installed web app with no network at all: the service worker serves the shell and the app
// its cached catalogue, so a second start needs neither the store nor the web server.
import { plainProduct, smallStore } from "../support/catalogs";
import { productPath, readStoreCache, screens } from "../support/screens";
import { expect, test } from "../support/store";

test.use({ catalog: smallStore });

test("a second start without any network shows the cached catalogue", async ({ page, context, store }) => {
  await page.goto(store.url + "/");
  await expect(screens(page).nav).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 15_000 });
  await expect.poll(() => readStoreCache(page).then((text) => text !== null)).toBe(true);

  await context.setOffline(true);
  await page.goto(store.url + productPath(plainProduct.id as string));
  await expect(screens(page).productHeading(plainProduct.name as string)).toBeVisible();
  await expect(screens(page).nav).toBeVisible();
  await expect(screens(page).offlineTitle).toHaveCount(0);
});

test("a product page seen before shows its pictures again with no network", async ({ page, context, store }) => {
  const gallery = page.locator(".pd-gallery__slide img.bazro-image__picture").first();
  const loaded = () => gallery.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
  // Seen on the first visit, before the service worker has taken the page over.
  await page.goto(store.url + productPath(plainProduct.id as string));
  await expect(screens(page).productHeading(plainProduct.name as string)).toBeVisible();
  await expect.poll(loaded).toBe(true);
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 15_000 });
  await expect.poll(() => readStoreCache(page).then((text) => text !== null)).toBe(true);
  await expect
    .poll(() => page.evaluate(async () => (await (await caches.open("bazro-pictures")).keys()).length))
    .toBeGreaterThan(0);

  await context.setOffline(true);
  await page.goto(store.url + productPath(plainProduct.id as string));
  await expect(screens(page).productHeading(plainProduct.name as string)).toBeVisible();
  await expect.poll(loaded).toBe(true);
  await expect(page.locator(".pd-gallery__slide .bazro-image").first()).toHaveAttribute("data-state", "loaded");
});
