// @vitest-environment jsdom
// An order tapped with no network waits in the bag and goes by itself, once, when the line is back.
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { MemoryPreferences } from "../testing/platform.testkit";
import { registerNavigator } from "../nav/navigation";
import { hydrateWaitingOrder } from "../state/bag/waitingOrder";
import { PREF } from "../state/keys";
import { StoreController } from "../state/StoreController";
import { hideCurrentSnack } from "../theme/snackbar";
import { bagKit, pricedAnswer, renderBag, settle, signIn, type BagKit } from "../testing/bag-screen.testkit";
import { BAG_TEXT as T } from "./texts";

// Drives the rendered bag against recorded requests that the tests answer or lose by hand, found
// by path and position. `tappedOffline` leaves an order waiting after two lost sends, so the send
// started by `pulseAnswers` is the third request, at index 2. From there the tests follow the ways
// out: accepted, asked at another total, refused, cancelled, or dropped with a change of member.
// They compare the screen, the requests, the controller and the stored preference, because a
// waiting order lives in both memory and storage. The snack and the navigator are set outside the
// React tree, so unmounting alone would leave them for the next test.
afterEach(() => {
  act(() => hideCurrentSnack());
  cleanup();
  registerNavigator(null);
});

const button = (name: string | RegExp) => screen.getByRole("button", { name });
const tap = async (element: HTMLElement) => {
  fireEvent.click(element);
  await settle();
};
/**
 * Reads the preferences directly, so a test can tell an order kept on the device from one held in
 * memory; undefined means nothing is stored.
 */
const stored = (kit: BagKit) => kit.platform.prefs.getString(PREF.waitingOrder);

/** A member's bag priced at 11,000 whose order found no network, twice (the tap and its retry). */
async function tappedOffline(): Promise<BagKit> {
  // The controller is given the same preferences that `stored` reads. Signing in matters twice:
  // the tap goes straight to the order without the sign-in sheet, and `BagCheckoutState` keeps an
  // unsent order for a signed-in member.
  const kit = bagKit();
  kit.c.prefs = kit.platform.prefs;
  signIn(kit.c);
  kit.c.addToCart("a", 2, 1);
  kit.c.addToCart("b", 0, 1);
  renderBag(kit);
  await settle();
  // Pricing is answered before the tap because the order goes at the figure on screen; without it
  // that figure would be the bag's local estimate instead of 11,000.
  await kit.of("/api/cart/price")[0]!.answer(pricedAnswer());
  await tap(button(T.submit));
  // Both sends have to fail: losing the first brings the retry, and the order starts waiting after
  // the second is lost too.
  await kit.of("/api/orders")[0]!.lose();
  await kit.of("/api/orders")[1]!.lose();
  return kit;
}

/** The next pulse gets an answer: the network is back. */
async function pulseAnswers(kit: BagKit) {
  // Not awaited, because its request gets its answer two steps below.
  void kit.c._pollRealtimePulse(true);
  await settle();
  // Takes the latest pulse, since a test may call this helper more than once.
  await kit.of("/api/realtime/pulse").at(-1)!.answer({ ok: true });
  // The waiting-order code loads on demand.
  await act(() => import("../state/bag/waitingOrder").then(() => {}));
  // Gives the send started by the loaded code time to reach the request list.
  await settle();
}

describe("the order waiting for the network", () => {
  it("is kept with its key and the total seen, says so in the bag, and is sent once under that key when a pulse answers", async () => {
    const kit = await tappedOffline();
    expect(screen.getByText(T.waitingTitle)).toBeTruthy();
    expect(screen.getByText(T.waitingLine("11,000 ر.ي"))).toBeTruthy();
    // The notice stands in for the order button, so the same bag can't be ordered a second time
    // while it waits.
    expect(screen.queryByRole("button", { name: T.submit })).toBeNull();
    const key = kit.of("/api/orders")[0]!.headers["idempotency-key"];
    const kept = JSON.parse(stored(kit)!) as Record<string, unknown>;
    expect(kept).toMatchObject({ key, email: "member@example.com", seenTotal: 11000, order: { city: "عدن", name: "سلمى الحدّاد" } });
    expect(kept.lines).toEqual([
      { productId: "a", variantId: 2, qty: 1 },
      { productId: "b", variantId: 0, qty: 1 },
    ]);

    await pulseAnswers(kit);
    const sends = kit.of("/api/orders");
    // Three sends: the tap, its retry and the one after the pulse. The same key and an equal body
    // let the store recognise them as one order, even if an earlier send arrived and just its
    // reply was lost.
    expect(sends).toHaveLength(3);
    expect(sends[2]!.headers["idempotency-key"]).toBe(key);
    expect(sends[2]!.body).toEqual(sends[0]!.body);
    expect(sends[2]!.body.expectedTotal).toBe(11000);
    // A second pulse while it is on the way sends nothing more.
    void kit.c._sendWaitingOrder();
    await settle();
    expect(kit.of("/api/orders")).toHaveLength(3);

    await sends[2]!.answer({ code: "BZ9", token: "tok", total: 11000 });
    expect(kit.pushed).toEqual(["/o/BZ9?t=tok"]);
    // The bag held exactly the ordered lines, so taking them out empties it.
    expect(kit.c.cart).toEqual([]);
    expect(stored(kit)).toBeUndefined();
    expect(screen.queryByText(T.waitingTitle)).toBeNull();
  });

  it("places nothing when the store asks another total; the customer confirms it under a new key, or cancels", async () => {
    const kit = await tappedOffline();
    const firstKey = kit.of("/api/orders")[0]!.headers["idempotency-key"];
    await pulseAnswers(kit);
    // A numeric `payableTotal` in the 409 is what makes this a changed total, not a refusal.
    await kit.of("/api/orders")[2]!.answer({ error: "تغيّر", payableTotal: 12500 }, 409);
    expect(screen.getByText(T.waitingChangedLine("11,000 ر.ي", "12,500 ر.ي"))).toBeTruthy();
    expect(kit.pushed).toEqual([]);
    // Further pulses leave it to the customer.
    await pulseAnswers(kit);
    // Still three: the two lost sends and the one answered with 12,500. The second pulse added
    // none.
    expect(kit.of("/api/orders")).toHaveLength(3);

    await tap(button(T.waitingConfirm("12,500 ر.ي")));
    const confirmed = kit.of("/api/orders")[3]!;
    expect(confirmed.body.expectedTotal).toBe(12500);
    // The confirmed order carries another `expectedTotal`, so it is a different request and can't
    // reuse the key tied to the 11,000 body.
    expect(confirmed.headers["idempotency-key"]).not.toBe(firstKey);
    await confirmed.answer({ code: "BZ10", token: "t10", total: 12500 });
    expect(kit.pushed).toEqual(["/o/BZ10?t=t10"]);
  });

  it("is dropped by the cancel button, and a refusal of the store is shown with its message", async () => {
    const kit = await tappedOffline();
    await pulseAnswers(kit);
    // Also a 409, but without `payableTotal`, so the store's message is shown as a refusal.
    await kit.of("/api/orders")[2]!.answer({ error: "الكمية المطلوبة غير متوفرة" }, 409);
    expect(screen.getByText(T.waitingRefusedTitle)).toBeTruthy();
    expect(screen.getByText("الكمية المطلوبة غير متوفرة")).toBeTruthy();
    await tap(button(T.waitingCancel));
    expect(kit.c.waitingOrder).toBeNull();
    expect(stored(kit)).toBeUndefined();
    expect(button(T.submit)).toBeTruthy();
    // Cancelling drops the waiting order and leaves both lines in the bag, ready to be ordered
    // again.
    expect(kit.c.cart).toHaveLength(2);
  });

  it("takes only the ordered pieces out of the bag when lines were added while it waited", async () => {
    const kit = await tappedOffline();
    // Raises the line of "b" from 1 to 3 while the waiting order still holds 1. Once it is
    // accepted, "a" is gone and 3 - 1 = 2 of "b" remain.
    act(() => kit.c.addToCart("b", 0, 2));
    await pulseAnswers(kit);
    await kit.of("/api/orders")[2]!.answer({ code: "BZ11", token: "t", total: 11000 });
    expect(kit.c.cart.map((l) => [l.productId, l.qty])).toEqual([["b", 2]]);
  });
});

describe("an order that reaches the store at another total", () => {
  it("places nothing, says so, and prices the bag again for the next tap", async () => {
    const kit = bagKit();
    signIn(kit.c);
    kit.c.addToCart("a", 2, 1);
    renderBag(kit);
    await settle();
    await kit.of("/api/cart/price")[0]!.answer(pricedAnswer());
    await tap(button(T.submit));
    // Counted before the reply, so the check below measures just the pricing that the reply
    // causes. The bag's inputs haven't changed, so that request has to be forced past the
    // signature check.
    const pricings = kit.of("/api/cart/price").length;
    await kit.of("/api/orders")[0]!.answer({ error: "تغيّر", payableTotal: 12500 }, 409);
    await waitFor(() => expect(document.querySelector(".bazro-snack")?.textContent ?? "").toContain(T.totalChangedNow));
    expect(kit.c.waitingOrder).toBeNull();
    expect(kit.of("/api/cart/price")).toHaveLength(pricings + 1);
    expect(kit.pushed).toEqual([]);
  });
});

describe("after a restart and a change of member", () => {
  // Imitates a new start: a fresh controller over the old preferences. The session is set before
  // hydrating, because the member's email decides whether the stored order is taken back or
  // dropped.
  function restarted(prefs: MemoryPreferences, email: string) {
    const kit = bagKit();
    const c: StoreController = kit.c;
    c.prefs = prefs;
    c.authToken = "session";
    c.authEmail = email;
    hydrateWaitingOrder(c);
    return c;
  }

  it.each([
    ["the same member finds it again", "member@example.com", true],
    ["another member signed in drops it", "other@example.com", false],
  ])("%s", async (_name, email, kept) => {
    const kit = await tappedOffline();
    const c = restarted(kit.platform.prefs, email);
    expect(c.waitingOrder !== null).toBe(kept);
    // Storage has to agree with memory: an order dropped for another member must not come back at
    // a later start.
    expect(kit.platform.prefs.getString(PREF.waitingOrder) !== undefined).toBe(kept);
  });

  it.each([
    ["signing out", (c: StoreController) => c._clearAuthLocal()],
    ["a session of another member", (c: StoreController) => void c._applyAuthSession("another-token", { email: "other@example.com", hasPassword: true }, "")],
  ])("%s drops it", async (_name, change) => {
    const kit = await tappedOffline();
    // Applying a session is asynchronous and its promise isn't returned, so the `settle` below
    // lets it finish before the checks.
    act(() => change(kit.c));
    await settle();
    expect(kit.c.waitingOrder).toBeNull();
    expect(stored(kit)).toBeUndefined();
    expect(screen.queryByText(T.waitingTitle)).toBeNull();
  });
});
