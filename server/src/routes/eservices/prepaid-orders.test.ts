// Gift-card and concierge orders are prepaid; a gift card is no parcel and a concierge purchase is
// no catalogue product. Each refusal is checked with the Arabic sentence the app shows.
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { demoPaymentMethods } from "../../../seed/catalog/store";
import { MemoryOutbox } from "../../auth/mail";
import type { SignedIn } from "../../testing/sign-in.testkit";
import { AFTER_SALES_TEXT } from "../../domain/after-sales-texts";
import { PAYMENT_TEXT } from "../../domain/payment-rules";
import { buildTestApp } from "../../testing/app.testkit";
import { CHECKOUT_NOW, checkoutCatalog } from "../../testing/checkout.testkit";
import { confirm, getOrder, pay, staff as orderStaff } from "../../testing/orders.testkit";
import { photoDataUrl } from "../../testing/after-sales.testkit";
import { giftBody, members, portal, post, staff } from "../../testing/eservices.testkit";

/**
 * A refused method comes back as one string, the lock prefix followed by the reason, so the
 * expected body joins both texts in that order. The gift-card and the concierge test compare it
 * whole.
 */
const codPrepaid = { error: PAYMENT_TEXT.codLockPrefix + PAYMENT_TEXT.codPrepaid };

/**
 * Builds a fresh app for each test, so orders and wallets never cross between them. The mailer
 * gets an outbox of its own, while gatewayOutbox is handed back because the simulated gateway
 * leaves its one-time code there. methods comes after the spread and so replaces any list the
 * checkout catalogue brings.
 */
async function store() {
  const gatewayOutbox = new MemoryOutbox();
  const app = await buildTestApp({
    catalog: { ...checkoutCatalog(), methods: demoPaymentMethods() },
    now: () => CHECKOUT_NOW,
    mail: { mailer: new MemoryOutbox(), otpPreview: false },
    payments: { simulator: true, outbox: gatewayOutbox },
  });
  return { app, gatewayOutbox, ...(await members(app)) };
}

/**
 * Reads the order with its own token, as the customer's page does; methods holds the ways to pay
 * offered for it.
 */
const orderAnswer = async (app: FastifyInstance, code: string, token: string) =>
  (await getOrder(app, code, token)).json<{ order: Record<string, unknown>; methods: { key: string }[] }>();

/**
 * Files an optional return into the wallet unless told otherwise. over is spread last, so a caller
 * can replace the reason, the type or the items; the default items list is empty and callers pass
 * their own line labels.
 */
function fileReturn(app: FastifyInstance, code: string, token: string, over: Record<string, unknown>) {
  return app.inject({
    method: "POST",
    url: "/api/eservices/returns",
    payload: {
      orderCode: code,
      token,
      reasonCategory: "optional_return",
      requestType: "return",
      refundMethod: "wallet",
      agreedCondition: true,
      reason: "لم يناسبني المقاس",
      items: [],
      ...over,
    },
  });
}

describe("a gift-card order", () => {
  it("offers no cash on delivery, is paid through the simulator, issues its code once paid, redeems once", async () => {
    const { app, gatewayOutbox, buyer, other } = await store();
    // The amount is set here because the wallet balance is compared with the same 5000 after
    // redemption.
    const { orderCode, token } = (
      await post(app, buyer, "/gift-cards/buy", giftBody({ amount: 5000 }))
    ).json();

    const page = await orderAnswer(app, orderCode, token);
    expect(page.order).toMatchObject({ orderKind: "gift_card", shipping: 0, paymentStatus: "unpaid" });
    expect(page.methods.map((m) => m.key)).not.toContain("cod");
    // Leaving cod out of the list does not stop a client from sending it, so the payment route
    // must refuse it by itself.
    const cod = await pay(app, orderCode, { t: token, method: "cod" });
    expect(cod.statusCode).toBe(400);
    expect(cod.json()).toEqual(codPrepaid);
    // No code before the money is in.
    expect((await portal(app, buyer)).json().giftCards[0]).toMatchObject({
      code: "",
      status: "awaiting_payment",
    });

    // Paying by wallet takes two calls: this one only gets a code sent, and confirm below
    // completes the payment with it.
    const sent = await pay(app, orderCode, { t: token, method: "floosak", phone: "771234567", pin: "1111" });
    expect(sent.json().state).toBe("otp_sent");
    // The gateway's message is filed under "wallet:" and the payer's phone. With the m flag the
    // six digits must fill a line of their own, so part of the nine-digit phone number cannot be
    // taken for the code.
    const otp = /^\d{6}$/m.exec(gatewayOutbox.lastTo("wallet:771234567")!.text)![0];
    expect((await confirm(app, orderCode, { t: token, otp })).json().state).toBe("succeeded");

    // The portal is read again because the card fetched before payment had no code to redeem.
    const card = (await portal(app, buyer)).json().giftCards[0];
    expect(card.code).toMatch(/^BZG-/);
    // Another member redeems the card, not its buyer: holding the code is enough, and the full
    // 5000 lands in that member's cash balance.
    const redeemed = await post(app, other, "/wallet/redeem", { code: card.code });
    expect(redeemed.statusCode).toBe(200);
    expect((await portal(app, other)).json().wallet.cashBalance).toBe(5000);
    // The card is spent by now, so even the member who bought it gets a conflict.
    const twice = await post(app, buyer, "/wallet/redeem", { code: card.code });
    expect(twice.statusCode).toBe(409);
  });

  it("takes no return, even once staff mark it delivered", async () => {
    const { app, buyer } = await store();
    const { orderCode, token } = (await post(app, buyer, "/gift-cards/buy", giftBody())).json();
    // Two desks are at work here: staff calls the e-services desk with a method and a path, and
    // orderStaff runs an action on the order itself. Paid and delivered is the state in which
    // goods could normally be sent back.
    await staff(app, "POST", `/gift-cards/${orderCode}/paid`);
    await orderStaff(app, orderCode, "status", { status: "delivered" });
    const { order } = await orderAnswer(app, orderCode, token);
    expect(order).toMatchObject({
      canReview: false,
      rmaEligibility: { eligible: false, blockReason: AFTER_SALES_TEXT.giftCardNoReturn },
    });
    // Files the strongest claim there is, a defect with a photo and a correctly labelled line, so
    // the refusal can only come from the order being a gift card. The label is built from the
    // order's own line as "name (option) × 1".
    const filed = await fileReturn(app, orderCode, token, {
      reasonCategory: "manufacturing_defect",
      items: [
        `${(order.items as { name: string }[])[0]!.name} (${(order.items as { optionValue: string }[])[0]!.optionValue}) × 1`,
      ],
      imageDataUrl: await photoDataUrl(),
    });
    expect(filed.statusCode).toBe(409);
    expect(filed.json()).toEqual({ error: AFTER_SALES_TEXT.giftCardNoReturn });
  });
});

/**
 * Takes a concierge request through its three steps: the buyer sends it, staff quote it, the buyer
 * accepts. Only the acceptance yields an order code and token, and the request's own code is
 * needed for both later calls.
 */
async function acceptedConcierge(app: FastifyInstance, buyer: SignedIn) {
  const items = [
    {
      title: "Floral Dress",
      optionsText: "M",
      qty: 50,
      url: "https://ar.shein.com/a-p-1.html",
      image: "",
      priceText: "",
    },
    {
      title: "Scarf",
      optionsText: "",
      qty: 1,
      url: "https://ar.shein.com/b-p-2.html",
      image: "",
      priceText: "",
    },
  ];
  // The top-level qty is 1 while items holds 50 and 1 pieces. The order lines checked below follow
  // items.
  const sent = await post(app, buyer, "/concierge", {
    storePlatform: "shein",
    productUrl: "https://ar.shein.com/a-p-1.html",
    title: "",
    optionsText: "",
    qty: 1,
    agreedPolicy: true,
    items,
  });
  const { code } = sent.json<{ code: string }>();
  // One price covers the whole basket, with shipping quoted apart from it.
  await staff(app, "POST", `/concierge/${code}/quote`, { priceYer: 100000, shippingYer: 5000, etaDays: 14 });
  return (await post(app, buyer, `/concierge/${code}/accept`)).json<{ orderCode: string; token: string }>();
}

describe("a concierge order", () => {
  it("keeps the basket it was quoted for and refuses cash on delivery", async () => {
    const { app, buyer } = await store();
    const { orderCode, token } = await acceptedConcierge(app, buyer);
    const { order, methods } = await orderAnswer(app, orderCode, token);
    expect(order).toMatchObject({ orderKind: "concierge", subtotal: 100000, shipping: 5000, total: 105000 });
    // The quoted price is shared out by quantity over 51 pieces: 100000 × 50 / 51 is 98039.2 and
    // 100000 × 1 / 51 is 1960.8. In whole numbers that gives 98039 and 1961, which still add up to
    // the subtotal of 100000.
    expect(
      (order.items as { name: string; qty: number; lineTotal: number }[]).map((l) => [
        l.name,
        l.qty,
        l.lineTotal,
      ]),
    ).toEqual([
      ["Floral Dress", 50, 98039],
      ["Scarf", 1, 1961],
    ]);
    expect(methods.map((m) => m.key)).not.toContain("cod");
    const cod = await pay(app, orderCode, { t: token, method: "cod" });
    expect(cod.statusCode).toBe(400);
    expect(cod.json()).toEqual(codPrepaid);
  });

  it("takes back defects only, and its lines are not reviewed", async () => {
    const { app, buyer } = await store();
    const { orderCode, token } = await acceptedConcierge(app, buyer);
    await orderStaff(app, orderCode, "status", { status: "delivered" });
    const { order } = await orderAnswer(app, orderCode, token);
    // The order stays eligible because defects are taken back; the two flags close the other kinds
    // of return.
    expect(order).toMatchObject({
      canReview: false,
      rmaEligibility: {
        eligible: true,
        allowSizeExchange: false,
        allowOptionalReturn: false,
        excludedCategoryNote: AFTER_SALES_TEXT.conciergeExcluded,
      },
    });
    // A line without options keeps its empty brackets in the label, and the label must match the
    // order line exactly as written here.
    const scarf = "Scarf () × 1";
    for (const [reasonCategory, requestType] of [
      ["optional_return", "return"],
      ["size_exchange", "exchange"],
    ]) {
      const refused = await fileReturn(app, orderCode, token, {
        reasonCategory,
        requestType,
        items: [scarf],
      });
      expect(refused.json()).toEqual({ error: AFTER_SALES_TEXT.conciergeExcluded });
    }
    // The same scarf is still open to a claim, as the two refusals above filed nothing against it.
    // A defect goes with a photo.
    const defect = await fileReturn(app, orderCode, token, {
      reasonCategory: "manufacturing_defect",
      items: [scarf],
      imageDataUrl: await photoDataUrl(),
    });
    expect(defect.statusCode).toBe(200);

    // The order is delivered and the product id is taken from its own second line, so what stops
    // the review is that the line is no catalogue product.
    const review = await app.inject({
      method: "POST",
      url: "/api/reviews",
      payload: {
        code: orderCode,
        t: token,
        productId: (order.items as { productId: string }[])[1]!.productId,
        rating: 5,
        body: "ممتاز جداً",
      },
    });
    expect(review.json()).toEqual({ error: AFTER_SALES_TEXT.reviewNotCatalogue });
  });
});
