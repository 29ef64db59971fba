// Accessibility of the root views and the product page, with a screenshot of each for review.
import type { Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "../support/axe";
import { plainProduct, smallStore } from "../support/catalogs";
import { productPath, saveScreenshot, screens } from "../support/screens";
import { expect, holdStoreDocument, test, type DemoStore } from "../support/store";

test.use({ catalog: smallStore });

interface View {
  name: string;
  /** Opens the view and gives what finishes it once it has been checked. */
  open(page: Page, store: DemoStore): Promise<() => Promise<void>>;
}

const views: View[] = [
  {
    name: "splash",
    async open(page) {
      const held = await holdStoreDocument(page);
      await page.goto("/");
      await expect(screens(page).splashTitle).toBeVisible();
      // Let the held request through and see it land, so no request is cut off mid-way.
      return async () => {
        held.release();
        await expect(screens(page).nav).toBeVisible();
      };
    },
  },
  {
    name: "offline",
    async open(page, store) {
      await store.cutApi(page);
      await page.goto("/");
      await expect(screens(page).offlineTitle).toBeVisible();
      return async () => {};
    },
  },
  {
    name: "shell",
    async open(page) {
      await page.goto("/");
      await expect(screens(page).nav).toBeVisible();
      return async () => {};
    },
  },
  {
    name: "product-page",
    async open(page) {
      await page.goto(productPath(plainProduct.id));
      await expect(screens(page).productHeading(plainProduct.name)).toBeVisible();
      return async () => {};
    },
  },
];

for (const view of views) {
  test(`${view.name}: no serious accessibility problem`, async ({ page, store }, testInfo) => {
    const finish = await view.open(page, store);
    const shot = await saveScreenshot(page, view.name);
    await testInfo.attach(view.name, { path: shot, contentType: "image/png" });
    await expectNoSeriousA11yViolations(page, view.name);
    await finish();
  });
}
