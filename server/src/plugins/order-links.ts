/*
 * Shares with the whole app one `OrderLinks`, built with the key that `orderLinkKey` gives for the
 * data directory, and the mail setup from the options, passed on as it came.
 */
import { OrderLinks, orderLinkKey } from "../auth/order-links";
import type { MailSetup } from "../auth/mail";
import { infrastructure } from "./infrastructure";

declare module "fastify" {
  interface FastifyInstance {
    orderLinks: OrderLinks;
    /** Where one-time codes are mailed, and whether answers also carry them. */
    mail: MailSetup;
  }
}

export const orderLinksPlugin = infrastructure<{ dataDir: string; mail: MailSetup }>(
  "bazro-order-links",
  async (app, options) => {
    app.decorate("orderLinks", new OrderLinks(orderLinkKey(options.dataDir)));
    app.decorate("mail", options.mail);
  },
);
