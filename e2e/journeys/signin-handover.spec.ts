// One device, two members: after the first signs out nothing of theirs stays on screen, and the
// second is not told news that belonged to the first.
import type { Page } from "@playwright/test";
import { screens, watchForTexts } from "../support/screens";
import { SIGNIN, newCustomer, openOrdersTab, openSignInSheet, signOut } from "../support/signin";
import { expect, test } from "../support/store";

const DEMO_EMAIL = "demo@bazro.local";
const ORDER_NEWS = "📦 تحديث فوري لطلبك";

async function post(baseURL: string, path: string, body: unknown, token?: string) {
  const res = await fetch(baseURL + path, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  expect(res.status, path).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

/** Gives the account a password by the e-mail code, as the customer would; returns a session. */
async function withPassword(baseURL: string, email: string, password: string): Promise<string> {
  const sent = await post(baseURL, "/api/auth/request-otp", { email, mode: "reset" });
  const done = await post(baseURL, "/api/auth/verify-otp", { email, code: sent.previewCode, password });
  return String(done.sessionToken);
}

async function placeOrder(baseURL: string, token: string): Promise<string> {
  const doc = (await (await fetch(`${baseURL}/api/store`)).json()) as {
    products: Array<{ id: string; variants: Array<{ id: number; soldOut: boolean }> }>;
  };
  const product = doc.products.find((p) => p.variants.some((v) => !v.soldOut))!;
  const variant = product.variants.find((v) => !v.soldOut)!;
  const placed = await post(
    baseURL,
    "/api/orders",
    {
      name: "سارة الصنعاني",
      phone: "771234567",
      city: "صنعاء",
      address: "حدة، شارع الستين",
      items: [{ productId: product.id, variantId: variant.id, qty: 1 }],
    },
    token,
  );
  return String(placed.code);
}

async function logIn(page: Page, email: string, password: string) {
  const card = await openSignInSheet(page);
  await card.getByRole("button", { name: SIGNIN.tabLogin }).click();
  await card.getByLabel(SIGNIN.identifier, { exact: true }).fill(email);
  await card.getByLabel(SIGNIN.password, { exact: true }).fill(password);
  await card.getByRole("button", { name: SIGNIN.loginButton }).click();
  await expect(page.getByText(SIGNIN.signedInAs)).toBeVisible();
}

const pulse = (page: Page) => page.waitForResponse((r) => new URL(r.url()).pathname === "/api/realtime/pulse");

test("signing one member out and another in leaves nothing of the first on screen", async ({ page, store, baseURL }) => {
  // The first member: the demo account with orders in every state and a staff reply not yet read.
  const demoToken = await withPassword(baseURL!, DEMO_EMAIL, "demo-pass-1");
  const ticket = await post(baseURL!, "/api/support/tickets", { category: "general", orderCode: "", subject: "", message: "سؤال" }, demoToken);
  const ticketId = (ticket.ticket as { id: number }).id;
  expect((await store.admin("POST", `/support/tickets/${ticketId}/reply`, { message: "أهلاً بك" })).status).toBe(200);
  // The second: a new account with one order of its own.
  const other = newCustomer("second");
  await post(baseURL!, "/api/auth/register-init", other);
  const otherToken = await withPassword(baseURL!, other.email, other.password);
  const otherOrder = await placeOrder(baseURL!, otherToken);

  const newsShown = await watchForTexts(page, [ORDER_NEWS]);
  await page.goto("/");
  await logIn(page, DEMO_EMAIL, "demo-pass-1");
  await expect(screens(page).tab("الدعم")).toHaveAccessibleName("الدعم، 1");
  const tab = await openOrdersTab(page);
  const liveCard = tab.locator("section.live-card");
  await expect(liveCard).toBeVisible();
  const firstLive = await liveCard.locator(".live-card__code").textContent();
  expect(firstLive).not.toBe(`#${otherOrder}`);
  // Let the pulse learn the first member's latest order.
  await pulse(page);

  await signOut(page, "wipe");
  await expect(screens(page).tab("الدعم")).toHaveAccessibleName("الدعم");
  // The wipe took the delivery profile too: the sign-up form starts empty.
  const card = await openSignInSheet(page);
  await card.getByRole("button", { name: SIGNIN.tabRegister }).click();
  await expect(card.getByLabel(SIGNIN.name, { exact: true })).toHaveValue("");
  await expect(card.getByLabel(SIGNIN.phone, { exact: true })).toHaveValue("");

  await logIn(page, other.email, other.password);
  await expect(tab.getByRole("article", { name: `#${otherOrder}` })).toBeVisible();
  await pulse(page);
  await pulse(page);
  await expect(screens(page).tab("الدعم")).toHaveAccessibleName("الدعم");
  await expect(tab.getByRole("article")).toHaveCount(1);
  // The live shipment card follows the second member's own order.
  await expect(liveCard.locator(".live-card__code")).toHaveText(`#${otherOrder}`);
  expect(await newsShown()).toEqual([]);
});
