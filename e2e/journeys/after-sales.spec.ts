// After delivery: reviewing a product of the order and asking for an exchange or a return, on the
// demo member's orders opened by their links, with the store's staff side moving them on.
import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import type { OrderDetailAnswer, StaffOrdersAnswer, StaffReturnsAnswer, StaffReviewsAnswer } from "@bazro/contract";
import type { Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "../support/axe";
import { productPath, saveScreenshot } from "../support/screens";
import { expect, test, type DemoStore } from "../support/store";

/**
 * Every order these tests open belongs to this member, since `demoOrder` filters the staff order
 * list by this address.
 */
const DEMO_MEMBER = "demo@bazro.local";
const REVIEW_LINK = "★ قيّم هذا المنتج";
/**
 * Compared with the order answer's `blockReason`, the text in the sheet and the error of a refused
 * request, so all three must carry this exact sentence.
 */
const WINDOW_OVER = "انتهت مهلة الاستبدال والاسترجاع (48 ساعة من لحظة استلام الطلب).";
const PHOTO_REQUIRED = "إرفاق صورة توثيقية واضحة إجباري في طلبات العيب المصنعي أو الخطأ";
const PENDING_LINE = "⏳ استبدال/استرجاع قيد المراجعة";
const PENDING_SHEET = "⏳ لديك طلب استبدال أو استرجاع قيد المراجعة لهذا الطلب، وسيتواصل معك فريق بازرو بالرد عليه قريباً.";
/**
 * Resolved from this module's own URL, two folders up and into the server's seed pictures, so the
 * working directory of the test run does not matter.
 */
const DEFECT_PHOTO = fileURLToPath(new URL("../../server/seed/img/products/ab-01-1.jpg", import.meta.url));

/**
 * Takes the first of the member's orders in the given status. A missing one throws with that
 * status in the message, instead of failing later on an undefined order.
 */
async function demoOrder(store: DemoStore, status: string): Promise<OrderDetailAnswer> {
  const answer = await store.admin("GET", `/orders?email=${encodeURIComponent(DEMO_MEMBER)}`);
  expect(answer.status).toBe(200);
  const order = (answer.body as StaffOrdersAnswer).orders.find((o) => o.status === status);
  if (!order) throw new Error(`the demo member has no ${status} order`);
  return order;
}

/** One of the member's orders on its way, handed over now: its return window has just opened. */
async function deliveredNow(store: DemoStore, status: string): Promise<OrderDetailAnswer> {
  const order = await demoOrder(store, status);
  // The move goes through the staff side, and the order is taken from its answer, so callers hold
  // the state after delivery rather than the one read before.
  const moved = await store.admin("POST", `/orders/${order.code}/status`, { status: "delivered" });
  expect(moved.status).toBe(200);
  return (moved.body as { order: OrderDetailAnswer }).order;
}

/**
 * Opens the order by its code and token. Waiting for the first line's name means callers start on
 * a loaded page; the order must therefore have at least one line. `first()` is needed because a
 * name shown twice would break the strict locator.
 */
async function openOrderPage(page: Page, order: OrderDetailAnswer): Promise<void> {
  await page.goto(`/o/${encodeURIComponent(order.code)}?t=${encodeURIComponent(order.token)}`);
  await expect(page.getByText(order.items[0]!.name).first()).toBeVisible({ timeout: 10_000 });
}

/** The snack bar's own text (the screen reader's copy of it is left out). */
const snack = (page: Page, text: string) => page.getByRole("region", { name: "التنبيهات" }).getByText(text);

/**
 * A locator is looked up afresh at each use, so one obtained here still works after the sheet has
 * been closed and opened again.
 */
const returnSheet = (page: Page, code: string) => page.getByRole("dialog", { name: `🔄 الاستبدال والاسترجاع (${code})` });

test("a delivered order's product is reviewed once, shows on its page as verified, and loses its link", async ({
  page,
  store,
}) => {
  const order = await deliveredNow(store, "out_for_delivery");
  const line = order.items[0]!;
  await openOrderPage(page, order);
  // One link per order line before the review; afterwards the count must drop by exactly one, so
  // an order of two lines goes from 2 to 1.
  await expect(page.getByText(REVIEW_LINK)).toHaveCount(order.items.length);

  await page.getByText(REVIEW_LINK).first().click();
  const dialog = page.getByRole("dialog", { name: `تقييم «${line.name}»` });
  await expect(dialog).toBeVisible();
  // Five stars are pressed before any choice. The test then picks four, so the stored rating of 4
  // proves that the click was sent and not the preset.
  await expect(dialog.getByRole("button", { pressed: true })).toHaveAccessibleName("5 نجوم");
  await expectNoSeriousA11yViolations(page, "the review dialog");
  await dialog.getByRole("button", { name: "4 نجوم" }).click();
  await dialog.getByRole("textbox").fill("الخامة ممتازة والمقاس مضبوط");
  await saveScreenshot(page, "after-sales-review-dialog");
  await dialog.getByRole("button", { name: "إرسال التقييم" }).click();

  await expect(snack(page, "شكراً لك! نُشر تقييمك على صفحة المنتج كتقييم شراء موثّق ✓")).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(page.getByText(REVIEW_LINK)).toHaveCount(order.items.length - 1);

  // Compared with a one-element list, so the product may have no other verified review: a second
  // one, seeded or sent twice, fails here.
  const stored = await store.admin("GET", `/reviews?productId=${encodeURIComponent(line.productId)}&verified=true`);
  expect((stored.body as StaffReviewsAnswer).reviews).toEqual([
    expect.objectContaining({ rating: 4, body: "الخامة ممتازة والمقاس مضبوط", verified: true, orderCode: order.code }),
  ]);

  await page.goto(productPath(line.productId));
  const product = page.getByRole("dialog", { name: line.name });
  await expect(product.getByText("الخامة ممتازة والمقاس مضبوط")).toBeVisible({ timeout: 10_000 });
  // The reviewer is shown by the order's city. Other reviews may carry the same city, hence
  // `first()`.
  await expect(product.getByText(`${order.city} (شراء موثّق)`, { exact: false }).first()).toBeVisible();
});

test("a defect return is refused without a photo and filed with one", async ({ page, store }) => {
  const order = await deliveredNow(store, "shipped");
  await openOrderPage(page, order);
  // The remaining hours depend on the clock, so any whole number is accepted.
  await page.getByRole("button", { name: /^🔄 الاستبدال والاسترجاع \(متبقي \d+ س\)$/ }).click();
  const sheet = returnSheet(page, order.code);
  await expect(sheet.getByText(/^⏱️ متبقي \d+ س$/)).toBeVisible();
  await expectNoSeriousA11yViolations(page, "the exchange and return sheet");
  await saveScreenshot(page, "after-sales-return-sheet");

  await sheet.getByRole("combobox", { name: "تصنيف الطلب *" }).selectOption("manufacturing_defect");
  await sheet.getByRole("textbox", { name: "تفاصيل القطعة والمقاس المطلوب أو وصف الملاحظة *" }).fill("وصل المفرش بخياطة مفكوكة");
  await sheet.getByRole("checkbox").check();
  const submit = sheet.getByRole("button", { name: "اعتماد وإرسال الطلب الإلكتروني" });
  // Everything but the photo is filled in by now, so the refusal can only concern the photo. The
  // entries stay in the sheet, and the second submit sends them without refilling.
  await submit.click();
  await expect(snack(page, PHOTO_REQUIRED)).toBeVisible();
  // The message alone would not show that nothing was stored; the empty staff list does. It also
  // requires a store that starts without return requests.
  expect(((await store.admin("GET", "/returns")).body as StaffReturnsAnswer).requests).toEqual([]);

  // The wait starts before the click and is awaited after it; otherwise the chooser could open
  // before anything listens for it.
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: "إرفاق صورة العيب / الخطأ (إجباري) *" }).click();
  await (await chooser).setFiles({ name: "defect.jpg", mimeType: "image/jpeg", buffer: await readFile(DEFECT_PHOTO) });
  // The button's new name tells that the picture has been taken in, so the submit below cannot run
  // ahead of it.
  await expect(sheet.getByRole("button", { name: "تم إرفاق صورة التوثيق ✓" })).toBeVisible();
  await saveScreenshot(page, "after-sales-return-filled");
  await submit.click();

  await expect(sheet.getByText(/^تم تسجيل طلبك رقم RMA\d+ بنجاح ✓/)).toBeVisible();
  await saveScreenshot(page, "after-sales-return-done");
  const requests = ((await store.admin("GET", "/returns")).body as StaffReturnsAnswer).requests;
  // The test never picks a request type or refund method, so "return" and "wallet" are what the
  // form sends when those are left alone.
  expect(requests).toEqual([
    expect.objectContaining({
      orderCode: order.code,
      reasonCategory: "manufacturing_defect",
      requestType: "return",
      refundMethod: "wallet",
      reason: "وصل المفرش بخياطة مفكوكة",
      status: "pending",
      photoUrl: expect.any(String),
      lines: [expect.objectContaining({ productId: order.items[0]!.productId })],
    }),
  ]);
  await sheet.getByRole("button", { name: "تم" }).click();
  await expect(sheet).toBeHidden();

  // The page marks the line while the store reviews it, and the sheet opens on that state: a
  // second request would only meet the store's refusal.
  await expect(page.getByText(PENDING_LINE)).toHaveCount(1);
  await page.getByRole("button", { name: /^🔄 الاستبدال والاسترجاع/ }).click();
  await expect(sheet.getByRole("status")).toHaveText(PENDING_SHEET);
  // Without a combobox the form is not offered at all, rather than shown beside the notice.
  await expect(sheet.getByRole("combobox")).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, "the return sheet on a request under review");
  await sheet.getByRole("button", { name: "إغلاق" }).click();
  await expect(sheet).toBeHidden();

  // Refused by the staff: the line is free again.
  const refused = await store.admin("POST", `/returns/${requests[0]!.id}/refuse`, { note: "الصورة لا تُظهر العيب" });
  expect(refused.status).toBe(200);
  // The refusal was made outside the page, so the order is read again through its refresh button
  // before the mark can go.
  await page.getByRole("button", { name: "تحديث الحالة" }).click();
  await expect(page.getByText(PENDING_LINE)).toHaveCount(0);
});

test("an order past its return window shows the store's refusal instead of the form", async ({ page, store }) => {
  // Uses an order already delivered in the demo data; one moved by `deliveredNow` would have its
  // window still open.
  const order = await demoOrder(store, "delivered");
  expect(order.rmaEligibility).toMatchObject({ eligible: false, blockReason: WINDOW_OVER });
  await openOrderPage(page, order);
  await page.getByRole("button", { name: "🔄 سياسة وبوابة الاستبدال والاسترجاع (48 ساعة)" }).click();
  const sheet = returnSheet(page, order.code);
  await expect(sheet.getByText(`ℹ️ ${WINDOW_OVER}`)).toBeVisible();
  await expect(sheet.getByText("🔒 مهلة 48 ساعة")).toBeVisible();
  await expect(sheet.getByRole("combobox")).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, "the closed return sheet");
  await saveScreenshot(page, "after-sales-return-closed");

  // The store refuses such a request with the same sentence when it is sent anyway.
  const refused = await page.request.post("/api/eservices/returns", {
    data: {
      orderCode: order.code,
      token: order.token,
      reasonCategory: "manufacturing_defect",
      requestType: "return",
      refundMethod: "wallet",
      agreedCondition: true,
      reason: "القطعة وصلت تالفة",
      items: order.items.map((l) => `${l.name} (${l.optionValue}) × ${l.qty}`),
    },
  });
  // The request names a defect but carries no photo, and the answer is still the window's
  // sentence. Comparing status and body as a pair shows both when the test fails.
  expect([refused.status(), await refused.json()]).toEqual([409, { error: WINDOW_OVER }]);

  await sheet.getByRole("button", { name: "إغلاق" }).click();
  await expect(sheet).toBeHidden();
});
