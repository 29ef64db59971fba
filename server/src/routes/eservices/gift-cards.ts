// Buying a gift card (an ordinary order, paid on the order page), issuing its code once that order
// is paid, and redeeming a code into the wallet — each in one transaction.
import { randomInt } from "node:crypto";
import type { BuyGiftCardBody, GiftCardView, NewOrderAnswer, RedeemAnswer } from "@bazro/contract";
import type { Customer } from "../../db/customer-repository";
import type { Sqlite } from "../../db/database";
import { giftCardStatus, type GiftCardRow } from "../../db/gift-card-repository";
import type { Repositories } from "../../db/repositories";
import { ESERVICES_TEXT } from "../../domain/eservices-texts";
import { codeHint, giftCardCode, giftCardPurchase, readTypedCode } from "../../domain/gift-cards";
import { initialOrderState } from "../../domain/order-rules";
import { HttpError } from "../../errors";
import type { CodeVault } from "../../plugins/code-vault";
import { answerWithNewToken, newOrderCode } from "../orders/place-order";

export const GIFT_CARD_PRODUCT_ID = "gift-card";
const CARDS_LISTED = 100;

export function buyGiftCard(
  db: Sqlite,
  repos: Repositories,
  customer: Customer,
  body: BuyGiftCardBody,
): NewOrderAnswer {
  const checked = giftCardPurchase(body);
  if (!checked.ok) throw new HttpError(400, checked.error);
  const { purchase } = checked;
  const profile = repos.accounts.profile(customer.id);
  return db.transaction(() => {
    const code = newOrderCode(repos);
    // A card is paid in full on the order page: no wallet, no coupon, no delivery fee, no cashback.
    const state = initialOrderState(purchase.amount);
    const orderId = repos.orders.insert({
      code,
      customerId: customer.id,
      idempotencyKey: null,
      name: profile?.name || customer.email,
      phone: profile?.phone ?? "",
      city: profile?.city ?? "",
      address: ESERVICES_TEXT.giftCardAddress(purchase.recipientEmail),
      note: purchase.message,
      isGift: false,
      giftRecipient: "",
      giftMessage: "",
      giftHidePrice: true,
      couponCode: null,
      subtotal: purchase.amount,
      discount: 0,
      shipping: 0,
      giftFee: 0,
      total: purchase.amount,
      walletUsed: 0,
      payableTotal: purchase.amount,
      cashbackEstimated: 0,
      ...state,
      lines: [
        {
          productId: GIFT_CARD_PRODUCT_ID,
          variantId: 0,
          name: ESERVICES_TEXT.giftCardLine,
          optionValue: ESERVICES_TEXT.giftCardLineOption(purchase.recipientName),
          price: purchase.amount,
          qty: 1,
          lineTotal: purchase.amount,
          image: "",
        },
      ],
    });
    repos.orders.addEvent(orderId, {
      type: "created",
      status: state.status,
      actor: "system",
      note: ESERVICES_TEXT.giftCardOrderNote,
    });
    repos.giftCards.insert({ orderId, buyerId: customer.id, ...purchase });
    const answer = answerWithNewToken(repos, repos.orders.byCode(code)!);
    return { orderCode: answer.code, token: answer.token };
  })();
}

/**
 * Gives every card whose order has been paid (by whichever route paid it) its code. Runs before
 * cards are shown, so a buyer sees the code as soon as the payment is recorded.
 */
export function issuePaidCards(
  db: Sqlite,
  repos: Repositories,
  vault: CodeVault,
  buyerId: number | null,
): void {
  const waiting = repos.giftCards.unissued(buyerId);
  if (waiting.length === 0) return;
  db.transaction(() => {
    for (const card of waiting) {
      for (;;) {
        const code = giftCardCode(randomInt);
        const digest = vault.digest(code);
        // Eight draws from 31 letters: a clash is rare, and the digest column is unique anyway.
        if (repos.giftCards.byDigest(digest)) continue;
        if (repos.giftCards.issue(card.id, digest, vault.seal(code), codeHint(code))) {
          repos.orders.addEvent(card.orderId, {
            type: "gift_card_issued",
            status: "paid",
            actor: "system",
            note: ESERVICES_TEXT.giftCardIssuedNote,
          });
        }
        break;
      }
    }
  })();
}

/** Credits the card's value to the member's free cash once; every later try is refused. */
export function redeemGiftCard(
  db: Sqlite,
  repos: Repositories,
  vault: CodeVault,
  customer: Customer,
  typed: string,
): RedeemAnswer {
  const read = readTypedCode(typed);
  if (read.kind === "short") throw new HttpError(400, ESERVICES_TEXT.redeemCodeShort);
  if (read.kind === "malformed") throw new HttpError(404, ESERVICES_TEXT.redeemCodeUnknown);
  const digest = vault.digest(read.code);
  return db.transaction(() => {
    const card = repos.giftCards.byDigest(digest);
    if (!card) throw new HttpError(404, ESERVICES_TEXT.redeemCodeUnknown);
    // The conditional update is the decision: of two racing redemptions only one changes the row.
    if (card.redeemedAt !== null || !repos.giftCards.markRedeemed(card.id, customer.id)) {
      throw new HttpError(409, ESERVICES_TEXT.redeemCodeUsed);
    }
    repos.wallet.append(customer.id, [
      {
        bucket: "cash",
        amount: card.amount,
        kind: "gift_card_redeem",
        reference: `gift-card-${card.id}`,
        note: ESERVICES_TEXT.redeemLedgerNote(card.codeHint),
      },
    ]);
    const balances = repos.wallet.balances(customer.id);
    return {
      message: ESERVICES_TEXT.redeemDone(card.amount),
      amount: card.amount,
      balance: balances.cash + balances.loyalty,
    };
  })();
}

/** A card as its buyer (or redeemer) sees it; only the buyer of a live card sees its code. */
export function giftCardView(row: GiftCardRow, customerId: number, vault: CodeVault): GiftCardView {
  const bought = row.buyerId === customerId;
  const code = row.codeSealed === null ? "" : bought ? vault.open(row.codeSealed) : row.codeHint;
  return {
    code,
    recipient_name: row.recipientName,
    recipient_email: row.recipientEmail,
    amount: row.amount,
    status: giftCardStatus(row),
    order_code: bought ? row.orderCode : "",
    created_at: row.createdAt,
  };
}

export function memberGiftCards(repos: Repositories, vault: CodeVault, customerId: number): GiftCardView[] {
  return repos.giftCards
    .forMember(customerId, CARDS_LISTED)
    .map((row) => giftCardView(row, customerId, vault));
}
