// Opening the app on one of the store's web links.
import { encodedIdProduct, plainProduct, smallStore } from "../support/catalogs";
import { TAB_LABELS, productPath, screens } from "../support/screens";
import { expect, test } from "../support/store";

test.use({ catalog: smallStore });

const productLinks = [
  { name: "a plain id", product: plainProduct },
  { name: "an Arabic id with a space, a slash and a percent sign", product: encodedIdProduct },
];

// The tests are generated while the file loads, one for each entry, so every name must differ to
// keep the titles unique.
for (const { name, product } of productLinks) {
  test(`/p/<id>/… with ${name} opens that product's page`, async ({ page }) => {
    const ui = screens(page);
    // Both ids go through productPath, so the slash and the percent sign of the second one test
    // the journey from id to link and back.
    await page.goto(productPath(product.id));
    await expect(ui.productHeading(product.name)).toBeVisible();
    await expect(ui.productPage).toHaveCount(1);
  });
}

// An unknown id, an unknown id with a further segment, and no id at all.
for (const path of ["/p/no-such-product", "/p/gone-123/x", "/p/"]) {
  test(`${path}, a product link the catalogue cannot resolve, lands on the home, which builds`, async ({ page }) => {
    const ui = screens(page);
    await page.goto(path);
    await expect(page).toHaveURL(/\/$/);
    await expect(ui.nav).toBeVisible();
    await expect(ui.selectedTab).toHaveAccessibleName(TAB_LABELS[0]);
    // The URL alone would not show whether a product page had still been opened over the home.
    await expect(ui.productPage).toHaveCount(0);
    // The home's own body, not only its header.
    await expect(page.getByRole("heading", { name: "❖ أبواب بازرو السبعة" })).toBeVisible();
  });
}

/**
 * The order link carries no token here; only the tab it selects is checked.
 */
const tabLinks = [
  { path: "/support", tab: "الدعم" },
  { path: "/o/BZ1", tab: "طلباتي" },
];

for (const { path, tab } of tabLinks) {
  test(`${path} opens on the "${tab}" tab`, async ({ page }) => {
    const ui = screens(page);
    await page.goto(path);
    await expect(ui.selectedTab).toHaveAccessibleName(tab);
    await expect(ui.selectedTab).toHaveCount(1);
  });
}
