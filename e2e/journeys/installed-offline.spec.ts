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
