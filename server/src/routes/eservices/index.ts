/*
 * Exposes the member's wallet, gift cards and concierge over HTTP, leaving the rules to
 * concierge.ts and gift-cards.ts. One hook demands a session for every route here, and the
 * handlers then pass the signed-in customer down with the app's database, repositories and vault.
 * Contract schemas check what comes in and shape what goes out, while the writing routes and link
 * extraction each have their own rate limit. The portal read also writes: it issues codes and
 * expires loyalty before it collects the figures, so those steps must stay ahead of the reads.
 */
import {
  BuyGiftCardBody,
  ConciergeBody,
  ConciergeCodeParams,
  ConciergeCreatedAnswer,
  EServicesAnswer,
  ExtractAnswer,
  ExtractBody,
  NewOrderAnswer,
  RedeemAnswer,
  RedeemBody,
} from "@bazro/contract";
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import { requireCustomer, sessionCustomer, signedInCustomer } from "../../auth/session";
import { ESERVICES_TEXT } from "../../domain/eservices-texts";
import { portalPolicyOf } from "../../domain/eservices-policy";
import { addressCeiling } from "../../plugins/rate-limit";
import {
  acceptQuote,
  CONCIERGE_PICTURE_LIMITS,
  createConciergeRequest,
  extractFromText,
  memberRequests,
} from "./concierge";
import { buyGiftCard, issuePaidCards, memberGiftCards, redeemGiftCard } from "./gift-cards";

const MINUTE = 60_000;
const TRANSACTIONS_LISTED = 100;

/**
 * Counting by member id keeps people behind one address from using up each other's tries. The
 * address is the fallback when there is no session.
 */
const perMember = (request: FastifyRequest) => `member:${sessionCustomer(request)?.id ?? request.ip}`;
const limit = (max: number, timeWindow: number) => ({
  rateLimit: { max, timeWindow, keyGenerator: perMember },
});

// A code has 31^8 possible values; ten tries per member in ten minutes, and a ceiling per address
// for many accounts behind one, leave guessing hopeless.
const REDEEMS_PER_MEMBER = limit(10, 10 * MINUTE);
/**
 * Equals three members' full allowance, 3 × 10, within the same ten minutes.
 */
const REDEEMS_PER_ADDRESS = 30;
const BUYS_PER_MEMBER = limit(20, 10 * MINUTE);
/**
 * Extraction stores nothing, so it can be repeated far more often than the routes that write.
 */
const EXTRACTS_PER_MEMBER = limit(60, MINUTE);
const REQUESTS_PER_MEMBER = limit(10, 10 * MINUTE);
const ACCEPTS_PER_MEMBER = limit(30, 10 * MINUTE);
// The screenshot arrives inside the JSON as base64, a third larger than its bytes.
const CONCIERGE_BODY_LIMIT = Math.ceil((CONCIERGE_PICTURE_LIMITS.maxBytes * 4) / 3) + 64 * 1024;

/** The member's e-services: wallet and loyalty, gift cards, the shopping concierge. */
export const eservicesRoutes: FastifyPluginAsync = async (app) => {
  // Runs before the body is parsed, so a caller without a session is turned away before a large
  // upload is read.
  app.addHook("onRequest", requireCustomer);
  // A function and not a value, so changed store settings apply from the next request without a
  // restart.
  const policy = () => portalPolicyOf(app.repos.checkoutCatalog.settings());

  app.get<{ Reply: EServicesAnswer }>(
    "/me",
    { schema: { response: { 200: EServicesAnswer } } },
    async (request) => {
      const customer = signedInCustomer(request);
      // Must come before memberGiftCards below, or a card paid since the last visit would still
      // show no code.
      issuePaidCards(app.db, app.repos, app.codeVault, customer.id);
      const { cashbackPercent, policies } = policy();
      // Has to precede the balances, which would otherwise still count loyalty that is past its
      // expiry.
      app.repos.wallet.expireLoyalty(customer.id, policies.loyalty.expiryDays);
      const { cash, loyalty } = app.repos.wallet.balances(customer.id);
      return {
        wallet: {
          balance: cash + loyalty,
          cashBalance: cash,
          loyaltyBalance: loyalty,
          totalSpent: app.repos.portal.deliveredTotal(customer.id),
          label: ESERVICES_TEXT.memberLabel,
          cashbackPercent,
          transactions: app.repos.portal.transactions(customer.id, TRANSACTIONS_LISTED),
        },
        policies,
        concierge: memberRequests(app.repos, customer.id),
        giftCards: memberGiftCards(app.repos, app.codeVault, customer.id),
      };
    },
  );

  app.post<{ Body: BuyGiftCardBody; Reply: NewOrderAnswer }>(
    "/gift-cards/buy",
    { schema: { body: BuyGiftCardBody, response: { 200: NewOrderAnswer } }, config: BUYS_PER_MEMBER },
    async (request) => buyGiftCard(app.db, app.repos, signedInCustomer(request), request.body),
  );

  // Two limits apply: config counts by member, and the preHandler counts by address across
  // accounts.
  app.post<{ Body: RedeemBody; Reply: RedeemAnswer }>(
    "/wallet/redeem",
    {
      schema: { body: RedeemBody, response: { 200: RedeemAnswer } },
      config: REDEEMS_PER_MEMBER,
      preHandler: addressCeiling(app, REDEEMS_PER_ADDRESS, 10 * MINUTE),
    },
    async (request) =>
      redeemGiftCard(app.db, app.repos, app.codeVault, signedInCustomer(request), request.body.code),
  );

  app.post<{ Body: ExtractBody; Reply: ExtractAnswer }>(
    "/concierge/extract",
    { schema: { body: ExtractBody, response: { 200: ExtractAnswer } }, config: EXTRACTS_PER_MEMBER },
    async (request) => extractFromText(request.body.input),
  );

  // Fastify's default body limit of 1 MiB would refuse larger screenshots. The limit set here is
  // 5,592,406 bytes for a 4 MiB picture in base64 plus 65,536 for the other fields, 5,657,942 in
  // all.
  app.post<{ Body: ConciergeBody; Reply: ConciergeCreatedAnswer }>(
    "/concierge",
    {
      bodyLimit: CONCIERGE_BODY_LIMIT,
      schema: { body: ConciergeBody, response: { 200: ConciergeCreatedAnswer } },
      config: REQUESTS_PER_MEMBER,
    },
    async (request) =>
      createConciergeRequest(
        app.repos,
        app.pictures,
        signedInCustomer(request),
        request.body,
        policy().policies.concierge.maxDays,
      ),
  );

  // Answers in the same shape as a gift-card purchase, an order code with its token, so a client
  // can continue to payment the same way. Repeating the call is harmless, as acceptQuote returns
  // the existing order.
  app.post<{ Params: ConciergeCodeParams; Reply: NewOrderAnswer }>(
    "/concierge/:code/accept",
    {
      schema: { params: ConciergeCodeParams, response: { 200: NewOrderAnswer } },
      config: ACCEPTS_PER_MEMBER,
    },
    async (request) => acceptQuote(app.db, app.repos, signedInCustomer(request), request.params.code),
  );
};
