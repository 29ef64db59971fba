// Orders that have reached their customer, for the review and return tests.
import type { FastifyInstance } from "fastify";
import sharp from "sharp";
import { signIn, type SignedIn } from "./sign-in.testkit";
import { buildTestApp } from "./app.testkit";
import { CHECKOUT_NOW, checkoutCatalog, orderBody, placeOrder } from "./checkout.testkit";

export const HOUR = 60 * 60 * 1000;

export function afterSalesCatalog() {
  const catalog = checkoutCatalog();
  return {
    ...catalog,
    products: [...catalog.products!, { id: "oud", name: "عطر عود", price: 5000, categories: ["beauty_acc"] }],
  };
}

/** An app whose clock the test moves. */
export async function afterSalesApp() {
  const clock = { now: CHECKOUT_NOW };
  const app = await buildTestApp({ catalog: afterSalesCatalog(), now: () => clock.now });
  return { app, clock };
}

export interface PlacedOrder {
  code: string;
  token: string;
  member: SignedIn;
}

export async function orderOf(
  app: FastifyInstance,
  email = "salma@example.test",
  items: { productId: string; variantId: number; qty: number }[] = [
    { productId: "vase", variantId: 0, qty: 2 },
    { productId: "dress", variantId: 11, qty: 1 },
  ],
): Promise<PlacedOrder> {
  const member = await signIn(app, email);
  const placed = await placeOrder(app, member, orderBody({ items }));
  if (placed.statusCode !== 200) throw new Error(`placing the order answered ${placed.statusCode}`);
  const { code, token } = placed.json<{ code: string; token: string }>();
  return { code, token, member };
}

/** Written straight into the tables, as the staff's order moves will write it. */
export function markDelivered(app: FastifyInstance, code: string, at: number): void {
  const { id } = app.db.prepare("SELECT id FROM orders WHERE code = ?").get(code) as { id: number };
  app.db.prepare("UPDATE orders SET status = 'delivered', updated_at = ? WHERE id = ?").run(at, id);
  app.db
    .prepare(
      "INSERT INTO order_events (order_id, type, status, actor, note, at) VALUES (?, 'status', 'delivered', 'staff', 'تم التسليم', ?)",
    )
    .run(id, at);
}

export async function photoDataUrl(): Promise<string> {
  const png = await sharp({ create: { width: 24, height: 16, channels: 3, background: "#884422" } })
    .png()
    .toBuffer();
  return `data:image/jpeg;base64,${png.toString("base64")}`;
}
