// Opening the app on one of the store's web links.
import { encodedIdProduct, plainProduct, smallStore } from "../support/catalogs";
import { TAB_LABELS, productPath, screens } from "../support/screens";
import { expect, test } from "../support/store";

test.use({ catalog: smallStore });

/**
 * The second id holds characters with a meaning of their own in a URL, so it opens only if the
 * path is encoded and decoded consistently.
 */
const productLinks = [
  { name: "a plain id", product: plainProduct },
  { name: "an Arabic id with a space, a slash and a percent sign", product: encodedIdProduct },
];

// Each entry becomes a test of its own, so one broken link does not hide the other. Names must
// differ, as they form the titles.
for (const { name, product } of productLinks) {
  test(`/p/<id>/… with ${name} opens that product's page`, async ({ page }) => {
    const ui = screens(page);
    await page.goto(productPath(product.id));
    await expect(ui.productHeading(product.name)).toBeVisible();
    await expect(ui.productPage).toHaveCount(1);
  });
}

test("/p/ with an id not in the catalogue shows just the shell", async ({ page }) => {
  const ui = screens(page);
  await page.goto(productPath("no-such-product"));
  await expect(ui.nav).toBeVisible();
  // An unknown id falls back to the first tab.
  await expect(ui.selectedTab).toHaveAccessibleName(TAB_LABELS[0]);
  await expect(ui.productPage).toHaveCount(0);
});

const tabLinks = [
  { path: "/support", tab: "الدعم" },
  { path: "/o/BZ1", tab: "طلباتي" },
];

for (const { path, tab } of tabLinks) {
  test(`${path} opens on the "${tab}" tab`, async ({ page }) => {
    const ui = screens(page);
    await page.goto(path);
    await expect(ui.selectedTab).toHaveAccessibleName(tab);
    // Exactly one tab may be marked as selected.
    await expect(ui.selectedTab).toHaveCount(1);
  });
}
