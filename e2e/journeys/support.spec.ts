// Customer support as a customer meets it: a guest asks the answer bot; the demo member opens a
// ticket about an order with a picture, hears staff reply on the list, the badge and in the chat,
// and sends a picture in the chat.
import type { Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "../support/axe";
import { saveScreenshot, screens } from "../support/screens";
import { SIGNIN, fillRegister, newCustomer } from "../support/signin";
import { expect, test, type DemoStore } from "../support/store";

const DEMO_EMAIL = "demo@bazro.local";

const SUPPORT = {
  title: "مركز الدعم والمحادثة المباشرة",
  botButton: "⚡ محادثة فورية",
  botSheet: "🤖 المساعد الذكي الفوري — بازرو",
  botWelcome: "أهلاً بك في خدمة عملاء متجر بازرو الفورية ✨",
  guestTitle: "المساعد الذكي متاح كضيف • التذاكر الرسمية للأعضاء",
  guestButton: "تسجيل الدخول وفتح تذكرة دعم",
  signInTitle: "سجّل دخولك لفتح تذكرة دعم ومحادثة مع خدمة العملاء",
  createSheet: "🎧 فتح تذكرة دعم ومحادثة مع خدمة العملاء",
  order: "الطلب المرتبط (اختياري)",
  subject: "عنوان مختصر (اختياري)",
  message: "اكتب استفسارك أو المشكلة بالتفصيل *",
  attach: "إرفاق صورة (اختياري)",
  attached: "✓ تم إرفاق صورة",
  send: "إرسال التذكرة وبدء المحادثة",
  chatHint: "اكتب رسالتك لخدمة العملاء…",
  chatPicture: "إرسال صورة",
  back: "رجوع",
  replyTitle: "🎧 رد جديد من خدمة عملاء متجر بازرو",
} as const;

/** A 16×16 gold and cream chequer PNG: the picker turns it into a JPEG, the store checks and re-encodes that. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAJklEQVR4nGM4OdsTjv7/fAdHuMQZBqEGYhQhiw9GDYMwWEdiPAAADB9Jn+QxJF4AAAAASUVORK5CYII=",
  "base64",
);

const supportTab = (page: Page) => page.locator('section.main-shell__page[data-tab="5"]');

async function pickPng(page: Page, open: () => Promise<void>) {
  const chooser = page.waitForEvent("filechooser");
  await open();
  await (await chooser).setFiles({ name: "receipt.png", mimeType: "image/png", buffer: PNG });
}

/** Records the page's system notifications instead of showing them. */
async function recordNotifications(page: Page) {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { __shown: string[] }).__shown = shown;
    class Recorder {
      static permission = "granted";
      static requestPermission = async () => "granted";
      constructor(title: string) {
        shown.push(title);
      }
    }
    Object.defineProperty(window, "Notification", { value: Recorder, configurable: true });
  });
  return () => page.evaluate(() => (window as unknown as { __shown: string[] }).__shown);
}

/** The device remembers one of the member's orders, as after placing it here. */
async function rememberDemoOrder(page: Page, store: DemoStore): Promise<string> {
  const { body } = await store.admin("GET", `/orders?email=${encodeURIComponent(DEMO_EMAIL)}`);
  const order = (body as { orders: { code: string; token: string; statusLabel: string }[] }).orders[0]!;
  const refs = [{ code: order.code, token: order.token, phone: "", total: 0, createdAt: Date.now(), statusLabel: order.statusLabel }];
  await page.addInitScript((text: string) => {
    if (localStorage.getItem("bazro_my_orders_v1") === null) localStorage.setItem("bazro_my_orders_v1", JSON.stringify(text));
  }, JSON.stringify(refs));
  return order.code;
}

/** The demo member signs in by an e-mail code (the store shows the code's preview). */
async function signInByEmailCode(page: Page) {
  const sheet = page.getByRole("dialog", { name: SUPPORT.signInTitle });
  await sheet.getByRole("button", { name: SIGNIN.tabLogin }).click();
  await sheet.getByLabel(SIGNIN.identifier, { exact: true }).fill(DEMO_EMAIL);
  await sheet.getByRole("button", { name: SIGNIN.forgot }).click();
  await sheet.getByRole("button", { name: SIGNIN.resetButton }).click();
  await expect(sheet.getByLabel(SIGNIN.code, { exact: true })).toHaveValue(/^\d{6}$/);
  await sheet.getByLabel(SIGNIN.resetNew, { exact: true }).fill("demo-secret-7");
  await sheet.getByLabel(SIGNIN.resetNewConfirm, { exact: true }).fill("demo-secret-7");
  await sheet.getByRole("button", { name: SIGNIN.verifyReset }).click();
  await expect(sheet).toBeHidden();
  // The sign-in's snack bar sits over the bottom of the next sheet until it leaves, and a pointer
  // resting on it (where the sign-in button was) holds it there.
  await page.mouse.move(0, 0);
  const done = page.locator(".bazro-snack").filter({ hasText: "تم تحديث كلمة المرور وتسجيل الدخول بنجاح" });
  await expect(done).toHaveCount(0, { timeout: 10_000 });
}

interface StaffMessage {
  senderRole: string;
  isBot: boolean;
  body: string;
  attachmentUrl: string;
}
interface StaffTicket {
  ticket: { id: number; orderCode: string; customerEmail: string };
  messages: StaffMessage[];
}

async function onlyTicket(store: DemoStore): Promise<StaffTicket> {
  const { body } = await store.admin("GET", "/support/tickets");
  const rows = (body as { rows: { id: number }[] }).rows;
  expect(rows).toHaveLength(1);
  return (await store.admin("GET", `/support/tickets/${rows[0]!.id}`)).body as StaffTicket;
}

test("a guest sees the guest card and asks the answer bot", async ({ page }) => {
  await page.goto("/support");
  const tab = supportTab(page);
  await expect(tab.getByRole("heading", { name: SUPPORT.title })).toBeVisible();
  await expect(tab.getByText(SUPPORT.guestTitle)).toBeVisible();
  await expectNoSeriousA11yViolations(page, "the support tab of a guest");
  await saveScreenshot(page, "support-guest-tab");

  await tab.getByRole("button", { name: SUPPORT.botButton }).click();
  const bot = page.getByRole("dialog", { name: SUPPORT.botSheet });
  await expect(bot.getByText(SUPPORT.botWelcome, { exact: false })).toBeVisible();
  await bot.getByRole("button", { name: "⚡ الاستبدال خلال 48 ساعة" }).click();
  const bubbles = bot.locator(".bot-bubble");
  await expect(bubbles).toHaveCount(3);
  await expect(bubbles.nth(1)).toHaveText("الاستبدال خلال 48 ساعة");
  await expect(bubbles.nth(2)).not.toHaveText("");
  await bot.getByLabel("اكتب سؤالك ليصلك الرد فوراً…").fill("هل يوجد توصيل إلى عدن؟");
  await bot.getByRole("button", { name: "رد فوري" }).click();
  await expect(bubbles).toHaveCount(5);
  await expectNoSeriousA11yViolations(page, "the bot sheet");
  await saveScreenshot(page, "support-bot-sheet");
});

test("the member opens a ticket of only a picture with an order, hears staff and sends a picture in the chat", async ({ page, store }) => {
  test.setTimeout(60_000);
  // The chat's reload is checked on the page's clock, moved on by one period.
  await page.clock.install();
  const shown = await recordNotifications(page);
  const orderCode = await rememberDemoOrder(page, store);
  await page.goto("/support");
  const tab = supportTab(page);
  await tab.getByRole("button", { name: SUPPORT.guestButton }).click();
  await signInByEmailCode(page);

  const sheet = page.getByRole("dialog", { name: SUPPORT.createSheet });
  await expect(sheet).toBeVisible();
  await sheet.getByLabel(SUPPORT.order, { exact: true }).selectOption(orderCode);
  await sheet.getByLabel(SUPPORT.subject, { exact: true }).fill("صورة المنتج غير مطابقة");
  // A ticket of only a picture: no words are needed.
  await pickPng(page, () => sheet.getByRole("button", { name: SUPPORT.attach }).click());
  await expect(sheet.getByRole("button", { name: SUPPORT.attached })).toBeVisible();
  await expectNoSeriousA11yViolations(page, "the new-ticket sheet");
  await saveScreenshot(page, "support-create-sheet");
  await sheet.getByRole("button", { name: SUPPORT.send }).click();

  // The chat opens on the create answer: the customer's picture and the bot's receipt.
  const chat = page.getByRole("dialog", { name: "صورة المنتج غير مطابقة" });
  await expect(chat.getByRole("img", { name: "صورة مرفقة" })).toHaveAttribute("src", /^blob:/);
  const created = await onlyTicket(store);
  expect(created.ticket).toMatchObject({ orderCode, customerEmail: DEMO_EMAIL });
  expect(created.messages[0]).toMatchObject({ senderRole: "customer", body: "" });
  expect(created.messages[0]!.attachmentUrl).not.toBe("");
  expect(created.messages[1]!.isBot).toBe(true);

  // Back on the list: a staff reply shows as "رد (1)" and on the bottom bar's badge.
  await chat.getByRole("button", { name: SUPPORT.back }).click();
  await expect(chat).toBeHidden();
  await expect(tab.getByText("صورة المنتج غير مطابقة")).toBeVisible();
  // The pulse polls one at a time: once a second poll has gone out after the list came back, the
  // first, which saw the bot's receipt, has been handled.
  for (let poll = 0; poll < 2; poll++) await page.waitForRequest((r) => r.url().includes("/api/realtime/pulse"));
  expect(await shown()).toEqual([]);
  await store.admin("POST", `/support/tickets/${created.ticket.id}/reply`, { message: "نعتذر! سنستبدل القطعة مجاناً.", senderName: "منى" });
  await expect(tab.getByText("رد (1)")).toBeVisible({ timeout: 3_000 });
  await expect(screens(page).tab("الدعم")).toHaveAccessibleName("الدعم، 1");
  expect(await shown()).toEqual([SUPPORT.replyTitle]);
  await expectNoSeriousA11yViolations(page, "the ticket list");
  await saveScreenshot(page, "support-ticket-list");

  // In the open chat a new reply arrives with the 2-second reload.
  await tab.getByRole("button", { name: /صورة المنتج غير مطابقة/ }).click();
  await expect(chat.getByText("نعتذر! سنستبدل القطعة مجاناً.")).toBeVisible();
  await store.admin("POST", `/support/tickets/${created.ticket.id}/reply`, { message: "هل يناسبك الاستبدال غداً؟" });
  await page.clock.runFor(2_000);
  await expect(chat.getByText("هل يناسبك الاستبدال غداً؟")).toBeVisible();

  // A picture alone goes out with an empty message.
  await pickPng(page, () => chat.getByRole("button", { name: SUPPORT.chatPicture }).click());
  await expect(chat.locator(".chat-bubble--me img")).toHaveCount(2);
  const after = await onlyTicket(store);
  expect(after.messages.at(-1)).toMatchObject({ senderRole: "customer", body: "" });
  expect(after.messages.at(-1)!.attachmentUrl).not.toBe("");
  await expect(chat.locator(".chat-bubble--me img").last()).toHaveAttribute("src", /^blob:/);
  await expectNoSeriousA11yViolations(page, "the ticket chat");
  await saveScreenshot(page, "support-chat");

  await chat.getByRole("button", { name: SUPPORT.back }).click();
  await expect(screens(page).tab("الدعم")).toHaveAccessibleName("الدعم");

  // The same screen pushed over the shell (the orders tab's way in) has a back arrow, and leaving
  // it refreshes the badge.
  await page.goto("/support/tickets");
  const pushed = page.locator(".support-screen--pushed");
  await expect(pushed.getByRole("button", { name: /صورة المنتج غير مطابقة/ })).toBeVisible();
  const refreshed = page.waitForRequest((r) => r.method() === "GET" && new URL(r.url()).pathname === "/api/support/tickets");
  await pushed.getByRole("button", { name: SUPPORT.back }).click();
  await expect(pushed).toBeHidden();
  await refreshed;
  await expect(screens(page).nav).toBeVisible();
});

test("a new member without orders gets no order drop-down, even with an order saved on the device, and sends none", async ({ page, store }) => {
  test.setTimeout(60_000);
  // An order of the demo member placed earlier on this (shared) phone.
  await rememberDemoOrder(page, store);
  await page.goto("/support");
  await supportTab(page).getByRole("button", { name: SUPPORT.guestButton }).click();
  const signIn = page.getByRole("dialog", { name: SUPPORT.signInTitle });
  const who = newCustomer("ticket");
  await fillRegister(signIn, who);
  await signIn.getByRole("button", { name: SIGNIN.registerButton }).click();
  await expect(signIn.getByLabel(SIGNIN.code, { exact: true })).toHaveValue(/^\d{6}$/);
  await signIn.getByRole("button", { name: SIGNIN.verifyRegister }).click();

  const sheet = page.getByRole("dialog", { name: SUPPORT.createSheet });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByLabel(SUPPORT.order, { exact: true })).toHaveCount(0);
  await sheet.getByLabel(SUPPORT.message, { exact: true }).fill("متى يصل طلبي القادم؟");
  await sheet.getByRole("button", { name: SUPPORT.send }).click();
  await expect.poll(async () => ((await store.admin("GET", "/support/tickets")).body as { rows: unknown[] }).rows.length).toBe(1);
  const created = await onlyTicket(store);
  expect(created.ticket).toMatchObject({ orderCode: "", customerEmail: who.email });
});
