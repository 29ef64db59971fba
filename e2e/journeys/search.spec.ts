// The instant search sheet, opened from the home header: Arabic spelling variants, word order,
// the popular searches, the cut at 60 results and opening a product from the results.
import type { Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "../support/axe";
import { S, bagName, searchStore } from "../support/dept-catalogs";
import { saveScreenshot, screens } from "../support/screens";
import { expect, test } from "../support/store";

test.use({ catalog: searchStore });

/**
 * The catalogue types the name as optional and unknown, so it is turned into a string before
 * comparing.
 */
const nameOf = (p: { name?: unknown }) => String(p.name);

/**
 * Everything is looked up inside the dialog, so products on the page behind it cannot be taken for
 * results. The locators are lazy and survive closing and reopening the sheet.
 */
function searchSheet(page: Page) {
  const sheet = page.getByRole("dialog", { name: "البحث في المتجر" });
  const grid = sheet.getByRole("list", { name: "نتائج البحث" });
  return {
    sheet,
    field: sheet.getByRole("textbox", { name: "بحث" }),
    clear: sheet.getByRole("button", { name: "مسح", exact: true }),
    close: sheet.getByRole("button", { name: "إغلاق", exact: true }),
    popularHeading: sheet.getByRole("heading", { name: "عمليات بحث شائعة في بازرو" }),
    chip: (text: string) => sheet.getByRole("button", { name: text, exact: true }),
    grid,
    cardNames: grid.locator(".product-card__name"),
    card: (name: string) => grid.getByRole("button", { name, exact: true }),
    noResults: sheet.getByText("لا توجد نتائج مطابقة، جرّب كلمة أخرى", { exact: true }),
  };
}

async function openSearch(page: Page) {
  await page.goto("/");
  await expect(screens(page).nav).toBeVisible();
  // The search is limited to the home tab's section, so a button with the same name elsewhere is
  // not hit.
  await page.locator('section.main-shell__page[data-tab="0"]').getByRole("button", { name: "بحث", exact: true }).click();
  const s = searchSheet(page);
  // The field must have the focus on opening, so the customer can type at once.
  await expect(s.field).toBeFocused();
  return s;
}

/** Types the query and expects exactly these results, in order (few enough to be drawn at once). */
async function expectResults(page: Page, query: string, names: string[]) {
  const s = searchSheet(page);
  await s.field.fill(query);
  // Given a list, `toHaveText` checks the number of cards, their order and each full name, and
  // retries until the results have settled.
  await expect(s.cardNames, `results of ${query}`).toHaveText(names);
}

test("Arabic spelling variants find the same products", async ({ page }) => {
  await openSearch(page);
  // The query ends in ه, a common way of writing ة.
  await expectResults(page, "عبايه", [nameOf(S.abaya)]);
  await expectResults(page, "اسود", [nameOf(S.black)]);
  await expectResults(page, "ليلي", [nameOf(S.maqsura)]);
  await expectResults(page, "ربيعى", [nameOf(S.yaa)]);
  // The vowel marks are ignored and both words must match, so only the evening dress is left.
  await expectResults(page, "فُسْتان سهره", [nameOf(S.evening)]);
  // The letters are stretched with tatweel, which must not count. With just this one word both
  // dresses are found.
  await expectResults(page, "فـــستان", [nameOf(S.black), nameOf(S.evening)]);
  await expectResults(page, "abaya", [nameOf(S.latin)]);
});

test("every word must occur, in any order, also inside longer words", async ({ page }) => {
  const s = await openSearch(page);
  // The two blanks between the words must not produce an empty third word.
  await expectResults(page, "طقم  ولادي", [nameOf(S.boysSet)]);
  await expectResults(page, "ولادي طقم", [nameOf(S.boysSet)]);
  // "قم" is no word of its own here but the end of "طقم", which is why both sets are found.
  await expectResults(page, "قم", [nameOf(S.boysSet), nameOf(S.girlsSet)]);
  // "طقم" alone would match the two sets, so it is the second word that leaves nothing.
  await s.field.fill("طقم رجالي");
  await expect(s.noResults).toBeVisible();
  await expect(s.grid).toHaveCount(0);
});

test("blanks alone show the popular searches with the clear button; a chip searches", async ({ page }) => {
  const s = await openSearch(page);
  await expect(s.popularHeading).toBeVisible();
  await expect(s.clear).toHaveCount(0);

  // Blanks are no query, so the popular searches stay, yet they are text in the field, so the
  // clear button appears.
  await s.field.fill("   ");
  await expect(s.popularHeading).toBeVisible();
  await expect(s.clear).toBeVisible();
  await s.clear.click();
  await expect(s.field).toHaveValue("");
  await expect(s.clear).toHaveCount(0);

  // A chip both fills the field and runs the search, without a further key press.
  await s.chip("طقم ولادي").click();
  await expect(s.field).toHaveValue("طقم ولادي");
  await expect(s.cardNames).toHaveText([nameOf(S.boysSet)]);
});

test("more than 60 matches show the first 60 in catalogue order", async ({ page }) => {
  const s = await openSearch(page);
  await s.field.fill("حقيبة كتف");
  await expect(s.cardNames.first()).toHaveText(bagName(1));
  // The announced size of the list is the cut one, not the number of all matches.
  await expect(s.grid.getByRole("listitem").first()).toHaveAttribute("aria-setsize", "60");
  // Cards far down are not drawn until they come near the view, so the list is scrolled to its end
  // before the sixtieth is looked for.
  await s.grid.evaluate((grid) => {
    const scroller = grid.closest<HTMLElement>(".search-sheet__results");
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  });
  const last = s.grid.locator('[aria-posinset="60"]');
  await expect(last.locator(".product-card__name")).toHaveText(bagName(60));
  // The sixtieth card is on show by now, so a sixty-first would be drawn next to it if the cut
  // were missing.
  await expect(s.grid.locator('[aria-posinset="61"]')).toHaveCount(0);
});

test("a result opens its product page and closes the sheet; the next opening starts empty", async ({ page }) => {
  const s = await openSearch(page);
  await s.field.fill("عبايه");
  await s.card(nameOf(S.abaya)).click();
  await expect(s.sheet).toHaveCount(0);
  await expect(screens(page).productHeading(nameOf(S.abaya))).toBeVisible();

  await page.goBack();
  await expect(screens(page).productPage).toHaveCount(0);
  await page.locator('section.main-shell__page[data-tab="0"]').getByRole("button", { name: "بحث", exact: true }).click();
  // The earlier query must not come back: the sheet starts again with an empty field and the
  // popular searches.
  await expect(s.field).toHaveValue("");
  await expect(s.popularHeading).toBeVisible();
});

test("the search sheet has no serious accessibility problem", async ({ page }, testInfo) => {
  const s = await openSearch(page);
  await testInfo.attach("search-popular", { path: await saveScreenshot(page, "search-popular"), contentType: "image/png" });
  await expectNoSeriousA11yViolations(page, "the search sheet");
  await s.field.fill("فستان");
  // Waits for a drawn result, so that the picture and the second check cover the results and not
  // the popular searches.
  await expect(s.cardNames.first()).toBeVisible();
  await testInfo.attach("search-results", { path: await saveScreenshot(page, "search-results"), contentType: "image/png" });
  await expectNoSeriousA11yViolations(page, "the search results");
  await s.close.click();
  await expect(s.sheet).toHaveCount(0);
});
