// The browser sign-in and its return link, the biometric quick login on Chromium's virtual
// platform authenticator, and the store ending a session the device still holds.
import type { Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "../support/axe";
import { saveScreenshot, watchForTexts } from "../support/screens";
import { SIGNIN, newCustomer, openOrdersTab, openSignInSheet, registerThroughCard, signOut, virtualAuthenticator } from "../support/signin";
import { expect, test } from "../support/store";

/**
 * The two localStorage entries that make up the quick-login vault, one for the token and one for
 * the e-mail. Tests below mostly assert that they are absent, and such a check passes just as well
 * on a misspelt name, so keep these in step with the app's own keys.
 */
const VAULT_KEYS = ["bazro_bio_vault_tok_v1", "bazro_bio_vault_email_v1"];
const BROWSER_SIGN_IN_KEY = "bazro_browser_signin_v1";

const storedKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("bazro_")));

/**
 * Hands the status back instead of asserting it, because a 401 is the expected answer in one test.
 * A caller that needs success has to check for 200 itself.
 */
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
  // The reply to register-init must carry previewCode for this to work. Where the preview is
  // switched off, the code has to come from store.mailedCode, as the describe block below does.
  const sent = await post(baseURL, "/api/auth/register-init", who);
  const done = await post(baseURL, "/api/auth/verify-otp", { ...who, code: sent.body.previewCode });
  return { who, token: String(done.body.sessionToken) };
}

test("the browser sign-in with the feature on comes back signed in, the token gone from the address", async ({ page, store }) => {
  // Switched on before the first page load, so the sheet opened below already knows the feature.
  await store.admin("PUT", "/features", { facebookAuth: true });
  await page.goto("/");
  const sheet = await openSignInSheet(page);
  const facebook = sheet.getByRole("button", { name: SIGNIN.facebook });
  await expect(facebook).toBeVisible();
  await saveScreenshot(page, "signin-sheet-facebook");
  await facebook.click();

  await page.getByLabel("الاسم", { exact: true }).fill("نوال الحضرمي");
  // The clock value gives each run its own address, and the same address is looked for at the end
  // to prove whose session came back.
  const email = `nawal.${Date.now()}@example.com`;
  await page.getByLabel("البريد الإلكتروني", { exact: true }).fill(email);
  await page.getByRole("button", { name: "متابعة وتسجيل الدخول" }).click();
  // The mailbox is proved before the store links this browser to any account.
  await expectNoSeriousA11yViolations(page, "the browser sign-in's code step");
  await saveScreenshot(page, "signin-browser-code-step");
  const preview = await page.getByText("كود التفعيل الفوري لحسابك:").locator("bdi").textContent();
  await page.getByLabel("كود التحقق من 6 أرقام", { exact: true }).fill(preview ?? "");
  await page.getByRole("button", { name: "تأكيد الكود والمتابعة" }).click();

  // The store confirms the session has no password yet: the orders tab keeps its card, which
  // offers to set one.
  const card = await openSignInSheet(page);
  // The return link carries the session after the "#", so an empty hash and a plain "/" path mean
  // that neither the token nor the link's own path stays in the address bar.
  expect(new URL(page.url()).hash).toBe("");
  expect(new URL(page.url()).pathname).toBe("/");
  // The reset field filled with the address typed earlier ties the session to that mailbox. The
  // browser sign-in button must be gone, since this card now serves a member who is already signed
  // in and just lacks a password.
  await expect(card.getByLabel(SIGNIN.resetEmail, { exact: true })).toHaveValue(email);
  await expect(card.getByRole("button", { name: SIGNIN.facebook })).toHaveCount(0);
});

test.describe("with codes only in the mailbox", () => {
  // Applies to the tests in this describe block and starts their store with the preview off.
  // Replies and pages then show no code, which is why the test reads the mailbox through the store
  // fixture.
  test.use({ storeEnv: { BAZRO_OTP_PREVIEW: "off" } });

  test("the browser sign-in used first with someone's address never opens the account they register later", async ({ page, store, baseURL }) => {
    await store.admin("PUT", "/features", { facebookAuth: true });
    const owner = newCustomer("owner");
    // Goes as far as the code step and stops there without entering a code. It runs once before
    // the owner has an account and once after, and the same checks in both runs show that the
    // browser is treated alike either way.
    const claim = async () => {
      await page.goto("/");
      const sheet = await openSignInSheet(page);
      await sheet.getByRole("button", { name: SIGNIN.facebook }).click();
      await page.getByLabel("الاسم", { exact: true }).fill("دخيل");
      await page.getByLabel("البريد الإلكتروني", { exact: true }).fill(owner.email);
      await page.getByRole("button", { name: "متابعة وتسجيل الدخول" }).click();
      await expect(page.getByLabel("كود التحقق من 6 أرقام", { exact: true })).toBeVisible();
      // Checked after the code field is visible. Asked earlier, a count of zero would pass simply
      // because the step had not been drawn yet.
      await expect(page.getByText("كود التفعيل الفوري لحسابك:")).toHaveCount(0);
    };

    await claim();
    // An unproved claim must not have created an account that the owner's password opens, so this
    // login is refused before the owner registers.
    const noAccount = await post(baseURL!, "/api/auth/login", { identifier: owner.email, password: owner.password });
    expect(noAccount.status).toBe(401);

    // The owner registers by the code mailed to them.
    expect((await post(baseURL!, "/api/auth/register-init", owner)).status).toBe(200);
    const verify = await post(baseURL!, "/api/auth/verify-otp", { ...owner, code: await store.mailedCode(owner.email) });
    expect(verify.status).toBe(200);

    // The same browser again: the same code step, never the owner's session.
    await claim();
    // A guess in place of the mailed code. The step has to answer with an alert, and the checks
    // after it make sure that no session came of it.
    await page.getByLabel("كود التحقق من 6 أرقام", { exact: true }).fill("000000");
    await page.getByRole("button", { name: "تأكيد الكود والمتابعة" }).click();
    await expect(page.getByRole("alert")).toContainText("كود التحقق غير صحيح");
    await page.goto("/");
    const tab = await openOrdersTab(page);
    await expect(tab.getByRole("heading", { name: SIGNIN.guestTitle })).toBeVisible();
    // The guest heading shows what the screen believes; this shows that no session token was kept
    // on the device either.
    expect(await storedKeys(page)).not.toContain("bazro_cust_auth_tok_v1");
    // The owner's own session still works and still carries the owner's name. The name typed into
    // the claim form was a different one, so this also shows that the claim did not overwrite the
    // profile.
    const me = await fetch(`${baseURL}/api/auth/me`, { headers: { authorization: `Bearer ${String(verify.body.sessionToken)}` } });
    expect(((await me.json()) as { customer: { name: string } }).customer.name).toBe(owner.name);
  });
});

test("a sign-in link opened without a pending browser sign-in does nothing", async ({ page, baseURL }) => {
  // The session is made outside the browser and is valid. If the link is ignored, the reason is
  // therefore the expired marker and not a bad token, and the page can have learnt the token from
  // nowhere but the link.
  const { who, token } = await apiCustomer(baseURL!);
  // A browser sign-in started eleven minutes ago is no longer pending. The app uses its marker up
  // when it reads the link, so the marker's going says the link has been decided.
  await page.goto("/");
  // Runs after the first goto because localStorage belongs to the loaded origin. The time is 11 ×
  // 60 × 1000 = 660,000 ms in the past, and it is turned into a string before JSON.stringify, so
  // the entry is a quoted number.
  await page.evaluate(
    ([key, at]) => localStorage.setItem(key, JSON.stringify(at)),
    [BROWSER_SIGN_IN_KEY, String(Date.now() - 11 * 60 * 1000)] as const,
  );
  // Collects each request that carries the link's token. The listener is attached before the link
  // is opened, so a request sent during page load is caught too.
  const asked: string[] = [];
  page.on("request", (request) => {
    if (request.headers()["authorization"]?.includes(token)) asked.push(request.url());
  });
  await page.goto(`/auth/return#token=${token}&email=${encodeURIComponent(who.email)}&name=x&phone=&city=`);
  const tab = await openOrdersTab(page);
  await expect(tab.getByRole("heading", { name: SIGNIN.guestTitle })).toBeVisible();
  // This wait has to come before the check on the collected requests. An empty list means
  // something once the app has dealt with the link; before that it could just be too early.
  await expect.poll(() => storedKeys(page)).not.toContain(BROWSER_SIGN_IN_KEY);
  expect(asked).toEqual([]);
  await expect(page.getByText(SIGNIN.signedInAs)).toHaveCount(0);
  expect(new URL(page.url()).hash).toBe("");
  expect(await storedKeys(page)).not.toContain("bazro_cust_auth_tok_v1");
});

/**
 * A stored secret as the page's own key opens it: what anyone with the browser's storage but
 * without the authenticator would read.
 */
const underPageKey = (page: Page, name: string) =>
  page.evaluate(async (name) => {
    // An absent entry gives null instead of an error, so a caller can tell "nothing stored" from
    // "stored but not readable with this key".
    const stored = localStorage.getItem(name);
    if (stored === null) return null;
    // Accepts the text either bare or wrapped as a JSON string: a leading quote means it has to be
    // parsed first.
    const text = stored.startsWith('"') ? (JSON.parse(stored) as string) : stored;
    // Opening without a version takes the database as it stands. If the app had not created it
    // yet, this call would make an empty one and the read of "keys" would fail, so use the helper
    // after the app has stored something sealed.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("bazro_keys");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    // The stored value is a CryptoKey object, used here inside the page. Just the opened text
    // travels back to the test.
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const read = db.transaction("keys").objectStore("keys").get("prefs_secret_key_v1");
      read.onsuccess = () => resolve(read.result as CryptoKey);
      read.onerror = () => reject(read.error);
    });
    // The text has three parts divided by colons: a leading tag that is skipped, the IV and the
    // sealed bytes. Base64 has no colon in its alphabet, so the split cannot cut a part in two.
    const [, iv = "", sealed = ""] = text.split(":");
    const bytes = (b64: string) => Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
    // AES-GCM checks its tag, so a text sealed with another key, or altered, rejects here and
    // fails the test. Whatever is returned really was sealed with the page's key.
    const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: bytes(iv) }, key, bytes(sealed));
    return new TextDecoder().decode(plain);
  }, name);

test("quick login from the vault sealed by the authenticator's PRF after logout keeping it; logout wiping it hides the button", async ({ page, store }) => {
  // The second argument says whether the authenticator supports PRF. It is set up before the page
  // loads, so it is in place when registration asks for a credential.
  const { cdp, authenticatorId } = await virtualAuthenticator(page, true);
  // WebAuthn takes no IP address as its relying party, so this journey runs on "localhost".
  await page.goto(store.url.replace("127.0.0.1", "localhost") + "/");
  const who = newCustomer("vault");
  await registerThroughCard(page, who);
  // Filling the vault made one local credential on the platform authenticator.
  expect((await cdp.send("WebAuthn.getCredentials", { authenticatorId })).credentials).toHaveLength(1);
  const session = await underPageKey(page, "bazro_cust_auth_tok_v1");
  // Guards the comparison further down. A null session fails here, and a real length is needed
  // because every string contains the empty one, which would make the "not.toContain" check
  // meaningless.
  expect(session?.length).toBeGreaterThanOrEqual(16);

  await signOut(page, "keep");
  // Without the authenticator the vault is a sealed text, not the session.
  const vault = await underPageKey(page, "bazro_bio_vault_tok_v1");
  // Two layers: the page's key opens the outer one, and what comes out is still a text starting
  // with "prf1:". The session itself lies under the second layer, which needs the authenticator.
  expect(vault).toMatch(/^prf1:/);
  expect(vault).not.toContain(session);

  const sheet = await openSignInSheet(page);
  const quick = sheet.getByRole("button", { name: SIGNIN.quickLogin });
  // The customer is signed out at this point, so the name on the button comes from what the "keep"
  // sign-out left behind.
  await expect(quick).toHaveText(`الدخول الفوري بالبصمة (${who.name})`);
  await expectNoSeriousA11yViolations(page, "the sign-in sheet with the quick login");
  await saveScreenshot(page, "signin-sheet-quick-login");
  await quick.click();
  await expect(page.getByText("✓ أهلاً بعودتك! تم الدخول الفوري بالبصمة بنجاح")).toBeVisible();
  await expect(page.getByText(SIGNIN.signedInAs)).toBeVisible();

  await signOut(page, "wipe");
  const again = await openSignInSheet(page);
  // Waiting for the login tab first proves the sheet is drawn, so the absence of the quick login
  // in the next line is a real absence.
  await expect(again.getByRole("button", { name: SIGNIN.tabLogin })).toBeVisible();
  await expect(again.getByRole("button", { name: SIGNIN.quickLogin })).toHaveCount(0);
  for (const key of VAULT_KEYS) expect(await storedKeys(page)).not.toContain(key);
});

test("an authenticator without PRF keeps no vault: the sign-out only wipes, and the store ends the session", async ({ page, store, baseURL }) => {
  const { cdp, authenticatorId } = await virtualAuthenticator(page, false);
  await page.goto(store.url.replace("127.0.0.1", "localhost") + "/");
  await registerThroughCard(page, newCustomer("noprf"));
  // A credential is still created without PRF, so its presence says nothing about a vault. The
  // storage check below is what shows that none was filled.
  expect((await cdp.send("WebAuthn.getCredentials", { authenticatorId })).credentials).toHaveLength(1);
  // Read before signing out, because the wipe removes the entry and the token is needed later to
  // ask the store about it.
  const session = (await underPageKey(page, "bazro_cust_auth_tok_v1"))!;
  for (const key of VAULT_KEYS) expect(await storedKeys(page)).not.toContain(key);

  const tab = await openOrdersTab(page);
  // The steps of signing out are done by hand here because the test has to look at the sheet while
  // it is open: with no vault there is nothing to keep, so the wipe is the one choice offered.
  await tab.getByRole("button", { name: SIGNIN.signOut, exact: true }).click();
  const sheet = page.getByRole("dialog", { name: SIGNIN.signOutSheet });
  await expect(sheet.getByRole("button", { name: SIGNIN.logoutWipe })).toBeVisible();
  await expect(sheet.getByRole("button", { name: SIGNIN.logoutKeep })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, "the sign-out sheet without the quick login");
  await sheet.getByRole("button", { name: SIGNIN.logoutWipe }).click();
  await expect(tab.getByRole("heading", { name: SIGNIN.guestTitle })).toBeVisible();
  // Asked from outside the browser with the old token. A 401 shows that the store ended the
  // session, which clearing the device alone would not do.
  const me = await fetch(`${baseURL}/api/auth/me`, { headers: { authorization: `Bearer ${session}` } });
  expect(me.status).toBe(401);
  const card = await openSignInSheet(page);
  await expect(card.getByRole("button", { name: SIGNIN.quickLogin })).toHaveCount(0);
});

test("a refused first verification seals nothing and says so once; the next sign-in seals the vault", async ({ page, store }) => {
  const { cdp, authenticatorId } = await virtualAuthenticator(page, true);
  // Set before registration, so the very first attempt to seal the vault meets a refused
  // verification.
  await cdp.send("WebAuthn.setUserVerified", { authenticatorId, isUserVerified: false });
  // Watching starts before the page loads and is read at the end, so messages that have already
  // left the screen still count.
  const said = await watchForTexts(page, ["تعذّر تفعيل الدخول السريع بالبصمة", "✓ مرحباً بك! تم تسجيل الدخول وحفظ الحساب للبصمة"]);
  await page.goto(store.url.replace("127.0.0.1", "localhost") + "/");
  const who = newCustomer("refused");
  await registerThroughCard(page, who);
  await expect(page.getByText("تعذّر تفعيل الدخول السريع بالبصمة")).toBeVisible();
  await expect(page.getByText("تعذّر تفعيل الدخول السريع بالبصمة")).toHaveCount(1);
  // The sign-in itself went through, yet no vault entry was written: a refused verification leaves
  // no half-filled vault.
  for (const key of VAULT_KEYS) expect(await storedKeys(page)).not.toContain(key);
  await signOut(page, "wipe");
  const card = await openSignInSheet(page);
  await expect(card.getByRole("button", { name: SIGNIN.quickLogin })).toHaveCount(0);

  // The customer confirms this time: a sealed vault, the keep sign-out and the quick login. (The
  // virtual authenticator switched back to verifying still refused here, so a fresh one stands in.)
  await cdp.send("WebAuthn.removeVirtualAuthenticator", { authenticatorId });
  await virtualAuthenticator(page, true);
  await card.getByRole("button", { name: SIGNIN.tabLogin }).click();
  await card.getByLabel(SIGNIN.identifier, { exact: true }).fill(who.email);
  await card.getByLabel(SIGNIN.password, { exact: true }).fill(who.password);
  await card.getByRole("button", { name: SIGNIN.loginButton }).click();
  await expect(page.getByText(SIGNIN.signedInAs)).toBeVisible();
  // The signed-in line can appear before the vault is written, so this polls. Signing out with
  // "keep" straight away could find no vault to keep.
  await expect.poll(() => underPageKey(page, "bazro_bio_vault_tok_v1")).toMatch(/^prf1:/);
  // Compares content and order: the refusal belongs to the registration, the welcome to the later
  // password login. The welcome that mentions the fingerprint must not show up for the refused
  // attempt.
  expect(await said()).toEqual(["تعذّر تفعيل الدخول السريع بالبصمة", "✓ مرحباً بك! تم تسجيل الدخول وحفظ الحساب للبصمة"]);
  await signOut(page, "keep");
  const again = await openSignInSheet(page);
  await again.getByRole("button", { name: SIGNIN.quickLogin }).click();
  await expect(page.getByText("✓ أهلاً بعودتك! تم الدخول الفوري بالبصمة بنجاح")).toBeVisible();
});

test("a 401 on /api/auth/me signs out and clears the vault holding the same token", async ({ page, store, baseURL }) => {
  await virtualAuthenticator(page, true);
  await page.goto(store.url.replace("127.0.0.1", "localhost") + "/");
  const who = newCustomer("gone");
  await registerThroughCard(page, who);
  // The token and both vault entries have to exist now, otherwise their absence after the reload
  // would prove nothing.
  expect(await storedKeys(page)).toEqual(expect.arrayContaining(["bazro_cust_auth_tok_v1", ...VAULT_KEYS]));

  // A password reset elsewhere ends every session of the account, the device's among them.
  const sent = await post(baseURL!, "/api/auth/request-otp", { email: who.email, mode: "reset" });
  // Done from the test process, so the open page hears nothing of it and goes on holding a token
  // the store no longer accepts.
  const reset = await post(baseURL!, "/api/auth/verify-otp", { email: who.email, code: sent.body.previewCode, password: "other-secret-1" });
  expect(reset.status).toBe(200);

  // Armed before the reload, since the page may ask for /api/auth/me while it is still loading and
  // the answer would be missed.
  const me = page.waitForResponse((r) => r.url().endsWith("/api/auth/me"));
  await page.reload();
  expect((await me).status()).toBe(401);
  const tab = await openOrdersTab(page);
  await expect(tab.getByRole("heading", { name: SIGNIN.guestTitle })).toBeVisible();
  await expect.poll(() => storedKeys(page)).not.toContain("bazro_cust_auth_tok_v1");
  const keys = await storedKeys(page);
  for (const key of VAULT_KEYS) expect(keys).not.toContain(key);
  // An ended session takes the token and the vault but leaves the delivery profile, so the
  // customer need not type it again. This differs from a "wipe" sign-out.
  expect(keys).toContain("bazro_customer_profile_v1");
});
