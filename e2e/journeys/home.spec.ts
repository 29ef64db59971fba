// The home tab: department portals and showcases, side banners and their links, the hero carousel,
// and the product card's quick button with its option sheet.
import type { Locator, Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "../support/axe";
import { Q, banner, bannerStore, homeStore, noCategoriesStore, womenProducts } from "../support/home-catalogs";
import { saveScreenshot, screens } from "../support/screens";
import { expect, test } from "../support/store";

/**
 * The catalogue types a product's name as unknown, so it is turned into a string here before it
 * goes into a locator or an expected text.
 */
const nameOf = (p: { name?: unknown }) => String(p.name);

/**
 * Gathers the locators of the first tab's page. A Playwright locator looks nothing up until it is
 * used, so the set can be made before the page has rendered and still holds after parts of it are
 * drawn again. Starting from the tab's own section keeps matches on the other tabs out.
 */
function home(page: Page) {
  const root = page.locator('section.main-shell__page[data-tab="0"]');
  return {
    root,
    scroller: root.locator(".pull-refresh"),
    showcase: (name: string) => root.getByRole("region", { name }),
    // Anchored at the start only, so a portal is found whatever text follows the department's
    // name, such as its product count. The name goes into the pattern as it is and must be plain
    // text without regular expression signs.
    portal: (name: string) => root.getByRole("button", { name: new RegExp(`^${name}`) }),
    // The inner button is located from the page because Playwright runs a `has` locator inside
    // each article. Built from `root`, it would look for the whole tab section within a card and
    // match nothing.
    card: (name: string) => root.getByRole("article").filter({ has: page.getByRole("button", { name, exact: true }) }),
    sideCard: (side: "right" | "left") => root.locator(`.home-fade-card[data-side="${side}"]`),
    sideCards: root.locator(".home-fade-card"),
    heroChips: root.locator(".home-hero__chip"),
    heroFrame: root.locator(".home-hero__frame"),
  };
}

/**
 * Loading the document does not mean the catalogue is drawn, so the first hero chip serves as the
 * sign that the home page is ready. Tests that read the page once, without retries, depend on this
 * wait.
 */
async function openHome(page: Page) {
  await page.goto("/");
  const h = home(page);
  await expect(h.heroChips.first()).toBeVisible();
  return h;
}

/** Scrolls the page down as a customer would until `target` is on screen; showcases build on the way. */
async function scrollTo(page: Page, target: Locator): Promise<void> {
  const h = home(page);
  await expect
    .poll(
      async () => {
        // The count is taken before scrolling, so a target that is already built costs no
        // movement. It is read anew on each poll because a showcase may appear only after an
        // earlier step of 450 pixels.
        if ((await target.count()) > 0) return true;
        await h.scroller.evaluate((el) => el.scrollBy(0, 450));
        return false;
      },
      { message: "the target never appeared while scrolling the home page", intervals: [60] },
    )
    .toBe(true);
  // Being counted means being in the document, not being in view, so the last stretch is done
  // here. `first()` matters for a locator with several matches, which a single-element action
  // would refuse.
  await target.first().scrollIntoViewIfNeeded();
}

async function scrollToEnd(page: Page): Promise<void> {
  // The WhatsApp button is the first landmark to reach. Finding it does not prove that the page
  // has its full height, hence the second loop below.
  await scrollTo(page, home(page).root.getByRole("button", { name: /^خدمة العملاء واتساب/ }));
  // Keep going until the page stops growing, so every showcase had its chance to build.
  const h = home(page);
  await expect
    .poll(
      () =>
        h.scroller.evaluate((el) => {
          el.scrollBy(0, 600);
          // One pixel of slack is needed because scrollTop can be fractional while the two heights
          // are whole numbers: 1199.5 + 800 gives 1999.5, which passes for a height of 2000 but
          // would miss an exact comparison.
          return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        }),
      { message: "the home page kept growing", intervals: [60] },
    )
    .toBe(true);
}

/**
 * Reads the banner titles from the dots in document order, so the callers' comparison checks the
 * order as well as the titles. It reads once without waiting: the cards must be on screen before
 * it is called.
 */
const sideBannerTitles = (card: Locator) =>
  card.locator(".home-fade-card__dot").evaluateAll((dots) => dots.map((d) => d.getAttribute("aria-label")));

test.describe("departments on the home page", () => {
  test.use({ catalog: homeStore });

  test("a department with three products shows three cards and its all button", async ({ page }) => {
    const h = await openHome(page);
    // The department without products is counted too: women 3, kids 3 and men 0 make three
    // departments and six products.
    await expect(h.root.getByText("3 أقسام • 6 منتج", { exact: true })).toBeVisible();
    const women = h.showcase("الأناقة النسائية");
    await scrollTo(page, women);
    await expect(women.getByRole("article")).toHaveCount(3);
    // Given a list, toHaveText compares the number of cards, their order and each full name, so
    // the showcase has to follow the order of `womenProducts`.
    await expect(women.locator(".product-card__name")).toHaveText(womenProducts.map(nameOf));
    await women.getByRole("button", { name: "الكل (3) ←", exact: true }).click();
    await expect(screens(page).selectedTab).toHaveAccessibleName("الأقسام");
  });

  test("a department without products has no showcase, while its portal counts 0", async ({ page }) => {
    const h = await openHome(page);
    const men = h.portal("الأناقة الرجالية");
    await expect(men.getByText("0 منتج", { exact: true })).toBeVisible();
    await expect(h.portal("عالم الصغار").getByText("3 منتج", { exact: true })).toBeVisible();
    // Showcases are built while scrolling, so an absence checked at the top would pass without
    // proving anything. After the full scroll, the kids' showcase being there shows that building
    // took place, and the men's count of 0 then means something.
    await scrollToEnd(page);
    await expect(h.showcase("عالم الصغار")).toBeVisible();
    await expect(h.showcase("الأناقة الرجالية")).toHaveCount(0);
    await men.click();
    await expect(screens(page).selectedTab).toHaveAccessibleName("الأقسام");
  });

  test("no serious accessibility problem on the home page", async ({ page }, testInfo) => {
    await openHome(page);
    await scrollToEnd(page);
    // The inner scroller moves, not the window. Going back to the top gives a picture that starts
    // at the hero, while the showcases built on the way down are there for the accessibility
    // check.
    await home(page).scroller.evaluate((el) => el.scrollTo(0, 0));
    await testInfo.attach("home", { path: await saveScreenshot(page, "home"), contentType: "image/png" });
    await expectNoSeriousA11yViolations(page, "the home page");
  });
});

test.describe("a store without departments", () => {
  test.use({ catalog: noCategoriesStore });

  test("has no departments grid and no showcases; the other sections stay", async ({ page }) => {
    const h = await openHome(page);
    await expect(h.root.getByRole("heading", { name: "🏷️ خيارك بيدك.. ركّز على الوصف!" })).toBeVisible();
    await expect(h.root.getByRole("button", { name: /صناعة محلية فقط/ }).getByText("منتج محلي • 1 منتج ←")).toBeVisible();
    await expect(h.root.getByRole("button", { name: /صناعة خارجية فقط/ }).getByText("مستورد • 5 منتج ←")).toBeVisible();
    await expect(h.root.getByRole("heading", { name: "❖ من قلب صنعاء إلى كافة محافظات اليمن" })).toBeVisible();
    // The two absences at the end of this test hold only once the whole page has been scrolled,
    // since a showcase further down would not have been built before that.
    await scrollToEnd(page);
    await expect(h.root.getByRole("button", { name: "خدمة العملاء واتساب: 777000111" })).toBeVisible();
    await expect(h.root.getByRole("heading", { name: "❖ أبواب بازرو السبعة" })).toHaveCount(0);
    await expect(h.root.getByRole("article")).toHaveCount(0);
  });
});

/**
 * With no side named, position decides: places 0 and 2 go right, 1 and 3 go left. Once one banner
 * names a side, those marked both appear on both cards, so the right card holds four banners and
 * the left three. The lists keep the order of the settings.
 */
const bannerCases = [
  {
    name: "all marked both: dealt by position",
    settings: { sideBanners: ["أ", "ب", "ج", "د"].map((t) => banner(t, "both")) },
    right: ["أ", "ج"],
    left: ["ب", "د"],
  },
  {
    name: "one marked right and three both",
    settings: { sideBanners: [banner("يمين", "right"), banner("س", "both"), banner("ص", "both"), banner("ع", "both")] },
    right: ["يمين", "س", "ص", "ع"],
    left: ["س", "ص", "ع"],
  },
];

// The catalogue is set with `test.use`, which works for a file or a describe block and not inside
// a running test, so each case gets a block of its own.
for (const c of bannerCases) {
  test.describe(`side banners, ${c.name}`, () => {
    test.use({ catalog: bannerStore(c.settings) });

    test("each card holds its banners, the right card on the right", async ({ page }) => {
      const h = await openHome(page);
      const right = h.sideCard("right");
      const left = h.sideCard("left");
      // This waits until both cards exist. The title reads that follow do not retry and could
      // otherwise return an empty list.
      await expect(h.sideCards).toHaveCount(2);
      expect(await sideBannerTitles(right)).toEqual(c.right);
      expect(await sideBannerTitles(left)).toEqual(c.left);
      const [r, l] = [await right.boundingBox(), await left.boundingBox()];
      // A card that is not visible has a null box, and the expression then gives null instead of
      // true, so a missing card fails here as well as a wrong order.
      expect(r && l && r.x > l.x, "the right card stands right of the left one").toBe(true);

      // A dot shows its banner.
      await right.getByRole("button", { name: c.right[1], exact: true }).click();
      // Position 1 is «ج» in the first case and «س» in the second. The picture must take the same
      // accessible name as the dot that was clicked.
      await expect(right.locator(".home-fade-card__picture")).toHaveAccessibleName(c.right[1]!);
    });
  });
}

test.describe("side banners, right on and left off", () => {
  test.use({ catalog: bannerStore({ sideBannerLeftEnabled: false }) });

  test("one card takes the whole row", async ({ page }) => {
    const h = await openHome(page);
    await expect(h.sideCards).toHaveCount(1);
    await expect(h.sideCard("right")).toBeVisible();
    const [card, row] = [await h.sideCard("right").boundingBox(), await h.heroFrame.boundingBox()];
    // The hero's frame stands for the row's full width. Two pixels of difference are allowed for
    // rounding, and a missing box fails the check because null is not true.
    expect(card && row && Math.abs(card.width - row.width) <= 2, "the card is as wide as the row").toBe(true);
  });
});

test.describe("side banner links", () => {
  test.describe("the coupon marker alone", () => {
    // Nothing follows the colon in the link, and the test expects BAZRO10 all the same. The left
    // card is switched off so that only one card carries the banner.
    test.use({ catalog: bannerStore({ sideBanners: [banner("كوبون", "right", "#coupon:")], sideBannerLeftEnabled: false }) });

    test("copies and applies BAZRO10, then opens the departments tab", async ({ page, context, store }) => {
      // Both permissions are granted for the store's own origin before the page opens: the tap
      // writes to the clipboard and the test reads it back further down.
      await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: store.url });
      const h = await openHome(page);
      await h.sideCard("right").getByRole("button", { name: "كوبون", exact: true }).click();
      // The marks around the code are Unicode directional isolates, which keep Latin letters in
      // order within an Arabic line. They are part of the text, so an exact match without them
      // would fail.
      await expect(page.getByText("تم نسخ وتفعيل كود الخصم \u2068BAZRO10\u2069 (خصم 10%) 🎉", { exact: true })).toBeVisible();
      await expect(screens(page).selectedTab).toHaveAccessibleName("الأقسام");
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("BAZRO10");
      // The coupon is kept as JSON, so the raw stored value includes the quotation marks around
      // BAZRO10.
      expect(await page.evaluate(() => localStorage.getItem("bazro_coupon_v1"))).toBe(JSON.stringify("BAZRO10"));
    });
  });

  test.describe("the bag marker in capitals", () => {
    test.use({ catalog: bannerStore({ sideBanners: [banner("ادفع", "right", "#PAY")], sideBannerLeftEnabled: false }) });

    test("is not the bag link and opens the departments tab", async ({ page }) => {
      const h = await openHome(page);
      await h.sideCard("right").getByRole("button", { name: "ادفع", exact: true }).click();
      // Landing on the departments and not on the bag shows that the marker is compared with its
      // letter case.
      await expect(screens(page).selectedTab).toHaveAccessibleName("الأقسام");
    });
  });
});

test.describe("hero carousel", () => {
  test.use({ catalog: homeStore });

  test("autoplay wraps from the tenth campaign to the first", async ({ page }) => {
    const h = await openHome(page);
    await expect(h.heroChips).toHaveCount(10);
    await h.heroChips.nth(9).click();
    await expect(h.heroChips.nth(9)).toHaveAttribute("aria-pressed", "true");
    // The chip and the picture are separate signs of the current campaign, so both are checked,
    // with at least 90% of the slide in view. Doing this for the tenth first makes the later
    // return to the first a real wrap.
    await expect(h.root.locator('.home-hero__slide[data-index="9"]')).toBeInViewport({ ratio: 0.9 });
    // The wait is longer than the usual one because nothing is tapped: the change comes only when
    // the autoplay period runs out.
    await expect(h.heroChips.nth(0)).toHaveAttribute("aria-pressed", "true", { timeout: 8_000 });
    await expect(h.root.locator('.home-hero__slide[data-index="0"]')).toBeInViewport({ ratio: 0.9 });
  });
});

test.describe("quick button of the product card", () => {
  test.use({ catalog: homeStore });

  // Opens home and scrolls until the product's card has been built. The locator it returns is
  // looked up again at each use, so it stays good if the card is redrawn.
  async function kidsCard(page: Page, product: { name?: unknown }) {
    const h = await openHome(page);
    const card = h.card(nameOf(product));
    await scrollTo(page, card);
    return card;
  }

  test("two options left of three: the sheet with three chips, the first available chosen", async ({ page }, testInfo) => {
    const card = await kidsCard(page, Q.twoOfThree);
    await card.getByRole("button", { name: "اختر المقاس", exact: true }).click();
    const sheet = page.getByRole("dialog", { name: nameOf(Q.twoOfThree) });
    await expect(sheet).toBeVisible();
    const chips = sheet.getByRole("group", { name: "اختر المقاس:" }).getByRole("button");
    await expect(chips).toHaveText(["S", "M", "L"]);
    // S is sold out, so it is shown but cannot be chosen, and the choice made in advance falls on
    // M, the next one. L stays free for the tap below.
    await expect(chips.nth(0)).toBeDisabled();
    await expect(chips.nth(1)).toHaveAttribute("aria-pressed", "true");
    await testInfo.attach("option-sheet", { path: await saveScreenshot(page, "home-option-sheet"), contentType: "image/png" });
    await expectNoSeriousA11yViolations(page, "the option sheet");

    // L is tapped although M is already chosen, so the variant 33 found in the bag must come from
    // the customer's choice and not from the default.
    await chips.nth(2).click();
    await sheet.getByRole("button", { name: "إضافة إلى الحقيبة", exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText(`أُضيف «${nameOf(Q.twoOfThree)} (\u2068L\u2069)» للحقيبة`, { exact: true })).toBeVisible();
    await expect(screens(page).tab("الحقيبة، 1")).toBeVisible();
    // The bag is stored as a JSON text inside a JSON string, so it takes two parses to reach the
    // lines. The list must hold exactly one line, while `objectContaining` lets that line carry
    // further fields.
    expect(await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem("bazro_cart_v2") ?? '""')))).toEqual([
      expect.objectContaining({ productId: Q.twoOfThree.id, variantId: 33, qty: 1 }),
    ]);
  });

  test("one option left of three goes into the bag at once", async ({ page }) => {
    const card = await kidsCard(page, Q.oneOfThree);
    await card.getByRole("button", { name: "أضف للحقيبة +", exact: true }).click();
    await expect(page.getByText(`أُضيف «${nameOf(Q.oneOfThree)}» إلى الحقيبة ✨`, { exact: true })).toBeVisible();
    await expect(page.getByRole("dialog", { name: nameOf(Q.oneOfThree) })).toHaveCount(0);
    await expect(screens(page).tab("الحقيبة، 1")).toBeVisible();
    // No option was asked for, yet the line has to name variant 32, the one still on sale.
    expect(await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem("bazro_cart_v2") ?? '""')))).toEqual([
      expect.objectContaining({ productId: Q.oneOfThree.id, variantId: 32, qty: 1 }),
    ]);
    // The exact name leaves out the bag's tab, which now reads «الحقيبة، 1».
    await page.getByRole("button", { name: "الحقيبة", exact: true }).click();
    await expect(screens(page).selectedTab).toHaveAccessibleName("الحقيبة، 1");
  });

  test("a sold-out product's button reads نفدت الكمية and does nothing", async ({ page }) => {
    const card = await kidsCard(page, Q.soldOut);
    const button = card.getByRole("button", { name: "نفدت الكمية", exact: true });
    await expect(button).toBeDisabled();
    // Playwright would normally wait for the button to become enabled and time out. Forcing the
    // click skips that wait, so the checks below can show that nothing came of it.
    await button.click({ force: true });
    await expect(page.getByRole("dialog", { name: nameOf(Q.soldOut) })).toHaveCount(0);
    await expect(screens(page).tab("الحقيبة")).toBeVisible();
    // Null means the key does not exist, so the bag was not even written as an empty one.
    expect(await page.evaluate(() => localStorage.getItem("bazro_cart_v2"))).toBeNull();
  });
});
