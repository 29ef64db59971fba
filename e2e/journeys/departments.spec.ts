// The departments tab: department chips, virtual departments and their fallbacks, the filter pills,
// the sort menu and the empty state, with what survives a change of tab.
import type { Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "../support/axe";
import {
  P,
  discountedProduct,
  kAtMost5400,
  newProduct,
  oneOfferStore,
  plainDepartmentsStore,
} from "../support/dept-catalogs";
import { saveScreenshot, screens } from "../support/screens";
import { expect, test } from "../support/store";

const nameOf = (p: { name?: unknown }) => String(p.name);

/**
 * Collects the tab's locators under its own section. Locators are looked up afresh at each use, so
 * one result stays valid across filter changes and even a round trip through another tab.
 */
function departments(page: Page) {
  const root = page.locator('section.main-shell__page[data-tab="1"]');
  const grid = root.getByRole("list");
  return {
    root,
    heading: root.getByRole("heading", { level: 1 }),
    count: root.getByText(/^\d+ منتج$/),
    chip: (name: string) => root.getByRole("group", { name: "الأقسام" }).getByRole("button", { name, exact: true }),
    pill: (name: string) => root.getByRole("button", { name, exact: true }),
    // Matches a pill by its text whatever count follows, such as "كل الصناعات (2)". The text goes
    // into the pattern unescaped, so it must hold no characters that are special in a regular
    // expression.
    pillStarting: (text: string) => root.getByRole("button", { name: new RegExp(`^${text} \\(\\d+\\)$`) }),
    subPills: root.getByRole("group", { name: "الفئات" }).getByRole("button"),
    sortButton: root.getByRole("button", { name: "ترتيب" }),
    grid,
    card: (name: string) => grid.getByRole("button", { name, exact: true }),
    cardNames: grid.locator(".product-card__name"),
    emptyText: root.getByText("لا توجد قطع تطابق الفلتر الحالي", { exact: true }),
    reset: root.getByRole("button", { name: "إعادة ضبط الفلاتر", exact: true }),
  };
}

/**
 * Ends on the department that is open by default, which is the women's one; tests that press no
 * chip work on its five products.
 */
async function openDepartmentsTab(page: Page) {
  await page.goto("/");
  await screens(page).tab("الأقسام").click();
  const d = departments(page);
  await expect(d.heading).toBeVisible();
  return d;
}

async function chooseSort(page: Page, label: string) {
  await departments(page).sortButton.click();
  await page.getByRole("menuitemradio", { name: label }).click();
  // Waits until the menu is gone, so the next step does not act on a page still covered by it.
  await expect(page.getByRole("menu")).toHaveCount(0);
}

/**
 * The menu has to be opened to see which entry is checked. It is closed with Escape and not by a
 * choice, so reading the sort does not change it.
 */
async function checkedSort(page: Page): Promise<string> {
  await departments(page).sortButton.click();
  const checked = page.getByRole("menuitemradio", { checked: true });
  const text = (await checked.textContent()) ?? "";
  await page.keyboard.press("Escape");
  await expect(page.getByRole("menu")).toHaveCount(0);
  return text.trim();
}

/** Scrolls the tab to its end, so the virtual grid draws its last row. */
async function scrollToEnd(page: Page) {
  await page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('section.main-shell__page[data-tab="1"]');
    if (el) el.scrollTop = el.scrollHeight;
  });
}

test.describe("a store without discounts or new arrivals", () => {
  test.use({ catalog: plainDepartmentsStore });

  // No product here has a discount, so the department would be empty without the fallback. The
  // expected number is counted from the catalogue, and one cheap and one dear product show which
  // side of the limit each falls on.
  test("offers falls back to the products priced at most 5,400", async ({ page }) => {
    const d = await openDepartmentsTab(page);
    await d.chip("العروض والتخفيضات ⚡").click();
    await expect(d.heading).toHaveText("العروض والتخفيضات ⚡");
    await expect(d.count).toHaveText(`${kAtMost5400} منتج`);
    await expect(d.card(nameOf(P.cheapLocal))).toBeVisible();
    await expect(d.card(nameOf(P.dearImported))).toHaveCount(0);
  });

  test("new falls back to the first 120 products in catalogue order", async ({ page }) => {
    const d = await openDepartmentsTab(page);
    await d.chip("وصلنا حديثاً ✨").click();
    await expect(d.count).toHaveText("120 منتج");
    await expect(d.cardNames.first()).toHaveText(nameOf(P.setsInDescription));
    await scrollToEnd(page);
    // The grid draws only part of its rows, so cards cannot simply be counted. The last one is
    // found by its position, and the set size tells that the list ends at 120.
    const last = d.grid.locator('[aria-posinset="120"]');
    await expect(last).toHaveAttribute("aria-setsize", "120");
    // 11 named products come first, so the 120th is the 109th filler.
    await expect(last.locator(".product-card__name")).toHaveText("مفرش سرير رقم 109");
  });

  // The three bands split the department's five products as 1 + 2 + 2. Both edge prices, 4,000 and
  // 8,000, belong to the middle band, so neither neighbour may show them.
  test("4,000 and 8,000 are inside the middle price band", async ({ page }) => {
    const d = await openDepartmentsTab(page);
    await d.pill("4,000 – 8,000 ر.ي").click();
    await expect(d.count).toHaveText("2 منتج");
    await expect(d.card(nameOf(P.at4000))).toBeVisible();
    await expect(d.card(nameOf(P.at8000))).toBeVisible();
    await d.pill("أقل من 4,000 ر.ي").click();
    await expect(d.cardNames).toHaveText([nameOf(P.cheapLocal)]);
    await d.pill("أكثر من 8,000 ر.ي").click();
    await expect(d.count).toHaveText("2 منتج");
    await expect(d.card(nameOf(P.at8000))).toHaveCount(0);
  });

  test("a new department resets origin, price and sort; a round trip through another tab does not", async ({ page }) => {
    const d = await openDepartmentsTab(page);
    await d.pillStarting("🏷️ منتج محلي").click();
    await d.pill("كل الأسعار").click();
    await chooseSort(page, "السعر: من الأعلى للأقل");
    // Two local products, the dearer first, which proves that the filter and the sort both work
    // before their survival is tested. The price band then drops the one at 4,000 and leaves one.
    await expect(d.cardNames).toHaveText([nameOf(P.at4000), nameOf(P.cheapLocal)]);
    await d.pill("أقل من 4,000 ر.ي").click();
    await expect(d.count).toHaveText("1 منتج");

    // Leaves the tab and comes back without choosing a department; count, origin, price and sort
    // must all be as they were.
    await screens(page).tab("الرئيسية").click();
    await screens(page).tab("الأقسام").click();
    await expect(d.count).toHaveText("1 منتج");
    await expect(d.pillStarting("🏷️ منتج محلي")).toHaveAttribute("aria-pressed", "true");
    await expect(d.pill("أقل من 4,000 ر.ي")).toHaveAttribute("aria-pressed", "true");
    expect(await checkedSort(page)).toBe("السعر: من الأعلى للأقل");

    // Choosing another department is what clears them: all origins, all prices and the suggested
    // order.
    await d.chip("الأناقة الرجالية").click();
    await expect(d.heading).toHaveText("الأناقة الرجالية");
    await expect(d.pillStarting("كل الصناعات")).toHaveAttribute("aria-pressed", "true");
    await expect(d.pill("كل الأسعار")).toHaveAttribute("aria-pressed", "true");
    expect(await checkedSort(page)).toBe("الترتيب المقترح");

    // Back in the first department, its earlier choices are gone too.
    await d.chip("الأناقة النسائية").click();
    await expect(d.count).toHaveText("5 منتج");
    await expect(d.pillStarting("كل الصناعات")).toHaveAttribute("aria-pressed", "true");
  });

  test("resetting the filters keeps the origin filter", async ({ page }) => {
    const d = await openDepartmentsTab(page);
    await d.chip("العبايات والجلابيات").click();
    await d.pill("أكثر من 8,000 ر.ي").click();
    // The department has two products and neither is local, so this filter alone empties the list,
    // whatever the price band.
    await d.pill("🏷️ منتج محلي (0)").click();
    await expect(d.emptyText).toBeVisible();

    // Only the price goes back. The origin stays on local, so the list is still empty; it takes
    // the pill for all origins to bring the two products back.
    await d.reset.click();
    await expect(d.pill("كل الأسعار")).toHaveAttribute("aria-pressed", "true");
    await expect(d.pill("🏷️ منتج محلي (0)")).toHaveAttribute("aria-pressed", "true");
    await expect(d.emptyText).toBeVisible();

    await d.pill("كل الصناعات (2)").click();
    await expect(d.count).toHaveText("2 منتج");
    await expect(d.card(nameOf(P.abaya))).toBeVisible();
  });

  test("a product with the word only in its description is among the sets", async ({ page }) => {
    const d = await openDepartmentsTab(page);
    // The count in the label is part of the name, so finding the pill already shows that one
    // product was counted.
    await d.pill("أطقم وبدلات نسائية (1)").click();
    await expect(d.pill("أطقم وبدلات نسائية (1)")).toHaveAttribute("aria-pressed", "true");
    await expect(d.cardNames).toHaveText([nameOf(P.setsInDescription)]);
    await d.pill("الكل (5)").click();
    await expect(d.count).toHaveText("5 منتج");
  });

  test("origin departments have no origin pills; kids has three sub-categories after all", async ({ page }) => {
    const d = await openDepartmentsTab(page);
    // Seen first in an ordinary department, so that their absence in the next one means something.
    await expect(d.pillStarting("كل الصناعات")).toBeVisible();
    await d.chip("🏷️ منتجات محلية فقط").click();
    await expect(d.heading).toHaveText("منتجات محلية فقط 🏷️");
    await expect(d.pillStarting("كل الصناعات")).toHaveCount(0);
    await expect(d.pillStarting("🏷️ منتج محلي")).toHaveCount(0);
    await expect(d.subPills).toHaveCount(0);

    await d.chip("عالم الصغار").click();
    // A list of texts checks number and order too: exactly four pills, with the three
    // sub-categories adding up to 1 + 1 + 1 = 3.
    await expect(d.subPills).toHaveText([
      "الكل (3)",
      "أزياء بناتي (1)",
      "أزياء ولادي (1)",
      "بيبي ومواليد ومستلزمات (1)",
    ]);
    await d.pill("أزياء ولادي (1)").click();
    await expect(d.cardNames).toHaveText([nameOf(P.boys)]);
  });

  test("a category without products shows the empty state", async ({ page }) => {
    const d = await openDepartmentsTab(page);
    await d.chip("زيوت عطرية").click();
    await expect(d.heading).toHaveText("زيوت عطرية");
    await expect(d.count).toHaveText("0 منتج");
    await expect(d.emptyText).toBeVisible();
    await expect(d.reset).toBeVisible();
    // The list element itself is absent, not merely empty.
    await expect(d.grid).toHaveCount(0);
  });

  test("the departments tab and its sort menu have no serious accessibility problem", async ({ page }, testInfo) => {
    const d = await openDepartmentsTab(page);
    await expect(d.cardNames.first()).toBeVisible();
    await testInfo.attach("departments", { path: await saveScreenshot(page, "departments"), contentType: "image/png" });
    await expectNoSeriousA11yViolations(page, "the departments tab");

    // Checked in a second pass with the menu open, because its entries are not in the page while
    // it is closed.
    await d.sortButton.click();
    await expect(page.getByRole("menu")).toBeVisible();
    await testInfo.attach("sort-menu", { path: await saveScreenshot(page, "departments-sort"), contentType: "image/png" });
    await expectNoSeriousA11yViolations(page, "the sort menu");
  });
});

test.describe("a store with one discounted product and one new arrival", () => {
  test.use({ catalog: oneOfferStore });

  // A single match is enough to switch the fallback off: each department shows its one product and
  // is not filled up with cheap or early ones.
  test("offers and new show only those products", async ({ page }) => {
    const d = await openDepartmentsTab(page);
    await d.chip("العروض والتخفيضات ⚡").click();
    await expect(d.cardNames).toHaveText([nameOf(discountedProduct)]);
    await expect(d.count).toHaveText("1 منتج");
    await d.chip("وصلنا حديثاً ✨").click();
    await expect(d.cardNames).toHaveText([nameOf(newProduct)]);
  });
});

test.describe("pills at the far end of their strip", () => {
  test.use({ catalog: plainDepartmentsStore });

  /**
   * Scrolls the strip so that its last pill sits under the fade at the left edge, taps it, and
   * gives how far the pill then lies clear of that edge and of the strip's right edge.
   */
  async function tapLastUnderTheFade(page: Page, group: string) {
    const strip = departments(page).root.getByRole("group", { name: group, exact: true });
    const last = strip.getByRole("button").last();
    // Relies on the pills being direct children of the strip, with the last one as its last child.
    // Say the strip starts at 0 and the pill's middle is at -200: scrollLeft changes by -200 - 10
    // = -210, which moves the middle to 10.
    await strip.evaluate((el) => {
      const pill = el.lastElementChild!.getBoundingClientRect();
      // Its middle 10 px inside the strip's left edge: visible enough to tap, mostly faded.
      el.scrollLeft += pill.left + pill.width / 2 - (el.getBoundingClientRect().left + 10);
    });
    await last.click();
    await expect(last).toHaveAttribute("aria-pressed", "true");
    // Gives back a function and not a measurement, since the strip may still be moving after the
    // tap and each call measures anew.
    return () =>
      strip.evaluate((el) => {
        const s = el.getBoundingClientRect();
        const p = el.lastElementChild!.getBoundingClientRect();
        // Both distances are positive when the pill lies inside the strip; a negative one means
        // that it runs past that edge.
        return { clearOfLeft: Math.round(p.left - s.left), clearOfRight: Math.round(s.right - p.right) };
      });
  }

  test("a chosen sub-category pill is scrolled clear of the fade", async ({ page }) => {
    await openDepartmentsTab(page);
    const place = await tapLastUnderTheFade(page, "الفئات");
    // Polled until the scrolling has brought the pill at least 22 px in from the left edge. The
    // right edge is checked afterwards, so that the pill was not pushed out on the other side.
    await expect.poll(async () => (await place()).clearOfLeft).toBeGreaterThanOrEqual(22);
    expect((await place()).clearOfRight).toBeGreaterThanOrEqual(0);
  });

  test("the last price pill is scrolled clear of the fade, away from the sort button", async ({ page }) => {
    const d = await openDepartmentsTab(page);
    const place = await tapLastUnderTheFade(page, "السعر");
    await expect.poll(async () => (await place()).clearOfLeft).toBeGreaterThanOrEqual(22);
    const [pill, sort] = [await d.pill("أكثر من 8,000 ر.ي").boundingBox(), await d.sortButton.boundingBox()];
    // The sort button lies to the left of the strip's pills, so the gap runs from its right edge
    // to the pill's left edge. With a button at 16 and 60 wide, the pill has to start beyond 98.
    expect(pill!.x - (sort!.x + sort!.width)).toBeGreaterThan(22);
  });
});
