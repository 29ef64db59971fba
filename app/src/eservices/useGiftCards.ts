// The gift-card form and the wallet's redeem box: `_buyGiftCard` and `_redeemGiftCard`.
import { useState } from "react";
import { buyGiftCard, redeemGiftCard } from "../state/eservices/eservices";
import type { StoreController } from "../state/StoreController";
import { GIFT_AMOUNT_INITIAL, giftCardPurchaseOf, redeemCodeOf } from "./rules";
import { GIFT_TEXT } from "./texts";
import type { PortalState } from "./usePortal";

/**
 * `amount` is the input's text, not a number; `giftCardPurchaseOf` reads it at the moment of
 * purchase.
 */
export interface GiftCardsState {
  amount: string;
  setAmount(value: string): void;
  recipientName: string;
  setRecipientName(value: string): void;
  recipientEmail: string;
  setRecipientEmail(value: string): void;
  message: string;
  setMessage(value: string): void;
  redeemCode: string;
  setRedeemCode(value: string): void;
  _buyGiftCard(): Promise<void>;
  _redeemGiftCard(): Promise<void>;
}

export function useGiftCards(controller: StoreController, portal: PortalState): GiftCardsState {
  const [amount, setAmount] = useState(GIFT_AMOUNT_INITIAL);
  const [recipientName, setRecipientName] = useState("");
  const [recipientEmail, setRecipientEmail] = useState("");
  const [message, setMessage] = useState("");
  const [redeemCode, setRedeemCode] = useState("");

  async function _buyGiftCard(): Promise<void> {
    // Checked before the shared action starts, so an incomplete form shows its message without
    // taking the busy flag.
    const purchase = giftCardPurchaseOf(amount, recipientName, recipientEmail, message);
    if (purchase === null) {
      portal.setErrorText(GIFT_TEXT.fieldsMissing);
      return;
    }
    await portal.action.run(async () => {
      portal.setErrorText(null);
      const order = await buyGiftCard(controller, purchase);
      // The card is paid for on the order page, so success closes the sheet and the form is not
      // cleared. If the sheet was closed meanwhile, the order exists but its page is not opened.
      if (portal.shown()) portal.closeToOrder(order.orderCode, order.token);
    });
  }

  async function _redeemGiftCard(): Promise<void> {
    const code = redeemCodeOf(redeemCode);
    // A code under 6 characters is ignored silently: no message appears and no request is sent.
    if (code === null) return;
    await portal.action.run(async () => {
      portal.setErrorText(null);
      portal.setInfoMessage(null);
      const done = await redeemGiftCard(controller, code);
      if (!portal.shown()) return;
      // Runs after a successful redemption only; when the call fails, the typed code stays in the
      // box to be corrected.
      setRedeemCode("");
      portal.setInfoMessage(done);
      // Fetches the wallet again to pick up the redeemed amount. It is awaited inside the action,
      // so the busy flag covers the reload too.
      await portal.loadData();
    });
  }

  return {
    amount,
    setAmount,
    recipientName,
    setRecipientName,
    recipientEmail,
    setRecipientEmail,
    message,
    setMessage,
    redeemCode,
    setRedeemCode,
    _buyGiftCard,
    _redeemGiftCard,
  };
}
