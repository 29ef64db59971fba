// What moves on the home page, checked on screen: the hero's picture, dots and chips stay one after
// time on another tab, the chip row stays where the customer scrolls it, the ticker keeps crawling
// after its coupon is tapped; and cards keep their width whatever the length of a name.
import type { Locator, Page } from "@playwright/test";
import { homeStore, longNameStore, longNamed } from "../support/home-catalogs";
import { screens } from "../support/screens";
import { expect, test } from "../support/store";

const homeRoot = (page: Page) => page.locator('section.main-shell__page[data-tab="0"]');

async function openHome(page: Page): Promise<Locator> {
  await page.goto("/");
  const root = homeRoot(page);
  await expect(root.locator(".home-hero__chip").first()).toBeVisible();
  return root;
}

/** The hero as the customer sees it: the picture in the frame, the wide dot and the dark chip. */
function heroOnScreen(root: Locator) {
  return root.locator(".home-hero").evaluate((hero) => {
    const frame = hero.querySelector(".home-hero__frame")!.getBoundingClientRect();
    const slides = [...hero.querySelectorAll(".home-hero__slide")];
    const picture = slides.findIndex((s) => Math.abs(s.getBoundingClientRect().left - frame.left) < 2);
    const dot = [...hero.querySelectorAll(".home-hero__dot")].findIndex((d) => d.classList.contains("is-current"));
    const chip = [...hero.querySelectorAll(".home-hero__chip")].findIndex((c) => c.getAttribute("aria-pressed") === "true");
    return { picture, dot, chip };
  });
}

test.describe("moving parts of the home page", () => {
  test.use({ catalog: homeStore });

  test("after time on another tab the hero's dots and chip are those of the picture shown", async ({ page }) => {
    // The page's clock runs at its own pace until the test moves it on: two autoplay periods pass
    // while home is hidden without the test waiting for them.
    await page.clock.install();
    const root = await openHome(page);
    const { tab } = screens(page);
    await expect.poll(() => heroOnScreen(root)).toEqual({ picture: 0, dot: 0, chip: 0 });
    await tab("المفضلة").click();
    await page.clock.runFor(10_000);
    await tab("الرئيسية").click();
    const back = await heroOnScreen(root);
    expect(back).toEqual({ picture: 0, dot: 0, chip: 0 });
    // And it plays on from there, one period later.
    await page.clock.runFor(5_000);
    await expect.poll(() => heroOnScreen(root)).toEqual({ picture: 1, dot: 1, chip: 1 });
  });

  test("autoplay does not pull the chip row back while the customer scrolls it", async ({ page }) => {
    const root = await openHome(page);
    const row = root.locator(".home-hero__chips");
    await row.dispatchEvent("touchstart");
    const left = await row.evaluate((el) => {
      // Right to left, the far end of the row is the most negative offset.
      el.scrollLeft = -(el.scrollWidth - el.clientWidth);
      return el.scrollLeft;
    });
    expect(left).toBeLessThan(-100);
    await expect(root.locator(".home-hero__chip").nth(1)).toHaveAttribute("aria-pressed", "true", { timeout: 6_000 });
    // A smooth scroll back to the chip, had one been asked for, moves the row within a few frames
    // of the change; the row also says so with a scroll event.
    const moved = await row.evaluate(
      (el) =>
        new Promise<boolean>((resolve) => {
          let scrolled = false;
          el.addEventListener("scroll", () => (scrolled = true), { once: true });
          let frames = 0;
          const next = () => (++frames >= 10 ? resolve(scrolled) : requestAnimationFrame(next));
          requestAnimationFrame(next);
        }),
    );
    expect(moved).toBe(false);
    expect(await row.evaluate((el) => el.scrollLeft)).toBe(left);
  });

  test("the ticker keeps crawling at about 25 px/s after its coupon is tapped", async ({ page, context, store }) => {
    test.slow();
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: store.url });
    const root = await openHome(page);
    const track = root.locator(".home-ticker__track");
    const offset = () => track.evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m41);
    // The first coupon pill comes into the strip after its delivery line has crawled by.
    const inside = () =>
      root.locator(".home-ticker").evaluate((strip) => {
        const s = strip.getBoundingClientRect();
        for (const coupon of strip.querySelectorAll(".home-ticker__coupon")) {
          const c = coupon.getBoundingClientRect();
          if (c.left > s.left + 8 && c.right < s.right - 8) return { x: c.left + c.width / 2, y: c.top + c.height / 2 };
        }
        return null;
      });
    await expect.poll(inside, { timeout: 20_000 }).not.toBeNull();
    const at = (await inside())!;
    await page.touchscreen.tap(at.x, at.y);
    await expect(page.getByText("تم نسخ وتفعيل كود الخصم \u2068BAZRO10\u2069 (خصم 10%) 🎉", { exact: true })).toBeVisible();
    expect(await page.evaluate(() => document.activeElement?.className)).toContain("home-ticker__coupon");

    // The crawl is the strip's CSS animation: still running after the tap, at the 25 px/s its
    // distance and duration make, and moving on screen.
    const crawl = await track.evaluate((el) => {
      const [animation] = el.getAnimations();
      const style = getComputedStyle(el);
      return {
        state: animation?.playState,
        distance: parseFloat(style.getPropertyValue("--ticker-distance")),
        seconds: parseFloat(style.getPropertyValue("--ticker-duration")),
      };
    });
    expect(crawl.state).toBe("running");
    expect(crawl.distance / crawl.seconds).toBeCloseTo(25, 0);
    const before = await offset();
    await expect.poll(offset).not.toBe(before);
  });
});

test.describe("cards with a long name", () => {
  test.use({ catalog: longNameStore });

  async function widthsAndCut(cards: Locator) {
    return cards.evaluateAll((items) =>
      items.map((item) => {
        const name = item.querySelector<HTMLElement>(".product-card__name")!;
        return {
          width: Math.round(item.getBoundingClientRect().width),
          cut: name.scrollWidth > name.clientWidth && getComputedStyle(name).textOverflow === "ellipsis",
        };
      }),
    );
  }

  test("keep their width in the showcase and in the recent strip, the name ending in an ellipsis", async ({
    page,
  }) => {
    const root = await openHome(page);
    const showcase = root.getByRole("region", { name: "الأناقة النسائية" });
    await expect
      .poll(
        async () => {
          if ((await showcase.count()) > 0) return true;
          await root.locator(".pull-refresh").evaluate((el) => el.scrollBy(0, 450));
          return false;
        },
        { message: "the showcase never appeared while scrolling", intervals: [60] },
      )
      .toBe(true);
    await showcase.scrollIntoViewIfNeeded();
    const shown = await widthsAndCut(showcase.locator(".home-showcase__card"));
    expect(shown).toEqual([
      { width: 164, cut: true },
      ...Array.from({ length: 3 }, () => ({ width: 164, cut: false })),
    ]);

    await showcase.getByRole("button", { name: String(longNamed.name), exact: true }).click();
    await page.getByRole("dialog").getByRole("button", { name: "رجوع" }).first().click();
    await screens(page).tab("المفضلة").click();
    const recent = page.locator('section.main-shell__page[data-tab="2"] .favorites__strip-item');
    await expect(recent).toHaveCount(1);
    expect(await widthsAndCut(recent)).toEqual([{ width: 162, cut: true }]);
  });
});
