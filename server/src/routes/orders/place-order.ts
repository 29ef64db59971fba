// Placing an order in one transaction: price again from the catalogue, check and hold stock,
// store the order, spend the wallet and mark the coupon used — all of it or none of it.
import { createHash, randomBytes, randomInt } from "node:crypto";
import { IDEMPOTENCY_KEY_MAX, type CreateOrderAnswer, type CreateOrderRequest } from "@bazro/contract";
import type { Customer } from "../../db/customer-repository";
import type { Sqlite } from "../../db/database";
import type { OrderSummary } from "../../db/order-repository";
import type { Repositories } from "../../db/repositories";
import { CHECKOUT_TEXT } from "../../domain/checkout-texts";
import { deliveryProblem, initialOrderState, pricedCartRefusal } from "../../domain/order-rules";
import { holdStock } from "../../domain/stock";
import { spendEntries } from "../../domain/wallet";
import { HttpError } from "../../errors";
import { priceBag } from "../cart/store-pricing";

/** What the database keeps of an order's access token (256 random bits, so a plain digest). */
export function orderTokenHash(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

/** A fresh order code; gift cards and concierge quotes become orders under the same scheme. */
export function newOrderCode(repos: Pick<Repositories, "orders">): string {
  for (;;) {
    const code = `BZ${randomInt(10_000_000, 100_000_000)}`;
    if (!repos.orders.byCode(code)) return code;
  }
}

/** The placed order with a further access token of its own (shown once, kept as a digest). */
export function answerWithNewToken(
  repos: Pick<Repositories, "orders">,
  order: OrderSummary,
): CreateOrderAnswer {
  const token = randomBytes(32).toString("base64url");
  repos.orders.addToken(order.id, orderTokenHash(token));
  return {
    code: order.code,
    token,
    total: order.total,
    payableTotal: order.payableTotal,
    walletUsed: order.walletUsed,
    status: order.status,
    paymentStatus: order.paymentStatus,
  };
}

/** The order was sent with a total the store no longer asks; nothing was placed. */
export class TotalChangedError extends HttpError {
  constructor(readonly payableTotal: number) {
    super(409, CHECKOUT_TEXT.totalChanged);
  }
}

function createOrder(
  repos: Repositories,
  customer: Customer,
  body: CreateOrderRequest,
  idempotencyKey: string | null,
): OrderSummary {
  const zones = repos.checkoutCatalog.zones();
  const fields = {
    name: body.name.trim(),
    phone: body.phone.trim(),
    city: body.city.trim(),
    address: body.address.trim(),
  };
  const invalid = deliveryProblem(fields, zones);
  if (invalid) throw new HttpError(400, invalid);

  // Every figure below is the store's own; whatever totals or prices the body carried are gone.
  const priced = priceBag(repos, body, customer);
  const refusal = pricedCartRefusal(priced);
  if (refusal) throw new HttpError(refusal.status, refusal.error);

  const { answer } = priced;
  if (body.expectedTotal !== undefined && body.expectedTotal !== answer.payableTotal) {
    throw new TotalChangedError(answer.payableTotal);
  }
  const code = newOrderCode(repos);
  const state = initialOrderState(answer.payableTotal);
  const isGift = body.isGift === true && answer.giftWrapEnabled;
  const orderId = repos.orders.insert({
    code,
    customerId: customer.id,
    idempotencyKey,
    ...fields,
    note: (body.note ?? "").trim(),
    isGift,
    giftRecipient: isGift ? (body.giftRecipient ?? "").trim() : "",
    giftMessage: isGift ? (body.giftMessage ?? "").trim() : "",
    giftHidePrice: body.giftHidePrice !== false,
    couponCode: answer.couponCode,
    subtotal: answer.subtotal,
    discount: answer.discount,
    shipping: answer.shipping,
    giftFee: answer.giftFee,
    total: answer.total,
    walletUsed: answer.walletUsed,
    payableTotal: answer.payableTotal,
    cashbackEstimated: answer.estimatedCashback,
    ...state,
    lines: priced.lines.map((l) => ({
      productId: l.productId,
      variantId: l.variantId,
      name: l.name,
      optionValue: l.optionValue,
      price: l.price,
      qty: l.qty,
      lineTotal: l.lineTotal,
      image: l.product.image,
    })),
  });
  repos.orders.addEvent(orderId, {
    type: "created",
    status: state.status,
    actor: "system",
    note:
      state.paymentStatus === "paid" ? CHECKOUT_TEXT.orderPaidByWalletNote : CHECKOUT_TEXT.orderPlacedNote,
  });
  if (answer.couponCode) repos.coupons.recordRedemption(orderId, answer.couponCode, customer.id);
  repos.wallet.append(customer.id, spendEntries(priced.wallet, code));

  let stockChanged = false;
  for (const line of priced.lines) {
    const json = repos.checkoutCatalog.product(line.productId);
    const held = json ? holdStock(json, line.variantId, line.qty) : null;
    if (held) {
      repos.checkoutCatalog.replaceProduct(line.productId, held);
      stockChanged = true;
    }
  }
  // The store document now shows fewer pieces: apps reload it on the next pulse.
  if (stockChanged) repos.catalog.bump();
  return repos.orders.byCode(code)!;
}

/** The order's answer with a token the store already holds the digest of: nothing new is minted. */
function answerWithToken(order: OrderSummary, token: string): CreateOrderAnswer {
  return {
    code: order.code,
    token,
    total: order.total,
    payableTotal: order.payableTotal,
    walletUsed: order.walletUsed,
    status: order.status,
    paymentStatus: order.paymentStatus,
  };
}

/** An order button's press: its key, and the token its order gets (derived from key and body). */
export interface IdempotentPress {
  key: string;
  token: string;
}

/**
 * Places the order, or answers the member's earlier order placed with the same key: with the same
 * body, the same order and token (a retry after a lost answer); with another body, a refusal, as
 * the key stands for one order and the store cannot tell which of the two the customer meant.
 */
export function placeOrder(
  db: Sqlite,
  repos: Repositories,
  customer: Customer,
  body: CreateOrderRequest,
  press: IdempotentPress | null,
): CreateOrderAnswer {
  return db.transaction(() => {
    if (press === null) return answerWithNewToken(repos, createOrder(repos, customer, body, null));
    const earlier = repos.orders.byIdempotencyKey(customer.id, press.key);
    if (earlier) {
      if (!repos.orderDetails.hasToken(earlier.id, orderTokenHash(press.token)))
        throw new HttpError(422, CHECKOUT_TEXT.idempotencyKeyReused);
      return answerWithToken(earlier, press.token);
    }
    const order = createOrder(repos, customer, body, press.key);
    repos.orders.addToken(order.id, orderTokenHash(press.token));
    return answerWithToken(order, press.token);
  })();
}

/** A digest of the body that does not depend on the order of its members. */
export function bodyDigest(body: unknown): string {
  const canonical = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(canonical);
    if (value === null || typeof value !== "object") return value;
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((key) => [key, canonical((value as Record<string, unknown>)[key])]),
    );
  };
  return createHash("sha256").update(JSON.stringify(canonical(body)), "utf8").digest("hex");
}

// Visible ASCII only: the key is stored and compared as it came.
const KEY_PATTERN = new RegExp(`^[\\x21-\\x7e]{8,${IDEMPOTENCY_KEY_MAX}}$`);

/** The header's key, null when absent; an unusable key is refused rather than ignored. */
export function idempotencyKeyOf(header: string | string[] | undefined): string | null {
  if (header === undefined) return null;
  const value = Array.isArray(header) ? header[0] : header;
  if (value === undefined || !KEY_PATTERN.test(value))
    throw new HttpError(400, CHECKOUT_TEXT.badIdempotencyKey);
  return value;
}
