// The staff desk at /staff, opened in a tab of its own beside the customer's, and signed in with
// the store's staff token the way a member of staff would paste it.
import type { BrowserContext, Page } from "@playwright/test";
import { expect, type DemoStore } from "./store";

export const DESK = {
  title: "مكتب فريق بازرو",
  tokenLabel: "رمز فريق المتجر",
  signIn: "دخول",
  nav: "أقسام المكتب",
  customerSees: "ما يراه العميل:",
} as const;

export async function signInToDesk(page: Page, token: string): Promise<void> {
  await page.getByLabel(DESK.tokenLabel).fill(token);
  await page.getByRole("button", { name: DESK.signIn }).click();
  await expect(page.getByRole("navigation", { name: DESK.nav })).toBeVisible();
}

/** A new tab on the desk, signed in, on `screen` (orders, returns, support, concierge, releases). */
export async function openDesk(context: BrowserContext, store: DemoStore, screen = "orders"): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${store.url}/staff#${screen}`);
  await expect(page.getByRole("heading", { name: DESK.title })).toBeVisible();
  await signInToDesk(page, store.adminToken);
  return page;
}

export const deskNav = (page: Page, label: string) =>
  page.getByRole("navigation", { name: DESK.nav }).getByRole("link", { name: label, exact: true });
