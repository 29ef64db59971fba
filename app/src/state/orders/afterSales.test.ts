/*
 * Checks what the review and return requests send and which sentence they give back. The review
 * goes through the controller's method, while the return request is called directly with the
 * controller as its API. In both, the store's message wins, a reply without one gives the default
 * sentence, and an error status rejects with the store's own text.
 */
import { describe, expect, it } from "vitest";
import { makeController } from "../../testing/controller.testkit";
import { submitReturnRequest } from "./afterSales";

describe("submitReview", () => {
  it.each([
    ["a trimmed text", "  قماش ممتاز  ", "قماش ممتاز"],
    ["an empty text", "", ""],
  ])("posts the body in the store's key order with %s", async (_case, typed, sent) => {
    const { c, requests } = makeController({ "POST /api/reviews": { body: { ok: true, message: "شكراً!" } } });
    await expect(c.submitReview(typed, "BZ100", "dress", 3, "tok-1")).resolves.toBe("شكراً!");
    expect(requests).toHaveLength(1);
    expect(requests[0]?.url).toBe("https://store.test/api/reviews");
    // Compared as a string because the key order matters here; comparing parsed objects would
    // accept the keys in any order. The inner spaces of the text survive, as only its ends are
    // trimmed.
    expect(requests[0]?.body).toBe(JSON.stringify({ code: "BZ100", t: "tok-1", productId: "dress", rating: 3, body: sent }));
  });

  // A missing message reads as an empty string, which is what selects the default.
  it("falls back to its own thanks when the store names none", async () => {
    const { c } = makeController({ "POST /api/reviews": { body: { ok: true } } });
    await expect(c.submitReview("", "BZ100", "dress", 5, "t")).resolves.toBe("تم إرسال تقييمك بنجاح!");
  });

  it("rejects with the store's refusal", async () => {
    const refusal = "سبق أن قيّمت هذا المنتج ضمن هذا الطلب، شكراً لك.";
    const { c } = makeController({ "POST /api/reviews": { status: 409, body: { error: refusal } } });
    await expect(c.submitReview("", "BZ100", "dress", 5, "t")).rejects.toThrow(refusal);
  });
});

describe("submitReturnRequest", () => {
  it.each([
    ["the store's confirmation", { ok: true, message: "تم تسجيل طلبك رقم RMA1 بنجاح ✓" }, "تم تسجيل طلبك رقم RMA1 بنجاح ✓"],
    ["the default one when it has none", { ok: true }, "تم تسجيل طلبك بنجاح ✓"],
  ])("gives %s", async (_case, reply, expected) => {
    const { c, requests } = makeController({ "POST /api/eservices/returns": { body: reply } });
    await expect(submitReturnRequest(c, { orderCode: "BZ1" })).resolves.toBe(expected);
    expect(requests[0]?.method).toBe("POST");
  });

  it("rejects with the store's refusal", async () => {
    const refusal = "انتهت مهلة الاستبدال والاسترجاع (48 ساعة من لحظة استلام الطلب).";
    const { c } = makeController({ "POST /api/eservices/returns": { status: 409, body: { error: refusal } } });
    // The empty body is passed on as it is, with no check on the device, so the rejection comes
    // from the 409 reply.
    await expect(submitReturnRequest(c, {})).rejects.toThrow(refusal);
  });
});
