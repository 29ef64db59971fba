// The favourites tab: hearts from the product page and the cards, the recent strip, the empty
// state, and favourites that left the catalogue.
import type { Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "../support/axe";
import { dress, incense, productStore, soldOutSizes } from "../support/product-catalogs";
import { saveScreenshot, screens } from "../support/screens";
import { expect, test } from "../support/store";

test.use({ catalog: productStore });

/**
 * Locators are looked up afresh on each use, so the returned object keeps working as the tab
 * redraws. Scoping them to this section stops a card or heading elsewhere in the shell from
 * satisfying a check.
 */
function favoritesTab(page: Page) {
  const root = page.locator('section.main-shell__page[data-tab="2"]');
  return {
    root,
    count: root.locator(".favorites__count"),
    gridNames: root.locator(".fav-grid .product-card__name"),
    stripNames: root.locator(".favorites__strip .product-card__name"),
    emptyTitle: root.getByText("قائمة المفضلة فارغة حالياً", { exact: true }),
    recentHeading: root.getByRole("heading", { name: "❖ شاهدت مؤخراً" }),
  };
}

async function heartOnProductPage(page: Page, product: { id: string; name: string }) {
  await page.goto(`/p/${encodeURIComponent(product.id)}`);
  const root = page.getByRole("dialog", { name: product.name });
  await expect(root.getByRole("heading", { level: 1, name: product.name })).toBeVisible();
  const heart = root.getByRole("button", { name: "المفضلة", exact: true });
  await heart.click();
  // Waiting for the pressed state confirms the heart took effect before the caller loads another
  // page, which could otherwise cut the change short.
  await expect(heart).toHaveAttribute("aria-pressed", "true");
}

async function openFavorites(page: Page) {
  // The pattern is anchored at the start only, so the button is still found when its accessible
  // name has more text after the word.
  await screens(page).nav.getByRole("button", { name: /^المفضلة/ }).click();
  const f = favoritesTab(page);
  await expect(f.count).toBeVisible();
  return f;
}

test("with nothing saved: only the header and the empty state, whose button opens the departments", async ({
  page,
}, testInfo) => {
  await page.goto("/");
  const f = await openFavorites(page);
  await expect(f.count).toHaveText("0 قطعة");
  await expect(f.emptyTitle).toBeVisible();
  await expect(f.recentHeading).toHaveCount(0);
  await testInfo.attach("empty", {
    path: await saveScreenshot(page, "favorites-empty"),
    contentType: "image/png",
  });
  await expectNoSeriousA11yViolations(page, "favourites, empty");
  await f.root.getByRole("button", { name: "تصفّح أقسام بازرو" }).click();
  await expect(screens(page).selectedTab).toHaveAccessibleName("الأقسام");
});

test("a favourite seen recently shows only in the grid, and moves to the strip when un-hearted", async ({
  page,
}, testInfo) => {
  await heartOnProductPage(page, dress);
  await heartOnProductPage(page, soldOutSizes);
  // This is a full page load, so the tab can show the two hearts only if they outlived the pages
  // on which they were given.
  await page.goto("/");
  const f = await openFavorites(page);
  await expect(f.count).toHaveText("2 قطعة");
  // The grid is expected in the order the hearts were given: the dress first, then soldOutSizes.
  await expect(f.gridNames).toHaveText([dress.name, soldOutSizes.name]);

  // Opening a card records the view; back returns to the tab.
  await f.root.locator(".fav-grid").getByRole("button", { name: dress.name, exact: true }).click();
  await expect(
    page.getByRole("dialog", { name: dress.name }).getByRole("heading", { level: 1 }),
  ).toBeVisible();
  await page.getByRole("dialog", { name: dress.name }).getByRole("button", { name: "رجوع" }).click();
  await expect(screens(page).productPage).toHaveCount(0);
  await expect(f.gridNames).toHaveText([dress.name, soldOutSizes.name]);
  // The dress has just been viewed but is still a favourite, so it is kept out of the recent
  // strip, and with nothing left to list the heading is absent too.
  await expect(f.recentHeading).toHaveCount(0);
  await testInfo.attach("grid", {
    path: await saveScreenshot(page, "favorites-grid"),
    contentType: "image/png",
  });
  await expectNoSeriousA11yViolations(page, "favourites, grid");

  // The heart is found by its pressed state inside the dress's card, since that is the button
  // currently switched on. Clicking it removes the favourite.
  await f.root
    .locator(".product-card")
    .filter({ hasText: dress.name })
    .getByRole("button", { pressed: true })
    .click();
  await expect(f.gridNames).toHaveText([soldOutSizes.name]);
  await expect(f.count).toHaveText("1 قطعة");
  // Un-hearting lets the earlier view show: the dress moves to the strip, while soldOutSizes is
  // still a favourite and stays in the grid alone.
  await expect(f.stripNames).toHaveText([dress.name]);
  // The card's short "removed" snack bar is checked with the card; this looks at the tab itself.
  await expect(page.locator(".bazro-snack")).toHaveCount(0);
  await testInfo.attach("strip", {
    path: await saveScreenshot(page, "favorites-strip"),
    contentType: "image/png",
  });
  await expectNoSeriousA11yViolations(page, "favourites, grid and strip");
});

test("favourites whose products left the catalogue are neither shown nor counted", async ({
  page,
  store,
}) => {
  // Both products are hearted while the catalogue still has them, because their product pages must
  // open for that.
  await heartOnProductPage(page, dress);
  await heartOnProductPage(page, incense);
  const products = (productStore.products ?? []).filter((p) => p.id !== incense.id);
  // The PUT sends the whole catalogue again with the incense filtered out; the spread keeps its
  // other parts as they were.
  const replaced = await store.admin("PUT", "/catalog", { ...productStore, products });
  expect(replaced.status).toBe(200);

  // Loading the page again makes the app start from the shortened catalogue. Two favourites were
  // saved but one product is left, so the count must be 1.
  await page.goto("/");
  const f = await openFavorites(page);
  await expect(f.count).toHaveText("1 قطعة");
  await expect(f.gridNames).toHaveText([dress.name]);
});
