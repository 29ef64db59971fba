/*
 * Covers one order's life by code and token: reading it, building the payment body, the pay,
 * confirm and receipt calls, and choosing a picture's content type. The calls run through a
 * controller with canned routes, and the recorded requests show the exact address and body sent.
 * The body builder and the content type functions are pure and are called directly.
 */
import { describe, expect, it } from "vitest";
import { base64ToBytes } from "../../host/codec";
import { OrderDetail } from "../../models/order-detail";
import { BASE, makeController, storeDoc } from "../../testing/controller.testkit";
import { paymentBody, pictureContentType, receiptContentTypeOf } from "./orderDetail";

const order = (extra: Record<string, unknown> = {}) => ({
  code: "BZ-7",
  phone: "771234567",
  total: 12500,
  createdAt: 1_700_000_000_000,
  statusLabel: "بانتظار الدفع",
  ...extra,
});

describe("fetchOrder", () => {
  // The code "  bz/7 x " becomes "BZ/7 X" and then "BZ%2F7%20X", so its slash cannot split the
  // path. The token's "&" and "=" are encoded too; otherwise "k=1" would arrive as a second query
  // parameter.
  it("asks for the code trimmed, upper-cased and encoded, and keeps the requested token", async () => {
    const { c, requests, platform } = makeController({
      "/api/orders/BZ%2F7%20X": {
        body: {
          order: order({ code: "BZ/7 X", token: "server-token" }),
          methods: [{ key: "jaib", label: "جيب" }, 3],
        },
      },
    });
    c.prefs = platform.prefs;
    const { order: got, methods } = await c.fetchOrder("  bz/7 x ", "t&k=1");
    expect(requests[0]!.url).toBe(`${BASE}/api/orders/BZ%2F7%20X?t=t%26k%3D1`);
    expect(got.code).toBe("BZ/7 X");
    // The stray 3 in the methods is not an object and is dropped before the records are read.
    expect(methods.map((m) => m.key)).toEqual(["jaib"]);
    expect(c.savedOrders).toHaveLength(1);
    // The reply carried "server-token", yet the reference keeps the token the order was opened
    // with.
    expect(c.savedOrders[0]).toMatchObject({
      code: "BZ/7 X",
      token: "t&k=1",
      phone: "771234567",
      total: 12500,
    });
  });

  it("falls back to the store's methods, the requested token and now for a missing time", async () => {
    const { c, platform } = makeController({
      "/api/orders/BZ-7": { body: { order: order({ createdAt: 0 }) } },
    });
    // The store payload must be applied before the fetch: the reply has no methods, so the
    // controller's own list is copied at that moment.
    c._applyStorePayload(storeDoc());
    const { order: got, methods } = await c.fetchOrder("BZ-7", "tok");
    expect(methods.map((m) => m.key)).toEqual(["cod"]);
    expect(got.token).toBe("tok");
    expect(c.savedOrders[0]!.createdAt).toBe(platform.now());
  });

  // An absent order is read from an empty object, which gives an empty code, and an empty code
  // skips the saving step.
  it("reads a reply without an order as an empty order and saves no reference", async () => {
    const { c } = makeController({ "/api/orders/BZ-7": { body: {} } });
    const { order: got } = await c.fetchOrder("BZ-7", "tok");
    expect(got).toBeInstanceOf(OrderDetail);
    expect(got.items).toEqual([]);
    expect(c.savedOrders).toEqual([]);
  });

  it("lets the store's 404 sentence through", async () => {
    const { c } = makeController({
      "/api/orders/BZ-7": { status: 404, body: { error: "تعذّر العثور على تفاصيل الطلب" } },
    });
    await expect(c.fetchOrder("BZ-7", "bad")).rejects.toThrow("تعذّر العثور على تفاصيل الطلب");
    // The request throws before the reference is built, so a wrong token leaves nothing on the
    // device.
    expect(c.savedOrders).toEqual([]);
  });
});

describe("paymentBody", () => {
  // Every field is required as a string, so the rows below override just the ones they are about.
  const empty = {
    token: "tk",
    method: "jaib",
    phone: "",
    pin: "",
    voucher: "",
    transferRef: "",
    receiptUrl: "",
  };
  it.each([
    ["only token and method", {}, { t: "tk", method: "jaib" }],
    ["blank fields left out", { phone: "   ", pin: "\t" }, { t: "tk", method: "jaib" }],
    [
      "every field trimmed, in order",
      {
        receiptUrl: " /api/orders/BZ/receipts/x ",
        transferRef: " R1 ",
        voucher: "9",
        pin: "12",
        phone: " 77 ",
      },
      {
        t: "tk",
        method: "jaib",
        phone: "77",
        pin: "12",
        voucher: "9",
        transferRef: "R1",
        receiptUrl: "/api/orders/BZ/receipts/x",
      },
    ],
  ])("%s", (_name, fields, expected) => {
    const body = paymentBody({ ...empty, ...fields });
    expect(body).toEqual(expected);
    // toEqual ignores key order, so the keys are compared on their own. The last row gives its
    // fields in reverse, which shows that the order comes from the builder's own list and not from
    // the caller.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });
});

describe("payment calls", () => {
  it("posts /pay, /confirm and /receipt under the upper-cased code and gives the replies", async () => {
    const { c, requests } = makeController({
      "POST /api/orders/BZ-7/pay": { body: { state: "otp_sent", message: "m" } },
      "POST /api/orders/BZ-7/confirm": { body: { state: "succeeded" } },
      "POST /api/orders/BZ-7/receipt?t=a%2Fb": { body: { ok: true, path: "/api/orders/BZ-7/receipts/abc" } },
    });
    // The sixth argument is the token. The empty strings around it are left out of the body, so
    // four keys are sent.
    expect(await c.startOrderPayment("bz-7", "floosak", "771", "55", "", "a/b", "", "")).toEqual({
      state: "otp_sent",
      message: "m",
    });
    expect(JSON.parse(requests[0]!.body!)).toEqual({ t: "a/b", method: "floosak", phone: "771", pin: "55" });

    expect(await c.confirmOtpPayment("bz-7", " 123456 ", "a/b")).toEqual({ state: "succeeded" });
    expect(requests[1]!.body).toBe(JSON.stringify({ t: "a/b", otp: "123456" }));

    // The bytes 1, 2, 3 are "AQID" in base64, and the declared type is written in front of them in
    // the data URL.
    const path = await c.uploadReceipt(new Uint8Array([1, 2, 3]), "bz-7", "image/webp", "a/b");
    expect(path).toBe("/api/orders/BZ-7/receipts/abc");
    expect(JSON.parse(requests[2]!.body!)).toEqual({ dataUrl: "data:image/webp;base64,AQID" });
  });

  // A missing path reads as an empty string and not as an error, so the caller has to check for
  // it; the payment body would leave it out as blank.
  it("gives an empty path when the reply names none", async () => {
    const { c } = makeController({ "/api/orders/BZ-7/receipt": { body: { ok: true } } });
    expect(await c.uploadReceipt(new Uint8Array([1]), "BZ-7", "image/jpeg", "")).toBe("");
  });

  it("shows a refusal's Arabic message", async () => {
    const { c } = makeController({
      "/api/orders/BZ-7/pay": { status: 400, body: { error: "أدخل رقم الإشعار / رقم عملية التحويل" } },
    });
    await expect(c.startOrderPayment("BZ-7", "jaib", "", "", "", "t", "", "")).rejects.toThrow(
      "أدخل رقم الإشعار / رقم عملية التحويل",
    );
  });
});

describe("receipt content types", () => {
  // The match is exact and case-sensitive, so "IMAGE/PNG" falls to JPEG like an unknown or empty
  // type.
  it.each([
    ["image/png", "image/png"],
    ["image/webp", "image/webp"],
    ["image/jpeg", "image/jpeg"],
    ["image/gif", "image/jpeg"],
    ["IMAGE/PNG", "image/jpeg"],
    ["", "image/jpeg"],
  ])("declared %j is sent as %s", (declared, sent) => {
    expect(receiptContentTypeOf(declared)).toBe(sent);
  });

  // Builds a RIFF header: the four-letter tag, four arbitrary size bytes that the check ignores,
  // then the kind at offset 8, where "WEBP" is looked for.
  const riff = (kind: string) => new Uint8Array([...Buffer.from("RIFF"), 1, 2, 3, 4, ...Buffer.from(kind)]);
  // The cut-short row has 3 of the signature's 8 bytes; the length check fails it, and like other
  // unrecognised bytes it counts as JPEG.
  it.each([
    ["PNG bytes", base64ToBytes("iVBORw0KGgoAAAANSUhEUg=="), "image/png"],
    ["WebP bytes", riff("WEBPVP8 "), "image/webp"],
    ["a RIFF that is not WebP", riff("WAVEfmt "), "image/jpeg"],
    ["JPEG bytes", new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), "image/jpeg"],
    ["a PNG signature cut short", new Uint8Array([0x89, 0x50, 0x4e]), "image/jpeg"],
    ["no bytes", new Uint8Array(), "image/jpeg"],
  ])("%s → %s", (_name, bytes, type) => {
    expect(pictureContentType(bytes)).toBe(type);
  });
});
