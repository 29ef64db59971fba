// A gift card as a member buys it: its order page offers no cash on delivery and shows neither a
// delivery row nor a return button; it is paid through the store's simulated gateway, its code is
// issued once paid, and the code is redeemed into the wallet once.
import type { Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "../support/axe";
import { saveScreenshot } from "../support/screens";
import { SIGNIN, fillRegister, newCustomer } from "../support/signin";
import { expect, test } from "../support/store";

const PORTAL = "✨ بوابة خدمات بازرو الإلكترونية";
const SUITE = "💳 اختر وسيلة الدفع لإتمام الطلب";

interface PortalData {
  giftCards: { code: string; order_code: string }[];
}

const portalLoad = (page: Page) =>
  page
    .waitForResponse((r) => r.url().endsWith("/api/eservices/me") && r.request().method() === "GET")
    .then((r) => r.json() as Promise<PortalData>);

test.describe.configure({ timeout: 90_000 });

test("a gift card: no cash on delivery, paid through the simulated gateway, its code issued and redeemed once", async ({
  page,
  store,
}) => {
  await page.goto("/");
  await page.getByRole("button", { name: "🎁 بطاقات الهدايا الرقمية" }).click();
  const signIn = page.getByRole("dialog", { name: "سجّل دخولك لتفعيل خدمات بازرو الإلكترونية" });
  await fillRegister(signIn, { ...newCustomer("gift"), email: "gift.buyer@bazro.local" });
  await signIn.getByRole("button", { name: SIGNIN.registerButton }).click();
  await expect(signIn.getByLabel(SIGNIN.code, { exact: true })).toHaveValue(/^\d{6}$/);
  await signIn.getByRole("button", { name: SIGNIN.verifyRegister }).click();
  const portal = page.getByRole("dialog", { name: PORTAL });
  await expect(portal).toBeVisible();

  await portal.getByLabel("قيمة بطاقة الهدية (رصيد نقدي حر 100% — ر.ي)").fill("5000");
  await portal.getByLabel("اسم المُهدى إليه *").fill("منى");
  await portal.getByLabel("البريد الإلكتروني للمستلم *").fill("mona@example.com");
  await portal.getByRole("button", { name: "إصدار البطاقة والمتابعة للسداد" }).click();
  await expect(page).toHaveURL(/\/o\/[A-Z0-9-]+\?t=[^&]+$/);
  const orderCode = decodeURIComponent(new URL(page.url()).pathname.slice("/o/".length));
  const view = page.getByRole("dialog", { name: `الطلب ${orderCode}` });

  // Prepaid and no parcel: no cash on delivery to choose, no delivery row, no return button.
  await expect(view.getByText(SUITE)).toBeVisible();
  await expect(view.getByRole("button", { name: "محفظة جيب", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(view.getByRole("button", { name: /الدفع عند الاستلام/ })).toHaveCount(0);
  await expect(view.getByText(/^التوصيل \(/)).toHaveCount(0);
  await expect(view.getByRole("button", { name: /الاستبدال والاسترجاع/ })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, "a gift card's order page");
  await saveScreenshot(page, "order-page-gift-card");

  // The wallet's code comes from the simulated gateway (previewed while the demo mode is on).
  const payAnswer = page
    .waitForResponse((r) => r.url().endsWith(`/api/orders/${orderCode}/pay`))
    .then((r) => r.json() as Promise<{ state: string; previewCode?: string }>);
  await view.getByRole("button", { name: "فلوسك — دفع برمز تحقق", exact: true }).click();
  await view.getByLabel("رقم المحفظة / الجوال").fill("771234567");
  await view.getByLabel("رمز الدفع / الشراء الإلكتروني").fill("4420");
  await view.getByRole("button", { name: "تأكيد الدفع (5,000 ر.ي)" }).click();
  const sent = await payAnswer;
  expect(sent.state).toBe("otp_sent");
  expect(sent.previewCode).toMatch(/^\d{6}$/);
  await view.getByLabel("أدخل رمز التحقق (OTP)").fill(sent.previewCode!);
  await view.getByRole("button", { name: "تأكيد رمز التحقق وإتمام الدفع" }).click();
  await expect(view.getByText("مدفوع", { exact: true })).toBeVisible();
  await expect(view.getByText(SUITE)).toHaveCount(0);
  await saveScreenshot(page, "order-page-gift-card-paid");

  // Staff see the payment as simulated: no money moved.
  const payments = await store.admin("GET", "/payments?simulated=1");
  const listed = (payments.body as { payments: { orderCode: string; status: string; simulated: boolean }[] })
    .payments;
  expect(listed.find((p) => p.orderCode === orderCode)).toMatchObject({
    status: "approved",
    simulated: true,
  });

  // The code is issued now that the order is paid, and is redeemed once.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  const loaded = portalLoad(page);
  await page.getByRole("button", { name: "💰 محفظة الكاش باك والولاء" }).click();
  const card = (await loaded).giftCards.find((c) => c.order_code === orderCode);
  expect(card?.code).toMatch(/^BZG-[A-Z0-9]{4}-[A-Z0-9]{4}$/);
  const again = page.getByRole("dialog", { name: PORTAL });
  await again.getByLabel("رمز بطاقة الهدية").fill(card!.code);
  await again.getByRole("button", { name: "شحن الآن" }).click();
  await expect(again.locator(".es-message--info")).toHaveText("تم شحن 5,000 ر.ي في محفظتك كرصيد نقدي حر ✓");
  await again.getByLabel("رمز بطاقة الهدية").fill(card!.code);
  await again.getByRole("button", { name: "شحن الآن" }).click();
  await expect(again.getByRole("alert")).toHaveText(
    "تم استخدام بطاقة الهدية هذه من قبل ولا يمكن شحنها مرة أخرى",
  );
});
