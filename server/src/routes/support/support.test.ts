/*
 * Follows support tickets from the customer's side over HTTP: opening them, writing in them,
 * sending pictures, and learning of replies through the pulse. Apps are built on the shared kit
 * with two members, Salma and Huda, so that one can try to reach what belongs to the other.
 * Refusals are checked twice over where it matters, by the answer and by counting table rows, so
 * that a refused request which still stored something is caught. The later tests follow the unread
 * count from a staff reply to the moment the chat is read.
 */
import { describe, expect, it } from "vitest";
import sharp from "sharp";
import {
  buildSupportApp,
  count,
  createTicket,
  members,
  orderOf,
  pngDataUrl,
  staffReply,
  ticketOf,
} from "../../testing/support.testkit";

/**
 * One sentence for every way a picture can be unusable, on opening a ticket and on writing in one
 * alike.
 */
const NOT_A_PICTURE = "الملف المرسل ليس صورة صالحة (JPG أو PNG أو WebP).";

describe("customer tickets", () => {
  it("need a member session", async () => {
    const app = await buildSupportApp();
    const list = await app.inject({ url: "/api/support/tickets" });
    const create = await createTicket(app, null, {});
    expect([list.statusCode, create.statusCode]).toEqual([401, 401]);
    expect(create.json()).toEqual({ error: "يجب تسجيل الدخول أولاً." });
    // The refusal comes before anything is written; a 401 alone would not show that.
    expect(count(app, "support_tickets")).toBe(0);
  });

  it("opens a ticket with its category, the member's own order, text and picture, answered by the bot", async () => {
    const app = await buildSupportApp();
    const { salma } = await members(app);
    const code = await orderOf(app, salma);
    // The input is untidy on purpose: the code in lower case, a blank subject and a padded
    // message. The ticket must come back with the order's own code, the category's title as its
    // subject, and the text trimmed.
    const response = await createTicket(app, salma, {
      category: "payment_transfer",
      orderCode: code.toLowerCase(),
      subject: "  ",
      message: "  هل وصلت حوالتي؟ ",
      attachmentDataUrl: await pngDataUrl(),
    });

    expect(response.statusCode).toBe(200);
    const { ticket, messages } = response.json();
    // The bot has already answered, yet the ticket stays open and nothing is unread for the
    // customer: an instant answer does not stand in for a staff reply.
    expect(ticket).toMatchObject({
      subject: "الدفع والحوالات المالية",
      category: "payment_transfer",
      orderCode: code,
      status: "open",
      statusLabel: "بانتظار رد خدمة العملاء",
      unreadUser: 0,
    });
    expect(ticket.code).toMatch(/^TK\d{6}$/);
    expect(messages).toHaveLength(2);
    expect(messages[0]).toMatchObject({ senderRole: "customer", isBot: false, body: "هل وصلت حوالتي؟" });
    // The address is bound to the ticket's id and ends in a 22-character key of letters, digits,
    // underscores or dashes.
    expect(messages[0].attachmentUrl).toMatch(
      new RegExp(`^/api/support/tickets/${ticket.id}/pictures/[\\w-]{22}$`),
    );
    // The bot answers from the order: nothing paid yet, and the ticket still waits for staff.
    expect(messages[1]).toMatchObject({
      senderRole: "admin",
      isBot: true,
      senderName: "المساعد الذكي الفوري",
    });
    // One bot message holds both parts, the answer drawn from the order and the receipt with the
    // ticket's code, which is why just two messages are expected above.
    expect(messages[1].body).toContain(`لم يصلنا الدفع لطلبك #${code} بعد`);
    expect(messages[1].body).toContain(`تم استلام تذكرتك ${ticket.code}`);

    const list = (await app.inject({ url: "/api/support/tickets", headers: salma.headers })).json();
    expect(list.unreadTotal).toBe(0);
    // The list row must equal the ticket given on opening, field by field, so the app can use
    // either in the same way.
    expect(list.rows).toEqual([ticket]);
  });

  it("accepts a message of only a picture, and refuses one with neither text nor picture", async () => {
    const app = await buildSupportApp();
    const { salma } = await members(app);
    const onlyPicture = await createTicket(app, salma, {
      message: "",
      attachmentDataUrl: await pngDataUrl(),
    });
    expect(onlyPicture.statusCode).toBe(200);
    const id = onlyPicture.json().ticket.id;
    expect(onlyPicture.json().messages[0]).toMatchObject({ body: "" });

    // Writes as Salma in the ticket opened above, so the cases below differ in their payload
    // alone.
    const post = (payload: object) =>
      app.inject({
        method: "POST",
        url: `/api/support/tickets/${id}/messages`,
        headers: salma.headers,
        payload,
      });
    const picture = await post({ message: "", attachmentDataUrl: await pngDataUrl() });
    expect(picture.statusCode).toBe(200);
    expect(picture.json().messages.at(-1)).toMatchObject({ senderRole: "customer", body: "" });
    // The message body itself stays empty; the ticket's preview gets words in its place, so the
    // list has something to show.
    expect(picture.json().ticket.lastMessage).toBe("📷 صورة");

    // Spaces are trimmed before the check, so they do not count as text.
    const empty = await post({ message: "   " });
    const emptyTicket = await createTicket(app, salma, { message: "" });
    for (const refused of [empty, emptyTicket]) {
      expect(refused.statusCode).toBe(400);
      expect(refused.json()).toEqual({ error: "اكتب رسالتك أو أرفق صورة." });
    }
    // The one ticket is the picture-only one from the start; the refused opening left no row
    // behind.
    expect(count(app, "support_tickets")).toBe(1);
  });

  it("refuses to link another member's order or an unknown one", async () => {
    const app = await buildSupportApp();
    const { salma, huda } = await members(app);
    const hudasOrder = await orderOf(app, huda);
    // Another member's order and a code that does not exist get the same answer, so the reply does
    // not reveal whether an order exists.
    for (const orderCode of [hudasOrder, "BZ00000000"]) {
      const response = await createTicket(app, salma, { orderCode, message: "أين طلبي؟" });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ error: "الطلب المرتبط غير موجود في حسابك." });
    }
    expect(count(app, "support_tickets")).toBe(0);
  });

  // The first two are proper data URLs whose content is wrong: plain text labelled as PNG, and
  // SVG, which is not among the accepted formats. The last two fail earlier, one being an ordinary
  // address and the other holding characters outside base64.
  it.each([
    [
      "text claiming to be a picture",
      `data:image/png;base64,${Buffer.from("not a picture at all").toString("base64")}`,
    ],
    [
      "an SVG drawing",
      `data:image/svg+xml;base64,${Buffer.from("<svg xmlns='http://www.w3.org/2000/svg'/>").toString("base64")}`,
    ],
    ["no data URL", "https://example.test/photo.jpg"],
    ["broken base64", "data:image/jpeg;base64,@@@@"],
  ])("refuses %s as a picture, storing nothing", async (_case, attachmentDataUrl) => {
    const app = await buildSupportApp();
    const { salma } = await members(app);
    const create = await createTicket(app, salma, { message: "", attachmentDataUrl });
    expect(create.statusCode).toBe(400);
    expect(create.json()).toEqual({ error: NOT_A_PICTURE });

    // A ticket that really exists, so that the refusal below is about the picture and not about
    // the ticket.
    const id = await ticketOf(app, salma);
    const post = await app.inject({
      method: "POST",
      url: `/api/support/tickets/${id}/messages`,
      headers: salma.headers,
      payload: { message: "صورة", attachmentDataUrl },
    });
    expect(post.statusCode).toBe(400);
    expect(post.json()).toEqual({ error: NOT_A_PICTURE });
    // The two are the ticket's opening message and the bot's answer to it; neither refused request
    // added one.
    expect(count(app, "support_messages")).toBe(2);
  });

  it("refuses a picture over 4 MB with its own sentence", async () => {
    const app = await buildSupportApp();
    const { salma } = await members(app);
    // Base64 carries three bytes in four characters, so 5,600,000 characters are 4,200,000 bytes,
    // just over 4 MB (4,194,304). The content is no real JPEG, yet the answer speaks of the size,
    // so the size is judged first.
    const attachmentDataUrl = `data:image/jpeg;base64,${"A".repeat(5_600_000)}`;
    const response = await createTicket(app, salma, { message: "", attachmentDataUrl });
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({ error: "حجم الصورة أكبر من المسموح (4 ميجابايت كحد أقصى)." });
  });

  it("serves a picture back to the ticket's member only, as a JPEG without metadata", async () => {
    const app = await buildSupportApp();
    const { salma, huda } = await members(app);
    const created = (
      await createTicket(app, salma, { message: "", attachmentDataUrl: await pngDataUrl() })
    ).json();
    const url = created.messages[0].attachmentUrl;

    const own = await app.inject({ url, headers: salma.headers });
    expect(own.statusCode).toBe(200);
    expect(own.headers["content-type"]).toBe("image/jpeg");
    // Marked private so that shared caches do not keep a customer's picture.
    expect(own.headers["cache-control"]).toMatch(/^private/);
    // Reads the bytes actually sent, not the header: the PNG was encoded anew as a JPEG, and no
    // EXIF block came along.
    const meta = await sharp(own.rawPayload).metadata();
    expect(meta).toMatchObject({ format: "jpeg", width: 8, height: 6 });
    expect(meta.exif).toBeUndefined();

    const other = await app.inject({ url, headers: huda.headers });
    const guest = await app.inject({ url });
    // Swaps the key at the end for another of the right form, so the request gets as far as the
    // search for the picture.
    const wrongPicture = await app.inject({
      url: url.replace(/[\w-]{22}$/, "A".repeat(22)),
      headers: salma.headers,
    });
    // Another member gets the same 404 as for a picture that does not exist; a guest is stopped
    // earlier for want of a session.
    expect([other.statusCode, guest.statusCode, wrongPicture.statusCode]).toEqual([404, 401, 404]);
  });
});

describe("another member's ticket", () => {
  it.each([
    ["read", "GET", ""],
    ["post to", "POST", "/messages"],
  ])("cannot be %s (404), and stays unread for its member", async (_what, method, suffix) => {
    const app = await buildSupportApp();
    const { salma, huda } = await members(app);
    const id = await ticketOf(app, salma);
    // Puts Salma's name into the ticket, which the check for leaks looks for below, and leaves one
    // message unread for her.
    await staffReply(app, id, { message: "أهلاً سلمى" });

    const response = await app.inject({
      method: method as "GET" | "POST",
      url: `/api/support/tickets/${id}${suffix}`,
      headers: huda.headers,
      ...(method === "POST" ? { payload: { message: "تطفل" } } : {}),
    });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: "التذكرة غير موجودة." });
    expect(JSON.stringify(response.json())).not.toContain("سلمى");

    const list = (await app.inject({ url: "/api/support/tickets", headers: salma.headers })).json();
    // Opening a ticket clears its count, so a count still at 1 shows that Huda's attempt did not
    // pass as a reading by its owner.
    expect(list.unreadTotal).toBe(1);
    expect(list.rows[0].unreadUser).toBe(1);
    // The opening message, the bot's answer and the staff reply; Huda's text is not among them.
    expect(count(app, "support_messages")).toBe(3);
    // Huda sees none of it.
    expect((await app.inject({ url: "/api/support/tickets", headers: huda.headers })).json()).toEqual({
      rows: [],
      unreadTotal: 0,
    });
  });

  // Zero, letters, an exponent form that Number() would read as 1000, and a number far too long.
  // They are refused for their form with 400, where a well-formed id that is not the member's gets
  // 404.
  it.each(["0", "abc", "1e3", "99999999999999"])(
    "answers an id like %s without a lookup it could abuse",
    async (id) => {
      const app = await buildSupportApp();
      const { salma } = await members(app);
      const response = await app.inject({ url: `/api/support/tickets/${id}`, headers: salma.headers });
      expect(response.statusCode).toBe(400);
    },
  );
});

describe("staff replies and the pulse", () => {
  // Picks the customer part out of the pulse, which is where the app learns of new replies without
  // opening a ticket.
  const pulse = async (app: Awaited<ReturnType<typeof buildSupportApp>>, headers: Record<string, string>) =>
    (await app.inject({ url: "/api/realtime/pulse?role=customer", headers })).json().customer;

  it("a bot reply shows as the latest reply marked as the bot's, unread by nobody", async () => {
    const app = await buildSupportApp();
    const { salma } = await members(app);
    const created = (await createTicket(app, salma, { message: "ما حالة طلبي الآن؟" })).json();
    // The reply is announced with isBot set while the count stays at 0, so the app can tell it
    // from a reply by staff.
    expect(await pulse(app, salma.headers)).toEqual({
      unreadTickets: 0,
      latestSupportReply: {
        id: created.messages[1].id,
        ticketId: created.ticket.id,
        isBot: true,
        body: created.messages[1].body,
      },
    });
  });

  it("a staff reply raises the unread count and the latest reply; reading the chat clears the count", async () => {
    const app = await buildSupportApp();
    const { salma, huda } = await members(app);
    const id = await ticketOf(app, salma);
    // Gives a name and a padded text: the name replaces the general one, and the text is stored
    // trimmed.
    const replied = await staffReply(app, id, { message: "  تم شحن طلبك اليوم  ", senderName: "أمل" });
    expect(replied.statusCode).toBe(200);
    const reply = replied.json().messages.at(-1);
    expect(reply).toMatchObject({
      senderRole: "admin",
      senderName: "أمل",
      isBot: false,
      body: "تم شحن طلبك اليوم",
    });

    expect(await pulse(app, salma.headers)).toEqual({
      unreadTickets: 1,
      latestSupportReply: { id: reply.id, ticketId: id, isBot: false, body: "تم شحن طلبك اليوم" },
    });
    // Huda has no tickets, and her pulse lacks the latest reply altogether instead of carrying an
    // empty one.
    expect(await pulse(app, huda.headers)).toEqual({ unreadTickets: 0 });
    // Listing the tickets does not count as reading them: the row still shows one unread.
    const row = (await app.inject({ url: "/api/support/tickets", headers: salma.headers })).json().rows[0];
    expect(row).toMatchObject({
      unreadUser: 1,
      status: "answered",
      statusLabel: "تم الرد",
      lastMessage: "تم شحن طلبك اليوم",
    });

    const chat = await app.inject({ url: `/api/support/tickets/${id}`, headers: salma.headers });
    // The customer sees the very message that staff got back on sending it, with the same id and
    // sender.
    expect(chat.json().messages.at(-1)).toEqual(reply);
    expect(chat.json().ticket.unreadUser).toBe(0);
    // Reading clears the count alone. The latest reply stays in the pulse, so its presence does
    // not mean that something is unread.
    expect(await pulse(app, salma.headers)).toEqual({
      unreadTickets: 0,
      latestSupportReply: { id: reply.id, ticketId: id, isBot: false, body: "تم شحن طلبك اليوم" },
    });
  });

  it("a reply of only a picture is announced with words", async () => {
    const app = await buildSupportApp();
    const { salma } = await members(app);
    const id = await ticketOf(app, salma);
    const replied = await staffReply(app, id, { message: "", attachmentDataUrl: await pngDataUrl() });
    const reply = replied.json().messages.at(-1);
    // Staff get an address under the admin routes; the customer's chat below names one of its own
    // for the same picture.
    expect(reply.attachmentUrl).toMatch(new RegExp(`^/admin/api/support/tickets/${id}/pictures/`));
    // The stored text is empty, so the pulse puts words in its place, the same ones the ticket's
    // preview uses.
    expect((await pulse(app, salma.headers)).latestSupportReply).toEqual({
      id: reply.id,
      ticketId: id,
      isBot: false,
      body: "📷 صورة",
    });

    const chat = (await app.inject({ url: `/api/support/tickets/${id}`, headers: salma.headers })).json();
    // Opened with the address from the customer's own chat, since the staff's address asks for the
    // admin token.
    const picture = await app.inject({ url: chat.messages.at(-1).attachmentUrl, headers: salma.headers });
    expect(picture.statusCode).toBe(200);
  });
});
