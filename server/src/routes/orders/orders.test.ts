/*
 * Sends order requests to a freshly built app in each test and compares the answer with what the
 * database and the store document hold afterwards. Together the cases pin that the server prices
 * the bag itself, that a refused order leaves no order row behind, and that stock, coupon and
 * wallet move together with the order. A second thread is the idempotency key: the same member,
 * key and body lead back to the first order, while another member may reuse the key freely. Totals
 * are worked out by hand from the test catalogue's prices, so changing a price, the delivery fee
 * or the points limit there breaks the figures here.
 */
import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { signIn } from "../../testing/sign-in.testkit";
import { buildTestApp, getStore } from "../../testing/app.testkit";
import {
  CHECKOUT_NOW,
  checkoutCatalog,
  credit,
  customerIdOf,
  orderBody,
  placeOrder,
} from "../../testing/checkout.testkit";

/**
 * The clock is pinned to CHECKOUT_NOW, so time-dependent rules such as coupon expiry give the same
 * result on any day the tests run.
 */
const build = () => buildTestApp({ catalog: checkoutCatalog(), now: () => CHECKOUT_NOW });
/**
 * Must produce the same hex SHA-256 as the stored token_hash, because tests look a token's row up
 * by this digest.
 */
const sha256 = (text: string) => createHash("sha256").update(text).digest("hex");
/**
 * The table name is spliced into the SQL because a bound parameter cannot stand for an identifier;
 * pass it literal names from the tests and nothing else.
 */
const count = (app: FastifyInstance, table: string) =>
  (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * Reads the options from the store document a shopper receives, not from the tables, so a stock
 * change that never reaches that document fails the test. An unknown product gives undefined,
 * which makes the toContainEqual checks fail instead of passing silently.
 */
async function variantsOf(app: FastifyInstance, productId: string) {
  const store = await getStore(app);
  const product = (store.products as { id: string; variants: unknown[] }[]).find((p) => p.id === productId);
  return product?.variants;
}

describe("POST /api/orders", () => {
  it("needs a member session", async () => {
    const app = await build();
    // A null member sends the order without a session; the body itself is the ordinary one, so the
    // 401 can come from the missing session alone.
    const response = await placeOrder(app, null, orderBody());
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ error: "يجب تسجيل الدخول أولاً." });
    expect(count(app, "orders")).toBe(0);
  });

  it("stores the order as the store prices it, whatever totals and prices the client sent", async () => {
    const app = await build();
    // The member is signed in under a known address so that customerIdOf can later find the id the
    // order row must carry.
    const member = await signIn(app, "huda@example.test");
    const response = await placeOrder(
      app,
      member,
      orderBody({
        items: [
          { productId: "dress", variantId: 11, qty: 1, price: 1 },
          { productId: "vase", variantId: 0, qty: 1, price: 1 },
        ],
        isGift: true,
        giftRecipient: "أمي",
        giftMessage: "كل عام وأنتِ بخير",
        total: 10,
        subtotal: 10,
        shipping: 0,
        discount: 99999,
      }),
      "press-0001-aaaa",
    );

    expect(response.statusCode).toBe(200);
    const answer = response.json();
    // 12,000 + 4,000, delivery in Sanaa 1,000, gift wrap 1,500.
    expect(answer).toMatchObject({
      total: 18500,
      payableTotal: 18500,
      status: "awaiting_payment",
      paymentStatus: "unpaid",
    });
    // An order code is the letters BZ followed by exactly eight digits.
    expect(answer.code).toMatch(/^BZ\d{8}$/);
    // Decoding first measures the token's real size: at least 16 bytes, or 128 bits, rather than
    // the longer count of its base64url characters.
    expect(Buffer.from(answer.token, "base64url").length).toBeGreaterThanOrEqual(16);

    const row = app.db.prepare("SELECT * FROM orders").get() as Record<string, unknown>;
    // The stored parts must add up: 16,000 - 0 + 1,000 + 1,500 = 18,500. The client's subtotal of
    // 10, free shipping and discount of 99,999 leave no trace in the row.
    expect(row).toMatchObject({
      code: answer.code,
      customer_id: customerIdOf(app, "huda@example.test"),
      idempotency_key: "press-0001-aaaa",
      subtotal: 16000,
      discount: 0,
      shipping: 1000,
      gift_fee: 1500,
      total: 18500,
      is_gift: 1,
      gift_recipient: "أمي",
      status: "awaiting_payment",
      payment_status: "unpaid",
    });
    // The item rows carry catalogue prices although both lines were sent with price 1, and
    // position keeps them in the order of the bag.
    expect(
      app.db
        .prepare("SELECT product_id, variant_id, price, qty, line_total FROM order_items ORDER BY position")
        .all(),
    ).toEqual([
      { product_id: "dress", variant_id: 11, price: 12000, qty: 1, line_total: 12000 },
      { product_id: "vase", variant_id: 0, price: 4000, qty: 1, line_total: 4000 },
    ]);
    // Only a digest of the token is kept.
    expect(app.db.prepare("SELECT token_hash FROM order_tokens").all()).toEqual([
      { token_hash: sha256(answer.token) },
    ]);
    // Serialising whole rows searches all columns at once, so a raw token stored in any column of
    // orders is caught, including a column added later.
    expect(JSON.stringify(app.db.prepare("SELECT * FROM orders").all())).not.toContain(answer.token);
  });

  it("holds the pieces of a counted option and shows the new count in the store document", async () => {
    const app = await build();
    const member = await signIn(app);
    // The revision is read before the first order because it is compared for inequality later; how
    // far it moves is left open.
    const before = (await getStore(app)).catalogRevision;

    await placeOrder(app, member, orderBody({ items: [{ productId: "dress", variantId: 11, qty: 1 }] }));
    // The option starts with two pieces: the first order leaves 1 and the second leaves 0, at
    // which point soldOut has to flip as well.
    expect(await variantsOf(app, "dress")).toContainEqual({ id: 11, value: "S", soldOut: false, left: 1 });
    await placeOrder(app, member, orderBody({ items: [{ productId: "dress", variantId: 11, qty: 1 }] }));
    expect(await variantsOf(app, "dress")).toContainEqual({ id: 11, value: "S", soldOut: true, left: 0 });

    expect((await getStore(app)).catalogRevision).not.toBe(before);
    const third = await placeOrder(
      app,
      member,
      orderBody({ items: [{ productId: "dress", variantId: 11, qty: 1 }] }),
    );
    // With nothing left the third order is a conflict with the current stock, hence 409 and not
    // 400, and the order count stays at two.
    expect(third.statusCode).toBe(409);
    expect(count(app, "orders")).toBe(2);
  });

  // The failing line is placed second in the bag, after one that could be held. An implementation
  // that takes pieces line by line without rolling back would therefore leave the first line's
  // piece missing.
  it.each([
    {
      name: "a sold-out option",
      line: { productId: "dress", variantId: 12, qty: 1 },
      error: "نفدت الكمية من «فستان سهرة» (M) — احذفه من الحقيبة أو اختر خياراً آخر.",
    },
    {
      name: "more pieces than are left",
      line: { productId: "dress", variantId: 11, qty: 3 },
      error: "الكمية المتوفرة من «فستان سهرة» (S) هي 2 فقط — قلّل الكمية ثم أعد المحاولة.",
    },
  ])("refuses $name in Arabic and holds nothing of the other lines", async ({ line, error }) => {
    const app = await build();
    const member = await signIn(app, "huda@example.test");
    // Cash is credited, and a coupon and the wallet are requested below, so that the refusal has
    // something to undo or leave alone; without them the later checks on redemptions and balances
    // would prove nothing.
    credit(app, customerIdOf(app, "huda@example.test"), "cash", 50000);
    const response = await placeOrder(
      app,
      member,
      orderBody({
        items: [{ productId: "dress", variantId: 11, qty: 1 }, line],
        coupon: "BAZRO10",
        useWallet: true,
      }),
    );

    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ error });
    // Still 2 left: the piece the first, valid line asked for was not kept.
    expect(await variantsOf(app, "dress")).toContainEqual({ id: 11, value: "S", soldOut: false, left: 2 });
    // One leftover row in any of the four tables would mean that part of the order was written
    // outside the transaction that was refused.
    expect(["orders", "order_items", "order_tokens", "coupon_redemptions"].map((t) => count(app, t))).toEqual(
      [0, 0, 0, 0],
    );
    expect(app.repos.wallet.balances(customerIdOf(app, "huda@example.test"))).toEqual({
      cash: 50000,
      loyalty: 0,
    });
  });

  // A key is looked up together with its member. Were it unique by itself, the second member would
  // be given the first member's order or be refused.
  it("answers the same order to the same key and member, and a new one to another member", async () => {
    const app = await build();
    const huda = await signIn(app, "huda@example.test");
    const mona = await signIn(app, "mona@example.test");
    const body = orderBody({ items: [{ productId: "dress", variantId: 11, qty: 1 }] });

    const first = (await placeOrder(app, huda, body, "press-7f3a9c21")).json();
    // The retry repeats the body exactly; the same key with different content is refused, which a
    // later test covers.
    const retry = await placeOrder(app, huda, body, "press-7f3a9c21");
    // The retry held no second piece.
    expect(await variantsOf(app, "dress")).toContainEqual({ id: 11, value: "S", soldOut: false, left: 1 });
    // The second member orders the default bag, so the option's count checked just above is not
    // touched by this order.
    const other = (await placeOrder(app, mona, orderBody(), "press-7f3a9c21")).json();

    expect(retry.statusCode).toBe(200);
    expect(retry.json()).toMatchObject({ code: first.code, total: first.total });
    expect(other.code).not.toBe(first.code);
    // Sorting by id gives the order of insertion, so the retry would show up here as an extra row
    // between the two.
    const owners = app.db.prepare("SELECT code, customer_id AS owner FROM orders ORDER BY id").all();
    expect(owners).toEqual([
      { code: first.code, owner: customerIdOf(app, "huda@example.test") },
      { code: other.code, owner: customerIdOf(app, "mona@example.test") },
    ]);
    // Each answer's token opens only its own order.
    const tokenOrder = (token: string) =>
      app.db
        .prepare(
          "SELECT o.code FROM order_tokens t JOIN orders o ON o.id = t.order_id WHERE t.token_hash = ?",
        )
        .get(sha256(token));
    // The retry's own token is looked up here, so the answer to a repeated press must still be
    // usable to open the first order.
    expect(tokenOrder(retry.json().token)).toEqual({ code: first.code });
    expect(tokenOrder(other.token)).toEqual({ code: other.code });
  });

  // Without a key the server cannot tell a repeat from a new purchase, so two identical bodies
  // count as two orders.
  it("places a second order for a second press without a key", async () => {
    const app = await build();
    const member = await signIn(app);
    await placeOrder(app, member, orderBody());
    await placeOrder(app, member, orderBody());
    expect(count(app, "orders")).toBe(2);
  });

  it("places an order sent with the total its customer saw only while the store still asks that total", async () => {
    const app = await build();
    const member = await signIn(app);
    // Two vases at 4,000 and delivery in Sanaa 1,000.
    const stale = await placeOrder(app, member, orderBody({ expectedTotal: 8000 }), "wait-0001-aaaa");
    expect(stale.statusCode).toBe(409);
    // The refusal carries the current figure, 9,000, which a client can show and send back as
    // expectedTotal.
    expect(stale.json()).toEqual({
      error: "تغيّر إجمالي الطلب منذ آخر مرة رأيته، راجع الإجمالي الجديد ثم أكّد الطلب.",
      payableTotal: 9000,
    });
    expect(count(app, "orders")).toBe(0);

    // Confirmed at the new figure under the same key, then the same send again: one order.
    const placed = await placeOrder(app, member, orderBody({ expectedTotal: 9000 }), "wait-0001-aaaa");
    const again = await placeOrder(app, member, orderBody({ expectedTotal: 9000 }), "wait-0001-aaaa");
    expect(placed.statusCode).toBe(200);
    expect(again.json().code).toBe(placed.json().code);
    expect(count(app, "orders")).toBe(1);
  });

  // Each case overrides one field of an otherwise valid body, so the sentence returned can be
  // traced to that field. A bag whose products have all left the store gets the same answer as an
  // empty one.
  it.each([
    { name: "a one-letter name", over: { name: "س" }, error: "اكتب الاسم الكامل لتوصيل الطلب" },
    {
      name: "a seven-digit phone",
      over: { phone: "7712345" },
      error: "اكتب رقم الجوال بشكل صحيح (مثال: 771234567)",
    },
    { name: "a city the store does not deliver to", over: { city: "القاهرة" }, error: "اختر المحافظة" },
    {
      name: "a three-character address",
      over: { address: "حدة" },
      error: "اكتب العنوان بالتفصيل (الحي / الشارع / معلم قريب)",
    },
    {
      name: "an empty bag",
      over: { items: [] },
      error: "الحقيبة فارغة — أضف منتجاً واحداً على الأقل ثم أعد المحاولة.",
    },
    {
      name: "a bag of products that left the store",
      over: { items: [{ productId: "gone", variantId: 0, qty: 1 }] },
      error: "الحقيبة فارغة — أضف منتجاً واحداً على الأقل ثم أعد المحاولة.",
    },
    { name: "an expired coupon", over: { coupon: "EID2025" }, error: "انتهت صلاحية كود الخصم." },
  ])("refuses $name with its Arabic sentence", async ({ over, error }) => {
    const app = await build();
    const response = await placeOrder(app, await signIn(app), orderBody(over));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error });
    expect(count(app, "orders")).toBe(0);
  });

  // The two keys break different rules, length and allowed characters. A bad key is refused
  // outright; ignoring it would drop the protection against double orders without the client
  // knowing.
  it.each([
    { name: "too short", key: "abc" },
    { name: "with a blank", key: "press key 123" },
  ])("refuses an idempotency key $name", async ({ key }) => {
    const app = await build();
    const response = await placeOrder(app, await signIn(app), orderBody(), key);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: "مفتاح الطلب المرسل غير صالح، أعد المحاولة." });
  });

  // Points go first, limited to 30 % of the goods and not of the delivery: 7,200, where 30 % of
  // the full 25,000 would be 7,500. The 2,000 cash follows, making 9,200 used and 15,800 left to
  // pay.
  it("spends the wallet in the order's transaction: one negative ledger row per bucket", async () => {
    const app = await build();
    const member = await signIn(app, "huda@example.test");
    const id = customerIdOf(app, "huda@example.test");
    credit(app, id, "cash", 2000);
    credit(app, id, "loyalty", 9000);

    const answer = (
      await placeOrder(
        app,
        member,
        orderBody({ items: [{ productId: "dress", variantId: 13, qty: 2 }], useWallet: true }),
      )
    ).json();

    // 24,000 + 1,000 delivery; points up to 30 % of 24,000, then the cash.
    expect(answer).toMatchObject({
      total: 25000,
      walletUsed: 9200,
      payableTotal: 15800,
      paymentStatus: "unpaid",
    });
    // Filtering on the kind leaves out ledger rows that are not payments, and ordering by id also
    // pins that points are taken before cash.
    expect(
      app.db
        .prepare(
          "SELECT bucket, amount, kind, reference FROM wallet_ledger WHERE kind = 'order_payment' ORDER BY id",
        )
        .all(),
    ).toEqual([
      { bucket: "loyalty", amount: -7200, kind: "order_payment", reference: answer.code },
      { bucket: "cash", amount: -2000, kind: "order_payment", reference: answer.code },
    ]);
    // Of the 9,000 points 1,800 remain, the part above the 30 % limit, even though the order still
    // has money owing.
    expect(app.repos.wallet.balances(id)).toEqual({ cash: 0, loyalty: 1800 });
    // The update is run straight on the database, past the repositories, so the refusal has to
    // come from the database itself. Corrections therefore have to be new rows.
    expect(() => app.db.prepare("UPDATE wallet_ledger SET amount = 1").run()).toThrow(/never changed/);
  });

  it("starts an order the wallet pays in full as paid", async () => {
    const app = await build();
    const member = await signIn(app, "huda@example.test");
    credit(app, customerIdOf(app, "huda@example.test"), "cash", 100000);
    const answer = (await placeOrder(app, member, orderBody({ useWallet: true }))).json();
    // The wallet is charged the 9,000 the order costs, not the 100,000 it holds. With nothing left
    // to pay, both statuses skip the waiting stage.
    expect(answer).toMatchObject({
      total: 9000,
      walletUsed: 9000,
      payableTotal: 0,
      status: "paid",
      paymentStatus: "paid",
    });
    // No payment request was made, so the order itself has to record the wallet as its method.
    expect(app.db.prepare("SELECT payment_method FROM orders").get()).toEqual({ payment_method: "wallet" });
  });

  it("uses a once-per-customer coupon once per member", async () => {
    const app = await build();
    const member = await signIn(app);
    // The code is sent in lower case with blanks around it, yet the redemption row further down
    // holds it trimmed and in capitals; otherwise a change of spelling would allow a second use.
    const first = (await placeOrder(app, member, orderBody({ coupon: " bazro10 " }))).json();
    // The 10 % is taken from the goods alone: 8,000 - 800 + 1,000 = 8,200, with delivery at its
    // full price.
    expect(first.total).toBe(8000 - 800 + 1000);
    const again = await placeOrder(app, member, orderBody({ coupon: "BAZRO10" }));
    expect(again.statusCode).toBe(400);
    expect(again.json()).toEqual({ error: "استخدمت هذا الكوبون من قبل — يُستخدم مرة واحدة لكل عميل." });
    expect(app.db.prepare("SELECT coupon_code FROM coupon_redemptions").all()).toEqual([
      { coupon_code: "BAZRO10" },
    ]);
  });
});

describe("an order button pressed again under the same key", () => {
  it("answers the first order and token, mints no token, and refuses another body under that key", async () => {
    const app = await build();
    const member = await signIn(app, "huda@example.test");
    const body = orderBody({ items: [{ productId: "dress", variantId: 11, qty: 1 }] });
    const tokens = () => (app.db.prepare("SELECT COUNT(*) AS n FROM order_tokens").get() as { n: number }).n;

    const first = await placeOrder(app, member, body, "press-5b1e0c77");
    // Counted after the first order, so the check below is about growth and does not depend on how
    // many tokens one order starts with.
    const tokensAfterFirst = tokens();
    // The same members in another order are the same body.
    const reordered = Object.fromEntries(Object.entries(body).reverse());
    // Bodies are compared by content, not by their serialised text; a client that writes its
    // fields in another order must not be told that the order changed.
    const retry = await placeOrder(app, member, reordered, "press-5b1e0c77");
    expect(retry.statusCode).toBe(200);
    // Comparing the entire answer includes the token, so the retry has to return the first one and
    // not merely one that works.
    expect(retry.json()).toEqual(first.json());
    expect(tokens()).toBe(tokensAfterFirst);
    // The token is opened through the order page without a session, showing that the repeated
    // answer is enough for a buyer who lost the first.
    const page = await app.inject({
      url: `/api/orders/${first.json().code}?t=${encodeURIComponent(retry.json().token)}`,
    });
    expect(page.statusCode).toBe(200);

    const changed = await placeOrder(app, member, { ...body, note: "اتصل قبل الوصول" }, "press-5b1e0c77");
    // 422 keeps a reused key with other content apart from a stock or total conflict, which
    // answers 409. The added note alone is enough to make the body different.
    expect(changed.statusCode).toBe(422);
    expect(changed.json().error).toBe("أُرسل هذا الطلب من قبل بمحتوى مختلف. حدّث الحقيبة ثم اضغط تأكيد الطلب من جديد.");
    expect(count(app, "orders")).toBe(1);
  });
});
