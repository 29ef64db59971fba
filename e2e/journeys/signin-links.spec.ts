// The browser sign-in and its return link, the biometric quick login on Chromium's virtual
// platform authenticator, and the store ending a session the device still holds.
import type { Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "../support/axe";
import { saveScreenshot } from "../support/screens";
import { SIGNIN, newCustomer, openOrdersTab, openSignInSheet, registerThroughCard, signOut } from "../support/signin";
import { expect, test } from "../support/store";

const VAULT_KEYS = ["bazro_bio_vault_tok_v1", "bazro_bio_vault_email_v1"];
const BROWSER_SIGN_IN_KEY = "bazro_browser_signin_v1";

const storedKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("bazro_")));

async function post(baseURL: string, path: string, body: unknown, token?: string) {
  const res = await fetch(`${baseURL}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** A customer made through the store's API, and a session of theirs. */
async function apiCustomer(baseURL: string) {
  const who = newCustomer("api");
  const sent = await post(baseURL, "/api/auth/register-init", who);
  const done = await post(baseURL, "/api/auth/verify-otp", { ...who, code: sent.body.previewCode });
  return { who, token: String(done.body.sessionToken) };
}

test("the browser sign-in with the feature on comes back signed in, the token gone from the address", async ({ page, store }) => {
  await store.admin("PUT", "/features", { facebookAuth: true });
  await page.goto("/");
  const sheet = await openSignInSheet(page);
  const facebook = sheet.getByRole("button", { name: SIGNIN.facebook });
  await expect(facebook).toBeVisible();
  await saveScreenshot(page, "signin-sheet-facebook");
  await facebook.click();

  await page.getByLabel("الاسم", { exact: true }).fill("نوال الحضرمي");
  const email = `nawal.${Date.now()}@example.com`;
  await page.getByLabel("البريد الإلكتروني", { exact: true }).fill(email);
  await page.getByRole("button", { name: "متابعة وتسجيل الدخول" }).click();

  // The store confirms the session has no password yet: the orders tab keeps its card, which
  // offers to set one.
  const card = await openSignInSheet(page);
  expect(new URL(page.url()).hash).toBe("");
  expect(new URL(page.url()).pathname).toBe("/");
  await expect(card.getByLabel(SIGNIN.resetEmail, { exact: true })).toHaveValue(email);
  await expect(card.getByRole("button", { name: SIGNIN.facebook })).toHaveCount(0);
});

test("a sign-in link opened without a pending browser sign-in does nothing", async ({ page, baseURL }) => {
  const { who, token } = await apiCustomer(baseURL!);
  // A browser sign-in started eleven minutes ago is no longer pending. The app uses its marker up
  // when it reads the link, so the marker's going says the link has been decided.
  await page.goto("/");
  await page.evaluate(
    ([key, at]) => localStorage.setItem(key, JSON.stringify(at)),
    [BROWSER_SIGN_IN_KEY, String(Date.now() - 11 * 60 * 1000)] as const,
  );
  const asked: string[] = [];
  page.on("request", (request) => {
    if (request.headers()["authorization"]?.includes(token)) asked.push(request.url());
  });
  await page.goto(`/auth/return#token=${token}&email=${encodeURIComponent(who.email)}&name=x&phone=&city=`);
  const tab = await openOrdersTab(page);
  await expect(tab.getByRole("heading", { name: SIGNIN.guestTitle })).toBeVisible();
  await expect.poll(() => storedKeys(page)).not.toContain(BROWSER_SIGN_IN_KEY);
  expect(asked).toEqual([]);
  await expect(page.getByText(SIGNIN.signedInAs)).toHaveCount(0);
  expect(new URL(page.url()).hash).toBe("");
  expect(await storedKeys(page)).not.toContain("bazro_cust_auth_tok_v1");
});

/** Chromium's virtual platform authenticator, user verification on; with or without PRF. */
async function virtualAuthenticator(page: Page, hasPrf: boolean) {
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

/**
 * A stored secret as the page's own key opens it: what anyone with the browser's storage but
 * without the authenticator would read.
 */
const underPageKey = (page: Page, name: string) =>
  page.evaluate(async (name) => {
    const stored = localStorage.getItem(name);
    if (stored === null) return null;
    const text = stored.startsWith('"') ? (JSON.parse(stored) as string) : stored;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("bazro_keys");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const read = db.transaction("keys").objectStore("keys").get("prefs_secret_key_v1");
      read.onsuccess = () => resolve(read.result as CryptoKey);
      read.onerror = () => reject(read.error);
    });
    const [, iv = "", sealed = ""] = text.split(":");
    const bytes = (b64: string) => Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
    const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: bytes(iv) }, key, bytes(sealed));
    return new TextDecoder().decode(plain);
  }, name);

test("quick login from the vault sealed by the authenticator's PRF after logout keeping it; logout wiping it hides the button", async ({ page, store }) => {
  const { cdp, authenticatorId } = await virtualAuthenticator(page, true);
  // WebAuthn takes no IP address as its relying party, so this journey runs on "localhost".
  await page.goto(store.url.replace("127.0.0.1", "localhost") + "/");
  const who = newCustomer("vault");
  await registerThroughCard(page, who);
  // Filling the vault made one local credential on the platform authenticator.
  expect((await cdp.send("WebAuthn.getCredentials", { authenticatorId })).credentials).toHaveLength(1);
  const session = await underPageKey(page, "bazro_cust_auth_tok_v1");
  expect(session?.length).toBeGreaterThanOrEqual(16);

  await signOut(page, "keep");
  // Without the authenticator the vault is a sealed text, not the session.
  const vault = await underPageKey(page, "bazro_bio_vault_tok_v1");
  expect(vault).toMatch(/^prf1:/);
  expect(vault).not.toContain(session);

  const sheet = await openSignInSheet(page);
  const quick = sheet.getByRole("button", { name: SIGNIN.quickLogin });
  await expect(quick).toHaveText(`الدخول الفوري بالبصمة (${who.name})`);
  await expectNoSeriousA11yViolations(page, "the sign-in sheet with the quick login");
  await saveScreenshot(page, "signin-sheet-quick-login");
  await quick.click();
  await expect(page.getByText("✓ أهلاً بعودتك! تم الدخول الفوري بالبصمة بنجاح")).toBeVisible();
  await expect(page.getByText(SIGNIN.signedInAs)).toBeVisible();

  await signOut(page, "wipe");
  const again = await openSignInSheet(page);
  await expect(again.getByRole("button", { name: SIGNIN.tabLogin })).toBeVisible();
  await expect(again.getByRole("button", { name: SIGNIN.quickLogin })).toHaveCount(0);
  for (const key of VAULT_KEYS) expect(await storedKeys(page)).not.toContain(key);
});

test("an authenticator without PRF is not offered for the quick login", async ({ page, store }) => {
  const { cdp, authenticatorId } = await virtualAuthenticator(page, false);
  await page.goto(store.url.replace("127.0.0.1", "localhost") + "/");
  await registerThroughCard(page, newCustomer("noprf"));
  expect((await cdp.send("WebAuthn.getCredentials", { authenticatorId })).credentials).toHaveLength(1);
  await signOut(page, "keep");
  const sheet = await openSignInSheet(page);
  await expect(sheet.getByRole("button", { name: SIGNIN.tabLogin })).toBeVisible();
  await expect(sheet.getByRole("button", { name: SIGNIN.quickLogin })).toHaveCount(0);
});

test("a 401 on /api/auth/me signs out and clears the vault holding the same token", async ({ page, baseURL }) => {
  await page.goto("/");
  const who = newCustomer("gone");
  await registerThroughCard(page, who);
  expect(await storedKeys(page)).toEqual(expect.arrayContaining(["bazro_cust_auth_tok_v1", ...VAULT_KEYS]));

  // A password reset elsewhere ends every session of the account, the device's among them.
  const sent = await post(baseURL!, "/api/auth/request-otp", { email: who.email, mode: "reset" });
  const reset = await post(baseURL!, "/api/auth/verify-otp", { email: who.email, code: sent.body.previewCode, password: "other-secret-1" });
  expect(reset.status).toBe(200);

  const me = page.waitForResponse((r) => r.url().endsWith("/api/auth/me"));
  await page.reload();
  expect((await me).status()).toBe(401);
  const tab = await openOrdersTab(page);
  await expect(tab.getByRole("heading", { name: SIGNIN.guestTitle })).toBeVisible();
  await expect.poll(() => storedKeys(page)).not.toContain("bazro_cust_auth_tok_v1");
  const keys = await storedKeys(page);
  for (const key of VAULT_KEYS) expect(keys).not.toContain(key);
  expect(keys).toContain("bazro_customer_profile_v1");
});
