/*
 * Drives the two order-reading endpoints through requests and checks who gets an answer. Each test
 * builds its own app, member and order with placedOrder, then varies only the token, the session
 * or the code. A matching token or the owner's session opens an order, and the refused attempts
 * share one 404 body. The list tests follow an order into a second account, which needs its code
 * and a matching token.
 */
import { describe, expect, it } from "vitest";
import { signIn } from "../../testing/sign-in.testkit";
import { orderBody, placeOrder } from "../../testing/checkout.testkit";
import { getOrder, placedOrder } from "../../testing/orders.testkit";

/**
 * Kept as one constant because the refusals must look alike: a wrong token may not reveal that the
 * order exists.
 */
const NOT_FOUND = { error: "تعذّر العثور على تفاصيل الطلب" };

describe("GET /api/orders/:code", () => {
  it("opens the order for the token holder, with the members the order page reads", async () => {
    const { app, code, token } = await placedOrder();
    // The code goes out in lower case while the expected member below is the issued form, so this
    // also covers the normalizing before the lookup.
    const response = await getOrder(app, code.toLowerCase(), token);

    expect(response.statusCode).toBe(200);
    const { order, methods } = response.json();
    expect(order).toMatchObject({
      code,
      city: "صنعاء",
      total: 9000,
      payableTotal: 9000,
      status: "awaiting_payment",
      statusLabel: "بانتظار الدفع",
      paymentStatus: "unpaid",
      paymentStatusLabel: "غير مدفوع",
      paymentMethod: "",
      courier: null,
      deliveryStage: "",
      deliveryProofUrl: "",
      latestTransfer: null,
      canReview: false,
      rmaEligibility: { eligible: false, hoursRemaining: 0 },
      items: [{ productId: "vase", name: "مزهرية فخارية", qty: 2, lineTotal: 8000 }],
      events: [{ actor: "system", note: "تم استلام الطلب وبانتظار الدفع" }],
    });
    expect(order.token).not.toBe("");
    // Cash on delivery is filtered out for prepaid kinds, so finding it here shows that a vase
    // order is not treated as one.
    expect(methods.map((m: { key: string }) => m.key)).toContain("cod");
  });

  it("opens it for the owner's session without a token, and by the token the answer carries", async () => {
    const { app, member, code } = await placedOrder();
    const bySession = await getOrder(app, code, "", member.headers);
    expect(bySession.statusCode).toBe(200);

    // This is the token derived from the order code, not the one checkout returned. It must open
    // the order with no session headers at all.
    const { token } = bySession.json().order;
    expect((await getOrder(app, code, token)).statusCode).toBe(200);
  });

  it.each([
    [
      "a wrong token",
      async (f: Awaited<ReturnType<typeof placedOrder>>) => getOrder(f.app, f.code, "x".repeat(43)),
    ],
    [
      "no token and no session",
      async (f: Awaited<ReturnType<typeof placedOrder>>) => getOrder(f.app, f.code, ""),
    ],
    [
      "another member's session",
      async (f: Awaited<ReturnType<typeof placedOrder>>) =>
        getOrder(f.app, f.code, "", (await signIn(f.app, "other@example.test")).headers),
    ],
    [
      "the token of the member's other order",
      async (f: Awaited<ReturnType<typeof placedOrder>>) => {
        // Both orders belong to the same member, yet the first order's token must not open the
        // second: a token is tied to one order, not to its customer.
        const other = (await placeOrder(f.app, f.member, orderBody())).json();
        return getOrder(f.app, other.code, f.token);
      },
    ],
    [
      "a code never issued",
      async (f: Awaited<ReturnType<typeof placedOrder>>) => getOrder(f.app, "BZ00000000", f.token),
    ],
  ])("answers 404 with the not-found text for %s", async (_name, attempt) => {
    const fixture = await placedOrder();
    const response = await attempt(fixture);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual(NOT_FOUND);
  });
});

describe("GET /api/my/orders", () => {
  it("lists the member's orders and those saved on the account with a matching token, no others", async () => {
    const { app, member, code, token } = await placedOrder();
    const other = await signIn(app, "other@example.test");
    expect((await app.inject({ url: "/api/my/orders", headers: other.headers })).json()).toEqual({
      orders: [],
    });

    // A wrong token saved on the account joins nothing; the right one joins the order.
    const save = (savedOrders: unknown) =>
      app.inject({ method: "POST", url: "/api/auth/me", headers: other.headers, payload: { savedOrders } });
    // Saving answers 200 even for a token that fits nothing, so only the list that follows can
    // show whether the order was joined.
    const saveAnswer = await save([{ code, token: "not-the-token" }]);
    expect(saveAnswer.statusCode).toBe(200);
    expect((await app.inject({ url: "/api/my/orders", headers: other.headers })).json().orders).toEqual([]);
    await save([{ code, token }]);
    const joined = (await app.inject({ url: "/api/my/orders", headers: other.headers })).json().orders;
    // The order still belongs to the first member; the second account sees it through the saved
    // code and token alone.
    expect(joined.map((o: { code: string }) => o.code)).toEqual([code]);

    const own = await app.inject({ url: "/api/my/orders", headers: member.headers });
    expect(own.statusCode).toBe(200);
    expect(own.headers["cache-control"]).toBe("no-store");
    expect(own.json().orders).toHaveLength(1);
  });

  it("needs a session: 401 with the Arabic error the app signs out on", async () => {
    const { app } = await placedOrder();
    // No headers are sent, so the request stops at the session check before any list is built.
    const response = await app.inject({ url: "/api/my/orders" });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ error: "يجب تسجيل الدخول أولاً." });
  });
});
