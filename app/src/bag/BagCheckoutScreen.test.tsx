// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { registerNavigator } from "../nav/navigation";
import { hideCurrentSnack } from "../theme/snackbar";
import { bagKit, pricedAnswer, renderBag, settle, signIn, type BagKit } from "../testing/bag-screen.testkit";
import { BAG_TEXT as T } from "./texts";

// The snack and the navigator are reached through module functions, not through the rendered tree,
// so cleanup alone does not reset them. A toast left over from one test could otherwise satisfy
// `expectToast` in the next.
afterEach(() => {
  act(() => hideCurrentSnack());
  cleanup();
  registerNavigator(null);
});

/**
 * getByRole throws on no match and on several, so each use also asserts that exactly one such
 * button is on screen.
 */
const button = (name: string | RegExp) => screen.getByRole("button", { name });
/**
 * Picks a line's stepper by its place on the page. In `bagWithLines`, 0 is product a and 1 is
 * product b.
 */
const plus = (i = 0) => screen.getAllByRole("button", { name: T.linePlusLabel })[i]!;
const minus = (i = 0) => screen.getAllByRole("button", { name: T.lineMinusLabel })[i]!;
/**
 * Falls back to a string when no snack is shown, so `expectToast` fails as a plain mismatch and
 * waitFor can try again.
 */
const snackText = () => document.querySelector(".bazro-snack")?.textContent ?? "";
const expectToast = (text: string) => waitFor(() => expect(snackText()).toContain(text));
/**
 * Waits for the work a click sets off. A test that needs a second click before that work is done
 * calls fireEvent directly.
 */
const tap = async (element: HTMLElement) => {
  fireEvent.click(element);
  await settle();
};

/**
 * Fills the cart before rendering, so the first pricing request already covers both lines and
 * request counts start at 1. Pass a kit to set up the session or the zones before the screen is
 * drawn.
 */
async function bagWithLines(kit: BagKit = bagKit()) {
  kit.c.addToCart("a", 2, 1);
  kit.c.addToCart("b", 0, 1);
  renderBag(kit);
  await settle();
  return kit;
}

describe("the bag's lines", () => {
  it("an empty bag shows the empty state only, asks nothing, and its button goes home", async () => {
    const kit = bagKit();
    // Starts on another tab, so that ending on 0 proves the button moved it.
    kit.c.setTab(4);
    renderBag(kit);
    await settle();
    expect(screen.getByText(T.emptyTitle)).toBeTruthy();
    expect(screen.queryByRole("button", { name: T.clear })).toBeNull();
    expect(screen.queryByText(T.submit)).toBeNull();
    expect(kit.requests).toHaveLength(0);
    fireEvent.click(button(T.startShopping));
    expect(kit.c.currentTab).toBe(0);
  });

  // A product missing from the catalogue gets no row but stays in the cart: one list item, a count
  // of 20 + 2 = 22, and both lines in the pricing request.
  it("draws a line per known product, counts and sends a gone one, and steps within 1 to 20", async () => {
    const kit = bagKit();
    kit.c.addToCart("a", 2, 20);
    kit.c.addToCart("gone", 0, 2);
    renderBag(kit);
    await settle();
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
    expect(screen.getByText("\u2068L\u2069 • 5,000 ر.ي")).toBeTruthy();
    expect(screen.getByText(T.subtotal(22))).toBeTruthy();
    expect(kit.of("/api/cart/price")[0]!.body.items).toEqual([
      { productId: "a", variantId: 2, qty: 20 },
      { productId: "gone", variantId: 0, qty: 2 },
    ]);

    // The line already holds 20, so plus must leave both the quantity and the number of requests
    // as they were.
    await tap(plus());
    expect(kit.c.cart[0]!.qty).toBe(20);
    // Nothing changed, so nothing more is asked.
    expect(kit.of("/api/cart/price")).toHaveLength(1);
    // Goes straight to the lower end. Minus at 1 removes the line instead of storing 0, which
    // leaves just the unknown product.
    kit.c.updateCartQty("a", 2, 1);
    await settle();
    await tap(minus());
    expect(kit.c.cart.map((l) => l.productId)).toEqual(["gone"]);
    // The clear button follows the cart's length, not the rows drawn, so it is still there for a
    // bag holding just the unknown product.
    await tap(button(T.clear));
    expect(kit.c.cart).toEqual([]);
    expect(screen.getByText(T.emptyTitle)).toBeTruthy();
  });
});

describe("pricing", () => {
  it("asks once per change of the signature and shows the store's figures", async () => {
    const kit = await bagWithLines();
    // A function, so each expectation reads the requests made by that moment.
    const asked = () => kit.of("/api/cart/price");
    expect(asked()).toHaveLength(1);
    expect(asked()[0]!.body).toEqual({
      items: [
        { productId: "a", variantId: 2, qty: 1 },
        { productId: "b", variantId: 0, qty: 1 },
      ],
      coupon: "",
      city: "صنعاء",
      isGift: false,
      // A guest's pricing never spends the wallet.
      useWallet: false,
    });
    // While nothing is priced: the bag's own estimate with the zone's fee.
    expect(screen.getByText("9,000 ر.ي")).toBeTruthy();
    // 12345 differs from the 9,000 estimate, so seeing it proves that the total comes from the
    // reply.
    await asked()[0]!.answer(pricedAnswer({ payableTotal: 12345 }));
    expect(screen.getByText("12,345 ر.ي")).toBeTruthy();

    // Raises b from 1 to 2, which changes the signature and brings the second request.
    await tap(plus(1));
    expect(asked()).toHaveLength(2);
    // A notification that changes no value must not lead to a third request.
    act(() => kit.c.notifyListeners());
    await settle();
    expect(asked()).toHaveLength(2);
  });

  // Three requests are left open for quantities 1, 2 and 3, then answered newest first. Each total
  // names its request, so the one on screen tells which reply won. Were replies taken in order of
  // arrival, 10,001 would be showing at the end.
  it("drops a reply older than the latest signature, whatever order they arrive in", async () => {
    const kit = await bagWithLines();
    const asked = () => kit.of("/api/cart/price");
    await tap(plus());
    await tap(plus());
    expect(asked().map((r) => (r.body.items as { qty: number }[])[0]!.qty)).toEqual([1, 2, 3]);
    await asked()[2]!.answer(pricedAnswer({ payableTotal: 30003 }));
    await asked()[1]!.answer(pricedAnswer({ payableTotal: 20002 }));
    await asked()[0]!.answer(pricedAnswer({ payableTotal: 10001 }));
    expect(screen.getByText("30,003 ر.ي")).toBeTruthy();
    expect(screen.queryByText("20,002 ر.ي")).toBeNull();
    expect(screen.queryByText("10,001 ر.ي")).toBeNull();
  });

  it("keeps the apply button disabled while the latest pricing runs, and a failure stays silent", async () => {
    const kit = await bagWithLines();
    // Held across the reply: the same DOM node is read while the pricing runs and after it has
    // failed.
    const apply = button(T.couponApply) as HTMLButtonElement;
    expect(apply.disabled).toBe(true);
    await kit.of("/api/cart/price")[0]!.answer({ error: "خطأ" }, 500);
    expect(apply.disabled).toBe(false);
    expect(screen.queryByText("خطأ")).toBeNull();
  });

  // The last two columns are the expected error and success texts, with null meaning that the line
  // must be absent. The first row sends a code together with an error, to show that the error
  // wins.
  it.each([
    ["an error hides the success line", { couponCode: "BAZRO10", couponError: "انتهت صلاحية الكوبون" }, "انتهت صلاحية الكوبون", null],
    ["a code alone shows the success line", { couponCode: "BAZRO10", discount: 1000 }, null, T.couponApplied("BAZRO10")],
  ])("coupon: %s", async (_name, reply, error, success) => {
    const kit = await bagWithLines();
    fireEvent.change(screen.getByLabelText(T.couponHint), { target: { value: " bazro10 " } });
    // The opening pricing has to be answered first, because the apply button is disabled until
    // then and a click on it would do nothing.
    await kit.of("/api/cart/price")[0]!.answer(pricedAnswer());
    await tap(button(T.couponApply));
    // One input, two forms: the controller keeps the code trimmed and in capitals, while the
    // request carries it trimmed but in the case it was typed.
    expect(kit.c.activeCoupon).toBe("BAZRO10");
    const sent = kit.of("/api/cart/price");
    expect(sent).toHaveLength(2);
    expect(sent[1]!.body.coupon).toBe("bazro10");
    await sent[1]!.answer(pricedAnswer(reply));
    expect(screen.queryByRole("alert")?.textContent ?? null).toBe(error);
    expect(screen.queryByText(/تم تفعيل كوبون/)?.textContent ?? null).toBe(success);
  });
});

describe("placing the order", () => {
  it("a guest who closes the sign-in sheet is told why and nothing is sent", async () => {
    const kit = await bagWithLines();
    await tap(button(T.submit));
    expect(kit.sheets.map((s) => [s.title, s.initialName])).toEqual([[T.checkoutSignInTitle, ""]]);
    // False means the sheet closed without a sign-in; later tests settle it with true.
    act(() => kit.sheets[0]!.settle(false));
    await expectToast(T.signInRequired);
    expect(kit.of("/api/orders")).toHaveLength(0);
  });

  // Each row passes the checks before the one it names and leaves later fields empty or bad, so
  // the message also pins the order: name, phone, address. Seven digits fail as a phone where the
  // third row gets through with eight, and the three characters of that row's address are too few.
  it.each([
    ["a one-letter name", { name: "س", phone: "", address: "" }, T.badName],
    ["a seven-digit phone", { name: "سلمى", phone: "7712345", address: "" }, T.badPhone],
    ["a three-character address", { name: "سلمى", phone: "77123456", address: "حدة" }, T.badAddress],
  ])("stops at %s", async (_name, fields, message) => {
    const kit = bagKit();
    // An empty profile, so the checks see what the test types and not prefilled details.
    signIn(kit.c, { name: "", phone: "", city: "", address: "" });
    await bagWithLines(kit);
    for (const [label, value] of [
      [T.name, fields.name],
      [T.phone, fields.phone],
      [T.address, fields.address],
    ] as const) {
      fireEvent.change(screen.getByLabelText(label), { target: { value } });
    }
    await tap(button(T.submit));
    await expectToast(message);
    expect(kit.of("/api/orders")).toHaveLength(0);
  });

  it("a store without zones stops at the city, after a good name and phone", async () => {
    const kit = bagKit({ zones: [] });
    // The address has three characters, which the table above shows is too short. Getting the city
    // message therefore proves that the city is checked before the address.
    signIn(kit.c, { name: "سلمى", phone: "77123456", city: "", address: "حدة" });
    await bagWithLines(kit);
    expect(screen.queryByLabelText(T.city)).toBeNull();
    await tap(button(T.submit));
    await expectToast(T.noCity);
    expect(kit.of("/api/orders")).toHaveLength(0);
  });

  // A total the customer has not seen is never ordered in the same press: sign-in moves the city
  // and the price, so the first press ends in a note and the second one orders.
  it("a guest whose sign-in brings another city sees the re-priced bag first; the next tap places it at that total", async () => {
    const kit = await bagWithLines();
    await kit.of("/api/cart/price")[0]!.answer(pricedAnswer());
    await tap(button(T.submit));
    // The session and the sheet's answer change inside one act, so the waiting checkout resumes
    // with the customer already signed in.
    act(() => {
      signIn(kit.c);
      kit.sheets[0]!.settle(true);
    });
    await settle();
    expect((screen.getByLabelText(T.name) as HTMLInputElement).value).toBe("سلمى الحدّاد");
    expect((screen.getByLabelText(T.city) as HTMLSelectElement).value).toBe("عدن");
    // The last request is the one for the new city. Its 12500 differs from the total shown before
    // sign-in, so the note appears and no order is sent.
    await kit.of("/api/cart/price").at(-1)!.answer(pricedAnswer({ shipping: 2500, total: 12500, payableTotal: 12500 }));
    expect(screen.getByText(T.repricedAfterSignIn)).toBeTruthy();
    expect(kit.of("/api/orders")).toHaveLength(0);

    await tap(button(T.submit));
    expect(screen.queryByText(T.repricedAfterSignIn)).toBeNull();
    const [order] = kit.of("/api/orders");
    // `expectedTotal` is the re-priced 12500 that was on screen at the tap.
    expect(order!.body).toMatchObject({ name: "سلمى الحدّاد", city: "عدن", address: "كريتر، الشارع الرئيسي", useWallet: false, giftHidePrice: true, expectedTotal: 12500 });
    expect((button(T.submit) as HTMLButtonElement).disabled).toBe(true);
    // Success has four effects checked below: the order's page opens with its code and token, a
    // heavy haptic plays, the cart empties and the order is saved.
    await order!.answer({ code: "BZ77", token: "secret", total: 12500 });
    expect(kit.pushed).toEqual(["/o/BZ77?t=secret"]);
    expect(kit.platform.haptics).toContain("heavy");
    expect(kit.c.cart).toEqual([]);
    expect(kit.c.savedOrders.map((r) => r.code)).toEqual(["BZ77"]);
  });

  it("a sign-in that leaves the city and the total as they were goes straight on to the order", async () => {
    const kit = await bagWithLines();
    await kit.of("/api/cart/price")[0]!.answer(pricedAnswer());
    await tap(button(T.submit));
    act(() => {
      signIn(kit.c, { name: "سلمى", phone: "771234567", city: "صنعاء", address: "حدة، شارع الستين" });
      kit.sheets[0]!.settle(true);
    });
    await settle();
    // Answered with the same default figures as before sign-in, so the total is still 11000 and
    // the order needs no second tap.
    await kit.of("/api/cart/price").at(-1)!.answer(pricedAnswer());
    const [order] = kit.of("/api/orders");
    expect(order!.body).toMatchObject({ city: "صنعاء", address: "حدة، شارع الستين", expectedTotal: 11000 });
    expect(screen.queryByText(T.repricedAfterSignIn)).toBeNull();
  });

  it("one press gives one key, kept when the answer is lost; a double tap sends nothing more; a new press makes a new key", async () => {
    const kit = bagKit();
    signIn(kit.c);
    await bagWithLines(kit);
    const submit = button(T.submit);
    // Both clicks land before anything settles, so the second arrives while the first press is
    // still being handled.
    fireEvent.click(submit);
    fireEvent.click(submit);
    await settle();
    const orders = () => kit.of("/api/orders");
    expect(orders()).toHaveLength(1);
    // A lost answer leaves it unknown whether the order was stored. The resend carries the same
    // key, by which a store can recognise it as the same order.
    await orders()[0]!.lose();
    expect(orders()).toHaveLength(2);
    const key = orders()[0]!.headers["idempotency-key"];
    expect(orders()[1]!.headers["idempotency-key"]).toBe(key);
    // A refusal is an answer, so it is not resent: the store's message is shown and both lines
    // stay in the cart.
    await orders()[1]!.answer({ error: "الكمية المطلوبة غير متوفرة" }, 409);
    await expectToast("الكمية المطلوبة غير متوفرة");
    expect(kit.c.cart).toHaveLength(2);

    // A fresh press is a new attempt and must not reuse the refused key.
    await tap(button(T.submit));
    expect(orders()).toHaveLength(3);
    expect(orders()[2]!.headers["idempotency-key"]).not.toBe(key);
  });

  it("sends the wallet only while the priced balance is above 0, and prices with it only when signed in", async () => {
    const kit = bagKit();
    signIn(kit.c);
    await bagWithLines(kit);
    // Signed in, pricing asks with the wallet on. The reply's balance of 0 then hides the switch
    // and makes the order send false, even though the customer turned nothing off.
    const [pricing] = kit.of("/api/cart/price");
    expect(pricing!.body.useWallet).toBe(true);
    await pricing!.answer(pricedAnswer({ walletBalance: 0 }));
    expect(screen.queryByRole("switch", { name: /محفظتي/ })).toBeNull();
    await tap(button(T.submit));
    expect(kit.of("/api/orders")[0]!.body.useWallet).toBe(false);
    await kit.of("/api/orders")[0]!.answer({ code: "BZ1", token: "t" });

    // The placed order emptied the cart, so a line is added to get a bag, and a pricing, again.
    kit.c.addToCart("a", 2, 1);
    await settle();
    const again = kit.of("/api/cart/price").at(-1)!;
    // The subtitle's first figure is the usable 3,000, not the balance of 4,000. The 3,000 used
    // also switches the total's label to the remaining amount.
    await again.answer(pricedAnswer({ walletBalance: 4000, walletMaxUsable: 3000, walletCashBalance: 1000, walletLoyaltyBalance: 3000, walletUsed: 3000, loyaltyCapReason: "حد الولاء 30%" }));
    expect(screen.getByText("المتاح لهذا الطلب: 3,000 ر.ي (نقدي حر: 1,000 ر.ي • ولاء: 3,000 ر.ي)")).toBeTruthy();
    expect(screen.getByText("🛡️ حد الولاء 30%")).toBeTruthy();
    expect(screen.getByText(T.totalRemaining)).toBeTruthy();
    await tap(button(T.submit));
    expect(kit.of("/api/orders")[1]!.body.useWallet).toBe(true);
  });
});

describe("gift wrapping", () => {
  it("shows its fields while on, re-prices on the switch but not on the check box", async () => {
    const kit = bagKit();
    signIn(kit.c);
    await bagWithLines(kit);
    const gift = screen.getByRole("switch", { name: /تغليف الطلب كهدية/ });
    // No pricing is answered in this test, so this is the fee GiftBox shows before the first
    // reply.
    expect(within(gift.closest("label")!).getByText("+1,000 ر.ي")).toBeTruthy();
    await tap(gift);
    expect(kit.of("/api/cart/price").at(-1)!.body.isGift).toBe(true);
    // Counted after the switch has re-priced, so that any further request can come just from the
    // check box.
    const count = kit.of("/api/cart/price").length;
    const hide = screen.getByRole("checkbox", { name: T.hidePrices }) as HTMLInputElement;
    expect(hide.checked).toBe(true);
    await tap(hide);
    expect(kit.of("/api/cart/price")).toHaveLength(count);
    // Typed with spaces around it; the order must carry the name trimmed. The box unticked above
    // arrives as `giftHidePrice: false`.
    fireEvent.change(screen.getByLabelText(T.giftRecipient), { target: { value: " ليلى " } });
    await tap(button(T.submit));
    expect(kit.of("/api/orders")[0]!.body).toMatchObject({ isGift: true, giftRecipient: "ليلى", giftHidePrice: false });
  });
});
