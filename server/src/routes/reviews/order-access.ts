// Reviews and return requests are authorised by the order's code and access token, as the order
// page holds them; the signed-in owner of the order may act without the token.
import type { RmaEligibility } from "@bazro/contract";
import type { FastifyRequest } from "fastify";
import type { AfterSalesOrderRow } from "../../db/after-sales-repository";
import type { Repositories } from "../../db/repositories";
import { sessionCustomer } from "../../auth/session";
import { AFTER_SALES_TEXT } from "../../domain/after-sales-texts";
import {
  canReviewOrder,
  isDefectOnlyLine,
  returnEligibility,
  type AfterSalesLine,
} from "../../domain/after-sales";
import { HttpError } from "../../errors";
import { orderTokenHash } from "../orders/place-order";

/** The order the caller may act on; anyone else learns only that there is none (404). */
export function orderOfCaller(request: FastifyRequest, code: string, token: string): AfterSalesOrderRow {
  const { afterSales } = request.server.repos;
  const order = afterSales.order(code.trim().toUpperCase());
  // The order page may hold the checkout token or the derived one its answers and links carry.
  const held = token.trim();
  const allowed =
    order !== null &&
    ((held !== "" &&
      (afterSales.hasToken(order.id, orderTokenHash(held)) ||
        request.server.orderLinks.matches(order.code, held))) ||
      sessionCustomer(request)?.id === order.customerId);
  if (!allowed) throw new HttpError(404, AFTER_SALES_TEXT.orderNotFound);
  return order;
}

export function afterSalesLines(
  repos: Pick<Repositories, "afterSales" | "catalog">,
  orderId: number,
): AfterSalesLine[] {
  return repos.afterSales.lines(orderId).map((line) => ({
    ...line,
    excluded: isDefectOnlyLine(line.productId, repos.catalog.productById(line.productId)),
  }));
}

export function eligibilityOf(
  repos: Pick<Repositories, "afterSales" | "catalog">,
  order: AfterSalesOrderRow,
  now: number,
): RmaEligibility {
  return returnEligibility(
    order,
    afterSalesLines(repos, order.id),
    repos.afterSales.sizeExchangeUsed(order.id),
    now,
  );
}

/**
 * What the order answer carries about reviews and returns: "canReview", "rmaEligibility" and, for
 * each line, "reviewed" — set to true on a reviewed line and left out otherwise, since the app
 * counts any value of it, false included, as reviewed.
 */
export function orderAfterSalesMembers(
  repos: Pick<Repositories, "afterSales" | "catalog" | "now">,
  code: string,
): {
  canReview: boolean;
  rmaEligibility: RmaEligibility;
  reviewedProductIds: ReadonlySet<string>;
  openReturnPositions: ReadonlySet<number>;
} | null {
  const order = repos.afterSales.order(code);
  if (!order) return null;
  return {
    canReview: canReviewOrder(order, repos.afterSales.lines(order.id)),
    rmaEligibility: eligibilityOf(repos, order, repos.now()),
    reviewedProductIds: repos.afterSales.reviewedProductIds(order.id),
    openReturnPositions: repos.afterSales.openPositions(order.id),
  };
}

/** The "returnPending" member of the line at `position` (lines are answered in position order). */
export function returnPendingMember(open: ReadonlySet<number>, position: number): { returnPending?: true } {
  return open.has(position) ? { returnPending: true } : {};
}

/** The "reviewed" member of an order line, spread into the line's answer. */
export function reviewedMember(reviewed: ReadonlySet<string>, productId: string): { reviewed?: true } {
  return reviewed.has(productId) ? { reviewed: true } : {};
}
