/*
 * Checks the support models against loosely typed backend answers: each case hands raw JSON to a
 * factory and compares the fields or getters that come out. The cases centre on defaults, since
 * the factories are meant to turn missing or wrongly typed members into usable values instead of
 * throwing. Picture addresses depend on the store's base URL, so every test runs with a fixed one
 * and the previous configuration is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appConfig, configureApp } from "../config";
import {
  botReplyText,
  resolveSupportMedia,
  SupportTicket,
  SupportTicketList,
  TicketMessage,
  TicketThread,
} from "./support";

const BASE = "https://shop.example";

/**
 * A copy made by spreading, so that setting the test address on the configuration does not change
 * the values kept for restoring. It is taken again before each test.
 */
let saved = { ...appConfig };
beforeEach(() => {
  saved = { ...appConfig };
  configureApp({ storeBaseUrl: BASE });
});
afterEach(() => configureApp(saved));

describe("SupportTicket", () => {
  it("reads a list row, numbers sent as texts included", () => {
    const row = SupportTicket.fromJson({
      id: "12",
      code: "TK-12",
      subject: "تأخر التوصيل",
      orderCode: "BZ100",
      statusLabel: "بانتظار الرد",
      lastMessage: "متى يصل المندوب؟",
      unreadUser: "3",
    });
    // hasUnread is a getter on the class, not a field handed to the constructor; matching it here
    // shows that it follows from the converted count, 3 >= 1.
    expect(row).toMatchObject({
      id: 12,
      code: "TK-12",
      subject: "تأخر التوصيل",
      orderCode: "BZ100",
      statusLabel: "بانتظار الرد",
      lastMessage: "متى يصل المندوب؟",
      unreadUser: 3,
      hasUnread: true,
    });
  });

  // Both numbers are held at 0 from below: -2 goes through Math.max(0, -2) and gives 0, and "TK-4"
  // yields no positive id, so it becomes 0, the mark for an unusable id. A count of 1 is the
  // smallest that sets hasUnread.
  it.each<[string, unknown, { id: number; unreadUser: number; hasUnread: boolean }]>([
    ["no unread count", { id: 4 }, { id: 4, unreadUser: 0, hasUnread: false }],
    ["an unread count of 1", { id: 4, unreadUser: 1 }, { id: 4, unreadUser: 1, hasUnread: true }],
    [
      "an unread count that is not a number",
      { id: 4, unreadUser: "many" },
      { id: 4, unreadUser: 0, hasUnread: false },
    ],
    ["a negative unread count", { id: 4, unreadUser: -2 }, { id: 4, unreadUser: 0, hasUnread: false }],
    ["an id that is not a number", { id: "TK-4" }, { id: 0, unreadUser: 0, hasUnread: false }],
    ["not an object", "ticket", { id: 0, unreadUser: 0, hasUnread: false }],
  ])("reads %s", (_case, json, expected) => {
    expect(SupportTicket.fromJson(json)).toMatchObject(expected);
  });
});

describe("SupportTicketList", () => {
  it("keeps the rows that can be opened, in order, with the unread total", () => {
    // Of five entries two survive: null, "x" and the row without an id are dropped, the last
    // because its id becomes 0 and the filter wants more than 0. The total of 2 comes from the
    // answer's own member, not from the rows, which carry no unread counts here.
    const list = SupportTicketList.fromJson({
      rows: [{ id: 2, subject: "أ" }, null, "x", { subject: "بلا رقم" }, { id: 1, subject: "ب" }],
      unreadTotal: "2",
    });
    expect(list.rows.map((row) => row.subject)).toEqual(["أ", "ب"]);
    expect(list.unreadTotal).toBe(2);
  });

  it.each([
    ["rows that are not a list", { rows: { id: 1 } }],
    ["an empty answer", {}],
    ["no answer at all", null],
  ])("reads %s as no tickets and no unread replies", (_case, json) => {
    // toMatchObject compares arrays by length too, so the empty list here proves that no row got
    // through.
    expect(SupportTicketList.fromJson(json)).toMatchObject({ rows: [], unreadTotal: 0 });
  });
});

describe("TicketMessage", () => {
  // The role is compared exactly, so "ADMIN" is not staff. The label looks at the name alone: a
  // customer's message without a name also gets the staff fallback, so a view has to check isStaff
  // before showing it.
  it.each<[string, unknown, { isStaff: boolean; senderLabel: string }]>([
    [
      "a staff message with a name",
      { senderRole: "admin", senderName: "سارة" },
      { isStaff: true, senderLabel: "سارة" },
    ],
    [
      "a staff message without a name",
      { senderRole: "admin" },
      { isStaff: true, senderLabel: "خدمة عملاء بازرو" },
    ],
    [
      "the customer's message",
      { senderRole: "customer" },
      { isStaff: false, senderLabel: "خدمة عملاء بازرو" },
    ],
    ["a message without a role", { body: "مرحباً" }, { isStaff: false, senderLabel: "خدمة عملاء بازرو" }],
    ["a role in capitals", { senderRole: "ADMIN" }, { isStaff: false, senderLabel: "خدمة عملاء بازرو" }],
  ])("reads %s", (_case, json, expected) => {
    expect(TicketMessage.fromJson(json)).toMatchObject(expected);
  });

  it("keeps an empty body for a picture-only message and drops a blank picture", () => {
    expect(TicketMessage.fromJson({ attachmentUrl: " /uploads/t/1.jpg " })).toMatchObject({
      body: "",
      attachmentUrl: "/uploads/t/1.jpg",
    });
    // The address is trimmed on reading, so blanks end up as "", the same value as no picture.
    expect(TicketMessage.fromJson({ body: "نص", attachmentUrl: "  " }).attachmentUrl).toBe("");
  });
});

describe("TicketThread", () => {
  // An empty object still counts as a ticket, with "" as its subject, while an array does not and
  // gives null. Likewise an empty list stays [] and a wrong shape gives null, which callers need
  // in order to tell "no messages" from "not sent". The stray 7 is skipped without losing its
  // neighbours.
  it.each<[string, unknown, { ticket: string | null; messages: string[] | null }]>([
    [
      "a ticket with its messages",
      { ticket: { id: 3, subject: "الدفع" }, messages: [{ body: "أ" }, 7, { body: "ب" }] },
      { ticket: "الدفع", messages: ["أ", "ب"] },
    ],
    ["an empty message list", { ticket: {}, messages: [] }, { ticket: "", messages: [] }],
    ["messages that are not a list", { messages: { body: "أ" } }, { ticket: null, messages: null }],
    [
      "a ticket that is not an object",
      { ticket: [{ subject: "x" }], messages: [] },
      { ticket: null, messages: [] },
    ],
    ["nothing", null, { ticket: null, messages: null }],
  ])("reads %s", (_case, json, expected) => {
    const thread = TicketThread.fromJson(json);
    // Optional chaining gives undefined for a null part; the fallback to null keeps the result
    // comparable with the table.
    expect({
      ticket: thread.ticket?.subject ?? null,
      messages: thread.messages?.map((m) => m.body) ?? null,
    }).toEqual(expected);
  });
});

describe("answers and pictures", () => {
  it.each([
    ["a reply", { reply: "طلبك قيد التجهيز" }, "طلبك قيد التجهيز"],
    ["a number", { reply: 42 }, "42"],
    ["no reply", {}, "تم استلام سؤالك!"],
    ["a null reply", { reply: null }, "تم استلام سؤالك!"],
  ])("the bot shows %s", (_case, json, text) => {
    expect(botReplyText(json)).toBe(text);
  });

  // Blanks are trimmed before the emptiness test, so "   " leads to the logo just as "" and null
  // do.
  it.each([
    ["a path without a leading slash", "uploads/t/1.jpg", `${BASE}/uploads/t/1.jpg`],
    ["a path with a leading slash", "/uploads/t/1.jpg", `${BASE}/uploads/t/1.jpg`],
    ["an absolute address", "https://cdn.example/a.jpg", "https://cdn.example/a.jpg"],
    ["an empty text", "", `${BASE}/img/logo.jpg`],
    ["blanks", "   ", `${BASE}/img/logo.jpg`],
    ["nothing", null, `${BASE}/img/logo.jpg`],
  ])("a support picture from %s", (_case, ref, url) => {
    expect(resolveSupportMedia(ref)).toBe(url);
  });
});
