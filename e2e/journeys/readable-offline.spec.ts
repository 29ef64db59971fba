// With the store out of reach, the demo member still reads the orders tab, an order page opened
// before and the support list, each with the time of its copy; they refresh once the line is back.
import type { BrowserContext, Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "../support/axe";
import { saveScreenshot, screens } from "../support/screens";
import { SIGNIN, openOrdersTab, openSignInSheet } from "../support/signin";
import { expect, test } from "../support/store";

const DEMO = { email: "demo@bazro.local", name: "سلمى الحدّاد" };
const LAST_UPDATED = /^آخر تحديث \d{4}\/\d{2}\/\d{2} • \d{2}:\d{2} [AP]M • لا اتصال بالشبكة الآن، وتتحدّث تلقائياً فور عودته$/;

async function signInDemoMember(page: Page) {
  const card = await openSignInSheet(page);
  await card.getByRole("button", { name: SIGNIN.tabLogin }).click();
  await card.getByLabel(SIGNIN.identifier, { exact: true }).fill(DEMO.email);
  await card.getByRole("button", { name: SIGNIN.forgot }).click();
  await card.getByRole("button", { name: SIGNIN.resetButton }).click();
  await expect(card.getByLabel(SIGNIN.code, { exact: true })).toHaveValue(/^\d{6}$/);
  await card.getByLabel(SIGNIN.resetNew, { exact: true }).fill("demo-secret-1");
  await card.getByLabel(SIGNIN.resetNewConfirm, { exact: true }).fill("demo-secret-1");
  await card.getByRole("button", { name: SIGNIN.verifyReset }).click();
  const tab = await openOrdersTab(page);
  await expect(tab.getByRole("heading", { name: `أهلاً، ${DEMO.name}` })).toBeVisible();
  return tab;
}

async function networkBack(context: BrowserContext) {
  await context.setOffline(true);
  await context.setOffline(false);
}

const supportPage = (page: Page) => page.locator('section.main-shell__page[data-tab="5"]');

test("the orders tab, an order page and the support list read offline from their last copy, then refresh", async ({ page, context, store }) => {
  test.setTimeout(90_000);
  await page.goto("/");
  const tab = await signInDemoMember(page);
  const cards = tab.getByRole("article");
  await expect(cards).toHaveCount(11);
  const first = cards.first();
  const code = (await first.getAttribute("aria-label"))!;
  const fetched = page.waitForResponse((r) => r.url().includes(`/api/orders/${code.slice(1)}?t=`));
  await first.locator(".order-card__top").click();
  await fetched;
  const orderPage = page.getByRole("dialog", { name: `الطلب ${code.slice(1)}` });
  await expect(orderPage.getByText(`رقم الطلب: ${code.slice(1)}`, { exact: false })).toBeVisible();
  await page.goBack();
  const tickets = page.waitForResponse((r) => r.url().endsWith("/api/support/tickets") && r.request().method() === "GET");
  await screens(page).tab("الدعم").click();
  await tickets;

  // A restart with the store out of reach.
  await store.cutApi(page);
  await page.reload();
  const offlineTab = await openOrdersTab(page);
  await expect(offlineTab.getByRole("article")).toHaveCount(11);
  await expect(offlineTab.getByRole("status").filter({ hasText: LAST_UPDATED })).toBeVisible();
  await expectNoSeriousA11yViolations(page, "the orders tab read offline");
  await saveScreenshot(page, "orders-tab-offline-copy");

  await offlineTab.getByRole("article", { name: code }).locator(".order-card__top").click();
  const offlinePage = page.getByRole("dialog", { name: `الطلب ${code.slice(1)}` });
  await expect(offlinePage.getByText(`رقم الطلب: ${code.slice(1)}`, { exact: false })).toBeVisible();
  await expect(offlinePage.getByRole("status").filter({ hasText: LAST_UPDATED })).toBeVisible();
  await saveScreenshot(page, "order-page-offline-copy");

  // The line comes back while the page is open: it fetches afresh and the copy's line goes.
  await store.restoreApi(page);
  await networkBack(context);
  await expect(offlinePage.getByRole("status").filter({ hasText: LAST_UPDATED })).toHaveCount(0);
  await page.goBack();
  await expect(offlineTab.getByRole("status").filter({ hasText: LAST_UPDATED })).toHaveCount(0);

  // The support list, out of reach again after a restart.
  await store.cutApi(page);
  await page.reload();
  await screens(page).tab("الدعم").click();
  await expect(supportPage(page).getByRole("status").filter({ hasText: LAST_UPDATED })).toBeVisible();
  await saveScreenshot(page, "support-offline-copy");
  await store.restoreApi(page);
  await networkBack(context);
  await expect(supportPage(page).getByRole("status").filter({ hasText: LAST_UPDATED })).toHaveCount(0);
});

test("the pulse backs off while the store is out of reach and asks at once when the network is back", async ({ page, context, store }) => {
  // The page's time is Playwright's from the start, so the timers run as the journey says.
  await page.clock.install();
  const first = page.waitForResponse((r) => r.url().includes("/api/realtime/pulse"));
  await page.goto("/");
  await expect(screens(page).nav).toBeVisible();
  await page.clock.runFor(2_000);
  await first;
  const pulses: string[] = [];
  page.on("request", (r) => r.url().includes("/api/realtime/pulse") && pulses.push(r.url()));
  await store.cutApi(page);
  // A minute of a dead line: every 2.5 s would be 24 pulses; waits of 5, 10, 20 and then 30 s
  // leave a handful.
  for (let s = 0; s < 60; s += 2.5) await page.clock.runFor(2_500);
  expect(pulses.length).toBeGreaterThan(1);
  expect(pulses.length).toBeLessThanOrEqual(6);

  await store.restoreApi(page);
  const before = pulses.length;
  const answered = page.waitForResponse((r) => r.url().includes("/api/realtime/pulse") && r.status() === 200);
  await context.setOffline(true);
  await context.setOffline(false);
  await answered;
  expect(pulses.length).toBe(before + 1);
});
