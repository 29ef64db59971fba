/*
 * Checks the unread badge, the pulse that refreshes it, the ticket and bot calls, and the loading
 * of ticket pictures, using a controller whose backend is a table of fake routes. The routes
 * decide the answers and the recorded requests show what was sent, so a test can compare the state
 * afterwards as well as the body or headers. Tests that need a session build their controller with
 * the helper below; the others use the plain one, which starts signed out. The badge number lives
 * on the controller and is refreshed by the ticket request, whether that is called directly or
 * follows a pulse.
 */
import { describe, expect, it } from "vitest";
import { flushPromises, type FakeRoute } from "../../testing/platform.testkit";
import { OrderDetail } from "../../models/order-detail";
import { makeController, type Routes } from "../../testing/controller.testkit";
import { askSupportBot, fetchSupportPicture, pictureTypeOf, postSupportMessage, createSupportTicket } from "./support";

/**
 * Sets the token and the e-mail directly, because a session counts as active only with both. No
 * sign-in request is made, so the first recorded request is the one under test.
 */
function member(routes: Routes) {
  const made = makeController(routes);
  made.c.authToken = "tok-member-0123456789";
  made.c.authEmail = "m@example.com";
  return made;
}

/**
 * A request without a body parses to null, so comparing it with an expected object fails the check
 * instead of breaking the parser.
 */
const body = (r: { body: string | null }) => JSON.parse(r.body ?? "null") as Record<string, unknown>;

describe("refreshSupportTicketsSilent", () => {
  it.each<[string, FakeRoute, number]>([
    ["takes the unread total", { body: { rows: [], unreadTotal: 3 } }, 3],
    ["reads a number sent as text", { body: { rows: [], unreadTotal: "2" } }, 2],
    ["an answer without a total gives 0", { body: { rows: [] } }, 0],
  ])("%s", async (_name, route, expected) => {
    const { c, notifications } = member({ "/api/support/tickets": route });
    // Starts at a number none of the cases expects, so the 0 of an answer without a total proves
    // that the old value was overwritten.
    c.supportUnreadTotal = 7;
    await c.refreshSupportTicketsSilent();
    expect(c.supportUnreadTotal).toBe(expected);
    expect(notifications()).toBe(1);
  });

  it.each<[string, FakeRoute]>([
    ["a network failure", { fail: true }],
    ["a server error", { status: 500, body: { error: "x" } }],
  ])("%s changes nothing and is swallowed", async (_name, route) => {
    const { c, notifications } = member({ "/api/support/tickets": route });
    c.supportUnreadTotal = 4;
    // Start-up and its presence timer call this without catching anything, so a rejection here
    // would go unhandled there.
    await expect(c.refreshSupportTicketsSilent()).resolves.toBeUndefined();
    // The last known number stays: a failed request says nothing about how many replies are
    // unread, and dropping to 0 would hide the badge.
    expect(c.supportUnreadTotal).toBe(4);
    expect(notifications()).toBe(0);
  });

  it("asks nothing when signed out", async () => {
    const { c, requests } = makeController({ "/api/support/tickets": { body: { unreadTotal: 1 } } });
    // The route would answer 1, so a total still at 0 and an empty request list both show that the
    // session is checked before anything is sent.
    await c.refreshSupportTicketsSilent();
    expect(requests).toHaveLength(0);
    expect(c.supportUnreadTotal).toBe(0);
  });
});

describe("the pulse and the badge", () => {
  // The pulse reports 0 unread tickets while the ticket route reports 1, so a badge of 1 can only
  // come from the ticket request that follows.
  const reply = (id: number, isBot: boolean) => ({ ok: true, customer: { unreadTickets: 0, latestSupportReply: { id, isBot, body: "تم" } } });

  it.each([
    ["a staff reply", false, 1],
    ["a bot reply", true, 0],
  ])("%s raises the sequence and refreshes the badge", async (_name, isBot, shown) => {
    let n = 0;
    const answers = [reply(4, isBot), reply(5, isBot)];
    // The counter picks the answer: the first poll gets reply 4, the second gets reply 5, and any
    // further poll would get 5 again because the index stops at 1.
    const made = member({
      "/api/realtime/pulse?role=customer": () => ({ body: answers[Math.min(n++, 1)] }),
      "/api/support/tickets": { body: { rows: [], unreadTotal: 1 } },
    });
    made.platform.channels.notifications.on("showNotification", () => true);
    // The first poll only makes reply 4 the known one; the second finds 5 and treats it as news.
    // That is why two polls raise the sequence by one and not by two.
    await made.c._pollRealtimePulse();
    await made.c._pollRealtimePulse();
    // Lets the ticket request started by the pulse settle before the badge is read.
    await flushPromises();
    expect(made.c.supportPulseSeq).toBe(1);
    expect(made.c.supportUnreadTotal).toBe(1);
    // Bot and staff replies differ only here: both move the sequence and the badge, but just the
    // staff reply shows a notification on the device.
    expect(made.platform.channels.notifications.callsOf("showNotification")).toHaveLength(shown);
  });
});

describe("support calls", () => {
  it.each([
    ["without a picture", "", { category: "general", orderCode: "", subject: "عنوان", message: "نص" }],
    [
      "with a picture",
      "data:image/jpeg;base64,AAAA",
      { category: "general", orderCode: "", subject: "عنوان", message: "نص", attachmentDataUrl: "data:image/jpeg;base64,AAAA" },
    ],
  ])("a new ticket is sent trimmed, %s", async (_name, picture, expected) => {
    const { c, requests } = member({ "POST /api/support/tickets": { body: { ticket: { id: 1 }, messages: [] } } });
    // The subject and message carry spaces on both sides to prove the trimming. An empty picture
    // must leave its key out of the body altogether, since an empty string there would not match
    // the expected object.
    await createSupportTicket(c, { category: "general", orderCode: "", subject: "  عنوان ", message: " نص  ", attachmentDataUrl: picture });
    expect(body(requests[0]!)).toEqual(expected);
  });

  it("a message of only a picture goes with an empty text", async () => {
    const { c, requests } = member({ "POST /api/support/tickets/9/messages": { body: { messages: [] } } });
    // The empty text is still sent as a key, unlike an empty picture, so the message field is
    // present even when the picture is the whole content.
    await postSupportMessage(c, 9, "", "data:image/jpeg;base64,AAAA");
    expect(body(requests[0]!)).toEqual({ message: "", attachmentDataUrl: "data:image/jpeg;base64,AAAA" });
  });

  it.each([
    ["a guest without orders", [], ""],
    ["a member: the first order of the account", ["BZ7", "BZ3"], "BZ7"],
  ])("the bot hears the order code of %s", async (_name, codes, expected) => {
    const { c, requests } = makeController({ "POST /api/support/bot/ask": { body: {} } });
    // No session is set in either case; the order list alone decides the code. With BZ7 and BZ3
    // the first entry, BZ7, is sent, and an empty list sends an empty code.
    c.accountOrders = codes.map((code) => OrderDetail.fromJson({ code, token: "t" }));
    // The route answers with an empty object, so the text expected here is the reply the function
    // falls back on.
    await expect(askSupportBot(c, "سؤال", false)).resolves.toBe("تم استلام سؤالك!");
    expect(body(requests[0]!)).toEqual({ message: "سؤال", orderCode: expected, isFollowUp: false });
  });
});

describe("ticket pictures", () => {
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);

  // Only the bytes are passed in, with no file name or declared type to lean on. Content that is
  // not recognised gives an empty string, not an error.
  it.each([
    ["jpeg", jpeg, "image/jpeg"],
    ["png", new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]), "image/png"],
    ["webp", new Uint8Array([0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]), "image/webp"],
    ["html", new TextEncoder().encode("<html>"), ""],
  ])("the type follows the bytes: %s", (_name, bytes, type) => {
    expect(pictureTypeOf(bytes)).toBe(type);
  });

  it("a picture on the store's host goes with the session, another host's never", async () => {
    // Routes are matched by path, so the second one answers for the other host as well.
    const { c, requests } = member({
      "/api/support/tickets/3/pictures/p": { bytes: jpeg },
      "/other.jpg": { bytes: jpeg },
    });
    const blob = await fetchSupportPicture(c, "https://store.test/api/support/tickets/3/pictures/p");
    expect(blob.type).toBe("image/jpeg");
    await fetchSupportPicture(c, "https://cdn.example/other.jpg");
    expect(requests[0]!.headers.authorization).toBe("Bearer tok-member-0123456789");
    // Sending the header here would hand the member's session token to a host that is not the
    // store's.
    expect(requests[1]!.headers.authorization).toBeUndefined();
  });

  // The two cases fail at different points: one at the status of the answer, the other after a
  // successful answer whose bytes match no picture type. Both must reject, so the caller gets no
  // blob to display.
  it.each<[string, FakeRoute]>([
    ["a refused picture", { status: 404, body: { error: "x" } }],
    ["bytes that are no picture", { text: "<html></html>" }],
  ])("%s fails", async (_name, route) => {
    const { c } = member({ "/api/support/tickets/3/pictures/p": route });
    await expect(fetchSupportPicture(c, "https://store.test/api/support/tickets/3/pictures/p")).rejects.toThrow();
  });
});
