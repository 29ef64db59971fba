import { PriceCartRequest } from "@bazro/contract";
import type { FastifyPluginAsync } from "fastify";
import { sessionCustomer } from "../../auth/session";
import { priceBag } from "./store-pricing";

// The bag screen prices on every change of the bag or the checkout switches.
const PRICINGS_PER_MINUTE = 300;

export const cartRoutes: FastifyPluginAsync = async (app) => {
  // Open to guests; a member's session adds the wallet and the once-per-customer coupon check.
  // A dead session is priced as a guest: pricing never signs anybody out.
  app.post<{ Body: PriceCartRequest }>(
    "/cart/price",
    {
      schema: { body: PriceCartRequest },
      config: { rateLimit: { max: PRICINGS_PER_MINUTE, timeWindow: 60_000 } },
    },
    async (request) => priceBag(app.repos, request.body, sessionCustomer(request)).answer,
  );
};
