// The orders tab as the demo member sees it: the guest view and its sign-in by e-mail code, the
// account with its eleven orders and their filters, staff moving an order (the card follows and
// the news shows), a card opening the order's page, and the sign-out sheet.
import type { Locator, Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "../support/axe";
import { saveScreenshot } from "../support/screens";
import { SIGNIN, openOrdersTab, openSignInSheet, signOut, virtualAuthenticator } from "../support/signin";
import { expect, test, type DemoStore } from "../support/store";

/**
 * The e-mail serves twice, as the filter on the admin order list and as the identifier typed at
 * sign-in, so both views belong to one member. The greeting heading must contain the name.
 */
const DEMO = { email: "demo@bazro.local", name: "سلمى الحدّاد" };
/**
 * Leaves the count open, so the heading is found with whatever number it shows, and a wrong total
 * fails as a text mismatch rather than as a missing heading.
 */
const CENTRE = /^مركز متابعة الشحنات الذكي \((\d+)\)$/;

interface StaffOrder {
  code: string;
  token: string;
  status: string;
}

/**
 * Reads the member's orders through the admin API, so expectations don't come from the page under
 * test. The result is a snapshot: a status in it stays as it was at the call, even after staff
 * move the order.
 */
async function demoOrders(store: DemoStore): Promise<StaffOrder[]> {
  const answer = await store.admin("GET", `/orders?email=${encodeURIComponent(DEMO.email)}`);
  expect(answer.status).toBe(200);
  return (answer.body as { orders: StaffOrder[] }).orders;
}

/** Signs the demo member in by the e-mail code of a password reset, from the guest view. */
async function signInDemoMember(page: Page): Promise<Locator> {
  const card = await openSignInSheet(page);
  await card.getByRole("button", { name: SIGNIN.tabLogin }).click();
  await card.getByLabel(SIGNIN.identifier, { exact: true }).fill(DEMO.email);
  await card.getByRole("button", { name: SIGNIN.forgot }).click();
  await card.getByRole("button", { name: SIGNIN.resetButton }).click();
  // Nothing here types the code, so the journey waits until the field holds six digits; submitting
  // earlier would send the form without it.
  await expect(card.getByLabel(SIGNIN.code, { exact: true })).toHaveValue(/^\d{6}$/);
  await card.getByLabel(SIGNIN.resetNew, { exact: true }).fill("demo-secret-1");
  await card.getByLabel(SIGNIN.resetNewConfirm, { exact: true }).fill("demo-secret-1");
  await card.getByRole("button", { name: SIGNIN.verifyReset }).click();
  const tab = await openOrdersTab(page);
  await expect(tab.getByRole("heading", { name: `أهلاً، ${DEMO.name}` })).toBeVisible();
  // The pulse has seen the member's latest order once: a move made after this is news to the app,
  // not its starting point.
  await page.waitForResponse(
    async (r) => r.url().includes("/api/realtime/pulse") && ((await r.json().catch(() => null)) as { customer?: unknown } | null)?.customer != null,
  );
  // A locator is resolved afresh at each use, so callers can keep this one after leaving the tab
  // and coming back.
  return tab;
}

/** Nothing on the tab is wider than the screen. */
async function expectNoOverflow(page: Page): Promise<void> {
  const wide = await page.evaluate(() => {
    const tab = document.querySelector('section.main-shell__page[data-tab="3"]');
    // One pixel of slack on each side absorbs fractional layout. With a client width of 390 the
    // limit is 391: a right edge at 390.6 passes, one at 391.5 is reported.
    const limit = document.documentElement.clientWidth + 1;
    // The chip row and the items strip are exempt together with their contents, since closest()
    // also matches the element itself. An absent tab yields an empty list, so callers open the tab
    // first.
    return [...(tab?.querySelectorAll("*") ?? [])]
      .filter((el) => !el.closest(".orders-centre__chips, .order-card__items"))
      .filter((el) => el.getBoundingClientRect().right > limit || el.getBoundingClientRect().left < -1)
      .map((el) => `${el.tagName}.${el.className}`);
  });
  // Comparing the list, not its length, makes a failure name the elements that stick out.
  expect(wide).toEqual([]);
}

test("the demo member follows their orders: filters, a courier assigned by staff, a card opening its page", async ({ page, store }) => {
  test.setTimeout(90_000);
  const orders = await demoOrders(store);
  // Checked at the source first, so that a later count other than eleven points at the page and
  // not at the seeded orders.
  expect(orders).toHaveLength(11);

  await page.goto("/");
  const guest = await openOrdersTab(page);
  await expect(guest.getByRole("heading", { name: SIGNIN.guestTitle })).toBeVisible();
  await expect(guest.getByText(/لمتابعة جميع طلباتك تلقائياً بدون حفظ أرقام تتبع\.$/)).toBeVisible();
  await expectNoSeriousA11yViolations(page, "the orders tab of a guest");
  await expectNoOverflow(page);
  await saveScreenshot(page, "orders-tab-guest");

  const tab = await signInDemoMember(page);
  await expect(tab.getByRole("heading", { name: CENTRE })).toHaveText("مركز متابعة الشحنات الذكي (11)");
  const cards = tab.getByRole("article");
  await expect(cards).toHaveCount(11);
  await expect(tab.getByRole("region", { name: "📡 تتبع حي للشحنة النشطة" })).toBeVisible();
  await expectNoSeriousA11yViolations(page, "the orders tab of a member");
  await expectNoOverflow(page);
  await saveScreenshot(page, "orders-tab-member");

  // Each chip shows as many cards as it counts; the completed ones are the delivered and completed orders.
  const chips = tab.getByRole("group", { name: "تصفية الطلبات" }).getByRole("button");
  // allTextContents() does not wait; the card count and the heading above have already shown that
  // the orders are loaded.
  const labels = await chips.allTextContents();
  // Drops the bracketed count, so "الكل (11)" is compared as "الكل": wording and order are fixed
  // here, the numbers are tested in the loop.
  expect(labels.map((l) => l.replace(/ \(\d+\)$/, ""))).toEqual(["الكل", "⚡ نشطة", "🚚 في الطريق", "💳 بانتظار السداد", "✓ مكتملة"]);
  for (const label of labels) {
    await chips.filter({ hasText: label }).click();
    // For "الكل (11)" the captured group is "11", so eleven cards are expected. The assertion
    // retries until the list has been redrawn for the clicked chip.
    await expect(cards).toHaveCount(Number(/\((\d+)\)$/.exec(label)![1]));
  }
  const done = orders.filter((o) => o.status === "delivered" || o.status === "completed").map((o) => `#${o.code}`);
  // The loop ended on the last chip, the completed one, so the cards now on screen are its cards.
  // Both sides are sorted because only membership is tested, not the order of display.
  expect((await cards.evaluateAll((els) => els.map((el) => el.getAttribute("aria-label")))).sort()).toEqual(done.sort());
  await cards.first().scrollIntoViewIfNeeded();
  await expectNoOverflow(page);
  await saveScreenshot(page, "orders-tab-completed");
  // Back to the unfiltered list; under the completed filter the confirmed order used next would
  // have no card to find.
  await chips.first().click();
  await expect(cards).toHaveCount(11);

  // Staff hand a confirmed order to a courier: the news shows at once, and the card follows.
  const moved = orders.find((o) => o.status === "confirmed")!;
  const assigned = await store.admin("POST", `/orders/${moved.code}/courier`, { name: "كابتن سالم", phone: "777555444" });
  expect(assigned.status).toBe(200);
  const banner = page.locator(".bazro-snack").filter({ hasText: `📦 تحديث فوري لطلبك \u2068#${moved.code}\u2069 — متجر بازرو` });
  await expect(banner).toContainText(" • المندوب: كابتن سالم");
  const card = tab.getByRole("article", { name: `#${moved.code}` });
  // The banner has to appear within the default wait, while the card gets up to 26 s to show the
  // courier. That wait is one reason for the raised test timeout.
  await expect(card.getByText("مندوب التوصيل: كابتن سالم")).toBeVisible({ timeout: 26_000 });
  // Being listed is not enough: the assigned step must be marked as the current one.
  await expect(card.getByRole("listitem").filter({ hasText: "أُسند للمندوب" })).toHaveAttribute("aria-current", "step");
  await saveScreenshot(page, "orders-tab-courier-news");
  await card.scrollIntoViewIfNeeded();
  await saveScreenshot(page, "orders-tab-courier-card");

  await banner.getByRole("button", { name: "عرض الطلب" }).click();
  // The token comes from the admin list, so this proves the link carries this order's own token,
  // and the closing $ allows nothing after it.
  await expect(page).toHaveURL(new RegExp(`/o/${moved.code}\\?t=${moved.token}$`));
  await page.goBack();

  await openOrdersTab(page);
  const first = orders[0]!;
  // The second way to an order page, through the card itself instead of the banner.
  await tab.getByRole("article", { name: `#${first.code}` }).locator(".order-card__top").click();
  await expect(page).toHaveURL(new RegExp(`/o/${first.code}\\?t=${first.token}$`));
});

test("staff hand an order over: the news and the card say delivered, and it leaves the road", async ({ page, store }) => {
  test.setTimeout(60_000);
  const onTheRoad = (await demoOrders(store)).find((o) => o.status === "out_for_delivery")!;
  await page.goto("/");
  const tab = await signInDemoMember(page);
  const transit = tab.getByRole("group", { name: "تصفية الطلبات" }).getByRole("button", { name: /^🚚 في الطريق/ });
  // The starting count. Without it, the later (1) would not prove that exactly one order left the
  // road.
  await expect(transit).toHaveText("🚚 في الطريق (2)");

  // Must follow the sign-in, whose last step waits until the app knows the current state; a move
  // made sooner would not count as news.
  expect((await store.admin("POST", `/orders/${onTheRoad.code}/status`, { status: "delivered" })).status).toBe(200);
  // Matches on the code alone, leaving the wording to the assertions below.
  const banner = page.locator(".bazro-snack").filter({ hasText: `\u2068#${onTheRoad.code}\u2069` });
  await expect(banner).toContainText("تم التسليم");
  await expect(banner).not.toContainText("المندوب في الطريق إليك");
  await expect(transit).toHaveText("🚚 في الطريق (1)");
  // The transit chip is only read, never clicked, so the list stays unfiltered and the delivered
  // card remains in it.
  const card = tab.getByRole("article", { name: `#${onTheRoad.code}` });
  await expect(card.locator(".order-card__delivery-sub")).toHaveText(/^تم التسليم • /);
  await card.scrollIntoViewIfNeeded();
  await saveScreenshot(page, "orders-tab-delivered-now");
});

test("the sign-out sheet: keeping the quick login and leaving", async ({ page, store }) => {
  test.setTimeout(60_000);
  // Keeping is offered where the quick login can be used: a PRF authenticator, on "localhost".
  await virtualAuthenticator(page, true);
  // WebAuthn needs a domain name and does not accept an IP address as relying party, so the same
  // server is opened as localhost.
  await page.goto(store.url.replace("127.0.0.1", "localhost") + "/");
  const tab = await signInDemoMember(page);
  await tab.getByRole("button", { name: SIGNIN.signOut, exact: true }).click();
  const sheet = page.getByRole("dialog", { name: SIGNIN.signOutSheet });
  await expect(sheet.getByText("يمكنك إبقاء حسابك محفوظاً للدخول الفوري بالبصمة بضغطة واحدة لاحقاً، أو مسحه بالكامل من هذا الجهاز.")).toBeVisible();
  await expectNoSeriousA11yViolations(page, "the sign-out sheet");
  await saveScreenshot(page, "orders-tab-signout-sheet");
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  // Escape only dismisses the sheet: the greeting still stands, so the member is signed in for the
  // real sign-out below.
  await expect(tab.getByRole("heading", { name: `أهلاً، ${DEMO.name}` })).toBeVisible();

  await signOut(page, "keep");
  await expect(page.getByText("تم تسجيل الخروج (يمكنك الدخول بالبصمة في أي وقت 🫆)")).toBeVisible();
});

test("with notifications allowed, the news is a browser notification and a tap on it opens the order", async ({ page, store }) => {
  test.setTimeout(60_000);
  // The app's notification double (read in place of the browser's API), permission already given.
  await page.addInitScript(() => {
    // An init script runs again for each new document, so this list starts empty after a full page
    // load.
    const shown: Array<{ title: string; body: string; tag: string; open: () => void }> = [];
    class RecordingNotification {
      static readonly permission = "granted";
      static requestPermission() {
        return Promise.resolve("granted");
      }
      onclick: ((event: Event) => unknown) | null = null;
      constructor(title: string, options?: NotificationOptions) {
        // open() looks up onclick when called, not when constructed, because a handler can only be
        // assigned once the constructor has returned.
        shown.push({ title, body: options?.body ?? "", tag: options?.tag ?? "", open: () => this.onclick?.(new Event("click")) });
      }
    }
    const w = window as unknown as { __bazroNotificationDouble: unknown; __shown: typeof shown };
    w.__bazroNotificationDouble = RecordingNotification;
    w.__shown = shown;
  });
  const moved = (await demoOrders(store)).find((o) => o.status === "preparing")!;
  await page.goto("/");
  await signInDemoMember(page);

  await store.admin("POST", `/orders/${moved.code}/courier`, { name: "كابتن ماجد", phone: "777000999" });
  // Passes on just the title and body, as open is a function and cannot be carried from the page
  // to the test.
  const shown = () =>
    page.evaluate(() => (window as unknown as { __shown: Array<{ title: string; body: string }> }).__shown.map(({ title, body }) => ({ title, body })));
  await expect.poll(shown).toContainEqual({
    title: `📦 تحديث فوري لطلبك \u2068#${moved.code}\u2069 — متجر بازرو`,
    body: expect.stringContaining(" • المندوب: كابتن ماجد"),
  });
  // Asked only after the notification has arrived, so the absence means the news was not shown
  // twice, rather than not yet shown.
  await expect(page.locator(".bazro-snack").filter({ hasText: moved.code })).toHaveCount(0);

  // Plays the tap on the newest notification by running the handler the app attached.
  await page.evaluate(() => (window as unknown as { __shown: Array<{ open: () => void }> }).__shown.at(-1)!.open());
  await expect(page).toHaveURL(new RegExp(`/o/${moved.code}\\?t=${moved.token}$`));
});
