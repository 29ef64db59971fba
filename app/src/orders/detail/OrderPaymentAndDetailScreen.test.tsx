// @vitest-environment jsdom
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { base64ToBytes } from "../../host/codec";
import { fakePicture, type FakeRoute, type RecordedRequest } from "../../testing/platform.testkit";
import { OrderDetail } from "../../models/order-detail";
import { newsToOrderInFront } from "../../nav/navigation";
import { registerSheetOpener } from "../../nav/sheets";
import { makeController, storeDoc } from "../../testing/controller.testkit";
import { hideCurrentSnack, SnackbarHost } from "../../theme/snackbar";
import { OrderPaymentAndDetailScreen } from "./OrderPaymentAndDetailScreen";

// Each test waits on a few fetches in a row; a machine busy with other work must not fail them.
configure({ asyncUtilTimeout: 4000 });

/**
 * Undo functions of the sheet openers a test registers. They are kept outside the tests so that
 * afterEach can run them even when an assertion has thrown.
 */
const removers: Array<() => void> = [];
afterEach(() => {
  // Comes before cleanup, while the SnackbarHost is still mounted; act lets React finish the
  // resulting update. A snack left showing could satisfy the next test's check.
  act(() => hideCurrentSnack());
  cleanup();
  // splice(0) empties the list as it hands the functions over, so none of them runs again after a
  // later test.
  removers.splice(0).forEach((remove) => remove());
});

/**
 * One method for each way of paying the suite knows here: on delivery, by direct transfer and by
 * code. Both needs lists are deliberately not in display order, and the direct method carries a
 * holder and two account numbers for the copy rows.
 */
const METHODS = [
  { key: "cod", label: "الدفع عند الاستلام", modeType: "cod" },
  {
    key: "kuraimi",
    label: "الكريمي",
    modeType: "direct",
    needs: ["receipt", "transfer_ref"],
    help: "حوّل ثم ارفع الإشعار",
    accountInfo: { holder: "مؤسسة بازرو", accountLabel: "", accountYer: "3000-1", accountUsd: "3000-3" },
  },
  { key: "floosak", label: "فلوسك", modeType: "otp", needs: ["pin", "phone"] },
];

/**
 * The base order is unpaid, with no method chosen and three pieces going to Sanaa, so by default
 * the suite shows and cash on delivery is locked. Keys in extra replace whole values: passing
 * items drops the default line and doesn't merge with it.
 */
function orderJson(extra: Record<string, unknown> = {}) {
  return {
    code: "BZ-5",
    name: "سلمى",
    phone: "771234567",
    city: "صنعاء",
    address: "حدة",
    subtotal: 9000,
    total: 9000,
    payableTotal: 9000,
    status: "awaiting_payment",
    statusLabel: "بانتظار الدفع",
    paymentStatus: "unpaid",
    paymentStatusLabel: "غير مدفوع",
    paymentMethod: "",
    items: [{ productId: "p1", name: "فستان", optionValue: "M", qty: 3, lineTotal: 9000 }],
    events: [
      { actor: "customer", note: "تم إنشاء الطلب", at: 1 },
      { actor: "staff", note: "تم تأكيد الدفع", at: 2 },
    ],
    ...extra,
  };
}

type Route = FakeRoute | ((req: RecordedRequest) => FakeRoute);

/**
 * Mounts the page for order BZ-5 over faked routes. A test's own routes are spread last, so they
 * can replace the default events answer. The token falls back through ??, which lets a test pass
 * an empty one and have it kept.
 */
function setUp(
  routes: Record<string, Route>,
  options: { token?: string; initial?: OrderDetail | null } = {},
) {
  const kit = makeController({ "/api/events": { body: {} }, ...routes });
  // The store document is applied before the render, so the page starts with a loaded store. It
  // lists cash on delivery alone; the other methods reach the page with the order's own answer.
  kit.c._applyStorePayload(storeDoc({ methods: [{ key: "cod", label: "الدفع عند الاستلام" }] }));
  render(
    <MemoryRouter>
      <OrderPaymentAndDetailScreen
        controller={kit.c}
        orderCode="BZ-5"
        token={options.token ?? "tk"}
        initialOrder={options.initial ?? null}
      />
      <SnackbarHost />
    </MemoryRouter>,
  );
  // Gives back the whole kit, from which tests read the recorded requests, the fake platform and
  // the controller.
  return kit;
}

/** Answers the order's GET with each of `answers` in turn, the last one from then on. */
function orderRoute(...answers: Array<Record<string, unknown>>): Route {
  // Each orderRoute call has its own counter, so tests don't share their place in the list.
  let call = 0;
  // The index stops at the last answer: with two answers, fetches one, two and three get the
  // first, the second and the second again. That is how a test shows an order changing after a
  // payment.
  return () => ({ body: { order: answers[Math.min(call++, answers.length - 1)], methods: METHODS } });
}

/**
 * getByRole throws unless exactly one button matches, so a bare call already proves that the
 * button is there and is the only one.
 */
const button = (name: string | RegExp) => screen.getByRole("button", { name });
/**
 * Reads as an empty string while no snack is up, so a waitFor around it retries on a plain
 * mismatch.
 */
const snackText = () => document.querySelector(".bazro-snack")?.textContent ?? "";
const bodyOf = (req: RecordedRequest | undefined) =>
  JSON.parse(req?.body ?? "null") as Record<string, unknown>;
/**
 * Compares the end of the path without its query, because the receipt upload carries the token
 * there.
 */
const posts = (requests: RecordedRequest[], end: string) =>
  requests.filter((r) => r.method === "POST" && new URL(r.url).pathname.endsWith(end));

describe("the payment suite", () => {
  it("locks cash on delivery for three pieces in Sanaa, with its notice, and preselects the first open method", async () => {
    const { platform } = setUp({ "/api/orders/BZ-5": orderRoute(orderJson()) });
    expect(screen.getByRole("status")).toBeTruthy(); // the first load's ring
    const cod = await screen.findByRole("button", { name: "🔒 الدفع عند الاستلام" });
    const reason = "متاح لقطعة أو قطعتين فقط (سلة الطلب 3 قطع) — اختر إحدى المحافظ أو التحويل البنكي";
    expect(screen.getByRole("note").textContent).toBe(
      `🔄 تم قفل «الدفع عند الاستلام» وتفعيل خانات المحافظ والحوالات تلقائياً (${reason}) — اختر أي محفظة أدناه وأتمم رفع طلبك.`,
    );
    expect(button("الكريمي").getAttribute("aria-pressed")).toBe("true");

    // The locked chip still takes the click: it answers with the reason, and the selection stays
    // on the transfer method.
    fireEvent.click(cod);
    await waitFor(() => expect(snackText()).toContain(`⚠️ الدفع عند الاستلام: ${reason}`));
    expect(button("الكريمي").getAttribute("aria-pressed")).toBe("true");

    // Accounts of a direct method, in order, each to copy.
    expect(screen.getByText("حوّل ثم ارفع الإشعار")).toBeTruthy();
    const labels = [...document.querySelectorAll(".pay-account__label")].map((el) => el.textContent);
    expect(labels).toEqual([
      "اسم المستفيد / صاحب الحساب",
      "رقم الحساب / المحفظة",
      "الحساب بالدولار الأمريكي 🇺🇸 (USD)",
    ]);
    // The copy takes the number alone, without the label shown beside it.
    fireEvent.click(button("نسخ رقم الحساب / المحفظة"));
    expect(platform.copied).toEqual(["3000-1"]);
    await waitFor(() => expect(snackText()).toContain("تم نسخ الرقم 3000-1 ✓"));

    // The fields in their fixed order, whatever order the store lists them in.
    const suite = screen.getByRole("region", { name: "💳 اختر وسيلة الدفع لإتمام الطلب" });
    // The transfer method needs a receipt and a reference, yet one labelled field is expected: the
    // receipt is a button, checked next.
    expect([...suite.querySelectorAll(".pay-field label")].map((l) => l.textContent)).toEqual([
      "رقم الإشعار / رقم عملية التحويل",
    ]);
    expect(button("إرفاق صورة الإشعار (اختياري)")).toBeTruthy();
    expect(button("تأكيد الدفع (9,000 ر.ي)")).toBeTruthy();
  });

  it("keeps cash on delivery open for two pieces in a Sanaa district and labels its button", async () => {
    // Two pieces on a single line: the limit counts quantities, and the default order's one line
    // of 3 is over it. The city holds more words than the plain name, so the Sanaa check can't be
    // an exact comparison.
    setUp({
      "/api/orders/BZ-5": orderRoute(
        orderJson({ city: "أمانة العاصمة صنعاء", items: [{ productId: "p", qty: 2 }] }),
      ),
    });
    expect(await screen.findByRole("button", { name: "الدفع عند الاستلام" })).toBeTruthy();
    expect(screen.queryByRole("note")).toBeNull();
    // Nothing was clicked, so this label also shows that cash on delivery, first in the list and
    // open, was preselected.
    expect(button("تأكيد الطلب (الدفع عند الاستلام)")).toBeTruthy();
  });

  it.each([
    ["paid in cash on delivery", { paymentMethod: "cod" }],
    ["cancelled", { status: "cancelled" }],
    ["paid", { paymentStatus: "paid" }],
    ["whose transfer is under review", { paymentStatus: "review", paymentStatusLabel: "قيد مراجعة الدفع" }],
  ])("shows no suite for an order %s", async (_name, extra) => {
    setUp({ "/api/orders/BZ-5": orderRoute(orderJson(extra)) });
    // Waits for the loaded page first; the absence checks below would pass just as well while the
    // ring is still turning.
    await screen.findByText("تفاصيل القطع والفاتورة");
    expect(screen.queryByText("💳 اختر وسيلة الدفع لإتمام الطلب")).toBeNull();
    expect(screen.queryByRole("button", { name: /^تأكيد الدفع/ })).toBeNull();
  });

  it("offers a gift card no cash on delivery, no delivery row and no return button", async () => {
    // One piece to Sanaa is within the cash on delivery limits, so it is the order's kind that
    // removes the method.
    const giftCard = orderJson({
      orderKind: "gift_card",
      city: "صنعاء",
      items: [
        { productId: "gift-card", name: "بطاقة هدية", optionValue: "إلى منى", qty: 1, lineTotal: 9000 },
      ],
    });
    setUp({ "/api/orders/BZ-5": orderRoute(giftCard) });
    expect(await screen.findByRole("button", { name: "الكريمي" })).toBeTruthy();
    // The pattern has no anchor, so it would also find the chip in its locked form with the
    // padlock in front.
    expect(screen.queryByRole("button", { name: /الدفع عند الاستلام/ })).toBeNull();
    expect(screen.queryByRole("note")).toBeNull();
    expect(button("الكريمي").getAttribute("aria-pressed")).toBe("true");
    expect(screen.queryByText(/^التوصيل/)).toBeNull();
    expect(screen.queryByRole("button", { name: /الاستبدال والاسترجاع/ })).toBeNull();
  });

  it("offers a concierge order no cash on delivery, and keeps its delivery row and return button", async () => {
    // Again one piece to Sanaa, so the missing method comes from the kind. Unlike the gift card,
    // this order has goods to deliver, and its delivery row and return button must stay.
    const concierge = orderJson({
      orderKind: "concierge",
      shipping: 5000,
      items: [{ productId: "concierge-CR1-1", name: "Floral Dress", qty: 1, lineTotal: 9000 }],
    });
    setUp({ "/api/orders/BZ-5": orderRoute(concierge) });
    expect(await screen.findByRole("button", { name: "الكريمي" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: /الدفع عند الاستلام/ })).toBeNull();
    expect(screen.getByText("التوصيل (صنعاء)")).toBeTruthy();
    expect(screen.getByRole("button", { name: /الاستبدال والاسترجاع/ })).toBeTruthy();
  });

  it("uploads a receipt typed by its bytes, sends it with the transfer, and the suite goes once the order is paid", async () => {
    const png = base64ToBytes(
      "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==",
    );
    // The first answer serves the page's load, the second the reload after the payment; without
    // the second the suite would never go.
    const { requests, platform } = setUp({
      "/api/orders/BZ-5": orderRoute(
        orderJson(),
        orderJson({ paymentStatus: "paid", paymentStatusLabel: "مدفوع" }),
      ),
      "/api/orders/BZ-5/receipt": { body: { ok: true, path: "/api/orders/BZ-5/receipts/r1" } },
      "/api/orders/BZ-5/pay": { body: { state: "review" } },
    });
    // The picture must be waiting before the button is pressed, since the press asks the picker.
    // Its name ends in .jpg while its bytes are a PNG, which sets the two ways of telling the type
    // against each other.
    platform.picker.willGive(fakePicture({ bytes: png, name: "wasl.jpg" }));
    fireEvent.click(await screen.findByRole("button", { name: "إرفاق صورة الإشعار (اختياري)" }));
    expect(await screen.findByRole("button", { name: "تم الإرفاق ✓ (wasl.jpg)" })).toBeTruthy();
    expect(platform.picker.requests).toEqual([
      { source: "gallery", maxWidth: 1600, maxHeight: 1600, quality: 85 },
    ]);
    // The type follows the bytes: image/png despite the file's name.
    expect(bodyOf(posts(requests, "/receipt")[0]).dataUrl).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    // The upload sends the token in the query, while the payment below sends it as t in the body.
    expect(new URL(posts(requests, "/receipt")[0]!.url).search).toBe("?t=tk");
    await waitFor(() => expect(snackText()).toContain("تم إرفاق صورة إشعار التحويل بنجاح ✓"));

    // The spaces around the reference are there to be trimmed: the request must carry KR-9.
    fireEvent.change(screen.getByLabelText("رقم الإشعار / رقم عملية التحويل"), {
      target: { value: " KR-9 " },
    });
    fireEvent.click(button("تأكيد الدفع (9,000 ر.ي)"));
    // The payment's answer is "review", not a final success, and still counts as accepted on the
    // page.
    expect(await screen.findByText("تم اعتماد العملية بنجاح!")).toBeTruthy();
    // Every non-empty field goes, the phone from the order included.
    expect(bodyOf(posts(requests, "/pay")[0])).toEqual({
      t: "tk",
      method: "kuraimi",
      phone: "771234567",
      transferRef: "KR-9",
      receiptUrl: "/api/orders/BZ-5/receipts/r1",
    });
    expect(platform.haptics).toContain("heavy");
    await waitFor(() => expect(screen.queryByText("💳 اختر وسيلة الدفع لإتمام الطلب")).toBeNull());
    expect(screen.getByText("مدفوع")).toBeTruthy();
    // The success line must outlive the suite, which the reload has just removed.
    expect(screen.getByText("تم اعتماد العملية بنجاح!")).toBeTruthy();
  });

  it("shows an upload's failure in a snack bar and keeps the button as it was", async () => {
    const { platform } = setUp({
      "/api/orders/BZ-5": orderRoute(orderJson()),
      "/api/orders/BZ-5/receipt": {
        status: 400,
        body: { error: "الملف المرسل ليس صورة صالحة (JPG أو PNG أو WebP)." },
      },
    });
    platform.picker.willGive(fakePicture());
    fireEvent.click(await screen.findByRole("button", { name: "التقاط بالكاميرا" }));
    await waitFor(() => expect(snackText()).toContain("الملف المرسل ليس صورة صالحة (JPG أو PNG أو WebP)."));
    expect(platform.picker.requests[0]!.source).toBe("camera");
    // The label still invites a picture, so a failed upload isn't taken for an attached one and
    // the customer can try again.
    expect(button("إرفاق صورة الإشعار (اختياري)")).toBeTruthy();
  });

  it("confirms a code-based method: Arabic digits read, a short code refused here, a wrong one shows the store's line", async () => {
    // Counts the requests that reach the confirm route, so the first gets the refusal and the next
    // one the success.
    let confirmCalls = 0;
    const { requests } = setUp({
      "/api/orders/BZ-5": orderRoute(orderJson(), orderJson({ paymentStatus: "paid" })),
      "/api/orders/BZ-5/pay": { body: { state: "otp_sent" } },
      "/api/orders/BZ-5/confirm": () =>
        ++confirmCalls === 1
          ? { status: 400, body: { error: "كود التحقق غير صحيح. المحاولات المتبقية لهذا الكود: 4" } }
          : { body: { state: "succeeded", message: "تم تأكيد الدفع بنجاح!" } },
    });
    fireEvent.click(await screen.findByRole("button", { name: "فلوسك" }));
    expect(screen.getByLabelText("رقم المحفظة / الجوال")).toBeTruthy();
    // Typed in Arabic-Indic digits; the request below must carry them as 4567.
    fireEvent.change(screen.getByLabelText("رمز الدفع / الشراء الإلكتروني"), { target: { value: "٤٥٦٧" } });
    fireEvent.click(button("تأكيد الدفع (9,000 ر.ي)"));
    expect(await screen.findByText("أرسلنا رمز التحقق إليك، أدخله أدناه.")).toBeTruthy();
    // A partial match: it pins the method, the converted pin and the phone taken from the order,
    // and leaves other fields open.
    expect(bodyOf(posts(requests, "/pay")[0])).toMatchObject({
      method: "floosak",
      pin: "4567",
      phone: "771234567",
    });

    const otp = screen.getByLabelText("أدخل رمز التحقق (OTP)");
    // The field takes the focus in an effect after the step is drawn.
    await waitFor(() => expect(document.activeElement).toBe(otp));
    // The payment fields give way to the code step, so the pin can't be edited while a code is
    // awaited.
    expect(screen.queryByLabelText("رمز الدفع / الشراء الإلكتروني")).toBeNull();
    // Three digits are too few, so the page itself refuses them. The zero count below is checked
    // after the snack appears, when the click has been dealt with.
    fireEvent.change(otp, { target: { value: "١٢٣" } });
    fireEvent.click(button("تأكيد رمز التحقق وإتمام الدفع"));
    await waitFor(() => expect(snackText()).toContain("أدخل رمز التحقق المرسل إليك"));
    expect(posts(requests, "/confirm")).toHaveLength(0);

    fireEvent.change(otp, { target: { value: "١٢٣٤" } });
    fireEvent.click(button("تأكيد رمز التحقق وإتمام الدفع"));
    expect(await screen.findByText("كود التحقق غير صحيح. المحاولات المتبقية لهذا الكود: 4")).toBeTruthy();
    expect(bodyOf(posts(requests, "/confirm")[0])).toEqual({ t: "tk", otp: "1234" });

    // The field isn't filled again: the refused code stays in it, and the same 1234 is sent a
    // second time.
    fireEvent.click(button("تأكيد رمز التحقق وإتمام الدفع"));
    expect(await screen.findByText("تم تأكيد الدفع بنجاح!")).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText("أدخل رمز التحقق (OTP)")).toBeNull());
    await waitFor(() => expect(screen.queryByText("💳 اختر وسيلة الدفع لإتمام الطلب")).toBeNull());
  });

  it("fills the code the store previews, as the sign-in card does; a code too short to be one is left out", async () => {
    const sent = "أرسلنا رمز التحقق إلى بريدك المسجّل، أدخله أدناه لإتمام الدفع.";
    // Picks the preview by payment: six Arabic-Indic digits for the first, a two-digit code for
    // those after it.
    let pays = 0;
    setUp({
      "/api/orders/BZ-5": orderRoute(orderJson()),
      "/api/orders/BZ-5/pay": () => ({ body: { state: "otp_sent", message: sent, previewCode: ++pays === 1 ? "٤٨٢٩١٧" : "12" } }),
    });
    fireEvent.click(await screen.findByRole("button", { name: "فلوسك" }));
    fireEvent.click(button("تأكيد الدفع (9,000 ر.ي)"));
    expect(await screen.findByText(sent)).toBeTruthy();
    expect((screen.getByLabelText("أدخل رمز التحقق (OTP)") as HTMLInputElement).value).toBe("482917");

    // Pressing the method's chip leaves the code step and brings the payment button back, so a
    // second code can be asked for.
    fireEvent.click(button("فلوسك"));
    fireEvent.click(button("تأكيد الدفع (9,000 ر.ي)"));
    // The second request has to be seen first, as the sentence awaited next is the same one the
    // first payment showed.
    await waitFor(() => expect(pays).toBe(2));
    await screen.findByText(sent);
    // "12" is ignored and doesn't clear the field, which still holds the code filled in the first
    // time.
    expect((screen.getByLabelText("أدخل رمز التحقق (OTP)") as HTMLInputElement).value).toBe("482917");
  });

  it("a locked wallet chip names its own method, not cash on delivery", async () => {
    // Cash on delivery is locked too, for its three pieces, so two chips carry a padlock and a
    // mix-up of their reasons would show.
    const methods = [...METHODS, { key: "jaib", label: "محفظة جيب", disabled: true, disabledReason: "المحفظة متوقفة مؤقتاً" }];
    setUp({ "/api/orders/BZ-5": { body: { order: orderJson(), methods } } });
    fireEvent.click(await screen.findByRole("button", { name: "🔒 محفظة جيب" }));
    await waitFor(() => expect(snackText()).toContain("⚠️ محفظة جيب: المحفظة متوقفة مؤقتاً"));
    expect(snackText()).not.toContain("الدفع عند الاستلام");
  });

  it.each([
    ["a refusal without message", { state: "failed" }, "تعذّر إتمام الدفع، تحقق من البيانات"],
    ["a refusal with the store's words", { state: "failed", message: "مرفوض" }, "مرفوض"],
  ])("%s", async (_name, reply, shown) => {
    // The route sets no error status: the refusal is read from the state in the answer, and a
    // default sentence stands in when no message comes with it.
    setUp({ "/api/orders/BZ-5": orderRoute(orderJson()), "/api/orders/BZ-5/pay": { body: reply } });
    fireEvent.click(await screen.findByRole("button", { name: "تأكيد الدفع (9,000 ر.ي)" }));
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});

describe("the rest of the page", () => {
  it("draws the initial order at once, then its fresh copy; the timeline runs from the last event", async () => {
    const initial = OrderDetail.fromJson(orderJson({ statusLabel: "قديم" }));
    setUp({ "/api/orders/BZ-5": orderRoute(orderJson({ statusLabel: "جديد" })) }, { initial });
    // Read without waiting, straight after the render, so the text can only come from the order
    // passed in.
    expect(screen.getByText("قديم")).toBeTruthy();
    expect(await screen.findByText("جديد")).toBeTruthy();
    // The events arrive oldest first, at 1 and then 2, and the page turns them round.
    const timeline = screen.getByRole("region", { name: "سجل تتبّع الطلب" });
    expect([...timeline.querySelectorAll(".order-timeline__note")].map((n) => n.textContent)).toEqual([
      "تم تأكيد الدفع",
      "تم إنشاء الطلب",
    ]);
  });

  it("takes the news of its own order while shown (a reload), and gives it back once closed", async () => {
    const { requests } = setUp({ "/api/orders/BZ-5": orderRoute(orderJson()) });
    await screen.findByText("تفاصيل القطع والفاتورة");
    // The question mark limits the count to fetches of the order itself; paths that go on, such as
    // its payment, don't match. It is a function so that each call counts afresh.
    const fetches = () => requests.filter((r) => r.url.includes("/api/orders/BZ-5?")).length;
    const before = fetches();
    // Lower case on purpose: the code is matched without regard to case. True means the open page
    // took the news.
    expect(newsToOrderInFront("bz-5")).toBe(true);
    await waitFor(() => expect(fetches()).toBe(before + 1));
    // Unmounts in the middle of the test, which must withdraw the page's claim on the news. The
    // cleanup in afterEach then finds nothing left to unmount.
    cleanup();
    expect(newsToOrderInFront("BZ-5")).toBe(false);
  });

  it("shows the store's 404 sentence and tries again on request", async () => {
    let calls = 0;
    setUp({
      "/api/orders/BZ-5": () =>
        ++calls === 1
          ? { status: 404, body: { error: "تعذّر العثور على تفاصيل الطلب" } }
          : { body: { order: orderJson(), methods: METHODS } },
    });
    expect((await screen.findByRole("alert")).textContent).toBe("تعذّر العثور على تفاصيل الطلب");
    // The second request gets the order, so the page has to fetch again and replace the alert.
    fireEvent.click(button("إعادة المحاولة"));
    expect(await screen.findByText("تفاصيل القطع والفاتورة")).toBeTruthy();
  });

  it("fetches nothing without a token and says it found nothing", () => {
    // The test isn't async: with no token there is no request to wait for, and the alert must be
    // there on the first draw.
    const { requests } = setUp({}, { token: "" });
    expect(screen.getByRole("alert").textContent).toBe("تعذّر العثور على تفاصيل الطلب");
    // Looks at order paths alone, as the store may make requests of its own.
    expect(requests.filter((r) => r.url.includes("/api/orders/"))).toEqual([]);
  });

  it("opens the review sheet for an unreviewed line and reloads when it is sent; the return sheet gets the order", async () => {
    // Stands in for the sheets: each opener notes its name and the options it was given, in the
    // order of the clicks.
    const opened: Array<[string, Record<string, unknown>]> = [];
    removers.push(
      registerSheetOpener("review", (o) => opened.push(["review", o as Record<string, unknown>])),
    );
    removers.push(
      registerSheetOpener("returns", (o) => opened.push(["returns", o as Record<string, unknown>])),
    );
    // Of the two lines p2 is already reviewed, so one review link is expected. The 20 hours
    // remaining come back in the return button's label.
    const delivered = orderJson({
      status: "delivered",
      paymentStatus: "paid",
      canReview: true,
      rmaEligibility: { eligible: true, hoursRemaining: 20 },
      items: [
        { productId: "p1", name: "فستان", qty: 1 },
        { productId: "p2", name: "شنطة", qty: 1, reviewed: true },
      ],
    });
    const { requests } = setUp({ "/api/orders/BZ-5": orderRoute(delivered) });
    const links = await screen.findAllByRole("button", { name: "★ قيّم هذا المنتج" });
    expect(links).toHaveLength(1);
    fireEvent.click(links[0]!);
    expect(opened[0]![1]).toMatchObject({ code: "BZ-5", token: "tk", productId: "p1", productName: "فستان" });
    const fetches = () => requests.filter((r) => r.url.includes("/api/orders/BZ-5?")).length;
    const before = fetches();
    // Plays the sheet's part after a review is sent. It is called from outside an event handler,
    // so act is needed for React to settle the reload it starts.
    act(() => (opened[0]![1].onSent as () => void)());
    await waitFor(() => expect(fetches()).toBe(before + 1));

    fireEvent.click(button("🔄 الاستبدال والاسترجاع (متبقي 20 س)"));
    expect(opened[1]![0]).toBe("returns");
    expect(opened[1]![1]).toMatchObject({ code: "BZ-5", token: "tk" });
    expect((opened[1]![1].order as OrderDetail).code).toBe("BZ-5");
  });

  it("copies the code and sends the summary in rials over WhatsApp whatever the shown currency", async () => {
    const { c, platform } = setUp({ "/api/orders/BZ-5": orderRoute(orderJson()) });
    // Switched before the order arrives, so the summary is built while riyals are the shown
    // currency, and its total must still read 9,000 in rials.
    act(() => c.setCurrency("sar"));
    fireEvent.click(await screen.findByRole("button", { name: "نسخ رقم الطلب" }));
    expect(platform.copied).toEqual(["BZ-5"]);
    await waitFor(() => expect(snackText()).toContain("تم نسخ رقم الطلب ✓"));
    fireEvent.click(button("📲 إرسال إشعار الطلب والسلة عبر واتساب الآن"));
    await waitFor(() => expect(platform.opened).toHaveLength(1));
    const url = new URL(platform.opened[0]!);
    expect(url.origin + url.pathname).toBe("https://wa.me/967700000000");
    // searchParams decodes the text, so the checks below read the message as the customer would
    // see it.
    const text = url.searchParams.get("text")!;
    expect(text.split("\n")[0]).toBe("🔔 *تأكيد طلب وسلة للتجهيز — متجر بازرو*");
    // The total closes the message, so endsWith also proves that nothing follows it.
    expect(text.endsWith("💰 الإجمالي: 9,000 ر.ي")).toBe(true);
  });
});
