// The staff desk at /staff on its own: its page policy and framing, signing in with the staff
// token (kept for the tab only), each screen at a phone's and a desk's width with axe, a return
// settled with its photo, and a catalogue file the store would refuse.
import type { Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "../support/axe";
import { DESK, deskNav, openDesk, signInToDesk } from "../support/desk";
import { saveScreenshot } from "../support/screens";
import { expect, test, type DemoStore } from "../support/store";

/**
 * Seeded member whose orders pendingReturn looks up; the lookup needs at least one of them shipped
 * or out for delivery.
 */
const DEMO_EMAIL = "demo@bazro.local";
/**
 * Serves twice: as the photo of the return request, and as the content of a file named app.apk
 * that the release upload must refuse.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAGElEQVQokWOoEJEjCTGMahAZDaWK4Zo0ALxMqgH5+s0nAAAAAElFTkSuQmCC",
  "base64",
);

// Covers each test here; the longest ones walk through every desk screen in one go, with axe scans
// and screenshots between the steps.
test.describe.configure({ timeout: 60_000 });

/** Nothing on the page is wider than the window. */
async function expectNoSideways(page: Page, label: string) {
  // The difference is how far the content reaches past the window: 402 px of content in a 390 px
  // window gives 12 and fails. A negative result is fine too, because innerWidth includes a
  // vertical scroll bar and scrollWidth does not.
  const wide = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(wide, `${label} scrolls sideways`).toBeLessThanOrEqual(0);
}

/** A delivered order of the demo member with a return request waiting, sent as the app sends it. */
async function pendingReturn(store: DemoStore): Promise<string> {
  // The address goes into a query string, so it is encoded ("@" becomes "%40").
  const { body } = await store.admin("GET", `/orders?email=${encodeURIComponent(DEMO_EMAIL)}`);
  type Line = { name: string; optionValue: string; qty: number };
  const orders = (body as { orders: { code: string; token: string; status: string; items: Line[] }[] })
    .orders;
  // The first order still on its way is taken. With none in either status, find gives undefined
  // and the next line throws.
  const order = orders.find((o) => o.status === "out_for_delivery" || o.status === "shipped")!;
  // The order has to be delivered before the return is sent for it; checking the status here makes
  // a refused change fail at this step and not later in the return.
  expect((await store.admin("POST", `/orders/${order.code}/status`, { status: "delivered" })).status).toBe(
    200,
  );
  const line = order.items[0]!;
  // Sent with a plain fetch and the order's own token in the body, not through store.admin, so it
  // goes in as a customer's request.
  const res = await fetch(`${store.url}/api/eservices/returns`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      orderCode: order.code,
      token: order.token,
      reasonCategory: "manufacturing_defect",
      requestType: "return",
      refundMethod: "wallet",
      agreedCondition: true,
      reason: "الخياطة مفتوقة من الكم",
      imageDataUrl: `data:image/png;base64,${PNG.toString("base64")}`,
      items: [`${line.name} (${line.optionValue}) × ${line.qty}`],
    }),
  });
  // The failure message is built even when the check passes, and a response body can be read only
  // once. Reading the text from a clone leaves the original for json() below.
  expect(res.status, await res.clone().text()).toBe(200);
  return ((await res.json()) as { requestCode: string }).requestCode;
}

test("the desk's page keeps its own strict policy, cannot be framed, and leaves the app's policy alone", async ({
  request,
  store,
}) => {
  const desk = await request.get(`${store.url}/staff`);
  // Playwright gives header names in lower case, so the key must be lower case as well.
  const policy = desk.headers()["content-security-policy"]!;
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).toContain("script-src 'self'");
  expect(policy).not.toContain("unsafe-inline");
  expect(desk.headers()["x-frame-options"]).toBe("DENY");
  const app = await request.get(`${store.url}/`);
  // The app is compared with the desk's policy rather than with a fixed text, so its own policy
  // may change freely as long as the two differ.
  expect(app.headers()["content-security-policy"]).not.toBe(policy);
  expect(await app.text()).not.toContain("/staff/assets/");
});

test("the installed app's service worker leaves /staff to the store", async ({ page, store }) => {
  // The app is opened first so that its service worker can install and take control; only then
  // does the visit to /staff below pass by a running worker.
  await page.goto(`${store.url}/`);
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
    timeout: 15_000,
  });
  // If the worker answered this navigation with the app's page, both the desk's policy header and
  // its heading would be missing.
  const answer = await page.goto(`${store.url}/staff`);
  expect(answer?.headers()["content-security-policy"]).toContain("default-src 'none'");
  await expect(page.getByRole("heading", { name: DESK.title })).toBeVisible();
  // Goes through every cache of the origin and collects the URLs of the stored requests into one
  // flat list, whatever the caches are called.
  const cached = await page.evaluate(async () => {
    const names = await caches.keys();
    const urls = await Promise.all(
      names.map(async (n) => (await (await caches.open(n)).keys()).map((r) => r.url)),
    );
    return urls.flat();
  });
  expect(cached.filter((url) => url.includes("/staff"))).toEqual([]);
});

test("sign-in: a wrong token is refused, the right one is kept for this tab only", async ({
  page,
  context,
  store,
}) => {
  await page.goto("/staff");
  await expect(page.getByRole("heading", { name: DESK.title })).toBeVisible();
  await expectNoSeriousA11yViolations(page, "the desk's sign-in");
  await saveScreenshot(page, "staff-desk-signin");
  // Pressed with the field still empty: the desk asks for a token.
  await page.getByRole("button", { name: DESK.signIn }).click();
  await expect(page.getByText("اكتب رمز فريق المتجر.")).toBeVisible();
  await page.getByLabel(DESK.tokenLabel).fill("not-the-staff-token");
  await page.getByRole("button", { name: DESK.signIn }).click();
  // The filter skips status regions without text, so this waits until one of them says something
  // about the refused token, without fixing the wording.
  await expect(page.getByRole("status").filter({ hasText: /.+/ })).not.toHaveText("");
  await expect(page.getByRole("navigation", { name: DESK.nav })).toHaveCount(0);

  await signInToDesk(page, store.adminToken);
  // Spreading copies the stored entries into plain objects, which can be sent back from the page.
  const kept = await page.evaluate(() => ({
    session: Object.values({ ...sessionStorage }),
    local: Object.values({ ...localStorage }),
  }));
  // Exact equality also proves that the token is the sole entry in session storage. Local storage
  // may hold other things, so its values are joined and searched, which would find the token
  // inside a longer value too.
  expect(kept.session).toEqual([store.adminToken]);
  expect(kept.local.join(" ")).not.toContain(store.adminToken);
  await page.reload();
  await expect(page.getByRole("navigation", { name: DESK.nav })).toBeVisible();

  // Another tab has to sign in again.
  const other = await context.newPage();
  // Pages of one context share local storage but not session storage, so a token kept anywhere
  // wider than the tab would skip this form.
  await other.goto(`${store.url}/staff`);
  await expect(other.getByLabel(DESK.tokenLabel)).toBeVisible();
  await page.getByRole("button", { name: "خروج" }).click();
  await expect(page.getByLabel(DESK.tokenLabel)).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
});

// Registers one test per width, each with the width in its name: 390 gets a height of 844, 1280
// gets 900.
for (const width of [390, 1280]) {
  test(`every desk screen at ${width} px: its states, no sideways scrolling, axe clean`, async ({
    context,
    store,
  }) => {
    // Made before the desk opens, so the request is already waiting when the returns screen is
    // visited.
    const returnCode = await pendingReturn(store);
    const desk = await openDesk(context, store);
    await desk.setViewportSize({ width, height: width === 390 ? 844 : 900 });

    await expect(desk.locator(".desk-list__item").first()).toBeVisible();
    await expectNoSideways(desk, "the orders list");
    await expectNoSeriousA11yViolations(desk, "the orders list");
    await saveScreenshot(desk, `staff-desk-orders-${width}`);
    // The status filter and a number that matches nothing together bring up the empty state. Both
    // are cleared again below, or there would be no first order to open.
    await desk.getByLabel("تصفية حسب الحالة").selectOption("completed");
    await desk.getByLabel("بحث برقم الطلب أو رقم الهاتف").fill("000000");
    await desk.getByRole("button", { name: "بحث", exact: true }).click();
    await expect(desk.getByText("لا توجد طلبات بهذه الشروط.")).toBeVisible();
    await desk.getByLabel("تصفية حسب الحالة").selectOption("");
    await desk.getByLabel("بحث برقم الطلب أو رقم الهاتف").fill("");
    await desk.getByRole("button", { name: "بحث", exact: true }).click();
    await desk.locator(".desk-list__item").first().click();
    await expect(desk.getByRole("heading", { name: "محاولات الدفع" })).toBeVisible();
    await expectNoSideways(desk, "an order");
    await expectNoSeriousA11yViolations(desk, "an order");
    await saveScreenshot(desk, `staff-desk-order-${width}`);

    await deskNav(desk, "الإرجاع والاستبدال").click();
    const card = desk.getByRole("article").filter({ hasText: returnCode });
    // A blob: source shows that the page itself made the image's URL from data it had loaded,
    // instead of linking to the photo.
    await expect(card.getByRole("img", { name: `صورة طلب ${returnCode}` })).toHaveAttribute("src", /^blob:/);
    await expectNoSideways(desk, "the returns");
    await expectNoSeriousA11yViolations(desk, "the returns");
    await saveScreenshot(desk, `staff-desk-returns-${width}`);
    // Rejecting without a note is refused and leaves the request pending, so the same card can
    // still be accepted below.
    await card.getByRole("button", { name: "رفض الطلب" }).click();
    await expect(card.getByText("اكتب سبب الرفض (حرفان على الأقل).")).toBeVisible();
    await card.getByLabel("ملاحظة للعميل").fill("نرسل قطعة بديلة");
    await card.getByRole("button", { name: "قبول الطلب" }).click();
    await expect(desk.getByText("تم حفظ القرار.")).toBeVisible();
    // The accepted request was the only pending one, so the list falls to its empty state. Another
    // pending return in the store would break this step.
    await expect(desk.getByText("لا توجد طلبات بهذه الحالة.")).toBeVisible();
    await expectNoSeriousA11yViolations(desk, "the returns, none pending");

    await deskNav(desk, "الدعم").click();
    await expect(desk.getByText("لا توجد تذاكر بهذه الحالة.")).toBeVisible();
    await expectNoSeriousA11yViolations(desk, "support, no tickets");
    await deskNav(desk, "الكونسيرج").click();
    await expect(desk.getByText("لا توجد طلبات بهذه الحالة.")).toBeVisible();
    await expectNoSeriousA11yViolations(desk, "concierge, no requests");

    await deskNav(desk, "الإصدارات والكتالوج").click();
    // Holds only while the store has no published release.
    await expect(desk.getByText("لم يُنشر أي إصدار بعد.")).toBeVisible();
    await expectNoSideways(desk, "releases and catalogue");
    await expectNoSeriousA11yViolations(desk, "releases and catalogue");
    await saveScreenshot(desk, `staff-desk-releases-${width}`);
  });
}

test("releases and catalogue: a release published, a package checked, a catalogue file refused clearly", async ({
  context,
  store,
}) => {
  const desk = await openDesk(context, store, "releases");
  const publish = desk.getByRole("region", { name: "نشر إصدار برابط", exact: true });
  await publish.getByLabel("رقم البناء").fill("12");
  await publish.getByLabel("رقم الإصدار").fill("2.4.0");
  await publish.getByLabel("رابط حزمة التحديث (https://)").fill("https://downloads.example/bazro-12.apk");
  // Ticking this makes the new build the required minimum as well, which is why latestBuild and
  // minRequiredBuild are both 12 below.
  await publish.getByLabel("تحديث إجباري (لا يعمل التطبيق قبل التحديث)").check();
  await publish.getByRole("button", { name: "نشر الإصدار" }).click();
  await expect(publish.getByText("تم نشر الإصدار.")).toBeVisible();
  const config = (await (await fetch(`${store.url}/api/app/config`)).json()) as {
    apps: { store: Record<string, unknown> };
  };
  expect(config.apps.store).toMatchObject({ latestBuild: 12, minRequiredBuild: 12, latestVersion: "2.4.0" });
  await expect(desk.getByRole("region", { name: "الإصدار المنشور", exact: true })).toContainText("2.4.0");

  const upload = desk.getByRole("region", { name: "رفع حزمة التحديث", exact: true });
  // The name ends in .apk but the bytes are a PNG, so a check of the name alone would let it
  // through.
  await upload
    .getByLabel("ملف الحزمة (.apk)")
    .setInputFiles({ name: "app.apk", mimeType: "application/octet-stream", buffer: PNG });
  await upload.getByLabel("رقم البناء").fill("13");
  await upload.getByLabel("رقم الإصدار").fill("2.5.0");
  await upload.getByRole("button", { name: "رفع ونشر" }).click();
  await expect(upload.getByText("الملف المختار ليس حزمة تطبيق أندرويد (.apk).")).toBeVisible();

  const catalog = desk.getByRole("region", { name: "الكتالوج", exact: true });
  // The key is "product" where the store document has "products"; the refusal must name the
  // unknown key.
  await catalog.getByLabel("ملف الكتالوج (JSON)").setInputFiles({
    name: "store.json",
    mimeType: "application/json",
    buffer: Buffer.from(JSON.stringify({ product: [] })),
  });
  await catalog.getByRole("button", { name: "استبدال الكتالوج" }).click();
  await expect(catalog.getByText(/العنصر «product» ليس من عناصر مستند المتجر/)).toBeVisible();
  // Now the key is right but its entry is a number, not a product. Only the presence of an error
  // text is checked.
  await catalog.getByLabel("ملف الكتالوج (JSON)").setInputFiles({
    name: "store.json",
    mimeType: "application/json",
    buffer: Buffer.from(JSON.stringify({ products: [5] })),
  });
  await catalog.getByRole("button", { name: "استبدال الكتالوج" }).click();
  await expect(catalog.locator(".desk-line--error")).not.toHaveText("");
  // Read after the two refused files and just before the button, so the comparison is relative: 4
  // before must be 5 after, whatever number the store starts from.
  const before = await store.admin("GET", "/catalog/meta");
  await catalog.getByRole("button", { name: "تحديث الكتالوج في التطبيقات" }).click();
  await expect(catalog.getByText("تم رفع مراجعة الكتالوج.")).toBeVisible();
  const after = await store.admin("GET", "/catalog/meta");
  expect((after.body as { catalogSeq: number }).catalogSeq).toBe(
    (before.body as { catalogSeq: number }).catalogSeq + 1,
  );
});

test("a store that does not answer shows an error with a retry, and the retry loads the list", async ({
  context,
  store,
}) => {
  const desk = await openDesk(context, store);
  await expect(desk.locator(".desk-list__item").first()).toBeVisible();
  // Matches on the path alone, so the list request is caught whatever its query. It is kept in a
  // constant because unroute must get the same function to remove the handler.
  const cut = (url: URL) => url.pathname === "/admin/api/support/tickets";
  await desk.route(cut, (route) => route.abort("internetdisconnected"));
  await deskNav(desk, "الدعم").click();
  const failure = desk.getByRole("alert");
  await expect(failure).toContainText("تعذّر الاتصال بالمتجر. تحقّق من الشبكة ثم أعد المحاولة.");
  await expectNoSeriousA11yViolations(desk, "a screen whose list failed");
  // The route has to be lifted before the retry is pressed, otherwise the second request would be
  // aborted like the first.
  await desk.unroute(cut);
  await failure.getByRole("button", { name: "إعادة المحاولة" }).click();
  await expect(desk.getByText("لا توجد تذاكر بهذه الحالة.")).toBeVisible();
  await expect(failure).toHaveCount(0);
});
