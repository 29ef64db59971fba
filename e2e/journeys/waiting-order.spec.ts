// An order tapped while the line is down waits in the bag, survives a restart, and is placed once
// when the network is back; an order whose answer was lost is not placed a second time.
import type { CartLine, StaffOrdersAnswer } from "@bazro/contract";
import type { BrowserContext, Page, Request } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "../support/axe";
import { saveScreenshot, screens } from "../support/screens";
import { SIGNIN, signOut } from "../support/signin";
import { expect, test, type DemoStore } from "../support/store";

/**
 * Used both for signing in and for counting orders, so the counts below belong to the member who
 * taps.
 */
const DEMO_EMAIL = "demo@bazro.local";
const TEXT = {
  title: "حقيبة التسوق وإتمام الطلب",
  signIn: "تسجيل الدخول / إنشاء حساب لإتمام الطلب",
  sheet: "تسجيل الدخول أو إنشاء حساب عضو كامل",
  submit: "متابعة لاختيار الدفع وإصدار الفاتورة ←",
  waiting: "📶 طلبك بانتظار عودة الشبكة",
  cancel: "إلغاء الطلب المنتظر",
} as const;

/**
 * Locators start from this section, so a control with the same name on another page of the shell
 * does not match.
 */
const bagPage = (page: Page) => page.locator('section.main-shell__page[data-tab="4"]');
const isOrder = (r: Request) => r.url().endsWith("/api/orders") && r.method() === "POST";
const isPricing = (r: Request) => r.url().endsWith("/api/cart/price") && r.method() === "POST";

/**
 * Asks the store through its admin API and not through the page, so it can count orders even while
 * the page is offline or cut off from the store.
 */
async function ordersOf(store: DemoStore): Promise<StaffOrdersAnswer["orders"]> {
  const answer = await store.admin("GET", `/orders?email=${encodeURIComponent(DEMO_EMAIL)}`);
  expect(answer.status).toBe(200);
  return (answer.body as StaffOrdersAnswer).orders;
}

async function openBag(page: Page) {
  await screens(page).tab("الحقيبة").click();
  const bag = bagPage(page);
  await expect(bag.getByRole("heading", { name: TEXT.title })).toBeVisible();
  return bag;
}

/** The demo member signed in from the bag, with the bag priced for the member. */
async function memberBag(page: Page) {
  await page.addInitScript((cart: CartLine[]) => {
    // The stored value is JSON text encoded as a JSON string once more, hence the double
    // `stringify`. The script runs again on each load; the check keeps a reload from overwriting a
    // bag the app has already stored.
    if (!localStorage.getItem("bazro_cart_v2")) localStorage.setItem("bazro_cart_v2", JSON.stringify(JSON.stringify(cart)));
  }, [{ productId: "wm-27", variantId: 1274, qty: 1 }]);
  await page.goto("/");
  const bag = await openBag(page);
  await bag.getByRole("button", { name: TEXT.signIn }).click();
  // Listens before signing in starts, and takes a pricing answer only if its request had
  // `useWallet` set. A pricing request without it, for the bag before sign-in, does not satisfy
  // the wait.
  const priced = page.waitForResponse((r) => isPricing(r.request()) && (r.request().postDataJSON() as { useWallet: boolean }).useWallet);
  const sheet = page.getByRole("dialog", { name: TEXT.sheet });
  await sheet.getByRole("button", { name: SIGNIN.tabLogin }).click();
  await sheet.getByLabel(SIGNIN.identifier, { exact: true }).fill(DEMO_EMAIL);
  // Signs in by resetting the password: the code field fills with six digits by itself, so the
  // journey needs no mailbox and no existing password.
  await sheet.getByRole("button", { name: SIGNIN.forgot }).click();
  await sheet.getByRole("button", { name: SIGNIN.resetButton }).click();
  await expect(sheet.getByLabel(SIGNIN.code, { exact: true })).toHaveValue(/^\d{6}$/);
  await sheet.getByLabel(SIGNIN.resetNew, { exact: true }).fill("demo-secret-1");
  await sheet.getByLabel(SIGNIN.resetNewConfirm, { exact: true }).fill("demo-secret-1");
  await sheet.getByRole("button", { name: SIGNIN.verifyReset }).click();
  await expect(sheet).toBeHidden();
  const { payableTotal } = (await (await priced).json()) as { payableTotal: number };
  // Waits until the bag shows the total the store answered with, grouped by thousands (12500 reads
  // `12,500`). The tests compare the waiting notice and the sent orders with this same number.
  await expect(bag.locator(".bag-sum--total .bag-sum__value")).toHaveText(`${payableTotal.toLocaleString("en-US")} ر.ي`);
  return { bag, payableTotal };
}

/** Playwright's offline mode off and on again: the page hears the browser's online event. */
async function networkBack(context: BrowserContext) {
  // Going offline first matters: without a change of state the browser fires no online event.
  await context.setOffline(true);
  await context.setOffline(false);
}

const waitingKept = (page: Page) => page.evaluate(() => localStorage.getItem("bazro_waiting_order_v1"));

test("an order tapped offline waits, survives a restart, and is placed once when the network returns", async ({ page, context, store }) => {
  // The tests compare with this starting count, so orders the demo member already has do not
  // disturb them.
  const before = (await ordersOf(store)).length;
  const { bag, payableTotal } = await memberBag(page);
  const sent: Request[] = [];
  // Records attempts, including those that fail, and keeps listening across the reload below.
  page.on("request", (r) => isOrder(r) && sent.push(r));

  await context.setOffline(true);
  await bag.getByRole("button", { name: TEXT.submit }).click();
  const notice = bag.getByRole("status", { name: TEXT.waiting });
  await expect(notice).toBeVisible();
  await expect(notice).toContainText(`${payableTotal.toLocaleString("en-US")} ر.ي`);
  // With an order waiting, the submit button is gone, so a second order cannot be tapped beside
  // it.
  await expect(bag.getByRole("button", { name: TEXT.submit })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, "the bag with an order waiting for the network");
  await saveScreenshot(page, "bag-order-waiting");

  // The line comes back but the store stays out of reach: the send fails and the order waits on.
  await store.cutApi(page);
  await context.setOffline(false);
  // The tap and its retry account for two requests; a third shows that the return of the line
  // caused another send.
  await expect.poll(() => sent.length).toBeGreaterThan(2);
  await expect(notice).toBeVisible();

  // A restart while the store is still out of reach finds the order where it was.
  await page.reload();
  const again = await openBag(page);
  await expect(again.getByRole("status", { name: TEXT.waiting })).toBeVisible();
  expect(await ordersOf(store)).toHaveLength(before);

  await store.restoreApi(page);
  await networkBack(context);
  await expect(page).toHaveURL(/\/o\/BZ\d+\?t=/);
  // Every attempt, before and after the restart, must carry one and the same idempotency key, so
  // the store can tell a repeat from a new order. The total sent must likewise stay the one the
  // customer saw.
  const keys = new Set(sent.map((r) => r.headers()["idempotency-key"]));
  expect(keys.size).toBe(1);
  expect(sent.every((r) => (r.postDataJSON() as { expectedTotal: number }).expectedTotal === payableTotal)).toBe(true);
  const orders = await ordersOf(store);
  expect(orders).toHaveLength(before + 1);
  // Once placed, the order is removed from storage, so a later start finds nothing to send.
  expect(await waitingKept(page)).toBeNull();
});

test("an order whose answers were lost on the way is not placed twice when it is sent again", async ({ page, context, store }) => {
  const before = (await ordersOf(store)).length;
  const { bag } = await memberBag(page);
  // The store receives the tap and its retry; both answers are lost.
  let lost = 0;
  await page.route("**/api/orders", async (route) => {
    // From the third request on, the handler steps aside and the order goes through as usual.
    if (lost >= 2) return route.fallback();
    lost++;
    // The request really reaches the store before the page is told that the connection failed, so
    // the order exists although the app takes it for unsent.
    await route.fetch();
    await route.abort("internetdisconnected");
  });
  await bag.getByRole("button", { name: TEXT.submit }).click();
  await expect(bag.getByRole("status", { name: TEXT.waiting })).toBeVisible();
  // Two requests arrived but one order was added: the store already treated the retry as a repeat.
  // The send after `networkBack` must leave that count unchanged.
  expect(await ordersOf(store)).toHaveLength(before + 1);

  await networkBack(context);
  await expect(page).toHaveURL(/\/o\/BZ\d+\?t=/);
  expect(await ordersOf(store)).toHaveLength(before + 1);
});

test("cancelling the waiting order sends nothing when the network returns", async ({ page, context, store }) => {
  const before = (await ordersOf(store)).length;
  const { bag } = await memberBag(page);
  await context.setOffline(true);
  await bag.getByRole("button", { name: TEXT.submit }).click();
  await bag.getByRole("button", { name: TEXT.cancel }).click();
  await expect(bag.getByRole("button", { name: TEXT.submit })).toBeVisible();
  expect(await waitingKept(page)).toBeNull();
  const sent: Request[] = [];
  // Attached after the cancellation, so attempts made by the offline tap are not counted.
  page.on("request", (r) => isOrder(r) && sent.push(r));
  // That nothing is sent cannot be awaited directly. The pulse answer marks a moment when the app
  // is in touch with the store again, and the checks follow it.
  const pulse = page.waitForResponse((r) => r.url().includes("/api/realtime/pulse"));
  await context.setOffline(false);
  await pulse;
  expect(sent).toHaveLength(0);
  expect(await ordersOf(store)).toHaveLength(before);
});

test("signing out drops the waiting order: nothing is sent when the network returns", async ({ page, context, store }) => {
  const before = (await ordersOf(store)).length;
  const { bag } = await memberBag(page);
  // The store out of reach (the app's own files still load, as from the installed web app).
  await store.cutApi(page);
  await bag.getByRole("button", { name: TEXT.submit }).click();
  await expect(bag.getByRole("status", { name: TEXT.waiting })).toBeVisible();
  await signOut(page, "wipe");
  // Signing out must clear the stored order too, or the next start could still find it.
  expect(await waitingKept(page)).toBeNull();

  const sent: Request[] = [];
  page.on("request", (r) => isOrder(r) && sent.push(r));
  await store.restoreApi(page);
  // Asks for status 200, so an error answer does not pass for a store within reach.
  const pulse = page.waitForResponse((r) => r.url().includes("/api/realtime/pulse") && r.status() === 200);
  await networkBack(context);
  await pulse;
  // Opens the bag again after signing out, so the missing notice is checked on the page where it
  // would appear.
  await openBag(page);
  await expect(bagPage(page).getByRole("status", { name: TEXT.waiting })).toHaveCount(0);
  expect(sent).toHaveLength(0);
  expect(await ordersOf(store)).toHaveLength(before);
});
