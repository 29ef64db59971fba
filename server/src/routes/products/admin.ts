import { Type, type Static } from "@sinclair/typebox";
import type { FastifyPluginAsync } from "fastify";

const LIST_LIMIT = 200;

const ProductParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 120 }) });

const Review = Type.Object(
  {
    customer_name: Type.String({ minLength: 1, maxLength: 80 }),
    city: Type.Optional(Type.String({ maxLength: 80 })),
    rating: Type.Integer({ minimum: 1, maximum: 5 }),
    body: Type.String({ maxLength: 2000 }),
    reply: Type.Optional(Type.String({ maxLength: 2000 })),
    created_at: Type.Optional(Type.Integer({ minimum: 0 })),
  },
  { additionalProperties: false },
);
const ReviewsBody = Type.Object(
  { reviews: Type.Array(Review, { maxItems: 500 }) },
  { additionalProperties: false },
);
const PartnersBody = Type.Object(
  { productIds: Type.Array(Type.String({ minLength: 1, maxLength: 120 }), { maxItems: 12 }) },
  { additionalProperties: false },
);
const AlertsQuery = Type.Object({ productId: Type.Optional(Type.String({ maxLength: 120 })) });

/** Staff control of reviews and pairs (catalogues of one's own), and the stock requests to answer. */
export const adminProductRoutes: FastifyPluginAsync = async (app) => {
  app.addHook("onRequest", app.requireAdmin);

  app.put<{ Params: Static<typeof ProductParams>; Body: Static<typeof ReviewsBody> }>(
    "/products/:id/reviews",
    { schema: { params: ProductParams, body: ReviewsBody } },
    async (request) => {
      const reviews = request.body.reviews.map((r) => ({ ...r, city: r.city ?? "", reply: r.reply ?? "" }));
      app.repos.productExtras.replaceReviews(request.params.id, reviews);
      return { ok: true, reviews: reviews.length };
    },
  );

  app.put<{ Params: Static<typeof ProductParams>; Body: Static<typeof PartnersBody> }>(
    "/products/:id/bought-together",
    { schema: { params: ProductParams, body: PartnersBody } },
    async (request) => {
      app.repos.productExtras.replacePartners(request.params.id, request.body.productIds);
      return { ok: true, productIds: app.repos.productExtras.partnersOf(request.params.id) };
    },
  );

  app.get<{ Querystring: Static<typeof AlertsQuery> }>(
    "/marketing/stock-alerts",
    { schema: { querystring: AlertsQuery } },
    async (request) => ({ alerts: app.repos.productExtras.stockAlerts(request.query.productId, LIST_LIMIT) }),
  );
};
