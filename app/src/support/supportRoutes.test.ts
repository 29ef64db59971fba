/*
 * Pins down which paths count as support pages and what is left of a damaged history entry. Each
 * table row gives a path, the ticket id expected from it and whether it is a support page.
 */
import { describe, expect, it } from "vitest";
import { isSupportPagePath, ticketChatEntryOf, ticketIdOfPath } from "./supportRoutes";

describe("support page paths", () => {
  it.each([
    ["/support/tickets", null, true],
    ["/support/tickets/", null, true],
    ["/support/tickets/42", 42, true],
    ["/support/tickets/42/", 42, true],
    ["/support/tickets/0", null, false],
    ["/support/tickets/4x", null, false],
    ["/support/tickets/1/2", null, false],
    ["/support", null, false],
    ["/p/42", null, false],
  ])("%s", (path, id, pushed) => {
    expect(ticketIdOfPath(path)).toBe(id);
    expect(isSupportPagePath(path)).toBe(pushed);
  });

  it("reads a history entry leniently", () => {
    expect(ticketChatEntryOf(null)).toEqual({
      subject: "",
      overPushedList: false,
      initialTicket: undefined,
      initialMessages: undefined,
    });
    // Wrong types fall back to defaults: 3 is no string and "yes" is not true. The ticket and
    // messages are checked only for being an object and an array, so an empty message object
    // passes.
    expect(ticketChatEntryOf({ subject: 3, overPushedList: "yes", initialTicket: { id: 1 }, initialMessages: [{}] })).toEqual({
      subject: "",
      overPushedList: false,
      initialTicket: { id: 1 },
      initialMessages: [{}],
    });
  });
});
