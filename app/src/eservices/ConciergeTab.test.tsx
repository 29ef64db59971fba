// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { fakePicture, type FakeRoute } from "../testing/platform.testkit";
import { registerNavigator } from "../nav/navigation";
import { openPortal, portalAnswer, portalDialog, setUpPortal } from "../testing/eservices-portal.testkit";

// The navigator is registered outside the rendered tree, so unmounting does not drop it. Resetting
// it keeps one test's navigation from reaching the recorder of another.
afterEach(() => {
  cleanup();
  registerNavigator(null);
});
// Returning the import makes the runner wait for the sheet's module, so the time it takes to load
// does not count against the first test that opens the portal.
beforeAll(() => import("./EServicesPortalSheet"));

/**
 * U+2068 and U+2069 are invisible direction isolates used around mixed-direction text. They must
 * go before comparing, or strings that look identical would differ.
 */
const FSI = /[\u2068\u2069]/g;
const text = (el: Element | null) => (el?.textContent ?? "").replace(FSI, "");
const LINK_LABEL = "الصق رابط سلة شي إن المشاركة أو روابط المنتجات *";
/**
 * Anchored to the start of the label because the rest of it depends on the policy's number of
 * days.
 */
const TERMS = /^أوافق على مدة التوصيل/;
/**
 * A change event sets the whole value at once, so a second paste replaces the first and does not
 * append to it.
 */
const paste = (value: string) => fireEvent.change(screen.getByLabelText(LINK_LABEL), { target: { value } });
const extract = () => fireEvent.click(screen.getByRole("button", { name: "تعبئة السلة تلقائياً" }));
const submit = () => fireEvent.click(screen.getByRole("button", { name: "اعتماد السلة وطلب التسعيرة بالريال اليمني" }));
/**
 * Gives null when no alert is shown, so a missing message fails as a plain comparison and can be
 * retried inside waitFor.
 */
const alertText = () => screen.queryByRole("alert")?.textContent ?? null;

/**
 * Two addresses separated by a line break. Their order matters: the first one reappears as the
 * address of a line added by hand.
 */
const TWO_LINKS = "https://www.noon.com/saudi-ar/abaya/N12345/p\nhttps://www.noon.com/saudi-ar/shoes/N67890/p";
/**
 * The second item has quantity 2 and no options, so the basket has to keep the store's quantities
 * and not reset them to 1.
 */
const extracted = {
  items: [
    { title: "عباية سوداء", optionsText: "L", qty: 1, url: "https://www.noon.com/saudi-ar/abaya/N12345/p", image: "", priceText: "" },
    { title: "حذاء", optionsText: "", qty: 2, url: "https://www.noon.com/saudi-ar/shoes/N67890/p", image: "", priceText: "" },
  ],
  storePlatform: "noon",
  message: "✨ تم جلب وتعبئة السلة تلقائياً بنجاح! (2 أصناف من نون) — راجع المقاسات والكميات",
};

describe("the concierge basket", () => {
  // Trimmed, the input is three characters long. Extracting and submitting each refuse it with
  // their own wording, and the terms are still unticked here, so the second message also shows
  // that the link is checked before the terms.
  it("refuses a link too short before asking the store", async () => {
    const { bodies } = setUpPortal({});
    await openPortal(0);
    paste(" abc ");
    extract();
    expect(alertText()).toBe("الصق رابط سلة شي إن المشاركة («مشاركة الحقيبة») أو روابط المنتجات أولاً");
    submit();
    expect(alertText()).toBe("الصق رابط سلة شي إن المشاركة أو رابط المنتج المطلوب");
    expect(bodies("/api/eservices/concierge/extract")).toEqual([]);
  });

  // Follows one basket through extraction, editing, a refusal for the unticked terms, sending and
  // reset. Each stage relies on the state left by the one before, so the steps cannot be
  // reordered.
  it("reads two links into an editable basket, selects the shop, and sends the edited lines once the terms are ticked", async () => {
    const { bodies, gets } = setUpPortal({
      "POST /api/eservices/concierge/extract": { body: extracted },
      "POST /api/eservices/concierge": { body: { message: "تم إرسال طلبك بنجاح ✓ رقم الطلب CR1234567", code: "CR1234567" } },
    });
    await openPortal(0);
    paste(TWO_LINKS);
    extract();
    await waitFor(() => expect(screen.getByRole("status").textContent).toBe(extracted.message));
    // The pasted text goes out whole, line break included; splitting it into links is left to the
    // store.
    expect(bodies("/api/eservices/concierge/extract")).toEqual([{ input: TWO_LINKS }]);
    expect(text(screen.getByRole("heading", { name: /السلة المعبأة/ }))).toBe("🛒 السلة المعبأة تلقائياً (2 أصناف)");
    // Nobody touched the selector, so this value can only come from storePlatform in the answer.
    expect((screen.getByLabelText("المتجر") as HTMLSelectElement).value).toBe("noon");
    expect((screen.getByLabelText("صنف #1") as HTMLInputElement).value).toBe("عباية سوداء");
    expect(screen.getAllByLabelText("العدد").map((input) => (input as HTMLInputElement).value)).toEqual(["1", "2"]);
    // The single-product form gives way to the basket.
    expect(screen.queryByLabelText("الكمية")).toBeNull();

    // The field is given 80, but the body expected below carries 50: a basket line's quantity is
    // capped when it is sent.
    fireEvent.change(screen.getAllByLabelText("العدد")[1]!, { target: { value: "80" } });
    fireEvent.click(screen.getByRole("button", { name: "إضافة قطعة" }));
    fireEvent.change(screen.getByLabelText("صنف #3"), { target: { value: "شنطة" } });
    // Removing the first line renumbers the rest, so the shoes move from #2 to #1. Labels follow
    // the position in the list, while edits follow the item's id.
    fireEvent.click(screen.getByRole("button", { name: "حذف الصنف صنف #1" }));
    expect((screen.getByLabelText("صنف #1") as HTMLInputElement).value).toBe("حذاء");

    submit();
    expect(alertText()).toBe("يرجى الموافقة على مدة التوصيل (18 يوماً بحد أقصى) وشروط الاستيراد المسبق قبل الإرسال");
    // The refusal is local: the message appears at once and nothing has been posted.
    expect(bodies("/api/eservices/concierge")).toEqual([]);

    fireEvent.click(screen.getByLabelText(TERMS));
    submit();
    await waitFor(() => expect(screen.getByRole("status").textContent).toBe("تم إرسال طلبك بنجاح ✓ رقم الطلب CR1234567"));
    // The added bag carries the first pasted link although the item extracted from that link was
    // deleted. The outer qty of 1 belongs to the single-product form, which is hidden while the
    // basket has lines but still contributes its value.
    expect(bodies("/api/eservices/concierge")).toEqual([
      {
        storePlatform: "noon",
        productUrl: TWO_LINKS,
        title: "",
        optionsText: "",
        qty: 1,
        agreedPolicy: true,
        items: [
          { title: "حذاء", optionsText: "", qty: 50, url: "https://www.noon.com/saudi-ar/shoes/N67890/p", image: "", priceText: "" },
          { title: "شنطة", optionsText: "", qty: 1, url: "https://www.noon.com/saudi-ar/abaya/N12345/p", image: "", priceText: "" },
        ],
        customerNote: "",
      },
    ]);
    // One load came from opening the sheet; the second shows that a successful request reloads the
    // portal, which brings the new request into the list.
    await waitFor(() => expect(gets()).toBe(2));
    // Everything typed is cleared, and the terms must be ticked again for the next request.
    expect((screen.getByLabelText(LINK_LABEL) as HTMLTextAreaElement).value).toBe("");
    expect(screen.queryByLabelText("صنف #1")).toBeNull();
    expect((screen.getByLabelText(TERMS) as HTMLInputElement).checked).toBe(false);
  });

  // The three answers run against one open sheet, because each expectation is about what survives
  // from the previous answer.
  it("an extraction naming no known shop keeps the choice; one with no items shows the single form; a failure keeps the basket", async () => {
    // The route is a function reading this variable at request time, so reassigning it changes the
    // next reply without rebuilding the portal. The empty message also makes the app fall back to
    // its own success text.
    let answer: FakeRoute = { body: { ...extracted, storePlatform: "aliexpress", message: "" } };
    setUpPortal({ "POST /api/eservices/concierge/extract": () => answer });
    await openPortal(0);
    fireEvent.change(screen.getByLabelText("المتجر"), { target: { value: "amazon" } });
    paste(TWO_LINKS);
    extract();
    await waitFor(() => expect(screen.getByRole("status").textContent).toBe("✨ تم جلب وتعبئة السلة تلقائياً بنجاح!"));
    // The shop named in the answer is not one of the options, so the member's own choice stays.
    expect((screen.getByLabelText("المتجر") as HTMLSelectElement).value).toBe("amazon");
    expect(screen.getAllByLabelText("العدد")).toHaveLength(2);

    answer = { status: 400, body: { error: "لم نجد أي رابط في النص الملصق" } };
    extract();
    await waitFor(() => expect(alertText()).toBe("لم نجد أي رابط في النص الملصق"));
    // A failed extraction must not cost the member the two lines already there.
    expect(screen.getAllByLabelText("العدد")).toHaveLength(2);

    // An empty list is a success, not a failure: it replaces the basket with nothing, which brings
    // the single-product fields back.
    answer = { body: { items: [], storePlatform: "shein", message: "تعرّفنا على رابط شي إن" } };
    extract();
    await waitFor(() => expect(screen.getByRole("status").textContent).toBe("تعرّفنا على رابط شي إن"));
    expect(screen.queryAllByLabelText("العدد")).toHaveLength(0);
    expect(screen.getByLabelText("الكمية")).toBeTruthy();
  });

  // Without a basket the body has no items key, and options and quantity come from the single
  // fields. The quantity 0 is sent unchanged, unlike a basket line's, which is capped.
  it("sends the single product's quantity as typed, the note, and the attached screenshot", async () => {
    const { bodies, platform } = setUpPortal({ "POST /api/eservices/concierge": { body: {} } });
    await openPortal(0);
    const picture = fakePicture();
    // The picker hands these out in order: a picture for the first pick, then null, which stands
    // for a cancelled one.
    platform.picker.willGive(picture, null);
    fireEvent.click(screen.getByRole("button", { name: "لقطة شاشة (اختياري)" }));
    await screen.findByRole("button", { name: "تم إرفاق لقطة ✓" });
    expect(platform.picker.requests[0]).toEqual({ source: "gallery", maxWidth: 1300, quality: 82 });
    // A cancelled second pick keeps the first picture.
    fireEvent.click(screen.getByRole("button", { name: "تم إرفاق لقطة ✓" }));
    // Lets the cancelled pick settle first. Without it the next check would look at the button
    // before the null result had been handled.
    await act(async () => {});
    expect(screen.getByRole("button", { name: "تم إرفاق لقطة ✓" })).toBeTruthy();

    // The surrounding spaces, here and in the options and the note, are missing from the expected
    // body because each text is trimmed before sending.
    paste("  https://www.shein.com/dress-p-123.html  ");
    fireEvent.change(screen.getByLabelText("المقاس واللون (أو حسب السلة)"), { target: { value: " M أسود " } });
    fireEvent.change(screen.getByLabelText("الكمية"), { target: { value: "0" } });
    fireEvent.change(screen.getByLabelText("ملاحظة إضافية..."), { target: { value: " هدية " } });
    fireEvent.click(screen.getByLabelText(TERMS));
    submit();
    // The answer is an empty object, so the app's default sentence appears, without a request
    // number.
    await waitFor(() => expect(screen.getByRole("status").textContent).toBe("تم إرسال طلبك بنجاح ✓"));
    expect(bodies("/api/eservices/concierge")).toEqual([
      {
        storePlatform: "shein",
        productUrl: "https://www.shein.com/dress-p-123.html",
        title: "",
        optionsText: "M أسود",
        qty: 0,
        agreedPolicy: true,
        customerNote: "هدية",
        imageDataUrl: picture.dataUrl,
      },
    ]);
    // After sending, the quantity remains as typed while the screenshot is dropped, so the next
    // request does not carry the old picture.
    expect((screen.getByLabelText("الكمية") as HTMLInputElement).value).toBe("0");
    expect(screen.getByRole("button", { name: "لقطة شاشة (اختياري)" })).toBeTruthy();
  });
});

describe("the concierge requests", () => {
  // One request per status. The third has no qty and is shown as one piece; the first and third
  // have no eta_days and show the general range, while the second shows its own 14. The second's
  // empty title leaves no text between status and delivery time.
  const requests = [
    { code: "CR1000001", status: "pending", store_platform: "shein", qty: 3, title: "سلة شي إن", quoted_price_yer: 0, shipping_fee_yer: 0 },
    { code: "CR1000002", status: "quoted", store_platform: "noon", qty: 2, title: "", quoted_price_yer: 41000, shipping_fee_yer: 6500, eta_days: 14 },
    { code: "CR1000003", status: "converted", store_platform: "amazon", title: "ساعة" },
  ];

  // Accepting runs in a chain: post to the request's own address, save a reference to the order,
  // open its page and close the sheet.
  it("shows each request's status and delivery time; accepting a quote opens its order", async () => {
    const { c, bodies, pushed } = setUpPortal({
      "/api/eservices/me": { body: portalAnswer({ concierge: requests }) },
      "POST /api/eservices/concierge/CR1000002/accept": { body: { orderCode: "BZ777", token: "tk" } },
    });
    await openPortal(0);
    const list = screen.getByRole("region", { name: "📦 طلبات وسلات الوسيط الخاصة بي" });
    const cards = within(list).getAllByRole("article");
    expect(cards.map((card) => text(card))).toEqual([
      "CR1000001 • SHEIN (3 قطع)⏳ قيد التسعيرسلة شي إن⏱️ مدة التوصيل: 10 إلى 21 يوماً بحد أقصى",
      "CR1000002 • NOON (قطعتان)✨ جاهز للسداد⏱️ مدة التوصيل: 14الإجمالي الشامل: 47,500 ر.ياعتماد والسداد",
      "CR1000003 • AMAZON (قطعة واحدة)✓ تحوّل لطلبساعة⏱️ مدة التوصيل: 10 إلى 21 يوماً بحد أقصى",
    ]);
    expect(cards.map((card) => card.className)).toEqual(["es-request", "es-request is-quoted", "es-request"]);
    expect(screen.getByText("• مدة التوصيل القصوى المعتمدة: من 10 إلى 21 يوماً بحد أقصى من اعتماد وسداد التسعيرة.")).toBeTruthy();

    fireEvent.click(within(cards[1]!).getByRole("button", { name: "اعتماد والسداد" }));
    await waitFor(() => expect(pushed).toEqual(["/o/BZ777?t=tk"]));
    // The body is empty because the code in the path already names the request.
    expect(bodies("/api/eservices/concierge/CR1000002/accept")).toEqual([{}]);
    // The answer carries no amount, so the saved total comes from the quote itself: 41000 for the
    // goods plus 6500 shipping gives 47500.
    expect(c.savedOrders[0]).toMatchObject({ code: "BZ777", token: "tk", total: 47500, statusLabel: "بانتظار الدفع" });
    await waitFor(() => expect(portalDialog()).toBeNull());
  });

  // The opposite of the case above: with no order created there is nothing to open, so the member
  // stays in the sheet and can read why.
  it("a refused acceptance shows the store's message and leaves the sheet open", async () => {
    const { pushed } = setUpPortal({
      "/api/eservices/me": { body: portalAnswer({ concierge: requests }) },
      "POST /api/eservices/concierge/CR1000002/accept": { status: 404, body: { error: "لم نجد طلب الوسيط هذا." } },
    });
    await openPortal(0);
    // No need to search within a card: the quoted request is the one with this button, and
    // getByRole would throw on a second match.
    fireEvent.click(screen.getByRole("button", { name: "اعتماد والسداد" }));
    await waitFor(() => expect(alertText()).toBe("لم نجد طلب الوسيط هذا."));
    expect(pushed).toEqual([]);
    expect(portalDialog()).not.toBeNull();
  });
});
