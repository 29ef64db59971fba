/*
 * Runs the fetch of an account's orders against canned routes and reads the outcome back from the
 * same controller: the list, the loading flag, the saved references and the sign-in state. The
 * session fields have to be set before the fetch, because a guest returns before any request is
 * made. The cases cover a full reply, replies that bring no list, and a rejected session.
 */
import { describe, expect, it } from "vitest";
import type { FakeRoute } from "../../testing/platform.testkit";
import { SavedOrderRef } from "../../models";
import { OrderDetail } from "../../models/order-detail";
import { makeController, type Routes } from "../../testing/controller.testkit";

function signedIn(routes: Routes) {
  const made = makeController(routes);
  made.c.authToken = "s".repeat(32);
  made.c.authEmail = "huda@example.test";
  return made;
}

/**
 * The extra fields are spread last, so they override the defaults: wire("BZ-1", { token: "" }) has
 * an empty token, not "tok-BZ-1".
 */
const wire = (code: string, extra: Record<string, unknown> = {}) => ({
  code,
  token: `tok-${code}`,
  phone: "777000111",
  total: 12_000,
  createdAt: 1_700_000_000_000,
  status: "paid",
  statusLabel: "مدفوع",
  ...extra,
});

describe("fetchMyAccountOrders", () => {
  it("does nothing for a guest", async () => {
    const { c, requests, notifications } = makeController({ "/api/my/orders": { body: { orders: [wire("BZ-1")] } } });
    await c.fetchMyAccountOrders();
    // The route would have answered with one order, so the empty list comes from the guard; no
    // notification means the loading flag was not raised either.
    expect([requests.length, notifications(), c.accountOrders]).toEqual([0, 0, []]);
  });

  it("replaces the list in server order, skips non-objects, and saves each order with both code and token", async () => {
    // Of six elements, the string and the number are skipped and four orders are listed. The one
    // without a token and the one without a code are listed but not saved, since such a reference
    // could not reopen an order. BZ-2 has time 0, so its reference takes the platform's current
    // time.
    const { c, requests } = signedIn({
      "/api/my/orders": {
        body: { orders: [wire("BZ-3"), "junk", 7, wire("BZ-2", { createdAt: 0 }), wire("BZ-1", { token: "" }), wire("", { token: "x" })] },
      },
    });
    c.savedOrders = [new SavedOrderRef("older", "t", "", 1, 1, "")];
    const seen: boolean[] = [];
    // Saving a reference notifies too, while the flag is still true, so the test below checks the
    // first and last values and not the exact sequence.
    c.addListener(() => seen.push(c.accountOrdersLoading));

    await c.fetchMyAccountOrders();

    expect(Object.entries(requests[0]!.headers)).toContainEqual(["authorization", `Bearer ${"s".repeat(32)}`]);
    expect(c.accountOrders.map((o) => o.code)).toEqual(["BZ-3", "BZ-2", "BZ-1", ""]);
    expect(c.accountOrders[0]).toBeInstanceOf(OrderDetail);
    // Each save goes to the front: the server's order reversed, ahead of the older references.
    expect(c.savedOrders.map((r) => [r.code, r.token, r.createdAt, r.statusLabel])).toEqual([
      ["BZ-2", "tok-BZ-2", c.platform.now(), "مدفوع"],
      ["BZ-3", "tok-BZ-3", 1_700_000_000_000, "مدفوع"],
      ["older", "t", 1, ""],
    ]);
    expect([seen[0], seen.at(-1), c.accountOrdersLoading]).toEqual([true, false, false]);
  });

  // The first two rows fail the array check and the last two throw inside the request; both paths
  // leave the list unassigned and still reach the finally that lowers the flag.
  it.each<[string, FakeRoute]>([
    ["a reply without a list", { body: { orders: { code: "BZ-9" } } }],
    ["a reply with no orders key", { body: {} }],
    ["a server error", { status: 500, body: { error: "تعذر" } }],
    ["no network", { fail: true }],
  ])("keeps the previous list on %s", async (_name, route) => {
    const { c } = signedIn({ "/api/my/orders": route });
    const before = [OrderDetail.fromJson(wire("BZ-1"))];
    c.accountOrders = before;
    await c.fetchMyAccountOrders();
    expect([c.accountOrders, c.accountOrdersLoading, c.isSignedIn]).toEqual([before, false, true]);
  });

  // The fetch has no sign-out of its own: the transport ends the session on the 401, and the fetch
  // swallows the error.
  it("a rejected session ends the sign-in on this device", async () => {
    const { c } = signedIn({ "/api/my/orders": { status: 401, body: { error: "انتهت الجلسة" } } });
    await c.fetchMyAccountOrders();
    expect([c.isSignedIn, c.accountOrdersLoading]).toEqual([false, false]);
  });
});
