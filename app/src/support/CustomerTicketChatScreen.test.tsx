// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { fakePicture, type FakeRoute } from "../testing/platform.testkit";
import type { JsonMap } from "../models";
import { makeController, type Routes } from "../testing/controller.testkit";
import { hideCurrentSnack, SnackbarHost } from "../theme/snackbar";
import { CustomerTicketChatScreen } from "./CustomerTicketChatScreen";
import type { ObjectUrls } from "./SupportPicture";
import { CHAT_TEXT } from "./texts";

// Tests the ticket chat against a fake platform with scripted routes and a clock moved by hand.
// setUp renders the screen for ticket 7 with a member signed in, then returns helpers that count
// ticket reads, advance time and collect the bubbles' text. Tests change what a route answers
// between ticks, or pause and resume the platform, and check what the screen did. Object URLs are
// recorded rather than made by the browser, so their release can be checked too.
afterEach(() => {
  // The snack is dismissed by a module function, apart from the rendered tree, so a message from
  // one test is cleared before the next.
  hideCurrentSnack();
  cleanup();
});

/**
 * The id matches the ticketId prop and the route paths. The subject differs from the one setUp
 * passes as a prop.
 */
const ticket = { id: 7, code: "TK700001", subject: "فاتورة", statusLabel: "مفتوحة" };
/**
 * extra is spread last, so a test can override a default field, as with senderRole "bot" or
 * undefined below.
 */
const mine = (body: string, extra: Record<string, unknown> = {}) => ({ senderRole: "customer", body, attachmentUrl: "", ...extra });
const staff = (body: string, extra: Record<string, unknown> = {}) => ({ senderRole: "admin", senderName: "منى", body, attachmentUrl: "", ...extra });

/**
 * Without initial the chat opens with a request of its own; with it, the given messages show and
 * the first read waits for the clock.
 */
function setUp(routes: Routes, initial?: { ticket: JsonMap; messages: unknown[] }) {
  const kit = makeController(routes);
  // Set before rendering, so that the first load already runs as a member.
  kit.c.authToken = "tok-member-0123456789";
  kit.c.authEmail = "m@example.com";
  const urls = { made: [] as string[], revoked: [] as string[] };
  const objectUrls: ObjectUrls = {
    // jsdom has no URL.createObjectURL. The numbering makes the first picture blob:test/1, which
    // the picture test expects.
    create: () => {
      const url = `blob:test/${urls.made.length + 1}`;
      urls.made.push(url);
      return url;
    },
    revoke: (url) => urls.revoked.push(url),
  };
  let closed = 0;
  const view = render(
    <>
      <CustomerTicketChatScreen
        controller={kit.c}
        ticketId={7}
        subject="من القائمة"
        initialTicket={initial?.ticket}
        initialMessages={initial?.messages}
        onClosed={() => closed++}
        objectUrls={objectUrls}
      />
      <SnackbarHost />
    </>,
  );
  // Message posts and picture downloads have other methods or endings, so they do not count as
  // reads.
  const reads = () => kit.requests.filter((r) => r.method === "GET" && r.url.endsWith("/api/support/tickets/7")).length;
  // The default of 2000 ms is one reload interval. act lets React apply the resulting updates
  // before the test goes on.
  const tick = (ms = 2000) => act(() => kit.platform.clock.advance(ms));
  // textContent joins sender and body without a space, so "أنت" and "أول" read as "أنتأول".
  const bubbles = () => [...document.querySelectorAll(".chat-bubble")].map((b) => b.textContent);
  // closed is handed out as a function so that tests read the current count, not its value at
  // setup.
  return { ...kit, view, urls, reads, tick, bubbles, closed: () => closed };
}

const thread = (messages: unknown[]): FakeRoute => ({ body: { ticket, messages } });

describe("CustomerTicketChatScreen", () => {
  it("opened after a create shows its messages at once, then reloads every 2 s until it closes", async () => {
    const chat = setUp({ "/api/support/tickets/7": thread([mine("أول"), staff("أهلاً")]) }, { ticket, messages: [mine("أول")] });
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(chat.bubbles()).toEqual(["أنتأول"]);
    // The messages came from the create answer, so nothing has been fetched yet.
    expect(chat.reads()).toBe(0);
    await chat.tick();
    expect(chat.reads()).toBe(1);
    expect(chat.bubbles()).toEqual(["أنتأول", "منىأهلاً"]);
    expect(screen.getByText("TK700001")).toBeTruthy();
    await chat.tick(4000);
    // 2000 + 4000 ms make 6 seconds, hence reads at 2, 4 and 6 seconds.
    expect(chat.reads()).toBe(3);
    chat.view.unmount();
    await chat.tick(6000);
    // Had the timer survived the unmount, these 6 seconds would have brought three more reads.
    expect(chat.reads()).toBe(3);
    expect(chat.closed()).toBe(1);
  });

  it("stops reloading in the background and reloads at once on return", async () => {
    const chat = setUp({ "/api/support/tickets/7": thread([]) });
    await waitFor(() => expect(chat.reads()).toBe(1));
    act(() => chat.platform.pause());
    await chat.tick(10_000);
    // Ten seconds would hold five reloads in the foreground; in the background the count stays at
    // the opening read.
    expect(chat.reads()).toBe(1);
    await act(async () => chat.platform.resume());
    // The return itself causes this read, with no clock movement; the next one follows after a
    // further 2 seconds.
    expect(chat.reads()).toBe(2);
    await chat.tick();
    expect(chat.reads()).toBe(3);
  });

  // An empty staff name falls back to the store's label. Both the unknown role "bot" and a missing
  // role land on the customer's side.
  it("names staff without a name as the store, and any other sender as the customer", async () => {
    const chat = setUp({
      "/api/support/tickets/7": thread([staff("مرحباً", { senderName: "" }), mine("شكراً", { senderRole: "bot" }), mine("تمام", { senderRole: undefined })]),
    });
    await waitFor(() => expect(chat.bubbles()).toEqual(["خدمة عملاء بازرومرحباً", "أنتشكراً", "أنتتمام"]));
    expect(document.querySelector(".chat-bubble--staff")).not.toBeNull();
    expect(document.querySelectorAll(".chat-bubble--me")).toHaveLength(2);
  });

  it("sets the store's automatic answers apart from a person's reply, and isolates codes in them", async () => {
    setUp({
      "/api/support/tickets/7": thread([
        staff("طلبك #BZ90000001 قيد التجهيز", { senderName: "المساعد الذكي", isBot: true }),
        staff("سأتابع طلبك بنفسي"),
      ]),
    });
    await waitFor(() => expect(document.querySelectorAll(".chat-bubble")).toHaveLength(2));
    const [bot, person] = [...document.querySelectorAll(".chat-bubble")];
    // The sender role is the same in both messages; isBot alone moves the first from the staff
    // style to the bot style.
    expect(bot!.className).toBe("chat-bubble chat-bubble--bot");
    expect(person!.className).toBe("chat-bubble chat-bubble--staff");
    expect(bot!.querySelector(".chat-bubble__body")!.textContent).toBe("طلبك \u2068#BZ90000001\u2069 قيد التجهيز");
  });

  it("jumps to the end only when the number of messages changes", async () => {
    // The route is a function, so a later assignment to messages shows up in the next reload.
    let messages = [mine("1")];
    const chat = setUp({ "/api/support/tickets/7": () => thread(messages) });
    await waitFor(() => expect(chat.bubbles()).toHaveLength(1));
    const log = screen.getByRole("log");
    // jsdom does no layout and reports no real height, so the test supplies one.
    Object.defineProperty(log, "scrollHeight", { configurable: true, value: 900 });
    log.scrollTop = 120;
    await chat.tick();
    // The reload brought the same single message, so a reader who has scrolled up keeps the place.
    expect(log.scrollTop).toBe(120);
    messages = [mine("1"), staff("2")];
    await chat.tick();
    // One message became two, which moves the list to the full height of 900.
    expect(log.scrollTop).toBe(900);
  });

  it("sends the typed text, clears it and shows the answer's list; a failure keeps the text", async () => {
    let fail = false;
    const chat = setUp({
      "/api/support/tickets/7": thread([]),
      "POST /api/support/tickets/7/messages": () => (fail ? { status: 429, body: { error: "أرسلت رسائل كثيرة" } } : thread([mine("سؤالي")])),
    });
    await waitFor(() => expect(chat.reads()).toBe(1));
    const input = screen.getByLabelText(CHAT_TEXT.hint) as HTMLInputElement;
    fireEvent.change(input, { target: { value: "  سؤالي " } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: CHAT_TEXT.send })));
    await waitFor(() => expect(chat.bubbles()).toEqual(["أنتسؤالي"]));
    expect(input.value).toBe("");
    const posts = () => chat.requests.filter((r) => r.method === "POST").map((r) => JSON.parse(r.body!) as unknown);
    // The spaces around the text are gone, and a message without a picture carries no
    // attachmentDataUrl key.
    expect(posts()).toEqual([{ message: "سؤالي" }]);

    fail = true;
    fireEvent.change(input, { target: { value: "ثانية" } });
    await act(async () => fireEvent.submit(input.form!));
    await waitFor(() => expect(document.querySelector(".bazro-snack")?.textContent ?? "").toContain("أرسلت رسائل كثيرة"));
    // The refused text stays in the field, so the customer can send it again without retyping.
    expect(input.value).toBe("ثانية");

    fireEvent.change(input, { target: { value: "   " } });
    await act(async () => fireEvent.submit(input.form!));
    // The two posts are the accepted message and the refused one; the blank text added none.
    expect(posts()).toHaveLength(2);
  });

  it("a picture is sent at once with an empty message, then shown with the session through an object URL", async () => {
    const jpeg = fakePicture().bytes;
    const withPicture = [mine("", { attachmentUrl: "/api/support/tickets/7/pictures/abc" })];
    const chat = setUp({
      "/api/support/tickets/7": thread([]),
      "POST /api/support/tickets/7/messages": thread(withPicture),
      "/api/support/tickets/7/pictures/abc": { bytes: jpeg },
    });
    await waitFor(() => expect(chat.reads()).toBe(1));
    chat.platform.picker.willGive(fakePicture());
    await act(async () => fireEvent.click(screen.getByRole("button", { name: CHAT_TEXT.picture })));
    expect(chat.platform.picker.requests).toEqual([{ source: "gallery", maxWidth: 1280, quality: 80 }]);
    const post = chat.requests.find((r) => r.method === "POST")!;
    // Picking is enough: no press on the send button is needed, and the empty field goes along as
    // an empty message.
    expect(JSON.parse(post.body!)).toEqual({ message: "", attachmentDataUrl: fakePicture().dataUrl });

    const img = await screen.findByRole("img", { name: CHAT_TEXT.pictureAlt });
    await waitFor(() => expect(img.getAttribute("src")).toBe("blob:test/1"));
    const fetched = chat.requests.find((r) => r.url.endsWith("/pictures/abc"))!;
    expect(fetched.url).toBe("https://store.test/api/support/tickets/7/pictures/abc");
    // A plain img element cannot send this header. The picture is therefore fetched with the
    // session, and its bytes are shown through an object URL.
    expect(fetched.headers.authorization).toBe("Bearer tok-member-0123456789");
    chat.view.unmount();
    // An object URL keeps its data in memory until it is revoked, so closing the chat has to
    // release it.
    expect(chat.urls.revoked).toEqual(["blob:test/1"]);
  });
});
