/*
 * Follows a concierge request from pasted shop links, through the member's request and the staff
 * quote, to an unpaid order. Members act through the e-services routes and staff through the admin
 * API, and the results are checked in the portal answer, in the staff answer or directly in the
 * database. The order of steps matters: a request can be accepted only after a quote, and once
 * accepted it can no longer be quoted. Each test builds its own app, so the row counts start from
 * zero.
 */
import type { FastifyInstance } from "fastify";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import type { SignedIn } from "../../testing/sign-in.testkit";
import { ESERVICES_TEXT } from "../../domain/eservices-texts";
import { buildTestApp } from "../../testing/app.testkit";
import { CHECKOUT_NOW, checkoutCatalog } from "../../testing/checkout.testkit";
import { members, portal, post, staff } from "../../testing/eservices.testkit";

/**
 * With the clock pinned, the created_at of a new request can be compared exactly with
 * CHECKOUT_NOW.
 */
const build = () => buildTestApp({ catalog: checkoutCatalog(), now: () => CHECKOUT_NOW });

/**
 * One link per line from two different shops, with the shein link first.
 */
const LINKS = [
  "https://ar.shein.com/Floral-Dress-p-12345678.html",
  "https://www.noon.com/saudi-ar/steam-iron/N40111222A/p/",
].join("\n");

/**
 * A valid request for 2 + 1 = 3 pieces in two basket lines. The overrides are spread last, so a
 * test can break a single field, or remove one by setting it to undefined.
 */
const requestBody = (over: Record<string, unknown> = {}) => ({
  storePlatform: "shein",
  productUrl: LINKS,
  title: "",
  optionsText: "",
  qty: 1,
  agreedPolicy: true,
  items: [
    {
      title: "Floral Dress",
      optionsText: "M",
      qty: 2,
      url: "https://ar.shein.com/Floral-Dress-p-12345678.html",
      image: "",
      priceText: "",
    },
    {
      title: "steam iron",
      optionsText: "",
      qty: 1,
      url: "https://www.noon.com/saudi-ar/steam-iron/N40111222A/p/",
      image: "",
      priceText: "",
    },
  ],
  customerNote: "اللون الأزرق إن وجد",
  ...over,
});

/**
 * Checks the success itself, so that a broken setup fails here and not in some later step, and
 * returns the code the other routes need.
 */
async function sendRequest(app: FastifyInstance, member: SignedIn, over: Record<string, unknown> = {}) {
  const response = await post(app, member, "/concierge", requestBody(over));
  expect(response.statusCode).toBe(200);
  return response.json<{ code: string; message: string }>().code;
}

/**
 * Quotes 45,000 for the goods and 5,000 for shipping, the figures the order is checked against
 * later. The response is returned unchecked because some tests expect a refusal.
 */
const quote = (app: FastifyInstance, code: string) =>
  staff(app, "POST", `/concierge/${encodeURIComponent(code)}/quote`, {
    priceYer: 45000,
    shippingYer: 5000,
    etaDays: 14,
    note: "شامل الجمارك",
  });

describe("POST /api/eservices/concierge/extract", () => {
  it("reads two product links into a basket of two, offline", async () => {
    const app = await build();
    const { buyer } = await members(app);
    const response = await post(app, buyer, "/concierge/extract", { input: LINKS });
    expect(response.statusCode).toBe(200);
    const answer = response.json();
    expect(answer.storePlatform).toBe("shein");
    // The titles match the words in the link paths: "Floral-Dress-p-12345678" gives "Floral Dress"
    // and "steam-iron" gives "steam iron".
    expect(answer.items.map((i: { title: string }) => i.title)).toEqual(["Floral Dress", "steam iron"]);
    expect(answer.message).toBe(ESERVICES_TEXT.extracted(2, "شي إن"));
  });

  // The first text fails on its length; the second is long enough but contains no address, so each
  // case reaches its own message.
  it.each([
    ["too short a text", "abc", ESERVICES_TEXT.linksMissing],
    ["text without a link", "فستان أحمر مقاس M من شي إن", ESERVICES_TEXT.noLinkFound],
  ])("refuses %s", async (_name, input, error) => {
    const app = await build();
    const { buyer } = await members(app);
    const response = await post(app, buyer, "/concierge/extract", { input });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error });
  });

  it("answers an unreadable shop link with an empty basket and says so", async () => {
    const app = await build();
    const { buyer } = await members(app);
    // This link's path carries no product name. The shop is still recognised, so the answer names
    // it and returns no items instead of an error.
    const response = await post(app, buyer, "/concierge/extract", {
      input: "https://onelink.shein.com/12/4xyzab",
    });
    expect(response.json()).toEqual({
      items: [],
      storePlatform: "shein",
      message: ESERVICES_TEXT.extractedNothing("شي إن"),
    });
  });
});

describe("concierge requests", () => {
  it("refuses a request with the terms unticked, then lists the ticked one as being priced", async () => {
    const app = await build();
    const { buyer } = await members(app);
    // The body is otherwise valid, so the unticked terms are the only reason for the refusal.
    const refused = await post(app, buyer, "/concierge", requestBody({ agreedPolicy: false }));
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ error: ESERVICES_TEXT.requestTermsMissing(18) });

    const code = await sendRequest(app, buyer);
    expect(code).toMatch(/^CR\d{7}$/);
    const [request] = (await portal(app, buyer)).json().concierge;
    // An exact comparison, so an extra field would fail it; eta_days, for one, is not there before
    // a quote. The quantity is 2 + 1 = 3, not the top-level qty of 1, and the title is the first
    // item's plus the number of further items.
    expect(request).toEqual({
      code,
      status: "pending",
      store_platform: "shein",
      qty: 3,
      title: "Floral Dress (+1)",
      quoted_price_yer: 0,
      shipping_fee_yer: 0,
      quote_note: "",
      order_code: "",
      created_at: CHECKOUT_NOW,
    });
  });

  it("keeps an attached screenshot as a re-encoded JPEG that staff can open", async () => {
    const app = await build();
    const { buyer } = await members(app);
    // A real PNG made on the spot. Since the input is not a JPEG, getting a JPEG back proves that
    // the picture was converted and not stored as sent.
    const png = await sharp({ create: { width: 30, height: 20, channels: 3, background: "#336699" } })
      .png()
      .toBuffer();
    const code = await sendRequest(app, buyer, {
      imageDataUrl: `data:image/png;base64,${png.toString("base64")}`,
    });
    const [listed] = (await staff(app, "GET", "/concierge?status=pending")).json().requests;
    expect(listed).toMatchObject({ code, hasPicture: true, customerEmail: "huda@example.test" });
    const picture = await staff(app, "GET", `/concierge/${code}/picture`);
    expect(picture.headers["content-type"]).toBe("image/jpeg");
    // Reads the format from the returned bytes, because the content-type header alone would not
    // show what they are.
    expect((await sharp(picture.rawPayload).metadata()).format).toBe("jpeg");
  });

  it("refuses a screenshot that is not a picture", async () => {
    const app = await build();
    const { buyer } = await members(app);
    // The data URL claims to be a PNG, so the refusal has to come from looking at the content and
    // not at the declared type.
    const response = await post(
      app,
      buyer,
      "/concierge",
      requestBody({ imageDataUrl: "data:image/png;base64,SGVsbG8=" }),
    );
    expect(response.statusCode).toBe(400);
    // The refusal must leave nothing behind: no request may be stored without the picture the
    // member meant to attach.
    expect(app.db.prepare("SELECT COUNT(*) AS n FROM concierge_requests").get()).toEqual({ n: 0 });
  });

  it("goes from a staff quote to an ordinary unpaid order, once", async () => {
    const app = await build();
    const { buyer } = await members(app);
    const code = await sendRequest(app, buyer);

    // Nothing has been quoted yet, so there is no price to accept. The request itself exists,
    // hence 409 and not 404.
    const early = await post(app, buyer, `/concierge/${code}/accept`);
    expect(early.statusCode).toBe(409);
    expect(early.json()).toEqual({ error: ESERVICES_TEXT.requestNotQuoted });

    const quoted = await quote(app, code);
    expect(quoted.statusCode).toBe(200);
    expect(quoted.json().request).toMatchObject({ status: "quoted", quotedPriceYer: 45000, etaDays: 14 });
    // The portal shows the same quote to the member, in snake_case fields where the staff answer
    // uses camelCase.
    expect((await portal(app, buyer)).json().concierge[0]).toMatchObject({
      status: "quoted",
      quoted_price_yer: 45000,
      shipping_fee_yer: 5000,
      eta_days: 14,
      quote_note: "شامل الجمارك",
    });

    const accepted = await post(app, buyer, `/concierge/${code}/accept`);
    expect(accepted.statusCode).toBe(200);
    const { orderCode, token } = accepted.json();
    expect(orderCode).toMatch(/^BZ\d{8}$/);
    expect(token.length).toBeGreaterThanOrEqual(43);
    // 45,000 + 5,000 = 50,000. The payable total equals the total, and the order waits for payment
    // like one from the shop.
    expect(
      app.db
        .prepare("SELECT subtotal, shipping, total, payable_total, status, payment_status FROM orders")
        .get(),
    ).toEqual({
      subtotal: 45000,
      shipping: 5000,
      total: 50000,
      payable_total: 50000,
      status: "awaiting_payment",
      payment_status: "unpaid",
    });
    expect((await portal(app, buyer)).json().concierge[0]).toMatchObject({
      status: "converted",
      order_code: orderCode,
    });

    // a second press opens the same order, and the price can no longer change
    const again = await post(app, buyer, `/concierge/${code}/accept`);
    // Accepting twice gives the same order code, and the count below confirms that no second order
    // was created.
    expect(again.json().orderCode).toBe(orderCode);
    expect(app.db.prepare("SELECT COUNT(*) AS n FROM orders").get()).toEqual({ n: 1 });
    // A new price now would no longer match the order already made from the old one.
    expect((await quote(app, code)).statusCode).toBe(409);
  });

  it("never shows or accepts another member's request", async () => {
    const app = await build();
    const { buyer, other } = await members(app);
    const code = await sendRequest(app, buyer);
    // Quoted first, so the owner could accept it at this point. The refusal below is therefore
    // about who is asking and not about the request's status.
    await quote(app, code);

    expect((await portal(app, other)).json().concierge).toEqual([]);
    const foreign = await post(app, other, `/concierge/${code}/accept`);
    expect(foreign.statusCode).toBe(404);
    // Another member's request gets the ordinary not-found answer, and a made-up code gets the
    // same 404, so the status does not reveal which codes exist.
    expect(foreign.json()).toEqual({ error: ESERVICES_TEXT.requestNotFound });
    expect((await post(app, other, "/concierge/CR0000000/accept")).statusCode).toBe(404);
    expect(app.db.prepare("SELECT COUNT(*) AS n FROM orders").get()).toEqual({ n: 0 });
  });

  // 51 is one over the limit of 50, and 0 is below the smallest order. Setting items to undefined
  // drops it from the JSON body, so the second case tests the top-level qty of a request without a
  // basket.
  it.each([
    [
      "a basket line of 51 pieces",
      { items: [{ title: "x", optionsText: "", qty: 51, url: "", image: "", priceText: "" }] },
    ],
    ["a single product of 0 pieces", { items: undefined, qty: 0 }],
  ])("refuses %s", async (_name, over) => {
    const app = await build();
    const { buyer } = await members(app);
    const response = await post(app, buyer, "/concierge", requestBody(over));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: ESERVICES_TEXT.qtyOutOfRange(50) });
  });
});

describe("staff concierge API", () => {
  it("needs the admin token and a known request", async () => {
    const app = await build();
    // Sent without the admin headers, so the plugin's hook answers before the list is read.
    const anonymous = await app.inject({ url: "/admin/api/eservices/concierge" });
    expect(anonymous.statusCode).toBe(401);
    // The code has the right form but belongs to no request, so a missing request gives 404 even
    // to staff.
    const unknown = await quote(app, "CR1234567");
    expect(unknown.statusCode).toBe(404);
  });
});
