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
