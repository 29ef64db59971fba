// No cache and no store: the offline screen, and "إعادة المحاولة" until the store answers.
import { smallStore } from "../support/catalogs";
import { screens } from "../support/screens";
import { expect, holdStoreDocument, test } from "../support/store";

test.use({ catalog: smallStore });

test("offline screen with the error text; retry shows the splash, then the shell once the store is back", async ({
  page,
  store,
}) => {
  const ui = screens(page);
  await store.cutApi(page);
  await page.goto("/");

  await expect(ui.offlineTitle).toBeVisible();
  await expect(ui.offlineError).toBeVisible();
  await expect(ui.nav).toHaveCount(0);

  // Still down: the attempt shows the splash while it runs, then the offline screen again.
  const held = await holdStoreDocument(page);
  await ui.retry.tap();
  await held.reached;
  await expect(ui.splashTitle).toBeVisible();
  await expect(ui.offlineTitle).toHaveCount(0);
  held.release();
  await expect(ui.offlineTitle).toBeVisible();
  await expect(ui.offlineError).toBeVisible();

  await store.restoreApi(page);
  await ui.retry.tap();
  await expect(ui.nav).toBeVisible();
  await expect(ui.offlineTitle).toHaveCount(0);
});
