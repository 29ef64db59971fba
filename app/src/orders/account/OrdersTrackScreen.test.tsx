// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { configureApp } from "../../config";
import { flushPromises } from "../../testing/platform.testkit";
import { registerNavigator } from "../../nav/navigation";
import { TABS } from "../../nav/tabs";
import type { StoreController } from "../../state/StoreController";
import { makeController, type Routes } from "../../testing/controller.testkit";
import { useController } from "../../state/useController";
import { hideCurrentSnack, SnackbarHost } from "../../theme/snackbar";
import { AUTH_TEXT } from "../../account/texts";
import { OrdersTrackScreen } from "./OrdersTrackScreen";
import { ORDERS_TEXT as T } from "./texts";

// Hiding the snack redraws the mounted SnackbarHost, so it runs inside act and before cleanup
// unmounts the tree. The snack and the navigator are set through imported functions, not through a
// controller, so without this reset they would carry over into the next test. Passing null drops
// the recorder that setUp registered.
afterEach(() => {
  act(() => hideCurrentSnack());
  cleanup();
  registerNavigator(null);
});

/** Redraws on every notification, as the shell does. */
function Shell({ controller }: { controller: StoreController }) {
  useController(controller);
  return (
    <>
      <OrdersTrackScreen controller={controller} />
      <SnackbarHost />
    </>
  );
}

/**
 * Builds one order as the server would send it. The extra fields are spread last, so they override
 * the defaults: BZ-2 becomes unpaid although the base says paid. The token is derived from the
 * code, BZ-4 giving tok-BZ-4, which the navigation test expects in the pushed path.
 */
const wire = (code: string, status: string, extra: Record<string, unknown> = {}) => ({
  code,
  token: `tok-${code}`,
  status,
  statusLabel: `حالة ${status}`,
  paymentStatus: "paid",
  paymentStatusLabel: "مدفوع",
  createdAt: 1_700_000_000_000,
  ...extra,
});

/**
 * The sequence matters, because tests pick cards by position and expect BZ-2 to be the first
 * active order, after the delivered BZ-1. BZ-3 has a cancel reason of blanks only, which must read
 * as no reason. BZ-4 is the one with a courier, a phone and a city together. The two chips tested
 * by count, on the way and awaiting payment, match one order each.
 */
const ORDERS = [
  wire("BZ-1", "delivered", { city: "صنعاء", deliveryProofUrl: "/uploads/p.jpg", deliveryNote: "سُلّم للحارس" }),
  wire("BZ-2", "awaiting_payment", { paymentStatus: "unpaid", paymentMethod: "jaib", deliveryStage: "assigned", deliveryStageLabel: "تم تعيين المندوب" }),
  wire("BZ-3", "cancelled", { cancelReason: "  " }),
  wire("BZ-4", "shipped", { courier: "علي", courierPhone: "777123123", city: "عدن", deliveryStageLabel: "في الطريق" }),
];

/**
 * Prepares the controller completely before rendering, since the screen's mount effect reads the
 * session at once. By default the visitor is a member with a password and the four orders above;
 * member: false leaves the session fields untouched.
 */
function setUp(options: { member?: boolean; password?: boolean; orders?: unknown[]; routes?: Routes; name?: string } = {}) {
  configureApp({ noReplyEmail: "no-reply@bazro.test" });
  let fetches = 0;
  // The orders route counts its calls. Routes given by a test are spread after it, so a test that
  // supplies its own "/api/my/orders" replaces the counting handler and fetches() then stays at 0.
  const kit = makeController({
    "/api/my/orders": () => {
      fetches++;
      return { body: { orders: options.orders ?? ORDERS } };
    },
    ...options.routes,
  });
  // With password: false the controller is signed in but not fully registered. That pair separates
  // the two conditions of the screen: isSignedIn starts fetches, isFullyRegistered picks the
  // member view. The default name has spaces around it, and the greeting is expected without them.
  if (options.member ?? true) {
    kit.c.authToken = "s".repeat(32);
    kit.c.authEmail = "huda@example.test";
    kit.c.authHasPassword = options.password ?? true;
    kit.c.customerProfile = { ...kit.c.customerProfile, name: options.name ?? " هدى " };
  }
  // The refresh timer skips its tick unless the orders tab is current, so the timer tests depend
  // on this line.
  kit.c.currentTab = TABS.orders.index;
  // Collects the path and the navigation state of each push, so that tests can check where a tap
  // leads without a real router.
  const pushed: Array<[string, unknown]> = [];
  registerNavigator((to, opts) => pushed.push([String(to), opts?.state]));
  render(<Shell controller={kit.c} />);
  // fetches is returned as a function because the counter goes on growing after setUp ends; a
  // plain number would stay at its value from this moment.
  return { ...kit, pushed, fetches: () => fetches };
}

/**
 * Uses the query variant, so a screen without cards gives an empty list instead of throwing.
 * Labels come in document order, which lets tests check sorting and filtering with one comparison.
 */
const cards = () => screen.queryAllByRole("article").map((a) => a.getAttribute("aria-label"));
/**
 * Searches inside the filter group only, so a button elsewhere with similar wording can't match.
 */
const chip = (name: RegExp) => within(screen.getByRole("group", { name: T.filtersLabel })).getByRole("button", { name });

describe("OrdersTrackScreen for a guest", () => {
  it("explains the automatic tracking and shows the sign-in card with the store's sender address", async () => {
    const { fetches } = setUp({ member: false });
    // Lets pending promises settle first, so the count of 0 below shows that a guest's mount
    // starts no fetch, rather than that one has not been counted yet.
    await act(flushPromises);
    expect(screen.getByRole("heading", { name: T.guestTitle })).toBeTruthy();
    expect(screen.getByText(T.guestLine)).toBeTruthy();
    expect(screen.getByText(/عبر البريد الرسمي \(no-reply@bazro\.test\) لمتابعة جميع طلباتك/)).toBeTruthy();
    expect(screen.queryByRole("button", { name: T.refresh })).toBeNull();
    expect([fetches(), screen.queryByText(T.signOut)]).toEqual([0, null]);
  });

  it("signing in on the card turns the tab into the member's view and still says it worked", async () => {
    const { c } = setUp({
      member: false,
      routes: { "/api/auth/login": { body: { ok: true, sessionToken: "s".repeat(32), customer: { email: "huda@example.test", name: "هدى", hasPassword: true } } } },
    });
    fireEvent.click(screen.getByRole("button", { name: AUTH_TEXT.tabLogin }));
    fireEvent.change(screen.getByLabelText(AUTH_TEXT.loginIdentifier), { target: { value: "huda@example.test" } });
    fireEvent.change(screen.getByLabelText(AUTH_TEXT.password), { target: { value: "secret1" } });
    fireEvent.click(screen.getByRole("button", { name: AUTH_TEXT.loginButton }));
    // The mount effect ran while nobody was signed in, and the test clock is not advanced here.
    // The four cards therefore depend on the sign-in leading to a fetch without waiting for the 25
    // s timer.
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(c.isFullyRegistered).toBe(true);
    // The snack bar's code arrives with the first snack bar.
    expect(await screen.findByText(AUTH_TEXT.loginDone, undefined, { timeout: 5_000 })).toBeTruthy();
  });

  it("a session without a password sees the guest view, yet its orders are fetched on the tab and by the timer", async () => {
    const { c, platform, fetches } = setUp({ password: false });
    await act(flushPromises);
    expect(screen.getByRole("heading", { name: T.guestTitle })).toBeTruthy();
    expect(fetches()).toBe(1);
    // One full period passes: the mount made fetch 1 and this tick makes fetch 2.
    await act(() => platform.clock.advance(25_000));
    expect(fetches()).toBe(2);
    // Shell keeps the screen mounted whatever tab is current, so the interval goes on running. The
    // two ticks in the next 50 s are dropped by the currentTab check alone, and the count stays at
    // 2.
    act(() => c.setTab(TABS.home.index));
    await act(() => platform.clock.advance(50_000));
    expect(fetches()).toBe(2);
  });
});

describe("OrdersTrackScreen for a member", () => {
  it("shows the account, the live card of the first active order and every order as a card", async () => {
    setUp();
    await waitFor(() => expect(cards()).toEqual(["#BZ-1", "#BZ-2", "#BZ-3", "#BZ-4"]));
    expect(screen.getByRole("heading", { name: "أهلاً، هدى" })).toBeTruthy();
    expect(screen.getByText("موثّق ✓")).toBeTruthy();
    expect(screen.getByText(T.centre(4))).toBeTruthy();

    // BZ-1 is delivered and so not active, which leaves BZ-2 as the first match for the live card,
    // ahead of BZ-4.
    const live = screen.getByRole("region", { name: T.liveTracking });
    expect(within(live).getByText("#BZ-2")).toBeTruthy();
    expect(within(live).getByRole("progressbar").getAttribute("aria-valuenow")).toBe("45");
    expect(within(live).getByRole("button", { name: T.finishPaymentLive })).toBeTruthy();

    // The names follow the order of ORDERS; moving an entry there would silently attach these
    // names to other cards.
    const [delivered, unpaid, cancelled, shipped] = screen.getAllByRole("article");
    expect(within(cancelled!).getByText(T.cancelled)).toBeTruthy();
    // The step bar is the card's only element with the group role, so its absence shows that the
    // cancel box took its place.
    expect(within(cancelled!).queryByRole("group")).toBeNull();
    expect(within(unpaid!).getByRole("button", { name: T.payNow })).toBeTruthy();
    // The group is named after the step the order stands at, while the second step's label is
    // taken from the delivery stage, here assigned. Both are checked because they come from
    // different fields.
    expect(within(unpaid!).getByRole("group").getAttribute("aria-label")).toBe("استلام الطلب");
    expect(within(unpaid!).getByText("أُسند للمندوب")).toBeTruthy();
    expect(within(shipped!).getByText("مندوب التوصيل: علي")).toBeTruthy();
    // With a courier named, the main line is about the courier, and the city moves to the second
    // line behind the stage.
    expect(within(shipped!).getByText("في الطريق • عدن")).toBeTruthy();
    expect(within(shipped!).getByRole("button", { name: T.call })).toBeTruthy();
    expect(within(delivered!).getByText(T.proofTitle)).toBeTruthy();
    expect(within(delivered!).queryByRole("button", { name: T.call })).toBeNull();
    expect(within(delivered!).getByRole("button", { name: T.details })).toBeTruthy();
  });

  it("a delivered card says delivered whatever stage is left on it; the city shows once; one quantity form", async () => {
    const items = [
      { productId: "p1", name: "فستان", optionValue: "S", qty: 1 },
      { productId: "p2", name: "مزهرية", optionValue: "", qty: 2 },
    ];
    setUp({
      orders: [
        wire("BZ-7", "delivered", { statusLabel: "تم التسليم", courier: "علي", city: "صنعاء", deliveryStage: "out_for_delivery", deliveryStageLabel: "المندوب في الطريق إليك", items }),
        wire("BZ-8", "confirmed", { city: "صنعاء" }),
      ],
    });
    await waitFor(() => expect(cards()).toEqual(["#BZ-7", "#BZ-8"]));
    const [delivered, confirmed] = screen.getAllByRole("article");
    // The stage left on BZ-7 still says the courier is on the way. For a finished order the card
    // puts the status label in that place, so the old stage text must not appear.
    expect(within(delivered!).getByText("تم التسليم • صنعاء")).toBeTruthy();
    expect(within(delivered!).queryByText(/المندوب في الطريق إليك/)).toBeNull();
    // An item with an option reads "S • ×1", one without reads "×2" with no leading separator. The
    // quantity sits in its own left-to-right element so that the sign and the digits keep their
    // order in Arabic text.
    expect([...delivered!.querySelectorAll(".order-card__item-qty")].map((q) => q.textContent)).toEqual(["S • ×1", "×2"]);
    expect(delivered!.querySelector(".order-card__item-qty bdi[dir='ltr']")?.textContent).toBe("×1");
    // BZ-8 has a city but no courier: the city is already in the main line and there is no stage
    // label, so nothing remains for the second line and it is not rendered.
    expect(within(confirmed!).getByText("التوصيل: صنعاء")).toBeTruthy();
    expect(confirmed!.querySelector(".order-card__delivery-sub")).toBeNull();
  });

  it("filters by chip, and a filter left empty offers the whole list again", async () => {
    const { c } = setUp();
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(chip(/^الكل/).getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(chip(/^🚚 في الطريق \(1\)$/));
    expect(cards()).toEqual(["#BZ-4"]);
    fireEvent.click(chip(/^💳 بانتظار السداد \(1\)$/));
    expect(cards()).toEqual(["#BZ-2"]);

    // The filter stays when the list changes under it.
    act(() => {
      // Assigning the field does not redraw anything by itself; the notifyListeners call after it
      // does. filter also yields a new array rather than changing the old one in place.
      c.accountOrders = c.accountOrders.filter((o) => o.code !== "BZ-2");
      c.notifyListeners();
    });
    // Three orders remain but none awaits payment. This is the empty filter, not the empty
    // account, so the screen offers a way back to the full list.
    expect(cards()).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: T.noneInFilter }));
    expect(cards()).toEqual(["#BZ-1", "#BZ-3", "#BZ-4"]);
  });

  it("a card opens its order's page with the order at hand; its own buttons do their own thing", async () => {
    const { pushed, requests } = setUp({ routes: {} });
    await waitFor(() => expect(cards()).toHaveLength(4));
    const shipped = screen.getAllByRole("article")[3]!;
    // This text has no handler of its own; the click bubbles up to the article, which opens the
    // order.
    fireEvent.click(within(shipped).getByText("مندوب التوصيل: علي"));
    fireEvent.click(within(shipped).getByRole("button", { name: T.whatsappTooltip }));
    // Two clicks were made but one path was pushed, because the WhatsApp button stops its click
    // before it reaches the card.
    expect(pushed.map(([path]) => path)).toEqual(["/o/BZ-4?t=tok-BZ-4"]);
    expect((pushed[0]![1] as { initialOrder: { code: string } }).initialOrder.code).toBe("BZ-4");
    // The single request is the one from mounting. The order travels in the navigation state, so
    // opening it asks for no new list.
    expect(requests.filter((r) => r.url.includes("/api/my/orders"))).toHaveLength(1);
  });

  it("with no orders: the empty state leads back to the store", async () => {
    const { c } = setUp({ orders: [], name: "" });
    await waitFor(() => expect(screen.getByText(T.emptyTitle)).toBeTruthy());
    // An empty name makes the greeting fall back to a general wording.
    expect(screen.getByRole("heading", { name: "أهلاً، حساب عميل موثّق" })).toBeTruthy();
    expect(screen.queryByRole("group", { name: T.filtersLabel })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: T.browse }));
    expect(c.currentTab).toBe(TABS.home.index);
  });

  it("the refresh button is off while a fetch runs; the timer skips a tick then too", async () => {
    const { c, platform, fetches } = setUp();
    await waitFor(() => expect(cards()).toHaveLength(4));
    // The element is kept in a variable and read again after redraws, so the test also relies on
    // React updating this button rather than replacing it.
    const refresh = screen.getByRole("button", { name: T.refresh }) as HTMLButtonElement;
    // Sets the loading flag by hand, as if a fetch were running, so that the state lasts as long
    // as the test needs.
    act(() => {
      c.accountOrdersLoading = true;
      c.notifyListeners();
    });
    expect(refresh.disabled).toBe(true);
    await act(() => platform.clock.advance(25_000));
    // The tick at 25 s found the flag set and was skipped, not postponed. The clock is not moved
    // again, so the second fetch below can only come from the click.
    expect(fetches()).toBe(1);
    act(() => {
      c.accountOrdersLoading = false;
      c.notifyListeners();
    });
    fireEvent.click(refresh);
    await act(flushPromises);
    expect(fetches()).toBe(2);
  });
});

describe("the sign-out sheet", () => {
  // Each row gives the button's text, the boolean expected in the logout request and the message
  // expected afterwards.
  it.each([
    [T.signOutKeep, true, T.signedOutKeep],
    [T.signOutWipe, false, T.signedOutWipe],
  ])("%s signs out with keepBiometricVault %s and says so", async (button, keep, message) => {
    const { c, requests } = setUp({ routes: { "POST /api/auth/logout": { body: { ok: true } } } });
    act(() => {
      // The vault holds this session (as a full sign-in leaves it).
      c.authToken = c.bioVaultToken = "v".repeat(16);
      c.bioVaultEmail = c.authEmail;
      c.biometricsAvailable = true;
      c.notifyListeners();
    });
    fireEvent.click(screen.getByRole("button", { name: T.signOut }));
    const sheet = await screen.findByRole("dialog", { name: T.signOutTitle });
    expect(within(sheet).getByText(T.signOutLine)).toBeTruthy();
    fireEvent.click(within(sheet).getByRole("button", { name: button }));
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    const logout = requests.find((r) => r.url.endsWith("/api/auth/logout"));
    // Checks both sides of signing out: the server was told whether to keep the vault, and the
    // controller no longer holds a session.
    expect([JSON.parse(logout!.body!), c.isSignedIn]).toEqual([{ keepBiometricVault: keep }, false]);
    expect(screen.getByRole("heading", { name: T.guestTitle })).toBeTruthy();
  });

  it("offers only the wipe where the quick login cannot be used", async () => {
    const { c, requests } = setUp({ routes: { "POST /api/auth/logout": { body: { ok: true } } } });
    fireEvent.click(screen.getByRole("button", { name: T.signOut }));
    const sheet = await screen.findByRole("dialog", { name: T.signOutTitle });
    // setUp leaves the vault and biometrics fields alone, so quick login is not available and the
    // sheet has no keep button.
    expect(within(sheet).queryByRole("button", { name: T.signOutKeep })).toBeNull();
    fireEvent.click(within(sheet).getByRole("button", { name: T.signOutWipe }));
    await waitFor(() => expect(c.isSignedIn).toBe(false));
    const logout = requests.find((r) => r.url.endsWith("/api/auth/logout"));
    expect(JSON.parse(logout!.body!)).toEqual({ keepBiometricVault: false });
  });

  it("closed without a choice, nothing happens", async () => {
    const { c, requests } = setUp();
    fireEvent.click(screen.getByRole("button", { name: T.signOut }));
    const sheet = await screen.findByRole("dialog", { name: T.signOutTitle });
    // Escape closes the sheet with no choice, which reaches the screen's signOut as null and must
    // end there.
    fireEvent.keyDown(sheet, { key: "Escape" });
    // Waits until the sheet is gone, so the checks below run after the close has been handled.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect([c.isSignedIn, requests.some((r) => r.url.endsWith("/api/auth/logout"))]).toEqual([true, false]);
  });
});
