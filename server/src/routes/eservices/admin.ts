/*
 * Gives staff the routes to list concierge requests, quote a price for them and open their
 * pictures, and to list gift cards and confirm their payment. The admin check is a hook on the
 * whole plugin, so the handlers do no access check themselves. Both gift-card routes issue the
 * cards that are already paid before they read the rows they answer with. Handlers that change
 * something read the row again afterwards, so staff see the stored state.
 */
import {
  ConciergeCodeParams,
  GiftCardOrderParams,
  StaffConciergeAnswer,
  StaffConciergeList,
  StaffConciergeQuery,
  StaffGiftCardAnswer,
  StaffGiftCardList,
  StaffQuoteBody,
  type StaffGiftCard,
} from "@bazro/contract";
import type { FastifyPluginAsync } from "fastify";
import { giftCardStatus, type GiftCardRow } from "../../db/gift-card-repository";
import { ESERVICES_TEXT } from "../../domain/eservices-texts";
import { HttpError } from "../../errors";
import { staffRequestView } from "./concierge";
import { issuePaidCards } from "./gift-cards";

/**
 * Upper bound for both lists, which are not paged.
 */
const LIST_LIMIT = 200;

/**
 * Copies the fields one by one, so a column added to the row later does not reach staff unless it
 * is named here. The status is worked out from the row.
 */
function staffCard(row: GiftCardRow): StaffGiftCard {
  return {
    orderCode: row.orderCode,
    buyerEmail: row.buyerEmail,
    amount: row.amount,
    recipientName: row.recipientName,
    recipientEmail: row.recipientEmail,
    status: giftCardStatus(row),
    issuedAt: row.issuedAt,
    redeemedAt: row.redeemedAt,
    createdAt: row.createdAt,
  };
}

/** Staff side of the e-services: pricing concierge requests and confirming gift-card payments. */
export const adminEServicesRoutes: FastifyPluginAsync = async (app) => {
  // Runs before the body is parsed and validated, so a caller without admin rights is turned away
  // before any route schema or handler is reached.
  app.addHook("onRequest", app.requireAdmin);

  app.get<{ Querystring: StaffConciergeQuery; Reply: StaffConciergeList }>(
    "/concierge",
    { schema: { querystring: StaffConciergeQuery, response: { 200: StaffConciergeList } } },
    async (request) => ({
      requests: app.repos.concierge.list(request.query.status, LIST_LIMIT).map(staffRequestView),
    }),
  );

  app.post<{ Params: ConciergeCodeParams; Body: StaffQuoteBody; Reply: StaffConciergeAnswer }>(
    "/concierge/:code/quote",
    {
      schema: { params: ConciergeCodeParams, body: StaffQuoteBody, response: { 200: StaffConciergeAnswer } },
    },
    async (request) => {
      // Staff may type the code with spaces or in lower case: " cr1234567 " becomes "CR1234567".
      const code = request.params.code.trim().toUpperCase();
      // Checking for the request first separates the two failures: past this point, a failed quote
      // is answered as a request that has already become an order.
      if (!app.repos.concierge.byCode(code)) throw new HttpError(404, ESERVICES_TEXT.requestNotFound);
      const { priceYer, shippingYer, etaDays, note } = request.body;
      if (!app.repos.concierge.quote(code, { priceYer, shippingYer, etaDays, note: (note ?? "").trim() })) {
        throw new HttpError(409, ESERVICES_TEXT.requestConverted);
      }
      return { request: staffRequestView(app.repos.concierge.byCode(code)!) };
    },
  );

  app.get<{ Params: ConciergeCodeParams }>(
    "/concierge/:code/picture",
    { schema: { params: ConciergeCodeParams } },
    async (request, reply) => {
      const row = app.repos.concierge.byCode(request.params.code.trim().toUpperCase());
      // An unknown request, a request without a picture and a picture that cannot be read all end
      // in the same 404.
      const jpeg = row?.pictureId ? app.pictures.read("concierge", row.pictureId) : null;
      if (!jpeg) throw new HttpError(404, ESERVICES_TEXT.noPicture);
      // The picture was sent in by a customer, so browsers and proxies are told not to keep a
      // copy.
      return reply.type("image/jpeg").header("cache-control", "private, no-store").send(jpeg);
    },
  );

  app.get<{ Reply: StaffGiftCardList }>(
    "/gift-cards",
    { schema: { response: { 200: StaffGiftCardList } } },
    async () => {
      // Runs before the rows are read, so the list already shows cards issued by this call. It
      // passes null where the payment route passes a buyer's id.
      issuePaidCards(app.db, app.repos, app.codeVault, null);
      return { giftCards: app.repos.giftCards.all(LIST_LIMIT).map(staffCard) };
    },
  );

  // Confirms the payment of a gift-card order (as approving a transfer would) and issues the code;
  // the code itself reaches only the buyer, through the portal.
  app.post<{ Params: GiftCardOrderParams; Reply: StaffGiftCardAnswer }>(
    "/gift-cards/:orderCode/paid",
    { schema: { params: GiftCardOrderParams, response: { 200: StaffGiftCardAnswer } } },
    async (request) => {
      const orderCode = request.params.orderCode.trim().toUpperCase();
      const card = app.repos.giftCards.byOrderCode(orderCode);
      if (!card) throw new HttpError(404, ESERVICES_TEXT.giftCardNotFound);
      // Checked before anything is written, so a cancelled order is neither marked paid nor given
      // a card.
      if (card.orderStatus === "cancelled") throw new HttpError(409, ESERVICES_TEXT.giftCardOrderCancelled);
      // The paid mark and its event are committed together or not at all. The event is added only
      // when markOrderPaid reports a change, so a repeated confirmation leaves no second entry.
      // The transaction call returns a function, which the trailing parentheses run.
      app.db.transaction(() => {
        if (app.repos.portal.markOrderPaid(card.orderId)) {
          app.repos.orders.addEvent(card.orderId, {
            type: "payment",
            status: "paid",
            actor: "staff",
            note: ESERVICES_TEXT.giftCardPaidByStaffNote,
          });
        }
      })();
      // Comes after the commit and also runs when the order was already marked paid, so pressing
      // the button again can still issue a card that was left unissued.
      issuePaidCards(app.db, app.repos, app.codeVault, card.buyerId);
      return { giftCard: staffCard(app.repos.giftCards.byOrderCode(orderCode)!) };
    },
  );
};
