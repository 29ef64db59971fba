// The product page: options and stock, the quantity stepper, the set offer, back-in-stock
// requests, reviews, the zoom viewer and the size advisor, against the demo store.
import type { CartLine, StockAlert, StockAlertsAnswer } from "@bazro/contract";
import type { Locator, Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "../support/axe";
import {
  clutch,
  dress,
  incense,
  otherDresses,
  productStore,
  putDressExtras,
  soldOutSizes,
} from "../support/product-catalogs";
import { saveScreenshot, screens } from "../support/screens";
import { expect, test, type DemoStore } from "../support/store";

test.use({ catalog: productStore });

/** The bag as the app keeps it on the device. */
async function bagOf(page: Page): Promise<Array<[string, number, number]>> {
  const stored = await page.evaluate(() => localStorage.getItem("bazro_cart_v2"));
  // The stored value is JSON inside a JSON string, so it is parsed twice: the first pass gives
  // text, the second the lines. A key that was never written counts as an empty bag.
  const lines = stored === null ? [] : (JSON.parse(JSON.parse(stored) as string) as CartLine[]);
  // Each line is reduced to product, option and quantity, so two pieces of option 13 read as `[id,
  // 13, 2]` and other fields do not affect the comparison.
  return lines.map((l) => [l.productId, l.variantId, l.qty]);
}

/**
 * Returns the whole list unfiltered, so a test that compares it also notices a request too many.
 */
async function stockAlerts(store: DemoStore): Promise<StockAlert[]> {
  const answer = await store.admin("GET", "/marketing/stock-alerts");
  expect(answer.status).toBe(200);
  return (answer.body as StockAlertsAnswer).alerts;
}

/**
 * Collects locators without looking anything up yet. They can be built before the page is drawn,
 * and used after it has closed to check that it is gone.
 */
function productPage(page: Page, name: string) {
  const root = page.getByRole("dialog", { name });
  return {
    root,
    heading: root.getByRole("heading", { level: 1, name, exact: true }),
    // A string matches any part of a button's name, ignoring case; pass a regular expression where
    // the beginning or end matters.
    button: (label: string | RegExp) => root.getByRole("button", { name: label }),
    // Exact, because a short label such as "L" would otherwise also match any longer label
    // containing that letter. A sold-out chip therefore has to be asked for with its full text.
    chip: (label: string) => root.getByRole("radio", { name: label, exact: true }),
    checkedChip: root.getByRole("radio", { checked: true }),
    quantity: root.locator(".pd-qty__value"),
    email: root.getByRole("textbox"),
    reviewsHeading: root.getByRole("heading", { name: /^تقييمات العملاء الموثّقة/ }),
    together: root.getByRole("region", { name: "✨ يُشترى معاً غالباً (تنسيق متكامل)" }),
  };
}

async function openProduct(page: Page, product: { id: string; name: string }) {
  // Encoding keeps an id with a slash or a blank in one path segment.
  await page.goto(`/p/${encodeURIComponent(product.id)}`);
  const p = productPage(page, product.name);
  // Waiting for the heading means that callers start on a drawn page.
  await expect(p.heading).toBeVisible();
  return p;
}

const snack = (page: Page) => page.locator(".bazro-snack");

/** A one-finger horizontal swipe across `target`, as a phone's touch screen sends it. */
async function swipe(page: Page, target: Locator, fromFraction: number, toFraction: number): Promise<void> {
  const box = await target.boundingBox();
  // `boundingBox` gives null for an element that is not visible; stopping here is clearer than
  // failing on the arithmetic below.
  if (!box) throw new Error("nothing to swipe on");
  const y = box.y + box.height / 2;
  // Turns a fraction of the width into a point on the screen: with a box starting at 0 and 400
  // wide, 0.15 is x = 60 and 0.85 is x = 340. The height stays at the middle.
  const at = (f: number) => [{ x: box.x + box.width * f, y }];
  // Raw touch events go through the DevTools protocol, so this helper works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(fromFraction) });
  // Ten equal moves rather than one jump, so the page sees a finger travelling: from 0.15 to 0.85
  // the steps are 0.22, 0.29 and so on, the last exactly at 0.85.
  for (let i = 1; i <= 10; i++) {
    const f = fromFraction + ((toFraction - fromFraction) * i) / 10;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(f) });
  }
  // The list of points is empty because no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test.describe("options and the bag", () => {
  test("a product without options goes into the bag with option 0", async ({ page }) => {
    const p = await openProduct(page, incense);
    await expect(p.root.getByRole("radiogroup")).toHaveCount(0);
    await p.button("أضف إلى الحقيبة").click();
    await expect(snack(page)).toContainText(`أُضيف «${incense.name}» إلى الحقيبة ✨`);
    expect(await bagOf(page)).toEqual([[incense.id, 0, 1]]);
  });

  test("every option sold out: the first is chosen, with the request box and the bell", async ({ page }) => {
    const p = await openProduct(page, soldOutSizes);
    // With nothing available the page still chooses an option, which gives the request box a size
    // to name.
    await expect(p.checkedChip).toHaveText("52 (نفد 🔔)");
    await expect(
      p.root.getByText("🔔 نفدت كمية (\u206852\u2069) حالياً — أعلمني فور التوفر:", { exact: true }),
    ).toBeVisible();
    await expect(p.button("أعلمني فور التوفر")).toBeVisible();
    // The bag buttons must be absent, not just disabled.
    await expect(p.button("أضف إلى الحقيبة")).toHaveCount(0);
    await expect(p.button("اشترِ الآن")).toHaveCount(0);
  });

  test("a sold-out chip brings the bell, an available one the bag buttons; buy now opens the bag", async ({
    page,
  }) => {
    const p = await openProduct(page, dress);
    // The page opens on M, since S is sold out, as its chip below says.
    await expect(p.checkedChip).toHaveText("M • باقي 2");
    await expect(p.root.getByText("🔥 تبقّت \u20682\u2069 قطع فقط من هذا المقاس في المخزون الفعلي")).toBeVisible();

    await p.chip("S (نفد 🔔)").click();
    await expect(p.button("أعلمني فور التوفر")).toBeVisible();
    await expect(p.button("أضف إلى الحقيبة")).toHaveCount(0);

    await p.chip("L").click();
    await expect(p.button("أضف إلى الحقيبة")).toBeVisible();
    await p.button("زيادة الكمية").click();
    await p.button("اشترِ الآن").click();
    await expect(p.root).toHaveCount(0);
    // Only the beginning of the tab's name is matched, because the number of pieces in the bag may
    // follow the word.
    await expect(screens(page).selectedTab).toHaveAccessibleName(/^الحقيبة/);
    // One press on plus took the quantity from 1 to 2, and option 13 is the L chosen above, not
    // the M the page opened with.
    expect(await bagOf(page)).toEqual([[dress.id, 13, 2]]);
  });

  test("the quantity runs from 1 to 20: minus is off at 1, plus at 20", async ({ page }) => {
    const p = await openProduct(page, dress);
    await expect(p.quantity).toHaveText("1");
    await expect(p.button("إنقاص الكمية")).toBeDisabled();
    // Nineteen presses lead from 1 to 20. A twentieth click would wait in vain, as the button is
    // disabled by then.
    for (let i = 0; i < 19; i++) await p.button("زيادة الكمية").click();
    await expect(p.quantity).toHaveText("20");
    await expect(p.button("زيادة الكمية")).toBeDisabled();
    await p.button("إنقاص الكمية").click();
    await expect(p.quantity).toHaveText("19");
    await p.button("أضف إلى الحقيبة").click();
    // The bag gets the number on show, 19, not the highest one reached. Option 12 is the M that
    // was chosen on opening.
    expect(await bagOf(page)).toEqual([[dress.id, 12, 19]]);
  });

  test("a related piece replaces the page, so back returns to where the customer came from", async ({
    page,
  }) => {
    const p = await openProduct(page, dress);
    const other = otherDresses[0]!;
    await p.root.getByRole("button", { name: new RegExp(other.name) }).click();
    await expect(productPage(page, other.name).heading).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/p/${other.id}$`));
    await productPage(page, other.name).button("رجوع").click();
    // A single step back must leave no product page at all; had the second piece been added to the
    // history, the dress would show again here.
    await expect(screens(page).productPage).toHaveCount(0);
    await expect(screens(page).nav).toBeVisible();
  });
});

test.describe("extras from the store", () => {
  test("reviews with the store's replies, and the set added once each whatever the stepper shows", async ({
    page,
    store,
  }) => {
    // The extras are stored before the page is opened, so that they are there when it loads.
    await putDressExtras(store);
    const p = await openProduct(page, dress);
    await expect(p.reviewsHeading).toHaveText("تقييمات العملاء الموثّقة (3)");
    await expect(p.root.getByText("رد متجر بازرو: بالعافية عليك! شكراً لمشاركتنا رأيك.")).toBeVisible();
    // The blank reply and the missing one show no box.
    await expect(p.root.getByText(/^رد متجر بازرو:/)).toHaveCount(1);

    await expect(p.together.getByText("3 قطع", { exact: true })).toBeVisible();
    // The stepper is raised to 3 on purpose: the set must still add one of each piece, which the
    // bag below confirms.
    await p.button("زيادة الكمية").click();
    await p.button("زيادة الكمية").click();
    await expect(p.quantity).toHaveText("3");
    await p.together.getByRole("button", { name: "أضف المجموعة كاملة (34,500 ر.ي)" }).click();
    await expect(snack(page)).toContainText("أُضيفت المجموعة المتناسقة (\u20683\u2069 قطع) للحقيبة ✨");
    // The order counts as well: the product of the page comes first, then its partners, each with
    // an option of its own.
    expect(await bagOf(page)).toEqual([
      [dress.id, 12, 1],
      ["b-300", 31, 1],
      ["b-301", 42, 1],
    ]);
  });

  test("a partner without options is offered and goes into the bag as variant 0", async ({ page, store }) => {
    // The dress itself is not in the list sent. The offer puts it in front, so two ids end up as
    // three lines in the bag.
    const pairs = await store.admin("PUT", `/products/${encodeURIComponent(dress.id)}/bought-together`, {
      productIds: [incense.id, clutch.id],
    });
    expect(pairs.status).toBe(200);
    const p = await openProduct(page, dress);
    await expect(p.together.getByText(`+ ${incense.name}`, { exact: true })).toBeVisible();
    await p.together.getByRole("button", { name: /^أضف المجموعة كاملة/ }).click();
    expect(await bagOf(page)).toEqual([
      [dress.id, 12, 1],
      [incense.id, 0, 1],
      [clutch.id, 31, 1],
    ]);
  });

  test("a product whose endpoint answers 404 shows neither reviews nor the set offer", async ({
    page,
    store,
  }) => {
    await putDressExtras(store);
    // The route has to be in place before the page is opened, or the real endpoint would answer.
    await page.route(`**/api/products/${dress.id}`, (route) =>
      route.fulfill({
        status: 404,
        contentType: "application/json",
        body: JSON.stringify({ error: "المنتج غير موجود" }),
      }),
    );
    // The wait starts before the navigation, since an answer that arrived earlier would be missed.
    const answered = page.waitForResponse((r) => r.url().endsWith(`/api/products/${dress.id}`));
    const p = await openProduct(page, dress);
    // The answer is awaited before anything is checked for absence; until it arrives, missing
    // reviews would prove nothing.
    expect((await answered).status()).toBe(404);
    // The rest of the page does not depend on this endpoint: the related pieces still show, and no
    // message about the failure appears.
    await expect(p.root.getByRole("heading", { name: "قطع مختارة من نفس القسم" })).toBeVisible();
    await expect(p.reviewsHeading).toHaveCount(0);
    await expect(p.together).toHaveCount(0);
    await expect(snack(page)).toHaveCount(0);
  });
});

test.describe("back-in-stock requests", () => {
  test("an address typed with blanks around it is stored trimmed and the confirmation replaces the form", async ({
    page,
    store,
  }) => {
    const p = await openProduct(page, soldOutSizes);
    await p.email.fill("  sara@mail.ye  ");
    await p.button("فعّل التنبيه البريدي الفوري").click();
    await expect(p.root.getByRole("status")).toContainText("تم تفعيل التنبيه ✓");
    await expect(p.email).toHaveCount(0);
    // The list must hold exactly one request, with the blanks removed. `objectContaining` leaves
    // room for fields the test does not care about.
    expect(await stockAlerts(store)).toEqual([
      expect.objectContaining({
        email: "sara@mail.ye",
        productId: soldOutSizes.id,
        variantId: 21,
        variantLabel: "52",
      }),
    ]);

    // Another option asks again.
    await p.chip("54 (نفد 🔔)").click();
    // The field shows the text as it was typed, blanks included, so trimming applies to what is
    // stored and not to the form.
    await expect(p.email).toHaveValue("  sara@mail.ye  ");
  });

  test("a text without @ is refused on the spot and nothing is sent", async ({ page, store }) => {
    const sent: string[] = [];
    // Listening begins before the page is opened, so a request sent at any point of the test is
    // recorded.
    page.on("request", (r) => r.url().includes("/api/marketing/stock-alert") && sent.push(r.url()));
    const p = await openProduct(page, soldOutSizes);
    await p.email.fill("sara.mail.ye");
    await p.button("أعلمني فور التوفر").click();
    await expect(snack(page)).toContainText("أدخل بريدك الإلكتروني الصحيح أولاً");
    await expect(p.email).toBeVisible();
    expect(sent).toEqual([]);
    // Looks at the store's side too, so the refusal does not rest on the browser's request log
    // alone.
    expect(await stockAlerts(store)).toEqual([]);
  });
});

test.describe("pictures", () => {
  test("the zoom viewer opens at the tapped picture, follows a swipe and closes with back", async ({
    page,
  }) => {
    const p = await openProduct(page, dress);
    await p.root.locator(".pd-gallery__slide").first().click();
    // The viewer's name is the position of its picture, which lets the tests follow it by name.
    const viewer = page.getByRole("dialog", { name: "1 / 3" });
    await expect(viewer).toBeVisible();

    // The finger moves from left to right and the viewer goes forward, from 1 to 2, as fits a page
    // read from right to left.
    await swipe(page, page.locator(".lightbox__viewport"), 0.15, 0.85);
    await expect(page.getByRole("dialog", { name: "2 / 3" })).toBeVisible();

    // The first step back belongs to the viewer: it closes, and the product page beneath stays
    // open.
    await page.goBack();
    await expect(page.locator(".lightbox")).toHaveCount(0);
    await expect(p.heading).toBeVisible();
  });

  test("a thumbnail turns the gallery, and the zoom pill opens the viewer on that picture", async ({
    page,
  }) => {
    const p = await openProduct(page, dress);
    // A thumbnail is named after the product and its position, so this is the third picture.
    await p.button(`${dress.name} 3`).click();
    await expect(p.button(/^3\/3 • تكبير$/)).toBeVisible();
    await p.button(/تكبير/).click();
    await expect(page.getByRole("dialog", { name: "3 / 3" })).toBeVisible();
    await page.getByRole("button", { name: "إغلاق المعرض" }).click();
    await expect(page.locator(".lightbox")).toHaveCount(0);
  });
});

test.describe("accessibility", () => {
  test("product page, zoom viewer and size advisor have no serious problem", async ({
    page,
    store,
  }, testInfo) => {
    // With the extras stored, the reviews and the set offer are part of what is checked for
    // accessibility.
    await putDressExtras(store);
    const p = await openProduct(page, dress);
    await expect(p.reviewsHeading).toBeVisible();
    await testInfo.attach("product", {
      path: await saveScreenshot(page, "product-page-full"),
      contentType: "image/png",
    });
    await expectNoSeriousA11yViolations(page, "product page");

    await p.root.locator(".pd-gallery__slide").first().click();
    await expect(page.getByRole("dialog", { name: "1 / 3" })).toBeVisible();
    await expectNoSeriousA11yViolations(page, "zoom viewer");
    // The viewer has to be gone before the size advisor can be reached on the page beneath.
    await page.goBack();
    await expect(page.locator(".lightbox")).toHaveCount(0);

    await p.button("مساعد المقاس الذكي").click();
    const sheet = page.getByRole("dialog", { name: `📏 مساعد المقاسات الذكي — ${dress.name}` });
    await sheet.getByLabel("الطول (سم)").fill("170");
    await sheet.getByLabel("الوزن (كجم)").fill("70");
    await sheet.getByRole("button", { name: "احسب المقاس المناسب" }).click();
    await expect(sheet.getByRole("status")).toHaveText("✨ المقاس المقترح لك بدقة: \u2068L\u2069");
    await expectNoSeriousA11yViolations(page, "size advisor");
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
    // The dress opens on M, so L here comes from the advisor: its suggestion was taken over
    // without pressing a button to accept it.
    await expect(p.checkedChip).toHaveText("L");
  });
});
