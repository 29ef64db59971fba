// The e-services portal as the demo member uses it: the home's chips open their tab after signing
// in; the wallet shows the store's figures; a gift card bought, paid by the staff and redeemed
// credits the wallet once; a concierge basket read from two links is priced by the staff and
// accepted into an order.
import type { Locator, Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "../support/axe";
import { saveScreenshot } from "../support/screens";
import { SIGNIN, fillRegister, newCustomer } from "../support/signin";
import { expect, test, type DemoStore } from "../support/store";

/**
 * Overrides the email that newCustomer produces, so both journeys register under this one address
 * while the remaining details come from the helper.
 */
const DEMO_EMAIL = "demo@bazro.local";
const PORTAL = "✨ بوابة خدمات بازرو الإلكترونية";
/**
 * A home chip and the tab it opens carry different labels, so the two maps share their keys. A
 * test taps CHIPS.wallet and expects TABS.wallet to be the selected tab.
 */
const CHIPS = {
  concierge: "🌍 وسيط شي إن والعالمي",
  wallet: "💰 محفظة الكاش باك والولاء",
  giftCard: "🎁 بطاقات الهدايا الرقمية",
} as const;
const TABS = { concierge: "🌍 وسيط شي إن", wallet: "💰 محفظتي والولاء", giftCard: "🎁 بطاقة هدية" } as const;

/**
 * The en-US locale is fixed so that the machine's own locale cannot change the digits or the
 * grouping: 2000 becomes "2,000 ر.ي", the form looked for on screen.
 */
const rials = (n: number) => `${n.toLocaleString("en-US")} ر.ي`;
const portalOf = (page: Page) => page.getByRole("dialog", { name: PORTAL });

/**
 * The JSON is cast to this shape without being checked, so a field the store renames turns up as
 * undefined in a later assertion. The member's cards carry order_code, while the staff's list used
 * further down has orderCode.
 */
interface PortalData {
  wallet: { balance: number; cashBalance: number; loyaltyBalance: number; totalSpent: number; cashbackPercent: number };
  policies: { loyalty: { maxRedeemPercentOfSubtotal: number; minOrderEarnYer: number; minOrderRedeemYer: number; expiryDays: number } };
  giftCards: { code: string; amount: number; order_code: string }[];
}

/** Waits for the portal's next load and gives what the store sent. */
function nextPortalLoad(page: Page): Promise<PortalData> {
  // Call this before the action that triggers the load and await it afterwards: waitForResponse
  // does not see a response that came in before it was called. The method check keeps another kind
  // of request to the same address from being taken for the load.
  return page
    .waitForResponse((r) => r.url().endsWith("/api/eservices/me") && r.request().method() === "GET")
    .then((r) => r.json() as Promise<PortalData>);
}

/** A guest taps a home chip: the sign-in sheet comes first, then the portal opens on the chip's tab. */
async function signInThroughChip(page: Page, chip: string): Promise<{ sheet: Locator; data: PortalData }> {
  await page.goto("/");
  await page.getByRole("button", { name: chip }).click();
  const signIn = page.getByRole("dialog", { name: "سجّل دخولك لتفعيل خدمات بازرو الإلكترونية" });
  await expect(signIn).toBeVisible();
  // The spread comes first and the email last, so DEMO_EMAIL wins over the one newCustomer made.
  await fillRegister(signIn, { ...newCustomer("demo"), email: DEMO_EMAIL });
  await signIn.getByRole("button", { name: SIGNIN.registerButton }).click();
  // The test never types the code. It waits until the field holds six digits by itself, because
  // verifying earlier would send an incomplete form.
  await expect(signIn.getByLabel(SIGNIN.code, { exact: true })).toHaveValue(/^\d{6}$/);
  // Listening starts before the verify click, since the portal may load as soon as the sign-in
  // succeeds. Awaiting here instead of at the return would hang, as the click that leads to the
  // load comes next.
  const loaded = nextPortalLoad(page);
  await signIn.getByRole("button", { name: SIGNIN.verifyRegister }).click();
  await expect(signIn).toBeHidden();
  const sheet = portalOf(page);
  await expect(sheet).toBeVisible();
  return { sheet, data: await loaded };
}

/** Opens the portal again from a home chip (the sheet loads its data on every opening). */
async function reopen(page: Page, chip: string): Promise<{ sheet: Locator; data: PortalData }> {
  // Same order as in signInThroughChip: listen first, then tap, so that a quick response is not
  // missed.
  const loaded = nextPortalLoad(page);
  await page.getByRole("button", { name: chip }).click();
  const sheet = portalOf(page);
  await expect(sheet).toBeVisible();
  const data = await loaded;
  // The response reaching the browser does not mean the sheet has drawn it. Waiting for the
  // spinner to go lets callers read the new content straight away.
  await expect(sheet.getByRole("status", { name: "جاري التحميل…" })).toHaveCount(0);
  return { sheet, data };
}

/** The green box under the tabs (the spinner is a status too, while the sheet reloads). */
const infoBox = (sheet: Locator) => sheet.locator(".es-message--info");
const selectedTab = (sheet: Locator) => sheet.locator(".es-tabs__chip[aria-pressed='true']");

/** Nothing the sheet shows reaches past its edges, and no text runs out of its own box. */
async function expectNoOverflow(sheet: Locator): Promise<void> {
  // The callback runs inside the browser, so it can use root and page globals but nothing from
  // this module. It returns plain strings because DOM elements cannot be passed back as values.
  const overflow = await sheet.evaluate((root) => {
    const frame = root.getBoundingClientRect();
    // Two kinds of element are left out first: text meant for screen readers, which is hidden from
    // view on purpose, and elements without client rects, which are not rendered and have no box
    // to compare.
    return [...root.querySelectorAll<HTMLElement>("*")]
      .filter((el) => !el.closest(".bazro-visually-hidden") && el.getClientRects().length > 0)
      .filter((el) => {
        const box = el.getBoundingClientRect();
        // One pixel of slack absorbs fractional layout. With the frame's right edge at 400, a box
        // ending at 400.6 passes and one ending at 401.5 is reported. Top and bottom are not
        // compared, as the sheet's content may be taller than its frame.
        const outside = box.right > frame.right + 1 || box.left < frame.left - 1;
        // The width test is limited to tags that hold text. A container that scrolls sideways has
        // a scrollWidth above its clientWidth by design and would be reported wrongly.
        const clipped = ["P", "SPAN", "BUTTON", "LABEL", "H3", "STRONG", "BDI"].includes(el.tagName) && el.scrollWidth > el.clientWidth + 1;
        return outside || clipped;
      })
      .map((el) => `${el.tagName}.${el.className}: ${(el.textContent ?? "").slice(0, 40)}`);
  });
  // Comparing the list with an empty one, rather than its length with zero, makes a failure print
  // the tag, class and first 40 characters of the elements at fault.
  expect(overflow, "elements wider than the sheet").toEqual([]);
}

// Each journey signs in and walks a whole purchase: on a machine busy with other journeys that
// takes longer than the default half minute.
test.describe.configure({ timeout: 90_000 });

/**
 * Plays the staff's part through the admin API. Checking the status here makes a refused payment
 * fail at this step and not later, as a card without its code.
 */
async function markGiftCardPaid(store: DemoStore, orderCode: string): Promise<void> {
  const paid = await store.admin("POST", `/eservices/gift-cards/${encodeURIComponent(orderCode)}/paid`);
  expect(paid.status).toBe(200);
}

test("wallet figures, a gift card bought → paid by the staff → redeemed once into the wallet", async ({ page, store }) => {
  const { sheet, data } = await signInThroughChip(page, CHIPS.wallet);
  await expect(selectedTab(sheet)).toHaveText(TABS.wallet);
  // The expected texts are built from the very response the sheet loaded, so the test needs no
  // fixed balance or policy and still catches a figure drawn wrongly.
  const { wallet, policies } = data;
  const card = sheet.getByRole("region", { name: "إجمالي رصيد محفظتك" });
  await expect(card).toContainText(rials(wallet.balance));
  await expect(card).toContainText(`مكافأة ولاء ${wallet.cashbackPercent}%`);
  await expect(card).toContainText(`المسلّم: ${rials(wallet.totalSpent)}`);
  // Label and amount stand together without a space because the text of neighbouring elements is
  // joined as it is when matched.
  await expect(card).toContainText(`💵 نقدي حر (متاح 100%)${rials(wallet.cashBalance)}`);
  // The cap is rounded to a whole percent before comparing: a policy of 49.6 is expected on screen
  // as 50%.
  await expect(card).toContainText(
    `🎁 مكافآت ولاء (سقف ${Math.round(policies.loyalty.maxRedeemPercentOfSubtotal)}%)${rials(wallet.loyaltyBalance)}`,
  );
  await expect(sheet.getByText(`غير المخفضة من ${rials(policies.loyalty.minOrderEarnYer)} فأكثر.`, { exact: false })).toBeVisible();
  await expect(sheet.getByText(`(للطلبات من ${rials(policies.loyalty.minOrderRedeemYer)} فأكثر بدون كوبون)`, { exact: false })).toBeVisible();
  await expect(sheet.getByText(`صلاحية النقاط ${policies.loyalty.expiryDays} يوماً`, { exact: false })).toBeVisible();
  await expectNoOverflow(sheet);
  await expectNoSeriousA11yViolations(page, "the wallet tab");
  await saveScreenshot(page, "eservices-wallet");

  // The gift card: the one message below 2,000, then an order opened on its page.
  await sheet.getByRole("button", { name: TABS.giftCard }).click();
  await expect(sheet.getByLabel("اسم المُهدى إليه *")).toBeVisible();
  await expectNoOverflow(sheet);
  await expectNoSeriousA11yViolations(page, "the gift-card tab");
  await saveScreenshot(page, "eservices-gift-card");
  await sheet.getByLabel("قيمة بطاقة الهدية (رصيد نقدي حر 100% — ر.ي)").fill("1999");
  await sheet.getByLabel("اسم المُهدى إليه *").fill("سارة الصنعاني");
  await sheet.getByLabel("البريد الإلكتروني للمستلم *").fill("sara@example.com");
  await sheet.getByRole("button", { name: "إصدار البطاقة والمتابعة للسداد" }).click();
  await expect(sheet.getByRole("alert")).toHaveText("أدخل قيمة البطاقة (2,000 ر.ي فأكثر) واسم وبريد المستلم");
  // 1999 was one rial under the minimum, and 2000 is exactly on it, so the pair pins the limit as
  // inclusive. Only the amount is filled again; the name and email must have survived the refused
  // attempt.
  await sheet.getByLabel("قيمة بطاقة الهدية (رصيد نقدي حر 100% — ر.ي)").fill("2000");
  await sheet.getByRole("button", { name: "إصدار البطاقة والمتابعة للسداد" }).click();
  // This wait has to come before page.url() is read below, because the move to the order page
  // happens some time after the click.
  await expect(page).toHaveURL(/\/o\/[A-Z0-9-]+\?t=[^&]+$/);
  await expect(sheet).toBeHidden();
  // The order code is the rest of the path after "/o/"; the t parameter is in the query, so
  // pathname leaves it out.
  const orderCode = decodeURIComponent(new URL(page.url()).pathname.slice("/o/".length));
  const saved = await page.evaluate(() => localStorage.getItem("bazro_my_orders_v1") ?? "");
  expect(saved).toContain(orderCode);

  // Payment is recorded before the portal is reopened, so that the load made on opening already
  // brings the card's code.
  await markGiftCardPaid(store, orderCode);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);

  // The buyer sees the card's code once its order is paid.
  const again = await reopen(page, CHIPS.giftCard);
  // The card is found by its order, not by its position, so other cards of the same member do not
  // matter.
  const bought = again.data.giftCards.find((c) => c.order_code === orderCode);
  expect(bought?.code).toMatch(/^BZG-[A-Z0-9]{4}-[A-Z0-9]{4}$/);
  const code = bought!.code;
  await expect(again.sheet.getByRole("list", { name: "بطاقاتي" })).toContainText(code);
  await expect(again.sheet.getByRole("list", { name: "بطاقاتي" })).toContainText("إلى سارة الصنعاني");

  // Redeemed into the wallet: the balance grows by the card's value, with its row.
  await again.sheet.getByRole("button", { name: TABS.wallet }).click();
  await expect(selectedTab(again.sheet)).toHaveText(TABS.wallet);
  const before = again.data.wallet.balance;
  // A successful redemption makes the sheet load again, and the listener must be in place before
  // the button is pressed.
  const reloaded = nextPortalLoad(page);
  // The code is typed in lower case to show that case does not matter: BZG-AB12-CD34 entered as
  // bzg-ab12-cd34 must still be accepted.
  await again.sheet.getByLabel("رمز بطاقة الهدية").fill(code.toLowerCase());
  await again.sheet.getByRole("button", { name: "شحن الآن" }).click();
  await expect(infoBox(again.sheet)).toHaveText(`تم شحن ${rials(2000)} في محفظتك كرصيد نقدي حر ✓`);
  // The store's own figure is checked first and the drawn one next, which tells a wrong credit
  // from a stale display. A balance of 5000 must become 7000.
  expect((await reloaded).wallet.balance).toBe(before + 2000);
  await expect(again.sheet.getByRole("region", { name: "إجمالي رصيد محفظتك" })).toContainText(rials(before + 2000));
  const row = again.sheet.locator(".es-tx").filter({ hasText: "شحن بطاقة هدية" }).first();
  await expect(row).toContainText(`+${rials(2000)}`);
  await expect(row).toContainText("💵 رصيد نقدي حر");
  await expect(again.sheet.getByLabel("رمز بطاقة الهدية")).toHaveValue("");
  await saveScreenshot(page, "eservices-wallet-redeemed");
  await row.scrollIntoViewIfNeeded();
  await expectNoOverflow(again.sheet);
  await saveScreenshot(page, "eservices-wallet-transactions");

  // The same code again is refused with the store's message, and credits nothing.
  await again.sheet.getByLabel("رمز بطاقة الهدية").fill(code);
  await again.sheet.getByRole("button", { name: "شحن الآن" }).click();
  await expect(again.sheet.getByRole("alert")).toHaveText("تم استخدام بطاقة الهدية هذه من قبل ولا يمكن شحنها مرة أخرى");
  // A refused code stays in the field for the customer to correct, whereas the successful
  // redemption above emptied it.
  await expect(again.sheet.getByLabel("رمز بطاقة الهدية")).toHaveValue(code);
  const cards = await store.admin("GET", "/eservices/gift-cards");
  const staffCard = (cards.body as { giftCards: { orderCode: string; status: string }[] }).giftCards.find((c) => c.orderCode === orderCode);
  expect(staffCard?.status).toBe("redeemed");
});

test("concierge: two links → editable basket → terms → request → staff quote → accepted into an order", async ({ page, store }) => {
  const { sheet } = await signInThroughChip(page, CHIPS.concierge);
  await expect(selectedTab(sheet)).toHaveText(TABS.concierge);
  // signInThroughChip returns without waiting for the spinner, unlike reopen, so the wait is made
  // here before the layout is measured.
  await expect(sheet.getByRole("status", { name: "جاري التحميل…" })).toHaveCount(0);
  await expectNoOverflow(sheet);
  await expectNoSeriousA11yViolations(page, "the concierge tab");
  await saveScreenshot(page, "eservices-concierge");

  const links = ["https://ar.shein.com/Floral-Dress-p-12345678.html", "https://ar.shein.com/Denim-Jacket-p-87654321.html"];
  await sheet.getByLabel("الصق رابط سلة شي إن المشاركة أو روابط المنتجات *").fill(links.join("\n"));
  await sheet.getByRole("button", { name: "تعبئة السلة تلقائياً" }).click();
  await expect(infoBox(sheet)).toContainText("✨ تم جلب وتعبئة السلة تلقائياً بنجاح!");
  await expect(sheet.getByRole("heading", { name: /السلة المعبأة تلقائياً/ })).toContainText("(2 أصناف)");
  await expect(sheet.getByLabel("العدد")).toHaveCount(2);
  // The quantity is changed on the second item and the options on the first, so an edit that lands
  // on the wrong row shows up in the stored request below.
  await sheet.getByLabel("العدد").nth(1).fill("3");
  await sheet.getByLabel("المقاس واللون صنف #1").fill("M أزرق");
  await expectNoOverflow(sheet);
  await expectNoSeriousA11yViolations(page, "the concierge basket");
  await saveScreenshot(page, "eservices-concierge-basket");

  const submit = sheet.getByRole("button", { name: "اعتماد السلة وطلب التسعيرة بالريال اليمني" });
  // Sent once with the consent box unticked, to see the refusal, and again after ticking it. The
  // basket must come through the refusal unchanged.
  await submit.click();
  await expect(sheet.getByRole("alert")).toHaveText("يرجى الموافقة على مدة التوصيل (18 يوماً بحد أقصى) وشروط الاستيراد المسبق قبل الإرسال");
  await sheet.getByLabel(/^أوافق على مدة التوصيل/).check();
  await submit.click();
  await expect(infoBox(sheet)).toContainText("تم إرسال طلبك بنجاح ✓");
  const requests = sheet.getByRole("region", { name: "📦 طلبات وسلات الوسيط الخاصة بي" });
  const card = requests.getByRole("article").first();
  await expect(card).toContainText("⏳ قيد التسعير");
  // Consent is cleared after sending, so it does not carry over to the next request.
  await expect(sheet.getByLabel(/^أوافق على مدة التوصيل/)).not.toBeChecked();
  const code = await card.getAttribute("data-code");
  expect(code).toMatch(/^CR\d+$/);

  const listed = await store.admin("GET", "/eservices/concierge?status=pending");
  const stored = (listed.body as { requests: { code: string; items: { qty: number; optionsText: string }[] }[] }).requests.find((r) => r.code === code);
  // Compares what the store kept with both edits: the first item has its default quantity 1 and
  // the typed options, the second has quantity 3 and no options.
  expect(stored?.items.map((i) => [i.qty, i.optionsText])).toEqual([
    [1, "M أزرق"],
    [3, ""],
  ]);
  // Price and shipping are sent apart and shown to the member as one total: 45000 + 5000 = 50000,
  // checked below.
  const quoted = await store.admin("POST", `/eservices/concierge/${code}/quote`, { priceYer: 45000, shippingYer: 5000, etaDays: 14 });
  expect(quoted.status).toBe(200);

  await sheet.getByRole("button", { name: "إغلاق" }).click();
  await expect(sheet).toBeHidden();
  // The sheet loads its data on opening, so closing and reopening it is what brings in the staff's
  // quote.
  const again = await reopen(page, CHIPS.concierge);
  const priced = again.sheet.getByRole("article").filter({ hasText: code! });
  await expect(priced).toContainText("✨ جاهز للسداد");
  await expect(priced).toContainText(`الإجمالي الشامل: ${rials(50000)}`);
  await expect(priced).toContainText("⏱️ مدة التوصيل: 14");
  await priced.scrollIntoViewIfNeeded();
  await saveScreenshot(page, "eservices-concierge-quoted");
  await priced.getByRole("button", { name: "اعتماد والسداد" }).click();
  await expect(page).toHaveURL(/\/o\/[A-Z0-9-]+\?t=[^&]+$/);
  await expect(again.sheet).toBeHidden();
  const converted = await store.admin("GET", "/eservices/concierge?status=converted");
  const order = (converted.body as { requests: { code: string; orderCode: string }[] }).requests.find((r) => r.code === code);
  // Accepting must lead to the order that the store linked to this request, not merely to some
  // order page. The pathname is compared so that the t parameter plays no part.
  expect(new URL(page.url()).pathname).toBe(`/o/${order!.orderCode}`);
});
