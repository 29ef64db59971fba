// The tabbed shell: labels and icons, badges, the back rule, and the bag kept across a restart.
import { smallStore } from "../support/catalogs";
import { TAB_LABELS, screens } from "../support/screens";
import { expect, test } from "../support/store";

test.use({ catalog: smallStore });

/**
 * Cart lines carry product ids as strings. The list must not be empty: with no products the index
 * below would be i % 0, which is NaN, and each productId would be undefined.
 */
const productIds = (smallStore.products ?? []).map((p) => String(p.id));

test("six tabs in order, each with its icon, and no badge pill at zero", async ({ page, store }) => {
  await page.goto(store.url + "/");
  const { tabs, nav } = screens(page);
  // Given an array, toHaveText checks the number of tabs as well as each text in order.
  await expect(tabs).toHaveText([...TAB_LABELS]);
  for (let i = 0; i < TAB_LABELS.length; i++) await expect(tabs.nth(i).locator("svg")).toHaveCount(1);
  await expect(nav.locator(".bottom-bar__badge")).toHaveCount(0);
});

test("twelve bag lines of fifteen pieces show 15 on the bag tab after a restart", async ({ page, store }) => {
  // Nine single pieces and three pairs, spread over the catalogue's products and variants.
  const lines = Array.from({ length: 12 }, (_, i) => ({
    productId: productIds[i % productIds.length],
    variantId: i,
    qty: i < 3 ? 2 : 1,
  }));
  // An init script runs before the page's own scripts on every load, the reload included. The
  // guard keeps it from overwriting the stored bag, so the check after the restart reads what the
  // first visit left.
  await page.addInitScript((cart) => {
    // The value is encoded twice: the stored entry is a JSON string whose content is itself the
    // JSON text of the lines.
    if (!localStorage.getItem("bazro_cart_v2")) localStorage.setItem("bazro_cart_v2", JSON.stringify(JSON.stringify(cart)));
  }, lines);
  await page.goto(store.url + "/");
  // The count is pieces, not lines: 3 × 2 + 9 × 1 = 15, while there are 12 lines.
  const bag = screens(page).tab("الحقيبة، 15");
  await expect(bag).toBeVisible();
  await expect(bag.locator(".bottom-bar__badge")).toHaveText("15");
  await page.reload();
  await expect(screens(page).tab("الحقيبة، 15")).toBeVisible();
});

test("back from the bag tab goes home first, then leaves", async ({ page, store }) => {
  // Puts an entry in the history before the shell, so that the second back has somewhere to land.
  await page.goto("about:blank");
  await page.goto(store.url + "/");
  const { tab, selectedTab } = screens(page);
  await tab("الحقيبة").click();
  await expect(selectedTab).toHaveAccessibleName("الحقيبة");
  await page.goBack();
  await expect(selectedTab).toHaveAccessibleName("الرئيسية");
  await page.goBack();
  await expect(page).toHaveURL("about:blank");
});

test("switching tabs keeps every page alive: the home page's scroll position survives", async ({ page, store }) => {
  await page.goto(store.url + "/");
  const { tab, selectedTab } = screens(page);
  const home = page.locator("section[data-tab='0']");
  await home.hover();
  await page.mouse.wheel(0, 900);
  // Finds whichever element of the home section has scrolled, the section itself or a descendant,
  // and gives 0 while none has; the wheel takes effect later, hence the poll.
  const scrolled = () =>
    page.evaluate(() => {
      const section = document.querySelector("section[data-tab='0']");
      const scrollers = [section, ...(section?.querySelectorAll("*") ?? [])].filter((el) => el && el.scrollTop > 0);
      return scrollers.length ? Math.round(scrollers[0]!.scrollTop) : 0;
    });
  await expect.poll(scrolled).toBeGreaterThan(0);
  const before = await scrolled();
  // Home comes last, so the position is read again with that tab selected.
  for (const label of ["الأقسام", "المفضلة", "طلباتي", "الدعم", "الرئيسية"]) {
    await tab(label).click();
    await expect(selectedTab).toHaveAccessibleName(label);
  }
  expect(await scrolled()).toBe(before);
});
