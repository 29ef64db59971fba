// What the staff desk reads of orders beyond the order answer: the filtered list, every payment
// attempt, and the pictures opened with the staff token.
import { describe, expect, it } from "vitest";
import { signIn } from "../../testing/sign-in.testkit";
import { adminHeaders } from "../../testing/app.testkit";
import { orderBody, placeOrder } from "../../testing/checkout.testkit";
import {
  dataUrlOf,
  pay,
  photoWithExif,
  placedOrder,
  staff,
  uploadReceipt,
} from "../../testing/orders.testkit";

/**
 * query is appended as it stands, so it brings its own "?" and any value outside plain ASCII must
 * be encoded by the caller.
 */
const list = (f: { app: import("fastify").FastifyInstance }, query: string) =>
  f.app.inject({ url: `/admin/api/orders${query}`, headers: adminHeaders });

describe("the staff desk's order reads", () => {
  it("lists newest first, by status, and by part of a code or a phone number", async () => {
    const f = await placedOrder();
    const other = await signIn(f.app, "salem@example.test");
    // The phone is typed with spaces on purpose; the search below has to find it without them.
    const second = await placeOrder(
      f.app,
      other,
      orderBody({ phone: "733 444 555", items: [{ productId: "vase", variantId: 0, qty: 1 }] }),
    );
    const secondCode = second.json().code as string;
    // Same clock in the fixture: the later id is the newer order.
    await staff(f.app, f.code, "status", { status: "preparing" });

    // Reduces an answer to its order codes in the order received, so each check covers both the
    // filter and the sorting.
    const codes = async (query: string) =>
      (await list(f, query)).json().orders.map((o: { code: string }) => o.code);
    expect(await codes("")).toEqual([secondCode, f.code]);
    expect(await codes("?status=preparing")).toEqual([f.code]);
    expect(await codes("?status=delivered")).toEqual([]);
    // The last four characters in lower case must still find the order: the search takes part of a
    // code and ignores case.
    expect(await codes(`?q=${f.code.slice(-4).toLowerCase()}`)).toEqual([f.code]);
    // Arabic-Indic digits for 733444, which must match the number saved from "733 444 555".
    expect(await codes(`?q=${encodeURIComponent("٧٣٣٤٤٤")}`)).toEqual([secondCode]);
    // A lone percent sign neither fails nor narrows the list.
    expect(await codes(`?q=${encodeURIComponent("%")}`)).toEqual([secondCode, f.code]);
    // An unknown status is turned down, not read as a filter that matches nothing.
    expect((await list(f, "?status=lost")).statusCode).toBe(400);
  });

  it("shows every payment attempt, with receipts and proof opened by the staff token only", async () => {
    const f = await placedOrder();
    const receipt = await uploadReceipt(
      f.app,
      f.code,
      f.token,
      dataUrlOf("image/jpeg", await photoWithExif()),
    );
    await pay(f.app, f.code, { t: f.token, method: "jaib", phone: "771234567", transferRef: "J-1" });
    // The first transfer must be refused before the second can be sent, because an order with a
    // payment in review accepts no other.
    await staff(f.app, f.code, "transfer", { decision: "refuse", note: "لم يصل" });
    await pay(f.app, f.code, {
      t: f.token,
      method: "jaib",
      phone: "771234567",
      transferRef: "J-2",
      receiptUrl: receipt.json().path,
    });

    const answer = await f.app.inject({ url: `/admin/api/orders/${f.code}/payments`, headers: adminHeaders });
    const payments = answer.json().payments as { transferRef: string; status: string; receiptUrl: string }[];
    // Newest attempt first, and the refused one stays on record. Only J-2 carried the receipt, so
    // payments[0] is the one with a picture.
    expect(payments.map((p) => [p.transferRef, p.status])).toEqual([
      ["J-2", "review"],
      ["J-1", "refused"],
    ]);
    const receiptUrl = payments[0]!.receiptUrl;
    expect(receiptUrl).toMatch(new RegExp(`^/admin/api/orders/${f.code}/receipts/`));
    const withToken = await f.app.inject({ url: receiptUrl, headers: adminHeaders });
    expect(withToken.headers["content-type"]).toBe("image/jpeg");
    // The customer who uploaded the receipt is still turned away at the staff address.
    expect((await f.app.inject({ url: receiptUrl, headers: f.member.headers })).statusCode).toBe(401);

    // Proof is accepted only for an order on its way, so the status has to move first.
    await staff(f.app, f.code, "status", { status: "out_for_delivery" });
    const proof = await staff(f.app, f.code, "delivery-proof", {
      dataUrl: dataUrlOf("image/jpeg", await photoWithExif()),
    });
    // The customer's link ends in the picture id followed by its token query. Taking the last path
    // segment and cutting at "?" turns ".../abc?t=xyz" into "abc", which is then put into the
    // staff address.
    const proofId = (proof.json().order.deliveryProofUrl as string).split("/").pop()!.split("?")[0]!;
    const proofUrl = `/admin/api/orders/${f.code}/delivery-proof/${proofId}`;
    expect((await f.app.inject({ url: proofUrl, headers: adminHeaders })).statusCode).toBe(200);
    // The order does have a proof, but under another id, so this one must not open anything.
    const wrong = await f.app.inject({
      url: `/admin/api/orders/${f.code}/delivery-proof/x1`,
      headers: adminHeaders,
    });
    expect(wrong.statusCode).toBe(404);
    const missing = await f.app.inject({ url: "/admin/api/orders/BZ0/payments", headers: adminHeaders });
    expect(missing.statusCode).toBe(404);
  });
});
