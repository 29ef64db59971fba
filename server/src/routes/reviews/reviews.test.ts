/*
 * Checks who may review an order's products, what the shop then shows, and how staff answer. Tests
 * place an order, mark it delivered and post the review by code and token; results are read from
 * the public product page, the staff list and `orderAfterSalesMembers`. Access is tried with the
 * checkout token, with the token the order page carries and with the owner's session, because
 * reviews and returns share that check.
 */
import { describe, expect, it } from "vitest";
import { signIn } from "../../testing/sign-in.testkit";
import { AFTER_SALES_TEXT as T } from "../../domain/after-sales-texts";
import { adminHeaders } from "../../testing/app.testkit";
import { afterSalesApp, HOUR, markDelivered, orderOf } from "../../testing/after-sales.testkit";
import { orderAfterSalesMembers, reviewedMember } from "./order-access";

/**
 * The body is padded with spaces so that tests can see it published trimmed.
 */
const review = (code: string, t: string, over: Record<string, unknown> = {}) => ({
  code,
  t,
  productId: "vase",
  rating: 4,
  body: "  خامة ممتازة  ",
  ...over,
});

describe("POST /api/reviews", () => {
  it("publishes a delivered product's review once, under the order's city, and marks the line", async () => {
    const { app, clock } = await afterSalesApp();
    const { code, token } = await orderOf(app);
    markDelivered(app, code, clock.now);

    // The code is sent in lower case on purpose: the lookup raises it to upper case first.
    const sent = await app.inject({
      method: "POST",
      url: "/api/reviews",
      payload: review(code.toLowerCase(), token),
    });
    expect(sent.statusCode).toBe(200);
    expect(sent.json()).toEqual({ ok: true, message: T.reviewSaved });

    const page = (await app.inject({ url: "/api/products/vase" })).json();
    // The list must hold exactly this one review. The request carried neither name nor city; both
    // are filled in by the server, the name in a shortened form.
    expect(page.reviews).toEqual([
      expect.objectContaining({
        customer_name: "سلمى أ.",
        city: "صنعاء",
        rating: 4,
        body: "خامة ممتازة",
        reply: "",
      }),
    ]);
    const members = orderAfterSalesMembers(app.repos, code)!;
    // `canReview` stays true after a review; which lines are done is told by the set of product
    // ids.
    expect(members.canReview).toBe(true);
    expect([...members.reviewedProductIds]).toEqual(["vase"]);
    // The app counts any value of "reviewed", false included: an unreviewed line carries none.
    expect([
      reviewedMember(members.reviewedProductIds, "vase"),
      reviewedMember(members.reviewedProductIds, "dress"),
    ]).toEqual([{ reviewed: true }, {}]);

    // The changed rating does not make this a new review or overwrite the first: one product of an
    // order is reviewed once.
    const again = await app.inject({
      method: "POST",
      url: "/api/reviews",
      payload: review(code, token, { rating: 1 }),
    });
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ error: T.reviewTwice });
  });

  // An order in the wrong state is a conflict, 409, while a product that is not in the order is a
  // bad request, 400.
  it.each([
    {
      name: "an undelivered order",
      deliver: false,
      productId: "vase",
      status: 409,
      error: T.reviewNotDelivered,
    },
    {
      name: "a product the order lacks",
      deliver: true,
      productId: "oud",
      status: 400,
      error: T.reviewNotInOrder,
    },
  ])("refuses $name", async ({ deliver, productId, status, error }) => {
    const { app, clock } = await afterSalesApp();
    const { code, token } = await orderOf(app);
    if (deliver) markDelivered(app, code, clock.now);
    const sent = await app.inject({
      method: "POST",
      url: "/api/reviews",
      payload: review(code, token, { productId }),
    });
    expect(sent.statusCode).toBe(status);
    expect(sent.json()).toEqual({ error });
    // In the second case the order as a whole can be reviewed, although the product asked for
    // cannot.
    expect(orderAfterSalesMembers(app.repos, code)!.canReview).toBe(deliver);
  });

  it("answers 404 to another member or a wrong token, and lets the signed-in owner in without one", async () => {
    const { app, clock } = await afterSalesApp();
    const { code, token, member } = await orderOf(app);
    markDelivered(app, code, clock.now);
    const other = await signIn(app, "huda@example.test");

    // The cases cover another member without a token and with an altered one, a signed-out caller
    // without a token, and a valid token on an unknown code. With no session and no token there is
    // no customer id to match the order's owner, so that call fails too.
    for (const attempt of [
      { headers: other.headers, payload: review(code, "") },
      { headers: other.headers, payload: review(code, `${token}x`) },
      { headers: {}, payload: review(code, "") },
      { headers: {}, payload: review("BZ00000000", token) },
    ]) {
      const answer = await app.inject({ method: "POST", url: "/api/reviews", ...attempt });
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toEqual({ error: T.orderNotFound });
    }
    // The empty token skips the token checks and leaves the session to match the order's owner.
    // Success here also shows that none of the refused attempts stored a review, as that would
    // have given 409.
    const own = await app.inject({
      method: "POST",
      url: "/api/reviews",
      headers: member.headers,
      payload: review(code, ""),
    });
    expect(own.statusCode).toBe(200);
  });
});

describe("the token the order page holds", () => {
  it("opens reviews and returns with the token the order's own answer carries, as with the checkout one", async () => {
    const { app, clock } = await afterSalesApp();
    const { code, token } = await orderOf(app);
    markDelivered(app, code, clock.now);
    const page = await app.inject({ url: `/api/orders/${code}?t=${encodeURIComponent(token)}` });
    // The order answer carries a derived token, not the checkout one. It is matched through
    // `orderLinks`, whereas the checkout token is looked up by its hash.
    const pageToken = page.json().order.token as string;
    expect(pageToken).not.toBe(token);

    // Spaces around the token are trimmed before it is compared.
    const reviewed = await app.inject({
      method: "POST",
      url: "/api/reviews",
      payload: review(code, ` ${pageToken} `),
    });
    expect(reviewed.statusCode).toBe(200);
    // No session headers are sent, so the page token alone authorises the return. An optional
    // return is used because it needs no photo.
    const returned = await app.inject({
      method: "POST",
      url: "/api/eservices/returns",
      payload: {
        orderCode: code,
        token: pageToken,
        reasonCategory: "optional_return",
        requestType: "return",
        refundMethod: "wallet",
        agreedCondition: true,
        reason: "لم يناسبني اللون",
        items: ["فستان سهرة (S) × 1"],
      },
    });
    expect(returned.statusCode).toBe(200);
    // The vase is already reviewed, so an accepted token would give 409 here; the 404 shows that
    // access is checked first.
    const forged = await app.inject({
      method: "POST",
      url: "/api/reviews",
      payload: review(code, `${pageToken}x`),
    });
    expect(forged.statusCode).toBe(404);
  });
});

describe("staff answers to reviews", () => {
  it("replies to a verified review, lists it with its order, and keeps it when the store's own are replaced", async () => {
    const { app, clock } = await afterSalesApp();
    const { code, token } = await orderOf(app);
    markDelivered(app, code, clock.now + HOUR);
    await app.inject({ method: "POST", url: "/api/reviews", payload: review(code, token) });
    // Replacing the store's own reviews comes after the customer's review and must leave it in
    // place.
    const replaced = await app.inject({
      method: "PUT",
      url: "/admin/api/products/vase/reviews",
      headers: adminHeaders,
      payload: { reviews: [{ customer_name: "متجر", rating: 5, body: "مراجعة المتجر" }] },
    });
    expect(replaced.statusCode).toBe(200);

    const listed = (
      await app.inject({ url: "/admin/api/reviews?verified=true", headers: adminHeaders })
    ).json();
    // The filter leaves out the review the store has just added, so exactly one entry is expected,
    // with the code of its order.
    expect(listed.reviews).toEqual([
      expect.objectContaining({ productId: "vase", verified: true, orderCode: code }),
    ]);
    // The id is taken from the staff list because the answer to the customer's post holds only a
    // confirmation.
    const id = listed.reviews[0].id as number;

    const replied = await app.inject({
      method: "PUT",
      url: `/admin/api/reviews/${id}/reply`,
      headers: adminHeaders,
      payload: { reply: " شكراً لثقتك " },
    });
    expect(replied.json().review).toMatchObject({ id, reply: "شكراً لثقتك" });
    const page = (await app.inject({ url: "/api/products/vase" })).json();
    // Pairs each body with its reply to show that the answer landed on one review only;
    // `arrayContaining` leaves their order open.
    expect(page.reviews.map((r: { body: string; reply: string }) => [r.body, r.reply])).toEqual(
      expect.arrayContaining([
        ["خامة ممتازة", "شكراً لثقتك"],
        ["مراجعة المتجر", ""],
      ]),
    );

    // One request is sent twice, first with staff headers and then without: 404 against 401 shows
    // that an outsider does not learn whether the review exists. `as const` keeps the method a
    // literal type, which `inject` requires.
    const unknown = {
      method: "PUT" as const,
      url: "/admin/api/reviews/99999/reply",
      payload: { reply: "x" },
    };
    expect((await app.inject({ ...unknown, headers: adminHeaders })).statusCode).toBe(404);
    expect((await app.inject(unknown)).statusCode).toBe(401);
  });
});
