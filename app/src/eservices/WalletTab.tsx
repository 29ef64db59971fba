// Tab 1: the wallet card, the loyalty policy with the store's figures, the redeem box and the
// wallet's transactions.
import type { ReactElement } from "react";
import type { WalletTransaction } from "../models/eservices";
import type { StoreController } from "../state/StoreController";
import { PortalField } from "./PortalField";
import {
  loyaltyTile,
  policyCap,
  policyEarn,
  policyExpiry,
  WALLET_TEXT,
  walletHeadline,
  walletSpent,
} from "./texts";
import type { GiftCardsState } from "./useGiftCards";
import type { PortalState } from "./usePortal";
import "./wallet.css";

/**
 * What the tab shows comes from `portal` and `gifts`; it keeps no state of its own, so leaving the
 * tab and coming back loses nothing here.
 */
interface WalletTabProps {
  controller: StoreController;
  /**
   * Gives the loaded figures and `action.busy`, which disables the redeem button while an action
   * is running.
   */
  portal: PortalState;
  /**
   * Holds the typed redeem code outside this component, so the text outlives a switch to another
   * tab.
   */
  gifts: GiftCardsState;
}

/**
 * Typing goes straight to `gifts.setRedeemCode`, and the button calls `_redeemGiftCard` without
 * passing the code, since `gifts` already has it. The rows can use their index as key because
 * `TransactionRow` has no state that could end up on the wrong line.
 */
export function WalletTab({ controller, portal, gifts }: WalletTabProps): ReactElement {
  // No check for missing data: `PortalBody` renders this tab after loading has ended.
  const { wallet, policies } = portal.data;
  // The redeem percentage is read from here for both the loyalty tile and the policy text, so the
  // two show the same figure.
  const loyalty = policies.loyalty;
  // Wrapped in an arrow so that `formatMoney` keeps its `this` when the function is handed down to
  // `TransactionRow`.
  const money = (amount: number) => controller.formatMoney(amount);
  return (
    <>
      <section className="es-wallet" aria-label={WALLET_TEXT.totalTitle}>
        <div className="es-wallet__row">
          <span>{walletHeadline(wallet.label, wallet.cashbackPercent)}</span>
          <span>{walletSpent(money(wallet.totalSpent))}</span>
        </div>
        <p className="es-wallet__caption">{WALLET_TEXT.totalTitle}</p>
        <p className="es-wallet__balance">
          <bdi>{money(wallet.balance)}</bdi>
        </p>
        <div className="es-wallet__tiles">
          <div className="es-wallet__tile">
            <span>{WALLET_TEXT.cashTile}</span>
            <strong>
              <bdi>{money(wallet.cashBalance)}</bdi>
            </strong>
          </div>
          <div className="es-wallet__tile">
            <span>{loyaltyTile(loyalty.maxRedeemPercentOfSubtotal)}</span>
            <strong>
              <bdi>{money(wallet.loyaltyBalance)}</bdi>
            </strong>
          </div>
        </div>
      </section>

      <section className="es-box es-box--policy">
        <h3 className="es-box__title">{WALLET_TEXT.policyTitle}</h3>
        <p>{policyEarn(money(loyalty.minOrderEarnYer))}</p>
        <p>{WALLET_TEXT.policyNoStacking}</p>
        <p>{policyCap(loyalty.maxRedeemPercentOfSubtotal, money(loyalty.minOrderRedeemYer))}</p>
        <p>{policyExpiry(loyalty.expiryDays)}</p>
      </section>

      <section className="es-box es-box--redeem">
        <h3 className="es-box__title">{WALLET_TEXT.redeemTitle}</h3>
        <div className="es-redeem">
          <PortalField
            label={WALLET_TEXT.redeemLabel}
            quietLabel
            value={gifts.redeemCode}
            onChange={gifts.setRedeemCode}
            hint={WALLET_TEXT.redeemHint}
            dir="ltr"
            maxLength={64}
            className="es-redeem__field"
          />
          <button
            type="button"
            className="es-button es-button--gold"
            disabled={portal.action.busy}
            onClick={() => void gifts._redeemGiftCard()}
          >
            {WALLET_TEXT.redeemButton}
          </button>
        </div>
      </section>

      <h3 className="es-heading">{WALLET_TEXT.historyTitle}</h3>
      {wallet.transactions.length === 0 ? (
        <p className="es-empty">{WALLET_TEXT.noTransactions}</p>
      ) : (
        <ul className="es-list">
          {wallet.transactions.map((row, index) => (
            <TransactionRow key={index} row={row} money={money} />
          ))}
        </ul>
      )}
    </>
  );
}

/**
 * The sign of the amount decides the colour class and the plus, while `isLoyalty` alone decides
 * the bucket's name, so a loyalty row can be either a credit or a debit.
 */
function TransactionRow({ row, money }: { row: WalletTransaction; money: (n: number) => string }): ReactElement {
  // Zero counts as a credit. An amount of 500 gets a "+" put before its formatted text; -500 goes
  // to `money` with its own sign and nothing is added here.
  const credit = row.amount >= 0;
  return (
    <li className="es-tx">
      <div className="es-tx__text">
        <span className="es-tx__label">{row.label}</span>
        <span className="es-tx__bucket">{row.isLoyalty ? WALLET_TEXT.loyaltyBucket : WALLET_TEXT.cashBucket}</span>
      </div>
      {/* Left to right, so the sign stays in front of the figure. */}
      <bdi className={credit ? "es-tx__amount is-credit" : "es-tx__amount is-debit"} dir="ltr">
        {(credit ? "+" : "") + money(row.amount)}
      </bdi>
    </li>
  );
}
