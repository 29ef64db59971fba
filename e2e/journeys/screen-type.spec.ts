// The newer screens wear the type they were designed with: every button whose own rule gives it a
// weight or a size shows that weight and size, on the sign-in card, the orders tab, the order page
// (whichever of the two was drawn first), the e-services sheet and the support screens.
import type { Locator, Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "../support/axe";
import { buttonTypeReport } from "../support/button-type";
import { saveScreenshot } from "../support/screens";
import { SIGNIN, openOrdersTab, openSignInSheet } from "../support/signin";
import { expect, test, type DemoStore } from "../support/store";

const DEMO = { email: "demo@bazro.local", name: "سلمى الحدّاد" };

/**
 * Checks two things: no button in the scope is off its design, and enough buttons were examined.
 * Without the minimum, a scope that matched no styled buttons would pass with an empty list of
 * faults.
 */
async function expectDesignedType(scope: Locator, screen: string, atLeast: number): Promise<void> {
  const report = await buttonTypeReport(scope);
  // A soft assertion fails the test but lets it run on, so one run reports the mismatches of
  // several screens.
  expect.soft(report.wrong, `buttons off their design on ${screen}`).toEqual([]);
  expect(report.checked, `buttons checked on ${screen}`).toBeGreaterThanOrEqual(atLeast);
}

/**
 * Signs in by a password reset and measures the card twice on the way, since the first view and
 * the code step show different buttons.
 */
async function signInDemoMember(page: Page): Promise<Locator> {
  const card = await openSignInSheet(page);
  await expectDesignedType(card, "the sign-in card", 3);
  await card.getByRole("button", { name: SIGNIN.tabLogin }).click();
  await card.getByLabel(SIGNIN.identifier, { exact: true }).fill(DEMO.email);
  await card.getByRole("button", { name: SIGNIN.forgot }).click();
  await card.getByRole("button", { name: SIGNIN.resetButton }).click();
  // Besides supplying the code, this wait makes sure the code step is drawn before its buttons are
  // measured.
  await expect(card.getByLabel(SIGNIN.code, { exact: true })).toHaveValue(/^\d{6}$/);
  await expectDesignedType(card, "the sign-in card's code step", 2);
  await saveScreenshot(page, "type-signin-code");
  await card.getByLabel(SIGNIN.resetNew, { exact: true }).fill("demo-secret-1");
  await card.getByLabel(SIGNIN.resetNewConfirm, { exact: true }).fill("demo-secret-1");
  await card.getByRole("button", { name: SIGNIN.verifyReset }).click();
  const tab = await openOrdersTab(page);
  await expect(tab.getByRole("heading", { name: `أهلاً، ${DEMO.name}` })).toBeVisible();
  return tab;
}

async function firstOrder(store: DemoStore): Promise<{ code: string; token: string }> {
  const answer = await store.admin("GET", `/orders?email=${encodeURIComponent(DEMO.email)}`);
  const orders = (answer.body as { orders: { code: string; token: string; status: string }[] }).orders;
  // Prefers an order awaiting payment, because both tests expect the payment heading on the order
  // page. Without one, the first order in the list is taken.
  return orders.find((o) => o.status === "awaiting_payment") ?? orders[0]!;
}

// Applies to both tests in the file.
test.describe.configure({ timeout: 90_000 });

test("buttons keep their designed weight and size on the orders tab, the order page and the sheets", async ({ page, store }) => {
  await page.goto("/");
  const tab = await signInDemoMember(page);
  // The minimum of 20 below counts on the cards' buttons, so all eleven cards must be there before
  // the report is taken.
  await expect(tab.getByRole("article")).toHaveCount(11);
  await expectDesignedType(tab, "the orders tab", 20);
  await saveScreenshot(page, "type-orders-tab");
  await tab.getByRole("article").nth(2).scrollIntoViewIfNeeded();
  await saveScreenshot(page, "type-orders-cards");

  // The order page opened after the orders tab: the tab's stylesheet is loaded and must not reach it.
  const order = await firstOrder(store);
  await tab.getByRole("article", { name: `#${order.code}` }).locator(".order-card__top").click();
  const orderPage = page.getByRole("dialog", { name: `الطلب ${order.code}` });
  // Waiting for the payment heading keeps the report from measuring a page that is still loading.
  await expect(orderPage.getByRole("heading", { name: "💳 اختر وسيلة الدفع لإتمام الطلب" })).toBeVisible();
  await expectDesignedType(orderPage, "the order page", 5);
  await expectNoSeriousA11yViolations(page, "the order page");
  await saveScreenshot(page, "type-order-page");
  await orderPage.getByRole("heading", { name: "تفاصيل القطع والفاتورة" }).scrollIntoViewIfNeeded();
  await saveScreenshot(page, "type-order-invoice");
  // Returns to the orders tab, where the wallet button used next is found.
  await page.goBack();

  await tab.getByRole("button", { name: /محفظتي الرقمية/ }).click();
  const portal = page.getByRole("dialog", { name: "✨ بوابة خدمات بازرو الإلكترونية" });
  // The loading status has to be gone first, or the sheet would be measured before its content.
  await expect(portal.getByRole("status", { name: "جاري التحميل…" })).toHaveCount(0);
  await expectDesignedType(portal, "the e-services sheet", 3);
  // The tab chips keep their phrase on one line.
  const chipHeights = await portal.locator(".es-tabs__chip").evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
  // A phrase that wraps makes its chip taller, so testing the tallest covers them all: 47.5 px
  // passes, 48 fails.
  expect(Math.max(...chipHeights)).toBeLessThan(48);
  await saveScreenshot(page, "type-eservices");
  // The sheet is closed before the navigation bar behind it is used.
  await page.keyboard.press("Escape");
  await expect(portal).toBeHidden();

  const support = page.locator('section.main-shell__page[data-tab="5"]');
  // Anchored only at the start, so the button still matches if its name goes on after the word, as
  // with a count.
  await page.getByRole("navigation", { name: "التنقل الرئيسي" }).getByRole("button", { name: /^الدعم/ }).click();
  await expect(support.getByRole("heading", { name: "مركز الدعم والمحادثة المباشرة" })).toBeVisible();
  await expectDesignedType(support, "the support tab", 2);
  await expectNoSeriousA11yViolations(page, "the support tab");
  await saveScreenshot(page, "type-support-tab");
});

test("the order page opened by its link, before any other screen, keeps its type too", async ({ page, store }) => {
  const order = await firstOrder(store);
  // No sign-in and no orders tab come first, so the page has to get its type without styles left
  // by another screen. The token is encoded to stay one query value whatever characters it holds.
  await page.goto(`/o/${order.code}?t=${encodeURIComponent(order.token)}`);
  const orderPage = page.getByRole("dialog", { name: `الطلب ${order.code}` });
  await expect(orderPage.getByRole("heading", { name: "💳 اختر وسيلة الدفع لإتمام الطلب" })).toBeVisible();
  await expectDesignedType(orderPage, "the order page opened by its link", 5);
});
