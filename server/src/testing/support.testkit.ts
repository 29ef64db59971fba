// Members, orders, pictures and tickets for the support route tests.
import type { FastifyInstance } from "fastify";
import sharp from "sharp";
import { signIn, type SignedIn } from "./sign-in.testkit";
import { adminHeaders, buildTestApp } from "./app.testkit";
import { CHECKOUT_NOW, checkoutCatalog, orderBody, placeOrder } from "./checkout.testkit";

/**
 * Passed on so that support tests can take the fixed time from the same module as their other
 * helpers.
 */
export { CHECKOUT_NOW };

/**
 * The default clock is fixed at CHECKOUT_NOW. A test that needs time to pass gives a function
 * reading a variable it changes.
 */
export const buildSupportApp = (now: () => number = () => CHECKOUT_NOW) =>
  buildTestApp({ catalog: checkoutCatalog(), now });

/**
 * Holds the promise and not the bytes, so calls made while the picture is still being encoded
 * share that one encoding.
 */
let png: Promise<Buffer> | undefined;

/** A real PNG of a few pixels as the picker would send it. */
export async function pngDataUrl(): Promise<string> {
  // Only the first call in a test file's module encodes the picture; later ones await the same
  // promise.
  png ??= sharp({ create: { width: 8, height: 6, channels: 3, background: "#550a14" } })
    .png()
    .toBuffer();
  // The data URL declares JPEG although the bytes are PNG, so the declared type and the content
  // differ in every test that uses it.
  return `data:image/jpeg;base64,${(await png).toString("base64")}`;
}

/** Places an order for the member and gives its code. */
export async function orderOf(app: FastifyInstance, member: SignedIn): Promise<string> {
  // Uses the default body of two vases, which needs the catalogue that buildSupportApp sets up.
  const response = await placeOrder(app, member, orderBody());
  if (response.statusCode !== 200) throw new Error(`POST /api/orders answered ${response.statusCode}`);
  return response.json<{ code: string }>().code;
}

/**
 * The defaults make a general ticket tied to no order, and `body` overrides them field by field.
 * The response comes back unchecked, so tests of refusals call this one and not ticketOf.
 */
export function createTicket(app: FastifyInstance, member: SignedIn | null, body: Record<string, unknown>) {
  return app.inject({
    method: "POST",
    url: "/api/support/tickets",
    headers: member?.headers ?? {},
    payload: { category: "general", orderCode: "", subject: "", message: "مرحبا", ...body },
  });
}

/** Opens a ticket and gives its id. */
export async function ticketOf(app: FastifyInstance, member: SignedIn, body: Record<string, unknown> = {}) {
  // Needs a signed-in member, unlike createTicket, which also takes null for a visitor.
  const response = await createTicket(app, member, body);
  if (response.statusCode !== 200)
    throw new Error(`POST /api/support/tickets answered ${response.statusCode}`);
  return response.json<{ ticket: { id: number } }>().ticket.id;
}

/**
 * Sent with the admin headers, so the reply comes from staff; the numeric id is the one ticketOf
 * gives.
 */
export function staffReply(app: FastifyInstance, ticketId: number, body: Record<string, unknown>) {
  return app.inject({
    method: "POST",
    url: `/admin/api/support/tickets/${ticketId}/reply`,
    headers: adminHeaders,
    payload: body,
  });
}

export async function members(app: FastifyInstance) {
  return {
    salma: await signIn(app, "salma@example.test", "سلمى"),
    huda: await signIn(app, "huda@example.test", "هدى"),
  };
}

/**
 * A table name cannot be a bound parameter in SQL, so it is written into the statement and must be
 * a plain name from the test itself. COUNT(*) gives one row even for an empty table, so `n` is
 * then 0.
 */
export const count = (app: FastifyInstance, table: string) =>
  (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
