// What the store gives back when an order is cancelled or returned. Callers run these inside the
// transaction that changes the order, so the money, the coupon and the stock move with it or not at all.
import type { OrderRecord } from "../../db/order-detail-repository";
import type { Repositories } from "../../db/repositories";
import {
  WHOLE_ORDER,
  returnedAmount,
  settlementEntries,
  walletPaidShare,
  walletReturnEntry,
  type ReturnedShare,
} from "../../domain/order-refunds";
import type { PaymentGateway } from "../../payments/gateway";
import { releaseStock } from "../../domain/stock";

type Order = Pick<OrderRecord, "id" | "code" | "customerId">;

/** Refunds the wallet's part of the returned share and takes that share of the cashback back. */
export function settleOrderWallet(
  repos: Pick<Repositories, "wallet">,
  order: Order,
  share: ReturnedShare,
): void {
  const facts = repos.wallet.orderFacts(order.customerId, order.code);
  const { loyalty } = repos.wallet.balances(order.customerId);
  repos.wallet.append(order.customerId, settlementEntries(order.code, facts, share, loyalty));
}

/**
 * A cancelled order gives everything back: the wallet, the coupon and, when the goods never left the
 * store, the pieces it held. A cancel is final, so this runs once per order.
 */
export function giveBackCancelledOrder(
  repos: Pick<
    Repositories,
    "wallet" | "coupons" | "orderDetails" | "checkoutCatalog" | "catalog" | "afterSales"
  >,
  order: Order & Pick<OrderRecord, "deliveredAt">,
): void {
  // Lines a return already refunded to the wallet in full give back none of the wallet's spending.
  const walletReturned = repos.afterSales.returnedShare(order.id, "wallet");
  if (walletReturned.part <= 0) settleOrderWallet(repos, order, WHOLE_ORDER);
  else {
    const facts = repos.wallet.orderFacts(order.customerId, order.code);
    const { loyalty } = repos.wallet.balances(order.customerId);
    const rest = {
      part: Math.max(0, walletReturned.whole - walletReturned.part),
      whole: walletReturned.whole,
    };
    const refunds = settlementEntries(
      order.code,
      { ...facts, cashbackCredited: facts.cashbackReversed },
      rest,
      loyalty,
    );
    const pointsBack = refunds.filter((r) => r.bucket === "loyalty").reduce((sum, r) => sum + r.amount, 0);
    const reversal = settlementEntries(
      order.code,
      { ...facts, spent: { cash: 0, loyalty: 0 } },
      WHOLE_ORDER,
      loyalty + pointsBack,
    );
    repos.wallet.append(order.customerId, [...refunds, ...reversal]);
  }
  repos.coupons.releaseRedemption(order.id);
  if (order.deliveredAt !== null) return;
  let stockChanged = false;
  for (const line of repos.orderDetails.lines(order.id)) {
    const json = repos.checkoutCatalog.product(line.productId);
    const released = json ? releaseStock(json, line.variantId, line.qty) : null;
    if (released) {
      repos.checkoutCatalog.replaceProduct(line.productId, released);
      stockChanged = true;
    }
  }
  if (stockChanged) repos.catalog.bump();
}

export interface ApprovedReturn {
  code: string;
  refundMethod: string;
  lines: readonly { lineTotal: number }[];
}

type SettlingRepos = Pick<Repositories, "wallet" | "afterSales" | "orderPayments">;

/**
 * An approved return gives its money back once. To the wallet: the returned amount as free cash,
 * whatever paid the order. To the original method: the wallet's part goes back to the wallet and
 * the rest through the payment gateway, recorded for staff (sent by hand when no gateway can).
 * Either way the cashback the returned goods earned is taken back.
 */
export function settleApprovedReturn(
  repos: SettlingRepos,
  gateway: PaymentGateway,
  order: Order & Pick<OrderRecord, "subtotal" | "discount" | "paymentMethod">,
  request: ApprovedReturn,
): void {
  const amount = returnedAmount(
    request.lines.map((l) => l.lineTotal),
    order.subtotal,
    order.discount,
  );
  const facts = repos.wallet.orderFacts(order.customerId, order.code);
  const { loyalty } = repos.wallet.balances(order.customerId);
  const noSpending = { ...facts, spent: { cash: 0, loyalty: 0 } };
  const allReturned = repos.afterSales.returnedShare(order.id);
  if (request.refundMethod === "wallet") {
    repos.wallet.append(order.customerId, [
      ...walletReturnEntry(request.code, order.code, amount),
      ...settlementEntries(order.code, noSpending, allReturned, loyalty),
    ]);
    return;
  }
  const byOriginal = repos.afterSales.returnedShare(order.id, "original");
  const noCashback = { ...facts, cashbackCredited: facts.cashbackReversed };
  const thisReturn = { part: amount, whole: Math.max(1, order.subtotal - order.discount) };
  repos.wallet.append(order.customerId, [
    ...settlementEntries(order.code, noCashback, byOriginal, loyalty),
    ...settlementEntries(order.code, noSpending, allReturned, loyalty),
  ]);
  const rest = amount - walletPaidShare(facts, thisReturn);
  if (rest <= 0) return;
  const status = gateway.refund({
    orderId: order.id,
    orderCode: order.code,
    returnCode: request.code,
    methodKey: order.paymentMethod,
    amount: rest,
  });
  repos.orderPayments.addRefund({
    orderId: order.id,
    returnCode: request.code,
    methodKey: order.paymentMethod,
    amount: rest,
    status,
    simulated: gateway.simulated,
  });
}
