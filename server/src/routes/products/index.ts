import { Type, type Static } from "@sinclair/typebox";
import type { FastifyPluginAsync } from "fastify";
import { normalizeEmail } from "../../db/customer-repository";
import { textOf } from "../../db/json-values";
import { HttpError } from "../../errors";
import { adminProductRoutes } from "./admin";
import { boughtTogetherEntries } from "./extras";
import { PRODUCT_TEXT } from "./texts";

export const PRODUCT_ID_MAX = 120;
export const EMAIL_MAX = 254;
const REVIEWS_SHOWN = 50;
// One customer asks for a few options at a time; this stops a script filling the table.
const ALERTS_PER_MINUTE = 30;

/** One "@" with text on both sides and a dot in the domain, no blanks. */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const ProductParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: PRODUCT_ID_MAX }) });

const StockAlertBody = Type.Object(
  {
    email: Type.String({ maxLength: EMAIL_MAX + 40 }),
    productId: Type.String({ minLength: 1, maxLength: PRODUCT_ID_MAX }),
    // 0 when the product has no options.
    variantId: Type.Integer({ minimum: 0 }),
    variantLabel: Type.String({ maxLength: 120 }),
  },
  { additionalProperties: false },
);

function variantLabelOf(product: Record<string, unknown>, variantId: number): string | null {
  const variants = Array.isArray(product.variants) ? (product.variants as unknown[]) : [];
  for (const v of variants) {
    if (typeof v === "object" && v !== null && Number((v as { id?: unknown }).id) === variantId) {
      return textOf((v as { value?: unknown }).value);
    }
  }
  return null;
}

const publicProductRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: Static<typeof ProductParams> }>(
    "/products/:id",
    { schema: { params: ProductParams } },
    async (request) => {
      const { id } = request.params;
      const product = app.repos.catalog.productById(id);
      if (!product) throw new HttpError(404, PRODUCT_TEXT.notFound);
      const extras = app.repos.productExtras;
      return {
        product,
        reviews: extras.reviewsOf(id, REVIEWS_SHOWN),
        boughtTogether: boughtTogetherEntries(app.repos.catalog, extras.partnersOf(id)),
      };
    },
  );

  app.post<{ Body: Static<typeof StockAlertBody> }>(
    "/marketing/stock-alert",
    {
      schema: { body: StockAlertBody },
      config: { rateLimit: { max: ALERTS_PER_MINUTE, timeWindow: 60_000 } },
    },
    async (request) => {
      const { productId, variantId } = request.body;
      const email = normalizeEmail(request.body.email);
      if (email.length > EMAIL_MAX || !EMAIL.test(email)) throw new HttpError(400, PRODUCT_TEXT.badEmail);
      const product = app.repos.catalog.productById(productId);
      if (!product) throw new HttpError(404, PRODUCT_TEXT.notFound);
      // The label is the store's own, not whatever the caller sent.
      let label = "";
      if (variantId !== 0) {
        const known = variantLabelOf(product, variantId);
        if (known === null) throw new HttpError(400, PRODUCT_TEXT.unknownOption);
        label = known;
      }
      const added = app.repos.productExtras.addStockAlert(email, productId, variantId, label);
      const what = label !== "" ? label : textOf(product.name);
      return {
        ok: true,
        created: added,
        message: added ? PRODUCT_TEXT.alertSaved(what) : PRODUCT_TEXT.alertKnown(what),
      };
    },
  );
};

/** Product extras for the app under /api, and their staff side under /admin/api. */
export const productRoutes: FastifyPluginAsync = async (app) => {
  await app.register(publicProductRoutes, { prefix: "/api" });
  await app.register(adminProductRoutes, { prefix: "/admin/api" });
};
