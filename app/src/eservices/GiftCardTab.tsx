// Tab 2: buying a digital gift card (an order paid on the order page) and the member's cards.
import type { ReactElement } from "react";
import Gift from "lucide-react/icons/gift";
import type { StoreController } from "../state/StoreController";
import { PortalField } from "./PortalField";
import { GIFT_AMOUNT_CHIPS } from "./rules";
import { GIFT_TEXT, giftCardTo } from "./texts";
import type { GiftCardsState } from "./useGiftCards";
import type { PortalState } from "./usePortal";
import "./wallet.css";

interface GiftCardTabProps {
  controller: StoreController;
  /**
   * Supplies the member's cards and the busy flag, which the wallet's redeem button also obeys:
   * while either action runs, both buttons are disabled.
   */
  portal: PortalState;
  /**
   * The same object the wallet tab receives. It lives in the sheet, so the form keeps its text
   * while another tab is shown.
   */
  gifts: GiftCardsState;
}

/**
 * Holds no state: each field shows a value from `gifts` and reports edits through its setter, and
 * the checks run in `_buyGiftCard`.
 */
export function GiftCardTab({ controller, portal, gifts }: GiftCardTabProps): ReactElement {
  const money = (amount: number) => controller.formatMoney(amount);
  // The amount is kept as text, so a chip is pressed when the trimmed text equals its number:
  // "20000" matches the 20,000 chip whether typed or clicked, but "20,000" doesn't. The cards are
  // keyed by position because a code can be empty and so can't identify a row. With no cards the
  // list is left out entirely, label included.
  return (
    <>
      <div className="es-chips" role="group" aria-label={GIFT_TEXT.amountsLabel}>
        {GIFT_AMOUNT_CHIPS.map((value) => (
          <button
            key={value}
            type="button"
            className="es-chip"
            aria-pressed={gifts.amount.trim() === String(value)}
            onClick={() => gifts.setAmount(String(value))}
          >
            <bdi>{money(value)}</bdi>
          </button>
        ))}
      </div>
      <PortalField label={GIFT_TEXT.amount} value={gifts.amount} onChange={gifts.setAmount} kind="number" dir="ltr" maxLength={12} />
      <PortalField label={GIFT_TEXT.recipientName} value={gifts.recipientName} onChange={gifts.setRecipientName} maxLength={120} />
      <PortalField
        label={GIFT_TEXT.recipientEmail}
        value={gifts.recipientEmail}
        onChange={gifts.setRecipientEmail}
        hint={GIFT_TEXT.recipientEmailHint}
        kind="email"
        dir="ltr"
        maxLength={254}
      />
      <PortalField label={GIFT_TEXT.message} value={gifts.message} onChange={gifts.setMessage} maxLength={500} />
      <button
        type="button"
        className="es-button es-button--primary es-button--wide"
        disabled={portal.action.busy}
        onClick={() => void gifts._buyGiftCard()}
      >
        <Gift size={18} aria-hidden="true" />
        <span>{GIFT_TEXT.buyButton}</span>
      </button>

      {portal.data.giftCards.length > 0 && (
        <ul className="es-list" aria-label={GIFT_TEXT.cardsLabel}>
          {portal.data.giftCards.map((card, index) => (
            <li key={index} className="es-card-row">
              <bdi className="es-card-row__code" dir="ltr">
                {card.code}
              </bdi>
              <span className="es-card-row__to">{giftCardTo(card.recipientLabel)}</span>
              <bdi className="es-card-row__amount">{money(card.amount)}</bdi>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}
