/*
 * Picks the payment gateway once, at start-up, and shares it with the whole app as
 * app.paymentGateway.
 */
import { join } from "node:path";
import { MemoryOutbox, OutboxMailer, type Mailer } from "../auth/mail";
import { HeldGateway, SimulatedGateway, type PaymentGateway } from "../payments/gateway";
import { infrastructure } from "./infrastructure";

declare module "fastify" {
  interface FastifyInstance {
    paymentGateway: PaymentGateway;
  }
}

export interface PaymentGatewayOptions {
  /** The simulated gateway instead of holding payments for staff. */
  simulator: boolean;
  /** The simulator's outbox; defaults to "gateway-outbox" in the data directory. */
  outbox?: Mailer;
}

export const paymentGatewayPlugin = infrastructure<
  PaymentGatewayOptions & { dataDir: string; preview: boolean; now: () => number }
>("bazro-payment-gateway", async (app, options) => {
  // Read while the plugin registers, so app.repos must have been decorated before.
  const payments = app.repos.orderPayments;
  // An outbox passed in wins. Otherwise a ":memory:" database has no directory to write to, so its
  // mail stays in memory too.
  const outbox =
    options.outbox ??
    (options.dataDir === ":memory:"
      ? new MemoryOutbox()
      : new OutboxMailer(join(options.dataDir, "gateway-outbox"), options.now));
  const gateway: PaymentGateway = options.simulator
    ? new SimulatedGateway(payments, outbox, options.preview)
    : new HeldGateway(payments);
  app.decorate("paymentGateway", gateway);
});
