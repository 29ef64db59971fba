// The sign-in card as a customer reaches it: the guest view of the orders tab; and the way out
// through the account card's sign-out sheet.
import type { Page } from "@playwright/test";
import { expect } from "./store";
import { screens } from "./screens";

export const SIGNIN = {
  /** The guest view's heading, over the card. */
  guestTitle: "تتبّع تلقائي ذكي بدون أرقام تتبع!",
  tabLogin: "🔐 تسجيل الدخول",
  tabRegister: "👤 إنشاء حساب كامل",
  identifier: "البريد الإلكتروني أو رقم الجوال",
  password: "كلمة المرور",
  loginButton: "تسجيل الدخول إلى حسابي",
  forgot: "نسيت كلمة المرور؟ استعادتها بكود البريد",
  resetEmail: "البريد الإلكتروني المسجّل",
  resetButton: "إرسال كود استعادة كلمة المرور",
  name: "الاسم الكامل (الاسم واللقب) *",
  phone: "رقم الجوال / الواتساب *",
  email: "البريد الإلكتروني *",
  city: "المحافظة / المدينة *",
  address: "العنوان التفصيلي للتوصيل *",
  newPassword1: "كلمة المرور (6 خانات فأكثر) *",
  confirm: "تأكيد كلمة المرور *",
  registerButton: "إنشاء الحساب وإرسال كود التحقق للبريد ←",
  code: "كود التحقق من 6 أرقام",
  verifyRegister: "تأكيد الكود وتفعيل الحساب الكامل ✓",
  verifyReset: "تحديث كلمة المرور وتسجيل الدخول ✓",
  resetNew: "كلمة المرور الجديدة (6 خانات فأكثر)",
  resetNewConfirm: "تأكيد كلمة المرور الجديدة",
  facebook: "المتابعة السريعة عبر فيسبوك",
  quickLogin: /^الدخول الفوري بالبصمة \(/,
  clearVault: "مسح الحساب المحفوظ للبصمة",
  signOut: "خروج",
  signOutSheet: "تسجيل الخروج من الحساب",
  logoutKeep: "خروج مع حفظ الدخول السريع بالبصمة",
  logoutWipe: "خروج ومسح الحساب من الجهاز",
  /** The member's account card greets by name. */
  signedInAs: "أهلاً، ",
} as const;

export async function openOrdersTab(page: Page) {
  await screens(page).tab("طلباتي").click();
  return page.locator('section.main-shell__page[data-tab="3"]');
}

/** Opens the orders tab and gives its sign-in card (a guest's, or a session's without a password). */
export async function openSignInSheet(page: Page) {
  const tab = await openOrdersTab(page);
  await expect(tab.getByRole("heading", { name: SIGNIN.guestTitle })).toBeVisible();
  const card = tab.locator(".auth-card");
  await expect(card.getByText("دخول دائم لمرة واحدة — يبقى حسابك متصلاً وتُحفظ بياناتك للبصمة")).toBeVisible();
  return card;
}

/** Signs out from the account card, keeping the biometric vault or wiping it, back to the guest view. */
export async function signOut(page: Page, how: "keep" | "wipe"): Promise<void> {
  const tab = await openOrdersTab(page);
  await tab.getByRole("button", { name: SIGNIN.signOut, exact: true }).click();
  const sheet = page.getByRole("dialog", { name: SIGNIN.signOutSheet });
  await sheet.getByRole("button", { name: how === "keep" ? SIGNIN.logoutKeep : SIGNIN.logoutWipe }).click();
  await expect(tab.getByRole("heading", { name: SIGNIN.guestTitle })).toBeVisible();
}

export interface NewCustomer {
  name: string;
  phone: string;
  email: string;
  city: string;
  address: string;
  password: string;
}

export function newCustomer(tag: string): NewCustomer {
  return {
    name: "سارة الصنعاني",
    phone: `77${String(Date.now()).slice(-7)}`,
    email: `sara.${tag}.${Date.now()}@example.com`,
    city: "عدن",
    address: "حي التواهي، شارع الميناء",
    password: "secret-123",
  };
}

export async function fillRegister(sheet: ReturnType<Page["locator"]>, who: NewCustomer): Promise<void> {
  await sheet.getByRole("button", { name: SIGNIN.tabRegister }).click();
  await sheet.getByLabel(SIGNIN.name, { exact: true }).fill(who.name);
  await sheet.getByLabel(SIGNIN.phone, { exact: true }).fill(who.phone);
  await sheet.getByLabel(SIGNIN.email, { exact: true }).fill(who.email);
  await sheet.getByLabel(SIGNIN.city, { exact: true }).selectOption(who.city);
  await sheet.getByLabel(SIGNIN.address, { exact: true }).fill(who.address);
  await sheet.getByLabel(SIGNIN.newPassword1, { exact: true }).fill(who.password);
  await sheet.getByLabel(SIGNIN.confirm, { exact: true }).fill(who.password);
}

/** Registers through the card and waits for the signed-in line on the orders tab. */
export async function registerThroughCard(page: Page, who: NewCustomer): Promise<void> {
  const sheet = await openSignInSheet(page);
  await fillRegister(sheet, who);
  await sheet.getByRole("button", { name: SIGNIN.registerButton }).click();
  await expect(sheet.getByLabel(SIGNIN.code, { exact: true })).toHaveValue(/^\d{6}$/);
  await sheet.getByRole("button", { name: SIGNIN.verifyRegister }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText(SIGNIN.signedInAs)).toBeVisible();
}

/** Chromium's virtual platform authenticator, user verification on; with or without PRF. */
export async function virtualAuthenticator(page: Page, hasPrf: boolean) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("WebAuthn.enable");
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      ctap2Version: "ctap2_1",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      hasPrf,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, authenticatorId };
}
