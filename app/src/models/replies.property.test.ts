/*
 * Runs the support and e-services readers on random input and fails when one throws, either while
 * reading or while computing a derived value. The generators nest known keys inside known keys, so
 * records within records are reached and not just the outer object. One more test takes a
 * concierge item through reading and writing again and checks the quantity that leaves. Nothing
 * here compares texts or amounts with expected ones; the tests hold for whatever input is drawn.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  ConciergeExtraction,
  ConciergeItem,
  ConciergePolicy,
  ConciergeRequest,
  EServiceOrder,
  EServicesPolicies,
  EServicesProfile,
  GiftCard,
  LoyaltyPolicy,
  replyMessage,
  Wallet,
  WalletTransaction,
} from "./eservices";
import {
  botReplyText,
  PlacedOrderReply,
  resolveSupportMedia,
  SupportTicket,
  SupportTicketList,
  TicketMessage,
  TicketThread,
} from "./index";

// Each reader, with what it derives, so a getter that throws on odd input is caught too.
const readers: [string, (json: unknown) => unknown][] = [
  ["SupportTicket", (json) => SupportTicket.fromJson(json).hasUnread],
  ["SupportTicketList", SupportTicketList.fromJson],
  [
    "TicketMessage",
    (json) => [TicketMessage.fromJson(json).isStaff, TicketMessage.fromJson(json).senderLabel],
  ],
  ["TicketThread", TicketThread.fromJson],
  ["Wallet", Wallet.fromJson],
  ["WalletTransaction", (json) => WalletTransaction.fromJson(json).label],
  ["LoyaltyPolicy", LoyaltyPolicy.fromJson],
  ["ConciergePolicy", ConciergePolicy.fromJson],
  ["EServicesPolicies", EServicesPolicies.fromJson],
  ["GiftCard", (json) => GiftCard.fromJson(json).recipientLabel],
  ["ConciergeRequest", (json) => ConciergeRequest.fromJson(json).quotedTotalYer],
  ["EServicesProfile", EServicesProfile.fromJson],
  ["ConciergeItem", (json) => ConciergeItem.fromJson(json).toJson()],
  ["ConciergeExtraction", ConciergeExtraction.fromJson],
  ["EServiceOrder", EServiceOrder.fromJson],
  ["PlacedOrderReply", PlacedOrderReply.fromJson],
  ["botReplyText", botReplyText],
  ["replyMessage", (json) => replyMessage(json, "تم")],
  ["resolveSupportMedia", resolveSupportMedia],
];

// Random objects rarely hit the members the records read, so half the inputs use those keys.
const keys = [
  "id",
  "code",
  "subject",
  "unreadUser",
  "rows",
  "unreadTotal",
  "ticket",
  "messages",
  "senderRole",
  "senderName",
  "attachmentUrl",
  "reply",
  "message",
  "wallet",
  "balance",
  "cashBalance",
  "cashbackPercent",
  "transactions",
  "amount",
  "note",
  "kind",
  "policies",
  "loyalty",
  "concierge",
  "maxDays",
  "giftCards",
  "recipient_name",
  "recipient_email",
  "status",
  "qty",
  "quoted_price_yer",
  "shipping_fee_yer",
  "eta_days",
  "items",
  "title",
  "storePlatform",
  "orderCode",
  "token",
  "total",
];
// Two levels of those keys reach the nested members (wallet → transactions, policies → loyalty).
const key = fc.constantFrom(...keys);
/**
 * The depth and key limits keep each input small, since these dictionaries are nested again below.
 */
const inner = fc.dictionary(key, fc.jsonValue({ maxDepth: 2 }), { maxKeys: 6 });
/**
 * A member is a free value, one record or up to three records, so {"wallet":{"balance":null}} and
 * {"rows":[{"id":"x"}]} can both be drawn.
 */
const member = fc.oneof(fc.jsonValue({ maxDepth: 2 }), inner, fc.array(inner, { maxLength: 3 }));
/**
 * Only the first source aims at known keys. The other two replace the whole document, so a reader
 * also meets null, a bare number or a list where it expects an object.
 */
const input = fc.oneof(
  fc.dictionary(key, member, { maxKeys: 8 }),
  fc.jsonValue(),
  fc.anything({ withNullPrototype: true, withSparseArray: true }),
);

describe("support and e-services readers on random JSON", () => {
  it.each(readers)("%s never throws", (_name, read) => {
    // The derived value is computed inside `read`, so a throwing getter fails the property just as
    // a throwing factory does. The result is discarded and never judged.
    fc.assert(fc.property(input, (json) => void read(json)));
  });

  it("a concierge item always goes out with a quantity from 1 to 50", () => {
    fc.assert(
      fc.property(input, (json) => {
        // The full round trip is checked because the limit matters on the way out: a missing,
        // negative or huge `qty` in the input must still leave as an allowed one.
        const qty = ConciergeItem.fromJson(json).toJson().qty;
        // Number.isInteger is false for the text "5" and for NaN, so the quantity has to leave as
        // a real number.
        expect(Number.isInteger(qty) && qty >= 1 && qty <= 50).toBe(true);
      }),
    );
  });
});
