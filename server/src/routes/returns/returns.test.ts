/*
 * Follows return and exchange requests from the customer's post to the staff decision, through the
 * HTTP endpoints of a test app. Orders start undelivered, so a test marks one delivered and then
 * moves the shared clock to place itself inside or outside the 48-hour window. Outcomes are read
 * from the staff list, from the customer's own order answer and, for eligibility, straight from
 * `orderAfterSalesMembers`. Error texts mostly come from the same table the routes use.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { signIn } from "../../testing/sign-in.testkit";
import { AFTER_SALES_TEXT as T } from "../../domain/after-sales-texts";
import { adminHeaders } from "../../testing/app.testkit";
import { afterSalesApp, HOUR, markDelivered, orderOf, photoDataUrl } from "../../testing/after-sales.testkit";
import { orderAfterSalesMembers } from "../reviews/order-access";

/**
 * Items are named by label: product name, option value in brackets, then quantity. The brackets
 * stay, empty, for a product without an option.
 */
const VASE = "مزهرية فخارية () × 2";
const DRESS = "فستان سهرة (S) × 1";

/**
 * `over` is spread last, so a test can replace any default. The defaults describe a defect, which
 * needs a photo, and the reason is padded with spaces to show that it is stored trimmed.
 */
function returnBody(orderCode: string, token: string, over: Record<string, unknown> = {}) {
  return {
    orderCode,
    token,
    reasonCategory: "manufacturing_defect",
    requestType: "return",
    refundMethod: "original",
    agreedCondition: true,
    reason: "  المزهرية وصلت مكسورة  ",
    items: [VASE, DRESS],
    ...over,
  };
}

const send = (app: FastifyInstance, payload: object, headers: Record<string, string> = {}) =>
  app.inject({ method: "POST", url: "/api/eservices/returns", payload, headers });

/**
 * With the default status the template adds an empty string, so the URL has no query and requests
 * of any status are listed.
 */
async function staffList(app: FastifyInstance, status = "") {
  return (
    await app.inject({ url: `/admin/api/returns${status && `?status=${status}`}`, headers: adminHeaders })
  ).json().requests;
}

/** Which lines the order answer marks as waiting on a request, by product. */
async function pendingLines(app: FastifyInstance, code: string, token: string): Promise<string[]> {
  const order = (await app.inject({ url: `/api/orders/${code}?t=${encodeURIComponent(token)}` })).json().order;
  return order.items.filter((l: { returnPending?: true }) => l.returnPending === true).map((l: { productId: string }) => l.productId);
}

describe("POST /api/eservices/returns", () => {
  it("needs a photo for a defect, keeps one open request per line, and frees the lines once refused", async () => {
    const { app, clock } = await afterSalesApp();
    const { code, token } = await orderOf(app);
    markDelivered(app, code, clock.now);
    // One hour short of the limit, so the requests that follow are still in time.
    clock.now += 47 * HOUR;

    const bare = await send(app, returnBody(code, token));
    expect(bare.statusCode).toBe(400);
    expect(bare.json()).toEqual({ error: T.photoRequired });

    // The same lines are accepted now, so the attempt refused for its missing photo did not take
    // them.
    const withPhoto = await send(app, returnBody(code, token, { imageDataUrl: await photoDataUrl() }));
    expect(withPhoto.statusCode).toBe(200);
    const { requestCode, message } = withPhoto.json();
    expect(message).toBe(T.returnSaved(requestCode));

    const [stored] = await staffList(app, "pending");
    expect(stored).toMatchObject({
      code: requestCode,
      orderCode: code,
      reasonCategory: "manufacturing_defect",
      reason: "المزهرية وصلت مكسورة",
      lines: [
        { position: 0, productId: "vase", qty: 2 },
        { position: 1, productId: "dress", optionValue: "S" },
      ],
    });
    const photo = await app.inject({ url: stored.photoUrl, headers: adminHeaders });
    expect(photo.headers["content-type"]).toBe("image/jpeg");
    // A JPEG file begins with the bytes FF D8, so this checks the content and not just the
    // declared type.
    expect(photo.rawPayload.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    // The photo address alone opens nothing: without the staff headers the same URL answers 401.
    expect((await app.inject({ url: stored.photoUrl })).statusCode).toBe(401);

    expect(await pendingLines(app, code, token)).toEqual(["vase", "dress"]);

    // Both lines are held by the first request; the error names the first of them.
    const twice = await send(app, returnBody(code, token, { imageDataUrl: await photoDataUrl() }));
    expect(twice.statusCode).toBe(409);
    expect(twice.json()).toEqual({ error: T.lineAlreadyOpen(VASE) });

    const refuse = (note: string) =>
      app.inject({
        method: "POST",
        url: `/admin/api/returns/${stored.id}/refuse`,
        headers: adminHeaders,
        payload: { note },
      });
    // A single space is trimmed to nothing. The request stays pending, which is why the next
    // refusal can succeed.
    expect((await refuse(" ")).json()).toEqual({ error: T.refusalNeedsNote });
    expect((await refuse("الصورة لا تُظهر العيب")).json().request).toMatchObject({
      status: "refused",
      staffNote: "الصورة لا تُظهر العيب",
      settledAt: clock.now,
    });
    // A request is settled once; even repeating the same decision gives 409.
    expect((await refuse("مرة أخرى")).statusCode).toBe(409);
    expect(await pendingLines(app, code, token)).toEqual([]);

    // Takes up the dress line again, which works only because the refusal freed it. A size
    // exchange needs no photo.
    const exchange = await send(
      app,
      returnBody(code, token, { reasonCategory: "size_exchange", requestType: "exchange", items: [DRESS] }),
    );
    expect(exchange.statusCode).toBe(200);
    expect(await pendingLines(app, code, token)).toEqual(["dress"]);
    // The clock still stands 47 hours after delivery, so 48 − 47 leaves 1. The order remains
    // eligible, but its size exchange is now used up.
    expect(orderAfterSalesMembers(app.repos, code)!.rmaEligibility).toMatchObject({
      eligible: true,
      hoursRemaining: 1,
      allowSizeExchange: false,
    });
    // The refused request is no longer pending, so the first entry of the list is the exchange.
    // The empty payload shows that approving needs no note.
    const approved = await app.inject({
      method: "POST",
      url: `/admin/api/returns/${(await staffList(app, "pending"))[0].id}/approve`,
      headers: adminHeaders,
      payload: {},
    });
    expect(approved.json().request.status).toBe("approved");
  });

  it("refuses in Arabic once the window from delivery has passed, and before delivery", async () => {
    const { app, clock } = await afterSalesApp();
    const { code, token } = await orderOf(app);
    // The photo is included so that its absence cannot be the reason for the refusal.
    const early = await send(app, returnBody(code, token, { imageDataUrl: await photoDataUrl() }));
    expect(early.json()).toEqual({ error: T.returnNotDelivered });

    markDelivered(app, code, clock.now);
    // Exactly 48 hours is already too late, while 47 hours passes in the test above.
    clock.now += 48 * HOUR;
    const late = await send(app, returnBody(code, token, { imageDataUrl: await photoDataUrl() }));
    expect(late.statusCode).toBe(409);
    // Written out instead of taken from the table, so a change to the wording or to the number of
    // hours shows up here.
    expect(late.json()).toEqual({ error: "انتهت مهلة الاستبدال والاسترجاع (48 ساعة من لحظة استلام الطلب)." });
    expect(await staffList(app)).toEqual([]);
  });

  it("answers 404 to another member or a wrong token", async () => {
    const { app, clock } = await afterSalesApp();
    const { code, token } = await orderOf(app);
    markDelivered(app, code, clock.now);
    const other = await signIn(app, "huda@example.test");
    // Another member without a token, the same member with a token missing its first character,
    // and a valid token on an unknown code. The answer is the same for all three, so it does not
    // reveal whether an order exists.
    for (const [body, headers] of [
      [returnBody(code, ""), other.headers],
      [returnBody(code, token.slice(1)), other.headers],
      [returnBody("BZ99999999", token), {}],
    ] as const) {
      const answer = await send(
        app,
        { ...body, reasonCategory: "optional_return", refundMethod: "wallet" },
        headers,
      );
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toEqual({ error: T.orderNotFound });
    }
  });

  // One order mixes a perfume with a vase and the other holds only the perfume, so the same rule
  // is seen once dropping a line and once refusing the whole request.
  it("leaves perfumes out of an optional return and refuses one that holds nothing else", async () => {
    const { app, clock } = await afterSalesApp();
    const mixed = await orderOf(app, "salma@example.test", [
      { productId: "oud", variantId: 0, qty: 1 },
      { productId: "vase", variantId: 0, qty: 1 },
    ]);
    const perfumeOnly = await orderOf(app, "huda@example.test", [{ productId: "oud", variantId: 0, qty: 1 }]);
    for (const { code } of [mixed, perfumeOnly]) markDelivered(app, code, clock.now);
    const optional = { reasonCategory: "optional_return", refundMethod: "wallet", items: ["عطر عود () × 1"] };

    const kept = await send(
      app,
      returnBody(mixed.code, mixed.token, { ...optional, items: ["عطر عود () × 1", "مزهرية فخارية () × 1"] }),
    );
    expect(kept.statusCode).toBe(200);
    // The request named two items but only the vase was stored: the excluded line is dropped
    // without failing the rest.
    expect((await staffList(app))[0].lines.map((l: { productId: string }) => l.productId)).toEqual(["vase"]);

    const refused = await send(app, returnBody(perfumeOnly.code, perfumeOnly.token, optional));
    expect(refused.json()).toEqual({ error: T.categoryExcluded });
    // Eligibility already tells the app about the exclusion, before a request is tried.
    expect(orderAfterSalesMembers(app.repos, perfumeOnly.code)!.rmaEligibility).toMatchObject({
      allowOptionalReturn: false,
      allowSizeExchange: false,
      excludedCategoryNote: T.excludedNote("عطر عود"),
    });
  });

  it("refuses lines that are not the order's", async () => {
    const { app, clock } = await afterSalesApp();
    const { code, token } = await orderOf(app);
    markDelivered(app, code, clock.now);
    // The order has a single line with this label, so the second mention finds no line left to
    // match.
    const answer = await send(
      app,
      returnBody(code, token, { items: [VASE, VASE], imageDataUrl: await photoDataUrl() }),
    );
    expect(answer.json()).toEqual({ error: T.itemNotInOrder(VASE) });
  });
});
