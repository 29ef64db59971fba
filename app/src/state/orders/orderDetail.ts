// One order by its code and access token: reading it with the methods it may be paid by, paying
// it, confirming a one-time code, and uploading a transfer receipt.
import type { ConfirmPaymentBody, PayOrderBody, ReceiptUploadBody } from "@bazro/contract";
import { bytesToBase64 } from "../../host/codec";
import { isJsonObject, PaymentMethodInfo, readText, SavedOrderRef, type JsonMap } from "../../models";
import { OrderDetail } from "../../models/order-detail";
import type { StoreController } from "../StoreController";
import { saveOrderRef } from "./orders";

type Api = Pick<StoreController, "apiJson">;

export interface FetchedOrder {
  methods: PaymentMethodInfo[];
  order: OrderDetail;
}

/** The order's path under "/api/orders/": the code as the store writes it, as one path segment. */
function orderBase(code: string): string {
  return `/api/orders/${encodeURIComponent(code.trim().toUpperCase())}`;
}

/**
 * Reads the order and the methods offered for it (the store's own when the reply names none), and
 * keeps its reference on the device with the token it was opened by.
 */
export async function fetchOrder(
  c: Pick<
    StoreController,
    "apiJson" | "paymentMethods" | "platform" | "prefs" | "savedOrders" | "notifyListeners"
  >,
  code: string,
  token: string,
): Promise<FetchedOrder> {
  const reply = await c.apiJson(`${orderBase(code)}?t=${encodeURIComponent(token)}`);
  const order = OrderDetail.fromJson(isJsonObject(reply.order) ? reply.order : {}, token);
  const listed = Array.isArray(reply.methods) ? reply.methods.filter(isJsonObject) : [];
  const methods =
    listed.length > 0 ? listed.map((m) => PaymentMethodInfo.fromJson(m)) : [...c.paymentMethods];
  // A reply without a code names no order to come back to.
  if (order.code !== "") {
    const createdAt = order.createdAt < 1 ? c.platform.now() : order.createdAt;
    saveOrderRef(
      c,
      new SavedOrderRef(order.code, token, order.phone, order.total, createdAt, order.statusLabel),
    );
  }
  return { methods, order };
}

export interface PaymentFields {
  code: string;
  method: string;
  phone: string;
  pin: string;
  receiptUrl: string;
  token: string;
  transferRef: string;
  voucher: string;
}

/** The "/pay" body: token and method, then each optional field only when it has text. */
export function paymentBody(f: Omit<PaymentFields, "code">): JsonMap {
  const body: PayOrderBody = { t: f.token, method: f.method };
  const optional: Array<[Exclude<keyof PayOrderBody, "t" | "method">, string]> = [
    ["phone", f.phone],
    ["pin", f.pin],
    ["voucher", f.voucher],
    ["transferRef", f.transferRef],
    ["receiptUrl", f.receiptUrl],
  ];
  for (const [key, value] of optional) {
    const text = value.trim();
    if (text !== "") body[key] = text;
  }
  return body;
}

/** Gives the reply as it is; its "state" says what happens next. */
export function startOrderPayment(c: Api, f: PaymentFields): Promise<JsonMap> {
  return c.apiJson(`${orderBase(f.code)}/pay`, "POST", paymentBody(f));
}

export function confirmOtpPayment(c: Api, code: string, otp: string, token: string): Promise<JsonMap> {
  return c.apiJson(`${orderBase(code)}/confirm`, "POST", { t: token, otp: otp.trim() } satisfies ConfirmPaymentBody);
}

export type ReceiptContentType = "image/png" | "image/webp" | "image/jpeg";

/** Only PNG and WebP are named as such; anything else goes as JPEG. */
export function receiptContentTypeOf(declared: string): ReceiptContentType {
  return declared === "image/png" || declared === "image/webp" ? declared : "image/jpeg";
}

const startsWith = (bytes: Uint8Array, at: number, sig: readonly number[]) =>
  bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b);

/**
 * What the picked bytes are: the file name may say otherwise (the pickers hand back a fresh
 * JPEG named after the original file), and the store checks the bytes anyway.
 */
export function pictureContentType(bytes: Uint8Array): ReceiptContentType {
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return "image/png";
  // "RIFF" <size> "WEBP"
  if (startsWith(bytes, 0, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, 8, [0x57, 0x45, 0x42, 0x50]))
    return "image/webp";
  return "image/jpeg";
}

/** Gives the stored picture's path, to be sent as "receiptUrl" with the next payment. */
export async function uploadReceipt(
  c: Api,
  bytes: Uint8Array,
  code: string,
  contentType: string,
  token: string,
): Promise<string> {
  const dataUrl = `data:${receiptContentTypeOf(contentType)};base64,${bytesToBase64(bytes)}`;
  const reply = await c.apiJson(`${orderBase(code)}/receipt?t=${encodeURIComponent(token)}`, "POST", {
    dataUrl,
  } satisfies ReceiptUploadBody);
  return readText(reply, "path");
}
