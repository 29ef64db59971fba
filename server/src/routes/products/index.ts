/*
 * Serves a product with its reviews, partners and picture widths, and records requests to be told
 * about stock. The public handlers look the product up in the catalogue first and answer 404 if it
 * is gone, then use the product extras repository. The exported plugin mounts them beside the
 * staff routes, each under its own prefix.
 */
import { ProductExtrasAnswer, ProductParams, StockAlertAnswer, StockAlertBody } from "@bazro/contract";
import type { FastifyPluginAsync } from "fastify";
import { isEmailAddress, normalizeEmail } from "../../domain/email";
import { boughtTogetherEntries, stockAlertSubject } from "../../domain/products";
import { HttpError } from "../../errors";
import { PICTURE_WIDTHS } from "../../plugins/sized-pictures";
import { adminProductRoutes } from "./admin";
import { PRODUCT_TEXT } from "./texts";

const REVIEWS_SHOWN = 50;
// One customer asks for a few options at a time; this stops a script filling the table.
const ALERTS_PER_MINUTE = 30;

const publicProductRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: ProductParams; Reply: ProductExtrasAnswer }>(
    "/products/:id",
    { schema: { params: ProductParams, response: { 200: ProductExtrasAnswer } } },
    async (request) => {
      const { id } = request.params;
      const { catalog, productExtras } = app.repos;
      // Checked before reviews or partners are read, so extras of a product no longer in the
      // catalogue are not served.
      const product = catalog.productById(id);
      if (!product) throw new HttpError(404, PRODUCT_TEXT.notFound);
      return {
        product,
        reviews: productExtras.reviewsOf(id, REVIEWS_SHOWN),
        boughtTogether: boughtTogetherEntries(productExtras.partnersOf(id), (partner) =>
          catalog.productById(partner),
        ),
        pictureWidths: [...PICTURE_WIDTHS],
      };
    },
  );

  app.post<{ Body: StockAlertBody; Reply: StockAlertAnswer }>(
    "/marketing/stock-alert",
    {
      schema: { body: StockAlertBody, response: { 200: StockAlertAnswer } },
      config: { rateLimit: { max: ALERTS_PER_MINUTE, timeWindow: 60_000 } },
    },
    async (request) => {
      const { productId, variantId } = request.body;
      // Normalized before the check, so the address that is validated is the same one that is
      // stored.
      const email = normalizeEmail(request.body.email);
      if (!isEmailAddress(email)) throw new HttpError(400, PRODUCT_TEXT.badEmail);
      const product = app.repos.catalog.productById(productId);
      if (!product) throw new HttpError(404, PRODUCT_TEXT.notFound);
      // Decides whether this option can have an alert at all. Its problem name is the key of the
      // text to answer with.
      const subject = stockAlertSubject(product, variantId);
      if (!subject.ok) throw new HttpError(400, PRODUCT_TEXT[subject.problem]);
      // False means the request was already known. That still answers ok, with `created` false and
      // a different message, so asking twice is not an error.
      const added = app.repos.productExtras.addStockAlert(email, productId, variantId, subject.label);
      return {
        ok: true,
        created: added,
        message: added ? PRODUCT_TEXT.alertSaved(subject.what) : PRODUCT_TEXT.alertKnown(subject.what),
      };
    },
  );
};

/** Product extras for the app under /api, and their staff side under /admin/api. */
export const productRoutes: FastifyPluginAsync = async (app) => {
  // Two separate registrations keep the scopes apart, so the admin hook inside the staff plugin
  // does not reach the public routes.
  await app.register(publicProductRoutes, { prefix: "/api" });
  await app.register(adminProductRoutes, { prefix: "/admin/api" });
};
