// The palette follows the department shown on the departments tab, and the bag and favourites the
// customer makes survive a reload.
import type { Page } from "@playwright/test";
import { smallStore } from "../support/catalogs";
import { screens } from "../support/screens";
import { expect, test } from "../support/store";

test.use({ catalog: smallStore });

const NAVY = "rgb(26, 43, 60)";
const DEEP_RED = "rgb(85, 10, 20)";

async function colours(page: Page) {
  return page.evaluate(() => {
    const label = document.querySelector('.bottom-bar__item[aria-current="page"] .bottom-bar__label');
    return {
      highlight: label ? getComputedStyle(label).color : "",
      // The palette variables are registered colours, so they compute to rgb().
      primary: getComputedStyle(document.documentElement).getPropertyValue("--primary").trim(),
    };
  });
}

test("men's department turns the bar and the page navy; home is deep red again", async ({ page, store }) => {
  await page.goto(store.url + "/");
  const { tab } = screens(page);
  await tab("الأقسام").click();
  await page.getByRole("button", { name: "ملابس رجالية" }).first().click();
  await expect.poll(() => colours(page)).toEqual({ highlight: NAVY, primary: NAVY });
  await tab("الرئيسية").click();
  await expect.poll(() => colours(page)).toEqual({ highlight: DEEP_RED, primary: DEEP_RED });
});

/** The four palette colours on the root, as the registered properties compute them. */
function rootPalette(page: Page) {
  return page.evaluate(() => {
    const style = getComputedStyle(document.documentElement);
    return ["--primary", "--accent", "--tint", "--line"].map((name) => style.getPropertyValue(name).trim());
  });
}

test("the local goods' palette shares the store's primary and still brings its own tint and line", async ({ page }) => {
  await page.goto("/");
  const store = ["rgb(85, 10, 20)", "rgb(201, 155, 73)", "rgb(250, 245, 236)", "rgb(234, 224, 210)"];
  await expect.poll(() => rootPalette(page)).toEqual(store);
  await page.getByRole("button", { name: /^🏷️ صناعة محلية فقط/ }).click();
  await expect(screens(page).selectedTab).toHaveAccessibleName("الأقسام");
  await expect.poll(() => rootPalette(page)).toEqual([
    "rgb(85, 10, 20)",
    "rgb(201, 155, 73)",
    "rgb(252, 245, 240)",
    "rgb(229, 207, 175)",
  ]);
  await screens(page).tab("الرئيسية").click();
  await expect.poll(() => rootPalette(page)).toEqual(store);
});

test("the bottom bar's highlight cross-fades with the page's colours", async ({ page }) => {
  await page.goto("/");
  await expect(screens(page).nav).toBeVisible();
  const fading = await page.evaluate(async () => {
    const nav = document.querySelector<HTMLElement>(".bottom-bar")!;
    // The departments tab opens on women: wine instead of deep red, for the bar and the page alike.
    document.querySelector<HTMLElement>('.bottom-bar__item[data-tab="1"]')!.click();
    await new Promise((done) => requestAnimationFrame(() => done(null)));
    const fades = (el: Element) =>
      el.getAnimations().flatMap((a) => ("transitionProperty" in a ? [String(a.transitionProperty)] : []));
    return { bar: fades(nav), page: fades(document.documentElement) };
  });
  expect(fading.bar).toContain("--highlight");
  expect(fading.page).toContain("--primary");
});

test("favourites and the bag made on the home page survive a reload", async ({ page, store }) => {
  await page.goto(store.url + "/");
  const card = page.locator("article.product-card", { hasText: "بخور عدني بالعنبر" }).first();
  // Showcases are built as they come near the screen: scroll down like a customer would.
  await page.locator("section[data-tab='0']").hover();
  for (let i = 0; i < 30 && (await card.count()) === 0; i++) await page.mouse.wheel(0, 700);
  await card.scrollIntoViewIfNeeded();
  await card.getByRole("button", { name: "أضف للحقيبة +" }).click();
  await card.getByRole("button", { name: /المفضلة/ }).click();
  const { tab } = screens(page);
  await expect(tab("الحقيبة، 1")).toBeVisible();
  await expect(tab("المفضلة، 1")).toBeVisible();
  await page.reload();
  await expect(tab("الحقيبة، 1")).toBeVisible();
  await expect(tab("المفضلة، 1")).toBeVisible();
  await tab("المفضلة").click();
  await expect(page.locator("section[data-tab='2']").getByText("بخور عدني بالعنبر")).toBeVisible();
});
