// A small catalogue and helpers for the checkout route tests.
import type { FastifyInstance } from "fastify";
import type { StoreDocumentInput } from "@bazro/contract";
import type { SignedIn } from "./sign-in.testkit";

/** Mid-2026: the demo BAZRO10 is valid, EID2025 has expired and SUMMER2031 has not started. */
export const CHECKOUT_NOW = Date.UTC(2026, 5, 15, 9, 0, 0);

/**
 * Each product covers a different stock case: variant 11 has two left, 12 is sold out, 13 is on
 * sale with no count, and the vase has no variants at all. The vase price places orders around the
 * settings: two cost 8000, above minOrderEarnYer but below minOrderRedeemYer; three cost 12000,
 * above both; eight cost 32000, above freeShippingOver.
 */
export function checkoutCatalog(): StoreDocumentInput {
  return {
    settings: {
      freeShippingOver: 30000,
      giftWrapFee: 1500,
      cashbackPercent: 2,
      loyalty: { maxRedeemPercentOfSubtotal: 30, minOrderRedeemYer: 10000, minOrderEarnYer: 5000 },
    },
    products: [
      {
        id: "dress",
        name: "فستان سهرة",
        price: 12000,
        variants: [
          { id: 11, value: "S", soldOut: false, left: 2 },
          { id: 12, value: "M", soldOut: true },
          { id: 13, value: "L", soldOut: false },
        ],
      },
      { id: "vase", name: "مزهرية فخارية", price: 4000, variants: [], soldOut: false },
    ],
    zones: [
      { city: "صنعاء", fee: 1000 },
      { city: "عدن", fee: 3500 },
    ],
    methods: [],
  };
}

/**
 * The overrides are spread last and replace whole fields, so a test that changes `items` must give
 * the full list. The city has to be spelled as in the zones of checkoutCatalog to match one.
 */
export function orderBody(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: "سلمى أحمد",
    phone: "771234567",
    city: "صنعاء",
    address: "حدة، شارع الستين، بجوار الجامع",
    note: "",
    coupon: "",
    items: [{ productId: "vase", variantId: 0, qty: 2 }],
    isGift: false,
    giftRecipient: "",
    giftMessage: "",
    giftHidePrice: true,
    useWallet: false,
    ...over,
  };
}

/**
 * The customer must already exist, for example through signIn: the `!` only quiets the compiler,
 * and reading `id` from a missing customer throws.
 */
export function customerIdOf(app: FastifyInstance, email: string): number {
  return app.repos.customers.byEmail(email)!.id;
}

/** Ledger rows written straight into the table, as the later wallet features will write them. */
export function credit(app: FastifyInstance, customerId: number, bucket: "cash" | "loyalty", amount: number) {
  // The time comes from the app's own clock, so a test with a fixed `now` gets rows dated by it.
  app.db
    .prepare(
      "INSERT INTO wallet_ledger (customer_id, bucket, amount, kind, reference, created_at) VALUES (?, ?, ?, 'test_credit', '', ?)",
    )
    .run(customerId, bucket, amount, app.repos.now());
}

/**
 * Gives back the raw response without checking its status, so refusals can be tested too. A null
 * member sends no authorization header, and an absent or empty key sends no idempotency header.
 */
export async function placeOrder(
  app: FastifyInstance,
  member: SignedIn | null,
  body: Record<string, unknown>,
  key?: string,
) {
  return app.inject({
    method: "POST",
    url: "/api/orders",
    headers: { ...(member?.headers ?? {}), ...(key ? { "idempotency-key": key } : {}) },
    payload: body,
  });
}

export async function priceBag(app: FastifyInstance, member: SignedIn | null, body: Record<string, unknown>) {
  return app.inject({
    method: "POST",
    url: "/api/cart/price",
    headers: member?.headers ?? {},
    payload: body,
  });
}
