// First start with the store up: splash while the store document is on its way, then the shell.
import { smallStore } from "../support/catalogs";
import { TAB_LABELS, screens } from "../support/screens";
import { expect, holdStoreDocument, test } from "../support/store";

test.use({ catalog: smallStore });

test("splash while the store loads, then the shell with its six tabs, right to left", async ({ page }) => {
  const ui = screens(page);
  const held = await holdStoreDocument(page);
  await page.goto("/");
  await held.reached;

  await expect(ui.splashTitle).toBeVisible();
  await expect(ui.splashCaption).toBeVisible();
  await expect(ui.nav).toHaveCount(0);

  held.release();
  await expect(ui.nav).toBeVisible();
  await expect(ui.splashTitle).toHaveCount(0);
  await expect(ui.tabs).toHaveText([...TAB_LABELS]);
  await expect(ui.selectedTab).toHaveAccessibleName(TAB_LABELS[0]);

  // Right to left: the first tab sits at the right edge.
  const first = await ui.tab(TAB_LABELS[0]).boundingBox();
  const last = await ui.tab(TAB_LABELS[5]).boundingBox();
  expect(first && last && first.x > last.x, "the home tab is right of the support tab").toBe(true);

  await expect(page.locator("html")).toHaveAttribute("lang", "ar-YE");
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
});

test("Arabic text is set in the bundled Cairo font", async ({ page }) => {
  await page.goto("/");
  await expect(screens(page).nav).toBeVisible();

  const fontFamily = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  expect(fontFamily).toContain("Cairo");

  // check() is also true when no face is declared at all, so the page must have loaded a Cairo face
  // that covers Arabic letters (ع is U+0639) by itself.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await document.fonts.ready;
        const coversAin = (range: string) =>
          range.split(",").some((part) => {
            const [from = "", to = from] = part.trim().replace(/^U\+/i, "").split("-");
            const low = parseInt(from.replace(/\?/g, "0"), 16);
            const high = parseInt(to.replace(/\?/g, "F"), 16);
            return low <= 0x639 && 0x639 <= high;
          });
        const arabicCairoLoaded = [...document.fonts].some(
          (face) =>
            face.family.replace(/["']/g, "") === "Cairo" &&
            face.status === "loaded" &&
            coversAin(face.unicodeRange),
        );
        return arabicCairoLoaded && document.fonts.check("16px Cairo", "عربي");
      }),
    )
    .toBe(true);
});
