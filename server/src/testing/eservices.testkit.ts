// Members, purchases and paid cards for the e-services route tests.
import type { FastifyInstance } from "fastify";
import { signIn, type SignedIn } from "./sign-in.testkit";
import { adminHeaders } from "./app.testkit";

/**
 * The two sign in one after the other under different addresses, so a test can check what one
 * member sees of the other's purchases.
 */
export async function members(app: FastifyInstance) {
  return {
    buyer: await signIn(app, "huda@example.test", "هدى"),
    other: await signIn(app, "salma@example.test", "سلمى"),
  };
}

export function portal(app: FastifyInstance, member: SignedIn) {
  return app.inject({ url: "/api/eservices/me", headers: member.headers });
}

/**
 * `url` is the part after /api/eservices and needs its leading slash. A null member makes the call
 * anonymous.
 */
export function post(app: FastifyInstance, member: SignedIn | null, url: string, payload: object = {}) {
  return app.inject({ method: "POST", url: `/api/eservices${url}`, headers: member?.headers ?? {}, payload });
}

/**
 * With no payload the property is left out altogether, so a GET goes without a body.
 */
export function staff(app: FastifyInstance, method: "GET" | "POST", url: string, payload?: object) {
  return app.inject({
    method,
    url: `/admin/api/eservices${url}`,
    headers: adminHeaders,
    ...(payload ? { payload } : {}),
  });
}

export const giftBody = (over: Record<string, unknown> = {}) => ({
  amount: 2000,
  recipientName: "منى",
  recipientEmail: "mona@example.test",
  message: "كل عام وأنتِ بخير",
  ...over,
});

/** Buys a card, has staff confirm its payment, and gives the code its buyer now sees. */
export async function paidCard(app: FastifyInstance, buyer: SignedIn, amount = 2000): Promise<string> {
  const bought = await post(app, buyer, "/gift-cards/buy", giftBody({ amount }));
  // The purchase answers with an order code, which staff then use to confirm the payment.
  const { orderCode } = bought.json<{ orderCode: string }>();
  const paid = await staff(app, "POST", `/gift-cards/${orderCode}/paid`);
  if (paid.statusCode !== 200) throw new Error(`paying ${orderCode} answered ${paid.statusCode}`);
  // The portal is read only after the confirmation, because this helper takes the card's code from
  // there.
  const cards = (await portal(app, buyer)).json<{ giftCards: { code: string; order_code: string }[] }>()
    .giftCards;
  // A buyer may hold several cards, so the match is on the order code, spelled `order_code` in the
  // portal and `orderCode` in the purchase answer.
  return cards.find((c) => c.order_code === orderCode)!.code;
}
