// The order page as a customer holding an order's link meets it: the order itself, paying by a
// transfer with a receipt picture, a one-time-code wallet, the cash-on-delivery lock, the staff's
// approval showing on reload, and the summary sent over WhatsApp.
import type { Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "../support/axe";
import { saveScreenshot } from "../support/screens";
import { expect, test, type DemoStore } from "../support/store";

/**
 * The member whose orders the tests look up through the staff's API, and as whom new orders are
 * placed.
 */
const DEMO_EMAIL = "demo@bazro.local";
/**
 * The heading of the payment choices. The tests use its presence or absence to tell whether the
 * page still asks for a payment.
 */
const SUITE = "💳 اختر وسيلة الدفع لإتمام الطلب";
const NOT_FOUND = "تعذّر العثور على تفاصيل الطلب";
/** A 16×16 maroon PNG: the receipt picture the customer picks. */
const RECEIPT_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAGElEQVQokWOoEJEjCTGMahAZDaWK4Zo0ALxMqgH5+s0nAAAAAElFTkSuQmCC",
  "base64",
);

/**
 * The fields these tests read from the staff's answers. The answers are cast to this shape without
 * a check at run time, so a renamed field would show up as undefined in an assertion.
 */
interface StaffOrder {
  code: string;
  token: string;
  city: string;
  status: string;
  paymentStatus: string;
  paymentMethod: string;
  items: Array<{ qty: number }>;
  latestTransfer: { methodKey: string; transferRef: string; receiptUrl: string; status: string } | null;
}

/**
 * Lists the demo member's orders as the staff see them, with the token needed to build a
 * customer's link. The address is encoded because it contains an @ sign.
 */
async function demoOrders(store: DemoStore): Promise<StaffOrder[]> {
  const answer = await store.admin("GET", `/orders?email=${encodeURIComponent(DEMO_EMAIL)}`);
  return (answer.body as { orders: StaffOrder[] }).orders;
}

/**
 * Asks the store again on each call, so a test can compare what the page says with what was really
 * saved.
 */
async function staffOrder(store: DemoStore, code: string): Promise<StaffOrder> {
  return ((await store.admin("GET", `/orders/${code}`)).body as { order: StaffOrder }).order;
}

/**
 * Counts units, not lines: a line of 1 and a line of 2 make 3, and an order without lines makes 0.
 * The cash-on-delivery limit is about this number.
 */
const pieces = (o: StaffOrder) => o.items.reduce((sum, line) => sum + line.qty, 0);

/** An unpaid order of the demo member that `pick` accepts. */
async function unpaidOrder(store: DemoStore, pick: (o: StaffOrder) => boolean): Promise<StaffOrder> {
  const order = (await demoOrders(store)).find(
    (o) => o.status === "awaiting_payment" && o.paymentStatus === "unpaid" && pick(o),
  );
  // Stops with a clear message when the demo data has no match, instead of letting an undefined
  // order fail later in a less obvious place.
  if (!order) throw new Error("the demo data has no such order");
  return order;
}

/**
 * Needs only the code and the token, so it takes both a staff order and the short answer of
 * `threePiecesOrder`. The token is encoded because it travels in the query.
 */
const orderLink = (o: Pick<StaffOrder, "code" | "token">) => `/o/${o.code}?t=${encodeURIComponent(o.token)}`;

/** The snack bar's line (an alert region of its own, beside the page). */
const snack = (page: Page, text: string) =>
  page.getByRole("region", { name: "التنبيهات" }).getByText(text, { exact: true });

function orderPage(page: Page, code: string) {
  return page.getByRole("dialog", { name: `الطلب ${code}` });
}

/** Records what the page hands to the system for opening (the WhatsApp chat), instead of leaving. */
async function recordOpenedLinks(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts, and on each navigation, so this must be
  // called before `goto`. The list starts empty again after every document load.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  // Returns a reader instead of a list, because the links are recorded inside the browser later on
  // and have to be fetched at the moment of the check.
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** Places a three-piece order (in Sanaa unless told) for the demo member, signed in through the store's API. */
async function threePiecesOrder(baseURL: string, city = "صنعاء"): Promise<{ code: string; token: string }> {
  const post = async (path: string, body: unknown, token?: string) => {
    const res = await fetch(baseURL + path, {
      method: "POST",
      headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    // The path is the assertion's message, so a failure tells which of the three requests was
    // refused.
    expect(res.status, path).toBe(200);
    return (await res.json()) as Record<string, string>;
  };
  // The answer carries the code itself as `previewCode`, which lets the next request sign in
  // without opening a mailbox. The resulting session token makes the order the demo member's.
  const sent = await post("/api/auth/request-otp", { email: DEMO_EMAIL, mode: "reset" });
  const session = await post("/api/auth/verify-otp", { email: DEMO_EMAIL, code: sent.previewCode });
  const doc = (await (await fetch(`${baseURL}/api/store`)).json()) as {
    products: Array<{ id: string; variants: Array<{ id: number; soldOut: boolean; left?: number }> }>;
  };
  // A variant must be on sale with at least three pieces left. A missing `left` counts as 99 and
  // passes, while 2 or 0 does not. The same test is repeated below to pick the variant within the
  // product found.
  const product = doc.products.find((p) => p.variants.some((v) => !v.soldOut && (v.left ?? 99) >= 3))!;
  const variant = product.variants.find((v) => !v.soldOut && (v.left ?? 99) >= 3)!;
  const placed = await post(
    "/api/orders",
    {
      name: "سلمى الحدّاد",
      phone: "771234567",
      city,
      address: "حدة، شارع الستين، بجوار جامع الصالح",
      items: [{ productId: product.id, variantId: variant.id, qty: 3 }],
    },
    session.sessionToken,
  );
  // The code and the token are all that is needed to open the order by its link as a guest.
  return { code: placed.code!, token: placed.token! };
}

test("a guest opens an order by its link; a wrong token finds nothing", async ({ page, store }) => {
  // Picked by its status because a delivered order shows both sides of the page at once: the
  // rating button is there and the payment choices are gone.
  const delivered = (await demoOrders(store)).find((o) => o.status === "delivered")!;
  await page.goto(orderLink(delivered));
  const view = orderPage(page, delivered.code);
  await expect(view.getByText(`رقم الطلب: ${delivered.code}`, { exact: false })).toBeVisible();
  await expect(view.getByRole("region", { name: "سجل تتبّع الطلب" })).toBeVisible();
  // Checked after the tracking region is visible, so the absence is that of a loaded order and not
  // of a page still on its way.
  await expect(view.getByText(SUITE)).toHaveCount(0);
  await expect(view.getByRole("button", { name: "★ قيّم هذا المنتج" }).first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, "a delivered order's page");
  await saveScreenshot(page, "order-page-delivered");

  // Back from a page the app was opened on leads to the orders tab.
  await view.getByRole("button", { name: "رجوع" }).first().click();
  await expect(view).toHaveCount(0);
  await expect(page.locator('[aria-current="page"]')).toHaveAccessibleName("طلباتي");

  // The code is a real one and only the token differs, so the not-found message can come from
  // nothing but the token.
  await page.goto(`/o/${delivered.code}?t=not-the-token`);
  await expect(orderPage(page, delivered.code).getByRole("alert")).toHaveText(NOT_FOUND);
  await expectNoSeriousA11yViolations(page, "the order page's not-found state");
});

test("pay by a bank transfer with a receipt picture: in review, then the staff's approval shows on reload", async ({
  page,
  store,
  baseURL,
}) => {
  // Comes before the page is opened, as the replacement of `window.open` takes effect only on
  // documents loaded afterwards.
  const opened = await recordOpenedLinks(page);
  // A fresh order: the demo member's order outside Sanaa has its transfer in review already.
  const order = await staffOrder(store, (await threePiecesOrder(baseURL!, "عدن")).code);
  await page.goto(orderLink(order));
  const view = orderPage(page, order.code);
  await expect(view.getByText(SUITE)).toBeVisible();

  // Outside Sanaa cash on delivery is locked, with its notice and its reason on a tap.
  const reason = "متاح داخل صنعاء فقط — لباقي المحافظات اختر إحدى المحافظ أو التحويل البنكي";
  await expect(view.getByRole("note")).toContainText(`(${reason})`);
  // The locked choice still answers a tap: Playwright's click waits for an enabled button, so
  // disabling it would break this step and leave the customer without the reason.
  await view.getByRole("button", { name: "🔒 الدفع عند الاستلام", exact: true }).click();
  await expect(snack(page, `⚠️ الدفع عند الاستلام: ${reason}`)).toBeVisible();
  await expectNoSeriousA11yViolations(page, "an unpaid order's payment suite");

  await view.getByRole("button", { name: "تحويل بنكي — الكريمي", exact: true }).click();
  await expect(view.getByText("3000-1000-0001")).toBeVisible();
  // The number copied ends in 0002, while the one checked above ends in 0001: each currency has
  // its own account, and the button has to copy the one it names.
  await view.getByRole("button", { name: "نسخ الحساب بالريال السعودي 🇸🇦" }).click();
  await expect(snack(page, "تم نسخ الرقم 3000-1000-0002 ✓")).toBeVisible();

  // The reference mixes Latin letters with Arabic digits on purpose. It is expected back from the
  // store and in the WhatsApp summary exactly as typed.
  await view.getByLabel("رقم الإشعار / رقم عملية التحويل").fill("KR-٥٥١٢");
  // The wait begins before the click and is awaited after it. Started later, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent("filechooser");
  await view.getByRole("button", { name: "إرفاق صورة الإشعار (اختياري)" }).click();
  // The button names the file as the customer picked it; the store gets its JPEG copy.
  await (await chooser).setFiles({ name: "photo.PNG", mimeType: "image/png", buffer: RECEIPT_PNG });
  await expect(view.getByRole("button", { name: "تم الإرفاق ✓ (photo.PNG)" })).toBeVisible();
  await expect(snack(page, "تم إرفاق صورة إشعار التحويل بنجاح ✓")).toBeVisible();
  await saveScreenshot(page, "order-page-transfer");

  // Matched by its beginning only, since what follows the bracket depends on the order.
  await view.getByRole("button", { name: /^تأكيد الدفع \(/ }).click();
  await expect(
    view.getByRole("status").filter({ hasText: "تم استلام إشعار التحويل وصورة الإيصال ✓ سيتم اعتماد الدفع بعد مراجعة الإدارة." }),
  ).toBeVisible();
  // The page's message alone would not prove that anything was saved, so the payment state and the
  // transfer are read back through the staff's API.
  const stored = await staffOrder(store, order.code);
  expect(stored.paymentStatus).toBe("review");
  expect(stored.latestTransfer).toMatchObject({
    methodKey: "kuraimi_bank",
    transferRef: "KR-٥٥١٢",
    status: "review",
  });
  expect(stored.latestTransfer!.receiptUrl).not.toBe("");
  // Handed in: under review, and the page no longer asks for the same payment again.
  await expect(view.getByText("قيد مراجعة الدفع")).toBeVisible();
  await expect(view.getByText(SUITE)).toHaveCount(0);
  await expect(view.getByRole("button", { name: /^تأكيد الدفع \(/ })).toHaveCount(0);
  await saveScreenshot(page, "order-page-transfer-review");

  // The summary for the store, over WhatsApp, names the transfer and its receipt.
  await view.getByRole("button", { name: "📲 إرسال إشعار الطلب والسلة عبر واتساب الآن" }).click();
  // Opening the chat may follow the tap with a delay, so the list is polled. A length of exactly 1
  // also rules out a second chat.
  await expect.poll(async () => (await opened()).length).toBe(1);
  const chat = new URL((await opened())[0]!);
  expect(chat.hostname).toBe("wa.me");
  // `searchParams` undoes the URL encoding, so the lines can be compared as the reader of the chat
  // will see them.
  const lines = chat.searchParams.get("text")!.split("\n");
  expect(lines[0]).toBe("🔔 *تأكيد طلب وسلة للتجهيز — متجر بازرو*");
  expect(lines).toContain("💳 الدفع: تحويل بنكي — الكريمي (قيد مراجعة الدفع)");
  expect(lines).toContain("🔢 رقم الحوالة/العملية: KR-٥٥١٢");
  expect(lines.find((l) => l.startsWith("🖼️ صورة الإيصال: "))).toContain(
    `/api/orders/${order.code}/receipts/`,
  );
  // Arabic has its own wording for one and for two pieces, and a number for the rest. This order
  // has 3, so the line expected is «🛒 السلة (3 قطع):».
  const n = pieces(order);
  expect(lines).toContain(`🛒 السلة (${n === 1 ? "قطعة واحدة" : n === 2 ? "قطعتان" : `${n} قطع`}):`);
  // The amount depends on the product that was picked, so only its form is checked: digits with
  // commas, then the currency, as the last line.
  expect(lines.at(-1)).toMatch(/^💰 الإجمالي: [\d,]+ ر\.ي$/);

  // The approval is given outside the page, through the staff's API. The page then learns of it
  // from the refresh button below.
  expect((await store.admin("POST", `/orders/${order.code}/transfer`, { decision: "approve" })).status).toBe(
    200,
  );
  await view.getByRole("button", { name: "تحديث الحالة" }).click();
  await expect(view.getByText("مدفوع", { exact: true })).toBeVisible();
  await expect(view.getByText(SUITE)).toHaveCount(0);
});

test("a one-time-code wallet: the code step, a wrong code's message, then the right code pays", async ({
  page,
  store,
}) => {
  // Fewer than three pieces in Sanaa keeps cash on delivery open, the opposite of the two locked
  // cases elsewhere in this file.
  const order = await unpaidOrder(store, (o) => o.city.includes("صنعاء") && pieces(o) < 3);
  let previewCode = "";
  // Listens from before the page opens so that the payment's answer cannot be missed. An answer
  // that is not JSON counts as empty, and one without a code leaves the last code in place.
  page.on("response", async (response) => {
    if (!response.url().endsWith(`/api/orders/${order.code}/pay`)) return;
    const body = (await response.json().catch(() => ({}))) as { previewCode?: string };
    if (body.previewCode) previewCode = body.previewCode;
  });
  await page.goto(orderLink(order));
  const view = orderPage(page, order.code);
  // Cash on delivery is open here: one piece in Sanaa.
  await expect(view.getByRole("button", { name: "الدفع عند الاستلام", exact: true })).toBeVisible();
  await expect(view.getByRole("note")).toHaveCount(0);

  await view.getByRole("button", { name: "فلوسك — دفع برمز تحقق", exact: true }).click();
  await expect(view.getByLabel("رقم المحفظة / الجوال")).toHaveValue("771234567");
  await view.getByLabel("رمز الدفع / الشراء الإلكتروني").fill("٤٤٢٠");
  // The Arabic digits typed a line earlier must show as 4420, unlike the transfer's reference,
  // which keeps the digits it was given.
  await expect(view.getByLabel("رمز الدفع / الشراء الإلكتروني")).toHaveValue("4420");
  await view.getByRole("button", { name: /^تأكيد الدفع \(/ }).click();
  await expect(
    view.getByText("أرسلت بوابة الدفع التجريبية رمز التحقق إلى صندوقها (محاكاة — لا تُخصم أي أموال)، أدخله أدناه لإتمام الدفع."),
  ).toBeVisible();
  const code = view.getByLabel("أدخل رمز التحقق (OTP)");
  await expect(code).toBeVisible();
  // The listener runs apart from the page's own handling of the answer, so the code may arrive a
  // little later. Waiting for six digits keeps an empty value out of the comparison below.
  await expect.poll(() => previewCode).toMatch(/^\d{6}$/);
  // The demo store previews the code: it is filled in, as on the sign-in card.
  await expect(code).toHaveValue(previewCode);
  await expectNoSeriousA11yViolations(page, "the one-time-code step");

  const confirm = view.getByRole("button", { name: "تأكيد رمز التحقق وإتمام الدفع" });
  // Three digits are too few, and the customer gets a request to enter the code instead of the
  // message about remaining attempts.
  await code.fill("١٢٣");
  await confirm.click();
  await expect(snack(page, "أدخل رمز التحقق المرسل إليك")).toBeVisible();

  // The wrong code must never equal the real one: 000000 is used unless that is the code itself,
  // in which case 111111 takes its place.
  await code.fill(previewCode === "000000" ? "111111" : "000000");
  await confirm.click();
  await expect(view.getByText("كود التحقق غير صحيح. المحاولات المتبقية لهذا الكود: 4")).toBeVisible();

  // Typed on an Arabic keyboard.
  await code.fill(previewCode.replace(/\d/g, (d) => "٠١٢٣٤٥٦٧٨٩"[Number(d)]!));
  // Each digit was replaced by the Arabic one at the same index, so 407 would be typed as ٤٠٧. The
  // payment going through shows that both forms count as the same code.
  await confirm.click();
  // The page's message line (the timeline may carry the same words once the order reloads).
  await expect(view.getByRole("status").filter({ hasText: "تم تأكيد الدفع بنجاح!" })).toBeVisible();
  await expect(view.getByText(SUITE)).toHaveCount(0);
  await expect(view.getByText("مدفوع", { exact: true })).toBeVisible();
  expect((await staffOrder(store, order.code)).paymentStatus).toBe("paid");
  await expectNoSeriousA11yViolations(page, "a paid order's page");
});

test("three pieces in Sanaa lock cash on delivery and preselect the first wallet", async ({
  page,
  baseURL,
}) => {
  // The city is left at its default, Sanaa, so the number of pieces is the only cause of the lock.
  const placed = await threePiecesOrder(baseURL!);
  await page.goto(orderLink(placed));
  const view = orderPage(page, placed.code);
  const reason = "متاح لقطعة أو قطعتين فقط (سلة الطلب 3 قطع) — اختر إحدى المحافظ أو التحويل البنكي";
  // The notice is compared whole, and its reason speaks of the three pieces, not of the province
  // as for the order to Aden.
  await expect(view.getByRole("note")).toHaveText(
    `🔄 تم قفل «الدفع عند الاستلام» وتفعيل خانات المحافظ والحوالات تلقائياً (${reason}) — اختر أي محفظة أدناه وأتمم رفع طلبك.`,
  );
  await expect(view.getByRole("button", { name: "🔒 الدفع عند الاستلام", exact: true })).toBeVisible();
  // Nothing has been tapped yet, so the pressed state must come from the page's own choice once
  // cash on delivery is closed.
  await expect(view.getByRole("button", { name: "محفظة جيب", exact: true })).toHaveAttribute("aria-pressed", "true");
  await expect(view.getByRole("button", { name: "🔒 ون كاش", exact: true })).toBeVisible();
  await saveScreenshot(page, "order-page-cod-locked");
});
