// A store with the demo payment methods, a member and a placed order, for the order route tests.
import type { FastifyInstance } from "fastify";
import sharp from "sharp";
import { demoPaymentMethods } from "../../seed/catalog/store";
import { MemoryOutbox } from "../auth/mail";
import { signIn, type SignedIn } from "./sign-in.testkit";
import { adminHeaders, buildTestApp } from "./app.testkit";
import { CHECKOUT_NOW, checkoutCatalog, orderBody, placeOrder } from "./checkout.testkit";

/**
 * Everything a test needs to act on one order: `code` names it, and `token` is what getOrder and
 * uploadReceipt send as `t`.
 */
export interface OrderFixture {
  app: FastifyInstance;
  outbox: MemoryOutbox;
  /** The simulated payment gateway's own outbox. */
  gatewayOutbox: MemoryOutbox;
  member: SignedIn;
  code: string;
  token: string;
}

/**
 * Two outboxes keep the store's mail apart from the gateway's, so a test can tell which side sent
 * a message. Unless told otherwise, the code preview is off and the payment simulator is on.
 */
export async function orderStore(options: { otpPreview?: boolean; simulator?: boolean } = {}) {
  const outbox = new MemoryOutbox();
  const gatewayOutbox = new MemoryOutbox();
  const app = await buildTestApp({
    catalog: { ...checkoutCatalog(), methods: demoPaymentMethods() },
    // The clock stands still at CHECKOUT_NOW, so time does not pass between the steps of a test.
    now: () => CHECKOUT_NOW,
    mail: { mailer: outbox, otpPreview: options.otpPreview ?? false },
    payments: { simulator: options.simulator ?? true, outbox: gatewayOutbox },
  });
  return { app, outbox, gatewayOutbox };
}

/** A member's order of `qty` vases delivered to `city`. */
export async function placedOrder(
  over: { qty?: number; city?: string; email?: string; otpPreview?: boolean; simulator?: boolean } = {},
): Promise<OrderFixture> {
  // `over` is handed on whole, but orderStore reads only `otpPreview` and `simulator` from it; the
  // other fields shape the member and the order below.
  const { app, outbox, gatewayOutbox } = await orderStore(over);
  // Signing in comes first because the order is sent with the member's headers. By default it
  // holds two vases, 8000 in goods, for the city whose zone fee is 1000.
  const member = await signIn(app, over.email ?? "huda@example.test");
  const response = await placeOrder(
    app,
    member,
    orderBody({
      city: over.city ?? "صنعاء",
      items: [{ productId: "vase", variantId: 0, qty: over.qty ?? 2 }],
    }),
  );
  // Stops here on a refusal, so a broken setup is reported as such and not as a missing code later
  // in the test.
  if (response.statusCode !== 200) throw new Error(`placing the order answered ${response.statusCode}`);
  const { code, token } = response.json<{ code: string; token: string }>();
  return { app, outbox, gatewayOutbox, member, code, token };
}

/**
 * Both values are escaped, so a character such as `&` or `+` in the token reaches the server
 * unchanged. No member headers go along unless the caller passes them.
 */
export function getOrder(
  app: FastifyInstance,
  code: string,
  token: string,
  headers: Record<string, string> = {},
) {
  return app.inject({
    url: `/api/orders/${encodeURIComponent(code)}?t=${encodeURIComponent(token)}`,
    headers,
  });
}

/**
 * Nothing is added to the body, so the caller supplies every field the route reads.
 */
export function pay(app: FastifyInstance, code: string, body: Record<string, unknown>, headers = {}) {
  return app.inject({ method: "POST", url: `/api/orders/${code}/pay`, payload: body, headers });
}

export function confirm(app: FastifyInstance, code: string, body: Record<string, unknown>) {
  return app.inject({ method: "POST", url: `/api/orders/${code}/confirm`, payload: body });
}

/**
 * The order's token travels in the query here, while the body holds only the picture as a data
 * URL, such as dataUrlOf gives.
 */
export function uploadReceipt(app: FastifyInstance, code: string, token: string, dataUrl: string) {
  return app.inject({
    method: "POST",
    url: `/api/orders/${code}/receipt?t=${encodeURIComponent(token)}`,
    payload: { dataUrl },
  });
}

/**
 * `action` is the last part of the route's path, and the call carries the admin token, not the
 * member's.
 */
export function staff(app: FastifyInstance, code: string, action: string, payload: Record<string, unknown>) {
  return app.inject({
    method: "POST",
    url: `/admin/api/orders/${code}/${action}`,
    headers: adminHeaders,
    payload,
  });
}

/** A small JPEG carrying EXIF text that must not survive. */
export async function photoWithExif(): Promise<Buffer> {
  // sharp drops metadata from its output by default, so without withExif the picture would have no
  // EXIF text to test against.
  return sharp({ create: { width: 48, height: 32, channels: 3, background: "#3a6ea5" } })
    .withExif({ IFD0: { Artist: "someone", Copyright: "gps-here" } })
    .jpeg()
    .toBuffer();
}

/**
 * The type is declared by the caller and not read from the bytes, so a test can make the two
 * disagree. For example, type "image/png" with the two bytes "PK" gives
 * "data:image/png;base64,UEs=".
 */
export const dataUrlOf = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString("base64")}`;
