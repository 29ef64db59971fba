// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { fakePicture, flushPromises } from "../testing/platform.testkit";
import { OrderDetail } from "../models/order-detail";
import { registerNavigator } from "../nav/navigation";
import { registerSheetOpener } from "../nav/sheets";
import type { StoreController } from "../state/StoreController";
import { makeController, type Routes } from "../testing/controller.testkit";
import { hideCurrentSnack, SnackbarHost } from "../theme/snackbar";
import { CustomerSupportTicketsScreen } from "./CustomerSupportTicketsScreen";
import { notifyTicketChatClosed } from "./supportRoutes";
import { CREATE_TEXT, SUPPORT_TEXT } from "./texts";

// The navigator is registered outside the rendered tree, so unmounting does not remove it. Without
// the reset, a later test could push into this test's array.
afterEach(() => {
  hideCurrentSnack();
  cleanup();
  registerNavigator(null);
});

/**
 * Sets the account fields directly, so signing in adds no request to the recorded list. It has to
 * run before the render, because the screen's first load depends on who is signed in.
 */
function signIn(c: StoreController) {
  c.authToken = "tok-member-0123456789";
  c.authEmail = "m@example.com";
  c.authHasPassword = true;
}

/**
 * The extra fields are spread last and so replace the defaults. Without an unreadUser the row
 * counts as read.
 */
const row = (extra: Record<string, unknown>) => ({
  id: 1,
  code: "TK100001",
  subject: "تأخر التوصيل",
  orderCode: "",
  statusLabel: "مفتوحة",
  lastMessage: "متى يصل؟",
  ...extra,
});

/**
 * Builds the controller, signs in unless told otherwise, registers the navigator and only then
 * renders. The returned object holds the controller kit together with the recorded navigations and
 * a reader for the list requests.
 */
function setUp(routes: Routes, { member = true }: { member?: boolean } = {}) {
  const kit = makeController(routes);
  if (member) signIn(kit.c);
  const pushed: { to: string | number; state?: unknown }[] = [];
  // Navigation is only recorded, so a test can check the target and state while the list screen
  // stays mounted.
  registerNavigator((to, options) => pushed.push({ to, state: options?.state }));
  render(
    <>
      <CustomerSupportTicketsScreen controller={kit.c} embeddedInShell />
      <SnackbarHost />
    </>,
  );
  // Counts afresh on each call. The method check matters because creating a ticket posts to the
  // same path.
  const lists = () => kit.requests.filter((r) => r.method === "GET" && r.url.endsWith("/api/support/tickets"));
  return { ...kit, pushed, lists };
}

/**
 * The async act lets promise work started by the click settle before the test goes on. The lookup
 * throws if no button, or more than one, has the name.
 */
const tap = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
  });
};

describe("CustomerSupportTicketsScreen", () => {
  it.each([
    ["the next member's rows replace them", false],
    ["they stay off the screen though the next member's load fails", true],
  ])("a list asked for by a member who is gone since: %s", async (_name, secondFails) => {
    const { c, lists } = setUp(
      {
        "/api/support/tickets": (req) => {
          if (req.headers.authorization !== "Bearer tok-member-0123456789") {
            return secondFails ? { fail: true } : { body: { rows: [row({ subject: "تذكرة العضو الثاني" })], unreadTotal: 0 } };
          }
          // Another member signs in while the first one's list is on its way.
          c.authToken = "tok-second-member-987654";
          c.authEmail = "second@example.com";
          c.notifyListeners();
          return { body: { rows: [row({ subject: "تذكرة العضو الأول" })], unreadTotal: 0 } };
        },
      },
      { member: false },
    );
    act(() => {
      signIn(c);
      c.notifyListeners();
    });
    await waitFor(() => expect(lists()).toHaveLength(2));
    await flushPromises();
    if (!secondFails) expect(await screen.findByText("تذكرة العضو الثاني")).toBeTruthy();
    expect(screen.queryByText("تذكرة العضو الأول")).toBeNull();
  });

  it("shows a guest the guest card at once, without a request, and the bot stays usable", async () => {
    const { requests } = setUp({ "POST /api/support/bot/ask": { body: { reply: "أهلاً بالضيف" } } }, { member: false });
    expect(screen.getByText(SUPPORT_TEXT.guestTitle)).toBeTruthy();
    expect(screen.getByRole("button", { name: SUPPORT_TEXT.guestButton })).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.queryByRole("button", { name: SUPPORT_TEXT.back })).toBeNull();

    await tap(SUPPORT_TEXT.botCardButton);
    await tap("⚡ متى يصل المندوب؟");
    await screen.findByText("أهلاً بالضيف");
    // This is the whole request log of the test, so it also proves that the ticket list was not
    // asked for on behalf of a guest.
    expect(requests.map((r) => r.url)).toEqual(["https://store.test/api/support/bot/ask"]);
  });

  it("draws unread tickets green with their count and the others with a chevron", async () => {
    setUp({
      "/api/support/tickets": {
        body: {
          rows: [row({ id: 1, unreadUser: 3, orderCode: "BZ55" }), row({ id: 2, subject: "استبدال" }), row({ id: "x" })],
          unreadTotal: 1,
        },
      },
    });
    const list = await screen.findByRole("list", { name: SUPPORT_TEXT.ticketsLabel });
    const cards = within(list).getAllByRole("button");
    // Three rows were sent but two cards are drawn: the row whose id is "x" is left out.
    expect(cards).toHaveLength(2);
    expect(cards[0]!.className).toContain("is-unread");
    expect(within(cards[0]!).getByText("رد (3)")).toBeTruthy();
    // The order part appears only for a ticket with an order code; otherwise the status follows
    // the ticket code directly.
    expect(cards[0]!.textContent).toContain("TK100001 • #BZ55 • مفتوحة");
    expect(cards[1]!.className).not.toContain("is-unread");
    expect(cards[1]!.querySelector(".support-ticket__chevron")).not.toBeNull();
  });

  it("reloads silently when the pulse sees a new reply, and opens a row's chat", async () => {
    let unread = 0;
    const { c, lists, pushed } = setUp({
      "/api/support/tickets": () => ({ body: { rows: [row({ unreadUser: unread })], unreadTotal: unread } }),
    });
    await screen.findByText("تأخر التوصيل");
    unread = 1;
    await act(async () => c.notifyListeners());
    expect(lists()).toHaveLength(1);
    await act(async () => {
      c.supportPulseSeq += 1;
      c.notifyListeners();
    });
    expect(screen.queryByRole("progressbar")).toBeNull();
    await screen.findByText("رد (1)");
    expect(lists()).toHaveLength(2);

    await tap(/تأخر التوصيل/);
    expect(pushed[0]!.to).toBe("/support/tickets/1");
    expect(pushed[0]!.state).toMatchObject({ subject: "تأخر التوصيل", overPushedList: false });

    // Closing a chat reloads the list.
    await act(async () => notifyTicketChatClosed());
    await waitFor(() => expect(lists()).toHaveLength(3));
  });

  it("keeps the rows when a reload fails", async () => {
    let fail = false;
    setUp({ "/api/support/tickets": () => (fail ? { fail: true } : { body: { rows: [row({})], unreadTotal: 0 } }) });
    await screen.findByText("تأخر التوصيل");
    // The switch is flipped after the first rows are drawn, so only the reload fails.
    fail = true;
    await tap(SUPPORT_TEXT.refresh);
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    expect(screen.getByText("تأخر التوصيل")).toBeTruthy();
  });

  it("a guest's new ticket asks for sign-in first, and a refused sign-in opens nothing", async () => {
    const asked: unknown[] = [];
    // Takes the place of the sign-in sheet and answers false at once, which makes the screen's
    // open routine return before it shows the ticket sheet.
    const stop = registerSheetOpener("signin", (request) => {
      asked.push(request);
      (request as { settle(ok: boolean): void }).settle(false);
    });
    setUp({}, { member: false });
    await tap(SUPPORT_TEXT.newTicket);
    stop();
    expect(asked).toEqual([expect.objectContaining({ title: CREATE_TEXT.signInTitle })]);
    expect(screen.queryByRole("dialog", { name: CREATE_TEXT.title })).toBeNull();
  });
});

describe("the new-ticket sheet", () => {
  const created = { ticket: { id: 42, subject: "صورة فقط" }, messages: [{ senderRole: "customer", body: "" }] };

  // Opens the sheet the way a member with no tickets would. The orders are put on the controller
  // before the tap because the sheet is first mounted by that tap. Waiting for the empty card
  // makes sure that the first load is over.
  async function openSheet(routes: Routes, orders: string[] = []) {
    const kit = setUp({ "/api/support/tickets": { body: { rows: [], unreadTotal: 0 } }, ...routes });
    kit.c.accountOrders = orders.map((code) => OrderDetail.fromJson({ code, token: "t", statusLabel: "قيد التجهيز" }));
    await screen.findByText(SUPPORT_TEXT.emptyTitle);
    await tap(SUPPORT_TEXT.newTicket);
    return { ...kit, sheet: await screen.findByRole("dialog", { name: CREATE_TEXT.title }) };
  }
  const posts = (requests: { method: string; url: string; body: string | null }[]) =>
    requests.filter((r) => r.method === "POST").map((r) => JSON.parse(r.body!) as Record<string, unknown>);

  it("sends nothing without a message or a picture; a picture alone is sent, then the chat opens with the answer", async () => {
    const { sheet, requests, platform, pushed, lists } = await openSheet({ "POST /api/support/tickets": { body: created } });
    expect(within(sheet).queryByLabelText(CREATE_TEXT.order)).toBeNull();
    fireEvent.change(within(sheet).getByLabelText(CREATE_TEXT.message), { target: { value: "   " } });
    await tap(CREATE_TEXT.send);
    expect(posts(requests)).toEqual([]);

    platform.picker.willGive(fakePicture());
    await tap(CREATE_TEXT.attach);
    expect(platform.picker.requests).toEqual([{ source: "gallery", maxWidth: 1280, quality: 80 }]);
    expect(within(sheet).getByRole("button", { name: CREATE_TEXT.attached })).toBeTruthy();
    await tap(CREATE_TEXT.send);
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(posts(requests)).toEqual([
      { category: "order_inquiry", orderCode: "", subject: "", message: "", attachmentDataUrl: fakePicture().dataUrl },
    ]);
    // The badge's refresh and the screen's own reload follow the create.
    expect(lists().length).toBeGreaterThanOrEqual(3);
    expect(pushed[0]).toEqual({ to: "/support/tickets/42", state: expect.objectContaining({ subject: "صورة فقط", initialTicket: created.ticket, initialMessages: created.messages }) });
    // Leaving the chat opened right after the create reloads the list too ("رد (1)" read there goes).
    const before = lists().length;
    await act(async () => notifyTicketChatClosed());
    await waitFor(() => expect(lists().length).toBe(before + 1));
  });

  it("offers the account's orders, the first chosen, and the category and subject go with the message", async () => {
    const { sheet, requests } = await openSheet({ "POST /api/support/tickets": { body: created } }, ["BZ9", "BZ4"]);
    const orders = within(sheet).getByLabelText(CREATE_TEXT.order) as HTMLSelectElement;
    // The escapes are Unicode isolate marks. They keep the left-to-right order code from
    // reordering the Arabic text around it.
    expect([...orders.options].map((o) => o.text)).toEqual([CREATE_TEXT.noOrder, "\u2068#BZ9\u2069 (قيد التجهيز)", "\u2068#BZ4\u2069 (قيد التجهيز)"]);
    expect(orders.value).toBe("BZ9");
    fireEvent.change(within(sheet).getByLabelText(CREATE_TEXT.category), { target: { value: "delivery_delay" } });
    fireEvent.change(orders, { target: { value: "BZ4" } });
    fireEvent.change(within(sheet).getByLabelText(CREATE_TEXT.subject), { target: { value: " المندوب " } });
    fireEvent.change(within(sheet).getByLabelText(CREATE_TEXT.message), { target: { value: " لم يصل " } });
    await tap(CREATE_TEXT.send);
    await waitFor(() => expect(posts(requests)).toHaveLength(1));
    // Subject and message arrive without their outer spaces, and with no picture chosen the body
    // has no attachment key.
    expect(posts(requests)[0]).toEqual({ category: "delivery_delay", orderCode: "BZ4", subject: "المندوب", message: "لم يصل" });
  });

  it("a refused ticket shows the store's message and keeps what was typed", async () => {
    const { sheet } = await openSheet({ "POST /api/support/tickets": { status: 400, body: { error: "هذا الطلب ليس من طلباتك" } } });
    fireEvent.change(within(sheet).getByLabelText(CREATE_TEXT.message), { target: { value: "سؤال" } });
    await tap(CREATE_TEXT.send);
    // Until the snack exists the text falls back to an empty string, which fails the match and
    // makes waitFor try again.
    await waitFor(() => expect(document.querySelector(".bazro-snack")?.textContent ?? "").toContain("هذا الطلب ليس من طلباتك"));
    expect(within(sheet).getByRole("button", { name: CREATE_TEXT.send })).toBeTruthy();
    expect((within(sheet).getByLabelText(CREATE_TEXT.message) as HTMLTextAreaElement).value).toBe("سؤال");
    expect(screen.getByRole("dialog", { name: CREATE_TEXT.title })).toBeTruthy();
  });
});
