/*
 * Lets staff replace a product's reviews and its bought-together list, and read stock requests. A
 * hook registered in this plugin's scope puts the admin check in front of all three routes.
 */
import {
  OneProductQuery,
  PartnersAnswer,
  PartnersBody,
  ProductParams,
  ReviewsAnswer,
  ReviewsBody,
  StockAlertsAnswer,
} from "@bazro/contract";
import type { FastifyPluginAsync } from "fastify";

/**
 * Upper bound on the alerts given in one answer; the query has no paging.
 */
const LIST_LIMIT = 200;

/** Staff control of reviews and pairs (catalogues of one's own), and the stock requests to answer. */
export const adminProductRoutes: FastifyPluginAsync = async (app) => {
  app.addHook("onRequest", app.requireAdmin);

  app.put<{ Params: ProductParams; Body: ReviewsBody; Reply: ReviewsAnswer }>(
    "/products/:id/reviews",
    { schema: { params: ProductParams, body: ReviewsBody, response: { 200: ReviewsAnswer } } },
    async (request) => {
      // Optional city and reply become empty strings before storing. The list replaces the earlier
      // one, so callers send the full set.
      const reviews = request.body.reviews.map((r) => ({ ...r, city: r.city ?? "", reply: r.reply ?? "" }));
      app.repos.productExtras.replaceReviews(request.params.id, reviews);
      return { ok: true, reviews: reviews.length };
    },
  );

  app.put<{ Params: ProductParams; Body: PartnersBody; Reply: PartnersAnswer }>(
    "/products/:id/bought-together",
    { schema: { params: ProductParams, body: PartnersBody, response: { 200: PartnersAnswer } } },
    async (request) => {
      app.repos.productExtras.replacePartners(request.params.id, request.body.productIds);
      // Reads the partners back from the repository, so the answer shows what is stored and not an
      // echo of the request.
      return { ok: true, productIds: app.repos.productExtras.partnersOf(request.params.id) };
    },
  );

  app.get<{ Querystring: OneProductQuery; Reply: StockAlertsAnswer }>(
    "/marketing/stock-alerts",
    { schema: { querystring: OneProductQuery, response: { 200: StockAlertsAnswer } } },
    async (request) => ({ alerts: app.repos.productExtras.stockAlerts(request.query.productId, LIST_LIMIT) }),
  );
};
