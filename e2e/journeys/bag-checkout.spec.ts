// The bag and checkout as a customer goes through them against the demo store: the store's pricing,
// coupons, the guest's sign-in at checkout, the checks in their order, the wallet and placing one
// order, which opens the order's page with the bag emptied.
import type { CartLine, StaffOrdersAnswer } from "@bazro/contract";
import type { Page, Request } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "../support/axe";
import { smallStore } from "../support/catalogs";
import { saveScreenshot, screens } from "../support/screens";
import { SIGNIN, fillRegister, newCustomer } from "../support/signin";
import { expect, test, type DemoStore } from "../support/store";

/**
 * Drives the bag tab in a real browser and checks what the page shows against what it sends and
 * what the store answers. A test either seeds the device's stored bag before the first load or
 * adds a product by hand, then opens the tab and works inside that one section. Expected totals
 * are read from the pricing answers instead of being written down, so waits for those answers are
 * set up before the action that causes them. Tests that place or refuse an order also ask the
 * staff API how many orders the store really holds.
 */
const BAG = {
  title: "حقيبة التسوق وإتمام الطلب",
  empty: "حقيبة التسوق فارغة حالياً",
  clear: "إفراغ",
  coupon: "كود الخصم (مثال: BAZRO10)",
  apply: "تطبيق",
  guest: "تسوّق بحرية كضيف — يُطلب الدخول عند إتمام الطلب فقط",
  signIn: "تسجيل الدخول / إنشاء حساب لإتمام الطلب",
  submit: "متابعة لاختيار الدفع وإصدار الفاتورة ←",
  checkoutSheet: "تسجيل الدخول أو إنشاء حساب عضو كامل لإتمام الطلب",
  cardSheet: "تسجيل الدخول أو إنشاء حساب عضو كامل",
  name: "الاسم الكامل للمستلم",
  phone: "رقم الجوال (واتساب / اتصال)",
  city: "المحافظة / مدينة التوصيل",
  address: "العنوان بالتفصيل (الحي، الشارع، أقرب معلم)",
  gift: /تغليف الطلب كهدية فاخرة/,
  wallet: /الدفع من رصيد محفظتي الإلكترونية/,
} as const;

const DEMO_EMAIL = "demo@bazro.local";
const REPRICED_NOTE = "✓ تم تسجيل دخولك وتحديث بيانات التوصيل والإجمالي من حسابك — راجعها ثم اضغط زر الطلب مرة أخرى.";

function bagPage(page: Page) {
  // Lookups made from this section cannot match the same text in another tab. Sign-in sheets and
  // snack bars are looked up from the page instead.
  return page.locator('section.main-shell__page[data-tab="4"]');
}

/** The bag's lines put straight into the device's preferences, as a returning customer has them. */
async function withStoredBag(page: Page, lines: CartLine[]) {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // the first goto. The callback runs in the browser and sees no variables from here, which is why
  // the lines go in as an argument.
  await page.addInitScript((cart) => {
    // The check keeps a later load in the same test from putting the lines back over a bag the app
    // has since changed or emptied. The value is encoded twice: an empty list is stored as "[]"
    // with the quotes included, and storedBag undoes both layers.
    if (!localStorage.getItem("bazro_cart_v2")) localStorage.setItem("bazro_cart_v2", JSON.stringify(JSON.stringify(cart)));
  }, lines);
}

async function openBag(page: Page) {
  await screens(page).tab("الحقيبة").click();
  const bag = bagPage(page);
  await expect(bag.getByRole("heading", { name: BAG.title })).toBeVisible();
  return bag;
}

/**
 * The path must end the URL, so a pricing request with a query string would not be counted.
 */
const isPricing = (r: Request) => r.url().endsWith("/api/cart/price") && r.method() === "POST";
const isOrder = (r: Request) => r.url().endsWith("/api/orders") && r.method() === "POST";

async function ordersOf(store: DemoStore, email: string) {
  // Encoding matters for addresses with special characters: "@" becomes %40, and a bare "+" would
  // be read as a space.
  const answer = await store.admin("GET", `/orders?email=${encodeURIComponent(email)}`);
  // Checked before the body is cast, so a refused staff call fails here with its status and not
  // later on a missing list.
  expect(answer.status).toBe(200);
  return (answer.body as StaffOrdersAnswer).orders;
}

async function storedBag(page: Page): Promise<unknown[]> {
  // A missing key falls back to a doubly encoded empty list, so the result is [] whether the app
  // empties the entry or removes it.
  return page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem("bazro_cart_v2") ?? '"[]"') as string) as unknown[]);
}

/** Signs the demo member in with an e-mail code (the reset flow gives the member a password too). */
async function signInDemoMember(page: Page, sheetTitle: string) {
  const sheet = page.getByRole("dialog", { name: sheetTitle });
  await sheet.getByRole("button", { name: SIGNIN.tabLogin }).click();
  await sheet.getByLabel(SIGNIN.identifier, { exact: true }).fill(DEMO_EMAIL);
  await sheet.getByRole("button", { name: SIGNIN.forgot }).click();
  await sheet.getByRole("button", { name: SIGNIN.resetButton }).click();
  // The test never types the code: it waits until the field holds six digits by itself. Pressing
  // verify earlier would submit an unfinished form.
  await expect(sheet.getByLabel(SIGNIN.code, { exact: true })).toHaveValue(/^\d{6}$/);
  await sheet.getByLabel(SIGNIN.resetNew, { exact: true }).fill("demo-secret-1");
  await sheet.getByLabel(SIGNIN.resetNewConfirm, { exact: true }).fill("demo-secret-1");
  await sheet.getByRole("button", { name: SIGNIN.verifyReset }).click();
  await expect(sheet).toBeHidden();
}

test("an empty bag offers the way into the store and asks the store nothing", async ({ page }) => {
  const pricing: string[] = [];
  // Listening starts before the first load, so a pricing request made at start-up would be caught
  // as well as one made on opening the bag.
  page.on("request", (r) => isPricing(r) && pricing.push(r.url()));
  await page.goto("/");
  const bag = await openBag(page);
  await expect(bag.getByText(BAG.empty)).toBeVisible();
  await expect(bag.getByRole("button", { name: BAG.clear })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, "the empty bag");
  await saveScreenshot(page, "bag-empty");
  await bag.getByRole("button", { name: "ابدأ التسوق الآن" }).click();
  await expect(screens(page).selectedTab).toHaveAccessibleName("الرئيسية");
  expect(pricing).toEqual([]);
});

test("the store prices the bag; a refused coupon shows its error only; a gone product is counted and sent", async ({ page }) => {
  await withStoredBag(page, [
    { productId: "wm-19", variantId: 1191, qty: 2 },
    { productId: "left-the-store", variantId: 0, qty: 1 },
  ]);
  // Both waits are created before goto and awaited later, because Playwright only reports requests
  // that happen after the wait begins.
  const firstPricing = page.waitForRequest(isPricing);
  const firstAnswer = page.waitForResponse((r) => isPricing(r.request()));
  await page.goto("/");
  const bag = await openBag(page);
  const sent = (await firstPricing).postDataJSON() as { items: CartLine[]; useWallet: boolean };
  expect(sent.items).toEqual([
    { productId: "wm-19", variantId: 1191, qty: 2 },
    { productId: "left-the-store", variantId: 0, qty: 1 },
  ]);
  expect(sent.useWallet).toBe(false);
  const priced = (await (await firstAnswer).json()) as { payableTotal: number };
  await expect(bag.getByRole("listitem")).toHaveCount(1);
  // The pieces are 2 of wm-19 plus 1 of the product that is gone, making 3, while the list above
  // shows a single row.
  await expect(bag.getByText("المجموع الفرعي (3 قطع)")).toBeVisible();
  // The en-US format groups thousands with commas and Latin digits, so 12500 would be expected as
  // "12,500".
  await expect(bag.locator(".bag-sum--total .bag-sum__value")).toHaveText(`${priced.payableTotal.toLocaleString("en-US")} ر.ي`);
  await expect(bag.getByText(BAG.guest)).toBeVisible();
  // Nothing runs past the phone's width.
  const overflow = await bag.locator(".bag").evaluate((el) => el.scrollWidth - el.clientWidth);
  // A scroll width larger than the client width would mean content wider than the bag's own box.
  expect(overflow).toBeLessThanOrEqual(0);
  await expectNoSeriousA11yViolations(page, "the bag with lines, as a guest");
  await saveScreenshot(page, "bag-guest-lines");

  const coupon = bag.getByLabel(BAG.coupon);
  await coupon.fill("EID2025");
  // Matching on the coupon in the request body skips pricing answers that belong to the bag before
  // the code was applied.
  const refused = page.waitForResponse((r) => isPricing(r.request()) && (r.request().postDataJSON() as { coupon: string }).coupon === "EID2025");
  await bag.getByRole("button", { name: BAG.apply }).click();
  const refusal = (await (await refused).json()) as { couponError: string };
  expect(refusal.couponError).toMatch(/\p{Script=Arabic}/u);
  await expect(bag.getByRole("alert")).toHaveText(refusal.couponError);
  await expect(bag.getByText(/تم تفعيل كوبون/)).toHaveCount(0);
  await saveScreenshot(page, "bag-coupon-error");

  // Typed in lower case on purpose of the check below, which expects the coupon's name in
  // capitals. The earlier refusal must also be gone.
  await coupon.fill("bazro10");
  await bag.getByRole("button", { name: BAG.apply }).click();
  await expect(bag.getByText("✓ تم تفعيل كوبون BAZRO10 بنجاح!")).toBeVisible();
  await expect(bag.getByRole("alert")).toHaveCount(0);
  await expect(bag.getByText("خصم الكوبون")).toBeVisible();
});

test("a guest presses the order button, registers in the sheet, and the order opens with the bag emptied", async ({ page, store }) => {
  // Loading the home page first gives the browser history an entry for goBack to return to after
  // the product's page.
  await page.goto("/");
  await page.goto("/p/wm-19");
  const product = page.getByRole("dialog", { name: "بلوزة ساتان بياقة فيونكة" });
  await product.getByRole("button", { name: "أضف إلى الحقيبة" }).click();
  // The tab's name carries the piece count, so this waits until the product is in the bag before
  // the page changes.
  await expect(screens(page).tab("الحقيبة، 1")).toBeVisible();
  await page.goBack();
  const bag = await openBag(page);
  await expect(bag.getByText("بلوزة ساتان بياقة فيونكة")).toBeVisible();
  await expect(bag.getByLabel(BAG.name)).toHaveCount(0);

  await bag.getByRole("button", { name: BAG.submit }).click();
  const sheet = page.getByRole("dialog", { name: BAG.checkoutSheet });
  await expect(sheet).toBeVisible();
  await expectNoSeriousA11yViolations(page, "the sign-in sheet opened from the bag");
  const who = { ...newCustomer("bag"), city: "عدن" };
  await fillRegister(sheet, who);
  await sheet.getByRole("button", { name: SIGNIN.registerButton }).click();
  await expect(sheet.getByLabel(SIGNIN.code, { exact: true })).toHaveValue(/^\d{6}$/);
  const sent: Request[] = [];
  // Recording starts before the code is verified, so an order sent by the sign-in itself would
  // show up in the list and break the zero check below.
  page.on("request", (r) => isOrder(r) && sent.push(r));
  const repriced = page.waitForResponse((r) => isPricing(r.request()) && (r.request().postDataJSON() as { city: string }).city === "عدن");
  await sheet.getByRole("button", { name: SIGNIN.verifyRegister }).click();

  // The account's city replaced the bag's: the customer sees the delivery card and the new total
  // before anything is placed.
  const { payableTotal } = (await (await repriced).json()) as { payableTotal: number };
  await expect(bag.getByText(REPRICED_NOTE)).toBeVisible();
  await expect(bag.getByLabel(BAG.city)).toHaveValue("عدن");
  await expect(bag.locator(".bag-sum--total .bag-sum__value")).toHaveText(`${payableTotal.toLocaleString("en-US")} ر.ي`);
  expect(sent).toHaveLength(0);

  // The next tap goes through at once: the sign-in's snack bar does not stand over the button.
  const order = page.waitForRequest(isOrder);
  // Playwright keeps retrying a click while another element covers the button. The short limit
  // turns a cover that lasts longer than 1.5 seconds into a failure.
  await bag.getByRole("button", { name: BAG.submit }).click({ timeout: 1_500 });
  const body = (await order).postDataJSON() as Record<string, unknown>;
  // Extra fields in the body are ignored, but the items must be exactly one line. The expected
  // total is the repriced one the customer has just been shown.
  expect(body).toMatchObject({ name: who.name, phone: who.phone, city: "عدن", address: who.address, items: [{ productId: "wm-19", qty: 1 }], expectedTotal: payableTotal });
  expect((await order).headers()["idempotency-key"]).toMatch(/^[0-9a-f]{32}$/);
  await expect(page).toHaveURL(/\/o\/BZ\d+\?t=[\w-]{20,}$/);
  expect(await storedBag(page)).toEqual([]);
  // The rest pattern separates a duplicate order from the first one: with a single order, more is
  // empty and placed holds it.
  const [placed, ...more] = await ordersOf(store, who.email);
  expect(more).toHaveLength(0);
  expect(placed!.total).toBe(payableTotal);
  expect(page.url()).toContain(`/o/${placed!.code}?t=`);
});

test("a guest whose new account keeps the bag's city and total has the order placed right after the code", async ({ page, store }) => {
  await withStoredBag(page, [{ productId: "wm-19", variantId: 1191, qty: 1 }]);
  const priced = page.waitForResponse((r) => isPricing(r.request()));
  await page.goto("/");
  const bag = await openBag(page);
  // The bag's first price must have arrived before the button is pressed, since this case depends
  // on the total staying the same after sign-in.
  await priced;
  await bag.getByRole("button", { name: BAG.submit }).click();
  const sheet = page.getByRole("dialog", { name: BAG.checkoutSheet });
  const who = { ...newCustomer("same"), city: "صنعاء" };
  await fillRegister(sheet, who);
  await sheet.getByRole("button", { name: SIGNIN.registerButton }).click();
  await expect(sheet.getByLabel(SIGNIN.code, { exact: true })).toHaveValue(/^\d{6}$/);
  await sheet.getByRole("button", { name: SIGNIN.verifyRegister }).click();
  // Nothing presses the order button again after the code, so reaching the order's page shows that
  // the first press was carried through.
  await expect(page).toHaveURL(/\/o\/BZ\d+\?t=/);
  expect(await ordersOf(store, who.email)).toHaveLength(1);
});

test.describe("without shipping zones", () => {
  // The catalog is the small store with its zones emptied. The signed-in bag then has no city
  // field, so the city check can stop an otherwise filled form.
  test.use({ catalog: { ...smallStore, zones: [] } });

  test("each check stops the order with its own message, in order", async ({ page, store }) => {
    await withStoredBag(page, [{ productId: "b-301", variantId: 0, qty: 1 }]);
    await page.goto("/");
    const bag = await openBag(page);
    await bag.getByRole("button", { name: BAG.signIn }).click();
    const sheet = page.getByRole("dialog", { name: BAG.cardSheet });
    const who = newCustomer("checks");
    await fillRegister(sheet, who);
    await sheet.getByRole("button", { name: SIGNIN.registerButton }).click();
    await expect(sheet.getByLabel(SIGNIN.code, { exact: true })).toHaveValue(/^\d{6}$/);
    await sheet.getByRole("button", { name: SIGNIN.verifyRegister }).click();
    await expect(sheet).toBeHidden();
    await expect(bag.getByLabel(BAG.name)).toHaveValue(who.name);
    await expect(bag.getByLabel(BAG.city)).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, "the bag, signed in");

    // Filtering by text means an earlier message still on screen cannot satisfy the check for the
    // next one.
    const toast = (text: string) => expect(page.locator(".bazro-snack", { hasText: text })).toBeVisible();
    const press = () => bag.getByRole("button", { name: BAG.submit }).click();
    await bag.getByLabel(BAG.name).fill("س");
    await press();
    await toast("اكتب الاسم الكامل لتوصيل الطلب");
    await saveScreenshot(page, "bag-check-name");
    await bag.getByLabel(BAG.name).fill(who.name);
    // Seven digits, against the nine of the example in the message.
    await bag.getByLabel(BAG.phone).fill("7712345");
    await press();
    await toast("اكتب رقم الجوال بشكل صحيح (مثال: 771234567)");
    await bag.getByLabel(BAG.phone).fill(who.phone);
    // The member test below shows this short address being refused too. Here the city message
    // appears instead, so the city is checked before the address.
    await bag.getByLabel(BAG.address).fill("حدة");
    await press();
    await toast("اختر المحافظة");
    expect(await ordersOf(store, who.email)).toHaveLength(0);
  });
});

test("the demo member signs in by e-mail code, the wallet goes only with a balance, and a double tap places one order", async ({ page, store }) => {
  await withStoredBag(page, [{ productId: "wm-27", variantId: 1274, qty: 2 }]);
  // Counted first because the demo member may already have orders; the final check is for one more
  // than this.
  const before = (await ordersOf(store, DEMO_EMAIL)).length;
  await page.goto("/");
  const bag = await openBag(page);
  await bag.getByRole("button", { name: BAG.signIn }).click();
  // Only a pricing request that asks for the wallet qualifies, so the guest's earlier pricing is
  // passed over. The wait is set before signing in, which triggers it.
  const priced = page.waitForResponse((r) => isPricing(r.request()) && (r.request().postDataJSON() as { useWallet: boolean }).useWallet);
  await signInDemoMember(page, BAG.cardSheet);
  await expect(bag.getByText(`عضو مسجّل وموثّق: ${DEMO_EMAIL}`)).toBeVisible();
  await expect(bag.getByLabel(BAG.name)).toHaveValue("سلمى الحدّاد");
  await expect(bag.getByLabel(BAG.city)).toHaveValue("صنعاء");
  const { walletBalance } = (await (await priced).json()) as { walletBalance: number };
  // The switch is expected once for a positive balance and not at all for zero, so the test holds
  // for either state of the demo member.
  await expect(bag.getByRole("switch", { name: BAG.wallet })).toHaveCount(walletBalance > 0 ? 1 : 0);
  // The saved address is kept so it can be put back after the short one has been refused.
  const address = await bag.getByLabel(BAG.address).inputValue();
  await bag.getByLabel(BAG.address).fill("حدة");
  await bag.getByRole("button", { name: BAG.submit }).click();
  await expect(page.locator(".bazro-snack", { hasText: "اكتب العنوان بالتفصيل (الحي / الشارع / معلم قريب)" })).toBeVisible();
  await bag.getByLabel(BAG.address).fill(address);
  await bag.getByRole("switch", { name: BAG.gift }).check();
  await expect(bag.getByLabel("اسم المُهدى إليه")).toBeVisible();
  await saveScreenshot(page, "bag-member-gift");
  await bag.locator(".bag-totals").scrollIntoViewIfNeeded();
  await saveScreenshot(page, "bag-member-totals");

  const sent: Request[] = [];
  page.on("request", (r) => isOrder(r) && sent.push(r));
  // Two clicks in quick succession must still produce one order request and one new order in the
  // store.
  await bag.getByRole("button", { name: BAG.submit }).dblclick();
  await expect(page).toHaveURL(/\/o\/BZ\d+\?t=/);
  expect(sent).toHaveLength(1);
  // Pricing asked for the wallet whatever the balance, but the order may ask for it only when the
  // balance is above zero.
  expect((sent[0]!.postDataJSON() as { useWallet: boolean; isGift: boolean }).useWallet).toBe(walletBalance > 0);
  expect(await ordersOf(store, DEMO_EMAIL)).toHaveLength(before + 1);
  expect(await storedBag(page)).toEqual([]);
});
