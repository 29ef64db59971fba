/*
 * Checks which orders support may see for a member and which facts it gets, against a real
 * in-memory database. Each test builds its own store with two customers and one shipped order of
 * customer 1, then adjusts rows with plain SQL before asking the repository.
 */
import { describe, expect, it, onTestFinished } from "vitest";
import { openDatabase, type Sqlite } from "./database";
import { SupportOrderFactsRepository } from "./support-order-facts-repository";

/**
 * Months count from 0 in Date.UTC, so 5 is June.
 */
const AT = Date.UTC(2026, 5, 15, 9, 0, 0);

function storeWithOrder(): Sqlite {
  const db = openDatabase(":memory:");
  // Registers the close with the running test, so this helper has to be called from inside a test.
  onTestFinished(() => {
    db.close();
  });
  // Customer 2 has no orders, which makes it the outsider in the ownership checks.
  db.prepare(
    "INSERT INTO customers (id, email, created_at) VALUES (1, 'salma@example.test', 0), (2, 'huda@example.test', 0)",
  ).run();
  // The amounts add up: 9000 less 0 plus 1000 shipping is 10000, all payable as no wallet money is
  // used. Courier and stage are left out on purpose for the second test.
  db.prepare(
    `INSERT INTO orders (id, code, customer_id, name, phone, city, address, subtotal, discount, shipping, gift_fee,
       total, wallet_used, payable_total, status, payment_status, created_at, updated_at)
     VALUES (7, 'BZ11111111', 1, 'سلمى', '771234567', 'صنعاء', 'حدة', 9000, 0, 1000, 0, 10000, 0, 10000,
       'shipped', 'paid', ?, ?)`,
  ).run(AT, AT);
  return db;
}

describe("SupportOrderFactsRepository", () => {
  it("reads the courier and the stage", () => {
    const db = storeWithOrder();
    db.prepare("UPDATE orders SET delivery_stage = 'picked_up', courier = 'أبو علي' WHERE id = 7").run();
    // A null code skips the lookup by code and takes the member's latest order.
    const facts = new SupportOrderFactsRepository(db).facts(1, null);
    expect(facts).toMatchObject({ code: "BZ11111111", deliveryStage: "picked_up", courier: "أبو علي" });
  });

  it("answers without a courier or stage yet, and keeps to the member's own orders", () => {
    const repo = new SupportOrderFactsRepository(storeWithOrder());
    // toEqual also proves that updatedAt is dropped from the answer. deliveredAt is null because
    // the order is only shipped and has no delivered event.
    expect(repo.facts(1, "BZ11111111")).toEqual({
      code: "BZ11111111",
      status: "shipped",
      paymentStatus: "paid",
      paymentMethod: "",
      payableTotal: 10000,
      deliveryStage: "",
      courier: "",
      deliveredAt: null,
    });
    expect([repo.isOwnOrder(1, "BZ11111111"), repo.isOwnOrder(2, "BZ11111111")]).toEqual([true, false]);
    // A foreign code falls back to the member's own latest order, and customer 2 has none, so the
    // answer is null.
    expect(repo.facts(2, "BZ11111111")).toBeNull();
  });

  it("counts an order saved on the device with its token as the member's", () => {
    const db = storeWithOrder();
    db.prepare("INSERT INTO order_tokens (token_hash, order_id, created_at) VALUES ('h-7', 7, 0)").run();
    const repo = new SupportOrderFactsRepository(db);
    // The customer and code already match here; only the hash has no counterpart in order_tokens,
    // so the join finds nothing until the update below.
    db.prepare("INSERT INTO customer_order_refs VALUES (2, 'BZ11111111', 'wrong-hash', 0)").run();
    expect(repo.isOwnOrder(2, "BZ11111111")).toBe(false);
    db.prepare("UPDATE customer_order_refs SET token_hash = 'h-7'").run();
    expect(repo.isOwnOrder(2, "BZ11111111")).toBe(true);
  });
});
