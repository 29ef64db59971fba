// Both apps at once: the customer in one tab, the staff desk at /staff in another. A transfer the
// customer hands in is approved in the desk and the order page shows it paid; a ticket is
// answered in the desk, with a picture, and the reply reaches the customer's open chat; a
// concierge request priced in the desk is accepted in the app.
import type { Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "../support/axe";
import { DESK, openDesk } from "../support/desk";
import { saveScreenshot } from "../support/screens";
import { SIGNIN, fillRegister, newCustomer } from "../support/signin";
import { expect, test } from "../support/store";

/** A 16×16 maroon PNG: the receipt, and the staff's picture reply. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAGElEQVQokWOoEJEjCTGMahAZDaWK4Zo0ALxMqgH5+s0nAAAAAElFTkSuQmCC",
  "base64",
);

// Two tabs, a sign-in and a whole purchase each: longer than the default half minute on a busy machine.
test.describe.configure({ timeout: 90_000 });

/** A fresh one-piece order outside Sanaa, placed by a new customer through the store's API. */
async function freshOrder(baseURL: string): Promise<{ code: string; token: string }> {
  // Asserts success on the spot, with the path as the message, so a failure in this setup names
  // the call that broke and not some later step on screen.
  const post = async (path: string, body: unknown, token?: string) => {
    const res = await fetch(baseURL + path, {
      method: "POST",
      headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    expect(res.status, path).toBe(200);
    return (await res.json()) as Record<string, string>;
  };
  const who = newCustomer("transfer");
  const sent = await post("/api/auth/register-init", {
    name: who.name,
    email: who.email,
    phone: who.phone,
    password: who.password,
    city: who.city,
    address: who.address,
  });
  // The password went with register-init, so the code and the address are enough here to get a
  // session.
  const session = await post("/api/auth/verify-otp", { email: who.email, code: sent.previewCode });
  const doc = (await (await fetch(`${baseURL}/api/store`)).json()) as {
    products: Array<{ id: string; variants: Array<{ id: number; soldOut: boolean }> }>;
  };
  // Takes the first product with a variant still for sale, then that variant. With a catalogue
  // that is entirely sold out, find gives undefined and the test stops here.
  const product = doc.products.find((p) => p.variants.some((v) => !v.soldOut))!;
  const variant = product.variants.find((v) => !v.soldOut)!;
  // The phone and address belong to this order and differ from the customer's profile. The session
  // passed last places the order under the new account.
  const placed = await post(
    "/api/orders",
    {
      name: who.name,
      phone: "733445566",
      city: "عدن",
      address: "كريتر، شارع الملكة أروى",
      items: [{ productId: product.id, variantId: variant.id, qty: 1 }],
    },
    session.sessionToken,
  );
  // This token comes with the order and is the one its link needs. It is not the customer's
  // session, which stays inside this function.
  return { code: placed.code!, token: placed.token! };
}

/**
 * A locator is looked up anew at each use, so the same one serves before and after the desk
 * changes the order.
 */
const orderPage = (page: Page, code: string) => page.getByRole("dialog", { name: `الطلب ${code}` });

test("a transfer handed in by the customer is approved in the desk, and the order page shows it paid", async ({
  page,
  context,
  store,
  baseURL,
}) => {
  const order = await freshOrder(baseURL!);
  // The page has not signed in: the code together with the order's token in the link is enough to
  // open it. The token is encoded so that no character in it can break the query.
  await page.goto(`/o/${order.code}?t=${encodeURIComponent(order.token)}`);
  const view = orderPage(page, order.code);
  await view.getByRole("button", { name: "تحويل بنكي — الكريمي", exact: true }).click();
  await view.getByLabel("رقم الإشعار / رقم عملية التحويل").fill("KR-7788");
  // Armed before the click, because the file chooser opens as a result of it and the event would
  // otherwise be gone. The promise is awaited after the click.
  const chooser = page.waitForEvent("filechooser");
  await view.getByRole("button", { name: "إرفاق صورة الإشعار (اختياري)" }).click();
  await (await chooser).setFiles({ name: "wasl.png", mimeType: "image/png", buffer: PNG });
  await expect(view.getByRole("button", { name: "تم الإرفاق ✓ (wasl.png)" })).toBeVisible();
  // Matches the beginning of the label, since what stands in the brackets depends on the order.
  await view.getByRole("button", { name: /^تأكيد الدفع \(/ }).click();
  await expect(view.getByText("قيد مراجعة الدفع")).toBeVisible();

  const desk = await openDesk(context, store);
  // Searches by the last five characters of the code, as staff may do with a code read out to
  // them. The single result expected below shows that this part is enough to find the order.
  await desk.getByLabel("بحث برقم الطلب أو رقم الهاتف").fill(order.code.slice(-5));
  await desk.getByRole("button", { name: "بحث", exact: true }).click();
  const listed = desk.locator(".desk-list__item");
  await expect(listed).toHaveCount(1);
  await listed.click();
  const receipt = desk.getByRole("img", { name: `إيصال التحويل للطلب ${order.code}` });
  // A blob address means the picture's bytes were loaded by the page first and then shown, so the
  // attribute changing to it also tells that the receipt has arrived.
  await expect(receipt).toHaveAttribute("src", /^blob:/);
  await expect(desk.getByText("KR-7788")).toBeVisible();
  await desk.getByLabel("ملاحظة القرار").fill("وصل المبلغ كاملاً");
  // The desk spells out what the decision will do, with the note as typed, before anything is
  // sent. The same note must later reach the customer's page.
  await expect(desk.getByText("الدفع «مدفوع» وفي السجل: «وصل المبلغ كاملاً».")).toBeVisible();
  await expectNoSeriousA11yViolations(desk, "the desk's order with a transfer in review");
  await saveScreenshot(desk, "staff-desk-transfer");
  await desk.getByRole("button", { name: "اعتماد التحويل" }).click();
  await expect(desk.getByText("تم تحديث الطلب.")).toBeVisible();
  await expect(desk.getByRole("heading", { name: `${order.code} — تم الدفع` })).toBeVisible();

  await page.bringToFront();
  // The order page was open during the approval, so the test asks for the new state with its
  // button and does not reload.
  await view.getByRole("button", { name: "تحديث الحالة" }).click();
  // Exact, because the word can also be part of a longer label and a partial match could pass on
  // the wrong one.
  await expect(view.getByText("مدفوع", { exact: true })).toBeVisible();
  await expect(view.getByText("وصل المبلغ كاملاً")).toBeVisible();
});

test("a ticket answered in the desk, in words and a picture, reaches the customer's open chat", async ({
  page,
  context,
  store,
}) => {
  await page.goto("/support");
  // The tab's section is addressed directly, so a button of the same name elsewhere in the shell
  // cannot be hit.
  const tab = page.locator('section.main-shell__page[data-tab="5"]');
  await tab.getByRole("button", { name: "تسجيل الدخول وفتح تذكرة دعم" }).click();
  const signIn = page.getByRole("dialog", { name: "سجّل دخولك لفتح تذكرة دعم ومحادثة مع خدمة العملاء" });
  await fillRegister(signIn, newCustomer("desk"));
  await signIn.getByRole("button", { name: SIGNIN.registerButton }).click();
  await expect(signIn.getByLabel(SIGNIN.code, { exact: true })).toHaveValue(/^\d{6}$/);
  await signIn.getByRole("button", { name: SIGNIN.verifyRegister }).click();
  await expect(signIn).toBeHidden();
  // The ticket sheet opens by itself once the sign-in is done: the customer asked for it before
  // signing in and does not have to press the button again.
  const sheet = page.getByRole("dialog", { name: "🎧 فتح تذكرة دعم ومحادثة مع خدمة العملاء" });
  // The title is used as a handle from here on: it names the customer's chat dialog and picks out
  // the row in the desk's list.
  await sheet.getByLabel("عنوان مختصر (اختياري)", { exact: true }).fill("موعد التوصيل");
  await sheet
    .getByLabel("اكتب استفسارك أو المشكلة بالتفصيل *", { exact: true })
    .fill("متى يصل طلبي إلى عدن؟");
  await sheet.getByRole("button", { name: "إرسال التذكرة وبدء المحادثة" }).click();
  const chat = page.getByRole("dialog", { name: "موعد التوصيل" });
  await expect(chat.getByText("متى يصل طلبي إلى عدن؟")).toBeVisible();

  const desk = await openDesk(context, store, "support");
  const row = desk.locator(".desk-list__item").filter({ hasText: "موعد التوصيل" });
  // Checked before the row is clicked, since opening the ticket marks it as read and the badge
  // disappears, as asserted two steps later.
  await expect(row.getByText("1 غير مقروءة")).toBeVisible();
  await row.click();
  await expect(desk.locator(".desk-bubble").filter({ hasText: "متى يصل طلبي إلى عدن؟" })).toBeVisible();
  await expect(row.getByText("1 غير مقروءة")).toHaveCount(0);
  await desk.getByLabel("اكتب رداً للعميل").fill("يصل خلال ثلاثة أيام عمل.");
  // The file goes straight to the input, so no file chooser has to be awaited, unlike the receipt
  // in the transfer journey.
  await desk.getByLabel("اختيار صورة").setInputFiles({ name: "map.png", mimeType: "image/png", buffer: PNG });
  await expect(desk.locator(".desk-picture-preview img")).toBeVisible();
  // The desk shows this line while the reply is still a draft, so it is checked before sending.
  await expect(desk.getByText(DESK.customerSees)).toBeVisible();
  await expectNoSeriousA11yViolations(desk, "the desk's ticket chat");
  await saveScreenshot(desk, "staff-desk-chat");
  await desk.getByRole("button", { name: "إرسال الرد" }).click();
  await expect(
    desk.locator(".desk-bubble[data-from='admin']").filter({ hasText: "يصل خلال ثلاثة أيام عمل." }),
  ).toBeVisible();
  await expect(desk.getByRole("img", { name: /^صورة مرفقة بالرسالة/ })).toHaveAttribute("src", /^blob:/);

  // The customer's chat, still open, reloads every 2 s.
  await page.bringToFront();
  // With a reload every 2 s, 8 s leaves room for about four of them, so one slow answer does not
  // fail the test.
  await expect(chat.getByText("يصل خلال ثلاثة أيام عمل.")).toBeVisible({ timeout: 8_000 });
  // Leaves out the customer's own bubbles, so the picture found is the one the staff sent. The
  // blob address shows that the customer's page could load it.
  await expect(chat.locator(".chat-bubble:not(.chat-bubble--me) img")).toHaveAttribute("src", /^blob:/);
});

test("a concierge request priced in the desk is accepted in the app", async ({ page, context, store }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "🌍 وسيط شي إن والعالمي" }).click();
  // The service needs an account, so the button leads to the sign-in first. The portal then opens
  // by itself after the code is confirmed.
  const signIn = page.getByRole("dialog", { name: "سجّل دخولك لتفعيل خدمات بازرو الإلكترونية" });
  await fillRegister(signIn, newCustomer("concierge"));
  await signIn.getByRole("button", { name: SIGNIN.registerButton }).click();
  await expect(signIn.getByLabel(SIGNIN.code, { exact: true })).toHaveValue(/^\d{6}$/);
  await signIn.getByRole("button", { name: SIGNIN.verifyRegister }).click();
  const portal = page.getByRole("dialog", { name: "✨ بوابة خدمات بازرو الإلكترونية" });
  // The portal's data has to be in before the form is used; otherwise the fields could be filled
  // while it is still being drawn.
  await expect(portal.getByRole("status", { name: "جاري التحميل…" })).toHaveCount(0);
  const link = "https://ar.shein.com/Floral-Dress-p-12345678.html";
  await portal.getByLabel("الصق رابط سلة شي إن المشاركة أو روابط المنتجات *").fill(link);
  // One link gives one line in the basket, hence a single quantity field. This wait also keeps the
  // consent and the submit from running ahead of the filling.
  await portal.getByRole("button", { name: "تعبئة السلة تلقائياً" }).click();
  await expect(portal.getByLabel("العدد")).toHaveCount(1);
  await portal.getByLabel(/^أوافق على مدة التوصيل/).check();
  await portal.getByRole("button", { name: "اعتماد السلة وطلب التسعيرة بالريال اليمني" }).click();
  // The customer is new, so the first card in their own region is the request just sent.
  const card = portal
    .getByRole("region", { name: "📦 طلبات وسلات الوسيط الخاصة بي" })
    .getByRole("article")
    .first();
  await expect(card).toContainText("⏳ قيد التسعير");
  // The request's code is what joins the two apps: the desk finds the same request by it, and so
  // does the customer's list later on.
  const code = (await card.getAttribute("data-code"))!;

  const desk = await openDesk(context, store, "concierge");
  const request = desk.getByRole("article").filter({ hasText: code });
  await expect(request.getByRole("link", { name: link })).toHaveAttribute("href", link);
  // The customer is shown one sum, 45,000 for the goods + 5,000 for shipping = 50,000, which is
  // checked in the app below.
  await request.getByLabel("سعر المنتجات (ريال يمني)").fill("45000");
  await request.getByLabel("رسوم الشحن (ريال يمني)").fill("5000");
  await request.getByLabel("مدة الوصول (أيام)").fill("14");
  await expectNoSeriousA11yViolations(desk, "the desk's concierge requests");
  await saveScreenshot(desk, "staff-desk-concierge");
  await request.getByRole("button", { name: "إرسال التسعير" }).click();
  await expect(desk.getByText("تم إرسال التسعير.")).toBeVisible();
  // Quoted, it leaves the list of requests waiting for a price.
  await expect(desk.getByRole("article").filter({ hasText: code })).toHaveCount(0);
  // Under the "quoted" filter the request is back with its price filled in, which shows that the
  // quote was stored and not just typed into the form.
  await desk.getByLabel("تصفية حسب الحالة").selectOption("quoted");
  await expect(
    desk.getByRole("article").filter({ hasText: code }).getByLabel("سعر المنتجات (ريال يمني)"),
  ).toHaveValue("45000");

  await page.bringToFront();
  // Closing the portal and opening it again brings in the new price. The portal locator still
  // fits, as it is resolved at each use.
  await portal.getByRole("button", { name: "إغلاق" }).click();
  await page.getByRole("button", { name: "🌍 وسيط شي إن والعالمي" }).click();
  const priced = portal.getByRole("article").filter({ hasText: code });
  await expect(priced).toContainText("الإجمالي الشامل: 50,000 ر.ي");
  await priced.getByRole("button", { name: "اعتماد والسداد" }).click();
  // Accepting turns the request into an order and opens that order's page: a code of capitals,
  // digits and hyphens, then a token that must not be empty.
  await expect(page).toHaveURL(/\/o\/[A-Z0-9-]+\?t=[^&]+$/);

  await desk.bringToFront();
  // The request has moved on from "quoted" to "converted", so the desk finds it under the other
  // filter, now pointing to the order it became.
  await desk.getByLabel("تصفية حسب الحالة").selectOption("converted");
  await expect(desk.getByRole("article").filter({ hasText: code })).toContainText("تحوّل إلى الطلب");
});
