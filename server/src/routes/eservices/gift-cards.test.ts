/*
 * Drives gift-card buying, code issue, redemption and the member portal through HTTP against a
 * test app, then checks both the replies and the database rows. Each test builds its own app, so
 * row counts and balances start from nothing. Tests either take a ready code from paidCard or buy
 * a card and change its order directly in SQL. Asking for the portal is more than a look: that
 * route issues codes for paid orders before it answers, so a portal call has to follow the payment
 * for a code to appear.
 */
import { createHash } from "node:crypto";
import { statSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { ESERVICES_TEXT } from "../../domain/eservices-texts";
import { CODE_KEY_FILE } from "../../plugins/code-vault";
import { buildTestApp, tempDir } from "../../testing/app.testkit";
import { CHECKOUT_NOW, checkoutCatalog, customerIdOf } from "../../testing/checkout.testkit";
import { giftBody, members, paidCard, portal, post, staff } from "../../testing/eservices.testkit";

/**
 * The clock stands still at CHECKOUT_NOW, so ledger rows stamped with that moment don't age during
 * a test.
 */
const build = () => buildTestApp({ catalog: checkoutCatalog(), now: () => CHECKOUT_NOW });
/**
 * Reads the whole table in insertion order, across members, so a stray credit to anyone shows up
 * in the count.
 */
const ledger = (app: FastifyInstance) =>
  app.db.prepare("SELECT customer_id, bucket, amount, kind FROM wallet_ledger ORDER BY id").all();

describe("POST /api/eservices/gift-cards/buy", () => {
  it("needs a member session", async () => {
    const app = await build();
    // The body is one the route accepts from a member, so the 401 can only come from the missing
    // session.
    const response = await post(app, null, "/gift-cards/buy", giftBody());
    expect(response.statusCode).toBe(401);
  });

  // With 2000 accepted in the next test, 1999 fixes the lower bound exactly. Both bad fields lead
  // to the same message.
  it.each([
    ["1999 rials", { amount: 1999 }],
    ["an e-mail without @", { recipientEmail: "mona" }],
  ])("refuses %s with the form's message and stores nothing", async (_name, over) => {
    const app = await build();
    const { buyer } = await members(app);
    const response = await post(app, buyer, "/gift-cards/buy", giftBody(over));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: ESERVICES_TEXT.giftCardFieldsMissing });
    // buyGiftCard checks the form before it opens its transaction, so a refusal leaves no order
    // behind.
    expect(app.db.prepare("SELECT COUNT(*) AS n FROM orders").get()).toEqual({ n: 0 });
  });

  it("makes 2000 rials an ordinary unpaid order with its own access token, and no code yet", async () => {
    const app = await build();
    const { buyer } = await members(app);
    const response = await post(app, buyer, "/gift-cards/buy", giftBody());
    expect(response.statusCode).toBe(200);
    const { orderCode, token } = response.json<{ orderCode: string; token: string }>();
    expect(orderCode).toMatch(/^BZ\d{8}$/);

    const order = app.db.prepare("SELECT * FROM orders WHERE code = ?").get(orderCode);
    // The full 2000 stays payable: nothing is added for shipping and nothing is taken from the
    // wallet, even though the order otherwise looks like any other.
    expect(order).toMatchObject({
      customer_id: customerIdOf(app, "huda@example.test"),
      subtotal: 2000,
      shipping: 0,
      total: 2000,
      payable_total: 2000,
      wallet_used: 0,
      cashback_estimated: 0,
      status: "awaiting_payment",
      payment_status: "unpaid",
    });
    expect(app.db.prepare("SELECT name, qty, line_total FROM order_items").all()).toEqual([
      { name: ESERVICES_TEXT.giftCardLine, qty: 1, line_total: 2000 },
    ]);
    // The table holds a SHA-256 digest in hex, so the test hashes the returned token the same way
    // to find its row.
    const tokenHash = createHash("sha256").update(token).digest("hex");
    expect(
      app.db.prepare("SELECT COUNT(*) AS n FROM order_tokens WHERE token_hash = ?").get(tokenHash),
    ).toEqual({
      n: 1,
    });

    // This call has already run the issuing step, so the empty code shows that an unpaid card was
    // passed over, not that issuing was still to come.
    const cards = (await portal(app, buyer)).json().giftCards;
    expect(cards).toEqual([
      expect.objectContaining({
        code: "",
        status: "awaiting_payment",
        order_code: orderCode,
        amount: 2000,
        recipient_name: "منى",
        recipient_email: "mona@example.test",
      }),
    ]);
  });
});

describe("a paid card", () => {
  it("gets a code its buyer sees, kept in the database only as a digest and a sealed copy", async () => {
    const app = await build();
    const { buyer, other } = await members(app);
    const code = await paidCard(app, buyer);
    // Two groups of four hold the eight drawn characters; 0 and 1 are not among those allowed.
    expect(code).toMatch(/^BZG-[A-Z2-9]{4}-[A-Z2-9]{4}$/);
    const stored = JSON.stringify(app.db.prepare("SELECT * FROM gift_cards").all());
    expect(stored).not.toContain(code);
    // Looks for the code without its dashes as well, since that form would give it away just as
    // much.
    expect(stored).not.toContain(code.replace(/-/g, ""));
    // the other member sees nothing of it
    expect((await portal(app, other)).json().giftCards).toEqual([]);
  });

  it("keeps its code readable and redeemable after a restart, under an owner-only key file", async () => {
    // Both apps share this directory, which is what carries the database and the key file over the
    // restart.
    const dataDir = tempDir();
    const first = await buildTestApp({ dataDir, catalog: checkoutCatalog(), now: () => CHECKOUT_NOW });
    const code = await paidCard(first, (await members(first)).buyer);
    await first.close();
    // The mode also holds the file type, so a regular file reads 0o100600; the mask keeps just the
    // permission bits, 0o600.
    expect(statSync(join(dataDir, CODE_KEY_FILE)).mode & 0o777).toBe(0o600);

    const again = await buildTestApp({ dataDir, now: () => CHECKOUT_NOW });
    const { buyer } = await members(again);
    // Showing the code opens the sealed copy, and redeeming it below looks it up by digest, so the
    // two checks cover both uses of the vault after a restart.
    expect((await portal(again, buyer)).json().giftCards[0].code).toBe(code);
    expect((await post(again, buyer, "/wallet/redeem", { code })).statusCode).toBe(200);
  });

  it("is issued whichever route recorded the payment", async () => {
    const app = await build();
    const { buyer } = await members(app);
    const { orderCode } = (await post(app, buyer, "/gift-cards/buy", giftBody())).json();
    // Marks the order paid behind the routes' backs. The code still appears, because issuing
    // depends on the order's state and not on who changed it.
    app.db
      .prepare("UPDATE orders SET payment_status = 'paid', status = 'paid' WHERE code = ?")
      .run(orderCode);
    const [card] = (await portal(app, buyer)).json().giftCards;
    expect(card).toMatchObject({ status: "active", code: expect.stringMatching(/^BZG-/) });
  });

  it("cannot be confirmed paid once its order is cancelled, and gets no code", async () => {
    const app = await build();
    const { buyer } = await members(app);
    const { orderCode } = (await post(app, buyer, "/gift-cards/buy", giftBody())).json();
    // Only status changes; payment_status stays unpaid, so the staff call really is trying to
    // confirm a payment on a cancelled order.
    app.db.prepare("UPDATE orders SET status = 'cancelled' WHERE code = ?").run(orderCode);
    const response = await staff(app, "POST", `/gift-cards/${orderCode}/paid`);
    expect(response.statusCode).toBe(409);
    // Read after the refused confirmation: had the payment been recorded all the same, this portal
    // call could have issued a code.
    expect((await portal(app, buyer)).json().giftCards[0]).toMatchObject({ code: "", status: "cancelled" });
  });
});

describe("POST /api/eservices/wallet/redeem", () => {
  it("credits free cash once, shows it in the wallet, and refuses the same code again in Arabic", async () => {
    const app = await build();
    const { buyer, other } = await members(app);
    const code = await paidCard(app, buyer, 5000);

    // The code is sent in lower case and by someone other than its buyer: letter case is forgiven,
    // and holding the code is enough to redeem it.
    const first = await post(app, other, "/wallet/redeem", { code: code.toLowerCase() });
    expect(first.statusCode).toBe(200);
    // The balance equals the amount because this member's wallet was empty before.
    expect(first.json()).toEqual({ message: ESERVICES_TEXT.redeemDone(5000), amount: 5000, balance: 5000 });

    const { wallet, giftCards } = (await portal(app, other)).json();
    expect(wallet).toMatchObject({ balance: 5000, cashBalance: 5000, loyaltyBalance: 0 });
    expect(wallet.transactions).toEqual([
      expect.objectContaining({ amount: 5000, bucket: "cash", kind: "gift_card_redeem" }),
    ]);
    // The ledger note is built from the card's hint, so the full code must not turn up in the
    // history.
    expect(wallet.transactions[0].note).not.toContain(code);
    // the redeemer sees the card, but not its full code
    expect(giftCards).toEqual([expect.objectContaining({ status: "redeemed", order_code: "" })]);
    // A redeemer who is not the buyer gets the hint in place of the code, and an empty order_code
    // because the order is not theirs.
    expect(giftCards[0].code).not.toBe(code);

    // Neither the redeemer nor the buyer can use the code a second time, and both are told the
    // same thing.
    for (const member of [other, buyer]) {
      const again = await post(app, member, "/wallet/redeem", { code });
      expect(again.statusCode).toBe(409);
      expect(again.json()).toEqual({ error: ESERVICES_TEXT.redeemCodeUsed });
    }
    // Three redemptions were sent in all, one before the loop and two in it, yet a single credit
    // exists.
    expect(ledger(app)).toHaveLength(1);
    // Redemption does not hide the code from its buyer.
    expect((await portal(app, buyer)).json().giftCards[0]).toMatchObject({ status: "redeemed", code });
  });

  it("credits once when two redemptions of one code arrive together", async () => {
    const app = await build();
    const { buyer, other } = await members(app);
    const code = await paidCard(app, buyer, 3000);
    const answers = await Promise.all([
      post(app, buyer, "/wallet/redeem", { code }),
      post(app, other, "/wallet/redeem", { code }),
      post(app, other, "/wallet/redeem", { code }),
    ]);
    // Any of the three calls may win, so the statuses are sorted before they are compared.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409, 409]);
    expect(ledger(app)).toEqual([expect.objectContaining({ amount: 3000, kind: "gift_card_redeem" })]);
  });

  it("lets the ledger itself refuse a second credit for one card", async () => {
    const app = await build();
    const { buyer } = await members(app);
    const code = await paidCard(app, buyer);
    await post(app, buyer, "/wallet/redeem", { code });
    // Copies the existing credit with its kind and reference, bypassing markRedeemed. Only
    // created_at differs among the copied columns, so the uniqueness rule cannot rest on the time.
    const insert = app.db.prepare(
      `INSERT INTO wallet_ledger (customer_id, bucket, amount, kind, reference, created_at)
       SELECT customer_id, bucket, amount, kind, reference, 0 FROM wallet_ledger`,
    );
    expect(() => insert.run()).toThrow(/UNIQUE/);
  });

  // Five and six characters sit on either side of the length check, 400 against 404. A malformed
  // code and a well-formed unknown one share a message, so the reply doesn't reveal which it was.
  it.each([
    ["5 characters", "ABCDE", 400, ESERVICES_TEXT.redeemCodeShort],
    ["6 characters", "ABCDEF", 404, ESERVICES_TEXT.redeemCodeUnknown],
    ["a well-formed code no card has", "BZG-AAAA-AAAA", 404, ESERVICES_TEXT.redeemCodeUnknown],
  ])("refuses %s", async (_name, code, status, error) => {
    const app = await build();
    const { buyer } = await members(app);
    const response = await post(app, buyer, "/wallet/redeem", { code });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error });
  });

  it("issues no code while the order is unpaid, so there is nothing to redeem", async () => {
    const app = await build();
    const { buyer } = await members(app);
    await post(app, buyer, "/gift-cards/buy", giftBody());
    // Redemption finds a card by its digest, so a card whose digest is null cannot be reached by
    // any typed code.
    expect(app.db.prepare("SELECT code_digest FROM gift_cards").get()).toEqual({ code_digest: null });
  });

  it("limits tries per member", async () => {
    const app = await build();
    const { buyer, other } = await members(app);
    const statuses: number[] = [];
    // Indexes 0 to 9 use up the ten tries and index 10 is the first over. The 429 comes from the
    // member's limit, because eleven calls are still well under the ceiling of 30 per address.
    for (let i = 0; i < 11; i += 1) {
      statuses.push((await post(app, buyer, "/wallet/redeem", { code: "BZG-AAAA-AAAA" })).statusCode);
    }
    expect(statuses.slice(0, 10).every((s) => s === 404)).toBe(true);
    expect(statuses[10]).toBe(429);
    // another member on the same address still has tries of their own
    expect((await post(app, other, "/wallet/redeem", { code: "BZG-AAAA-AAAA" })).statusCode).toBe(404);
  });
});

describe("GET /api/eservices/me", () => {
  it("answers the wallet as sums of the member's own ledger rows, and the store's policy figures", async () => {
    const app = await build();
    const { buyer, other } = await members(app);
    const id = customerIdOf(app, "huda@example.test");
    const insert = app.db.prepare(
      "INSERT INTO wallet_ledger (customer_id, bucket, amount, kind, note, created_at) VALUES (?, ?, ?, 'test', ?, ?)",
    );
    // Cash comes to 7000 - 2000 = 5000, and with 1200 loyalty the balance is 6200. The loyalty row
    // is dated now, so the 90-day expiry that runs before the sums leaves it alone.
    insert.run(id, "cash", 7000, "هدية", CHECKOUT_NOW);
    insert.run(id, "loyalty", 1200, "مكافأة", CHECKOUT_NOW);
    insert.run(id, "cash", -2000, "سداد", CHECKOUT_NOW);
    // A large sum for someone else would be obvious in the buyer's figures if the query mixed
    // members.
    insert.run(customerIdOf(app, "salma@example.test"), "cash", 99999, "ليست لها", CHECKOUT_NOW);

    const answer = (await portal(app, buyer)).json();
    expect(answer.wallet).toMatchObject({
      balance: 6200,
      cashBalance: 5000,
      loyaltyBalance: 1200,
      totalSpent: 0,
      label: "العضوية الفضية",
      cashbackPercent: 2,
    });
    // Newest first. All three rows carry the same time, so the later insert has to win the tie.
    expect(answer.wallet.transactions.map((t: { amount: number }) => t.amount)).toEqual([-2000, 1200, 7000]);
    // the checkout fixture's loyalty settings, and the defaults for what it does not set
    expect(answer.policies).toEqual({
      loyalty: {
        maxRedeemPercentOfSubtotal: 30,
        minOrderEarnYer: 5000,
        minOrderRedeemYer: 10000,
        expiryDays: 90,
      },
      concierge: { maxDays: 18 },
    });
    expect((await portal(app, other)).json().wallet.balance).toBe(99999);
  });

  it("needs a member session", async () => {
    const app = await build();
    expect((await app.inject({ url: "/api/eservices/me" })).statusCode).toBe(401);
  });
});
