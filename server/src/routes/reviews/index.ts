/*
 * Registers two route groups: a rate-limited public POST that stores a product review, and staff
 * routes that list reviews and set a reply. The POST resolves the order through orderOfCaller,
 * asks reviewRefusal whether the review may be taken, and only then writes through the afterSales
 * repository. Refusals leave as HttpError with a text from AFTER_SALES_TEXT.
 */
import {
  OkMessageAnswer,
  ReviewReplyAnswer,
  ReviewReplyBody,
  ReviewRequest,
  StaffRecordParams,
  StaffReviewsAnswer,
  StaffReviewsQuery,
} from "@bazro/contract";
import type { FastifyPluginAsync } from "fastify";
import { AFTER_SALES_TEXT } from "../../domain/after-sales-texts";
import { reviewerName, reviewRefusal } from "../../domain/after-sales";
import { HttpError } from "../../errors";
import { orderOfCaller } from "./order-access";

// One order holds a handful of products; this stops a script, not a customer.
const REVIEWS_PER_MINUTE = 20;
const STAFF_LIST_LIMIT = 200;

const publicReviewRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: ReviewRequest; Reply: OkMessageAnswer }>(
    "/reviews",
    {
      schema: { body: ReviewRequest, response: { 200: OkMessageAnswer } },
      config: { rateLimit: { max: REVIEWS_PER_MINUTE, timeWindow: 60_000 } },
    },
    async (request) => {
      const { code, t, productId, rating, body } = request.body;
      // Must come first: it throws a 404 unless the caller may act on the order, so everything
      // below can rely on order.id.
      const order = orderOfCaller(request, code, t);
      const { afterSales } = app.repos;
      const refusal = reviewRefusal(
        order,
        afterSales.lines(order.id),
        productId,
        afterSales.reviewedProductIds(order.id),
      );
      if (refusal) throw new HttpError(refusal.status, refusal.error);
      const added = afterSales.addReview({
        orderId: order.id,
        productId,
        customerName: reviewerName(order.name),
        city: order.city,
        rating,
        body: body.trim(),
      });
      // A falsy result is answered as a repeat review, a second check behind the
      // reviewedProductIds one passed to reviewRefusal above.
      if (!added) throw new HttpError(409, AFTER_SALES_TEXT.reviewTwice);
      return { ok: true, message: AFTER_SALES_TEXT.reviewSaved };
    },
  );
};

const staffReviewRoutes: FastifyPluginAsync = async (app) => {
  // The hook belongs to this plugin's own Fastify scope, so it covers the staff routes below and
  // leaves the public POST open. Registered on the parent before both groups, it would demand an
  // admin from customers too.
  app.addHook("onRequest", app.requireAdmin);

  app.get<{ Querystring: StaffReviewsQuery; Reply: StaffReviewsAnswer }>(
    "/reviews",
    { schema: { querystring: StaffReviewsQuery, response: { 200: StaffReviewsAnswer } } },
    async (request) => ({ reviews: app.repos.afterSales.reviews(request.query, STAFF_LIST_LIMIT) }),
  );

  app.put<{ Params: StaffRecordParams; Body: ReviewReplyBody; Reply: ReviewReplyAnswer }>(
    "/reviews/:id/reply",
    { schema: { params: StaffRecordParams, body: ReviewReplyBody, response: { 200: ReviewReplyAnswer } } },
    async (request) => {
      const review = app.repos.afterSales.setReply(request.params.id, request.body.reply.trim());
      if (!review) throw new HttpError(404, AFTER_SALES_TEXT.reviewNotFound);
      return { ok: true, review };
    },
  );
};

/** Customers review the products of delivered orders under /api; staff read and answer them. */
export const reviewRoutes: FastifyPluginAsync = async (app) => {
  await app.register(publicReviewRoutes, { prefix: "/api" });
  await app.register(staffReviewRoutes, { prefix: "/admin/api" });
};
