// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { fakePicture } from "../testing/platform.testkit";
import { bytesToBase64 } from "../host/codec";
import { OrderDetail } from "../models/order-detail";
import type { Routes } from "../testing/controller.testkit";
import { makeController } from "../testing/controller.testkit";
import { hideCurrentSnack, SnackbarHost } from "../theme/snackbar";
import { AfterSalesSheetHost } from "./AfterSalesSheetHost";
import { openRmaRequestSheet } from "./openRmaRequestSheet";

// The snack is hidden apart from the unmount so that a message from one test can't satisfy, or
// break, the next test's snackText check.
afterEach(() => {
  hideCurrentSnack();
  cleanup();
});
// With the sheet's module already loaded, the first findByRole waits only for rendering and not
// for an import.
beforeAll(() => import("./RmaRequestSheet"));

const WINDOW_OVER = "انتهت مهلة الاستبدال والاسترجاع (48 ساعة من لحظة استلام الطلب).";
const SAVED = "تم تسجيل طلبك رقم RMA12345678 بنجاح ✓ سيتواصل معك فريق بازرو لترتيب استلام القطعة خلال 24 ساعة.";

/**
 * Without an argument the rmaEligibility key is left out entirely, which is the case where the
 * sheet falls back to its blocked view. Any eligibility given is passed to fromJson as raw JSON,
 * so missing flags and hours take their reading defaults.
 */
const orderWith = (rmaEligibility?: Record<string, unknown>) =>
  OrderDetail.fromJson({
    code: "BZ400",
    status: "delivered",
    items: [{ productId: "dress", name: "فستان كحلي", optionValue: "M", qty: 1 }],
    ...(rmaEligibility ? { rmaEligibility } : {}),
  });

function setUp(routes: Routes = {}) {
  const kit = makeController(routes);
  render(
    <>
      <AfterSalesSheetHost controller={kit.c} />
      <SnackbarHost />
    </>,
  );
  return kit;
}

/**
 * The closing promise is handed back inside an object on purpose: an async function that returned
 * it directly would settle only once the sheet had closed, and the test could never act on the
 * open sheet. The resolved starting value only serves until act runs the callback.
 */
async function open(order: OrderDetail) {
  const onSent = vi.fn();
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = openRmaRequestSheet(order, "tok-4", onSent);
  });
  await screen.findByRole("dialog", { name: "🔄 الاستبدال والاسترجاع (BZ400)" });
  return { onSent, closed };
}

const sheet = () => screen.queryByRole("dialog", { name: "🔄 الاستبدال والاسترجاع (BZ400)" });
const snackText = () => document.querySelector(".bazro-snack")?.textContent ?? "";
const button = (name: string | RegExp) => screen.getByRole("button", { name }) as HTMLButtonElement;
const reason = () => screen.getByRole("textbox", { name: "تفاصيل القطعة والمقاس المطلوب أو وصف الملاحظة *" });
const category = () => screen.getByRole("combobox", { name: "تصنيف الطلب *" }) as HTMLSelectElement;
/**
 * A query that may give null, because a size exchange shows no refund drop-down; the tests use its
 * absence as a result.
 */
const refund = () => screen.queryByRole("combobox", { name: "آلية الاسترداد" }) as HTMLSelectElement | null;
const options = (select: HTMLSelectElement) => [...select.options].map((o) => o.value);

/**
 * The click toggles the declaration, so a second call in the same opening would untick it and the
 * submit would stop at the declaration check.
 */
function fillIn(text: string) {
  fireEvent.change(reason(), { target: { value: text } });
  fireEvent.click(screen.getByRole("checkbox", { name: /أقر بأن القطعة بحالتها الأصلية/ }));
}
const submit = () => fireEvent.click(button("اعتماد وإرسال الطلب الإلكتروني"));

describe("the exchange and return sheet", () => {
  it("shows the policy and the blocked view for an order without eligibility; closing ends the opening", async () => {
    setUp();
    const { closed } = await open(orderWith());
    expect(screen.getByText("🔒 مهلة 48 ساعة")).not.toBeNull();
    // The policy is one paragraph whose lines are separated by newline characters, so splitting
    // its raw text counts them: five lines.
    expect(screen.getByText(/^⚖️ سياسة الاستبدال والاسترجاع المعتمدة/).textContent?.split("\n")).toHaveLength(5);
    expect(
      screen.getByText("ℹ️ تُفتح بوابة الاستبدال والاسترجاع فور استلام الطلب وتوثيق التسليم وتستمر لمدة 48 ساعة."),
    ).not.toBeNull();
    expect(screen.queryByRole("combobox")).toBeNull();
    fireEvent.click(button("إغلاق"));
    // Settles only if closing the sheet reaches the onClosed callback that openRmaRequestSheet
    // passed; otherwise the test times out here.
    await closed;
    await waitFor(() => expect(sheet()).toBeNull());
  });

  it("opens on the waiting request when a line of the order is under review, with no form to meet a refusal", async () => {
    const { requests } = setUp();
    // The order is eligible with 30 hours left, so only the pending check can keep the form away.
    // Just one of the two lines is under review, which shows that a single such line is enough.
    const waiting = OrderDetail.fromJson({
      code: "BZ400",
      status: "delivered",
      rmaEligibility: { eligible: true, hoursRemaining: 30 },
      items: [
        { productId: "dress", name: "فستان كحلي", optionValue: "M", qty: 1, returnPending: true },
        { productId: "bag", name: "شنطة", qty: 1 },
      ],
    });
    await open(waiting);
    expect(screen.getByRole("status").textContent).toBe(
      "⏳ لديك طلب استبدال أو استرجاع قيد المراجعة لهذا الطلب، وسيتواصل معك فريق بازرو بالرد عليه قريباً.",
    );
    expect(screen.queryByRole("combobox")).toBeNull();
    expect(screen.queryByRole("button", { name: "اعتماد وإرسال الطلب الإلكتروني" })).toBeNull();
    fireEvent.click(button("إغلاق"));
    await waitFor(() => expect(sheet()).toBeNull());
    // Filtering by address keeps the check to return requests, whatever else the controller may
    // have asked for.
    expect(requests.filter((r) => r.url.includes("/api/eservices/returns"))).toEqual([]);
  });

  it("refuses a defect without a photo and sends it once one is attached", async () => {
    const { platform, requests } = setUp({ "POST /api/eservices/returns": { body: { ok: true, message: SAVED } } });
    const picture = fakePicture();
    // Queues two answers: the first pick yields null, as when the customer cancels, and the second
    // yields the picture.
    platform.picker.willGive(null, picture);
    const { onSent } = await open(orderWith({ eligible: true, hoursRemaining: 30, allowOptionalReturn: true }));
    expect(screen.getByText("⏱️ متبقي 30 س")).not.toBeNull();
    // No size exchange is allowed here, so the defect becomes both the first option and the chosen
    // one, and with it the photo becomes mandatory.
    expect([category().value, options(category())]).toEqual(["manufacturing_defect", ["manufacturing_defect", "optional_return"]]);
    expect(options(refund()!)).toEqual(["wallet", "original"]);

    fillIn("  خياطة مفكوكة في الكم ");
    submit();
    // The reason is long enough and the declaration is ticked, so the missing photo is the one
    // check left to fail, and it must stop the request before it is sent.
    await waitFor(() => expect(snackText()).toContain("إرفاق صورة توثيقية واضحة إجباري في طلبات العيب المصنعي أو الخطأ"));
    expect(requests).toHaveLength(0);

    // A cancelled pick changes nothing; the next one attaches the picture.
    fireEvent.click(button("إرفاق صورة العيب / الخطأ (إجباري) *"));
    // Waiting for the recorded pick shows that the picker really was asked; the unchanged label
    // then shows that null attached nothing.
    await waitFor(() => expect(platform.picker.requests).toHaveLength(1));
    expect(button("إرفاق صورة العيب / الخطأ (إجباري) *")).not.toBeNull();
    fireEvent.click(button("إرفاق صورة العيب / الخطأ (إجباري) *"));
    await screen.findByRole("button", { name: "تم إرفاق صورة التوثيق ✓" });
    expect(platform.picker.requests[1]).toEqual({ source: "gallery", maxWidth: 1300, quality: 84 });

    fireEvent.change(refund()!, { target: { value: "original" } });
    submit();
    await screen.findByText(SAVED);
    // The red message from the failed check must go when the confirmation appears; the sheet hides
    // it just before storing the result.
    await waitFor(() => expect(snackText()).not.toContain("إرفاق صورة توثيقية"), { timeout: 1000 });
    // The whole body is compared, so an extra or missing key fails too. The reason arrives
    // trimmed, and the single line of quantity 1 and option M becomes one text with the option in
    // brackets.
    expect(JSON.parse(requests[0]?.body ?? "")).toEqual({
      orderCode: "BZ400",
      token: "tok-4",
      reasonCategory: "manufacturing_defect",
      requestType: "return",
      refundMethod: "original",
      agreedCondition: true,
      reason: "خياطة مفكوكة في الكم",
      imageDataUrl: `data:image/jpeg;base64,${bytesToBase64(picture.bytes)}`,
      items: ["فستان كحلي (M) × 1"],
    });
    expect(onSent).toHaveBeenCalledTimes(1);
    fireEvent.click(button("تم"));
    await waitFor(() => expect(sheet()).toBeNull());
  });

  it("shows the store's refusal and keeps every input", async () => {
    const { requests } = setUp({ "POST /api/eservices/returns": { status: 409, body: { error: WINDOW_OVER } } });
    // The sheet still believes one hour is left while the store says the window is over: the
    // store's answer decides, and the sheet must cope with being out of date.
    const { onSent } = await open(orderWith({ eligible: true, hoursRemaining: 1, allowSizeExchange: true, allowOptionalReturn: true }));
    fillIn("أريد المقاس L");
    submit();
    await waitFor(() => expect(snackText()).toContain(WINDOW_OVER));
    expect(requests).toHaveLength(1);
    expect(JSON.parse(requests[0]?.body ?? "")).toMatchObject({ reasonCategory: "size_exchange", requestType: "exchange" });
    // A refusal rejects the submit before a result is stored, so the form stays in place with its
    // state and the customer can correct it and send again.
    expect((reason() as HTMLTextAreaElement).value).toBe("أريد المقاس L");
    expect((screen.getByRole("checkbox") as HTMLInputElement).checked).toBe(true);
    expect(button("اعتماد وإرسال الطلب الإلكتروني").disabled).toBe(false);
    expect(onSent).not.toHaveBeenCalled();
  });

  it("offers the size exchange first without refund choices; an optional return is refunded to the wallet", async () => {
    const { requests } = setUp({ "POST /api/eservices/returns": { hang: true } });
    await open(
      orderWith({ eligible: true, allowSizeExchange: true, allowOptionalReturn: true, excludedCategoryNote: "عطر عود" }),
    );
    // No hours were sent, so they read as 0, yet the form still opens: eligibility depends on the
    // flag alone and not on the hours.
    expect(screen.getByText("⏱️ متبقي 0 س")).not.toBeNull();
    expect(screen.getByText("🛡️ عطر عود")).not.toBeNull();
    // Checks three things at once: the exchange is preselected, it has no refund drop-down, and
    // its photo button is the optional one. The button getter throws when nothing matches, so
    // expect.anything only fills its place.
    expect([category().value, refund(), button(/^إرفاق صورة القطعة \(اختياري\)$/)]).toEqual([
      "size_exchange",
      null,
      expect.anything(),
    ]);

    // The detour through the defect is what makes "original" selectable. Switching to an optional
    // return must then drop that choice, both in the drop-down and in the request sent below.
    fireEvent.change(category(), { target: { value: "manufacturing_defect" } });
    fireEvent.change(refund()!, { target: { value: "original" } });
    fireEvent.change(category(), { target: { value: "optional_return" } });
    expect([refund()!.value, options(refund()!)]).toEqual(["wallet", ["wallet"]]);

    fillIn("تغيير رأي");
    submit();
    await screen.findByRole("button", { name: "جاري الإرسال..." });
    expect(button("جاري الإرسال...").disabled).toBe(true);
    expect(JSON.parse(requests[0]?.body ?? "")).toMatchObject({ reasonCategory: "optional_return", refundMethod: "wallet" });
    // Without a photo the key is absent from the JSON, not sent as null.
    expect(JSON.parse(requests[0]?.body ?? "")).not.toHaveProperty("imageDataUrl");
  });

  it("ends an opening at once without a host, and when a newer opening replaces it", async () => {
    // Has to run before setUp: with no host mounted openSheet returns false, and the promise
    // resolves at once instead of waiting for a close that can't come.
    await expect(openRmaRequestSheet(orderWith(), "tok")).resolves.toBeUndefined();
    setUp();
    const first = await open(orderWith());
    const second = await open(orderWith({ eligible: true }));
    await first.closed;
    // Both openings share the same title, so the hours pill tells them apart: the first order was
    // not eligible and would show the locked pill.
    expect(screen.getByText("⏱️ متبقي 0 س")).not.toBeNull();
    fireEvent.keyDown(sheet()!, { key: "Escape" });
    await second.closed;
  });
});
