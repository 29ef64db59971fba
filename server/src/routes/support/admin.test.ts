/*
 * Checks the staff side of support over HTTP: who may use it, how tickets are listed and filtered,
 * and what reading, replying and closing do to a ticket. Customers open tickets through the shared
 * kit, staff act on them with the admin headers, and the answers are compared with the state that
 * should follow. The customer's own routes appear here where they change what staff see, as when a
 * new message reopens a closed ticket.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { adminHeaders } from "../../testing/app.testkit";
import {
  buildSupportApp,
  CHECKOUT_NOW,
  members,
  pngDataUrl,
  staffReply,
  ticketOf,
} from "../../testing/support.testkit";

/**
 * Sends no body, which is enough for reading and closing; replies go through staffReply.
 */
const staff = (app: FastifyInstance, method: "GET" | "POST", url: string) =>
  app.inject({ method, url: `/admin/api/support${url}`, headers: adminHeaders });
/**
 * Gives the tickets' numeric ids in the order of the list, so a comparison checks the sorting as
 * well. The query brings its own question mark, or is empty.
 */
const codesOf = async (app: FastifyInstance, query: string) =>
  (await staff(app, "GET", `/tickets${query}`)).json().rows.map((r: { id: number }) => r.id);

describe("staff support API", () => {
  it("needs the admin token", async () => {
    const app = await buildSupportApp();
    const { salma } = await members(app);
    // A signed-in member is refused with the same 401 as a caller with no session at all.
    for (const headers of [{}, salma.headers]) {
      const response = await app.inject({ url: "/admin/api/support/tickets", headers });
      expect(response.statusCode).toBe(401);
    }
  });

  it("lists tickets by state, newest activity first, with the customer and the staff side's unread count", async () => {
    let clock = CHECKOUT_NOW;
    // The clock moves on a second each time it is read, so no two activities share a time and the
    // order by activity is settled.
    const app = await buildSupportApp(() => (clock += 1000));
    const { salma, huda } = await members(app);
    const first = await ticketOf(app, salma, { message: "سؤال أول" });
    const second = await ticketOf(app, huda, { message: "سؤال ثان" });
    const third = await ticketOf(app, salma, { message: "سؤال ثالث" });
    // Activity is made out of creation order: the third ticket is opened, then the first is
    // answered, then the second is closed. Newest first, that gives second, first, third.
    await staffReply(app, first, { message: "تم" });
    await staff(app, "POST", `/tickets/${second}/close`);

    expect(await codesOf(app, "")).toEqual([second, first, third]);
    expect(await codesOf(app, "?status=open")).toEqual([third]);
    expect(await codesOf(app, "?status=answered")).toEqual([first]);
    expect(await codesOf(app, "?status=closed")).toEqual([second]);
    // An unknown state is refused, not answered with an empty list that would look like a result.
    expect((await staff(app, "GET", "/tickets?status=lost")).statusCode).toBe(400);

    const [row] = (await staff(app, "GET", "/tickets?status=open")).json().rows;
    // The one unread message is the customer's; the bot's instant answer does not add to the staff
    // side's count.
    expect(row).toMatchObject({
      id: third,
      customerEmail: "salma@example.test",
      customerName: "سلمى",
      unreadStaff: 1,
    });
  });

  it("reads a ticket (clearing the staff side's count) and replies with a picture it can show again", async () => {
    const app = await buildSupportApp();
    const { salma } = await members(app);
    const id = await ticketOf(app, salma, {
      message: "المقاس لا يناسب",
      attachmentDataUrl: await pngDataUrl(),
    });

    const read = (await staff(app, "GET", `/tickets/${id}`)).json();
    // The count is already cleared in the answer to the read itself, not just from the next
    // request on.
    expect(read.ticket.unreadStaff).toBe(0);
    expect(read.messages.map((m: { isBot: boolean }) => m.isBot)).toEqual([false, true]);
    // The picture was sent as a PNG and comes back as a JPEG, through an address that the admin
    // headers can open.
    const customerPicture = await app.inject({ url: read.messages[0].attachmentUrl, headers: adminHeaders });
    expect(customerPicture.headers["content-type"]).toBe("image/jpeg");

    const replied = await staffReply(app, id, {
      message: "أرسلي صورة الملصق",
      attachmentDataUrl: await pngDataUrl(),
    });
    const reply = replied.json().messages.at(-1);
    // The call passes no senderName, and the reply carries the general name of customer service.
    expect(reply).toMatchObject({ senderRole: "admin", senderName: "خدمة عملاء بازرو", isBot: false });
    expect((await app.inject({ url: reply.attachmentUrl, headers: adminHeaders })).statusCode).toBe(200);
  });

  it("closes a ticket; the customer's next message opens it again", async () => {
    const app = await buildSupportApp();
    const { salma } = await members(app);
    const id = await ticketOf(app, salma);
    const closed = await staff(app, "POST", `/tickets/${id}/close`);
    expect(closed.json().ticket).toMatchObject({ status: "closed", statusLabel: "مغلقة" });

    // Closing is not final: the customer's message is accepted without any step by staff, and the
    // ticket goes back to waiting for them.
    const again = await app.inject({
      method: "POST",
      url: `/api/support/tickets/${id}/messages`,
      headers: salma.headers,
      payload: { message: "ما زالت المشكلة قائمة" },
    });
    expect(again.json().ticket).toMatchObject({ status: "open", lastMessage: "ما زالت المشكلة قائمة" });
  });

  it.each([
    ["an unknown ticket", 999, { message: "رد" }, 404, "التذكرة غير موجودة."],
    ["an empty reply", 0, { message: " " }, 400, "اكتب رسالتك أو أرفق صورة."],
  ])("refuses %s", async (_case, idOverride, payload, status, error) => {
    const app = await buildSupportApp();
    const { salma } = await members(app);
    // An override of 0 is falsy, so the empty-reply case opens a real ticket and is refused for
    // its blank text. 999 is used as it stands, in an app where no ticket was opened.
    const id = idOverride || (await ticketOf(app, salma));
    const response = await staffReply(app, id, payload);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error });
  });
});
