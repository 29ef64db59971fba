// Signing in as a customer does: a full account confirmed by the e-mail code, a wrong and a voided
// code, a reset by code, a phone and password login; and what the device keeps afterwards.
import type { Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "../support/axe";
import { saveScreenshot } from "../support/screens";
import { SIGNIN, fillRegister, newCustomer, openSignInSheet, registerThroughCard, signOut, type NewCustomer } from "../support/signin";
import { expect, test } from "../support/store";

/** The profile the store keeps, read with a session of its own. */
async function storedProfile(baseURL: string, who: { identifier: string; password: string }) {
  // Logging in afresh keeps the check apart from the browser's own session and also proves that
  // the given password works. The identifier may be the e-mail or the phone; both are used below.
  const login = await fetch(`${baseURL}/api/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(who),
  });
  const { sessionToken } = (await login.json()) as { sessionToken: string };
  const me = await fetch(`${baseURL}/api/auth/me`, { headers: { authorization: `Bearer ${sessionToken}` } });
  return ((await me.json()) as { customer: Record<string, unknown> }).customer;
}

/** Everything the web build stores: preferences, IndexedDB (every database and store). */
async function storageDump(page: Page): Promise<string> {
  // Runs inside the page, so it sees the storage of the current origin. Everything is joined into
  // one string, which lets a single search cover every entry.
  return page.evaluate(async () => {
    const out: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      out.push(`${key}=${localStorage.getItem(key)}`);
    }
    for (const { name } of await indexedDB.databases()) {
      // The name is optional in the browser's typing of this list, and a database cannot be opened
      // without one.
      if (!name) continue;
      // No version is given, so the database opens as it is and no upgrade is triggered.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve) => {
          const req = db.transaction(store, "readonly").objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result);
          // A store that cannot be read counts as empty here, while a database that cannot be
          // opened fails the whole dump.
          req.onerror = () => resolve([]);
        });
        // A CryptoKey would come out of JSON.stringify as an empty object. The marker keeps it
        // recognisable in the dump without exporting the key.
        out.push(`${name}/${store}=${JSON.stringify(all, (_k, v: unknown) => (v instanceof CryptoKey ? "[key]" : v))}`);
      }
      // A connection left open could hold up a later upgrade or deletion of the database by the
      // app.
      db.close();
    }
    return out.join("\n");
  });
}

test("register → code (preview filled) → fully registered with the profile; nothing secret stored in clear", async ({ page, baseURL }) => {
  // Collects the real session token from the store's reply, so the dump can be searched for it
  // later. The listener is attached before the page loads, and a reply without readable JSON is
  // passed over.
  const tokens: string[] = [];
  page.on("response", async (response) => {
    if (!response.url().includes("/api/auth/verify-otp")) return;
    const body = (await response.json().catch(() => ({}))) as { sessionToken?: string };
    if (body.sessionToken) tokens.push(body.sessionToken);
  });
  await page.goto("/");
  const who = newCustomer("reg");
  const sheet = await openSignInSheet(page);
  await expectNoSeriousA11yViolations(page, "the sign-in sheet");
  await saveScreenshot(page, "signin-sheet-register");
  await fillRegister(sheet, who);
  await sheet.getByRole("button", { name: SIGNIN.registerButton }).click();

  const code = sheet.getByLabel(SIGNIN.code, { exact: true });
  // The field fills itself from the preview, and this assertion retries until six digits are
  // there. Reading the value earlier could give an empty text.
  await expect(code).toHaveValue(/^\d{6}$/);
  await expect(code).toHaveAttribute("dir", "ltr");
  await expect(sheet.getByText(/^كود التفعيل الفوري لحسابك: \d{6}$/)).toBeVisible();
  // Taken while the step is open, because the sheet closes once the code is accepted.
  const typedCode = await code.inputValue();
  await expectNoSeriousA11yViolations(page, "the code step");
  await saveScreenshot(page, "signin-sheet-code-step");
  await sheet.getByRole("button", { name: SIGNIN.verifyRegister }).click();

  await expect(page.getByText(`✓ تم تفعيل حسابك الكامل بنجاح (${who.email})`)).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(page.getByText(SIGNIN.signedInAs)).toBeVisible();

  const profile = await storedProfile(baseURL!, { identifier: who.email, password: who.password });
  // Compares just the listed fields, so the store may return more. The address and city show that
  // the whole form reached the account, and hasPassword that it is a full one.
  expect(profile).toMatchObject({ email: who.email, name: who.name, phone: who.phone, city: who.city, address: who.address, hasPassword: true });

  // Exactly one session was issued, which also guarantees that tokens[0] below is a real token.
  expect(tokens).toHaveLength(1);
  // The card does not await its preference writes: wait for the sealed token to be there.
  await expect.poll(() => storageDump(page)).toContain("bazro_cust_auth_tok_v1=");
  const dump = await storageDump(page);
  // The name of the token entry is already in the dump at this point, so the session was stored,
  // but its text must not be readable. The code and the password must not appear in any form the
  // dump shows.
  for (const secret of [tokens[0]!, typedCode, who.password]) expect(dump).not.toContain(secret);
});

test("a wrong code shows the store's line and stays on the code step; after five wrong tries the code is void", async ({ page }) => {
  await page.goto("/");
  const sheet = await openSignInSheet(page);
  await fillRegister(sheet, newCustomer("wrong"));
  await sheet.getByRole("button", { name: SIGNIN.registerButton }).click();
  const code = sheet.getByLabel(SIGNIN.code, { exact: true });
  await expect(code).toHaveValue(/^\d{6}$/);
  const right = await code.inputValue();
  // Makes sure the wrong code differs from the right one: if the store happened to send 000000,
  // 111111 is tried instead.
  const wrong = right === "000000" ? "111111" : "000000";
  const alert = sheet.getByRole("alert");
  // Four wrong tries with 4, 3, 2 and 1 left; the fifth follows the loop because its message is
  // different. The number changes on each turn, so the assertion waits for the new reply and
  // cannot be satisfied by the previous one.
  for (let left = 4; left >= 1; left--) {
    await code.fill(wrong);
    await sheet.getByRole("button", { name: SIGNIN.verifyRegister }).click();
    await expect(alert).toHaveText(`كود التحقق غير صحيح. المحاولات المتبقية لهذا الكود: ${left}`);
  }
  await code.fill(wrong);
  await sheet.getByRole("button", { name: SIGNIN.verifyRegister }).click();
  await expect(alert).toHaveText("كود التحقق غير صحيح، وقد أُلغي بعد 5 محاولات خاطئة. اطلب كوداً جديداً.");
  await saveScreenshot(page, "signin-sheet-wrong-code");
  // The sixth try, even with the right code, finds no code any more.
  await code.fill(right);
  await sheet.getByRole("button", { name: SIGNIN.verifyRegister }).click();
  await expect(alert).toHaveText("كود التحقق منتهي الصلاحية أو مستخدم من قبل، اطلب كوداً جديداً.");
  // The customer stays on the code step, from where a new code can be asked for, and is not signed
  // in.
  await expect(code).toBeVisible();
  await expect(page.getByText(SIGNIN.signedInAs)).toHaveCount(0);
});

const logoutWiping = (page: Page) => signOut(page, "wipe");

test("reset by code, then sign in by phone with the new password", async ({ page, baseURL }) => {
  await page.goto("/");
  const who: NewCustomer = newCustomer("reset");
  await registerThroughCard(page, who);
  await logoutWiping(page);

  const sheet = await openSignInSheet(page);
  await sheet.getByRole("button", { name: SIGNIN.tabLogin }).click();
  // Typed in capitals on purpose. The form carries the text over unchanged, as the next check
  // shows, and the store still has to find the account registered with the original spelling.
  await sheet.getByLabel(SIGNIN.identifier, { exact: true }).fill(who.email.toUpperCase());
  await sheet.getByRole("button", { name: SIGNIN.forgot }).click();
  await expect(sheet.getByLabel(SIGNIN.resetEmail, { exact: true })).toHaveValue(who.email.toUpperCase());
  await saveScreenshot(page, "signin-sheet-reset");
  await sheet.getByRole("button", { name: SIGNIN.resetButton }).click();
  await expect(sheet.getByLabel(SIGNIN.code, { exact: true })).toHaveValue(/^\d{6}$/);
  await sheet.getByLabel(SIGNIN.resetNew, { exact: true }).fill("new-secret-9");
  await sheet.getByLabel(SIGNIN.resetNewConfirm, { exact: true }).fill("new-secret-9");
  await sheet.getByRole("button", { name: SIGNIN.verifyReset }).click();
  await expect(page.getByText("✓ تم تحديث كلمة المرور وتسجيل الدخول بنجاح")).toBeVisible();
  await expect(page.getByText(SIGNIN.signedInAs)).toBeVisible();
  await logoutWiping(page);

  const again = await openSignInSheet(page);
  await again.getByRole("button", { name: SIGNIN.tabLogin }).click();
  await again.getByLabel(SIGNIN.identifier, { exact: true }).fill(who.phone);
  // The old password goes first: if it still worked, the reset would have added a password and not
  // replaced one. Any message in the alert will do, as the wording is not what is tested.
  await again.getByLabel(SIGNIN.password, { exact: true }).fill(who.password);
  await again.getByRole("button", { name: SIGNIN.loginButton }).click();
  await expect(again.getByRole("alert")).not.toHaveText("");
  // The sheet stays open after the refusal with the phone still filled in, so the password is the
  // one field to change.
  await again.getByLabel(SIGNIN.password, { exact: true }).fill("new-secret-9");
  await again.getByRole("button", { name: SIGNIN.loginButton }).click();
  await expect(page.getByText("✓ مرحباً بك! تم تسجيل الدخول وحفظ الحساب للبصمة")).toBeVisible();
  await expect(page.getByText(SIGNIN.signedInAs)).toBeVisible();
  // Logging in by phone gives back the same e-mail, so the number and the address lead to one
  // account.
  expect(await storedProfile(baseURL!, { identifier: who.phone, password: "new-secret-9" })).toMatchObject({ email: who.email });
});
