// What the store gives back when an order is cancelled or returned. Callers run these inside the
// transaction that changes the order, so the money, the coupon and the stock move with it or not at all.
import type { OrderRecord } from "../../db/order-detail-repository";
import type { Repositories } from "../../db/repositories";
import { WHOLE_ORDER, settlementEntries, type ReturnedShare } from "../../domain/order-refunds";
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
  repos: Pick<Repositories, "wallet" | "coupons" | "orderDetails" | "checkoutCatalog" | "catalog">,
  order: Order & Pick<OrderRecord, "deliveredAt">,
): void {
  settleOrderWallet(repos, order, WHOLE_ORDER);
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
