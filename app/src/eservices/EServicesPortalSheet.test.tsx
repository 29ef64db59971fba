// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { registerNavigator } from "../nav/navigation";
import { openSheet, registerSheetOpener } from "../nav/sheets";
import { openPortal, portalAnswer, portalDialog, pressedTab, setUpPortal } from "../testing/eservices-portal.testkit";
import { isAuthRequest } from "../testing/auth-sheet.testkit";

// The navigator outlives the rendered tree, so it is reset separately from unmounting.
afterEach(() => {
  cleanup();
  registerNavigator(null);
});
// Has the sheet's code loaded before the first test, so openings here do not depend on how long
// the import takes.
beforeAll(() => import("./EServicesPortalSheet"));

/** The fetch with one path answered when the test says so. */
function wrapFetch(inner: typeof fetch, path: string, held: () => Promise<{ body: unknown }>): typeof fetch {
  return (async (input: RequestInfo | URL, init?: RequestInit) => {
    // Compares the path alone, so query and method do not matter; other requests go on to the
    // wrapped fetch untouched. The address has to be absolute, since new URL throws on a relative
    // one.
    if (new URL(String(input)).pathname !== path) return inner(input, init);
    // Called once per matching request, and the request stays pending until the test resolves the
    // promise.
    const { body } = await held();
    return new Response(JSON.stringify(body), { status: 200 });
  }) as typeof fetch;
}

const FSI = /[\u2068\u2069]/g;
/**
 * A missing element gives an empty string, so a failed lookup shows up as a text difference and
 * not as a thrown error.
 */
const text = (el: Element | null) => (el?.textContent ?? "").replace(FSI, "");

describe("opening the portal", () => {
  // The tabs are numbered 0 to 2, and a number outside that range goes to the nearest end: 7 opens
  // the gift cards and -1 the concierge.
  it.each<[string, unknown, string]>([
    ["the concierge chip", 0, "🌍 وسيط شي إن"],
    ["the wallet chip", 1, "💰 محفظتي والولاء"],
    ["the gift-card chip", 2, "🎁 بطاقة هدية"],
    ["a tab past the last", 7, "🎁 بطاقة هدية"],
    ["a tab before the first", -1, "🌍 وسيط شي إن"],
  ])("%s opens its tab", async (_case, tab, label) => {
    setUpPortal({});
    await openPortal(tab);
    expect(pressedTab()).toBe(label);
  });

  // Covers both outcomes of the sign-in request. The same opening is made twice, because a refusal
  // must not be remembered against the next attempt.
  it("a guest is asked to sign in first; giving up opens nothing, signing in opens the tab", async () => {
    const { c, gets } = setUpPortal({}, { signedIn: false });
    const asked: { title: string; settle(ok: boolean): void }[] = [];
    // Stands in for the sign-in sheet: it shows nothing and records the request, leaving the test
    // to decide when and how it is settled.
    const unregister = registerSheetOpener("signin", (options) => {
      if (isAuthRequest(options)) asked.push(options);
    });
    // The promise is dropped on purpose; the opening cannot complete while sign-in is undecided,
    // so awaiting it here would block the test.
    act(() => void openSheet("eservices", { tab: 1 }));
    expect(asked.map((r) => r.title)).toEqual(["سجّل دخولك لتفعيل خدمات بازرو الإلكترونية"]);
    await act(async () => asked[0]!.settle(false));
    expect(portalDialog()).toBeNull();
    // No member data is requested for a guest who gives up.
    expect(gets()).toBe(0);

    act(() => void openSheet("eservices", { tab: 1 }));
    // The session is filled in before the request is settled, so whatever continues on success
    // already finds a signed-in member.
    c.authToken = "tok";
    c.authEmail = "salma@example.com";
    c.authHasPassword = true;
    await act(async () => asked[1]!.settle(true));
    await waitFor(() => expect(pressedTab()).toBe("💰 محفظتي والولاء"));
    // The opener is registered globally and would otherwise answer sign-in requests in later
    // tests.
    unregister();
  });

  // The order is what counts: the purchase is sent, the sheet closes, and only then does the
  // answer arrive. The late answer may save the order, but it must not move the member to another
  // page.
  it("a purchase answered after the sheet is closed opens nothing; the next opening starts afresh", async () => {
    // Assigned when the purchase request reaches the held route, so it is unset until the buy
    // button has been pressed.
    let answer!: (route: { body: unknown }) => void;
    const { c, pushed, platform } = setUpPortal({});
    platform.fetch = wrapFetch(platform.fetch, "/api/eservices/gift-cards/buy", () => new Promise((resolve) => (answer = resolve)));
    await openPortal(2);
    fireEvent.change(screen.getByLabelText("اسم المُهدى إليه *"), { target: { value: "سارة" } });
    fireEvent.change(screen.getByLabelText("البريد الإلكتروني للمستلم *"), { target: { value: "sara@example.com" } });
    fireEvent.click(screen.getByRole("button", { name: "إصدار البطاقة والمتابعة للسداد" }));
    fireEvent.click(screen.getByRole("button", { name: "إغلاق" }));
    // The closing has to be complete before the answer is released, or the test would cover an
    // open sheet instead.
    await waitFor(() => expect(portalDialog()).toBeNull());
    await act(async () => answer({ body: { orderCode: "BZ1", token: "t" } }));
    expect(pushed).toEqual([]);
    // The reference is kept all the same: the order exists and the orders tab lists it.
    expect(c.savedOrders.map((ref) => ref.code)).toEqual(["BZ1"]);

    await openPortal(2);
    expect((screen.getByLabelText("اسم المُهدى إليه *") as HTMLInputElement).value).toBe("");
    // The first purchase was still running when the sheet closed, so an enabled button shows that
    // its busy state was not carried into the new opening.
    expect(screen.getByRole("button", { name: "إصدار البطاقة والمتابعة للسداد" })).toHaveProperty("disabled", false);
  });

  // Closing hides the sheet's element and leaves it in the page. The second half renders the app
  // anew with the code already loaded, where the sheet is built hidden before anyone opens it.
  it("once its code is in, waits in the page closed and asking nothing; each opening reuses it", async () => {
    const first = setUpPortal({});
    await openPortal(0);
    fireEvent.click(screen.getByRole("button", { name: "إغلاق" }));
    await waitFor(() => expect(portalDialog()).toBeNull());
    const kept = document.querySelector<HTMLElement>(".es-sheet");
    expect(kept?.hidden).toBe(true);
    expect(first.gets()).toBe(1);
    // Unmounts the first portal, so the element found next belongs to the second rendering.
    cleanup();

    const { gets } = setUpPortal({});
    await waitFor(() => expect(document.querySelector(".es-sheet")).not.toBeNull());
    const waiting = document.querySelector<HTMLElement>(".es-sheet")!;
    // While waiting the sheet is hidden, has no header content and has made no request, so
    // preparing it costs the store nothing.
    expect([waiting.hidden, waiting.querySelector(".es-header"), gets()]).toEqual([true, null, 0]);
    await openPortal(1);
    // Compares identity: the opened dialog is the very element that was waiting, not a new one.
    expect(portalDialog()).toBe(waiting);
    expect(gets()).toBe(1);
  });

  it("does not wait in the page under an order's link; opened there, it is built then", async () => {
    // With the code certainly loaded, the sheet's absence below can only be due to the address and
    // not to an import still under way.
    await import("./EServicesSheetHost").then((m) => m.preloadEServicesPortal());
    // Set before rendering, because the app has to see the order's link from the start.
    window.history.pushState(null, "", "/o/BZ1?t=t0k");
    try {
      setUpPortal({});
      // Gives effects and pending promises a chance to run; without it the check that nothing was
      // built could pass too early.
      await act(async () => {});
      expect(document.querySelector(".es-sheet")).toBeNull();
      await openPortal(0);
      expect(pressedTab()).toBe("🌍 وسيط شي إن");
    } finally {
      // The address is shared by the tests in this file, so it is restored even when an
      // expectation fails.
      window.history.pushState(null, "", "/");
    }
  });

  // The store's own error text is shown, and the wallet tab still renders without any loaded data.
  // The message belongs to the moment, so changing tab removes it.
  it("a failed load shows the store's message; the tabs stay usable and switching clears it", async () => {
    setUpPortal({ "/api/eservices/me": { status: 500, body: { error: "الخدمة متوقفة مؤقتاً" } } });
    await openPortal(1);
    expect(screen.getByRole("alert").textContent).toBe("الخدمة متوقفة مؤقتاً");
    expect(screen.getByText("إجمالي رصيد محفظتك")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "🎁 بطاقة هدية" }));
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("the wallet tab", () => {
  // The figures differ from the app's defaults (2.5% against 1%, 12% against 15%, 6,000 against
  // 5,000, 120 days against 90), so a text with a built-in number would fail here. The two parts
  // add up to the balance: 9,000 free cash and 3,500 loyalty make 12,500.
  it("shows the wallet card, the policy with the store's figures and the transactions", async () => {
    setUpPortal({});
    await openPortal(1);
    const card = screen.getByRole("region", { name: "إجمالي رصيد محفظتك" });
    expect(text(card)).toContain("العضوية الذهبية • مكافأة ولاء 2.5%");
    expect(text(card)).toContain("المسلّم: 64,000 ر.ي");
    expect(text(card)).toContain("12,500 ر.ي");
    expect(text(card)).toContain("💵 نقدي حر (متاح 100%)9,000 ر.ي");
    expect(text(card)).toContain("🎁 مكافآت ولاء (سقف 12%)3,500 ر.ي");

    for (const line of [
      "• الاكتساب الموثّق: تُضاف مكافأة الولاء بعد تأكيد تسليم الطلب فعلياً للطلبات المحلية غير المخفضة من 6,000 ر.ي فأكثر.",
      "• سقف الصرف العادل: تغطي نقاط الولاء حتى 12% كحد أقصى من قيمة المنتجات في الطلب الواحد (للطلبات من 9,000 ر.ي فأكثر بدون كوبون)، بينما رصيدك النقدي الحر يُستخدم بنسبة 100% بلا أي قيود.",
      "• الحماية من التلاعب: صلاحية النقاط 120 يوماً، وتُسترد النقاط المكتسبة تلقائياً عند إرجاع الطلب.",
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }

    const rows = document.querySelectorAll(".es-tx");
    // The sign picks the style: above zero is a credit and below zero a debit. Zero counts as a
    // credit and is written +0.
    expect([...rows].map((row) => [text(row.querySelector(".es-tx__label")), text(row.querySelector(".es-tx__bucket")), text(row.querySelector(".es-tx__amount")), row.querySelector(".es-tx__amount")!.className])).toEqual([
      ["شحن بطاقة هدية BZG-…-K7QX", "💵 رصيد نقدي حر", "+2,000 ر.ي", "es-tx__amount is-credit"],
      ["loyalty_redeem", "🎁 نقاط ولاء", "-1,500 ر.ي", "es-tx__amount is-debit"],
      ["تسوية", "🎁 نقاط ولاء", "+0 ر.ي", "es-tx__amount is-credit"],
    ]);
  });

  // The answer has a balance and nothing else, so each missing part must fall back: all 4,000
  // counts as free cash, loyalty is 0, the tier is silver and the policy uses its defaults.
  it("a wallet without a split shows the whole balance as free cash, the defaults, and no transactions yet", async () => {
    setUpPortal({ "/api/eservices/me": { body: { wallet: { balance: 4000 } } } });
    await openPortal(1);
    const card = screen.getByRole("region", { name: "إجمالي رصيد محفظتك" });
    expect(text(card)).toContain("العضوية الفضية • مكافأة ولاء 1%");
    expect(text(card)).toContain("💵 نقدي حر (متاح 100%)4,000 ر.ي");
    expect(text(card)).toContain("🎁 مكافآت ولاء (سقف 15%)0 ر.ي");
    // Tied to the end of the sentence, which picks out the earning rule; the spending rule also
    // names a minimum but continues after it.
    expect(screen.getByText(/من 5,000 ر.ي فأكثر\.$/)).toBeTruthy();
    expect(screen.getByText(/صلاحية النقاط 90 يوماً/)).toBeTruthy();
    expect(screen.getByText("لا توجد حركات مالية بعد — تُضاف مكافآت الولاء تلقائياً بعد تسليم طلباتك المؤهلة.")).toBeTruthy();
  });

  // " bzg-1 " is five characters once trimmed and is ignored without a message. The full code is
  // trimmed and upper-cased before sending, so it can be typed in either case.
  it("redeems a code: too short does nothing, lower case goes upper-cased, the wallet reloads", async () => {
    const { bodies, gets } = setUpPortal({
      "POST /api/eservices/wallet/redeem": { body: { message: "تم شحن 2,000 ر.ي في محفظتك كرصيد نقدي حر ✓" } },
    });
    await openPortal(1);
    const input = screen.getByLabelText("رمز بطاقة الهدية") as HTMLInputElement;
    const redeem = screen.getByRole("button", { name: "شحن الآن" });
    fireEvent.change(input, { target: { value: " bzg-1 " } });
    fireEvent.click(redeem);
    // Gives a request, if one had been made, time to be recorded; otherwise the empty list would
    // prove little.
    await act(async () => {});
    expect(bodies("/api/eservices/wallet/redeem")).toEqual([]);

    fireEvent.change(input, { target: { value: " bzg-k7qx-m2np " } });
    fireEvent.click(redeem);
    await waitFor(() => expect(screen.getByRole("status").textContent).toBe("تم شحن 2,000 ر.ي في محفظتك كرصيد نقدي حر ✓"));
    expect(bodies("/api/eservices/wallet/redeem")).toEqual([{ code: "BZG-K7QX-M2NP" }]);
    // The second load fetches the new balance, since the redeem answer here carries just a
    // message.
    await waitFor(() => expect(gets()).toBe(2));
    expect((screen.getByLabelText("رمز بطاقة الهدية") as HTMLInputElement).value).toBe("");
  });

  // The code stays so that the member can correct it without typing it again, and no success
  // message appears beside the error.
  it("a refused code shows the store's message and stays in the box", async () => {
    setUpPortal({
      "POST /api/eservices/wallet/redeem": {
        status: 409,
        body: { error: "تم استخدام بطاقة الهدية هذه من قبل ولا يمكن شحنها مرة أخرى" },
      },
    });
    await openPortal(1);
    const input = screen.getByLabelText("رمز بطاقة الهدية") as HTMLInputElement;
    fireEvent.change(input, { target: { value: "BZG-K7QX-M2NP" } });
    fireEvent.click(screen.getByRole("button", { name: "شحن الآن" }));
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe("تم استخدام بطاقة الهدية هذه من قبل ولا يمكن شحنها مرة أخرى"));
    expect(input.value).toBe("BZG-K7QX-M2NP");
    expect(screen.queryByRole("status")).toBeNull();
  });
});

describe("the gift-card tab", () => {
  // Sets the three required fields and leaves the optional greeting alone. Each call overwrites
  // all three, so no value lingers from the round before.
  const fill = (amount: string, name: string, email: string) => {
    fireEvent.change(screen.getByLabelText("قيمة بطاقة الهدية (رصيد نقدي حر 100% — ر.ي)"), { target: { value: amount } });
    fireEvent.change(screen.getByLabelText("اسم المُهدى إليه *"), { target: { value: name } });
    fireEvent.change(screen.getByLabelText("البريد الإلكتروني للمستلم *"), { target: { value: email } });
  };
  // Does not wait for anything, so a local refusal can be checked on the very next line.
  const buy = () => fireEvent.click(screen.getByRole("button", { name: "إصدار البطاقة والمتابعة للسداد" }));

  // Walks from the refusals to a completed purchase in one sheet, which also shows that an earlier
  // refusal does not block a later valid attempt.
  it("refuses 1999 or an e-mail without @ with the one message; 2000 becomes an order opened on its page", async () => {
    const { c, bodies, pushed, platform } = setUpPortal({
      "POST /api/eservices/gift-cards/buy": { body: { orderCode: "BZ123456", token: "t0k" } },
    });
    await openPortal(2);
    const amount = screen.getByLabelText("قيمة بطاقة الهدية (رصيد نقدي حر 100% — ر.ي)") as HTMLInputElement;
    expect(amount.value).toBe("10000");
    // Each pair breaks one rule: 1999 is one below the minimum with a good address, and 2000 is
    // enough but the address lacks its @. Both give the same message.
    for (const [value, email] of [["1999", "sara@example.com"], ["2000", "sara.example.com"]] as const) {
      fill(value, "سارة", email);
      buy();
      expect(screen.getByRole("alert").textContent).toBe("أدخل قيمة البطاقة (2,000 ر.ي فأكثر) واسم وبريد المستلم");
    }
    expect(bodies("/api/eservices/gift-cards/buy")).toEqual([]);

    // A preset amount writes into the same field that can be typed in, replacing the initial
    // 10000.
    fireEvent.click(screen.getByRole("button", { name: "20,000 ر.ي" }));
    expect(amount.value).toBe("20000");
    // Arabic-Indic digits are accepted: ٢٠٠٠ is sent as the number 2000. The spaces around the
    // name and the greeting are trimmed.
    fill("٢٠٠٠", " سارة ", "sara@example.com");
    fireEvent.change(screen.getByLabelText("عبارة الإهداء على البطاقة (اختياري)"), { target: { value: " مبروك " } });
    buy();
    await waitFor(() => expect(pushed).toEqual(["/o/BZ123456?t=t0k"]));
    expect(bodies("/api/eservices/gift-cards/buy")).toEqual([
      { amount: 2000, recipientName: "سارة", recipientEmail: "sara@example.com", message: "مبروك" },
    ]);
    // The answer holds a code and a token and nothing more, so the saved total is the amount that
    // was bought, the phone stays empty and the time comes from the platform's clock.
    expect(c.savedOrders[0]).toMatchObject({ code: "BZ123456", token: "t0k", phone: "", total: 2000, createdAt: platform.now(), statusLabel: "بانتظار الدفع" });
    await waitFor(() => expect(portalDialog()).toBeNull());
  });

  // The app checks the minimum but lets 2000000 through, so the upper limit is the store's to
  // enforce, and its message is shown as received.
  it("a refused purchase shows the store's message and keeps what was typed", async () => {
    const { pushed } = setUpPortal({
      "POST /api/eservices/gift-cards/buy": { status: 400, body: { error: "أعلى قيمة لبطاقة الهدية 1,000,000 ر.ي" } },
    });
    await openPortal(2);
    fill("2000000", "سارة", "sara@example.com");
    buy();
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe("أعلى قيمة لبطاقة الهدية 1,000,000 ر.ي"));
    expect((screen.getByLabelText("اسم المُهدى إليه *") as HTMLInputElement).value).toBe("سارة");
    expect(pushed).toEqual([]);
    // A refusal leaves the sheet open with the form filled in, ready for a smaller amount.
    expect(portalDialog()).not.toBeNull();
  });

  // The second card covers the gaps: with no code the row starts at the recipient, and with no
  // name the e-mail address takes its place.
  it("lists the member's cards with their recipient", async () => {
    setUpPortal({
      "/api/eservices/me": {
        body: portalAnswer({
          giftCards: [
            { code: "BZG-K7QX-M2NP", recipient_name: "سارة", recipient_email: "sara@example.com", amount: 5000 },
            { code: "", recipient_name: "", recipient_email: "ali@example.com", amount: 2000 },
          ],
        }),
      },
    });
    await openPortal(2);
    const list = screen.getByRole("list", { name: "بطاقاتي" });
    // Code, recipient and amount are joined without spaces because textContent runs neighbouring
    // elements together.
    expect(within(list).getAllByRole("listitem").map((li) => text(li))).toEqual([
      "BZG-K7QX-M2NPإلى سارة5,000 ر.ي",
      "إلى ali@example.com2,000 ر.ي",
    ]);
  });
});
